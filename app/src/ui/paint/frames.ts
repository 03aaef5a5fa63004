// Animations on the display's frames: each frame a step gets its state and the frame time and
// answers the next state, or null to stop. The answer of `animate` cancels the run.

export type FrameStep<S> = (state: S, now: number) => S | null;

export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

/** The browser's animation frames, looked up at each call so that test clocks can stand in. */
export const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Runs `step` on every frame from the next one on; the answer cancels the frame still asked for. */
export function animate<S>(
  initial: S,
  step: FrameStep<S>,
  frames: FrameSource = displayFrames,
): () => void {
  let state = initial;
  let pending: number | null = null;
  const tick = (now: number) => {
    pending = null;
    const next = step(state, now);
    if (next === null) return;
    state = next;
    pending = frames.request(tick);
  };
  pending = frames.request(tick);
  return () => {
    if (pending !== null) frames.cancel(pending);
    pending = null;
  };
}
