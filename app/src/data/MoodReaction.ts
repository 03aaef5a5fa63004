// A reaction of one member to another's mood, given to the status set at `statusAt`.
import { JsonReader, type JsonMap } from './json';
import type { MemberStatus } from './MemberStatus';

export class MoodReaction {
  private constructor(
    readonly toUser: string,
    readonly fromUser: string,
    /** hug, laugh, here, heart, soup, coming, same or money. */
    readonly kind: string,
    /** The `updatedAt` of the status reacted to; null when the text does not parse. */
    readonly statusAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): MoodReaction {
    const json = new JsonReader('MoodReaction', map);
    return new MoodReaction(
      json.requiredString('to_user'),
      json.requiredString('from_user'),
      json.requiredString('kind'),
      json.lenientDate('status_at'),
    );
  }

  /**
   * Whether it was given to this status: to its member, for the instant it was set. A reaction
   * to the member's earlier status does not count, and nothing counts when either time is unknown.
   */
  countsFor(status: MemberStatus): boolean {
    return (
      this.toUser === status.userId &&
      this.statusAt !== null &&
      status.updatedAt !== null &&
      this.statusAt.getTime() === status.updatedAt.getTime()
    );
  }
}
