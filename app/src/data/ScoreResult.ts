// What submitting a game's score answers: the coins it earned the universe and the best scores
// of the game in the universe, the user's and the partner's (null before they have one).
import { JsonReader, type JsonMap } from './json';

export class ScoreResult {
  readonly coinsAwarded: number;
  readonly bestMe: number | null;
  readonly bestPartner: number | null;

  private constructor(json: JsonReader) {
    this.coinsAwarded = json.int('coins_awarded', 0);
    this.bestMe = json.nullableInt('best_me');
    this.bestPartner = json.nullableInt('best_partner');
  }

  static fromJson(map: JsonMap): ScoreResult {
    return new ScoreResult(new JsonReader('ScoreResult', map));
  }
}
