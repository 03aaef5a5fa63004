// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPhotoPicker,
  WebPhotoPicker,
  type PhotoSource,
} from '../../src/platform/photoPicker';

/** The input the picker opened, once it is on the page. */
async function openedInput() {
  // The input may appear only some time after pick was called, so this polls the page until it is
  // there.
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull());
  return document.querySelector<HTMLInputElement>('input[type=file]')!;
}

function choose(input: HTMLInputElement, file: File) {
  // A plain array cannot be assigned to the files of an input, so an own property hides the
  // built-in one. The change event must come after it, since that is when the picker reads the
  // choice.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.unstubAllGlobals());

describe('web photo picker', () => {
  it.each<[PhotoSource, string | null]>([
    ['camera', 'environment'],
    ['gallery', null],
  ])('opens an image input for the %s (capture %s)', async (source, capture) => {
    // Not awaited yet: the promise settles only after the input gets its cancel or change event,
    // so awaiting here would hang.
    const picked = new WebPhotoPicker().pick(source);
    const input = await openedInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    // The input has to leave the page after a cancel too, or the next openedInput would find the
    // old one.
    expect(document.querySelector('input')).toBeNull();
  });

  it('answers the chosen file, unscaled where the browser cannot redraw it', async () => {
    // jsdom has no createImageBitmap, so the picture cannot be decoded. In spite of the width
    // limit of 10, the bytes, the name with its capitals and the type come back unchanged.
    const picked = new WebPhotoPicker().pick('gallery', { maxWidth: 10, quality: 80 });
    choose(
      await openedInput(),
      new File([new Uint8Array([1, 2, 3])], 'cat.PNG', { type: 'image/png' }),
    );
    await expect(picked).resolves.toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      name: 'cat.PNG',
      mimeType: 'image/png',
    });
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('web photo picker scaling', () => {
  // The spies sit on the canvas prototype, which the file-wide afterEach does not restore.
  afterEach(() => vi.restoreAllMocks());

  /** A browser that decodes every picture at the given size and encodes what is drawn. */
  function redrawingBrowser(width: number, height: number) {
    // The size comes from the arguments, whatever the file holds, so one-byte files are enough for
    // these tests.
    vi.stubGlobal('createImageBitmap', async () => ({ width, height, close: () => {} }));
    const drawn: number[][] = [];
    const encoded: [string, number][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      // Drops the image and keeps the box as x, y, width, height.
      drawImage: (_: unknown, ...box: number[]) => drawn.push(box),
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      encoded.push([type!, quality!]);
      // The encoded picture is the byte 7 while the picked files hold 1, so the result shows which
      // of the two was handed on.
      done(new Blob([new Uint8Array([7])], { type }));
    });
    return { drawn, encoded };
  }

  // One scale serves both sides. 4000 x 3000 shrinks by 1600 / 4000 = 0.4 to 1600 x 1200. With
  // only a width limit, 3000 x 6000 becomes 2048 wide and 6000 * 2048 / 3000 = 4096 high.
  it.each([
    ['wider than allowed', 4000, 3000, { maxWidth: 1600, maxHeight: 1600 }, [0, 0, 1600, 1200]],
    ['taller than allowed', 3000, 4000, { maxWidth: 1600, maxHeight: 1600 }, [0, 0, 1200, 1600]],
    ['limited in width only', 3000, 6000, { maxWidth: 2048 }, [0, 0, 2048, 4096]],
  ])('a picture %s is redrawn to fit', async (_, width, height, options, box) => {
    const browser = redrawingBrowser(width, height);
    const picked = new WebPhotoPicker().pick('gallery', { ...options, quality: 85 });
    choose(
      await openedInput(),
      new File([new Uint8Array([1])], 'big.heic', { type: 'image/heic' }),
    );
    // A HEIC picture is encoded again as JPEG, so its extension has to change along with its type.
    await expect(picked).resolves.toEqual({
      bytes: new Uint8Array([7]),
      name: 'big.jpg',
      mimeType: 'image/jpeg',
    });
    expect(browser.drawn).toEqual([box]);
    // Quality is given to the picker in percent and to the canvas as a fraction, so 85 arrives as
    // 0.85.
    expect(browser.encoded).toEqual([['image/jpeg', 0.85]]);
  });

  // The picture is 1600 x 900, so a side equal to the limit counts as fitting. A quality without a
  // size limit does not cause a redraw either, which spares the picture a second lossy encoding.
  it.each([
    ['that already fits', { maxWidth: 1600, maxHeight: 1600 }],
    ['without a largest size', { quality: 50 }],
  ])('a picture %s is handed on as picked', async (_, options) => {
    const browser = redrawingBrowser(1600, 900);
    const picked = new WebPhotoPicker().pick('gallery', options);
    choose(await openedInput(), new File([new Uint8Array([1])], 'ok.jpg', { type: 'image/jpeg' }));
    await expect(picked).resolves.toEqual({
      bytes: new Uint8Array([1]),
      name: 'ok.jpg',
      mimeType: 'image/jpeg',
    });
    expect(browser.drawn).toEqual([]);
  });

  it('a PNG stays a PNG', async () => {
    const browser = redrawingBrowser(3200, 3200);
    const picked = new WebPhotoPicker().pick('gallery', { maxWidth: 1600 });
    choose(await openedInput(), new File([new Uint8Array([1])], 'art.png', { type: 'image/png' }));
    await expect(picked).resolves.toMatchObject({ name: 'art.png', mimeType: 'image/png' });
    // Keeping the type matters for drawings, since JPEG would lose their transparency.
    expect(browser.encoded[0]?.[0]).toBe('image/png');
  });
});

describe('memory photo picker', () => {
  it('answers its queue in order, then cancels', async () => {
    const photo = { bytes: new Uint8Array([1]), name: 'a.jpg', mimeType: 'image/jpeg' };
    // The arguments form the queue, and null in it is a scripted cancel. The third pick finds the
    // queue empty and gets null as well.
    const picker = new MemoryPhotoPicker(photo, null);
    await expect(picker.pick('camera', { maxWidth: 2048, quality: 82 })).resolves.toBe(photo);
    await expect(picker.pick('gallery')).resolves.toBeNull();
    await expect(picker.pick('gallery')).resolves.toBeNull();
    expect(picker.calls[0]).toEqual({ source: 'camera', options: { maxWidth: 2048, quality: 82 } });
  });
});
