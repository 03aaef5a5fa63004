// @vitest-environment jsdom
// The streak's week row on calendar days. The vitest config runs this file once more in each
// of several zones, so weeks that hold a daylight-saving change meet their own zone: a change
// on a Sunday at night, and one at midnight, where the day starts at 01:00.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreakWeek } from '../../../src/features/home/StreakWeek';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { isToday } from '../../../src/logic/dates';
import { streakWeek, type CalendarDay } from '../../../src/logic/streakWeek';

/** A day as "YYYY-MM-DD". */
const text = (d: CalendarDay) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The local moment of "YYYY-MM-DD HH:MM"; made when a row runs, in the zone of the run. */
function local(moment: string): Date {
  const [y, m, d, h, min] = moment.split(/[- :]/).map(Number);
  return new Date(y!, m! - 1, d!, h, min);
}

/** Monday to Sunday from the Monday, as "YYYY-MM-DD". */
function week(monday: string): string[] {
  const [y, m, d] = monday.split('-').map(Number);
  return Array.from({ length: 7 }, (_, i) =>
    new Date(Date.UTC(y!, m! - 1, d! + i)).toISOString().slice(0, 10),
  );
}

/** The row as marks, Monday first: x done, T today not done, X today done, . neither. */
function marks(days: ReturnType<typeof streakWeek>): string {
  return days.map((d) => (d.current ? (d.done ? 'X' : 'T') : d.done ? 'x' : '.')).join('');
}

// [case, now, the week's Monday, streak, today done, marks]
const ROWS: [string, string, string, number, boolean, string][] = [
  ['streak 0', '2025-06-11 12:00', '2025-06-09', 0, true, '..T....'],
  ['streak 3, done, a Wednesday', '2025-06-11 12:00', '2025-06-09', 3, true, 'xxX....'],
  ['streak 3, not done, a Wednesday', '2025-06-11 12:00', '2025-06-09', 3, false, 'xxT....'],
  ['streak 10, done, a Monday', '2025-06-09 12:00', '2025-06-09', 10, true, 'X......'],
  ['streak 1 that ended on Sunday', '2025-06-09 00:00', '2025-06-09', 1, false, 'T......'],
  ['Sunday just before midnight', '2025-06-15 23:59', '2025-06-09', 2, true, '.....xX'],
  ['a week over a year end', '2026-01-01 08:00', '2025-12-29', 5, true, 'xxxX...'],
  // Berlin: clocks go forward on 2025-03-30 and back on 2025-10-26, a Sunday at night.
  ['Berlin spring, Sunday', '2025-03-30 03:30', '2025-03-24', 7, true, 'xxxxxxX'],
  ['Berlin spring, the Monday after', '2025-03-31 00:30', '2025-03-31', 2, false, 'T......'],
  ['Berlin autumn, Sunday night', '2025-10-26 23:30', '2025-10-20', 2, false, '....xxT'],
  // New York: forward on 2025-03-09, back on 2025-11-02.
  ['New York spring, Sunday', '2025-03-09 12:00', '2025-03-03', 4, false, '..xxxxT'],
  ['New York autumn, the Tuesday after', '2025-11-04 00:15', '2025-11-03', 9, true, 'xX.....'],
  // Sydney: back on 2025-04-06, forward on 2025-10-05.
  ['Sydney autumn, Sunday', '2025-04-06 02:30', '2025-03-31', 3, true, '....xxX'],
  ['Sydney spring, Sunday evening', '2025-10-05 21:00', '2025-09-29', 6, false, 'xxxxxxT'],
  // Cairo: on Friday 2025-04-25 the day starts at 01:00; Thursday 2025-10-30 has 25 hours.
  ['Cairo, the Friday that starts at 01:00', '2025-04-25 01:00', '2025-04-21', 2, true, '...xX..'],
  ['Cairo, the Saturday after', '2025-04-26 00:30', '2025-04-21', 6, false, 'xxxxxT.'],
  ['Cairo autumn, the Friday after', '2025-10-31 00:30', '2025-10-27', 3, true, '..xxX..'],
  // Santiago: on Sunday 2025-09-07 the day starts at 01:00; 2025-04-05 has 25 hours.
  ['Santiago spring, the Sunday', '2025-09-07 01:00', '2025-09-01', 3, false, '...xxxT'],
  ['Santiago autumn, Saturday night', '2025-04-05 23:30', '2025-03-31', 20, true, 'xxxxxX.'],
];

describe('streakWeek', () => {
  it.each(ROWS)('%s', (_case, now, monday, streak, todayDone, expected) => {
    const days = streakWeek(streak, todayDone, local(now));
    expect(days.map((d) => text(d.date))).toEqual(week(monday));
    expect(marks(days)).toBe(expected);
  });
});

describe('isToday', () => {
  it.each([
    ['the same day at 00:00', '2025-03-30 00:00', '2025-03-30 23:59', true],
    ['yesterday 23:59', '2025-03-29 23:59', '2025-03-30 00:01', false],
    ['tomorrow 00:00', '2025-10-27 00:00', '2025-10-26 23:59', false],
    ['a day that starts at 01:00', '2025-04-25 01:00', '2025-04-25 23:00', true],
    ['a day of 25 hours', '2025-04-05 23:30', '2025-04-05 00:10', true],
  ])('of %s at %s, seen at %s: %s', (_case, time, now, expected) => {
    expect(isToday(local(time), local(now))).toBe(expected);
  });

  it('is false without a time', () => {
    expect(isToday(null)).toBe(false);
  });
});

describe.runIf(process.env.TZ)('the run', () => {
  it('is in the zone it names, and the table holds a week with a change in it', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
    const offset = (moment: string) => local(moment).getTimezoneOffset();
    const changes = ROWS.filter(([, , monday]) => {
      const days = week(monday);
      return offset(`${days[0]} 00:00`) !== offset(`${days[6]} 23:59`);
    });
    expect(changes.length).toBeGreaterThan(0);
  });
});

describe('StreakWeek', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    cleanup();
  });

  const keys = () =>
    [...screen.getByTestId('hub_week').children].map((c) => c.getAttribute('data-testid'));

  it('marks the done days in their keys and rings today while it is not done', () => {
    vi.setSystemTime(local('2025-06-11 09:00'));
    render(<StreakWeek streak={3} todayDone={false} />);
    expect(keys()).toEqual([
      'hub_week_0_done',
      'hub_week_1_done',
      'hub_week_2',
      'hub_week_3',
      'hub_week_4',
      'hub_week_5',
      'hub_week_6',
    ]);
    expect(screen.getByTestId('hub_week_2').className).toContain('streak-week__day--current');
    expect(screen.getByTestId('hub_week_3').className).not.toContain('--current');
  });

  it('fills today, without the ring, once it is done', () => {
    vi.setSystemTime(local('2025-06-11 09:00'));
    render(<StreakWeek streak={3} todayDone />);
    const today = screen.getByTestId('hub_week_2_done');
    expect(today.className).toContain('--done');
    expect(today.className).not.toContain('--current');
  });

  it.each([
    ['en', 'MTWTFSS'],
    ['de', 'MDMDFSS'],
  ])('writes the narrow weekday letters of %s, Monday first', (language, letters) => {
    vi.setSystemTime(local('2025-03-30 12:00'));
    render(
      <LanguageProvider language={language}>
        <StreakWeek streak={0} todayDone={false} />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('hub_week').textContent).toBe(letters);
  });
});
