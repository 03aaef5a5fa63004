// One game of the rivalry week: both members' best scores, null for one who has not played.
import { JsonReader, type JsonMap } from './json';

export class GameDuel {
  readonly game: string;
  readonly me: number | null;
  readonly partner: number | null;

  private constructor(json: JsonReader) {
    this.game = json.requiredString('game');
    this.me = json.nullableInt('me');
    this.partner = json.nullableInt('partner');
  }

  static fromJson(map: JsonMap): GameDuel {
    return new GameDuel(new JsonReader('GameDuel', map));
  }
}
