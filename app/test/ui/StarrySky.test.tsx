// @vitest-environment jsdom
// The starry sky on fake frames: the child drawn over the band, thirty stars on every frame
// of the 4 s twinkle, none before the app's first frame is shown, and no frame left running
// once the sky goes away.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDark } from '../../src/theme/darkFlag';
import { firstFrameShown, holdPaintingForFirstFrame } from '../../src/ui/paint/firstFrame';
import { StarrySky } from '../../src/ui/StarrySky';
import { opacityOf, recordCanvases, rgbOf } from './paint/recordingContext';

/**
 * Renders the sky with a recording canvas context and a faked clock, then looks at what each frame
 * drew. The helper show mounts the band, gives its canvas a size and returns the recorder; advance
 * moves the clock so that frames run. Star dots are told apart from other fills by their style
 * being a colour string. Since the recorder collects calls until it is reset, a test resets it
 * before the frame it wants to count.
 */
let canvases: ReturnType<typeof recordCanvases>;

beforeEach(() => {
  // The clock is faked before anything is rendered, so the frames that the sky requests are under
  // the test's control.
  vi.useFakeTimers();
  canvases = recordCanvases();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the recording canvases are still in place, so
  // the sky stops in the surroundings it started in. The call to firstFrameShown lifts the hold in
  // case a test ended before lifting it.
  cleanup();
  canvases.restore();
  firstFrameShown();
  setDark(false);
  vi.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const LABEL = 'header child';

function show() {
  const view = render(
    <StarrySky height={240}>
      <span>{LABEL}</span>
    </StarrySky>,
  );
  const sky = screen.getByTestId('starry_sky');
  const canvas = sky.querySelector('canvas')!;
  // jsdom does no layout and reports 0 for both sizes, so the canvas is given a size by hand
  // before the first frame is run.
  Object.defineProperty(canvas, 'clientWidth', { value: 390 });
  Object.defineProperty(canvas, 'clientHeight', { value: 240 });
  return { ...view, sky, ctx: canvases.contextOf(canvas) };
}

/** The stars' dots of the last frame painted. */
const starFills = (ctx: ReturnType<typeof canvases.contextOf>) =>
  ctx.named('fill').filter((call) => typeof call.style === 'string');

describe('StarrySky', () => {
  it('is a band of the given height with its child over the sky', () => {
    const { sky } = show();
    expect(sky.style.height).toBe('240px');
    expect(screen.getByText(LABEL)).toBeTruthy();
  });

  it('paints thirty stars on every frame and twinkles them as time goes on', () => {
    const { ctx } = show();
    advance(16);
    const first = starFills(ctx).map((call) => opacityOf(call.style));
    expect(first).toHaveLength(30);
    ctx.reset();
    // One second is a quarter of the twinkle, well away from a full turn at which the opacities
    // would repeat. The frames painted on the way are dropped by the second reset, so the count of
    // thirty belongs to a single frame.
    advance(1000);
    ctx.reset();
    advance(16);
    const later = starFills(ctx).map((call) => opacityOf(call.style));
    expect(later).toHaveLength(30);
    expect(later).not.toEqual(first);
  });

  it('draws with the dark look once the flag turns dark', () => {
    const { ctx } = show();
    // The flag changes while the sky is already mounted, and the recording is cleared afterwards,
    // so the dark star colour has to come from a newly painted frame.
    act(() => setDark(true));
    ctx.reset();
    advance(16);
    const rgb = starFills(ctx).map((call) => rgbOf(call.style));
    expect(rgb).toContain('#463f30');
  });

  it('shows the night gradient at once and paints the stars only after the first frame', () => {
    // The hold must be set before the sky mounts. The gradient is a CSS background and needs no
    // canvas, which is why it shows while 100 ms of frames paint no star.
    holdPaintingForFirstFrame();
    const { sky, ctx } = show();
    expect(sky.style.background).toBe('var(--kr-night-gradient)');
    expect(sky.style.borderRadius).toBe('0 0 40px 40px');
    advance(100);
    expect(starFills(ctx)).toHaveLength(0);
    act(() => firstFrameShown());
    advance(16);
    expect(starFills(ctx)).toHaveLength(30);
  });

  it('leaves no frame running once it goes away', () => {
    const { unmount } = show();
    advance(100);
    unmount();
    // Frames still requested count as pending fake timers, so zero means that the loop was
    // cancelled on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
