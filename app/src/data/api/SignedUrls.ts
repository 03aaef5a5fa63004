// Signed addresses of one bucket's objects, kept and handed out again while they have long
// enough left, so that a picture drawn again is not signed again.
import type { Backend } from './Backend';

interface SignedUrl {
  url: string;
  /** When the address stops working, in milliseconds since the epoch. */
  validUntil: number;
}

export class SignedUrls {
  private readonly urls = new Map<string, SignedUrl>();

  /** Addresses valid for `seconds`, handed out again only while `marginMs` is left of them. */
  constructor(
    private readonly backend: Backend,
    private readonly bucket: string,
    private readonly seconds: number,
    private readonly marginMs: number,
    private readonly now: () => number,
  ) {}

  async url(path: string): Promise<string> {
    const kept = this.urls.get(path);
    if (kept !== undefined && kept.validUntil - this.marginMs > this.now()) return kept.url;
    const signedAt = this.now();
    const { signedUrl } = await this.backend.client.storage
      .from(this.bucket)
      .createSignedUrl(path, this.seconds);
    this.urls.set(path, { url: signedUrl, validUntil: signedAt + this.seconds * 1000 });
    return signedUrl;
  }
}
