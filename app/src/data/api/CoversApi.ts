// A universe's cover photo in the bucket "universe-covers": its path, a signed address to show
// it, and setting or removing it. The backend removes the object that a new cover replaces.
import { IMAGE_CONTENT_TYPES, type ImageType } from '../../logic/imageType';
import { expectTextOrNull, type Backend } from './Backend';
import { SignedUrls } from './SignedUrls';

export const COVER_BUCKET = 'universe-covers';
/** How long a signed cover address is valid. */
export const COVER_URL_SECONDS = 3600;
/** A kept address is handed out only while it has at least this long left. */
export const COVER_URL_MARGIN_MS = 60_000;
const COVER_CACHE_SECONDS = 3600;

export class CoversApi {
  private readonly urls: SignedUrls;

  constructor(
    private readonly backend: Backend,
    now: () => number = Date.now,
  ) {
    this.urls = new SignedUrls(backend, COVER_BUCKET, COVER_URL_SECONDS, COVER_URL_MARGIN_MS, now);
  }

  /** The universe's cover path, or null without a cover. */
  async coverPath(universeId: string): Promise<string | null> {
    const row = await this.backend.client
      .from('pairs')
      .select('cover_path')
      .eq('id', universeId)
      .maybeSingle();
    return row === null ? null : expectTextOrNull(row['cover_path'] ?? null, 'pairs.cover_path');
  }

  /** A signed address of the cover, kept and handed out again only while it is valid. */
  coverUrl(path: string): Promise<string> {
    return this.urls.url(path);
  }

  /**
   * Uploads the picture as a new object of the universe (".png" for the extension "png",
   * ".webp" for "webp", else ".jpg") and makes it the cover; answers its path. The caller
   * passes the type its bytes show (`imageTypeOf`), so that the object is served as what it
   * is. When making it the cover fails, the upload stays and the cover is unchanged.
   */
  async setCover(
    universeId: string,
    bytes: Uint8Array,
    extension: string,
    fileId: string,
  ): Promise<string> {
    const type: ImageType = extension === 'png' || extension === 'webp' ? extension : 'jpg';
    const path = `${universeId}/${fileId}.${type}`;
    await this.backend.client.storage.from(COVER_BUCKET).upload(path, bytes, {
      contentType: IMAGE_CONTENT_TYPES[type],
      cacheControl: COVER_CACHE_SECONDS,
      upsert: false,
    });
    await this.backend.rpcVoid('set_universe_cover', { p_pair: universeId, p_path: path });
    return path;
  }

  async removeCover(universeId: string): Promise<void> {
    await this.backend.rpcVoid('set_universe_cover', { p_pair: universeId, p_path: null });
  }
}
