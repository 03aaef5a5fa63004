import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryLocation,
  WebLocation,
  type LocationPermission,
  type Position,
} from '../../src/platform/location';

/**
 * The same reading as position below, in the browser's shape: latitude becomes lat, longitude lon
 * and timestamp at. The cast allows the other members of the browser type to be left out.
 */
const reading = {
  coords: { latitude: 41.01234, longitude: 28.98765, accuracy: 30 },
  timestamp: 1_700_000_000_000,
} as GeolocationPosition;
const position: Position = { lat: 41.01234, lon: 28.98765, accuracy: 30, at: 1_700_000_000_000 };

type Answer = 'position' | 'denied' | 'unavailable' | 'silent';

/** A browser whose geolocation answers every request the same way. */
function fakeBrowser(state: PermissionState | 'no permissions API', answer: Answer) {
  const requests: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure: PositionErrorCallback,
      options: PositionOptions,
    ) {
      // Recorded before any answer, so a request that stays silent still counts.
      requests.push(options);
      // The answer comes after getCurrentPosition has returned, as in a real browser. With
      // 'silent' neither callback runs, and the timeout option is ignored here, so only a timer of
      // the caller can end the wait.
      if (answer === 'position') setTimeout(() => success(reading));
      if (answer === 'denied' || answer === 'unavailable') {
        // In the Geolocation API code 1 means permission denied and 2 means position unavailable.
        const code = answer === 'denied' ? 1 : 2;
        setTimeout(() => failure({ code } as GeolocationPositionError));
      }
    },
  };
  const permissions = { query: async () => ({ state }) };
  // The permissions key is left out altogether, not set to undefined, to match a browser without
  // that API.
  vi.stubGlobal('navigator', {
    geolocation,
    ...(state === 'no permissions API' ? {} : { permissions }),
  });
  return requests;
}

afterEach(() => vi.unstubAllGlobals());

describe('web location permission', () => {
  // 'prompt' reads as 'denied' and not 'deniedForever', because asking can still change it.
  it.each<[PermissionState | 'no permissions API', LocationPermission]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['no permissions API', 'denied'],
  ])('the browser state %s reads as %s without asking', async (state, expected) => {
    const requests = fakeBrowser(state, 'position');
    await expect(new WebLocation().permission()).resolves.toBe(expected);
    expect(requests).toEqual([]);
  });

  // Only the 'prompt' state leads to a request. An 'unavailable' answer still gives 'whileInUse':
  // the failure was not a refusal. In the last two rows the standing state wins over the scripted
  // answer.
  it.each<[PermissionState, Answer, LocationPermission, number]>([
    ['prompt', 'position', 'whileInUse', 1],
    ['prompt', 'denied', 'deniedForever', 1],
    ['prompt', 'unavailable', 'whileInUse', 1],
    ['granted', 'denied', 'whileInUse', 0],
    ['denied', 'position', 'deniedForever', 0],
  ])('asking with state %s and answer %s gives %s', async (state, answer, expected, asked) => {
    const requests = fakeBrowser(state, answer);
    await expect(new WebLocation().requestPermission()).resolves.toBe(expected);
    expect(requests).toHaveLength(asked);
  });
});

describe('web location position', () => {
  it('reads a fresh position', async () => {
    const requests = fakeBrowser('granted', 'position');
    await expect(new WebLocation().currentPosition(1000)).resolves.toEqual(position);
    expect(requests).toEqual([{ maximumAge: 0, timeout: 1000 }]);
  });

  it.each<[Answer]>([['denied'], ['unavailable'], ['silent']])(
    'a browser that answers %s gives null within the time-out',
    async (answer) => {
      fakeBrowser('granted', answer);
      const started = Date.now();
      await expect(new WebLocation().currentPosition(80)).resolves.toBeNull();
      // The limit lies far above the 80 ms time-out, so a slow machine does not fail the test.
      expect(Date.now() - started).toBeLessThan(1000);
    },
  );

  it.each<[PermissionState, Position | null, number]>([
    ['granted', position, 1],
    ['prompt', null, 0],
    ['denied', null, 0],
  ])('the last known position with state %s never asks', async (state, expected, reads) => {
    const requests = fakeBrowser(state, 'position');
    await expect(new WebLocation().lastKnownPosition()).resolves.toEqual(expected);
    // Any age with no time to wait means a cached position or nothing, so no new fix is started.
    expect(requests).toEqual(reads ? [{ maximumAge: Infinity, timeout: 0 }] : []);
  });
});

describe('memory location', () => {
  // Only plain 'denied' is asked about; the other standing values are returned and the scripted
  // answer is ignored.
  it.each<[LocationPermission, LocationPermission, LocationPermission, number]>([
    ['denied', 'whileInUse', 'whileInUse', 1],
    ['denied', 'deniedForever', 'deniedForever', 1],
    ['deniedForever', 'always', 'deniedForever', 0],
    ['always', 'denied', 'always', 0],
  ])('standing %s, answer %s: %s, asked %i times', async (permission, answer, expected, asked) => {
    const location = new MemoryLocation({ permission, answer });
    await expect(location.requestPermission()).resolves.toBe(expected);
    expect(location.asked).toBe(asked);
  });

  it.each<[string, ConstructorParameters<typeof MemoryLocation>[0], Position | null]>([
    ['granted', { permission: 'whileInUse' }, position],
    ['not granted', { permission: 'denied' }, null],
    ['granted with the service off', { permission: 'always', enabled: false }, null],
  ])('a position is read only when %s', async (_, script, expected) => {
    // A position is present in every case, so a null result comes from the permission or the
    // switched-off service.
    const location = new MemoryLocation({ ...script, current: position });
    await expect(location.currentPosition()).resolves.toEqual(expected);
    await expect(location.lastKnownPosition()).resolves.toEqual(expected);
  });
});
