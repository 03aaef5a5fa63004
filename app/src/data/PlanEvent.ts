// An event of the shared planner. Its end and its repeat limit are checked but not kept.
import { JsonReader, type JsonMap } from './json';

export class PlanEvent {
  readonly id: string;
  readonly title: string;
  /** family, school, work, travel, …; the string key "kind_" + kind names it. */
  readonly kind: string;
  /** "none", "daily", "weekly", "monthly" or "yearly". */
  readonly recurrence: string;
  /** "family" or "private". */
  readonly visibility: string;
  /** The creator's user id. */
  readonly createdBy: string;
  readonly startsAt: Date;
  readonly allDay: boolean;
  /** The user created it. */
  readonly mine: boolean;
  /** The member the event is for; null means everyone. */
  readonly forUser: string | null;
  /** Minutes before the start for a reminder. */
  readonly remindMinutes: number | null;

  private constructor(json: JsonReader) {
    this.id = json.requiredString('id');
    this.title = json.requiredString('title');
    this.kind = json.requiredString('kind');
    this.recurrence = json.string('recurrence', 'none');
    this.visibility = json.string('visibility', 'family');
    this.createdBy = json.requiredString('created_by');
    this.startsAt = json.requiredDate('starts_at');
    this.allDay = json.flag('all_day');
    this.mine = json.flag('mine');
    this.forUser = json.nullableString('for_user');
    this.remindMinutes = json.nullableInt('remind_minutes');
    // Read but not kept: they must still be dates.
    json.nullableDate('ends_at');
    json.nullableDate('repeat_until');
  }

  static fromJson(map: JsonMap): PlanEvent {
    return new PlanEvent(new JsonReader('PlanEvent', map));
  }
}
