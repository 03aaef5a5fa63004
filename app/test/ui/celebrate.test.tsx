// @vitest-environment jsdom
// The celebration on fake timers and frames: its haptics, the overlay entry that comes and
// goes after 1800 ms, the pill's fade, stacked calls, the missing overlay and clean unmounts.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, WebHaptics } from '../../src/platform/haptics';
import { Haptics } from '../../src/services/Haptics';
import { celebrate } from '../../src/ui/celebrate';
import { OverlayHost, rootOverlay } from '../../src/ui/overlay';
import { recordCanvases } from './paint/recordingContext';

/**
 * Follows one celebration from the call to its removal on a faked clock. Each test mounts an
 * OverlayHost, calls celebrate through a helper and steps time forward, reading the recorded
 * haptics, the overlay entries and the canvas calls. The haptics player is shared by the whole
 * program, so a fresh recorder is installed before each test and the web player is put back after
 * it. One test leaves the host out, to show that the haptics do not depend on it.
 */
let haptics: MemoryHaptics;
let canvases: ReturnType<typeof recordCanvases>;

beforeEach(() => {
  vi.useFakeTimers();
  canvases = recordCanvases();
  haptics = new MemoryHaptics();
  Haptics.install(haptics);
});

afterEach(() => {
  // Unmounts the host while the clock is still fake; this also clears the root overlay, which the
  // test without a host relies on.
  cleanup();
  canvases.restore();
  vi.useRealTimers();
  Haptics.install(new WebHaptics());
});

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function call(message?: string) {
  // With no message the option is left out altogether rather than passed as undefined. The call
  // runs inside act because it adds an entry to a mounted React host.
  act(() => celebrate(message === undefined ? {} : { message }));
}

const shown = () => screen.queryAllByTestId('celebration');

describe('celebrate', () => {
  it('plays the celebration haptics and shows the overlay for 1800 ms', () => {
    render(<OverlayHost />);
    call('Hug sent!');
    expect(haptics.played).toEqual(['heavy']);
    expect(shown()).toHaveLength(1);
    expect(screen.getByText('Hug sent!')).toBeTruthy();

    // The second, lighter tap follows the heavy one by 140 ms, so this step lands right on it.
    advance(140);
    expect(haptics.played).toEqual(['heavy', 'light']);
    // The run counts from its first frame, at most one frame (16 ms) after the call.
    advance(1640);
    // 140 and 1640 make 1780 ms, still short of 1800. The next 60 reach 1840, past the latest
    // possible end at 1816.
    expect(shown()).toHaveLength(1);
    advance(60);
    expect(shown()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('paints the forty-six bits of confetti on every frame while it runs', () => {
    render(<OverlayHost />);
    call();
    const canvas = screen.getByTestId('celebration').querySelector('canvas')!;
    const ctx = canvases.contextOf(canvas);
    advance(16);
    // Each bit of confetti saves the context once, so counting the saves counts the bits. The
    // reset afterwards keeps the second frame from being added to the first.
    expect(ctx.named('save')).toHaveLength(46);
    ctx.reset();
    advance(16);
    expect(ctx.named('save')).toHaveLength(46);
  });

  it('shows confetti only when no message is given', () => {
    render(<OverlayHost />);
    call();
    expect(shown()).toHaveLength(1);
    expect(screen.queryByTestId('celebration_message')).toBeNull();
  });

  // The steps add up to 16, 144, 304, 1424 and 1744 ms. The pill is part way in at 144, full from
  // 270 on, and still full at 1424 because the fade out starts at 1440. At 1744 no more than 72 of
  // the last 360 ms are left, about a fifth, hence the bound of 0.3.
  it('fades the pill in over the first 270 ms and out over the last 360 ms', () => {
    render(<OverlayHost />);
    call('Yay');
    const pill = screen.getByTestId('celebration_message');
    expect(Number(pill.style.opacity)).toBe(0);
    advance(16);
    const start = Number(pill.style.opacity);
    advance(128);
    expect(Number(pill.style.opacity)).toBeGreaterThan(start);
    expect(Number(pill.style.opacity)).toBeLessThan(1);
    advance(160);
    expect(pill.style.opacity).toBe('1');
    advance(1120);
    expect(pill.style.opacity).toBe('1');
    advance(320);
    expect(Number(pill.style.opacity)).toBeLessThan(0.3);
  });

  it('stacks a second call 500 ms later and removes each 1800 ms after its own start', () => {
    render(<OverlayHost />);
    call('one');
    advance(500);
    call('two');
    expect(shown()).toHaveLength(2);
    // The first call is now 1830 ms old and gone, the second just 1330. Another 500 ms bring the
    // second to 1830 as well.
    advance(1330);
    expect(shown()).toHaveLength(1);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    advance(500);
    expect(shown()).toHaveLength(0);
  });

  it('plays the haptics and shows nothing when the app has no overlay', () => {
    // States the precondition: no host is mounted, so the call has nowhere to put its entry.
    expect(rootOverlay()).toBeNull();
    call('nobody sees this');
    expect(haptics.played).toEqual(['heavy']);
    expect(shown()).toHaveLength(0);
    advance(140);
    expect(haptics.played).toEqual(['heavy', 'light']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets touches through to the app below', () => {
    render(<OverlayHost />);
    call('Yay');
    expect(screen.getByTestId('overlay_host').style.pointerEvents).toBe('none');
  });

  it('leaves no frame running when the overlay goes away mid-celebration', () => {
    const { unmount } = render(<OverlayHost />);
    call('Yay');
    // 600 ms is in the middle of the run, when the confetti still has frames to come, so the
    // unmount has to cancel them.
    advance(600);
    unmount();
    expect(rootOverlay()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
