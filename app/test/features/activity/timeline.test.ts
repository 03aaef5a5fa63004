// The timeline's groups of home rows (member, action, the 15-minute window measured from the
// group's last row) and its day headings and times in local time.
import { describe, expect, it } from 'vitest';
import { ActivityItem } from '../../../src/data/ActivityItem';
import { timeline, type TimelineLine } from '../../../src/features/activity/timeline';

const BASE = Date.UTC(2024, 5, 15, 12, 0, 0);
const MINUTE = 60_000;

interface Row {
  /**
   * Also names the row's default subject, thing_ plus the id, so the expected subjects in the
   * tables can be traced back to their rows.
   */
  id: number;
  /** Minutes after 12:00 UTC on 15 June 2024 (Saturday). */
  at: number;
  kind?: string | null;
  action?: string;
  user?: string | null;
  subject?: string | null;
}

/**
 * Builds a parsed row from the few fields a case cares about. For kind, user and subject, leaving
 * the field out gives the default, while null is passed on as null. These must stay comparisons
 * with undefined, since ?? would turn a deliberate null into the default and spoil the cases about
 * rows without a kind, member or subject.
 */
function item(row: Row): ActivityItem {
  return ActivityItem.fromJson({
    id: row.id,
    at: new Date(BASE + row.at * MINUTE).toISOString(),
    kind: row.kind === undefined ? 'home' : row.kind,
    action: row.action ?? 'place',
    user_id: row.user === undefined ? 'ada' : row.user,
    subject: row.subject === undefined ? `thing_${row.id}` : row.subject,
  });
}

/** Each entry as its first row's id with its subjects; headings as "day". */
function shape(lines: readonly TimelineLine[]): (string | [number, string[]])[] {
  // Drops times and heading texts, so the grouping cases fail only over which rows were joined and
  // in what order.
  return lines.map((line) => (line.kind === 'day' ? 'day' : [line.item.id, [...line.subjects]]));
}

/**
 * Every row in the grouping table lies within 40 minutes after noon UTC, so the headings carry no
 * information there and are filtered out.
 */
const entries = (rows: Row[]) =>
  shape(timeline(rows.map(item), 'en', 'UTC')).filter((line) => line !== 'day');

describe('grouping', () => {
  // Rows are handed over in the order listed, and each is compared with the last row that joined.
  // In the second case the rows lie at 30, 15.01 and 0.01 minutes: the first gap of 14.99 joins,
  // the second of exactly 15 does not. In the third, the ends are 30 minutes apart but each step
  // is 10, so all four join. A later row after an earlier one gives a negative gap, which also
  // counts as within the window. Rows of other kinds show no subjects, even though they have one.
  it.each<[string, Row[], [number, string[]][]]>([
    [
      'home rows of one member and action, newest first, each within the window',
      [
        { id: 3, at: 30 },
        { id: 2, at: 16 },
        { id: 1, at: 2 },
      ],
      [[3, ['thing_3', 'thing_2', 'thing_1']]],
    ],
    [
      '14 minutes 59 seconds apart joins; 15 minutes starts a group',
      [
        { id: 3, at: 30 },
        { id: 2, at: 30 - 14.99 },
        { id: 1, at: 30 - 14.99 - 15 },
      ],
      [
        [3, ['thing_3', 'thing_2']],
        [1, ['thing_1']],
      ],
    ],
    [
      'the window runs from the group’s last row, not its first',
      [
        { id: 4, at: 40 },
        { id: 3, at: 30 },
        { id: 2, at: 20 },
        { id: 1, at: 10 },
      ],
      [[4, ['thing_4', 'thing_3', 'thing_2', 'thing_1']]],
    ],
    [
      'a row out of order within the window still joins',
      [
        { id: 2, at: 0 },
        { id: 1, at: 10 },
      ],
      [[2, ['thing_2', 'thing_1']]],
    ],
    [
      'another member starts a group',
      [
        { id: 2, at: 1 },
        { id: 1, at: 0, user: 'bo' },
      ],
      [
        [2, ['thing_2']],
        [1, ['thing_1']],
      ],
    ],
    [
      'another action starts a group',
      [
        { id: 2, at: 1 },
        { id: 1, at: 0, action: 'move' },
      ],
      [
        [2, ['thing_2']],
        [1, ['thing_1']],
      ],
    ],
    [
      'rows that are not home rows never group',
      [
        { id: 2, at: 1, kind: 'pet', action: 'feed' },
        { id: 1, at: 0, kind: 'pet', action: 'feed' },
      ],
      [
        [2, []],
        [1, []],
      ],
    ],
    [
      'a home row does not join a group that began with another kind',
      [
        { id: 2, at: 1, kind: null },
        { id: 1, at: 0 },
      ],
      [
        [2, []],
        [1, ['thing_1']],
      ],
    ],
    [
      'moments of the universe itself group with each other',
      [
        { id: 2, at: 1, user: null },
        { id: 1, at: 0, user: null },
      ],
      [[2, ['thing_2', 'thing_1']]],
    ],
    [
      'home rows without a subject join but add none',
      [
        { id: 3, at: 2 },
        { id: 2, at: 1, subject: null },
        { id: 1, at: 0 },
      ],
      [[3, ['thing_3', 'thing_1']]],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(entries(rows)).toEqual(expected);
  });
});

describe('days and times', () => {
  // 22:30 and 23:50 UTC on 15 June, then 00:10 UTC on 16 June, each a group of its own.
  const rows = [
    item({ id: 3, at: 12 * 60 + 10, kind: 'pet' }),
    item({ id: 2, at: 11 * 60 + 50, kind: 'pet' }),
    item({ id: 1, at: 10 * 60 + 30, kind: 'pet' }),
  ];

  // The same three moments fall on different days by zone. In June New York is four hours behind
  // UTC, so 00:10 becomes 20:10 of the day before and all three share Saturday. Tokyo is nine
  // hours ahead, which puts all of them on Sunday. Only in UTC does midnight lie between them,
  // giving two headings.
  it.each<[string, string, (string | [string, string])[]]>([
    [
      'UTC',
      'en',
      [
        'Sunday, June 16, 2024',
        ['3', '00:10'],
        'Saturday, June 15, 2024',
        ['2', '23:50'],
        ['1', '22:30'],
      ],
    ],
    [
      'America/New_York',
      'en',
      ['Saturday, June 15, 2024', ['3', '20:10'], ['2', '19:50'], ['1', '18:30']],
    ],
    [
      'Asia/Tokyo',
      'de',
      ['Sonntag, 16. Juni 2024', ['3', '09:10'], ['2', '08:50'], ['1', '07:30']],
    ],
  ])('in %s (%s) the day turns at local midnight', (zone, language, expected) => {
    const lines = timeline(rows, language, zone).map((line) =>
      line.kind === 'day' ? line.text : [String(line.item.id), line.time],
    );
    expect(lines).toEqual(expected);
  });

  it('a language that Intl refuses reads in English', () => {
    expect(timeline(rows.slice(0, 1), '@keys', 'UTC')[0]).toEqual({
      kind: 'day',
      text: 'Sunday, June 16, 2024',
    });
  });

  it('a group takes the day and time of its first row', () => {
    // The rows lie at 00:05 and 23:55 UTC, ten minutes apart on both sides of midnight. They join
    // into one entry under Sunday, and the older row brings no Saturday heading.
    const group = [item({ id: 2, at: 12 * 60 + 5 }), item({ id: 1, at: 11 * 60 + 55 })];
    expect(shape(timeline(group, 'en', 'UTC'))).toEqual(['day', [2, ['thing_2', 'thing_1']]]);
    expect(timeline(group, 'en', 'UTC')[0]).toEqual({
      kind: 'day',
      text: 'Sunday, June 16, 2024',
    });
  });

  it('no rows make no lines', () => {
    expect(timeline([], 'en', 'UTC')).toEqual([]);
  });
});
