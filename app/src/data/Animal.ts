// An animal of the universe's collection: a species the pet has been, and since when.
import { JsonReader, type JsonMap } from './json';

export class Animal {
  private constructor(
    readonly species: string,
    readonly firstAt: Date,
  ) {}

  static fromJson(map: JsonMap): Animal {
    const json = new JsonReader('Animal', map);
    return new Animal(json.requiredString('species'), json.requiredDate('first_at'));
  }
}
