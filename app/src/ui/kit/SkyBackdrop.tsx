// The page background: the background gradient with two soft glows, the child on top.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTheme } from '../../theme/ThemeProvider';
import { drawnSize, prepareCanvas, type Size } from '../paint/canvas';
import { usePaintingAllowed } from '../paint/firstFrame';
import { paintBackdrop } from './backdropPainter';
import './kit.css';

export interface SkyBackdropProps {
  children: ReactNode;
  /** Takes exactly its parent's height instead of growing with the child (page frames). */
  fill?: boolean;
  testId?: string;
}

export function SkyBackdrop({ children, fill = false, testId }: SkyBackdropProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painting = usePaintingAllowed();
  const size = useCanvasSize(canvasRef, painting);
  const { dark, palette } = useTheme();
  const { sky, calm } = palette;

  // Repainted only when the size or the look changes.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !size || !painting) return;
    const ctx = prepareCanvas(canvas, size);
    if (ctx) paintBackdrop(ctx, size, { sky, calm });
  }, [size, dark, sky, calm, painting]);

  return (
    <div
      className={fill ? 'kr-sky-backdrop kr-sky-backdrop--fill' : 'kr-sky-backdrop'}
      data-testid={testId}
    >
      <canvas ref={canvasRef} className="kr-sky-backdrop__glows" aria-hidden />
      <div className="kr-sky-backdrop__content">{children}</div>
    </div>
  );
}

/**
 * The canvas's drawn size while `active`. It is not followed before then: a size that arrives
 * while painting waits would only render the backdrop again, in the first frame's time.
 */
function useCanvasSize(ref: RefObject<HTMLCanvasElement | null>, active: boolean): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!active || !canvas || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const next = drawnSize(canvas);
      setSize((last) =>
        last && last.width === next.width && last.height === next.height ? last : next,
      );
    };
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    // At once, so that the glows come with the next frame rather than the one after.
    measure();
    return () => observer.disconnect();
  }, [ref, active]);
  return size;
}
