// The device's time zone and the offsets of zones at an instant, both from Intl, which carries
// the time-zone database in every engine the app runs on.

export interface TimeZonePlatform {
  /** The device's IANA zone name, such as "Europe/Istanbul"; "UTC" when the platform cannot tell. */
  deviceZone(): string;
}

export class WebTimeZone implements TimeZonePlatform {
  deviceZone() {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      return 'UTC';
    }
  }
}

export class MemoryTimeZone implements TimeZonePlatform {
  constructor(public zone = 'UTC') {}

  deviceZone() {
    return this.zone;
  }
}

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatFor(zone: string) {
  if (!formats.has(zone)) {
    try {
      formats.set(
        zone,
        new Intl.DateTimeFormat('en-US', {
          timeZone: zone,
          hourCycle: 'h23',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
          second: 'numeric',
        }),
      );
    } catch {
      formats.set(zone, null);
    }
  }
  return formats.get(zone) ?? null;
}

/**
 * Minutes that the zone's wall clock is ahead of UTC at the instant (ms since the epoch);
 * null for a name that is not a known zone.
 */
export function zoneOffsetMinutes(zone: string, at: number): number | null {
  const format = formatFor(zone);
  if (!format) return null;
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const { type, value } of format.formatToParts(at)) part[type] = Number(value);
  const wall = Date.UTC(
    part.year ?? 1970,
    (part.month ?? 1) - 1,
    part.day ?? 1,
    part.hour ?? 0,
    part.minute ?? 0,
    part.second ?? 0,
  );
  // The wall clock shows whole seconds; compare with the instant cut to its second.
  return Math.round((wall - Math.floor(at / 1000) * 1000) / 60_000);
}
