// The build's compressed copies: a brotli and a gzip copy beside each text file worth it, each
// giving back the file exactly; none for small files, nor for files that are compressed already.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressDir } from '../../build/precompress';

/**
 * Each test gets a new folder, so the listing in one cannot show files of another.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'kr-precompress-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Four hundred repeats bring even the shortest word used, 'app' with its space, to 1600
 * characters, above the 1 KB limit, and make the text compress very well.
 */
const text = (word: string) => `${word} `.repeat(400);

describe('precompressDir', () => {
  it('writes both copies of each text file of 1 KB or more, in every folder', async () => {
    const files: Record<string, string> = {
      'index.html': `<p>${text('page')}</p>`,
      'manifest.webmanifest': JSON.stringify({ name: text('app') }),
      'assets/main-a1.js': text('script'),
      'assets/main-a1.css': text('.rule{}'),
      'assets/icon-b2.svg': `<svg>${text('<path/>')}</svg>`,
      'assets/deep/data-c3.json': JSON.stringify([text('row')]),
    };
    for (const [name, content] of Object.entries(files)) {
      // With recursive, mkdir creates the nested folders and also accepts one that exists, as for
      // index.html, whose folder is dir itself.
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), content);
    }
    await precompressDir(dir);
    for (const [name, content] of Object.entries(files)) {
      const file = path.join(dir, name);
      expect(brotliDecompressSync(await readFile(`${file}.br`)).toString(), name).toBe(content);
      expect(gunzipSync(await readFile(`${file}.gz`)).toString(), name).toBe(content);
      // The contents are plain ASCII, so length in characters equals bytes. The script of 2800
      // must shrink below 700.
      expect((await readFile(`${file}.br`)).length).toBeLessThan(content.length / 4);
    }
  });

  it('leaves small files, pictures, fonts, sounds and source maps alone', async () => {
    // Only small.js, with its 10 characters, is left out for its size. The others exceed 1 KB, so
    // it must be their type that keeps them from being copied.
    const files: Record<string, string | Buffer> = {
      'small.js': 'export {};',
      'picture.webp': Buffer.alloc(4096, 7),
      'face.woff2': Buffer.alloc(4096, 7),
      'sound.mp3': Buffer.alloc(4096, 7),
      'main.js.map': text('map'),
    };
    for (const [name, content] of Object.entries(files))
      await writeFile(path.join(dir, name), content);
    await precompressDir(dir);
    // Equal listings prove both that no copy was added and that no original was removed.
    expect((await readdir(dir)).sort()).toEqual(Object.keys(files).sort());
  });
});
