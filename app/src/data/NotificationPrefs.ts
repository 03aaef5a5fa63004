// The user's notification preferences: which pushes they want, and the daily mood reminder.
import { JsonReader, type JsonMap } from './json';

/** The switches of the preferences, each a column of `notification_prefs`. */
export const PREF_SWITCHES = [
  'mood_reminder',
  'status',
  'note',
  'photo',
  'pet',
  'game',
  'streak',
  'special',
  'study',
  'planner',
] as const;
export type PrefSwitch = (typeof PREF_SWITCHES)[number];

/** The mood reminder's default time: minutes after local midnight (20:00). */
export const DEFAULT_MOOD_TIME = 1200;

export type NotificationPrefValues = Record<PrefSwitch, boolean> & { mood_time: number };
/** What the app may write: any of the switches and the reminder time. */
export type NotificationPrefChanges = Partial<NotificationPrefValues>;

export class NotificationPrefs {
  private constructor(readonly values: Readonly<NotificationPrefValues>) {}

  /** A switch missing from the row reads as on, as the table's defaults have it. */
  static fromJson(map: JsonMap): NotificationPrefs {
    const json = new JsonReader('NotificationPrefs', map);
    const values = {
      mood_time: json.int('mood_time', DEFAULT_MOOD_TIME),
    } as NotificationPrefValues;
    for (const name of PREF_SWITCHES) values[name] = json.nullableFlag(name) ?? true;
    return new NotificationPrefs(values);
  }

  /** A copy with the given columns changed. */
  with(changes: NotificationPrefChanges): NotificationPrefs {
    return new NotificationPrefs({ ...this.values, ...changes });
  }

  on(name: PrefSwitch): boolean {
    return this.values[name];
  }

  get moodTime(): number {
    return this.values.mood_time;
  }
}
