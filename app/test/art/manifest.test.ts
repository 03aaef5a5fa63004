// The committed pictures against the art manifest: each named picture is packaged, decodes,
// has its size, and reaches the app through the kit's asset lookup under the same name.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import manifest from '../../art/manifest.json';
import { assetUrl } from '../../src/ui/kit/assets';
import { RIG_LAYOUTS, RIG_SIZE } from '../../src/ui/pet/rigLayout';

/** Asset names are paths under app/src ("assets/moods/happy.webp"). */
const fileOf = (name: string) => fileURLToPath(new URL(`../../src/${name}`, import.meta.url));

describe('the art manifest', () => {
  it.each(manifest)('$path is packaged at $width × $height', async ({ path, width, height }) => {
    expect(existsSync(fileOf(path))).toBe(true);
    const meta = await sharp(fileOf(path)).metadata();
    expect(meta.format).toBe(path.endsWith('.svg') ? 'svg' : 'webp');
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it('names each picture once', () => {
    const paths = manifest.map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('holds every rig picture at the rig size', () => {
    const rigPictures = Object.values(RIG_LAYOUTS).flatMap((layout) =>
      [layout.body, layout.eyesClosed, layout.sleepy].filter((name) => name !== null),
    );
    for (const name of rigPictures) {
      expect(manifest.find((entry) => entry.path === name)).toMatchObject({
        width: RIG_SIZE,
        height: RIG_SIZE,
      });
    }
  });

  it('gives every picture an address through the kit', () => {
    expect(
      manifest.filter((entry) => assetUrl(entry.path) === null).map((entry) => entry.path),
    ).toEqual([]);
  });
});
