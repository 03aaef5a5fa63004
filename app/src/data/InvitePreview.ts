// What an invitation code leads to, as the join card shows it before the user accepts.
import { JsonReader, type JsonMap } from './json';

export class InvitePreview {
  private constructor(
    /** The code leads nowhere the user can join: unknown, used or expired. */
    readonly isEmpty: boolean,
    /** The user made this invitation themself. */
    readonly mine: boolean,
    /** The user is already a member of the universe. */
    readonly alreadyIn: boolean,
    readonly mode: string,
    /** The display name of the person who invites. */
    readonly byName: string,
  ) {}

  static readonly empty = new InvitePreview(true, false, false, 'couple', '');

  /** Null, or an empty map, is the empty preview; only `true` counts for the flags. */
  static fromJson(map: JsonMap | null): InvitePreview {
    if (map === null || Object.keys(map).length === 0) return InvitePreview.empty;
    const json = new JsonReader('InvitePreview', map);
    return new InvitePreview(
      false,
      map['mine'] === true,
      map['already_in'] === true,
      json.string('mode', 'couple'),
      json.string('by_name', ''),
    );
  }
}
