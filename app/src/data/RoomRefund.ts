// The coins refunded to a universe when its home items were retired, and the members who have
// seen the note that tells of them.
import { JsonReader, type JsonMap } from './json';

export class RoomRefund {
  private constructor(
    readonly coins: number,
    readonly seenBy: readonly string[],
  ) {}

  static fromJson(map: JsonMap): RoomRefund {
    const json = new JsonReader('RoomRefund', map);
    return new RoomRefund(json.lenientInt('coins'), json.nullableTextList('seen_by') ?? []);
  }
}
