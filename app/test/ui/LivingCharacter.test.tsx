// @vitest-environment jsdom
// The living character on fake timers and frames: the tap's haptic, hop and squash, the
// happy face for 900 ms, the burst of hearts, the blink schedule, a clean unmount, and only its
// square while start-up holds painting for the first frame.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHaptics, WebHaptics } from '../../src/platform/haptics';
import { Haptics } from '../../src/services/Haptics';
import { LivingCharacter, type Expression } from '../../src/ui/LivingCharacter';
import { firstFrameShown, holdPaintingForFirstFrame } from '../../src/ui/paint/firstFrame';
import { TabShownContext } from '../../src/ui/tabShown';
import { recordCanvases } from './paint/recordingContext';

const SIZE = 100;

let haptics: MemoryHaptics;
let canvases: ReturnType<typeof recordCanvases>;

beforeEach(() => {
  vi.useFakeTimers();
  canvases = recordCanvases();
  haptics = new MemoryHaptics();
  Haptics.install(haptics);
});

afterEach(() => {
  cleanup();
  firstFrameShown();
  canvases.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Haptics.install(new WebHaptics());
});

const picture = (expression: Expression) => `assets/pets/official/test_${expression}.webp`;

function show() {
  const view = render(<LivingCharacter picture={picture} size={SIZE} testId="pet" />);
  const root = screen.getByTestId('pet');
  const body = screen.getByTestId('pet_body');
  const [, hearts] = [...root.querySelectorAll('canvas')];
  return { ...view, root, body, hearts: canvases.contextOf(hearts!) };
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function tap(element: HTMLElement) {
  act(() => {
    fireEvent.click(element);
  });
}

function pose(body: HTMLElement) {
  const match = /translateY\((-?[\d.e-]+)px\) scale\(([\d.]+), ([\d.]+)\)/.exec(
    body.style.transform,
  );
  if (!match) throw new Error(`no pose in "${body.style.transform}"`);
  return { dy: Number(match[1]), scaleX: Number(match[2]), scaleY: Number(match[3]) };
}

/** The poses of every frame over the next `ms`. */
function poses(body: HTMLElement, ms: number) {
  const seen = [];
  for (let t = 0; t < ms; t += 16) {
    advance(16);
    seen.push(pose(body));
  }
  return seen;
}

describe('LivingCharacter', () => {
  it('bobs 2.5 % of its size up and down while nobody taps it', () => {
    const { body } = show();
    const seen = poses(body, 2400);
    expect(Math.max(...seen.map((p) => p.dy))).toBeCloseTo(2.5, 1);
    expect(Math.min(...seen.map((p) => p.dy))).toBeCloseTo(-2.5, 1);
    expect(seen.every((p) => p.scaleX === 1 && p.scaleY === 1)).toBe(true);
  });

  it('on a tap plays a light haptic and hops, squashed 1.12 × 0.88 at its deepest', () => {
    const { body } = show();
    advance(100);
    tap(body);
    expect(haptics.played).toEqual(['light']);

    const hop = poses(body, 540);
    const widest = hop.reduce((a, b) => (b.scaleX > a.scaleX ? b : a));
    expect(widest.scaleX).toBeCloseTo(1.12, 2);
    expect(widest.scaleY).toBeCloseTo(0.88, 2);
    expect(Math.min(...hop.map((p) => p.dy))).toBeLessThan(-0.12 * SIZE + 2.5 + 0.5);
    expect(Math.min(...hop.map((p) => p.dy))).toBeGreaterThan(-0.12 * SIZE - 2.5 - 0.5);

    const after = poses(body, 200);
    expect(after.every((p) => p.scaleX === 1 && Math.abs(p.dy) <= 2.5)).toBe(true);
  });

  it('takes a tap on its ground shadow like a tap on the picture', () => {
    const { root } = show();
    advance(16);
    tap(screen.getByTestId('pet_shadow'));
    expect(haptics.played).toEqual(['light']);
    expect(root.dataset['expression']).toBe('happy');
  });

  it('restarts the hop from its beginning on a tap during a hop', () => {
    const { body } = show();
    tap(body);
    advance(320);
    expect(pose(body).scaleX).toBe(1);
    tap(body);
    const again = poses(body, 120);
    expect(Math.max(...again.map((p) => p.scaleX))).toBeCloseTo(1.12, 2);
  });

  it('looks happy for 900 ms after a tap, then idle again', () => {
    const { root, body } = show();
    expect(root.dataset['expression']).toBe('idle');
    tap(body);
    expect(root.dataset['expression']).toBe('happy');
    advance(899);
    expect(root.dataset['expression']).toBe('happy');
    advance(1);
    expect(root.dataset['expression']).toBe('idle');
  });

  it('ends the happy face 900 ms after the first of two taps 500 ms apart', () => {
    const { root, body } = show();
    tap(body);
    advance(500);
    tap(body);
    advance(399);
    expect(root.dataset['expression']).toBe('happy');
    advance(1);
    expect(root.dataset['expression']).toBe('idle');
    advance(500);
    expect(root.dataset['expression']).toBe('idle');
  });

  it('lets out up to seven hearts while the 1100 ms burst runs, and none after', () => {
    const { body, hearts } = show();
    advance(32);
    expect(hearts.named('fill')).toHaveLength(0);
    tap(body);
    const counts: number[] = [];
    for (let t = 0; t < 1100; t += 16) {
      hearts.reset();
      advance(16);
      counts.push(hearts.named('fill').length);
    }
    expect(Math.max(...counts)).toBe(7);
    expect(counts.every((n) => n <= 7)).toBe(true);
    expect(counts.slice(0, 2)).toEqual([0, expect.any(Number)]);

    advance(32);
    hearts.reset();
    advance(200);
    expect(hearts.calls).toEqual([]);
  });

  it.each([
    [0, 2200],
    [0.5, 3600],
    [0.99999, 4999],
  ])('with the generator at %f, blinks for 140 ms after %i ms, again and again', (r, gap) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    const { root } = show();
    for (let round = 0; round < 2; round++) {
      advance(gap - 1);
      expect(root.dataset['expression']).toBe('idle');
      advance(1);
      expect(root.dataset['expression']).toBe('blink');
      advance(139);
      expect(root.dataset['expression']).toBe('blink');
      advance(1);
      expect(root.dataset['expression']).toBe('idle');
    }
  });

  it('shows happy over a blink that falls while happy', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { root, body } = show();
    advance(2000);
    tap(body);
    advance(250);
    expect(root.dataset['expression']).toBe('happy');
  });

  it('fades the new picture in over the old one in 90 ms', () => {
    const { body } = show();
    advance(16);
    tap(body);
    const layer = (name: string) =>
      body.querySelector<HTMLElement>(`[data-layer="${name}"]`)?.style.opacity;
    advance(16);
    expect(Number(layer('front'))).toBeLessThan(1);
    expect(Number(layer('behind'))).toBeGreaterThan(0);
    advance(96);
    expect(layer('behind')).toBeUndefined();
    expect(layer('front')).toBe('1');
  });

  it('neither blinks nor bobs while its tab is hidden, and goes on when it is shown again', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const inTab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <LivingCharacter picture={picture} size={SIZE} testId="pet" />
      </TabShownContext.Provider>
    );
    const { rerender } = render(inTab(false));
    const root = screen.getByTestId('pet');
    expect(vi.getTimerCount()).toBe(0);
    advance(5000);
    expect(root.dataset['expression']).toBe('idle');
    rerender(inTab(true));
    advance(2200);
    expect(root.dataset['expression']).toBe('blink');
  });

  it('stands as its bare square until the first frame is shown, then as the whole character', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    holdPaintingForFirstFrame();
    render(<LivingCharacter picture={picture} size={SIZE} testId="pet" />);
    const root = screen.getByTestId('pet');
    expect([root.style.width, root.style.height]).toEqual([`${SIZE}px`, `${SIZE}px`]);
    expect(root.childElementCount).toBe(0);
    advance(5000);
    expect(vi.getTimerCount()).toBe(0);

    act(() => firstFrameShown());
    expect(root.querySelectorAll('canvas')).toHaveLength(2);
    expect(screen.getByTestId('pet_body').querySelector('[data-layer="front"]')).not.toBeNull();
    advance(2200);
    expect(root.dataset['expression']).toBe('blink');
  });

  it('leaves no timer or frame behind when it goes away mid-hop and mid-blink', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { body, unmount } = show();
    advance(2210);
    tap(body);
    advance(40);
    tap(body);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
