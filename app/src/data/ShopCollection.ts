// A collection of shop items: owning or having given all of them earns its badge and its
// reward item.
import { JsonReader, type JsonMap } from './json';

export class ShopCollection {
  private constructor(
    /** The string key "collection_" + key is its title. */
    readonly key: string,
    /** The item keys that make it up. */
    readonly items: readonly string[],
    /** The badge granted when it is complete; also its art. */
    readonly badge: string,
    /** The item key of the reward. */
    readonly reward: string,
  ) {}

  static fromJson(map: JsonMap): ShopCollection {
    const json = new JsonReader('ShopCollection', map);
    return new ShopCollection(
      json.requiredString('key'),
      json.nullableTextList('items') ?? [],
      json.requiredString('badge'),
      json.requiredString('reward'),
    );
  }
}
