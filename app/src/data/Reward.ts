// One reward of the level road; the string key "reward_" + key names it.
import { JsonReader, type JsonMap } from './json';

export class Reward {
  /** The level that unlocks it. */
  readonly level: number;
  readonly key: string;
  /** "toy", "trick", "item", "theme", "title", … */
  readonly kind: string;
  readonly unlocked: boolean;

  private constructor(json: JsonReader) {
    this.level = json.lenientInt('level', 1);
    this.key = json.requiredString('key');
    this.kind = json.requiredString('kind');
    this.unlocked = json.flag('unlocked');
    // Read but not kept: it must still have the right type.
    json.nullableString('item_key');
  }

  static fromJson(map: JsonMap): Reward {
    return new Reward(new JsonReader('Reward', map));
  }
}
