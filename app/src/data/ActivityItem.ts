// One moment of the universe's timeline, as the activity feed lists them, newest first.
import { ActivityMember } from './ActivityMember';
import { JsonReader, type JsonMap } from './json';

export class ActivityItem {
  private constructor(
    /** Increasing with time; the feed pages with the last shown item's id. */
    readonly id: number,
    /** Who did it; null for a moment of the universe itself, such as a level. */
    readonly member: ActivityMember | null,
    readonly action: string,
    readonly kind: string | null,
    readonly item: string | null,
    readonly subject: string | null,
    /** Free-form facts of the action, such as the `level` reached. */
    readonly details: JsonMap | null,
    readonly durationS: number | null,
    readonly xp: number,
    readonly at: Date,
  ) {}

  static fromJson(map: JsonMap): ActivityItem {
    const json = new JsonReader('ActivityItem', map);
    return new ActivityItem(
      json.requiredInt('id'),
      ActivityMember.fromRow(json),
      json.requiredString('action'),
      json.nullableString('kind'),
      json.nullableString('item'),
      json.nullableString('subject'),
      json.nullableMap('details'),
      json.hasValue('duration_s') ? json.lenientReal('duration_s') : null,
      json.lenientReal('xp'),
      json.requiredDate(json.hasValue('at') ? 'at' : 'created_at'),
    );
  }
}
