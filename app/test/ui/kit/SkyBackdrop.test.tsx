// @vitest-environment jsdom
// The page background's glows: painted at the canvas's drawn size as soon as painting is
// allowed, painted again when that size changes, and neither measured nor painted while start-up
// holds painting for the first frame.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkyBackdrop } from '../../../src/ui/kit/SkyBackdrop';
import { firstFrameShown, holdPaintingForFirstFrame } from '../../../src/ui/paint/firstFrame';
import { recordCanvases } from '../paint/recordingContext';

/** A ResizeObserver that reports only when the test says so. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  observed: Element[] = [];

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }

  observe(element: Element) {
    this.observed.push(element);
  }

  disconnect() {
    this.observed = [];
  }

  report() {
    this.callback([], this as unknown as ResizeObserver);
  }
}

let canvases: ReturnType<typeof recordCanvases>;
const drawn = { width: 390, height: 844 };

beforeEach(() => {
  FakeResizeObserver.made = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => drawn.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => drawn.height);
  canvases = recordCanvases();
});

afterEach(() => {
  cleanup();
  canvases.restore();
  firstFrameShown();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  drawn.width = 390;
  drawn.height = 844;
});

function show() {
  const { container } = render(
    <SkyBackdrop>
      <p>page</p>
    </SkyBackdrop>,
  );
  const canvas = container.querySelector('canvas')!;
  return { canvas, glows: () => canvases.contextOf(canvas).named('arc') };
}

describe('SkyBackdrop', () => {
  it('paints its two glows at once where nothing holds painting', () => {
    const { canvas, glows } = show();
    expect(glows()).toHaveLength(2);
    expect([canvas.width, canvas.height]).toEqual([390 * devicePixelRatio, 844 * devicePixelRatio]);
  });

  it('neither measures nor paints before the first frame, then paints with the next one', () => {
    holdPaintingForFirstFrame();
    const { canvas, glows } = show();
    expect(FakeResizeObserver.made.flatMap((observer) => observer.observed)).toEqual([]);
    expect(glows()).toHaveLength(0);

    act(() => firstFrameShown());
    expect(FakeResizeObserver.made.flatMap((observer) => observer.observed)).toEqual([canvas]);
    expect(glows()).toHaveLength(2);
  });

  it('paints again when its drawn size changes, and not when it stays', () => {
    const { canvas, glows } = show();
    const observer = FakeResizeObserver.made.at(-1)!;
    act(() => observer.report());
    expect(glows()).toHaveLength(2);

    drawn.height = 600;
    act(() => observer.report());
    expect(glows()).toHaveLength(4);
    expect(canvas.height).toBe(600 * devicePixelRatio);
  });
});
