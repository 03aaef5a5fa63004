// Sending text out of the app: the system share sheet (the clipboard where there is none) and
// a messenger's share page.
import { WebShare, type SharePlatform, type ShareResult } from '../platform/share';

/** The messenger's share page; the text goes in its "text" parameter. */
export const MESSENGER_SHARE_URL = 'https://wa.me/';

/** The messenger's share address for the text. */
export function messengerShareLink(text: string): string {
  return `${MESSENGER_SHARE_URL}?text=${encodeURIComponent(text)}`;
}

export class ShareService {
  /** The browser's sheet unless given; made on first use, so importing needs no browser. */
  constructor(private platformInUse: Pick<SharePlatform, 'share' | 'openLink'> | null = null) {}

  private get platform(): Pick<SharePlatform, 'share' | 'openLink'> {
    this.platformInUse ??= new WebShare();
    return this.platformInUse;
  }

  /** Offers the text to the share sheet; "copied" when it went to the clipboard instead. */
  text(text: string): Promise<ShareResult> {
    return this.platform.share({ text });
  }

  /** Opens the messenger's share page with the text; false when it could not be opened. */
  messenger(text: string): Promise<boolean> {
    return this.platform.openLink(messengerShareLink(text));
  }
}

/** The app's one instance. */
export const Share = new ShareService();
