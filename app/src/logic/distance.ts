// The texts of the distance between two members and of their reunions, shared by the distance
// screen, the universe home's card and the home-screen widget so that all three read alike.
// They take the facts and the string table by shape, so this rule set depends on neither.
import { daysBetween } from './dates';

export const DISTANCE_UNITS = ['km', 'mi'] as const;
export type DistanceUnit = (typeof DISTANCE_UNITS)[number];

export function isDistanceUnit(value: unknown): value is DistanceUnit {
  return value === 'km' || value === 'mi';
}

/** What the texts read of a distance record. */
export interface DistanceFacts {
  /** The exact distance in kilometres, when the backend gives one. */
  readonly distanceKm: number | null;
  /** The band when there is no exact distance: "near", "b25_100", … "b2000". */
  readonly band: string | null;
  readonly nextMeetingOn: Date | null;
  readonly lastMetOn: Date | null;
  /** The backend's today. */
  readonly today: Date;
}

/** What the texts need of a string table: its language and a lookup by key. */
export interface DistanceStrings {
  readonly language: string;
  text(key: string, params?: Readonly<Record<string, string | number>>): string;
}

const KM_PER_MILE = 1.609344;

/** The bands below "b2000", with their bounds in kilometres. */
const BANDS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['b25_100', [25, 100]],
  ['b100_500', [100, 500]],
  ['b500_2000', [500, 2000]],
]);

/** Countries that measure distances in miles. */
const MILE_COUNTRIES: ReadonlySet<string> = new Set(['US', 'GB', 'LR', 'MM']);

/** The unit a two-letter country code measures in; kilometres without a code. */
export function defaultUnitFor(country: string | null): DistanceUnit {
  return country !== null && MILE_COUNTRIES.has(country.toUpperCase()) ? 'mi' : 'km';
}

/** Rounded to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A whole number of 0 or more in threes from the right: "." between them in Turkish, else ",". */
export function groupDigits(n: number, language: string): string {
  const separator = language === 'tr' ? '.' : ',';
  return String(n).replace(/\B(?=(\d{3})+$)/g, separator);
}

/** A band bound in the unit: miles are rounded to a multiple of 5. */
function bound(km: number, unit: DistanceUnit): number {
  return unit === 'km' ? km : Math.round(km / KM_PER_MILE / 5) * 5;
}

/** The distance as text: exact when known, else by band; null when neither is known. */
export function formatDistance(
  distance: DistanceFacts,
  unit: DistanceUnit,
  s: DistanceStrings,
): string | null {
  const inUnit = (n: number) => `${groupDigits(n, s.language)} ${unit}`;
  if (distance.distanceKm !== null) {
    if (distance.distanceKm < 5) return s.text('distUnder', { n: unit === 'km' ? '5 km' : '3 mi' });
    const amount = unit === 'km' ? distance.distanceKm : distance.distanceKm / KM_PER_MILE;
    return inUnit(roundHalfAway(amount));
  }
  if (distance.band === null) return null;
  if (distance.band === 'near') return s.text('distNear');
  if (distance.band === 'b2000')
    return s.text('distOver', { n: inUnit(unit === 'km' ? 2000 : 1250) });
  const bounds = BANDS.get(distance.band);
  if (bounds === undefined) return null;
  const [low, high] = bounds;
  return `${groupDigits(bound(low, unit), s.language)}–${inUnit(bound(high, unit))}`;
}

/**
 * When the members meet next, counted from the backend's today; null without a date, and
 * null once the date has passed, so that a reunion nobody moved on is not announced for ever.
 */
export function reunionText(distance: DistanceFacts, s: DistanceStrings): string | null {
  if (distance.nextMeetingOn === null) return null;
  const days = daysBetween(distance.today, distance.nextMeetingOn);
  if (days < 0) return null;
  if (days === 0) return s.text('reunionToday');
  if (days === 1) return s.text('reunionTomorrow');
  return s.text('reunionInDays', { n: days });
}

/** How long ago the members were together; null without a date. */
export function lastMetText(distance: DistanceFacts, s: DistanceStrings): string | null {
  if (distance.lastMetOn === null) return null;
  const days = daysBetween(distance.lastMetOn, distance.today);
  if (days < 1) return s.text('lastMetToday');
  if (days === 1) return s.text('lastMetYesterday');
  return s.text('lastMetDays', { n: days });
}
