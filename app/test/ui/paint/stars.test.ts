// The starry sky's painter on a recording context: the clip and gradient, the three glows,
// thirty seeded stars whose brightness follows the twinkle, and sparkles on the large ones.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/logic/seededRandom';
import { cssColor } from '../../../src/theme/color';
import { paletteFor } from '../../../src/theme/KrPalette';
import { styleFor } from '../../../src/theme/KrStyle';
import { STAR_COUNT, paintStars, starField, type StarsParams } from '../../../src/ui/paint/stars';
import { FakeGradient, RecordingContext, opacityOf, rgbOf } from './recordingContext';

/**
 * The sides differ, so a position scaled by the wrong one would show.
 */
const size = { width: 390, height: 300 };
const { width: w, height: h } = size;

/**
 * The colours come from the same theme functions for both looks, so a test picks a look with one
 * flag.
 */
function params(t: number, dark = false): StarsParams {
  const p = paletteFor(dark);
  return {
    t,
    night: styleFor(dark).nightGradient.colors,
    sky: p.sky,
    blushBg: p.blushBg,
    butter: p.butter,
  };
}

function paint(t: number, dark = false) {
  const ctx = new RecordingContext();
  paintStars(ctx, size, params(t, dark));
  return ctx;
}

/** The star dots: arcs and plain-colour fills, in star order. */
function dots(ctx: RecordingContext) {
  // Stars have a radius below 3, while the smallest glow has 0.45 × 390 = 175.5, so the limit of
  // 10 tells them apart.
  const arcs = ctx.named('arc').filter((call) => (call.args[2] as number) < 10);
  // The night and the glows are filled with gradients, so the plain-colour fills are those of the
  // stars. Arcs and fills are then paired by position, which needs one of each per star.
  const fills = ctx.named('fill').filter((call) => typeof call.style === 'string');
  return arcs.map((arc, i) => ({ args: arc.args as number[], style: fills[i]!.style }));
}

/**
 * The sine is moved into 0 to 1 and then into 0.35 to 1. A star of phase 0 is brightest, at 1,
 * when t = 0.25 and dimmest, at 0.35, when t = 0.75. One cycle is t from 0 to 1, so a looping t
 * makes no jump.
 */
const twinkle = (t: number, phase: number) =>
  (0.5 * Math.sin(2 * Math.PI * (t + phase)) + 0.5) * 0.65 + 0.35;

describe('the star field', () => {
  it('holds thirty stars drawn from the seeds i × 7919, in the order x, y, radius, phase', () => {
    const stars = starField();
    expect(stars).toHaveLength(STAR_COUNT);
    stars.forEach((star, i) => {
      // The draws follow the order of the properties below; moving one would give every later
      // property another number.
      const random = seededRandom(i * 7919);
      expect(star).toEqual({
        x: random(),
        y: random(),
        radius: 2.2 * random() + 0.8,
        phase: random(),
      });
      expect(star.radius).toBeGreaterThanOrEqual(0.8);
      expect(star.radius).toBeLessThan(3);
    });
  });

  it('is the same list at every use, and the same picture at every paint', () => {
    expect(starField()).toBe(starField());
    expect(paint(0.3).calls).toEqual(paint(0.3).calls);
  });
});

describe('paintStars', () => {
  it('clips to the band with only the bottom corners rounded, then fills the night gradient', () => {
    const ctx = paint(0);
    // The save has to come before the clip, because a canvas clip can only be made smaller; the
    // restore at the end is what lifts it again.
    expect(ctx.calls.slice(0, 4).map((c) => c.name)).toEqual([
      'save',
      'beginPath',
      'roundRect',
      'clip',
    ]);
    // The radii run clockwise from the top left, so the last two are the bottom corners.
    expect(ctx.calls[2]!.args).toEqual([0, 0, w, h, [0, 0, 40, 40]]);
    expect(ctx.calls.at(-1)!.name).toBe('restore');

    const night = ctx.named('fill')[0]!.style as FakeGradient;
    expect(night.kind).toBe('linear');
    expect(night.args).toEqual([0, 0, w, h]);
    // The stops are evenly spaced by i / 2, which puts three colours at 0, 0.5 and 1.
    expect(night.stops).toEqual(
      styleFor(false).nightGradient.colors.map((c, i) => ({ offset: i / 2, color: cssColor(c) })),
    );
  });

  it('lays the three glows where and in the colours the sky has them', () => {
    const p = paletteFor(false);
    // Fill 0 is the night gradient, so the glows are fills 1 to 3.
    const glows = paint(0)
      .named('fill')
      .slice(1, 4)
      .map((fill) => {
        // A radial gradient's arguments are two circles as x, y, radius; index 5 is therefore the
        // outer radius. The opacity is rounded to two decimals because the glows are compared
        // exactly.
        const g = fill.style as FakeGradient;
        return {
          kind: g.kind,
          centre: [g.args[0], g.args[1]],
          radius: g.args[5],
          rgb: rgbOf(g.stops[0]!.color),
          opacity: Math.round(opacityOf(g.stops[0]!.color) * 100) / 100,
          rim: opacityOf(g.stops[1]!.color),
        };
      });
    const glow = (centre: number[], radius: number, rgb: string, opacity: number) => ({
      kind: 'radial',
      centre,
      radius,
      rgb,
      opacity,
      rim: 0,
    });
    // The third centre lies at 1.05 h = 315, below the 300 px band, so the clip lets only its
    // upper part show.
    expect(glows).toEqual([
      glow([0.08 * w, 0.05 * h], 0.55 * w, cssColor(p.sky), 0.35),
      glow([0.92 * w, 0.35 * h], 0.5 * w, cssColor(p.blushBg), 0.38),
      glow([0.45 * w, 1.05 * h], 0.45 * w, cssColor(p.butter), 0.3),
    ]);
  });

  it.each([0, 0.25, 0.6, 0.999])(
    'at t = %f every star sits at its seed, twinkling at 0.9 × a',
    (t) => {
      const stars = starField();
      const drawn = dots(paint(t));
      expect(drawn).toHaveLength(STAR_COUNT);
      drawn.forEach(({ args, style }, i) => {
        const star = stars[i]!;
        // Compared exactly, not roughly, so the product is multiplied in this order: another order
        // could differ in the last bit.
        expect(args.slice(0, 3)).toEqual([star.x * w, star.y * h * 0.94, star.radius]);
        expect(args[1]).toBeLessThanOrEqual(0.94 * h);
        expect(opacityOf(style)).toBeCloseTo(0.9 * twinkle(t, star.phase), 2);
      });
    },
  );

  it('keeps every star between 0.35 and 1 of its brightness over a whole cycle', () => {
    for (let t = 0; t < 1; t += 0.05) {
      for (const { style } of dots(paint(t))) {
        // The margin of 0.005 allows for an opacity rounded to two decimals in the colour's text.
        expect(opacityOf(style)).toBeGreaterThanOrEqual(0.9 * 0.35 - 0.005);
        expect(opacityOf(style)).toBeLessThanOrEqual(0.9 + 0.005);
      }
    }
  });

  it.each([
    ['light', false, '#f8edd5'],
    ['dark', true, '#463f30'],
  ])(
    'draws the warm stars (phase > 0.7) in butter and the rest in white, %s look',
    (_, dark, butter) => {
      const stars = starField();
      dots(paint(0.1, dark)).forEach(({ style }, i) => {
        expect(rgbOf(style)).toBe(stars[i]!.phase > 0.7 ? butter : '#ffffff');
      });
    },
  );

  it('crosses each star larger than 2.4 with two round white lines of 2.2 r each way', () => {
    const t = 0.4;
    const ctx = paint(t);
    // Filtering keeps the star order, so the i-th large star belongs to the i-th stroke.
    const large = starField().filter((star) => star.radius > 2.4);
    // Without a large star the loop below would check nothing and still pass.
    expect(large.length).toBeGreaterThan(0);
    const strokes = ctx.named('stroke');
    expect(strokes).toHaveLength(large.length);
    // The recording context's restore only notes the call and puts no property back, so the width
    // and cap that the painter set can still be read here.
    expect(ctx.lineWidth).toBe(1.2);
    expect(ctx.lineCap).toBe('round');

    const moves = ctx.named('moveTo').map((c) => c.args);
    const lines = ctx.named('lineTo').map((c) => c.args);
    large.forEach((star, i) => {
      const cx = star.x * w;
      const cy = star.y * h * 0.94;
      const reach = 2.2 * star.radius;
      // Both lines of a sparkle belong to one stroke, the level one first, so star i owns entries
      // 2i and 2i + 1. A star of radius 2.5 reaches 5.5 px each way.
      expect(moves.slice(2 * i, 2 * i + 2)).toEqual([
        [cx - reach, cy],
        [cx, cy - reach],
      ]);
      expect(lines.slice(2 * i, 2 * i + 2)).toEqual([
        [cx + reach, cy],
        [cx, cy + reach],
      ]);
      expect(rgbOf(strokes[i]!.style)).toBe('#ffffff');
      expect(opacityOf(strokes[i]!.style)).toBeCloseTo(0.7 * twinkle(t, star.phase), 2);
    });
  });
});
