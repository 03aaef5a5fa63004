// A note of a universe: shared, private (its author's diary) or a time capsule, which is a
// shared note with an opening time. The backend sends a capsule's body only once it has opened.
import { JsonReader, type JsonMap } from './json';

export class Note {
  private constructor(
    readonly id: string,
    /** The author's user id. */
    readonly author: string,
    readonly body: string,
    /** "shared" or "private". */
    readonly visibility: string,
    /** "hug" on a hug note. */
    readonly sticker: string | null,
    /** When a time capsule opens; null for any other note. */
    readonly openAt: Date | null,
    /** When a member other than the author first read it. */
    readonly readAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): Note {
    const json = new JsonReader('Note', map);
    json.requiredDate('created_at');
    return new Note(
      json.requiredString('id'),
      json.requiredString('author'),
      json.requiredString('body'),
      json.requiredString('visibility'),
      json.nullableString('sticker'),
      json.lenientDate('open_at'),
      json.lenientDate('read_at'),
    );
  }

  /** A capsule whose opening time lies ahead; read from the clock at each call. */
  get locked(): boolean {
    return this.openAt !== null && this.openAt.getTime() > Date.now();
  }
}
