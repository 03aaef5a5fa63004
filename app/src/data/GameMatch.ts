// A match of a question game as the user may see it. Both games share this record; only their
// rounds differ, so the round reader is given by the game.
import { JsonReader, type JsonMap } from './json';

export interface GameReward {
  readonly coins: number;
}

export class GameMatch<Round> {
  readonly id: string;
  /** "open", "done" or "expired". */
  readonly status: string;
  /** "duo", or "spotlight" (know me) and "group" (who is more likely) for more players. */
  readonly mode: string;
  readonly category: string;
  /** How many rounds the match has. */
  readonly rounds: number;
  /** The members who play it, in seat order. */
  readonly players: readonly string[];
  /** Points so far by member id, of revealed rounds only. */
  readonly totals: ReadonlyMap<string, number>;
  /** The finished match paid the universe. */
  readonly rewarded: boolean;
  /** The user's share of that reward; null when the user has none. */
  readonly myReward: GameReward | null;
  /** The shared pet's name, for the reward's text. */
  readonly pet: string | null;
  readonly roundList: readonly Round[];

  private constructor(json: JsonReader, readRound: (map: JsonMap) => Round) {
    this.id = json.requiredString('id');
    this.status = json.requiredString('status');
    this.mode = json.requiredString('mode');
    this.category = json.requiredString('category');
    this.rounds = json.requiredInt('rounds');
    this.players = json.nullableTextList('players') ?? [];
    this.totals = json.lenientIntMap('totals');
    this.rewarded = json.flag('rewarded');
    const reward = json.nullableMap('my_reward');
    this.myReward =
      reward === null
        ? null
        : { coins: new JsonReader('GameMatch.my_reward', reward).lenientInt('coins') };
    this.pet = json.nullableString('pet');
    this.roundList = json.records('round_list', readRound);
  }

  static fromJson<Round>(map: JsonMap, readRound: (map: JsonMap) => Round): GameMatch<Round> {
    return new GameMatch(new JsonReader('GameMatch', map), readRound);
  }
}
