// The outcome of a purchase: the item bought, the universe's coins left and the badges of the
// collections it completed.
import { JsonReader, type JsonMap } from './json';

export class ShopPurchase {
  private constructor(
    readonly itemKey: string,
    readonly coins: number,
    /** Badge keys granted by this purchase, in key order; empty when it completed nothing. */
    readonly badges: readonly string[],
  ) {}

  static fromJson(map: JsonMap): ShopPurchase {
    const json = new JsonReader('ShopPurchase', map);
    return new ShopPurchase(
      json.requiredString('item_key'),
      json.requiredInt('coins'),
      json.nullableTextList('badges') ?? [],
    );
  }
}
