// Haptic feedback: a selection click and light, medium and heavy impacts. The web build
// vibrates briefly where navigator.vibrate exists and does nothing elsewhere.

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface Haptics {
  play(kind: HapticKind): void;
}

/** Vibration lengths in milliseconds; phones render anything shorter than ~8 ms as nothing. */
const VIBRATION_MS: Readonly<Record<HapticKind, number>> = {
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 35,
};

export class WebHaptics implements Haptics {
  play(kind: HapticKind) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(VIBRATION_MS[kind]);
    } catch {
      // A refused vibration must not break the tap that asked for it.
    }
  }
}

export class MemoryHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  play(kind: HapticKind) {
    this.played.push(kind);
  }
}
