// The members' avatars in the bucket "avatars": uploading a photo into the user's own folder,
// signed addresses to show one, and storing the user's choice of avatar.
import type { Backend } from './Backend';
import { SignedUrls } from './SignedUrls';

const AVATAR_BUCKET = 'avatars';
/** How long a signed avatar address is valid. */
export const AVATAR_URL_SECONDS = 300;
/** A kept address is handed out only while it has at least this long left. */
export const AVATAR_URL_MARGIN_MS = 60_000;
const AVATAR_CACHE_SECONDS = 3600;

export class AvatarsApi {
  private readonly urls: SignedUrls;

  constructor(
    private readonly backend: Backend,
    private readonly now: () => number = Date.now,
  ) {
    this.urls = new SignedUrls(
      backend,
      AVATAR_BUCKET,
      AVATAR_URL_SECONDS,
      AVATAR_URL_MARGIN_MS,
      now,
    );
  }

  /** Uploads a PNG under a new path of the user's folder and answers the path. */
  async uploadAvatar(bytes: Uint8Array): Promise<string> {
    const path = `${this.backend.uid}/avatar_${Math.trunc(this.now())}.png`;
    await this.backend.client.storage.from(AVATAR_BUCKET).upload(path, bytes, {
      contentType: 'image/png',
      cacheControl: AVATAR_CACHE_SECONDS,
      upsert: true,
    });
    return path;
  }

  /**
   * A signed address of the photo, kept and handed out again only while it is valid; null
   * when it cannot be signed.
   */
  async avatarUrl(path: string): Promise<string | null> {
    try {
      return await this.urls.url(path);
    } catch {
      return null;
    }
  }

  async setAvatar(
    kind: string,
    character: string,
    frame: string,
    path: string | null,
  ): Promise<void> {
    await this.backend.rpcVoid('set_avatar', {
      p_kind: kind,
      p_path: path,
      p_frame: frame,
      p_character: character,
    });
  }
}
