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
  const size = useCanvasSize(canvasRef);
  const { dark, palette } = useTheme();
  const { sky, calm } = palette;
  const painting = usePaintingAllowed();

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

function useCanvasSize(ref: RefObject<HTMLCanvasElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const next = drawnSize(canvas);
      setSize((last) =>
        last && last.width === next.width && last.height === next.height ? last : next,
      );
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
