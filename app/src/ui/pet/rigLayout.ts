// Where each companion's parts sit in its 512 × 512 rig picture: the eyes that blink, the mouth
// that talks, the neck the head turns about, the limbs that swing and the line it stands on.
// The pictures are drawn to these numbers, and the rig bends them at the same places.
import type { CompanionId } from '../../logic/companions';

export type Point = readonly [x: number, y: number];
/** Left, top, right, bottom. */
export type Rect = readonly [left: number, top: number, right: number, bottom: number];

export interface Appendage {
  /** The point around which the picture is bent. */
  readonly center: Point;
  /** The point about which the region turns. */
  readonly pivot: Point;
  /** The spread of the region, in pixels. */
  readonly reach: number;
  /** -1 for the left one, +1 for the right one: the sign of its swing. */
  readonly side: -1 | 1;
}

export interface RigLayout {
  /** Asset names of the picture bent as the mesh, the same with the eyes shut, and a sleeping one. */
  readonly body: string;
  readonly eyesClosed: string;
  readonly sleepy: string | null;
  readonly eyes: readonly [Rect, Rect];
  readonly mouthPoint: Point;
  readonly neck: Point;
  readonly limbs: readonly Appendage[];
  readonly cheeks: readonly Point[];
  readonly ground: number;
}

/** The side of every rig picture. */
export const RIG_SIZE = 512;

const official = (file: string) => `assets/pets/official/${file}.webp`;

export const RIG_LAYOUTS: Readonly<Record<CompanionId, RigLayout>> = {
  momo: {
    body: official('momo_full'),
    eyesClosed: official('momo_eyes_closed'),
    sleepy: null,
    eyes: [
      [224, 154, 263, 192],
      [311, 149, 348, 188],
    ],
    mouthPoint: [277, 204],
    neck: [272, 256],
    limbs: [
      { center: [112, 215], pivot: [168, 232], reach: 62, side: -1 },
      { center: [402, 215], pivot: [358, 232], reach: 62, side: 1 },
      { center: [128, 398], pivot: [172, 420], reach: 48, side: -1 },
    ],
    cheeks: [
      [214, 205],
      [345, 200],
    ],
    ground: 470,
  },
  lumi: {
    body: official('lumi_idle'),
    eyesClosed: official('lumi_eyes_closed'),
    sleepy: null,
    eyes: [
      [191, 140, 229, 181],
      [291, 136, 328, 173],
    ],
    mouthPoint: [262, 190],
    neck: [260, 242],
    limbs: [
      { center: [92, 220], pivot: [178, 84], reach: 115, side: -1 },
      { center: [418, 220], pivot: [338, 84], reach: 115, side: 1 },
    ],
    cheeks: [
      [196, 195],
      [322, 192],
    ],
    ground: 470,
  },
  nubi: {
    body: official('nubi_idle'),
    eyesClosed: official('nubi_eyes_closed'),
    sleepy: null,
    eyes: [
      [188, 150, 230, 195],
      [283, 150, 324, 195],
    ],
    mouthPoint: [256, 200],
    neck: [256, 252],
    limbs: [
      { center: [128, 322], pivot: [186, 268], reach: 72, side: -1 },
      { center: [402, 322], pivot: [340, 268], reach: 72, side: 1 },
    ],
    cheeks: [],
    ground: 470,
  },
  piko: {
    body: official('piko_idle'),
    eyesClosed: official('piko_eyes_closed'),
    sleepy: official('piko_sleepy'),
    eyes: [
      [194, 131, 231, 165],
      [280, 129, 317, 164],
    ],
    mouthPoint: [254, 187],
    neck: [256, 230],
    limbs: [
      { center: [100, 320], pivot: [150, 258], reach: 62, side: -1 },
      { center: [410, 320], pivot: [362, 258], reach: 62, side: 1 },
    ],
    cheeks: [],
    ground: 476,
  },
};
