import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidV4 } from '../../src/logic/ids';

function fillWith(byte: number) {
  return vi
    .spyOn(globalThis.crypto, 'getRandomValues')
    .mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(byte);
      return array;
    });
}

describe('uuidV4', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('has the version-4 form', () => {
    for (let i = 0; i < 200; i++) {
      expect(uuidV4()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });

  it('does not repeat itself', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => uuidV4()));
    expect(ids.size).toBe(1000);
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x0a, '0a0a0a0a-0a0a-4a0a-8a0a-0a0a0a0a0a0a'],
  ])('sets the version and variant bits over random bytes %d', (byte, expected) => {
    const random = fillWith(byte);
    expect(uuidV4()).toBe(expected);
    expect(random).toHaveBeenCalledOnce();
  });
});
