// A cheer one member sent to the others of a focus session.
import { JsonReader, type JsonMap } from './json';

export class StudyCheer {
  private constructor(
    readonly fromUser: string,
    /** you_got_this, proud, almost, break or water. */
    readonly kind: string,
    /** When it was sent; null when the text does not parse, so it is never recent. */
    readonly at: Date | null,
  ) {}

  static fromJson(map: JsonMap): StudyCheer {
    const json = new JsonReader('StudyCheer', map);
    return new StudyCheer(
      json.requiredString('from_user'),
      json.requiredString('kind'),
      json.lenientDate('at'),
    );
  }
}
