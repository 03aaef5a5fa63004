// The frame loop and the canvas helper: a step runs once a frame until it answers null or
// the run is cancelled, and a canvas is sized by the pixel ratio and cleared for each frame.
import { describe, expect, it } from 'vitest';
import { prepareCanvas } from '../../../src/ui/paint/canvas';
import { loopProgress, runProgress } from '../../../src/ui/paint/curves';
import { animate, type FrameSource } from '../../../src/ui/paint/frames';
import { RecordingContext } from './recordingContext';

/** Frames that a test hands out one at a time. */
class ManualFrames implements FrameSource {
  /**
   * Keyed by id so that one request can be withdrawn; a Map also keeps the order of the requests.
   */
  private pending = new Map<number, (now: number) => void>();
  private nextId = 1;
  request(callback: (now: number) => void) {
    this.pending.set(this.nextId, callback);
    return this.nextId++;
  }
  cancel(id: number) {
    this.pending.delete(id);
  }
  get waiting() {
    return this.pending.size;
  }
  frame(now: number) {
    // The callbacks are copied out and the map emptied before any of them runs, so a request made
    // during a frame waits for the next one. Clearing afterwards would drop it, and a loop would
    // end after one step.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(now);
  }
}

describe('animate', () => {
  it('hands each step the state the last one answered, and stops on null', () => {
    const frames = new ManualFrames();
    const seen: [number, number][] = [];
    const step = (count: number, now: number) => {
      seen.push([count, now]);
      // The states go 0, 1, 2, and the third step answers null. A state of 0 is a real state, so
      // only null may end the run.
      return count < 2 ? count + 1 : null;
    };
    animate(0, step, frames);
    // Starting a run only asks for a frame; no step has run yet.
    expect(seen).toEqual([]);
    // Four frames are offered for three steps: the one at 64 finds nothing waiting.
    for (const now of [16, 32, 48, 64]) frames.frame(now);
    expect(seen).toEqual([
      [0, 16],
      [1, 32],
      [2, 48],
    ]);
    expect(frames.waiting).toBe(0);
  });

  it('leaves no frame asked for once cancelled, whether or not it ran', () => {
    const frames = new ManualFrames();
    let steps = 0;
    const count =
      <S>(next: S) =>
      () => {
        steps++;
        return next;
      };
    // The trailing call cancels at once, so this step never runs. The second run steps once at 16
    // and asks again under a new id, which the cancel has to withdraw, not the first one.
    animate(null, count(null), frames)();
    const cancel = animate(0, count(0), frames);
    frames.frame(16);
    cancel();
    expect(frames.waiting).toBe(0);
    frames.frame(32);
    expect(steps).toBe(1);
  });
});

describe('progress of runs', () => {
  it.each([
    [0, 0, 0],
    [260, 0.5, 260 / 2400],
    [520, 1, 520 / 2400],
    [900, 1, 900 / 2400],
    [2400 + 600, 1, 0.25],
  ])('%i ms into a 520 ms run is %f; into a 2400 ms loop, %f', (ms, once, loop) => {
    // Both start at 1000, so progress must be measured from the start and not from zero. A single
    // run stays at 1 once it is over, while a loop wraps: 3000 / 2400 = 1.25 becomes 0.25.
    expect(runProgress(1000, 520, 1000 + ms)).toBeCloseTo(once, 9);
    expect(loopProgress(1000, 2400, 1000 + ms)).toBeCloseTo(loop, 9);
  });
});

describe('prepareCanvas', () => {
  function fakeCanvas() {
    const ctx = new RecordingContext();
    const canvas = { width: 300, height: 150, getContext: () => ctx };
    return { canvas, ctx, element: canvas as unknown as HTMLCanvasElement };
  }

  it('sizes the backing store by the pixel ratio, maps units to CSS pixels and clears', () => {
    const { canvas, ctx, element } = fakeCanvas();
    expect(prepareCanvas(element, { width: 150.4, height: 80 }, 2)).toBe(ctx);
    // The backing store needs whole pixels: 150.4 × 2 = 300.8 becomes 301.
    expect([canvas.width, canvas.height]).toEqual([301, 160]);
    // The transform is set before the clear, so the cleared area is given in CSS pixels. It
    // replaces the earlier transform instead of multiplying it, so the scale can't pile up from
    // frame to frame.
    expect(ctx.calls).toEqual([
      { name: 'setTransform', args: [2, 0, 0, 2, 0, 0] },
      { name: 'clearRect', args: [0, 0, 150.4, 80] },
    ]);
  });

  it('answers null for a canvas without a 2D context', () => {
    const canvas = { width: 0, height: 0, getContext: () => null };
    expect(
      prepareCanvas(canvas as unknown as HTMLCanvasElement, { width: 10, height: 10 }, 1),
    ).toBe(null);
  });
});
