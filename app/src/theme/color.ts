// Colours as the palette states them, 0xAARRGGBB numbers, and their CSS forms. Every colour
// that reaches a style or a canvas passes through here, so alpha is handled in one place.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;

export function alphaOf(argb: Argb): number {
  return channel(argb, 24);
}

/** The colour with its alpha set to `opacity` (0..1), rounded to the nearest of 256 steps. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb" for an opaque colour, else "rgb(r g b / a)". */
export function cssColor(argb: Argb): string {
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  const a = alphaOf(argb);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}
