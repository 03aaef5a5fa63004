// The app's named colours, each a light/dark pair chosen by the app-wide dark flag. Nothing is
// cached: each getter reads the flag when it is called, so a view reads the current look.
import type { Argb } from './color';
import { isDark } from './darkFlag';

/** [light, dark] for every name. */
const PAIRS = {
  primary: [0xff3d6fb6, 0xff7fa6dd],
  primaryDeep: [0xff3767ac, 0xff9dbbe6],
  onPrimary: [0xffffffff, 0xff1e2533],
  purpleSoft: [0xff5a86c4, 0xff9dbbe6],
  ink: [0xff2f3447, 0xffeef2f8],
  ink2: [0xff5c6475, 0xffb8c0cc],
  cream: [0xfff1f6fc, 0xff1e2533],
  surface: [0xffffffff, 0xff283142],
  calm: [0xffe3ecf8, 0xff2f3b52],
  selected: [0xffc9d9f0, 0xff3d4e6e],
  bgTop: [0xffeef4fb, 0xff1e2533],
  bgBottom: [0xfff6f9fd, 0xff222a39],
  sky: [0xffe6eef4, 0xff2e3b4c],
  skyDeep: [0xff46607e, 0xffa9bcda],
  blushBg: [0xffdce7f5, 0xff33405a],
  peach: [0xffe6edf7, 0xff2e394d],
  lav: [0xffeceaf8, 0xff34324a],
  lavInk: [0xff5e58a8, 0xffb9b4f0],
  lavSoft: [0xff8a84d4, 0xffa9a3e6],
  navy: [0xff2f3447, 0xff1e2533],
  night: [0xff2e3d5c, 0xff161c27],
  butter: [0xfff8edd5, 0xff463f30],
  butterDeep: [0xff7f5f28, 0xffd9bc85],
  gold: [0xffc9a66b, 0xffd9bc85],
  love: [0xffbf514a, 0xffee9488],
  loveSoft: [0xffd4685e, 0xffe8897f],
  moodRose: [0xffb9566f, 0xfff0a3b5],
  mint: [0xffe5eee5, 0xff2f3d37],
  mintDeep: [0xff4e7a62, 0xff8fc0a3],
} as const satisfies Record<string, readonly [Argb, Argb]>;

export type PaletteName = keyof typeof PAIRS;

export const PALETTE_NAMES = Object.keys(PAIRS) as readonly PaletteName[];

export type PaletteValues = Readonly<Record<PaletteName, Argb>>;

/** Every colour of the look `dark` names, for painters that hold one look for a frame. */
export function paletteFor(dark: boolean): PaletteValues {
  const values = {} as Record<PaletteName, Argb>;
  for (const name of PALETTE_NAMES) values[name] = PAIRS[name][dark ? 1 : 0];
  return values;
}

type PaletteGetters = PaletteValues & {
  /** The app-wide dark flag; it is set through `setDark` of the dark flag's module. */
  readonly dark: boolean;
};

export const KrPalette: PaletteGetters = Object.defineProperties(
  {},
  {
    dark: { get: isDark, enumerable: true },
    ...Object.fromEntries(
      PALETTE_NAMES.map((name) => [
        name,
        { get: () => PAIRS[name][isDark() ? 1 : 0], enumerable: true },
      ]),
    ),
  },
) as PaletteGetters;
