// The app's haptic patterns over the platform's haptics: single impacts for taps and the
// two-beat celebration. Tests hand in an in-memory platform and a clock of their own.
import { systemClock, type Clock } from '../platform/clock';
import { WebHaptics, type Haptics as PlatformHaptics } from '../platform/haptics';

/** The gap between the celebration's heavy beat and its light one. */
export const CELEBRATE_GAP_MS = 140;

let platform: PlatformHaptics = new WebHaptics();
let clock: Clock = systemClock;

export const Haptics = {
  /** Routes every pattern to this platform and times the celebration's second beat on this clock. */
  install(next: PlatformHaptics, nextClock: Clock = systemClock): void {
    platform = next;
    clock = nextClock;
  },

  selection(): void {
    platform.play('selection');
  },
  light(): void {
    platform.play('light');
  },
  medium(): void {
    platform.play('medium');
  },
  heavy(): void {
    platform.play('heavy');
  },

  /** A heavy impact at once and a light one 140 ms later; nothing cancels the second. */
  celebrate(): void {
    platform.play('heavy');
    const target = platform;
    clock.after(CELEBRATE_GAP_MS, () => target.play('light'));
  },
};
