// A photo that a member sent to the universe; the picture lies in the bucket "photo-drops" at
// `storagePath`.
import { JsonReader, type JsonMap } from './json';

export class PhotoDrop {
  private constructor(
    readonly id: string,
    /** The sender's user id. */
    readonly sender: string,
    readonly storagePath: string,
    readonly caption: string,
    /** The kind of reaction another member gave it. */
    readonly reaction: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(map: JsonMap): PhotoDrop {
    const json = new JsonReader('PhotoDrop', map);
    return new PhotoDrop(
      json.requiredString('id'),
      json.requiredString('sender'),
      json.requiredString('storage_path'),
      json.string('caption', ''),
      json.nullableString('reaction'),
      json.requiredDate('created_at'),
    );
  }
}
