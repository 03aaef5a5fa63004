// The burst of hearts of a tapped character: seven hearts from fixed seeds that start one
// after another, rise, wobble and fade over the run.
import { seededRandom } from '../../logic/seededRandom';
import { tint, type Painter } from './canvas';
import type { Argb } from '../../theme/color';
import { clamp } from './curves';

export interface HeartSeed {
  /** Sideways offset from the middle, −0.5..0.5. */
  readonly dx: number;
  /** How far the heart rises, 0.6..1.1. */
  readonly rise: number;
  /** Lateness and colour choice, 0..1. */
  readonly phase: number;
}

export const HEART_COUNT = 7;
/** One burst of hearts, in ms. */
export const HEARTS_MS = 1100;

let seeds: readonly HeartSeed[] | null = null;

/** The seven hearts, made on first use and kept for the run of the app. */
export function heartSeeds(): readonly HeartSeed[] {
  seeds ??= Array.from({ length: HEART_COUNT }, (_, i) => {
    const random = seededRandom(i * 31 + 7);
    const dx = random() - 0.5;
    const rise = 0.5 * random() + 0.6;
    const phase = random();
    return { dx, rise, phase };
  });
  return seeds;
}

export interface HeartPlacement {
  readonly x: number;
  readonly y: number;
  /** The heart's size unit m. */
  readonly size: number;
  readonly opacity: number;
  readonly warm: boolean;
}

/** Where a heart is at progress t over a w × h square, or null while it has not started. */
export function placeHeart(
  seed: HeartSeed,
  t: number,
  w: number,
  h: number,
): HeartPlacement | null {
  const p = clamp((t - 0.25 * seed.phase) / 0.75);
  if (p === 0) return null;
  const wobble = Math.sin(2 * Math.PI * p + 6 * seed.phase);
  const grow = p < 0.2 ? p / 0.2 : 1;
  return {
    x: w * (0.9 * seed.dx + 0.5) + 6 * wobble,
    y: h * (0.45 - 0.75 * p * seed.rise),
    size: w * 0.035 * (0.5 * seed.rise + 0.7) * grow,
    opacity: clamp(1 - p),
    warm: seed.phase <= 0.5,
  };
}

export interface HeartsParams {
  /** Progress of the burst, 0..1. */
  readonly t: number;
  readonly lavInk: Argb;
  readonly blushBg: Argb;
}

export const paintHearts: Painter<HeartsParams> = (ctx, { width: w, height: h }, params) => {
  for (const seed of heartSeeds()) {
    const heart = placeHeart(seed, params.t, w, h);
    if (!heart) continue;
    const { x, y, size: m } = heart;
    ctx.fillStyle = tint(heart.warm ? params.blushBg : params.lavInk, heart.opacity);
    ctx.beginPath();
    ctx.moveTo(x, y + 0.9 * m);
    ctx.bezierCurveTo(x - 1.6 * m, y - 0.2 * m, x - 0.6 * m, y - 1.4 * m, x, y - 0.4 * m);
    ctx.bezierCurveTo(x + 0.6 * m, y - 1.4 * m, x + 1.6 * m, y - 0.2 * m, x, y + 0.9 * m);
    ctx.fill();
  }
};
