// The living character's motion as numbers: the bob, the hop's lift and squash, and the
// ground shadow that narrows and fades while the character is in the air.
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../src/theme/color';
import { paletteFor } from '../../../src/theme/KrPalette';
import {
  bodyPose,
  paintGroundShadow,
  poseTransform,
  shadowBox,
} from '../../../src/ui/paint/character';
import { FakeGradient, RecordingContext, opacityOf, rgbOf } from './recordingContext';

/**
 * The expected figures below are pixels for a box side of 100, so a shadow width factor of 0.56
 * reads as 56 px.
 */
const s = 100;

describe('bodyPose', () => {
  // The squash lives only in the first 0.3 of the hop: it peaks at 0.15 with 1.12 × 0.88, and
  // 0.075 and 0.225 mirror each other, while the lift goes on to its top of 12 px at 0.5. A
  // negative dy is upwards. The row [0.25, 0.5] shows that bob and lift add up: 2.5 − 12 = −9.5.
  it.each([
    // bob, hop, dy, scaleX, scaleY
    [0, 0, 0, 1, 1],
    [0.25, 0, 2.5, 1, 1],
    [0.75, 0, -2.5, 1, 1],
    [0, 0.075, -Math.sin(Math.PI * 0.075) * 12, 1.06, 0.94],
    [0, 0.15, -Math.sin(Math.PI * 0.15) * 12, 1.12, 0.88],
    [0, 0.225, -Math.sin(Math.PI * 0.225) * 12, 1.06, 0.94],
    [0, 0.3, -Math.sin(Math.PI * 0.3) * 12, 1, 1],
    [0, 0.5, -12, 1, 1],
    [0.25, 0.5, 2.5 - 12, 1, 1],
    [0, 1, 0, 1, 1],
  ])('bob %f, hop %f: moved by %f, scaled %f × %f', (bob, hop, dy, scaleX, scaleY) => {
    const pose = bodyPose(s, bob, hop);
    expect(pose.dy).toBeCloseTo(dy, 9);
    expect(pose.scaleX).toBeCloseTo(scaleX, 9);
    expect(pose.scaleY).toBeCloseTo(scaleY, 9);
  });

  it('writes the pose as a move after a scale, for an origin at the bottom centre', () => {
    // CSS applies the rightmost function first, so the scale leaves the move alone; in the other
    // order the 5.4479 px would be squashed to about 4.79.
    expect(poseTransform(bodyPose(s, 0, 0.15))).toBe('translateY(-5.4479px) scale(1.12, 0.88)');
  });
});

describe('the ground shadow', () => {
  // The bob swings e by 0.04 around 0.04 and the hop adds up to 0.3. At e = 0.3 the width is 100 ×
  // (0.56 − 0.15) = 41 and the opacity 0.22 − 0.09 = 0.13.
  it.each([
    // bob, hop, e
    [0, 0, 0.04],
    [0.25, 0, 0.08],
    [0.75, 0, 0],
    [0.75, 0.5, 0.3],
    [0, 0.25, 0.04 + Math.sin(Math.PI * 0.25) * 0.3],
  ])('bob %f, hop %f: the box and the opacity follow e = %f', (bob, hop, e) => {
    const box = shadowBox(s, bob, hop);
    expect(box.width).toBeCloseTo(s * (0.56 - 0.5 * e), 9);
    expect(box.height).toBeCloseTo(7, 9);
    // Whatever e is, the box stays centred and its bottom edge stays at 99.
    expect(box.x + box.width / 2).toBeCloseTo(s / 2, 9);
    expect(box.y + box.height).toBeCloseTo(s - 1, 9);
    expect(box.opacity).toBeCloseTo(0.22 - 0.3 * e, 9);
  });

  it('paints a radial gradient of primaryDeep whose radius is half the box height', () => {
    const color = paletteFor(false).primaryDeep;
    const ctx = new RecordingContext();
    paintGroundShadow(ctx, { width: s, height: s }, { bob: 0.25, hop: 0, color });
    const box = shadowBox(s, 0.25, 0);
    const gradient = ctx.named('fill')[0]!.style as FakeGradient;
    expect(gradient.kind).toBe('radial');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    expect(gradient.args).toEqual([cx, cy, 0, cx, cy, box.height / 2]);
    expect(rgbOf(gradient.stops[0]!.color)).toBe(cssColor(color));
    expect(opacityOf(gradient.stops[0]!.color)).toBeCloseTo(0.22 - 0.3 * 0.08, 2);
    expect(opacityOf(gradient.stops[1]!.color)).toBe(0);
    // The canvas shrinks radii that don't fit, so a radius of 100 on a 7 px high box gives fully
    // round ends of 3.5 px.
    expect(ctx.named('roundRect')[0]!.args).toEqual([box.x, box.y, box.width, box.height, s]);
  });
});
