// Each companion's rig pictures against its rig layout: the eyes are where the layout frames
// them, the eyes-closed picture changes those rectangles and nothing else, and the mouth,
// neck, limbs and feet sit at the layout's points.
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { RIG_LAYOUTS, RIG_SIZE, type Point, type Rect } from '../../src/ui/pet/rigLayout';

interface Picture {
  readonly data: Buffer;
  readonly width: number;
}

async function load(name: string): Promise<Picture> {
  const file = fileURLToPath(new URL(`../../src/${name}`, import.meta.url));
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect([info.width, info.height]).toEqual([RIG_SIZE, RIG_SIZE]);
  return { data, width: info.width };
}

const at = (p: Picture, x: number, y: number) => (y * p.width + x) * 4;
const alpha = (p: Picture, x: number, y: number) => p.data[at(p, x, y) + 3] ?? 0;
function luma(p: Picture, x: number, y: number): number {
  const i = at(p, x, y);
  return 0.299 * (p.data[i] ?? 0) + 0.587 * (p.data[i + 1] ?? 0) + 0.114 * (p.data[i + 2] ?? 0);
}

const inside = ([l, t, r, b]: Rect, x: number, y: number) => x >= l && x < r && y >= t && y < b;

/** Mean brightness of the opaque pixels that `keep` accepts within `box`. */
function meanLuma(p: Picture, box: Rect, keep: (x: number, y: number) => boolean): number {
  let sum = 0;
  let count = 0;
  for (let y = box[1]; y < box[3]; y++) {
    for (let x = box[0]; x < box[2]; x++) {
      if (keep(x, y) && alpha(p, x, y) > 200) {
        sum += luma(p, x, y);
        count++;
      }
    }
  }
  return sum / count;
}

const grow = ([l, t, r, b]: Rect, by: number): Rect => [l - by, t - by, r + by, b + by];
const near = ([x, y]: Point, by: number): Rect => [x - by, y - by, x + by + 1, y + by + 1];

describe.each(Object.entries(RIG_LAYOUTS))('the rig pictures of %s', (_, layout) => {
  const pictures = Promise.all([load(layout.body), load(layout.eyesClosed)]);

  it('has eyes darker than the face around them', async () => {
    const [body] = await pictures;
    for (const eye of layout.eyes) {
      const eyeLuma = meanLuma(body, eye, () => true);
      const ring = meanLuma(body, grow(eye, 14), (x, y) => !inside(eye, x, y));
      expect(eyeLuma).toBeLessThan(ring - 40);
    }
  });

  it('closes the eyes inside the eye rectangles and changes nothing else', async () => {
    const [body, closed] = await pictures;
    const changedInEye = layout.eyes.map(() => 0);
    let changedOutside = 0;
    for (let y = 0; y < RIG_SIZE; y++) {
      for (let x = 0; x < RIG_SIZE; x++) {
        const i = at(body, x, y);
        if (body.data.compare(closed.data, i, i + 4, i, i + 4) === 0) continue;
        const eye = layout.eyes.findIndex((rect) => inside(rect, x, y));
        if (eye < 0) changedOutside++;
        else changedInEye[eye] = (changedInEye[eye] ?? 0) + 1;
      }
    }
    expect(changedOutside).toBe(0);
    layout.eyes.forEach(([l, t, r, b], eye) => {
      expect(changedInEye[eye]).toBeGreaterThan((r - l) * (b - t) * 0.25);
    });
  });

  it('has its mouth at the mouth point', async () => {
    const [body] = await pictures;
    const [x, y] = layout.mouthPoint;
    let darkest = 255;
    for (let dy = -6; dy <= 6; dy++) {
      for (let dx = -6; dx <= 6; dx++) darkest = Math.min(darkest, luma(body, x + dx, y + dy));
    }
    const face = meanLuma(
      body,
      near(layout.mouthPoint, 30),
      (px, py) => Math.hypot(px - x, py - y) > 24,
    );
    expect(darkest).toBeLessThan(face - 50);
  });

  it('is drawn at its neck, its limbs and their pivots', async () => {
    const [body] = await pictures;
    const points = [layout.neck, ...layout.limbs.flatMap((limb) => [limb.center, limb.pivot])];
    expect(points.filter(([x, y]) => alpha(body, x, y) < 250)).toEqual([]);
  });

  it('stands on the ground line', async () => {
    const [body] = await pictures;
    let lowest = 0;
    for (let y = 0; y < RIG_SIZE; y++) {
      for (let x = 0; x < RIG_SIZE; x++) if (alpha(body, x, y) > 128) lowest = y;
    }
    expect(Math.abs(lowest - layout.ground)).toBeLessThanOrEqual(3);
  });
});
