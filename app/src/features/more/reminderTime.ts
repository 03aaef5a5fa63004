// The mood reminder's time: kept as minutes after local midnight, shown and picked as "HH:MM".

/** "HH:MM" with two digits each: 545 gives "09:05", 1200 "20:00", 0 "00:00". */
export function hhmm(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The minutes after midnight of a time picker's "HH:MM" (seconds ignored); null when empty or not a time. */
export function minutesOf(value: string): number | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}
