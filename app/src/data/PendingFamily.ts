// A family universe that the user asked to join and that no guardian has let them into yet.
import { JsonReader, type JsonMap } from './json';

export class PendingFamily {
  private constructor(
    readonly universeId: string,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): PendingFamily {
    const json = new JsonReader('PendingFamily', map);
    return new PendingFamily(json.requiredString('pair_id'), json.string('name', ''));
  }
}
