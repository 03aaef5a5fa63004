// An open proposal to change the shared pet, on which the members vote.
import { JsonReader, type JsonMap } from './json';

export class PetProposal {
  readonly id: string;
  readonly proposerName: string;
  /**
   * The proposed values by field (species, name, personality, sleep_hours, fav_food,
   * fav_activity, voice); the string key "change_" + field names each.
   */
  readonly changes: Readonly<JsonMap>;
  /** The user made the proposal. */
  readonly mine: boolean;
  /** Yes votes needed, and so far. */
  readonly needed: number;
  readonly yes: number;
  /** The user's vote; null when the user has not voted. */
  readonly myVote: boolean | null;

  private constructor(json: JsonReader) {
    this.id = json.requiredString('id');
    this.proposerName = json.string('proposer_name', '');
    this.changes = Object.freeze({ ...json.mapOrEmpty('changes') });
    this.mine = json.flag('mine');
    this.needed = json.int('needed', 2);
    this.yes = json.int('yes', 0);
    this.myVote = json.nullableFlag('my_vote');
  }

  static fromJson(map: JsonMap): PetProposal {
    return new PetProposal(new JsonReader('PetProposal', map));
  }

  /** The proposal leaves the pet as it is. */
  get keepCurrent(): boolean {
    return Object.keys(this.changes).length === 0;
  }
}
