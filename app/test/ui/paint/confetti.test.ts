// The celebration's confetti on a recording context: forty-six seeded bits, stars and rounded
// strips in turn, coloured in a fixed cycle, moving and fading as the run goes on.
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/logic/seededRandom';
import { cssColor } from '../../../src/theme/color';
import { paletteFor } from '../../../src/theme/KrPalette';
import {
  CONFETTI_COUNT,
  confettiBits,
  paintConfetti,
  type ConfettiColors,
} from '../../../src/ui/paint/confetti';
import { RecordingContext, opacityOf, rgbOf, type Call } from './recordingContext';

/**
 * Width and height differ, so a formula that mixed up the two axes would fail.
 */
const size = { width: 390, height: 844 };
const { width: w, height: h } = size;
const p = paletteFor(false);
const colors: ConfettiColors = [p.primary, p.blushBg, p.butter, p.sky, p.mint, p.lavInk];

/** Each bit's calls, from its save to its restore. */
function bits(t: number): Call[][] {
  const ctx = new RecordingContext();
  paintConfetti(ctx, size, { t, colors });
  const groups: Call[][] = [];
  // A group opens at each save and takes every call up to the next one. A call made after a bit's
  // restore would therefore land at the end of that bit's group, where the check for a closing
  // restore notices it.
  for (const call of ctx.calls) {
    if (call.name === 'save') groups.push([]);
    groups.at(-1)!.push(call);
  }
  return groups;
}

const find = (group: Call[], name: string) => group.find((call) => call.name === name)!;

describe('the confetti bits', () => {
  it('are forty-six, drawn from the seeds i × 97 + 3 in the order x0, delay, drift, speed, spin', () => {
    const all = confettiBits();
    expect(all).toHaveLength(CONFETTI_COUNT);
    all.forEach((bit, i) => {
      // The object's properties are evaluated from top to bottom, so their order here is the order
      // of the draws; swapping two lines would change the expected values. With draws from 0 to 1,
      // drift runs from −1 to 1 and speed from 0.5 to 1.5.
      const random = seededRandom(i * 97 + 3);
      expect(bit).toEqual({
        x0: random(),
        delay: 0.35 * random(),
        drift: 2 * random() - 1,
        speed: random() + 0.5,
        spin: random(),
      });
    });
    // The same array is handed out again, not an equal copy, so a caller that changed it would
    // change it for all.
    expect(confettiBits()).toBe(all);
  });
});

describe('paintConfetti', () => {
  it('draws every third bit from the first as a five-pointed star, the others as strips', () => {
    const groups = bits(0.3);
    expect(groups).toHaveLength(CONFETTI_COUNT);
    groups.forEach((group, i) => {
      expect(group.at(-1)!.name).toBe('restore');
      if (i % 3 === 0) {
        const points = group.filter((c) => c.name === 'moveTo' || c.name === 'lineTo');
        expect(points).toHaveLength(10);
        points.forEach((point, k) => {
          // Ten corners lie 36° apart, starting straight up because y grows downwards: k = 0 is
          // the tip (0, −7), and k = 1 the inner corner at about (1.76, −2.43).
          const angle = (k * Math.PI) / 5 - Math.PI / 2;
          const r = k % 2 === 0 ? 7 : 3;
          expect(point.args[0]).toBeCloseTo(r * Math.cos(angle), 9);
          expect(point.args[1]).toBeCloseTo(r * Math.sin(angle), 9);
        });
        expect(group.some((c) => c.name === 'closePath')).toBe(true);
      } else {
        // The 8 × 5 strip is centred on the origin, so it turns about its own middle.
        expect(find(group, 'roundRect').args).toEqual([-4, -2.5, 8, 5, 2]);
      }
    });
  });

  it('colours the bits primary, blushBg, butter, sky, mint, lavInk over and over', () => {
    const groups = bits(0.5);
    groups.forEach((group, i) => {
      expect(rgbOf(find(group, 'fill').style)).toBe(cssColor(colors[i % 6]!));
    });
    // The fixed indexes pin both ends of the cycle: bit 5 takes the last colour and bit 6 begins
    // again.
    expect(rgbOf(find(groups[0]!, 'fill').style)).toBe(cssColor(p.primary));
    expect(rgbOf(find(groups[5]!, 'fill').style)).toBe(cssColor(p.lavInk));
    expect(rgbOf(find(groups[6]!, 'fill').style)).toBe(cssColor(p.primary));
  });

  it.each([0, 0.2, 0.5, 0.9, 1])('at t = %f moves, turns and fades each bit by its seed', (t) => {
    const groups = bits(t);
    confettiBits().forEach((bit, i) => {
      const group = groups[i]!;
      const [x, y] = find(group, 'translate').args as number[];
      expect(x).toBeCloseTo(w * ((bit.x0 - 0.5) * 0.3 + 0.5 + bit.drift * t * 0.55), 9);
      // The −0.25 t term lifts a bit before the squared term pulls it down: at speed 1 it is
      // highest near t = 0.11, and with no delay it ends at 1.27 h, below the picture.
      expect(y).toBeCloseTo(h * (0.42 - bit.delay + 1.1 * bit.speed * t * t - 0.25 * t), 9);
      expect(find(group, 'rotate').args[0]).toBeCloseTo(t * 8 * (bit.spin - 0.5), 9);
      // At t = 1 the opacity is 0, yet a fill is still expected from every bit.
      expect(opacityOf(find(group, 'fill').style)).toBeCloseTo(1 - t, 2);
    });
  });

  it('starts every bit in the middle 30 % of the width, between 0.07 h and 0.42 h', () => {
    for (const group of bits(0)) {
      const [x, y] = find(group, 'translate').args as number[];
      expect(x).toBeGreaterThanOrEqual(0.35 * w);
      expect(x).toBeLessThanOrEqual(0.65 * w);
      expect(y).toBeGreaterThanOrEqual(0.07 * h);
      expect(y).toBeLessThanOrEqual(0.42 * h);
    }
  });

  it('is the same picture at every paint of the same progress', () => {
    expect(bits(0.37)).toEqual(bits(0.37));
  });
});
