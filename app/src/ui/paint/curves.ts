// Easing curves and timing for the kit's animations, as plain functions of progress.

export function clamp(value: number, min = 0, max = 1): number {
  return Math.min(max, Math.max(min, value));
}

/** Elastic-out easing: overshoots and settles on 1, with the given period (0.4 by default). */
export function elasticOut(x: number, period = 0.4): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 1 + 2 ** (-10 * x) * Math.sin(((x - period / 4) * 2 * Math.PI) / period);
}

/** Progress from 0 to 1 of a run of `duration` ms started at `start`, held at 1 once done. */
export function runProgress(start: number, duration: number, now: number): number {
  return clamp((now - start) / duration);
}

/** Progress of a repeating run: from 0 towards 1, jumping back to 0 every `duration` ms. */
export function loopProgress(start: number, duration: number, now: number): number {
  const elapsed = Math.max(0, now - start);
  return (elapsed % duration) / duration;
}
