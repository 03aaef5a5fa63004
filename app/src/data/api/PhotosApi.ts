// Photo drops of a universe in the bucket "photo-drops": the newest ones, sending one (the
// picture's type told by its bytes), reacting to another's, deleting one's own, and the
// signed address that shows a picture.
import { requireImageType, IMAGE_CONTENT_TYPES } from '../../logic/imageType';
import { PhotoDrop } from '../PhotoDrop';
import { instantText, type Backend } from './Backend';

export const PHOTO_BUCKET = 'photo-drops';
/** How many photo drops a list holds, the newest. */
export const PHOTOS_LIMIT = 60;
/** How long a signed address of a picture is valid. */
export const PHOTO_URL_SECONDS = 600;
const PHOTO_CACHE_SECONDS = 3600;

export class PhotosApi {
  constructor(private readonly backend: Backend) {}

  async photos(universeId: string): Promise<PhotoDrop[]> {
    const rows = await this.backend.client
      .from('photo_drops')
      .select('*')
      .eq('pair_id', universeId)
      .order('created_at', { ascending: false, nullsFirst: false })
      .limit(PHOTOS_LIMIT);
    return rows.map((row) => PhotoDrop.fromJson(row));
  }

  /**
   * Uploads the picture to `<universe id>/<file id>.<png, jpg or webp>`, then lists it. A
   * picture of any other type is refused before anything is sent. When the row cannot be
   * written the upload is removed again and the failure passed on (the removal's, should that
   * fail too).
   */
  async sendPhoto(
    universeId: string,
    bytes: Uint8Array,
    caption: string,
    fileId: string,
  ): Promise<void> {
    const type = requireImageType(bytes);
    const path = `${universeId}/${fileId}.${type}`;
    const bucket = this.backend.client.storage.from(PHOTO_BUCKET);
    await bucket.upload(path, bytes, {
      contentType: IMAGE_CONTENT_TYPES[type],
      cacheControl: PHOTO_CACHE_SECONDS,
      upsert: false,
    });
    try {
      await this.backend.client
        .from('photo_drops')
        .insert({ pair_id: universeId, storage_path: path, caption });
    } catch (failure) {
      await bucket.remove([path]);
      throw failure;
    }
  }

  /** Gives another member's photo the reaction and marks it seen now. */
  async react(photoId: string, reaction: string): Promise<void> {
    await this.backend.client
      .from('photo_drops')
      .update({ reaction, seen_at: instantText(new Date()) })
      .eq('id', photoId);
  }

  /**
   * Deletes the user's own photo; the backend removes its picture with the row. False when
   * nothing was deleted, as for another member's photo.
   */
  async deletePhoto(photoId: string): Promise<boolean> {
    const deleted = await this.backend.client
      .from('photo_drops')
      .delete()
      .eq('id', photoId)
      .select('id');
    return deleted.length > 0;
  }

  /** An address that shows the picture without a session for ten minutes. */
  async photoUrl(storagePath: string): Promise<string> {
    const { signedUrl } = await this.backend.client.storage
      .from(PHOTO_BUCKET)
      .createSignedUrl(storagePath, PHOTO_URL_SECONDS);
    return signedUrl;
  }
}
