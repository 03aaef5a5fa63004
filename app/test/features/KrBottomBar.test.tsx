// @vitest-environment jsdom
// The bottom bar: its size follows the screen's width within bounds, the labels follow the
// user's text size up to a cap, each item is one button announced with its label and whether it
// is shown, and a tap reports the item's index, also for the selected one.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KrBottomBar, type KrBottomBarItem } from '../../src/features/shell/KrBottomBar';

const ITEMS: readonly KrBottomBarItem[] = [
  { icon: 'assets/icons3d/home_blue.webp', label: 'Our Home', controlKey: 'tab_home' },
  { icon: 'assets/icons3d/pets_blue.webp', label: 'Pets', controlKey: 'tab_pets' },
  { icon: 'assets/icons3d/shop_blue.webp', label: 'Shop', controlKey: 'tab_shop' },
];

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  document.documentElement.style.fontSize = '';
});

function showBar(selectedIndex = 0, onTap = vi.fn()) {
  render(
    <KrBottomBar selectedIndex={selectedIndex} items={ITEMS} onTap={onTap} testId="bottom_nav" />,
  );
  return onTap;
}

const px = (value: string) => Number.parseFloat(value);

describe('the size of the bar', () => {
  it.each([
    [300, 0.82, 50.84],
    [320, 0.82, 50.84],
    [360, 0.9, 55.8],
    [400, 1, 62],
    [432, 1.08, 66.96],
    [500, 1.08, 66.96],
  ])('on a screen %i wide the scale is %f and the bar %f high', (width, scale, height) => {
    vi.stubGlobal('innerWidth', width);
    showBar();
    const row = screen.getByTestId('bottom_nav').firstElementChild as HTMLElement;
    expect(px(row.style.height)).toBeCloseTo(height, 6);
    const pill = screen.getByTestId('tab_selected_pill');
    expect(px(pill.style.width)).toBeCloseTo(58 * scale, 6);
    expect(px(pill.style.height)).toBeCloseTo(34 * scale, 6);
  });

  it.each([
    ['16px', 11.5],
    ['17.6px', 11.5 * 1.1],
    ['32px', 11.5 * 1.15],
  ])('with the root text at %s the labels are %f px', (rootSize, labelPx) => {
    vi.stubGlobal('innerWidth', 400);
    document.documentElement.style.fontSize = rootSize;
    showBar();
    const label = screen.getByText('Pets');
    expect(px(label.style.fontSize)).toBeCloseTo(labelPx, 6);
  });
});

describe('the items', () => {
  it('are one button each, named by the label, the selected one marked and on the pill', () => {
    showBar(1);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Our Home',
      'Pets',
      'Shop',
    ]);
    expect(buttons.map((button) => button.dataset['testid'])).toEqual(['tab_0', 'tab_1', 'tab_2']);
    expect(buttons.map((button) => button.dataset['key'])).toEqual(ITEMS.map((i) => i.controlKey));
    expect(buttons.map((button) => button.getAttribute('aria-current'))).toEqual([
      null,
      'page',
      null,
    ]);
    expect(screen.getAllByTestId('tab_selected_pill')).toHaveLength(1);
    expect(screen.getByTestId('tab_1').contains(screen.getByTestId('tab_selected_pill'))).toBe(
      true,
    );
  });

  it('report the index tapped, the selected one too', () => {
    const onTap = showBar(1);
    fireEvent.click(screen.getByTestId('tab_2'));
    fireEvent.click(screen.getByTestId('tab_1'));
    expect(onTap.mock.calls).toEqual([[2], [1]]);
  });
});
