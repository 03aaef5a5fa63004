// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryShare,
  WebShare,
  type ShareContent,
  type ShareResult,
  type SharePlatform,
  type SheetAnswer,
} from '../../src/platform/share';

const png = {
  bytes: new Uint8Array([137, 80, 78, 71]),
  name: 'kirmela_me.png',
  mimeType: 'image/png',
};

/** A browser whose share sheet and clipboard behave as asked; records what reached them. */
function fakeBrowser(sheet: SheetAnswer | 'absent', clipboard: boolean, canShareFiles = true) {
  // Filled only when a call succeeds, so an empty list means that nothing left the app.
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const share = async (data: ShareData) => {
    // Browsers report a closed sheet as AbortError. Any other error, like the one below, means the
    // sheet could not be used and a fallback is in order.
    if (sheet === 'dismissed') throw new DOMException('closed', 'AbortError');
    if (sheet === 'failed') throw new DOMException('no gesture', 'NotAllowedError');
    shared.push(data);
  };
  vi.stubGlobal('navigator', {
    ...(sheet === 'absent' ? {} : { share, canShare: () => canShareFiles }),
    clipboard: {
      writeText: async (text: string) => {
        if (!clipboard) throw new DOMException('refused', 'NotAllowedError');
        copied.push(text);
      },
    },
  });
  return { shared, copied };
}

afterEach(() => vi.unstubAllGlobals());

/**
 * web and memory return the same shape, so one table can hold both implementations to the same
 * results. The clipboard is a function because it must be read after the share, not when the pair
 * is made.
 */
const web = (sheet: SheetAnswer, clipboard: boolean) => {
  const browser = fakeBrowser(sheet, clipboard);
  return { share: new WebShare(), clipboard: () => browser.copied.at(-1) ?? null };
};
const memory = (sheet: SheetAnswer, clipboard: boolean) => {
  const share = new MemoryShare({ sheet, clipboard });
  return { share, clipboard: () => share.clipboard };
};

describe.each([
  ['web', web],
  ['memory', memory],
])(
  '%s share',
  (
    _,
    make: (
      sheet: SheetAnswer,
      clipboard: boolean,
    ) => {
      share: SharePlatform;
      clipboard: () => string | null;
    },
  ) => {
    // A dismissed sheet is the user's choice, so nothing is copied. After a failed sheet the text
    // is copied if there is any; a file alone cannot be, which gives 'unsupported'. With text and
    // file together, the text is still saved to the clipboard.
    it.each<[SheetAnswer, boolean, ShareContent, ShareResult, string | null]>([
      ['shared', true, { text: 'hi' }, 'shared', null],
      ['shared', true, { file: png }, 'shared', null],
      ['dismissed', true, { text: 'hi' }, 'dismissed', null],
      ['failed', true, { text: 'hi' }, 'copied', 'hi'],
      ['failed', false, { text: 'hi' }, 'unsupported', null],
      ['failed', true, { file: png }, 'unsupported', null],
      ['failed', true, { text: 'hi', file: png }, 'copied', 'hi'],
    ])('sheet %s, clipboard %s, %o: %s', async (sheet, clipboard, content, result, copied) => {
      const { share, clipboard: read } = make(sheet, clipboard);
      await expect(share.share(content)).resolves.toBe(result);
      expect(read()).toBe(copied);
    });

    // A javascript: address is well-formed, so parsing alone does not decide; the scheme has to be
    // checked too.
    it.each([
      ['https://wa.me/?text=hi%20there', true],
      ['http://localhost:5173/invite/?c=AB12CD34', true],
      ['javascript:alert(1)', false],
      ['not a link', false],
    ])('opening %s: %s', async (url, opened) => {
      // This stub returns undefined, yet a web link counts as opened. The result cannot depend on
      // the returned window, which browsers give as null under noopener anyway.
      vi.stubGlobal('open', vi.fn());
      await expect(make('shared', true).share.openLink(url)).resolves.toBe(opened);
    });
  },
);

describe('web share sheet', () => {
  it('hands the file over as a File with its name and type', async () => {
    const browser = fakeBrowser('shared', true);
    await new WebShare().share({ text: 'look', file: png });
    const file = browser.shared[0]?.files?.[0];
    expect(browser.shared[0]?.text).toBe('look');
    expect([file?.name, file?.type]).toEqual(['kirmela_me.png', 'image/png']);
    // Reads the content back out of the File, since comparing File objects would say little about
    // their bytes.
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(png.bytes);
  });

  // When files are refused, the file is dropped and the text shared alone, still as 'shared'. With
  // nothing but a file, the sheet is not opened at all.
  it.each<[ShareContent, ShareResult, ShareData[]]>([
    [{ text: 'look', file: png }, 'shared', [{ text: 'look' }]],
    [{ file: png }, 'unsupported', []],
  ])('a browser that cannot share files: %o gives %s', async (content, result, shared) => {
    const browser = fakeBrowser('shared', true, false);
    await expect(new WebShare().share(content)).resolves.toBe(result);
    expect(browser.shared).toEqual(shared);
  });

  it('without a share sheet copies the text', async () => {
    const browser = fakeBrowser('absent', true);
    await expect(new WebShare().share({ text: 'code' })).resolves.toBe('copied');
    expect(browser.copied).toEqual(['code']);
  });
});

describe('web clipboard and links', () => {
  it('falls back to copying a selection when the clipboard API refuses', async () => {
    // The refusing clipboard makes writeText throw, which forces the older way of copying.
    fakeBrowser('absent', false);
    let selected: string | null = null;
    const execCommand = vi.fn(() => {
      // Read during the call, because the textarea holding the text is gone again once copy()
      // resolves.
      selected = document.querySelector('textarea')?.value ?? null;
      return true;
    });
    // jsdom has no execCommand to spy on, so one is defined and taken away again in finally, even
    // if an expectation fails; otherwise later tests would find it.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    try {
      await expect(new WebShare().copy('{"a":1}')).resolves.toBe(true);
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(selected).toBe('{"a":1}');
      expect(document.querySelector('textarea')).toBeNull();
    } finally {
      Reflect.deleteProperty(document, 'execCommand');
    }
  });

  it('opens a link in a new browsing context without access to the app', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    await new WebShare().openLink('https://wa.me/?text=hi');
    // noopener keeps the opened page from reaching the app through window.opener, and noreferrer
    // withholds the address it came from.
    expect(open).toHaveBeenCalledWith('https://wa.me/?text=hi', '_blank', 'noopener,noreferrer');
  });
});
