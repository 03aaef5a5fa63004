import { describe, expect, it } from 'vitest';
import { imageTypeOf, requireImageType, UnsupportedImageError } from '../../src/logic/imageType';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('imageTypeOf', () => {
  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe1], 'jpg'],
    ['a WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBPVP8L')], 'webp'],
    ['a GIF', ascii('GIF89a'), null],
    ['a WAVE, RIFF but no WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVE')], null],
    ['a PNG cut short', [0x89, 0x50, 0x4e, 0x47], null],
    ['a HEIC', [0, 0, 0, 0x18, ...ascii('ftypheic')], null],
    ['text', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', [], null],
  ])('tells %s', (_case, bytes, type) => {
    expect(imageTypeOf(new Uint8Array(bytes))).toBe(type);
  });
});

describe('requireImageType', () => {
  it('fails with a clear error for any other bytes', () => {
    expect(() => requireImageType(new Uint8Array(ascii('GIF89a')))).toThrow(UnsupportedImageError);
    expect(() => requireImageType(new Uint8Array())).toThrow('PNG, JPEG or WebP');
    expect(requireImageType(new Uint8Array([0xff, 0xd8, 0xff]))).toBe('jpg');
  });
});
