// An item of the shop's catalogue: what it is, the tab it is listed under and its price in
// coins. Its key is also its art and, after "item_", the string key of its name.
import { JsonReader, type JsonMap } from './json';

export class ShopItem {
  private constructor(
    readonly key: string,
    /** What buying it does: "gift", "outfit", "accessory", "theme", "ticket" or a plain item. */
    readonly kind: string,
    /** "gifts", "pet", "themes" or "worlds". */
    readonly section: string,
    readonly price: number,
    /** "common", "rare", "epic" or "legendary". */
    readonly rarity: string,
  ) {}

  static fromJson(map: JsonMap): ShopItem {
    const json = new JsonReader('ShopItem', map);
    return new ShopItem(
      json.requiredString('key'),
      json.requiredString('kind'),
      json.requiredString('section'),
      json.requiredInt('price'),
      json.string('rarity', 'common'),
    );
  }
}
