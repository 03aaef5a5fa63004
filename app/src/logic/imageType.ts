// The type of a picture, told by its first bytes rather than by a file name, for the uploads
// that take only PNG, JPEG and WebP.

export type ImageType = 'png' | 'jpg' | 'webp';

export const IMAGE_CONTENT_TYPES: Readonly<Record<ImageType, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

/** The picture's type, or null when the bytes are none of the three. */
export function imageTypeOf(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, PNG)) return 'png';
  if (startsWith(bytes, JPEG)) return 'jpg';
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'webp';
  return null;
}

export class UnsupportedImageError extends Error {
  constructor() {
    super('The picture must be a PNG, JPEG or WebP image');
    this.name = 'UnsupportedImageError';
  }
}

/** The picture's type; fails, before anything is sent, for bytes of any other kind. */
export function requireImageType(bytes: Uint8Array): ImageType {
  const type = imageTypeOf(bytes);
  if (type === null) throw new UnsupportedImageError();
  return type;
}
