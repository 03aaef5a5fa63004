// The clock the app reads and the timers it sets, so that tests can set and advance time
// instead of waiting for it.

export type CancelTimer = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs the action once after the delay; the answer cancels it. */
  after(ms: number, action: () => void): CancelTimer;
}

export const systemClock = {
  now: () => Date.now(),
  after(ms: number, action: () => void) {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
} satisfies Clock;

interface Pending {
  due: number;
  order: number;
  action: () => void;
}

export class ManualClock implements Clock {
  private pending: Pending[] = [];
  private scheduled = 0;

  constructor(private time = 0) {}

  now() {
    return this.time;
  }

  after(ms: number, action: () => void): CancelTimer {
    const timer = { due: this.time + Math.max(0, ms), order: this.scheduled++, action };
    this.pending.push(timer);
    return () => {
      this.pending = this.pending.filter((item) => item !== timer);
    };
  }

  /** Jumps to the time without running the timers it passes. */
  set(time: number) {
    this.time = time;
  }

  /** Moves time forward, running each timer that falls due at its own time, in order. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      const next = this.pending
        .filter((item) => item.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.pending = this.pending.filter((item) => item !== next);
      this.time = Math.max(this.time, next.due);
      next.action();
    }
    this.time = end;
  }
}
