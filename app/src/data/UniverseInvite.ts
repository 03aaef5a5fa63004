// A universe's open invitation: whether it still waits for members, and the code to share.
import { JsonReader, type JsonMap } from './json';

export class UniverseInvite {
  private constructor(
    /** The universe still waits for members; only `true` counts. */
    readonly waiting: boolean,
    readonly code: string | null,
    readonly mode: string,
  ) {}

  static fromJson(map: JsonMap): UniverseInvite {
    const json = new JsonReader('UniverseInvite', map);
    return new UniverseInvite(
      map['waiting'] === true,
      json.nullableString('code'),
      json.string('mode', 'couple'),
    );
  }
}
