// A question game's lobby: the universe's open match of the game and this week's points of
// each member in it.
import { JsonReader, type JsonMap } from './json';

export class GameHome {
  private constructor(
    /** The open match's id; null when there is none. */
    readonly open: string | null,
    /** Points by member id; empty when the backend sends none. */
    readonly week: ReadonlyMap<string, number>,
  ) {}

  static fromJson(map: JsonMap): GameHome {
    const json = new JsonReader('GameHome', map);
    return new GameHome(json.nullableString('open'), json.lenientIntMap('week'));
  }
}
