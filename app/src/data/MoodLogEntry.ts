// One mood that a member shared, on the member's own day, as the mood log holds it.
import { JsonReader, type JsonMap } from './json';

export class MoodLogEntry {
  private constructor(
    readonly userId: string,
    /** The member's local day as YYYY-MM-DD, compared with the calendar's day keys as text. */
    readonly day: string,
    readonly mood: string,
    readonly emoji: string | null,
    readonly intensity: number | null,
    /** When it was shared; null when the text does not parse. */
    readonly at: Date | null,
  ) {}

  static fromJson(map: JsonMap): MoodLogEntry {
    const json = new JsonReader('MoodLogEntry', map);
    return new MoodLogEntry(
      json.requiredString('user_id'),
      json.requiredString('day'),
      json.requiredString('mood'),
      json.nullableString('emoji'),
      json.nullableInt('intensity'),
      json.lenientDate('at'),
    );
  }
}
