// A progress between 0 and 1 that runs forward or backward over the display's frames, for a
// view that opens and closes with an animation. Listeners hear every step.
import { animate, displayFrames, type FrameSource } from './paint/frames';

export class MotionValue {
  private current = 0;
  private stopRun: (() => void) | null = null;
  private settle: ((arrived: boolean) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frames: FrameSource = displayFrames) {}

  get value(): number {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /**
   * Runs to `target`, from `from` when given, else from where it stands; the whole range takes
   * `durationMs` and a part of it its share. The clock starts at the first frame, which shows
   * the start. Resolves true on arrival, false when stopped or replaced by another run first.
   */
  run(target: number, durationMs: number, from?: number): Promise<boolean> {
    this.stop();
    if (from !== undefined) this.set(from);
    const start = this.current;
    const span = Math.abs(target - start) * durationMs;
    if (span <= 0) {
      this.set(target);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      this.settle = resolve;
      this.stopRun = animate<number | null>(
        null,
        (begun, now) => {
          const origin = begun ?? now;
          const t = Math.min(1, (now - origin) / span);
          this.set(start + (target - start) * t);
          if (t < 1) return origin;
          this.stopRun = null;
          this.settle = null;
          resolve(true);
          return null;
        },
        this.frames,
      );
    });
  }

  /** Stops where it stands; a run under way resolves false. */
  stop(): void {
    this.stopRun?.();
    this.stopRun = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(false);
  }

  private set(value: number) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
