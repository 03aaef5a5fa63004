// The drawing vocabulary every picture shares: colours and their mixes, the soft light that
// shades a creature from its upper left, the outline, and the SVG document around it all.
import { paletteFor } from '../../src/theme/KrPalette';
import { cssColor } from '../../src/theme/color';

/** The app's light look, so the art sits in the same colours as the screens around it. */
export const APP = Object.fromEntries(
  Object.entries(paletteFor(false)).map(([name, argb]) => [name, cssColor(argb)]),
) as Readonly<Record<keyof ReturnType<typeof paletteFor>, string>>;

/** Eyes, pupils and fine lines: the app's ink with a little blue in it. */
export const INK = '#2C3350';
export const WHITE = '#FFFFFF';
export const BLUSH = '#FF8FA0';
export const TONGUE = '#FF8C9E';
export const MOUTH = '#7C3446';
export const TEAR = '#8FD0F5';
export const GOLD = '#FFC53D';
export const HEART = '#FF6F8E';

/** The outline of every creature in the 512 frame; other sizes scale it. */
export const LINE = 10;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** `a` moved toward `b` by `t` (0..1). */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  return `#${ca
    .map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * t))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

export const lighten = (c: string, t: number) => mix(c, WHITE, t);
export const darken = (c: string, t: number) => mix(c, '#231B33', t);

/** Where the light comes from and how far it reaches, in the picture's own units. */
export interface Light {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

/**
 * One picture's shared definitions. Ids carry the sheet's prefix, so pictures that are placed
 * inside one another (a companion in a card) never mix up their gradients.
 */
export class Sheet {
  private readonly defs = new Map<string, string>();

  constructor(readonly prefix: string) {}

  def(name: string, markup: (id: string) => string): string {
    const id = `${this.prefix}-${name}`;
    if (!this.defs.has(id)) this.defs.set(id, markup(id));
    return id;
  }

  /** A fill lit from `light`: a touch lighter there, a touch deeper far from it. */
  shade(base: string, light: Light): string {
    const key = `shade-${base.slice(1)}-${light.x}-${light.y}-${light.r}`;
    const id = this.def(
      key,
      (gid) =>
        `<radialGradient id="${gid}" gradientUnits="userSpaceOnUse" cx="${light.x}" cy="${light.y}" r="${light.r}">` +
        `<stop offset="0" stop-color="${lighten(base, 0.32)}"/>` +
        `<stop offset="0.5" stop-color="${base}"/>` +
        `<stop offset="1" stop-color="${darken(base, 0.16)}"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A straight gradient from `from` to `to` along the given line, in user space. */
  linear(
    name: string,
    stops: readonly string[],
    x1: number,
    y1: number,
    x2: number,
    y2: number,
  ): string {
    const id = this.def(
      name,
      (gid) =>
        `<linearGradient id="${gid}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
        stops
          .map(
            (c, i) =>
              `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`,
          )
          .join('') +
        `</linearGradient>`,
    );
    return `url(#${id})`;
  }

  clip(name: string, shape: string): string {
    const id = this.def(name, (cid) => `<clipPath id="${cid}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  blur(name: string, amount: number): string {
    const id = this.def(
      name,
      (fid) =>
        `<filter id="${fid}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** The whole document: `width` × `height` pixels showing the `view` box of the drawing. */
  doc(
    width: number,
    height: number,
    view: readonly [number, number, number, number],
    body: string,
  ): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${view.join(' ')}">` +
      `<defs>${[...this.defs.values()].join('')}</defs>${body}</svg>\n`
    );
  }
}

/** Outline attributes in `color` at the outline width times `scale`. */
export function stroke(color: string, scale = 1): string {
  return `stroke="${color}" stroke-width="${LINE * scale}" stroke-linejoin="round" stroke-linecap="round"`;
}

/** A line of `width` in `color` with round ends, for mouths, lids and lashes. */
export function pen(color: string, width: number): string {
  return `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** A five-pointed star of outer radius `r` at (x, y). */
export function starPath(x: number, y: number, r: number, inner = 0.5): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    points.push(`${(x + rr * Math.cos(a)).toFixed(1)} ${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `M${points.join(' L')} Z`;
}

/** A heart of width about 2 × `r` centred on (x, y). */
export function heartPath(x: number, y: number, r: number): string {
  const f = (n: number) => n.toFixed(1);
  return (
    `M${f(x)} ${f(y + r * 0.95)} ` +
    `C${f(x - r * 0.25)} ${f(y + r * 0.7)} ${f(x - r * 1.05)} ${f(y + r * 0.2)} ${f(x - r * 1.0)} ${f(y - r * 0.3)} ` +
    `C${f(x - r * 0.95)} ${f(y - r * 0.85)} ${f(x - r * 0.25)} ${f(y - r * 1.0)} ${f(x)} ${f(y - r * 0.45)} ` +
    `C${f(x + r * 0.25)} ${f(y - r * 1.0)} ${f(x + r * 0.95)} ${f(y - r * 0.85)} ${f(x + r * 1.0)} ${f(y - r * 0.3)} ` +
    `C${f(x + r * 1.05)} ${f(y + r * 0.2)} ${f(x + r * 0.25)} ${f(y + r * 0.7)} ${f(x)} ${f(y + r * 0.95)} Z`
  );
}

/** A four-pointed twinkle of radius `r` at (x, y). */
export function sparklePath(x: number, y: number, r: number): string {
  const f = (n: number) => n.toFixed(1);
  const k = r * 0.22;
  return (
    `M${f(x)} ${f(y - r)} Q${f(x + k)} ${f(y - k)} ${f(x + r)} ${f(y)} ` +
    `Q${f(x + k)} ${f(y + k)} ${f(x)} ${f(y + r)} Q${f(x - k)} ${f(y + k)} ${f(x - r)} ${f(y)} ` +
    `Q${f(x - k)} ${f(y - k)} ${f(x)} ${f(y - r)} Z`
  );
}

/** Mirrors a list of path numbers about the vertical line x = `axis` (x, y pairs). */
export function mirrorPath(d: string, axis: number): string {
  let index = 0;
  return d.replace(/-?\d+(\.\d+)?/g, (n) => {
    const v = Number(n);
    const out = index % 2 === 0 ? 2 * axis - v : v;
    index++;
    return String(Number(out.toFixed(1)));
  });
}
