// The two glows of the page background, over the background gradient.
import type { Argb } from '../../theme/color';
import type { Painter } from '../paint/canvas';
import { paintGlow } from '../paint/glow';

export interface BackdropParams {
  readonly sky: Argb;
  readonly calm: Argb;
}

export const paintBackdrop: Painter<BackdropParams> = (ctx, { width: w, height: h }, p) => {
  paintGlow(ctx, 0.05 * w, 0.08 * h, 0.8 * w, p.sky, 0.3);
  paintGlow(ctx, 0.95 * w, 0.35 * h, 0.75 * w, p.calm, 0.5);
};
