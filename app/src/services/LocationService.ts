// Sends the user's rough position, the city they typed and the device's time zone to the
// backend, so that members of a universe see their distance and each other's local time.
// It asks for the permission only through `request`; `update` sends only what is already
// allowed, at most every 30 minutes. Its only state is two device preferences, and no failure
// of an update reaches the caller: it is logged and the next update tries again.
import type { KrApi } from '../data/KrApi';
import { parseIsoDate } from '../logic/isoDate';
import { systemClock, type Clock } from '../platform/clock';
import { isGranted, WebLocation, type LocationPlatform, type Position } from '../platform/location';
import { Preferences, stringPref, webPreferences } from '../platform/preferences';
import { WebTimeZone, type TimeZonePlatform } from '../platform/timeZone';

export const locationPrefs = {
  /** The device's local date and time of the last upload, ISO-8601 without a zone. */
  sentAt: stringPref('kr_loc_sent'),
  /** The city the user typed, trimmed. */
  city: stringPref('kr_city'),
} as const;

const SEND_INTERVAL_MS = 30 * 60_000;
/** A remembered position older than this is replaced by a fresh one. */
const MAX_POSITION_AGE_MS = 2 * 60 * 60_000;

export const SKIPPED = 'location update skipped: ';

export interface LocationRequest {
  granted: boolean;
  permanentlyDenied: boolean;
  servicesOff: boolean;
}

export interface LocationDeps {
  location: LocationPlatform;
  timeZone: TimeZonePlatform;
  clock: Clock;
  /** The device's preferences unless given; made on first use, so importing needs no browser. */
  preferences?: Preferences;
  log: (line: string) => void;
}

/** The device's IANA time-zone name, or null when the platform cannot tell. */
export function localTimeZone(platform: TimeZonePlatform): string | null {
  try {
    return platform.deviceZone() || null;
  } catch {
    return null;
  }
}

/** A moment as the device's local date and time, ISO-8601 with milliseconds and no zone. */
export function localIsoText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Two decimal places (about a kilometre), read back from the formatted text. */
const rough = (degrees: number) => Number(degrees.toFixed(2));

class Skip extends Error {}

export class LocationUploader {
  constructor(private readonly deps: LocationDeps) {}

  private get preferences(): Preferences {
    this.deps.preferences ??= webPreferences();
    return this.deps.preferences;
  }

  /** Uploads the position when it is due and allowed; never fails and never asks. */
  async update(api: KrApi, withCity: boolean, force = false): Promise<void> {
    try {
      const now = this.deps.clock.now();
      if (!force && (await this.sentRecently(now))) return;
      if (!(await this.allowed())) throw new Skip('no location permission');
      if (!(await this.deps.location.serviceEnabled())) throw new Skip('location services are off');
      const position = await this.position(now);
      if (!position) throw new Skip('no position');
      const city = withCity ? (await this.city())?.trim() || null : null;
      await api.distance.setMyLocation(
        city,
        localTimeZone(this.deps.timeZone),
        rough(position.lat),
        rough(position.lon),
      );
      await this.preferences.set(locationPrefs.sentAt, localIsoText(now));
    } catch (error) {
      this.deps.log(SKIPPED + (error instanceof Skip ? error.message : String(error)));
    }
  }

  private async sentRecently(now: number): Promise<boolean> {
    const text = await this.preferences.get(locationPrefs.sentAt);
    const sent = text === null ? null : parseIsoDate(text);
    if (!sent) return false;
    const elapsed = now - sent.getTime();
    // A time ahead of the clock (the clock was set back) does not hold uploads back.
    return elapsed >= 0 && elapsed < SEND_INTERVAL_MS;
  }

  private async position(now: number): Promise<Position | null> {
    const last = await this.deps.location.lastKnownPosition();
    if (last && now - last.at <= MAX_POSITION_AGE_MS) return last;
    return this.deps.location.currentPosition();
  }

  /** The permission is given, always or while the app is in use; never asks. */
  async allowed(): Promise<boolean> {
    return isGranted(await this.deps.location.permission());
  }

  /** Asks once when the question is still open; with location services off, never asks. */
  async request(): Promise<LocationRequest> {
    const { location } = this.deps;
    if (!(await location.serviceEnabled())) {
      return { granted: false, permanentlyDenied: false, servicesOff: true };
    }
    let permission = await location.permission();
    if (permission === 'denied') permission = await location.requestPermission();
    return {
      granted: isGranted(permission),
      permanentlyDenied: permission === 'deniedForever',
      servicesOff: false,
    };
  }

  /** Forgets the last upload, so that the next update sends at once. */
  async reset(): Promise<void> {
    await this.preferences.remove(locationPrefs.sentAt);
  }

  async setCity(text: string): Promise<void> {
    await this.preferences.set(locationPrefs.city, text.trim());
  }

  city(): Promise<string | null> {
    return this.preferences.get(locationPrefs.city);
  }

  /** The device's IANA zone name as the profile keeps it: "UTC" when the platform cannot tell. */
  timeZone(): string {
    return localTimeZone(this.deps.timeZone) ?? 'UTC';
  }

  /** Opens the system's settings page of this app, where the permission is given by hand. */
  async openSettings(): Promise<void> {
    await this.deps.location.openSettings();
  }
}

/** The app's one instance. */
export const LocationService = new LocationUploader({
  location: new WebLocation(),
  timeZone: new WebTimeZone(),
  clock: systemClock,
  log: (line) => console.debug(line),
});
