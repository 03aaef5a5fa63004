// Calendar-day arithmetic and the small date texts that several screens share.
import type { CounterKind } from './CounterKind';

const DAY_MS = 86_400_000;

/** The local calendar day of a moment, as midnight UTC of that year, month and day. */
function utcDay(date: Date): number {
  const day = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime();
}

/**
 * Whole days from a's calendar day to b's, positive when a lies before b. Time of day and
 * daylight saving do not count: both days are taken at midnight UTC.
 */
export function daysBetween(a: Date, b: Date): number {
  return Math.round((utcDay(b) - utcDay(a)) / DAY_MS);
}

export interface CounterView {
  readonly kind: CounterKind;
  /** Whole days, 0 or more. */
  readonly n: number;
}

export const TODAY_VIEW: CounterView = Object.freeze({ kind: 'today', n: 0 });

/** How a counter's date relates to today, by calendar days. */
export function counterView(date: Date, today: Date): CounterView {
  const days = daysBetween(date, today);
  if (days === 0) return TODAY_VIEW;
  return days > 0 ? { kind: 'since', n: days } : { kind: 'until', n: -days };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A duration in milliseconds as MM:SS of its whole seconds; minutes are not capped. */
export function mmss(durationMs: number): string {
  const truncated = Math.trunc(durationMs / 1000);
  const seconds = truncated > 0 ? truncated : 0;
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The moment falls on the local calendar day of `now`; false without a moment. */
export function isToday(time: Date | null, now: Date = new Date()): boolean {
  return time !== null && daysBetween(time, now) === 0;
}
