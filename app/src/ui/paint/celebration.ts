// The celebration's timing: one run of 1800 ms, and the message pill that fades in over the
// first 15 %, springs to full size with an elastic curve and fades out over the last 20 %.
import { clamp, elasticOut } from './curves';

export const CELEBRATION_MS = 1800;

export function pillOpacity(t: number): number {
  if (t < 0.15) return clamp(t / 0.15);
  if (t > 0.8) return clamp((1 - t) / 0.2);
  return 1;
}

export function pillScale(t: number): number {
  return 0.8 + 0.2 * elasticOut(clamp(t / 0.4));
}
