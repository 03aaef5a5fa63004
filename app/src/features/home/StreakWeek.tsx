// The hub's row of seven day circles, Monday to Sunday of this week: the days the streak
// covers are filled, today carries a ring while it is not done yet.
import { useS } from '../../l10n/LanguageContext';
import { FALLBACK_LANGUAGE } from '../../l10n/languages';
import { KEY_LANGUAGE } from '../../l10n/S';
import { streakWeek, type CalendarDay } from '../../logic/streakWeek';
import './StreakWeek.css';

export interface StreakWeekProps {
  /** The streak's length in days. */
  streak: number;
  /** Today counts as done for the streak. */
  todayDone: boolean;
}

/** The day's one-letter weekday name in the language, such as "M" for a Monday in English. */
function weekdayLetter(language: string, date: CalendarDay): string {
  const format = new Intl.DateTimeFormat(language, { weekday: 'narrow', timeZone: 'UTC' });
  return format.format(Date.UTC(date.year, date.month - 1, date.day));
}

export function StreakWeek({ streak, todayDone }: StreakWeekProps) {
  const s = useS();
  // The test language has no calendar of its own.
  const language = s.language === KEY_LANGUAGE ? FALLBACK_LANGUAGE : s.language;
  return (
    <div className="streak-week" data-testid="hub_week">
      {streakWeek(streak, todayDone, new Date()).map((day, i) => (
        <span
          key={i}
          className={
            day.done
              ? 'streak-week__day streak-week__day--done'
              : day.current
                ? 'streak-week__day streak-week__day--current'
                : 'streak-week__day'
          }
          data-testid={day.done ? `hub_week_${i}_done` : `hub_week_${i}`}
        >
          {weekdayLetter(language, day.date)}
        </span>
      ))}
    </div>
  );
}
