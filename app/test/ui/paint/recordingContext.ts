// A fake 2D context that records the drawing calls painters make, with the fill or stroke
// style in force at each fill and stroke, so tests can count shapes and read their colours.
import type { PaintContext } from '../../../src/ui/paint/canvas';

export interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The style in force, for fill and stroke calls. */
  readonly style?: string | FakeGradient;
}

export class FakeGradient {
  readonly stops: { offset: number; color: string }[] = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, color: string) {
    this.stops.push({ offset, color });
  }
}

type Style = string | FakeGradient;

export class RecordingContext implements PaintContext {
  readonly calls: Call[] = [];
  fillStyle: Style = '#000000';
  strokeStyle: Style = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';

  private record(name: string, args: readonly unknown[], style?: Style) {
    this.calls.push(style === undefined ? { name, args } : { name, args, style });
  }

  /** The calls of one name, in order. */
  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  reset() {
    this.calls.length = 0;
  }

  save() {
    this.record('save', []);
  }
  restore() {
    this.record('restore', []);
  }
  translate(x: number, y: number) {
    this.record('translate', [x, y]);
  }
  rotate(angle: number) {
    this.record('rotate', [angle]);
  }
  beginPath() {
    this.record('beginPath', []);
  }
  closePath() {
    this.record('closePath', []);
  }
  moveTo(x: number, y: number) {
    this.record('moveTo', [x, y]);
  }
  lineTo(x: number, y: number) {
    this.record('lineTo', [x, y]);
  }
  bezierCurveTo(...args: [number, number, number, number, number, number]) {
    this.record('bezierCurveTo', args);
  }
  arc(...args: [number, number, number, number, number, boolean?]) {
    this.record('arc', args);
  }
  roundRect(
    ...args: [
      number,
      number,
      number,
      number,
      (number | DOMPointInit | Iterable<number | DOMPointInit>)?,
    ]
  ) {
    this.record('roundRect', args);
  }
  rect(x: number, y: number, w: number, h: number) {
    this.record('rect', [x, y, w, h]);
  }
  fill() {
    this.record('fill', [], this.fillStyle);
  }
  stroke() {
    this.record('stroke', [], this.strokeStyle);
  }
  clip() {
    this.record('clip', []);
  }
  setTransform(...args: unknown[]) {
    this.record('setTransform', args);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.record('clearRect', [x, y, w, h]);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new FakeGradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(...args: [number, number, number, number, number, number]): CanvasGradient {
    return new FakeGradient('radial', args);
  }
}

/** The opacity of a colour that a painter set as "#rrggbb" or "rgb(r g b / a)". */
export function opacityOf(style: Style | undefined): number {
  if (typeof style !== 'string') throw new Error(`not a plain colour: ${String(style)}`);
  const alpha = /\/\s*([\d.]+)\)$/.exec(style);
  return alpha ? Number(alpha[1]) : 1;
}

/** The colour's red, green and blue as "#rrggbb", whatever its opacity. */
export function rgbOf(style: Style | undefined): string {
  if (typeof style !== 'string') throw new Error(`not a plain colour: ${String(style)}`);
  if (style.startsWith('#')) return style.slice(0, 7);
  const parts = /^rgb\((\d+) (\d+) (\d+)/.exec(style);
  if (!parts) throw new Error(`unreadable colour ${style}`);
  return `#${parts
    .slice(1, 4)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** A test's canvases answer recording contexts, one per canvas, instead of jsdom's none. */
export function recordCanvases(): {
  contextOf(canvas: HTMLCanvasElement): RecordingContext;
  restore(): void;
} {
  const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
  const original = HTMLCanvasElement.prototype.getContext;
  const contextOf = (canvas: HTMLCanvasElement) => {
    let ctx = contexts.get(canvas);
    if (!ctx) {
      ctx = new RecordingContext();
      contexts.set(canvas, ctx);
    }
    return ctx;
  };
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
    return contextOf(this) as unknown as CanvasRenderingContext2D;
  } as unknown as typeof original;
  return {
    contextOf,
    restore: () => {
      HTMLCanvasElement.prototype.getContext = original;
    },
  };
}
