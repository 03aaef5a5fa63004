// The activity timeline: the loaded feed rows, in the order loaded, as day headings and one
// entry per group. A run of one member's same home action (placing one thing after another)
// is one group while each row lies within 15 minutes of the one before.
import type { ActivityItem } from '../../data/ActivityItem';

export type TimelineLine =
  | { readonly kind: 'day'; readonly text: string }
  | {
      readonly kind: 'entry';
      /** The group's first row. */
      readonly item: ActivityItem;
      /** The local time of day of that row, 24-hour. */
      readonly time: string;
      /** The subjects of the group's home rows that have one, in group order. */
      readonly subjects: readonly string[];
    };

const MINUTE_MS = 60_000;
/** Rows this many whole minutes apart or more start a new group. */
const GROUP_MINUTES = 15;

function joins(group: readonly ActivityItem[], row: ActivityItem): boolean {
  const first = group[0]!;
  const last = group[group.length - 1]!;
  if (first.kind !== 'home' || row.kind !== 'home' || row.action !== first.action) return false;
  if ((row.member?.userId ?? null) !== (first.member?.userId ?? null)) return false;
  const minutes = Math.trunc((last.at.getTime() - row.at.getTime()) / MINUTE_MS);
  return Math.abs(minutes) < GROUP_MINUTES;
}

export function groupRows(rows: readonly ActivityItem[]): ActivityItem[][] {
  const groups: ActivityItem[][] = [];
  for (const row of rows) {
    const group = groups[groups.length - 1];
    if (group !== undefined && joins(group, row)) group.push(row);
    else groups.push([row]);
  }
  return groups;
}

/** The language as a locale that Intl takes; English for a code it refuses. */
function localeOf(language: string): string {
  try {
    return Intl.getCanonicalLocales(language)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/**
 * The timeline of `rows` in `language`; dates and times are read in `timeZone`, the device's
 * own when absent.
 */
export function timeline(
  rows: readonly ActivityItem[],
  language: string,
  timeZone?: string,
): TimelineLine[] {
  const locale = localeOf(language);
  const day = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone,
  });
  const time = new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  });
  const lines: TimelineLine[] = [];
  let lastDay: string | null = null;
  for (const group of groupRows(rows)) {
    const first = group[0]!;
    const dayText = day.format(first.at);
    if (dayText !== lastDay) lines.push({ kind: 'day', text: dayText });
    lastDay = dayText;
    const subjects = group.flatMap((row) =>
      row.kind === 'home' && row.subject !== null ? [row.subject] : [],
    );
    lines.push({ kind: 'entry', item: first, time: time.format(first.at), subjects });
  }
  return lines;
}
