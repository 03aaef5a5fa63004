// The seven days of the hub's streak row: Monday to Sunday of the current local week, which of
// them the streak covers and which is today. Days are counted as calendar days (year, month,
// day), never as 24-hour spans, so that a week holding a daylight-saving change still shows
// the right days.

const DAY_MS = 86_400_000;

/** A local calendar day. `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface StreakWeekDay {
  readonly date: CalendarDay;
  /** The streak covers this day. */
  readonly done: boolean;
  /** The day is today. */
  readonly current: boolean;
}

/** A day number that counts calendar days: midnight UTC of the day's year, month and day. */
function dayNumber(year: number, monthIndex: number, day: number): number {
  const utc = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  utc.setUTCFullYear(year, monthIndex, day);
  return Math.round(utc.getTime() / DAY_MS);
}

function calendarDay(number: number): CalendarDay {
  const utc = new Date(number * DAY_MS);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/**
 * The week row for a streak of `streak` days that ends today when `todayDone`, else yesterday,
 * seen at the local moment `now`.
 */
export function streakWeek(streak: number, todayDone: boolean, now: Date): StreakWeekDay[] {
  const today = dayNumber(now.getFullYear(), now.getMonth(), now.getDate());
  // getDay counts from Sunday (0); the row starts on Monday.
  const weekStart = today - ((now.getDay() + 6) % 7);
  const last = todayDone ? today : today - 1;
  const first = last - (streak - 1);
  return Array.from({ length: 7 }, (_, i) => {
    const day = weekStart + i;
    return {
      date: calendarDay(day),
      done: streak >= 1 && day >= first && day <= last,
      current: day === today,
    };
  });
}
