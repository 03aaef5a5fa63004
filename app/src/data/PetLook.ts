// What the universe's pet wears: an outfit and an accessory from the wardrobe, each possibly
// none.
import { JsonReader, type JsonMap } from './json';

export class PetLook {
  private constructor(
    readonly outfit: string | null,
    readonly accessory: string | null,
  ) {}

  static fromJson(map: JsonMap): PetLook {
    const json = new JsonReader('PetLook', map);
    return new PetLook(json.nullableString('outfit'), json.nullableString('accessory'));
  }
}
