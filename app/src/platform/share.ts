// The share sheet, the clipboard and opening links in the browser. The web build uses the Web
// Share and Clipboard APIs and window.open. Where the share sheet is missing or fails, text is
// put on the clipboard instead and the answer says so, so that the caller can show "copied".

export interface ShareFile {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

export interface ShareContent {
  text?: string;
  file?: ShareFile;
}

/**
 * shared: the sheet took it; dismissed: the user closed the sheet (no failure);
 * copied: no sheet, the text went to the clipboard; unsupported: nothing could be done.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unsupported';

export interface SharePlatform {
  share(content: ShareContent): Promise<ShareResult>;
  /** True when the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
  /** Opens an http(s) address in the browser, apart from the app; false when it cannot. */
  openLink(url: string): Promise<boolean>;
}

/** What a share sheet did with one request. */
export type SheetAnswer = 'shared' | 'dismissed' | 'failed';

/** The fallback rule both builds follow: a file that cannot go is left out, text then copied. */
async function shareOrCopy(
  content: ShareContent,
  sheet: (content: ShareContent) => Promise<SheetAnswer>,
  copy: (text: string) => Promise<boolean>,
): Promise<ShareResult> {
  if (content.text === undefined && content.file === undefined) return 'unsupported';
  const answer = await sheet(content);
  if (answer !== 'failed') return answer;
  if (content.text === undefined) return 'unsupported';
  return (await copy(content.text)) ? 'copied' : 'unsupported';
}

const isWebLink = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
};

function copyWithSelection(text: string) {
  // Older browsers and pages outside a secure context lack navigator.clipboard.
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export class WebShare implements SharePlatform {
  private async sheet(content: ShareContent): Promise<SheetAnswer> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'failed';
    const data: ShareData = {};
    if (content.text !== undefined) data.text = content.text;
    if (content.file) {
      const { bytes, name, mimeType } = content.file;
      const files = [new File([new Uint8Array(bytes)], name, { type: mimeType })];
      const canShareFiles =
        typeof navigator.canShare === 'function' && navigator.canShare({ files });
      if (canShareFiles) data.files = files;
      else if (content.text === undefined) return 'failed';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'failed';
    }
  }

  share(content: ShareContent) {
    return shareOrCopy(
      content,
      (c) => this.sheet(c),
      (text) => this.copy(text),
    );
  }

  async copy(text: string) {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no focus, no permission): the selection route may still work.
      }
    }
    return copyWithSelection(text);
  }

  async openLink(url: string) {
    if (!isWebLink(url) || typeof window === 'undefined' || typeof window.open !== 'function') {
      return false;
    }
    try {
      // With noopener the browser answers null even when it opened the page, so a blocked
      // pop-up cannot be told apart; only a refusal to try counts as failure.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryShare implements SharePlatform {
  /** What the share sheet does; "failed" also stands for a device without one. */
  sheetAnswer: SheetAnswer;
  clipboardWorks: boolean;
  readonly shared: ShareContent[] = [];
  readonly opened: string[] = [];
  clipboard: string | null = null;

  constructor(script: { sheet?: SheetAnswer; clipboard?: boolean } = {}) {
    this.sheetAnswer = script.sheet ?? 'shared';
    this.clipboardWorks = script.clipboard ?? true;
  }

  share(content: ShareContent) {
    return shareOrCopy(
      content,
      async (c) => {
        if (this.sheetAnswer === 'shared') this.shared.push(c);
        return this.sheetAnswer;
      },
      (text) => this.copy(text),
    );
  }

  async copy(text: string) {
    if (this.clipboardWorks) this.clipboard = text;
    return this.clipboardWorks;
  }

  async openLink(url: string) {
    if (!isWebLink(url)) return false;
    this.opened.push(url);
    return true;
  }
}
