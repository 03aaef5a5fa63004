// The message pill's timing: it fades in over the first 270 ms, springs to size on the
// elastic-out curve and fades out over the last 360 ms of the 1800 ms run.
import { describe, expect, it } from 'vitest';
import { CELEBRATION_MS, pillOpacity, pillScale } from '../../../src/ui/paint/celebration';
import { elasticOut } from '../../../src/ui/paint/curves';

const at = (ms: number) => ms / CELEBRATION_MS;

describe('the message pill', () => {
  it.each([
    [0, 0],
    [135, 0.5],
    [269, 269 / 270],
    [270, 1],
    [900, 1],
    [1440, 1],
    [1620, 0.5],
    [1800, 0],
  ])('at %i ms is at opacity %f', (ms, opacity) => {
    expect(pillOpacity(at(ms))).toBeCloseTo(opacity, 9);
  });

  it.each([
    [0, 0.8],
    [0.4, 1],
    [0.7, 1],
    [1, 1],
  ])('at t = %f is scaled %f', (t, scale) => {
    expect(pillScale(t)).toBeCloseTo(scale, 9);
  });

  it('overshoots its size while it springs in, over the first 40 % of the run', () => {
    const scales = Array.from({ length: 40 }, (_, i) => pillScale(i / 100));
    expect(Math.max(...scales)).toBeGreaterThan(1.05);
  });
});

describe('elasticOut', () => {
  it.each([
    [0, 0],
    [0.1, 1 + 2 ** -1 * Math.sin(0)],
    [0.2, 1 + 2 ** -2 * Math.sin(Math.PI / 2)],
    [0.5, 1 + 2 ** -5 * Math.sin(2 * Math.PI)],
    [1, 1],
  ])('of %f is %f', (x, y) => {
    expect(elasticOut(x)).toBeCloseTo(y, 9);
  });
});
