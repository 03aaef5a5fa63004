// The kit's soft glow: a circle filled with a radial gradient from a colour at its centre to
// the same colour at opacity 0 at its rim.
import { tint, type PaintContext } from './canvas';
import type { Argb } from '../../theme/color';

export function paintGlow(
  ctx: PaintContext,
  cx: number,
  cy: number,
  radius: number,
  color: Argb,
  opacity: number,
): void {
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  gradient.addColorStop(0, tint(color, opacity));
  gradient.addColorStop(1, tint(color, 0));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
}
