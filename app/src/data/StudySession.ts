// A focus session: who started it, its planned length and topic, who is in it, and when a
// running session ends.
import { JsonReader, type JsonMap } from './json';

export class StudySession {
  readonly id: string;
  /** The starter's user id. */
  readonly startedBy: string;
  readonly topic: string;
  /** "waiting" or "running" while open. */
  readonly status: string;
  /** The planned length. */
  readonly minutes: number;
  /** When the running session ends; null also when the text does not parse. */
  readonly endsAt: Date | null;
  /** A session for one. */
  readonly solo: boolean;
  /** The user ids in the session. */
  readonly participants: readonly string[];
  readonly growSeconds: number;

  private constructor(json: JsonReader) {
    this.id = json.requiredString('id');
    this.startedBy = json.requiredString('started_by');
    this.topic = json.string('topic', '');
    this.status = json.requiredString('status');
    this.minutes = json.requiredInt('minutes');
    this.endsAt = json.lenientDate('ends_at');
    this.solo = json.flag('solo');
    // Older rows have no participants list, only the starter and the one who joined.
    const joinedBy = json.nullableString('joined_by');
    this.participants =
      json.nullableTextList('participants') ??
      (joinedBy === null ? [this.startedBy] : [this.startedBy, joinedBy]);
    this.growSeconds = json.int('grow_seconds', 0);
  }

  static fromJson(map: JsonMap): StudySession {
    return new StudySession(new JsonReader('StudySession', map));
  }
}
