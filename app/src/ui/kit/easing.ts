// Cubic Bézier easing curves as plain functions of progress (0..1 in, 0..1 out).

export type Curve = (t: number) => number;

/**
 * The curve through (0,0) and (1,1) with control points (x1,y1) and (x2,y2): for a progress t it
 * finds the parameter whose x is t, by bisection to within 0.001, and answers that point's y.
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

export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1);
