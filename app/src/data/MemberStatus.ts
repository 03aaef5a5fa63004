// A member's current mood in a universe, as the statuses table holds it.
import { JsonReader, type JsonMap } from './json';

export class MemberStatus {
  private constructor(
    readonly userId: string,
    /** A feeling's mood key, a fun mood's id, or an older mood key such as "calm". */
    readonly mood: string,
    /** Null when the row has none: the mood's own emoji stands for it. */
    readonly emoji: string | null,
    /** The member's line; null when they wrote none. */
    readonly statusText: string | null,
    /** The level, 1 to 5, of a fun mood that takes one. */
    readonly intensity: number | null,
    /** When the status was set; null when the text does not parse, and then no reaction counts. */
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): MemberStatus {
    const json = new JsonReader('MemberStatus', map);
    return new MemberStatus(
      json.requiredString('user_id'),
      json.requiredString('mood'),
      json.nullableString('emoji'),
      json.nullableString('status_text'),
      json.nullableInt('intensity'),
      json.lenientDate('updated_at'),
    );
  }
}
