// A header band of night sky: the gradient, soft glows and thirty twinkling stars painted
// behind its child, one twinkle cycle every four seconds for as long as the band is shown.
import { useEffect, useRef, type ReactNode } from 'react';
import { KrPalette } from '../theme/KrPalette';
import { KrStyle } from '../theme/KrStyle';
import { drawnSize, prepareCanvas } from './paint/canvas';
import { loopProgress } from './paint/curves';
import { usePaintingAllowed } from './paint/firstFrame';
import { animate } from './paint/frames';
import { CORNER_RADIUS, TWINKLE_MS, paintStars } from './paint/stars';

export interface StarrySkyProps {
  /** In pixels, or any CSS length. */
  readonly height: number | string;
  readonly children?: ReactNode;
}

const canvasStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
} as const;

// The night gradient stands under the canvas from the first frame, before the stars are painted.
const bandStyle = {
  position: 'relative',
  width: '100%',
  background: 'var(--kr-night-gradient)',
  borderRadius: `0 0 ${CORNER_RADIUS}px ${CORNER_RADIUS}px`,
} as const;

export function StarrySky({ height, children }: StarrySkyProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painting = usePaintingAllowed();

  useEffect(() => {
    if (!painting) return;
    return animate<number | null>(null, (started, now) => {
      const origin = started ?? now;
      const canvas = canvasRef.current;
      if (canvas) {
        const size = drawnSize(canvas);
        const ctx = prepareCanvas(canvas, size);
        if (ctx) {
          const p = KrPalette;
          paintStars(ctx, size, {
            t: loopProgress(origin, TWINKLE_MS, now),
            night: KrStyle.nightGradient.colors,
            sky: p.sky,
            blushBg: p.blushBg,
            butter: p.butter,
          });
        }
      }
      return origin;
    });
  }, [painting]);

  return (
    <div style={{ ...bandStyle, height }} data-testid="starry_sky">
      <canvas ref={canvasRef} style={canvasStyle} aria-hidden="true" />
      <div style={{ position: 'relative', height: '100%' }}>{children}</div>
    </div>
  );
}
