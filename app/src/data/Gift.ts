// A gift between two members of a universe: the item given, the sender's note, and when it was
// sent and opened.
import { JsonReader, type JsonMap } from './json';

export class Gift {
  private constructor(
    readonly id: string,
    /** The sender's and the recipient's user ids. */
    readonly fromUser: string | null,
    readonly toUser: string | null,
    /** The catalogue item given: its art and, after "item_", its name key. */
    readonly itemKey: string,
    /** The sender's note; empty when there is none. */
    readonly message: string,
    readonly sentAt: Date,
    /** Null while it is still wrapped. */
    readonly openedAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): Gift {
    const json = new JsonReader('Gift', map);
    return new Gift(
      json.requiredString('id'),
      json.nullableString('from_user'),
      json.nullableString('to_user'),
      json.requiredString('item_key'),
      json.string('message', ''),
      json.requiredDate('sent_at'),
      json.nullableDate('opened_at'),
    );
  }
}
