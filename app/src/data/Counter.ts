// A counter or countdown of a universe: a title, an emoji and the day it counts from or to.
import { JsonReader, type JsonMap } from './json';

export class Counter {
  readonly id: string;
  readonly title: string;
  readonly emoji: string;
  /** Local midnight of the counter's day. */
  readonly date: Date;

  private constructor(json: JsonReader) {
    this.id = json.requiredString('id');
    this.title = json.requiredString('title');
    this.emoji = json.string('emoji', '\u{1F4AB}');
    this.date = json.requiredDate('date');
  }

  static fromJson(map: JsonMap): Counter {
    return new Counter(new JsonReader('Counter', map));
  }
}
