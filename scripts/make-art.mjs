// Draws every picture of app/art/manifest.json into app/src/assets, where the app's asset list
// finds it under the same name ("assets/moods/happy.webp" → app/src/assets/moods/happy.webp).
// The drawings are the modules of app/art/src; flags come from the flag-icons package. The
// manifest is kept by hand: a new picture is listed there with its size, then drawn. The icons
// for installing the app are drawn as PNG into app/public/icons. Every option is fixed, so the
// same sources give the same bytes on every run; the files are committed, and this runs again
// only when a drawing changes.
//
// Usage: npm run art   (node --import tsx scripts/make-art.mjs)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { artFor } from '../app/art/src/catalogue.ts';
import { installIcons } from '../app/art/src/installIcons.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const manifestFile = path.join(root, 'app/art/manifest.json');
const outDir = path.join(root, 'app/src/assets');
const iconDir = path.join(root, 'app/public/icons');
const flagDir = path.join(
  path.dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags/4x3',
);

const LOSSY = { quality: 80, alphaQuality: 90, effort: 6, smartSubsample: true };
const LOSSLESS = { lossless: true, exact: true, effort: 6 };
const BATCH = 12;

function fail(message) {
  throw new Error(`make-art: ${message}`);
}

/** The RGBA pixels of an SVG drawn at its own size, which must be the manifest's. */
async function pixels(svg, entry) {
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== entry.width || info.height !== entry.height) {
    fail(
      `${entry.path} is drawn at ${info.width}×${info.height}, not ${entry.width}×${entry.height}`,
    );
  }
  return data;
}

/** `closed` inside the rectangles, `body` everywhere else. */
function withEyes(body, closed, width, rects) {
  const out = Buffer.from(body);
  for (const [left, top, right, bottom] of rects) {
    for (let y = top; y < bottom; y++) {
      const from = (y * width + left) * 4;
      closed.copy(out, from, from, (y * width + right) * 4);
    }
  }
  return out;
}

const raw = (data, entry) =>
  sharp(data, { raw: { width: entry.width, height: entry.height, channels: 4 } });

async function build(entry, byPath) {
  const art = artFor(entry.path);
  if (!art) fail(`no drawing makes ${entry.path}`);
  switch (art.kind) {
    case 'vector':
      return Buffer.from(art.svg);
    case 'flag': {
      const svg = await readFile(path.join(flagDir, `${art.code.toLowerCase()}.svg`));
      return sharp(svg, { density: 72 })
        .resize(entry.width, entry.height, { fit: 'fill' })
        .webp(LOSSY)
        .toBuffer();
    }
    case 'raster': {
      let data = await pixels(art.svg, entry);
      if (art.eyesOf) {
        const body = byPath.get(art.eyesOf.body);
        if (!body) fail(`${entry.path} needs ${art.eyesOf.body} in the manifest`);
        const bodyArt = artFor(body.path);
        data = withEyes(await pixels(bodyArt.svg, body), data, entry.width, art.eyesOf.rects);
      }
      return raw(data, entry)
        .webp(art.lossless ? LOSSLESS : LOSSY)
        .toBuffer();
    }
  }
}

const manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
const byPath = new Map(manifest.map((entry) => [entry.path, entry]));
let bytes = 0;
for (let i = 0; i < manifest.length; i += BATCH) {
  await Promise.all(
    manifest.slice(i, i + BATCH).map(async (entry) => {
      const data = await build(entry, byPath);
      const file = path.join(outDir, entry.path.slice('assets/'.length));
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, data);
      bytes += data.length;
    }),
  );
}
await mkdir(iconDir, { recursive: true });
const icons = installIcons();
for (const icon of icons) {
  // Drawn at the icon's own size rather than scaled down from 512, so that edges stay sharp.
  const drawn = sharp(Buffer.from(icon.svg), { density: (72 * icon.size) / 512 });
  const data = await (icon.opaque ? drawn.removeAlpha() : drawn)
    .png({ compressionLevel: 9, adaptiveFiltering: false })
    .toBuffer();
  await writeFile(path.join(iconDir, icon.file), data);
  bytes += data.length;
}
console.log(
  `make-art: ${manifest.length} pictures and ${icons.length} icons, ${(bytes / 1024).toFixed(0)} KiB`,
);
