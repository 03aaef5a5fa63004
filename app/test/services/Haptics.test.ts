// The haptic patterns on the in-memory platform: single impacts play at once, and the
// celebration plays heavy, then light exactly 140 ms later, even when called again meanwhile.
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/platform/clock';
import { MemoryHaptics, WebHaptics, type HapticKind } from '../../src/platform/haptics';
import { Haptics } from '../../src/services/Haptics';

function setUp() {
  const platform = new MemoryHaptics();
  const clock = new ManualClock();
  // Haptics is one shared object, so installing replaces the platform and clock for all its users.
  Haptics.install(platform, clock);
  return { platform, clock };
}

// Puts a web platform back, so no later test plays into this one's recorder.
afterEach(() => Haptics.install(new WebHaptics()));

describe('Haptics', () => {
  it.each<[keyof typeof Haptics, HapticKind]>([
    ['selection', 'selection'],
    ['light', 'light'],
    ['medium', 'medium'],
    ['heavy', 'heavy'],
  ])('%s plays one %s impact at once', (pattern, kind) => {
    const { platform } = setUp();
    // The cast is needed because keyof also covers members with other signatures, such as install.
    (Haptics[pattern] as () => void)();
    expect(platform.played).toEqual([kind]);
  });

  it('celebrate plays a heavy impact at once and a light one 140 ms later', () => {
    const { platform, clock } = setUp();
    Haptics.celebrate();
    expect(platform.played).toEqual(['heavy']);
    clock.advance(139);
    expect(platform.played).toEqual(['heavy']);
    clock.advance(1);
    expect(platform.played).toEqual(['heavy', 'light']);
    // Runs well past the second beat to show that it does not repeat.
    clock.advance(1000);
    expect(platform.played).toEqual(['heavy', 'light']);
  });

  it('two celebrations 100 ms apart each keep their own second beat', () => {
    const { platform, clock } = setUp();
    Haptics.celebrate();
    clock.advance(100);
    Haptics.celebrate();
    // Now 140 ms after the first call, so its light beat is due; the second call's comes at 100 +
    // 140 = 240 ms.
    clock.advance(40);
    expect(platform.played).toEqual(['heavy', 'heavy', 'light']);
    clock.advance(100);
    // A single shared timer would have lost one of the two light beats.
    expect(platform.played).toEqual(['heavy', 'heavy', 'light', 'light']);
  });
});
