// Shared gradients, shadows, the hairline and the card fill, built from the palette and the
// dark flag at every read, plus their CSS forms.
import { cssColor, type Argb } from './color';
import { isDark } from './darkFlag';
import { paletteFor } from './KrPalette';

/** A point of a box, as x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

export const TOP_CENTER: Alignment = { x: 0, y: -1 };
export const BOTTOM_CENTER: Alignment = { x: 0, y: 1 };
export const TOP_LEFT: Alignment = { x: -1, y: -1 };
export const BOTTOM_RIGHT: Alignment = { x: 1, y: 1 };

/** A linear gradient from `begin` to `end`, its colours evenly spaced; it clamps at its ends. */
export interface KrGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Argb[];
}

/** A box shadow in logical pixels, x to the right and y downward. */
export interface KrShadow {
  readonly color: Argb;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly spread: number;
}

export interface KrStyleValues {
  readonly background: KrGradient;
  readonly skyGradient: KrGradient;
  readonly calmGradient: KrGradient;
  readonly nightGradient: KrGradient;
  readonly buttonGradient: KrGradient;
  readonly line: Argb;
  readonly card: Argb;
  readonly softShadow: readonly KrShadow[];
  readonly shadow: readonly KrShadow[];
}

const diagonal = (colors: readonly Argb[]): KrGradient => ({
  begin: TOP_LEFT,
  end: BOTTOM_RIGHT,
  colors,
});

const shadow = (color: Argb, dy: number, blur: number, spread: number): KrShadow[] => [
  { color, dx: 0, dy, blur, spread },
];

/** Every style of the look `dark` names. */
export function styleFor(dark: boolean): KrStyleValues {
  const p = paletteFor(dark);
  return {
    background: { begin: TOP_CENTER, end: BOTTOM_CENTER, colors: [p.bgTop, p.bgBottom] },
    skyGradient: diagonal(
      dark ? [0xff2f3b52, 0xff33405a, 0xff384663] : [0xffeaf1fa, 0xffe1eaf7, 0xffdce7f5],
    ),
    calmGradient: diagonal(
      dark ? [0xff2b3548, 0xff2f3b52, 0xff33405a] : [0xfff2f7fd, 0xffe8f0fa, 0xffe3ecf8],
    ),
    nightGradient: diagonal(
      dark ? [0xff161c27, 0xff222c3d, 0xff2e3b52] : [0xff2e3d5c, 0xff3d5a86, 0xff6e8dbd],
    ),
    buttonGradient: diagonal([p.primary, p.purpleSoft]),
    line: dark ? 0x24ffffff : 0x1f2f4a73,
    card: dark ? 0xf2283142 : 0xfaffffff,
    softShadow: shadow(dark ? 0x59000000 : 0x223d5a8a, 10, 28, -14),
    shadow: shadow(dark ? 0x80000000 : 0x2b3d5a8a, 18, 50, -22),
  };
}

type StyleName = keyof KrStyleValues;
const STYLE_NAMES: readonly StyleName[] = Object.keys(styleFor(false)) as StyleName[];

export const KrStyle: KrStyleValues = Object.defineProperties(
  {},
  Object.fromEntries(
    STYLE_NAMES.map((name) => [name, { get: () => styleFor(isDark())[name], enumerable: true }]),
  ),
) as KrStyleValues;

const SIDE_X = { '-1': 'left', '0': '', '1': 'right' } as const;
const SIDE_Y = { '-1': 'top', '0': '', '1': 'bottom' } as const;

/** The gradient as a CSS `linear-gradient`, for the edge-to-edge and corner-to-corner kinds used here. */
export function cssGradient(gradient: KrGradient): string {
  const toward = [SIDE_Y[`${gradient.end.y}`], SIDE_X[`${gradient.end.x}`]].filter(Boolean);
  return `linear-gradient(to ${toward.join(' ')}, ${gradient.colors.map(cssColor).join(', ')})`;
}

/**
 * The shadows as a CSS `box-shadow`. A blur radius here is the toolkit's, whose Gaussian sigma
 * is 0.57735 × radius + 0.5; CSS blur lengths are twice the sigma, so they are converted.
 */
export function cssShadow(shadows: readonly KrShadow[]): string {
  return shadows
    .map((s) => {
      const blur = Number((2 * (s.blur * 0.57735 + 0.5)).toFixed(2));
      return `${s.dx}px ${s.dy}px ${blur}px ${s.spread}px ${cssColor(s.color)}`;
    })
    .join(', ');
}
