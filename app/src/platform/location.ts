// The device's position and the permission to read it. The web build uses
// navigator.geolocation and, to read the permission without asking, the Permissions API.
// A browser without geolocation answers as a device whose location is off and may not be asked.

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  lat: number;
  lon: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
  /** When the position was taken, in milliseconds since the epoch. */
  at: number;
}

export interface LocationPlatform {
  /** The standing permission; never asks. "denied" may still be asked, "deniedForever" not. */
  permission(): Promise<LocationPermission>;
  /** Asks the user when that is still possible; reports the answer. */
  requestPermission(): Promise<LocationPermission>;
  serviceEnabled(): Promise<boolean>;
  /** A fresh position, or null when none came within the time-out or reading is not allowed. */
  currentPosition(timeoutMs?: number): Promise<Position | null>;
  /** The last position the device knows, without asking; null when there is none. */
  lastKnownPosition(): Promise<Position | null>;
  /** Opens the system settings of this app; false where the platform has no such page. */
  openSettings(): Promise<boolean>;
}

export const isGranted = (permission: LocationPermission) =>
  permission === 'whileInUse' || permission === 'always';

const DEFAULT_POSITION_TIMEOUT_MS = 15_000;
const CACHE_WAIT_MS = 1_000;

// PositionError codes.
const PERMISSION_DENIED = 1;

const toPosition = (reading: GeolocationPosition): Position => ({
  lat: reading.coords.latitude,
  lon: reading.coords.longitude,
  accuracy: reading.coords.accuracy,
  at: reading.timestamp,
});

type Reading = { position: Position } | { errorCode: number } | { timedOut: true };

export class WebLocation implements LocationPlatform {
  private geolocation() {
    return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  }

  // The browser's own timeout does not run while its permission prompt is open, so a timer
  // of ours bounds the whole wait.
  private read(options: PositionOptions, waitMs: number): Promise<Reading> {
    const geolocation = this.geolocation();
    if (!geolocation) return Promise.resolve({ errorCode: PERMISSION_DENIED });
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve({ timedOut: true }), waitMs);
      const done = (reading: Reading) => {
        clearTimeout(timer);
        resolve(reading);
      };
      try {
        geolocation.getCurrentPosition(
          (reading) => done({ position: toPosition(reading) }),
          (error) => done({ errorCode: error.code }),
          options,
        );
      } catch {
        done({ errorCode: PERMISSION_DENIED });
      }
    });
  }

  /** The browser's permission state, or null when it cannot tell without asking. */
  private async queryState(): Promise<PermissionState | null> {
    if (!this.geolocation()) return 'denied';
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  async permission(): Promise<LocationPermission> {
    const state = await this.queryState();
    if (state === 'granted') return 'whileInUse';
    // A browser that blocked the site does not show its prompt again.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const standing = await this.permission();
    if (standing !== 'denied') return standing;
    const reading = await this.read(
      { maximumAge: Infinity, timeout: DEFAULT_POSITION_TIMEOUT_MS },
      DEFAULT_POSITION_TIMEOUT_MS,
    );
    if ('errorCode' in reading && reading.errorCode === PERMISSION_DENIED) return 'deniedForever';
    // An unanswered prompt leaves the question open.
    if ('timedOut' in reading) return this.permission();
    return 'whileInUse';
  }

  async serviceEnabled() {
    return this.geolocation() !== undefined;
  }

  async currentPosition(timeoutMs = DEFAULT_POSITION_TIMEOUT_MS) {
    const reading = await this.read({ maximumAge: 0, timeout: timeoutMs }, timeoutMs);
    return 'position' in reading ? reading.position : null;
  }

  async lastKnownPosition() {
    // Reading, even from the cache, would ask the user when the permission is still open.
    if (!isGranted(await this.permission())) return null;
    // A zero timeout makes the browser answer at once: its cached position or an error.
    const reading = await this.read({ maximumAge: Infinity, timeout: 0 }, CACHE_WAIT_MS);
    return 'position' in reading ? reading.position : null;
  }

  async openSettings() {
    return false;
  }
}

export interface LocationScript {
  permission?: LocationPermission;
  /** What the user answers when asked. */
  answer?: LocationPermission;
  enabled?: boolean;
  current?: Position | null;
  last?: Position | null;
}

export class MemoryLocation implements LocationPlatform {
  state: LocationPermission;
  answer: LocationPermission;
  enabled: boolean;
  current: Position | null;
  last: Position | null;
  /** How often the user was asked, and how often settings were opened. */
  asked = 0;
  settingsOpened = 0;

  constructor(script: LocationScript = {}) {
    this.state = script.permission ?? 'denied';
    this.answer = script.answer ?? 'whileInUse';
    this.enabled = script.enabled ?? true;
    this.current = script.current ?? null;
    this.last = script.last ?? null;
  }

  async permission() {
    return this.state;
  }

  async requestPermission() {
    if (this.state !== 'denied') return this.state;
    this.asked += 1;
    this.state = this.answer;
    return this.state;
  }

  async serviceEnabled() {
    return this.enabled;
  }

  async currentPosition() {
    if (!this.enabled || !isGranted(this.state) || !this.current) return null;
    this.last = this.current;
    return this.current;
  }

  async lastKnownPosition() {
    return isGranted(this.state) ? this.last : null;
  }

  async openSettings() {
    this.settingsOpened += 1;
    return true;
  }
}
