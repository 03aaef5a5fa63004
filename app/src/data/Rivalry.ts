// The weekly rivalry of two members in the games. This week's games, the sync-tap best and the
// leader sit in a map under "this_week"; the crowns and the days left beside it at the top.
import { GameDuel } from './GameDuel';
import { JsonReader, type JsonMap } from './json';

export class Rivalry {
  readonly games: readonly GameDuel[];
  /** Weeks won by the user and by the other member. */
  readonly crownsMe: number;
  readonly crownsPartner: number;
  readonly daysLeft: number;
  /** The best score of the two together in sync tap. */
  readonly syncBest: number | null;
  /** "me", "partner" or "tie"; the backend's text is kept as it comes. */
  readonly leader: string | null;

  private constructor(json: JsonReader) {
    const thisWeek = new JsonReader('Rivalry.this_week', json.requiredMap('this_week'));
    this.games = thisWeek.requiredRecords('games', GameDuel.fromJson);
    this.crownsMe = json.int('crowns_me', 0);
    this.crownsPartner = json.int('crowns_partner', 0);
    this.daysLeft = json.int('days_left', 0);
    this.syncBest = thisWeek.nullableInt('sync_best');
    this.leader = thisWeek.nullableString('leader');
    // Read but not kept: they must still have the right type.
    thisWeek.nullableInt('wins_me');
    thisWeek.nullableInt('wins_partner');
    const lastWeek = json.nullableMap('last_week');
    if (lastWeek !== null) new JsonReader('Rivalry.last_week', lastWeek).nullableString('leader');
  }

  static fromJson(map: JsonMap): Rivalry {
    return new Rivalry(new JsonReader('Rivalry', map));
  }
}
