// A purchase in the universe's shop log: the item, its price then, who bought it and when.
import { JsonReader, type JsonMap } from './json';

export class ShopLogEntry {
  private constructor(
    readonly itemKey: string,
    readonly price: number,
    /** The buyer's user id; null once that account is gone. */
    readonly userId: string | null,
    readonly at: Date,
  ) {}

  static fromJson(map: JsonMap): ShopLogEntry {
    const json = new JsonReader('ShopLogEntry', map);
    return new ShopLogEntry(
      json.requiredString('item_key'),
      json.requiredInt('price'),
      json.nullableString('user_id'),
      json.requiredDate('at'),
    );
  }
}
