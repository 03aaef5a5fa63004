// Shared by the hub's tests: a ready app state on the real server, the hub's hook drawn on it,
// the gateway operations of its items watched (they go through to the server unless a test
// answers them), answers held back until a test lets them go, and the frame after which the
// hub loads.
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { vi } from 'vitest';
import { AppScope } from '../../../src/core/AppScope';
import type { AppState } from '../../../src/core/AppState';
import type { SocketLike } from '../../../src/platform/backend/realtime';
import type { KrApi } from '../../../src/data/KrApi';
import { useHomeHub, type HomeHubState } from '../../../src/features/home/useHomeHub';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { Navigator } from '../../../src/ui/nav/Navigator';
import { readyState } from '../../core/appStateFixture';
import type { AppViewFixture } from '../appViewFixture';

/**
 * A realtime socket that never connects. The hub's own check-in is a change of a table it
 * watches, which would load it again at a moment of the server's choosing; the tests announce
 * the changes they mean instead.
 */
class QuietSocket implements SocketLike {
  readonly readyState = 0;
  send(): void {}
  close(): void {}
  addEventListener(): void {}
}

/** A user with a complete profile and one universe, ready, without realtime changes. */
export function hubState(view: AppViewFixture, options: Parameters<typeof readyState>[1] = {}) {
  return readyState(view.server, { WebSocket: QuietSocket, ...options });
}

/** Spies on the operations that the hub's items read with, by item. */
export function watchItems(api: KrApi) {
  return {
    checkin: vi.spyOn(api.home, 'checkin'),
    snapshot: vi.spyOn(api.home, 'snapshot'),
    progress: vi.spyOn(api.home, 'progress'),
    statuses: vi.spyOn(api.moods, 'statuses'),
    journey: vi.spyOn(api.journey, 'journeyState'),
    photos: vi.spyOn(api.photos, 'photos'),
    notes: vi.spyOn(api.notes, 'notes'),
    question: vi.spyOn(api.question, 'question'),
    cover: vi.spyOn(api.covers, 'coverPath'),
    coverUrl: vi.spyOn(api.covers, 'coverUrl'),
  };
}

export type ItemSpies = ReturnType<typeof watchItems>;

/** How often each operation was called. */
export function callCounts(spies: ItemSpies): Record<string, number> {
  return Object.fromEntries(
    Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length]),
  );
}

/** Every item read once: a load without a prefetch on a universe without a cover. */
export const EACH_ONCE = {
  checkin: 1,
  snapshot: 1,
  progress: 1,
  statuses: 1,
  journey: 1,
  photos: 1,
  notes: 1,
  question: 1,
  cover: 1,
  coverUrl: 0,
};

export const NO_CALLS = Object.fromEntries(Object.keys(EACH_ONCE).map((key) => [key, 0]));

export interface Held<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** What the hook answered at the last render, and how many renders there were. */
export interface Seen {
  hub: HomeHubState;
  renders: number;
}

/** Hands over what the hook answered, each time the probe has been drawn. */
function Probe({ drawn }: { drawn: (hub: HomeHubState) => void }) {
  const hub = useHomeHub();
  useEffect(() => drawn(hub));
  return null;
}

/** Draws the hub's hook; it loads after the first frame. */
export function showHub(appState: AppState) {
  const seen: { hub: HomeHubState | null; renders: number } = { hub: null, renders: 0 };
  const view = render(
    <AppScope state={appState}>
      <LanguageProvider language="en">
        <Probe
          drawn={(hub) => {
            seen.hub = hub;
            seen.renders += 1;
          }}
        />
        <Navigator />
      </LanguageProvider>
    </AppScope>,
  );
  if (seen.hub === null) throw new Error('the probe did not draw');
  return { seen: seen as Seen, unmount: view.unmount };
}

export const nextFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

/** Lets the requests under way answer and the view catch up with them. */
export async function settle(ms = 150): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Draws the hub, lets it load after its first frame and lets the answers arrive. */
export async function loadedHub(appState: AppState) {
  const shown = showHub(appState);
  await nextFrame();
  await settle();
  return shown;
}
