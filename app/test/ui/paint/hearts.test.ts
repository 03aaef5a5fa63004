// The hearts of a tapped character on a recording context: seven seeded hearts that start
// one after another, rise with a wobble, grow in, fade out and take their colour by phase.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/logic/seededRandom';
import { cssColor } from '../../../src/theme/color';
import { paletteFor } from '../../../src/theme/KrPalette';
import { HEART_COUNT, heartSeeds, paintHearts } from '../../../src/ui/paint/hearts';
import { RecordingContext, opacityOf, rgbOf } from './recordingContext';

const s = 150;
const p = paletteFor(false);

function paint(t: number) {
  const ctx = new RecordingContext();
  paintHearts(ctx, { width: s, height: s }, { t, lavInk: p.lavInk, blushBg: p.blushBg });
  return ctx;
}

/** Each drawn heart: its starting point, its two curves and its fill. */
function hearts(ctx: RecordingContext) {
  // Calls are matched by position: a heart is one moveTo, two curves and one fill. Hearts that
  // haven't started leave no calls, so index i is seed i only once all of them have started.
  const moves = ctx.named('moveTo');
  const curves = ctx.named('bezierCurveTo');
  return ctx.named('fill').map((fill, i) => ({
    start: moves[i]!.args as number[],
    curves: [curves[2 * i]!.args, curves[2 * i + 1]!.args] as number[][],
    style: fill.style,
  }));
}

describe('the heart seeds', () => {
  it('are seven, drawn from the seeds i × 31 + 7 in the order dx, rise, phase', () => {
    const seeds = heartSeeds();
    expect(seeds).toHaveLength(HEART_COUNT);
    seeds.forEach((seed, i) => {
      // The draws follow the order of the properties, so dx, rise and phase must stay in this
      // order. With draws from 0 to 1, rise lies between 0.6 and 1.1.
      const random = seededRandom(i * 31 + 7);
      expect(seed).toEqual({ dx: random() - 0.5, rise: 0.5 * random() + 0.6, phase: random() });
    });
    expect(heartSeeds()).toBe(seeds);
  });
});

describe('paintHearts', () => {
  it('draws a heart only once t has passed a quarter of its phase', () => {
    const seeds = heartSeeds();
    // The times crowd around 0.25, the latest moment at which a heart can start. The comparison is
    // strict, so nothing is drawn at 0.
    for (const t of [0, 0.05, 0.1, 0.2, 0.249, 0.26, 0.5]) {
      const started = seeds.filter((seed) => t > 0.25 * seed.phase).length;
      expect(hearts(paint(t)), `t = ${t}`).toHaveLength(started);
    }
    expect(hearts(paint(0))).toHaveLength(0);
    expect(hearts(paint(0.9))).toHaveLength(HEART_COUNT);
  });

  // Each time is past 0.25, so all seven hearts are drawn and line up with their seeds.
  it.each([0.3, 0.55, 0.8, 0.97])(
    'at t = %f places, sizes and fades every heart by its seed',
    (t) => {
      const drawn = hearts(paint(t));
      expect(drawn).toHaveLength(HEART_COUNT);
      heartSeeds().forEach((seed, i) => {
        // A heart's own run lasts 0.75 from its start: with phase 0.4 it starts at 0.1, and t =
        // 0.55 gives (0.55 − 0.1) / 0.75 = 0.6. The clamp holds it at 1 from 0.85 on, where its
        // opacity is 0.
        const pr = Math.min(1, Math.max(0, (t - 0.25 * seed.phase) / 0.75));
        const wobble = Math.sin(2 * Math.PI * pr + 6 * seed.phase);
        // With rise 1 the full unit is 150 × 0.035 × 1.2 = 6.3 px, and halfway through the growth,
        // at pr = 0.1, it is 3.15.
        const m = s * 0.035 * (0.5 * seed.rise + 0.7) * (pr < 0.2 ? pr / 0.2 : 1);
        const x = s * (0.9 * seed.dx + 0.5) + 6 * wobble;
        const y = s * (0.45 - 0.75 * pr * seed.rise);
        const heart = drawn[i]!;
        expect(heart.start[0]).toBeCloseTo(x, 9);
        expect(heart.start[1]).toBeCloseTo(y + 0.9 * m, 9);
        // The path starts at the lower tip, climbs the left side to the notch at y − 0.4 m and
        // comes back down the right side to the tip.
        const expected = [
          [x - 1.6 * m, y - 0.2 * m, x - 0.6 * m, y - 1.4 * m, x, y - 0.4 * m],
          [x + 0.6 * m, y - 1.4 * m, x + 1.6 * m, y - 0.2 * m, x, y + 0.9 * m],
        ];
        heart.curves.flat().forEach((v, k) => expect(v).toBeCloseTo(expected.flat()[k]!, 9));
        expect(opacityOf(heart.style)).toBeCloseTo(1 - pr, 2);
        expect(rgbOf(heart.style)).toBe(cssColor(seed.phase > 0.5 ? p.lavInk : p.blushBg));
      });
    },
  );

  it('grows a heart to full size over the first fifth of its own run', () => {
    const seed = heartSeeds()[0]!;
    const full = s * 0.035 * (0.5 * seed.rise + 0.7);
    const sizeAt = (pr: number) => {
      // This turns the progress formula round to find the t at which the first heart has reached
      // pr.
      const heart = hearts(paint(pr * 0.75 + 0.25 * seed.phase))[0]!;
      // From the tip at y + 0.9 m to the notch at y − 0.4 m is 1.3 m, so the division gives back m
      // without knowing y.
      return (heart.start[1]! - heart.curves[0]![5]!) / 1.3;
    };
    expect(sizeAt(0.1)).toBeCloseTo(full / 2, 6);
    expect(sizeAt(0.2)).toBeCloseTo(full, 6);
    expect(sizeAt(0.6)).toBeCloseTo(full, 6);
  });

  it('is the same picture at every paint of the same progress', () => {
    expect(paint(0.42).calls).toEqual(paint(0.42).calls);
  });
});
