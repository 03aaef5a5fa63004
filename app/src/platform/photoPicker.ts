// Picking one image from the gallery or the camera. The web build opens a hidden file input
// (with `capture` for the camera, which phones honour and desktops ignore) and, when a largest
// size is given, scales the picture down on a canvas. A cancel is known from the input's
// "cancel" event; browsers from before it (2023) leave a cancelled pick unanswered, which is
// safer than guessing from focus changes, as a camera can hand its picture over late.

export type PhotoSource = 'gallery' | 'camera';

export interface PickOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..100, used when the picture is scaled down. */
  quality?: number;
}

export interface PickedPhoto {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

export interface PhotoPicker {
  /** The picked image, or null when the user cancels or the platform cannot pick. */
  pick(source: PhotoSource, options?: PickOptions): Promise<PickedPhoto | null>;
}

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    // Some mobile browsers only open an input that is part of the page.
    document.body.append(input);
    input.click();
  });
}

function scaledSize(width: number, height: number, options: PickOptions) {
  const scale = Math.min(
    1,
    (options.maxWidth ?? Infinity) / width,
    (options.maxHeight ?? Infinity) / height,
  );
  return { width: Math.round(width * scale), height: Math.round(height * scale), scale };
}

/** The file scaled down to the largest size, or null when it fits or cannot be redrawn. */
async function scaleDown(file: File, options: PickOptions): Promise<PickedPhoto | null> {
  if (options.maxWidth === undefined && options.maxHeight === undefined) return null;
  if (typeof createImageBitmap === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = scaledSize(bitmap.width, bitmap.height, options);
    if (size.scale >= 1) return null;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    // PNG keeps its transparency; everything else becomes JPEG at the asked quality.
    const mimeType = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, mimeType, (options.quality ?? 92) / 100),
    );
    if (!blob) return null;
    const base = file.name.replace(/\.[^.]*$/, '');
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      name: `${base}.${mimeType === 'image/png' ? 'png' : 'jpg'}`,
      mimeType,
    };
  } catch {
    // A format the browser cannot decode is handed on as it is.
    return null;
  }
}

export class WebPhotoPicker implements PhotoPicker {
  async pick(source: PhotoSource, options: PickOptions = {}) {
    if (typeof document === 'undefined') return null;
    const file = await chooseFile(source);
    if (!file) return null;
    return (
      (await scaleDown(file, options)) ?? {
        bytes: new Uint8Array(await file.arrayBuffer()),
        name: file.name,
        mimeType: file.type || 'application/octet-stream',
      }
    );
  }
}

export class MemoryPhotoPicker implements PhotoPicker {
  /** The answers to the next picks, in order; an empty queue answers as a cancel. */
  readonly queue: (PickedPhoto | null)[];
  readonly calls: { source: PhotoSource; options: PickOptions }[] = [];

  constructor(...answers: (PickedPhoto | null)[]) {
    this.queue = answers;
  }

  async pick(source: PhotoSource, options: PickOptions = {}) {
    this.calls.push({ source, options });
    return this.queue.shift() ?? null;
  }
}
