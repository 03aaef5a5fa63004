// The one way a painter's canvas is readied: its backing store sized to the drawn size at the
// device pixel ratio, one drawing unit mapped to one CSS pixel, and the last frame cleared.
import { cssColor, withOpacity, type Argb } from '../../theme/color';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The part of the 2D context that painters use; tests record calls on a fake of it. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'roundRect'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
>;

/** Draws one frame from its parameters alone, so the same parameters give the same picture. */
export type Painter<P> = (ctx: PaintContext, size: Size, params: P) => void;

function deviceRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * Readies the canvas for a frame of the given size in CSS pixels and answers its context, or
 * null where the canvas has none (no 2D support). Resizing happens only when the size changed,
 * since setting a canvas's width drops its state even when the value is the same.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  size: Size,
  ratio: number = deviceRatio(),
): CanvasRenderingContext2D | null {
  const width = Math.max(0, Math.round(size.width * ratio));
  const height = Math.max(0, Math.round(size.height * ratio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  return ctx;
}

/** The canvas's drawn size in CSS pixels, as laid out now. */
export function drawnSize(canvas: HTMLCanvasElement): Size {
  return { width: canvas.clientWidth, height: canvas.clientHeight };
}

/** A palette colour at the given opacity, as a canvas style. */
export function tint(color: Argb, opacity: number): string {
  return cssColor(withOpacity(color, opacity));
}
