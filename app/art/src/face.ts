// The parts of a face that every companion shares: the eyes in each of their looks, brows,
// blush and tears. Eyes are drawn inside the eye rectangles of the rig, so a closed eye
// replaces an open one without touching anything around it.
import type { Point, Rect } from '../../src/ui/pet/rigLayout';
import {
  BLUSH,
  GOLD,
  HEART,
  INK,
  MOUTH,
  TEAR,
  TONGUE,
  WHITE,
  heartPath,
  pen,
  starPath,
  type Sheet,
} from './svg';

/**
 * `eye` has a case for each of these looks and no default, so a look added here needs its own case
 * there.
 */
export type EyeLook =
  | 'open'
  | 'soft'
  | 'closed'
  | 'happy'
  | 'heart'
  | 'star'
  | 'teary'
  | 'swirl'
  | 'tired'
  | 'focused'
  | 'hopeful';

export type MouthLook = 'smile' | 'open' | 'grin' | 'o' | 'flat' | 'frown' | 'wobble' | 'drool';

export type BrowLook = 'worried' | 'determined';

export interface Expression {
  readonly eyes: EyeLook;
  readonly mouth: MouthLook;
  readonly brows?: BrowLook;
  /** 0..1: how rosy the cheeks are. */
  readonly blush?: number;
}

/**
 * The eyes-closed rig picture spreads this expression and changes only the eyes, so mouth and
 * blush stay the same in the open and closed pictures. A change here moves both together.
 */
export const NEUTRAL: Expression = { eyes: 'open', mouth: 'smile', blush: 0.45 };

/**
 * One decimal for each number written, opacities included, so an opacity of 0.2475 comes out as
 * 0.2.
 */
const f = (n: number) => n.toFixed(1);

/**
 * A rectangle holds left, top, right and bottom, not a width and height: [10, 20, 50, 70] gives w
 * 40, h 50 and the centre (30, 45).
 */
function geometry(rect: Rect) {
  const [l, t, r, b] = rect;
  return { l, t, r, b, w: r - l, h: b - t, cx: (l + r) / 2, cy: (t + b) / 2 };
}

/** A round dark eye with two catchlights. */
function openEye(sheet: Sheet, rect: Rect, scale = 1, lift = 0): string {
  const { w, h, cx, cy } = geometry(rect);
  // The margins keep the ellipse inside the rectangle: a 40 by 50 eye gets radii 18 and 23.5 at
  // full scale.
  const rx = (w / 2 - 2) * scale;
  const ry = (h / 2 - 1.5) * scale;
  const iris = sheet.linear('iris', ['#2A3252', '#3F5590'], 0, cy - ry, 0, cy + ry);
  // A smaller eye sits slightly low. At scale 0.82 and height 50, ry is 19.3 and the centre drops
  // by 1.4, which still ends above the rectangle's bottom; at scale 1 the shift is zero.
  const ey = cy + (1 - scale) * ry * 0.4;
  return (
    `<ellipse cx="${f(cx)}" cy="${f(ey)}" rx="${f(rx)}" ry="${f(ry)}" fill="${iris}"/>` +
    `<circle cx="${f(cx - rx * 0.3)}" cy="${f(ey - ry * (0.36 + lift))}" r="${f(rx * 0.42)}" fill="${WHITE}"/>` +
    `<circle cx="${f(cx + rx * 0.38)}" cy="${f(ey + ry * 0.36)}" r="${f(rx * 0.18)}" fill="${WHITE}" opacity="0.9"/>`
  );
}

/**
 * Returns loose SVG elements in the picture's own coordinates. A new look should stay inside
 * `rect`, because for the eyes-closed rig picture only these rectangles are taken from its
 * drawing.
 */
export function eye(sheet: Sheet, rect: Rect, look: EyeLook): string {
  const { l, t, r, b, w, h, cx, cy } = geometry(rect);
  switch (look) {
    case 'open':
      return openEye(sheet, rect);
    case 'hopeful':
      return (
        openEye(sheet, rect, 1, 0.12) +
        `<circle cx="${f(cx + w * 0.05)}" cy="${f(cy - h * 0.05)}" r="${f(w * 0.07)}" fill="${WHITE}"/>`
      );
    case 'focused':
      return openEye(sheet, rect, 0.82);
    case 'soft': {
      // Open, with the lower lid lifted in a gentle arch, as when the cheeks smile: at ease, awake.
      const lid = b - h * 0.3;
      // The rectangle's corner is part of the clip's name, so two eyes at different places do not
      // share one clip. With h 50 and b 70 the lid is at 55: the cut meets the sides at 61 and
      // rises to 54 in the middle, halfway to its control point at 47.
      const clip = sheet.clip(
        `soft-${l}-${t}`,
        `<path d="M${l} ${t} L${r} ${t} L${r} ${f(lid + h * 0.12)} Q${f(cx)} ${f(lid - h * 0.16)} ${l} ${f(lid + h * 0.12)} Z"/>`,
      );
      return `<g clip-path="${clip}">${openEye(sheet, rect)}</g>`;
    }
    case 'closed':
      // A relaxed lid: a soft downward curve with one lash at the outer corner.
      return `<path d="M${f(l + 5)} ${f(cy - 1)} Q${f(cx)} ${f(cy + h * 0.32)} ${f(r - 5)} ${f(cy - 1)}" ${pen(INK, 6)}/>`;
    // The arch is the closed lid turned over. For a height of 50 its ends lie 8 below the centre
    // and its crest 5 above it, since the curve goes only halfway to its control point.
    case 'happy':
      return `<path d="M${f(l + 5)} ${f(cy + h * 0.16)} Q${f(cx)} ${f(cy - h * 0.36)} ${f(r - 5)} ${f(cy + h * 0.16)}" ${pen(INK, 7)}/>`;
    // The shorter side sets the size, so a tall, narrow rectangle does not make the heart too
    // wide; the star and the swirl are sized in the same way.
    case 'heart':
      return (
        `<path d="${heartPath(cx, cy + 1, Math.min(w, h) * 0.46)}" fill="${HEART}" stroke="${INK}" stroke-width="3"/>` +
        `<circle cx="${f(cx - w * 0.18)}" cy="${f(cy - h * 0.12)}" r="${f(w * 0.09)}" fill="${WHITE}"/>`
      );
    case 'star':
      return (
        `<path d="${starPath(cx, cy + 1, Math.min(w, h) * 0.5, 0.48)}" fill="${GOLD}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
        `<circle cx="${f(cx - w * 0.08)}" cy="${f(cy - h * 0.06)}" r="${f(w * 0.08)}" fill="${WHITE}"/>`
      );
    case 'teary': {
      // These radii are one unit smaller than those of the open eye, so the line of tears gathers
      // inside the iris. It dips to about 0.78 of `ry` below the centre.
      const rx = w / 2 - 3;
      const ry = h / 2 - 2.5;
      return (
        openEye(sheet, rect) +
        `<path d="M${f(cx - rx * 0.8)} ${f(cy + ry * 0.5)} Q${f(cx)} ${f(cy + ry * 1.05)} ${f(cx + rx * 0.8)} ${f(cy + ry * 0.5)}" ${pen(TEAR, 4)}/>` +
        `<circle cx="${f(cx + rx * 0.05)}" cy="${f(cy - ry * 0.05)}" r="${f(rx * 0.12)}" fill="${WHITE}"/>`
      );
    }
    case 'swirl': {
      // The 4 units taken off leave room for half of the 4.5 stroke.
      const rr = Math.min(w, h) / 2 - 4;
      let d = `M${f(cx)} ${f(cy)}`;
      // The radius grows evenly from the centre while the angle advances 0.55 radians a step, so
      // 24 steps make 13.2 radians, a little over two turns. Short straight pieces stand in for
      // the curve.
      for (let i = 1; i <= 24; i++) {
        const a = i * 0.55;
        const rad = (rr * i) / 24;
        d += ` L${f(cx + rad * Math.cos(a))} ${f(cy + rad * Math.sin(a))}`;
      }
      return `<path d="${d}" ${pen(INK, 4.5)}/>`;
    }
    case 'tired': {
      const rx = w / 2 - 3;
      const ry = h / 2 - 2.5;
      // Just above the centre, so slightly more than the lower half of the eye shows. For a height
      // of 50 the lid is 1.1 above the middle.
      const lid = cy - ry * 0.05;
      const clip = sheet.clip(
        `lid-${l}-${t}`,
        `<rect x="${l}" y="${f(lid)}" width="${w}" height="${f(b - lid)}"/>`,
      );
      // The lid line is drawn after the clipped group and outside it, so it covers the cut edge
      // and keeps its full thickness. Its half-length, `rx + 1`, equals the open eye's own radius.
      return (
        `<g clip-path="${clip}">${openEye(sheet, rect)}</g>` +
        `<path d="M${f(cx - rx - 1)} ${f(lid)} L${f(cx + rx + 1)} ${f(lid)}" ${pen(INK, 5)}/>`
      );
    }
  }
}

export function eyes(sheet: Sheet, rects: readonly [Rect, Rect], look: EyeLook): string {
  return eye(sheet, rects[0], look) + eye(sheet, rects[1], look);
}

/** Brows above the eye rectangles; `worried` tilts them up in the middle. */
export function brows(rects: readonly [Rect, Rect], look: BrowLook, color = INK): string {
  return rects
    .map((rect, i) => {
      const { l, r, t } = geometry(rect);
      // The first rectangle must be the eye on the left of the picture: its inner end is its right
      // side, and the second eye's is its left. Swapped rectangles would turn worried into
      // determined and the reverse.
      const inner = i === 0 ? r - 4 : l + 4;
      const outer = i === 0 ? l + 4 : r - 4;
      // Smaller y is higher. For an eye whose top is at 100, worried puts the inner end at 86 and
      // the outer at 94; determined puts them at 96 and 88.
      const innerY = look === 'worried' ? t - 14 : t - 4;
      const outerY = look === 'worried' ? t - 6 : t - 12;
      return `<path d="M${f(outer)} ${f(outerY)} Q${f((inner + outer) / 2)} ${f(Math.min(innerY, outerY) - 3)} ${f(inner)} ${f(innerY)}" ${pen(color, 5)}/>`;
    })
    .join('');
}

/** Rosy cheeks at the given points. */
export function blush(sheet: Sheet, points: readonly Point[], amount: number, size = 1): string {
  // With no blush the function leaves before it asks the sheet for a blur. Very small amounts fade
  // out too: 0.09 gives an opacity of 0.0495, written as 0.0.
  if (amount <= 0) return '';
  const soft = sheet.blur('blush-soft', 2.5);
  return points
    .map(
      ([x, y]) =>
        `<ellipse cx="${x}" cy="${y}" rx="${f(19 * size)}" ry="${f(11 * size)}" fill="${BLUSH}" opacity="${f(0.55 * amount)}" filter="${soft}"/>`,
    )
    .join('');
}

/** A falling tear below an eye. */
export function tear(x: number, y: number, size = 1): string {
  // The given point is the tip at the top, and the drop hangs 20 times `size` below it: a size of
  // 1.3 starting at y 194 ends at 220. The outline does not scale.
  return `<path d="M${f(x)} ${f(y)} Q${f(x + 9 * size)} ${f(y + 14 * size)} ${f(x)} ${f(y + 20 * size)} Q${f(x - 9 * size)} ${f(y + 14 * size)} ${f(x)} ${f(y)} Z" fill="${TEAR}" stroke="${INK}" stroke-width="2.5"/>`;
}

/** A mammal's mouth hanging from `point`, the rig's mouth point, in the outline colour. */
export function mouth(point: Point, look: MouthLook, line: string, size = 1): string {
  const [x, y] = point;
  const s = size;
  // `w` is half the width and `h` the depth before a small rounding at the bottom. At size 1 the
  // open mouth is 28 wide and reaches 24 below the point; the grin is 38 wide and reaches 30.
  const open = (w: number, h: number) =>
    `<path d="M${f(x - w)} ${f(y + 1)} Q${f(x)} ${f(y + 5 * s)} ${f(x + w)} ${f(y + 1)} Q${f(x + w * 0.9)} ${f(y + h)} ${f(x)} ${f(y + h + 2 * s)} Q${f(x - w * 0.9)} ${f(y + h)} ${f(x - w)} ${f(y + 1)} Z" fill="${MOUTH}" stroke="${line}" stroke-width="${f(4 * s)}" stroke-linejoin="round"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y + h - 3 * s)}" rx="${f(w * 0.55)}" ry="${f(h * 0.28)}" fill="${TONGUE}"/>`;
  switch (look) {
    case 'smile':
      return `<path d="M${f(x - 13 * s)} ${f(y + 1)} Q${f(x - 6.5 * s)} ${f(y + 10 * s)} ${f(x)} ${f(y + 1)} Q${f(x + 6.5 * s)} ${f(y + 10 * s)} ${f(x + 13 * s)} ${f(y + 1)}" ${pen(line, 4.5 * s)}/>`;
    case 'open':
      return open(14 * s, 22 * s);
    case 'grin':
      return open(19 * s, 28 * s);
    // A slightly shallower open mouth with the drop painted afterwards, so it lies over the lip at
    // the right.
    case 'drool':
      return (
        open(14 * s, 20 * s) +
        `<path d="M${f(x + 10 * s)} ${f(y + 16 * s)} Q${f(x + 18 * s)} ${f(y + 30 * s)} ${f(x + 12 * s)} ${f(y + 36 * s)} Q${f(x + 5 * s)} ${f(y + 30 * s)} ${f(x + 10 * s)} ${f(y + 16 * s)} Z" fill="${TEAR}" stroke="${line}" stroke-width="2.5"/>`
      );
    case 'o':
      return `<ellipse cx="${f(x)}" cy="${f(y + 9 * s)}" rx="${f(6.5 * s)}" ry="${f(8 * s)}" fill="${MOUTH}" stroke="${line}" stroke-width="${f(3.5 * s)}"/>`;
    case 'flat':
      return `<path d="M${f(x - 10 * s)} ${f(y + 6 * s)} Q${f(x)} ${f(y + 8 * s)} ${f(x + 10 * s)} ${f(y + 6 * s)}" ${pen(line, 4.5 * s)}/>`;
    case 'frown':
      return `<path d="M${f(x - 12 * s)} ${f(y + 12 * s)} Q${f(x)} ${f(y + 1)} ${f(x + 12 * s)} ${f(y + 12 * s)}" ${pen(line, 4.5 * s)}/>`;
    // Each T mirrors the control point before it, so the wave goes up, down, up, down in steps of
    // 7 from the one control point given. Moving that point reshapes all four parts.
    case 'wobble':
      return `<path d="M${f(x - 14 * s)} ${f(y + 9 * s)} Q${f(x - 10.5 * s)} ${f(y + 3 * s)} ${f(x - 7 * s)} ${f(y + 9 * s)} T${f(x)} ${f(y + 9 * s)} T${f(x + 7 * s)} ${f(y + 9 * s)} T${f(x + 14 * s)} ${f(y + 9 * s)}" ${pen(line, 4 * s)}/>`;
  }
}
