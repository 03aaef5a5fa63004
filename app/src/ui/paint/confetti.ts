// The celebration's confetti: forty-six bits from fixed seeds that burst from the middle,
// rise a little, then fall faster and faster while they spin and fade.
import { seededRandom } from '../../logic/seededRandom';
import { tint, type Painter } from './canvas';
import type { Argb } from '../../theme/color';
import { clamp } from './curves';

export interface ConfettiBit {
  readonly x0: number;
  readonly delay: number;
  readonly drift: number;
  readonly speed: number;
  readonly spin: number;
}

export const CONFETTI_COUNT = 46;

let bits: readonly ConfettiBit[] | null = null;

/** The forty-six bits, made on first use and kept for the run of the app. */
export function confettiBits(): readonly ConfettiBit[] {
  bits ??= Array.from({ length: CONFETTI_COUNT }, (_, i) => {
    const random = seededRandom(i * 97 + 3);
    const x0 = random();
    const delay = 0.35 * random();
    const drift = 2 * random() - 1;
    const speed = random() + 0.5;
    const spin = random();
    return { x0, delay, drift, speed, spin };
  });
  return bits;
}

/** The six colours in the order the bits take them: primary, blushBg, butter, sky, mint, lavInk. */
export type ConfettiColors = readonly [Argb, Argb, Argb, Argb, Argb, Argb];

/** Where a bit is at progress t over a w × h area, and its turn in radians. */
export function placeBit(bit: ConfettiBit, t: number, w: number, h: number) {
  return {
    x: w * ((bit.x0 - 0.5) * 0.3 + 0.5 + bit.drift * t * 0.55),
    y: h * (0.42 - bit.delay + 1.1 * bit.speed * t * t - 0.25 * t),
    angle: t * 8 * (bit.spin - 0.5),
  };
}

export interface ConfettiParams {
  readonly t: number;
  readonly colors: ConfettiColors;
}

export const paintConfetti: Painter<ConfettiParams> = (ctx, { width: w, height: h }, params) => {
  const opacity = clamp(1 - params.t);
  confettiBits().forEach((bit, i) => {
    const { x, y, angle } = placeBit(bit, params.t, w, h);
    ctx.fillStyle = tint(params.colors[i % 6]!, opacity);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.beginPath();
    if (i % 3 === 0) {
      for (let k = 0; k < 10; k++) {
        const a = (k * Math.PI) / 5 - Math.PI / 2;
        const r = k % 2 === 0 ? 7 : 3;
        if (k === 0) ctx.moveTo(r * Math.cos(a), r * Math.sin(a));
        else ctx.lineTo(r * Math.cos(a), r * Math.sin(a));
      }
      ctx.closePath();
    } else {
      ctx.roundRect(-4, -2.5, 8, 5, 2);
    }
    ctx.fill();
    ctx.restore();
  });
};
