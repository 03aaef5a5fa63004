// Putting text on the system clipboard, for the screens' copy buttons.
import { WebShare, type SharePlatform } from '../platform/share';

export class ClipboardService {
  /** The browser's clipboard unless given; made on first use, so importing needs no browser. */
  constructor(private platformInUse: Pick<SharePlatform, 'copy'> | null = null) {}

  /** True when the text is on the clipboard. */
  copy(text: string): Promise<boolean> {
    this.platformInUse ??= new WebShare();
    return this.platformInUse.copy(text);
  }
}

/** The app's one instance. */
export const Clipboard = new ClipboardService();
