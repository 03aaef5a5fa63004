// The starry sky: a night gradient with rounded bottom corners, three soft glows and thirty
// twinkling stars, the larger ones with a sparkle cross. Stars come from fixed seeds.
import { seededRandom } from '../../logic/seededRandom';
import { tint, type Painter } from './canvas';
import { cssColor, type Argb } from '../../theme/color';
import { paintGlow } from './glow';

export interface Star {
  /** Position as fractions of the band's width and height. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly phase: number;
}

export const STAR_COUNT = 30;
/** One twinkle cycle of every star, in ms. */
export const TWINKLE_MS = 4000;
/** The band's bottom corners. */
export const CORNER_RADIUS = 40;
const SPARKLE_MIN_RADIUS = 2.4;
const WHITE: Argb = 0xffffffff;

let stars: readonly Star[] | null = null;

/** The thirty stars, made on first use and kept for the run of the app. */
export function starField(): readonly Star[] {
  stars ??= Array.from({ length: STAR_COUNT }, (_, i) => {
    const random = seededRandom(i * 7919);
    const x = random();
    const y = random();
    const radius = 2.2 * random() + 0.8;
    const phase = random();
    return { x, y, radius, phase };
  });
  return stars;
}

/** A star's brightness at time t (0..1 of a cycle): from 0.35 to 1, at the star's own phase. */
export function twinkle(t: number, phase: number): number {
  return (0.5 * Math.sin(2 * Math.PI * (t + phase)) + 0.5) * 0.65 + 0.35;
}

export interface StarsParams {
  /** Progress through the twinkle cycle, 0..1. */
  readonly t: number;
  /** The night gradient's three colours, top left to bottom right. */
  readonly night: readonly Argb[];
  readonly sky: Argb;
  readonly blushBg: Argb;
  readonly butter: Argb;
}

export const paintStars: Painter<StarsParams> = (ctx, { width: w, height: h }, params) => {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, [0, 0, CORNER_RADIUS, CORNER_RADIUS]);
  ctx.clip();

  const night = ctx.createLinearGradient(0, 0, w, h);
  params.night.forEach((color, i, all) =>
    night.addColorStop(all.length > 1 ? i / (all.length - 1) : 0, cssColor(color)),
  );
  ctx.fillStyle = night;
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.fill();

  paintGlow(ctx, 0.08 * w, 0.05 * h, 0.55 * w, params.sky, 0.35);
  paintGlow(ctx, 0.92 * w, 0.35 * h, 0.5 * w, params.blushBg, 0.38);
  paintGlow(ctx, 0.45 * w, 1.05 * h, 0.45 * w, params.butter, 0.3);

  ctx.lineWidth = 1.2;
  ctx.lineCap = 'round';
  for (const star of starField()) {
    const a = twinkle(params.t, star.phase);
    const cx = star.x * w;
    const cy = star.y * h * 0.94;
    ctx.fillStyle = tint(star.phase > 0.7 ? params.butter : WHITE, 0.9 * a);
    ctx.beginPath();
    ctx.arc(cx, cy, star.radius, 0, 2 * Math.PI);
    ctx.fill();
    if (star.radius > SPARKLE_MIN_RADIUS) {
      const reach = 2.2 * star.radius;
      ctx.strokeStyle = tint(WHITE, 0.7 * a);
      ctx.beginPath();
      ctx.moveTo(cx - reach, cy);
      ctx.lineTo(cx + reach, cy);
      ctx.moveTo(cx, cy - reach);
      ctx.lineTo(cx, cy + reach);
      ctx.stroke();
    }
  }
  ctx.restore();
};
