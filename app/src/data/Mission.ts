// One mission of the day; the string key "mission_" + key names it.
import { JsonReader, type JsonMap } from './json';

export class Mission {
  /** "checkin_both", "pet_both", "mood_both", "game_both", "qotd_both", "photo_drop", … */
  readonly key: string;
  /** Every member must take part. */
  readonly both: boolean;
  /** Its reward has been claimed. */
  readonly claimed: boolean;
  /** What it pays. */
  readonly coins: number;
  readonly stars: number;
  /** How far the members have come. */
  readonly progress: number;

  private constructor(json: JsonReader) {
    this.key = json.requiredString('key');
    this.both = json.flag('both');
    this.claimed = json.flag('claimed');
    this.coins = json.requiredInt('coins');
    this.stars = json.requiredInt('stars');
    this.progress = json.requiredInt('progress');
  }

  static fromJson(map: JsonMap): Mission {
    return new Mission(new JsonReader('Mission', map));
  }
}
