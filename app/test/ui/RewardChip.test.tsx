// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Reward } from '../../src/data/Reward';
import { LanguageProvider } from '../../src/l10n/LanguageContext';
import { cssColor, withOpacity } from '../../src/theme/color';
import { setDark } from '../../src/theme/darkFlag';
import { KrPalette } from '../../src/theme/KrPalette';
import { ProgressDots } from '../../src/ui/ProgressDots';
import { RewardChip } from '../../src/ui/RewardChip';

// Checks two small reward displays by rendering them and reading text and inline colours from the
// DOM. The chip helper turns a plain record into a Reward, draws it in English and returns icon,
// name and fill. Expected colours pass through computed, so both sides of a comparison are in the
// browser's own notation. The progress dots are compared by their filled flag and by colour.
afterEach(() => {
  cleanup();
  setDark(false);
});

/** The colour as the browser reports it back from a style. */
function computed(argb: number): string {
  // Setting a colour on an element and reading it back normalises its notation, so the comparison
  // does not depend on how cssColor writes it. The probe needs no place in the document, as just
  // its inline style is read.
  const probe = document.createElement('span');
  probe.style.backgroundColor = cssColor(argb);
  return probe.style.backgroundColor;
}

function chip(reward: Record<string, unknown>, onCard: boolean) {
  const { container } = render(
    <LanguageProvider language="en">
      <RewardChip reward={Reward.fromJson(reward)} onCard={onCard} />
    </LanguageProvider>,
  );
  const pill = container.querySelector<HTMLElement>('.reward-chip')!;
  return {
    icon: pill.querySelector('.kr-icon')?.textContent,
    name: pill.querySelector('.reward-chip__name')?.textContent,
    fill: pill.style.backgroundColor,
  };
}

/**
 * These are functions so that the palette is read when a test runs and not when the table is
 * built; the palette's colours depend on the dark flag.
 */
const mint = () => computed(withOpacity(KrPalette.mint, 0.5));
const surface = () => computed(KrPalette.surface);

describe('RewardChip', () => {
  // Mint needs both an unlocked reward and a place off the card; a locked reward or one on the
  // card gets the surface colour. A lock replaces the icon of the kind whenever the reward is
  // locked, and an unlocked unknown kind gets "redeem".
  it.each([
    [
      'an unlocked toy on the road',
      { kind: 'toy', unlocked: true },
      false,
      'sports_baseball',
      mint,
    ],
    [
      'the same toy on the level card',
      { kind: 'toy', unlocked: true },
      true,
      'sports_baseball',
      surface,
    ],
    ['a locked toy on the road', { kind: 'toy', unlocked: false }, false, 'lock', surface],
    ['a locked toy on the card', { kind: 'toy', unlocked: false }, true, 'lock', surface],
    ['an unlocked trick', { kind: 'trick', unlocked: true }, false, 'auto_awesome', mint],
    ['an unlocked item', { kind: 'item', unlocked: true }, false, 'chair', mint],
    ['an unlocked theme', { kind: 'theme', unlocked: true }, false, 'wallpaper', mint],
    ['an unlocked title', { kind: 'title', unlocked: true }, false, 'military_tech', mint],
    ['an unlocked kind it does not know', { kind: 'food', unlocked: true }, false, 'redeem', mint],
  ])('%s', (_case, change, onCard, icon, fill) => {
    const shown = chip({ key: 'ball', ...change }, onCard);
    expect(shown.icon).toBe(icon);
    expect(shown.fill).toBe(fill());
  });

  it('names the reward by its string key, or by the key itself when the table lacks it', () => {
    // The string key is the reward's key behind "reward_", and it is that whole string key which
    // appears when no translation exists.
    expect(chip({ key: 'no_such_reward', kind: 'toy' }, false).name).toBe('reward_no_such_reward');
  });

  it('reads the palette of the current look', () => {
    setDark(true);
    // The flag must be set before the chip is drawn. The expected colour is written out, rgb(40,
    // 49, 66), rather than taken from the palette, so a palette stuck on the light look would fail
    // here.
    expect(chip({ key: 'ball', kind: 'toy', unlocked: false }, false).fill).toBe(
      computed(0xff283142),
    );
  });
});

describe('ProgressDots', () => {
  // There are two dots and the count is held to that range: -1 fills none, as 0 does, and 3 fills
  // both, as 2 does.
  it.each([
    [-1, [false, false]],
    [0, [false, false]],
    [1, [true, false]],
    [2, [true, true]],
    [3, [true, true]],
  ])('with count %d fills %o', (count, filled) => {
    const { container } = render(<ProgressDots count={count} />);
    const dots = [...container.querySelectorAll<HTMLElement>('.progress-dots__dot')];
    expect(dots.map((dot) => dot.dataset['filled'] === 'true')).toEqual(filled);
    expect(dots.map((dot) => dot.style.backgroundColor)).toEqual(
      filled.map((on) => computed(on ? KrPalette.lavInk : KrPalette.surface)),
    );
  });
});
