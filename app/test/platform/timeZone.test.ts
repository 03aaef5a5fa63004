/*
 * Checks the offset of a named zone at a given instant, and the name of the device's own zone.
 * Offsets are minutes ahead of UTC, so zones to the west are negative, and they depend on the
 * instant as well as the zone.
 */
import { describe, expect, it } from 'vitest';
import { WebTimeZone, zoneOffsetMinutes } from '../../src/platform/timeZone';

const at = (iso: string) => Date.parse(iso);

describe('zone offsets', () => {
  // Pairs around a clock change pin the exact switch: London is at 0 one millisecond before 01:00
  // UTC and at 60 from then on. Kathmandu's 345 is 5 hours 45 minutes, so whole hours would not
  // do.
  it.each([
    ['UTC', '2025-06-01T12:00:00Z', 0],
    ['Asia/Kolkata', '2025-01-15T00:00:00Z', 330],
    ['Asia/Kathmandu', '2025-01-15T00:00:00Z', 345],
    ['America/St_Johns', '2025-01-15T00:00:00Z', -210],
    ['Europe/Istanbul', '2025-01-15T00:00:00Z', 180],
    ['America/New_York', '2025-01-15T12:00:00Z', -300],
    ['America/New_York', '2025-07-15T12:00:00Z', -240],
    // Both sides of the European spring change at 01:00 UTC.
    ['Europe/London', '2025-03-30T00:59:59.999Z', 0],
    ['Europe/London', '2025-03-30T01:00:00Z', 60],
    ['Europe/Berlin', '2025-10-26T00:59:59Z', 120],
    ['Europe/Berlin', '2025-10-26T01:00:00Z', 60],
    // Across the date line, and before 1970.
    ['Pacific/Kiritimati', '2025-01-01T23:30:00Z', 840],
    ['Pacific/Pago_Pago', '2025-01-01T00:30:00Z', -660],
    ['Asia/Tokyo', '1965-05-05T10:00:00.250Z', 540],
  ])('%s at %s is %i minutes ahead', (zone, instant, minutes) => {
    expect(zoneOffsetMinutes(zone, at(instant))).toBe(minutes);
  });

  // An unknown name gives null, not an exception or an offset of 0, which would pass for UTC.
  it.each([['Mars/Olympus_Mons'], [''], ['UTC+3']])('%s is not a zone', (zone) => {
    expect(zoneOffsetMinutes(zone, at('2025-01-01T00:00:00Z'))).toBeNull();
  });
});

describe('device zone', () => {
  it('is the name Intl resolves', () => {
    expect(new WebTimeZone().deviceZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
