// The member that an activity row or a member's statistics name, with what their avatar needs.
import { JsonReader } from './json';

export class ActivityMember {
  private constructor(
    readonly userId: string,
    /** The member is the signed-in user. */
    readonly me: boolean,
    readonly name: string,
    readonly character: string,
    readonly avatarKind: string,
    readonly avatarPath: string | null,
    readonly avatarFrame: string,
  ) {}

  /** The member keys of a row; null when the row names nobody (a moment of the universe). */
  static fromRow(json: JsonReader): ActivityMember | null {
    if (!json.hasValue('user_id')) return null;
    return new ActivityMember(
      json.requiredString('user_id'),
      json.flag('me'),
      json.string('name', ''),
      json.string('character', 'momo'),
      json.string('avatar_kind', 'mascot'),
      json.nullableString('avatar_path'),
      json.string('avatar_frame', 'none'),
    );
  }
}
