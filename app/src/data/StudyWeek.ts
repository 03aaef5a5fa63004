// The universe's study time of the current week. The week card never fails on it: a missing
// or unreadable value is no time yet.
import { JsonReader, type JsonMap } from './json';

export class StudyWeek {
  private constructor(
    /** Minutes of the finished sessions started this week. */
    readonly minutes: number,
    /** The start of the week in the user's zone; null when not given or not readable. */
    readonly since: Date | null,
  ) {}

  static fromJson(map: JsonMap): StudyWeek {
    const json = new JsonReader('StudyWeek', map);
    return new StudyWeek(json.lenientInt('minutes', 0), json.lenientDate('since'));
  }
}
