// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryHaptics } from '../../../src/platform/haptics';
import { Haptics } from '../../../src/services/Haptics';
import { setDark } from '../../../src/theme/darkFlag';
import { KrStyle } from '../../../src/theme/KrStyle';
import { KrCard } from '../../../src/ui/kit/KrCard';
import { KrIconBadge } from '../../../src/ui/kit/KrIconBadge';

/**
 * Checks the card's fill, padding, tap and ripple, and the icon badge, through inline styles and
 * dispatched events. A recorder installed as the haptics player before each test lets the tests
 * see whether a touch was felt. The order test swaps in a player of its own, because it has to see
 * haptics and action in one sequence.
 */
let haptics: MemoryHaptics;

beforeEach(() => {
  haptics = new MemoryHaptics();
  Haptics.install(haptics);
});

afterEach(() => {
  cleanup();
  setDark(false);
});

describe('KrCard', () => {
  it('shows only the gradient when given a colour and a gradient', () => {
    render(
      <KrCard color={0xffbf514a} gradient={KrStyle.skyGradient} testId="card">
        {'x'}
      </KrCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.style.backgroundImage).toContain(
      'rgb(234, 241, 250), rgb(225, 234, 247), rgb(220, 231, 245)',
    );
    // The gradient wins over the colour, and no background colour is left in the style beside it.
    expect(card.style.backgroundColor).toBe('');
  });

  it('fills with a given colour, and pads by 18 unless told', () => {
    render(
      <KrCard color={0xffbf514a} testId="card">
        {'x'}
      </KrCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.style.backgroundColor).toBe('rgb(191, 81, 74)');
    expect(card.style.padding).toBe('18px');
  });

  it('clicks, then runs its action, on a tap and on Enter', () => {
    const order: string[] = [];
    // Replaces the recorder for this test: haptics and the action push into the same array, so
    // their order becomes visible. Two separate records would show that both happened but not
    // which came first.
    Haptics.install({ play: (kind) => order.push(kind) });
    render(
      <KrCard onTap={() => order.push('action')} testId="card">
        {'x'}
      </KrCard>,
    );
    const card = screen.getByRole('button');
    fireEvent.click(card);
    // A dispatched keydown does not turn into a click in jsdom, so the card has to handle the key
    // itself.
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(order).toEqual(['selection', 'action', 'selection', 'action']);
  });

  it('ripples under a touch only when it has a tap action', () => {
    // The first half is the counter-example: without an action the same touch gives no ripple, no
    // button role and no haptic.
    const { rerender } = render(<KrCard testId="card">{'x'}</KrCard>);
    const plain = screen.getByTestId('card');
    fireEvent.pointerDown(plain, { clientX: 5, clientY: 5 });
    fireEvent.click(plain);
    expect(plain.querySelector('.kr-card__ripple')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(haptics.played).toEqual([]);

    rerender(
      <KrCard testId="card" onTap={() => undefined}>
        {'x'}
      </KrCard>,
    );
    // The card is looked up again after the rerender, as gaining an action may have replaced its
    // element.
    const tappable = screen.getByTestId('card');
    fireEvent.pointerDown(tappable, { clientX: 5, clientY: 5 });
    expect(tappable.querySelector('.kr-card__ripple')).not.toBeNull();
  });
});

describe('KrIconBadge', () => {
  // A badge of 50 gives an icon of 26, which is 50 times 0.52. With no colour passed, the icon
  // gets rgb(61, 111, 182), and the badge's gradient ends in the same colour.
  it('draws the icon at 0.52 of its size, in primary unless told', () => {
    render(<KrIconBadge icon="pets" size={50} testId="badge" />);
    const badge = screen.getByTestId('badge');
    const icon = badge.firstElementChild as HTMLElement;
    expect(badge.style.width).toBe('50px');
    expect(icon.getAttribute('data-icon')).toBe('pets');
    expect(icon.getAttribute('width')).toBe('26');
    expect(icon.style.color).toBe('rgb(61, 111, 182)');
    // From the surface (white in the light look) to the colour at opacity 0.22.
    expect(badge.style.backgroundImage).toContain('rgb(255, 255, 255), rgba(61, 111, 182, 0.22)');
  });
});
