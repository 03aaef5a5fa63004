// A member's presence in a focus session, as the members' pings keep it.
import { JsonReader, type JsonMap } from './json';

export class StudyPresence {
  private constructor(
    readonly userId: string,
    /** The last ping; null when the text does not parse, which counts as away. */
    readonly lastSeen: Date | null,
    /** The member's app was paused or hidden at the last ping. */
    readonly away: boolean,
  ) {}

  static fromJson(map: JsonMap): StudyPresence {
    const json = new JsonReader('StudyPresence', map);
    return new StudyPresence(
      json.requiredString('user_id'),
      json.lenientDate('last_seen'),
      json.flag('away'),
    );
  }
}
