// The user's latest test notification and what became of it.
import { JsonReader, type JsonMap } from './json';

export class TestPush {
  private constructor(
    readonly id: number,
    readonly createdAt: Date,
    /** When the server handed it to the push service; null before or when that failed. */
    readonly sentAt: Date | null,
    /** When the device reported it shown. */
    readonly deliveredAt: Date | null,
    /** Why it could not be sent, when it could not. */
    readonly error: string | null,
  ) {}

  static fromJson(map: JsonMap): TestPush {
    const json = new JsonReader('TestPush', map);
    return new TestPush(
      json.requiredInt('id'),
      json.requiredDate('created_at'),
      json.nullableDate('sent_at'),
      json.nullableDate('delivered_at'),
      json.nullableString('error'),
    );
  }
}
