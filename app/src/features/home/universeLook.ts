// How a universe looks in the strip and the switcher: the colours its theme key gives the
// strip and the picture of its kind.
import type { Argb } from '../../theme/color';

export interface UniverseTheme {
  readonly start: Argb;
  readonly end: Argb;
  readonly border: Argb;
}

const THEMES: Readonly<Record<string, UniverseTheme>> = {
  theme_sunset: { start: 0xffffb199, end: 0xffffe3c2, border: 0xffff8a65 },
  theme_night_sky: { start: 0xff6a5acd, end: 0xffb9a8ff, border: 0xff3e2f8f },
  theme_ocean: { start: 0xff7fd3f7, end: 0xffd6f3ff, border: 0xff2e9bc6 },
  theme_sakura: { start: 0xffffc1d9, end: 0xfffff0f6, border: 0xffe86a9a },
  theme_winter: { start: 0xffbfd9ff, end: 0xfff3f8ff, border: 0xff6e9be0 },
  theme_golden: { start: 0xffffd86b, end: 0xfffff6d6, border: 0xffd4a017 },
};

/** The theme of the key; null without a key or for one the table does not hold. */
export function universeTheme(themeKey: string | null): UniverseTheme | null {
  return themeKey !== null && Object.hasOwn(THEMES, themeKey) ? THEMES[themeKey]! : null;
}

const KIND_ART: Readonly<Record<string, string>> = {
  couple: 'assets/universes/partner_cool.webp',
  best_friends: 'assets/universes/best-friends_cool.webp',
  siblings: 'assets/universes/siblings_cool.webp',
  family: 'assets/universes/family_cool.webp',
};

/** The picture that stands for a universe of the mode. */
export function universeKindArt(mode: string): string {
  return Object.hasOwn(KIND_ART, mode) ? KIND_ART[mode]! : 'assets/cards/study-together.webp';
}
