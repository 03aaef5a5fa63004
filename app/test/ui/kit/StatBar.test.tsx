// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic } from '../../../src/ui/paint/curves';
import { StatBar } from '../../../src/ui/kit/StatBar';

const COLOR = 0xff3d6fb6;
let frames: Map<number, FrameRequestCallback>;
let nextFrame = 0;

beforeEach(() => {
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++nextFrame, callback);
    return nextFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Runs the frames asked for so far at the time `now`. */
function frameAt(now: number) {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(now)));
}

const percent = () => screen.getByText(/%$/).textContent;
const fillWidth = () =>
  (screen.getByRole('progressbar').firstElementChild as HTMLElement).style.width;
/** The fill's width in percent, as a number. */
const fillPercent = () => Number.parseFloat(fillWidth());
const bar = (value: number) => <StatBar label="energy" value={value} color={COLOR} />;

describe('StatBar values', () => {
  it.each([
    [130, '100%', '100%'],
    [-5, '0%', '0%'],
    [49.5, '50%', '49.5%'],
    [72, '72%', '72%'],
    [Number.NaN, '0%', '0%'],
  ])('%s shows %s with a fill of %s', (value, text, width) => {
    render(bar(value));
    expect(percent()).toBe(text);
    expect(fillWidth()).toBe(width);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(text.slice(0, -1));
  });

  it('shows its first value at once, without asking for a frame', () => {
    render(bar(80));
    expect(percent()).toBe('80%');
    expect(frames.size).toBe(0);
  });
});

describe('StatBar animation', () => {
  it.each([
    [20, 80],
    [80, 20],
  ])('moves from %s to %s along the ease-out cubic in 520 ms', (from, to) => {
    const { rerender } = render(bar(from));
    rerender(bar(to));
    frameAt(1000);
    expect(percent()).toBe(`${from}%`);
    for (const elapsed of [130, 260, 390]) {
      frameAt(1000 + elapsed);
      const expected = from + (to - from) * easeOutCubic(elapsed / 520);
      expect(fillPercent()).toBeCloseTo(expected, 6);
      expect(percent()).toBe(`${Math.round(expected)}%`);
    }
    frameAt(1520);
    expect(percent()).toBe(`${to}%`);
    expect(fillWidth()).toBe(`${to}%`);
    expect(frames.size).toBe(0);
  });

  it('starts a new run from where the bar is shown, not from the old target', () => {
    const { rerender } = render(bar(0));
    rerender(bar(100));
    frameAt(0);
    frameAt(260);
    const midway = 100 * easeOutCubic(0.5);
    rerender(bar(0));
    frameAt(300);
    expect(fillPercent()).toBeCloseTo(midway, 6);
    frameAt(560);
    expect(fillPercent()).toBeCloseTo(midway * (1 - easeOutCubic(0.5)), 6);
  });

  it('stops asking for frames when it leaves the screen', () => {
    const { rerender, unmount } = render(bar(10));
    rerender(bar(90));
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });
});

describe('easeOutCubic', () => {
  it.each([
    [0, 0],
    [0.25, 0.6003],
    [0.5, 0.87509],
    [0.75, 0.97602],
    [1, 1],
  ])('at %s is %s', (t, y) => {
    expect(easeOutCubic(t)).toBeCloseTo(y, 2);
  });

  it('never runs backwards', () => {
    for (let t = 0; t < 1; t += 0.01)
      expect(easeOutCubic(t + 0.01)).toBeGreaterThanOrEqual(easeOutCubic(t));
  });
});
