// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyChip, currencyText } from '../../src/ui/CurrencyChip';

afterEach(cleanup);

describe('currencyText', () => {
  it.each<[number | null, string]>([
    [0, '0'],
    [7, '7'],
    [12345, '12345'],
    [-40, '-40'],
    [null, '…'],
  ])('of %s is %s', (value, text) => {
    // Null stands for a value not known yet and must differ from a real 0. Numbers are written
    // without grouping, so 12345 has no separator.
    expect(currencyText(value)).toBe(text);
  });
});

describe('CurrencyChip', () => {
  it('shows the packaged icon of its name beside the value', () => {
    render(<CurrencyChip icon="star" value={3} testId="hub_stars" />);
    const chip = screen.getByTestId('hub_stars');
    // Without a tap action the chip is plain text, not a button that does nothing.
    expect(chip.tagName).toBe('SPAN');
    // Only part of the address is matched, since the bundler decides the rest of it.
    expect(chip.querySelector('img')?.getAttribute('src')).toContain('star');
    expect(chip.textContent).toBe('3');
  });

  it('keeps the icon’s place when the icon is not packaged', () => {
    render(<CurrencyChip icon="ruby" value={null} testId="chip" />);
    const chip = screen.getByTestId('chip');
    expect(chip.querySelector('img')).toBeNull();
    // The empty slot stays, so the value does not shift when an icon is absent.
    expect(chip.querySelector('.currency-chip__icon')).not.toBeNull();
    expect(chip.textContent).toBe('…');
  });

  it('is one button running the tap action when it has one', () => {
    const tapped = vi.fn();
    render(<CurrencyChip icon="coin" value={120} onTap={tapped} testId="hub_coins" />);
    // The exact name 120 also shows that the icon adds nothing to what a screen reader says.
    const chip = screen.getByRole('button', { name: '120' });
    expect(chip.dataset['testid']).toBe('hub_coins');
    fireEvent.click(chip);
    expect(tapped).toHaveBeenCalledOnce();
  });
});
