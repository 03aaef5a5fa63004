// Painting that can wait a frame waits for the app's first frame to be on screen, so that the
// first frame costs little more than its markup: start-up holds it until then. Where nothing
// holds it (tests, the developers' pages) painters start at once. A painter in a hidden tab of
// the shell stops until its tab is shown again.
import { useSyncExternalStore } from 'react';
import { useTabShown } from '../tabShown';

let held = false;
const listeners = new Set<() => void>();

/** Start-up calls it before it draws the first frame. */
export function holdPaintingForFirstFrame(): void {
  held = true;
}

/** Start-up calls it once the first frame is shown: the painters waiting for it start. */
export function firstFrameShown(): void {
  if (!held) return;
  held = false;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const allowed = () => !held;

/** Whether the app's first frame is on screen; the caller renders again when that changes. */
export function useFirstFrameShown(): boolean {
  return useSyncExternalStore(subscribe, allowed, allowed);
}

/** Whether a canvas may be painted now; the caller renders again when that changes. */
export function usePaintingAllowed(): boolean {
  const afterFirstFrame = useFirstFrameShown();
  return useTabShown() && afterFirstFrame;
}
