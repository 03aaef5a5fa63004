// The easing curves of every animation, as plain functions of progress (0..1 in, 0..1 out), and
// the progress of timed runs. Painters use them too, so this module stays free of React.

export type Curve = (t: number) => number;

export function clamp(value: number, min = 0, max = 1): number {
  return Math.min(max, Math.max(min, value));
}

/** Elastic-out easing: overshoots and settles on 1, with the given period (0.4 by default). */
export function elasticOut(x: number, period = 0.4): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 1 + 2 ** (-10 * x) * Math.sin(((x - period / 4) * 2 * Math.PI) / period);
}

/**
 * The cubic Bézier curve through (0,0) and (1,1) with control points (x1,y1) and (x2,y2): for a
 * progress t it finds the parameter whose x is t, by bisection to within 0.001, and answers
 * that point's y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(t - x) < 0.001) return at(y1, y2, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  };
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1);

/** Progress from 0 to 1 of a run of `duration` ms started at `start`, held at 1 once done. */
export function runProgress(start: number, duration: number, now: number): number {
  return clamp((now - start) / duration);
}

/** Progress of a repeating run: from 0 towards 1, jumping back to 0 every `duration` ms. */
export function loopProgress(start: number, duration: number, now: number): number {
  const elapsed = Math.max(0, now - start);
  return (elapsed % duration) / duration;
}
