// Nubi, a seal pup: a soft periwinkle body with no neck to speak of, a white muzzle, flippers
// at its sides and two little rear flippers as feet.
import { RIG_LAYOUTS } from '../../../src/ui/pet/rigLayout';
import { blush, brows, eyes, mouth, type Expression } from '../face';
import { mirrorPath, pen, stroke, type Light, type Sheet } from '../svg';
import type { FigureOptions, SpeciesArt } from './types';

export interface NubiColors {
  readonly fur: string;
  readonly belly: string;
  readonly flipper: string;
  readonly line: string;
  readonly nose: string;
}

const COLORS: NubiColors = {
  fur: '#A6C2EA',
  belly: '#F1F7FE',
  flipper: '#86A7D8',
  line: '#3B5680',
  nose: '#2F3447',
};

const RIG = RIG_LAYOUTS.nubi;
const LIGHT: Light = { x: 200, y: 100, r: 440 };
const BLUSH_AT = [
  [190, 214],
  [326, 214],
] as const;

const BODY =
  'M256 62 C326 62 370 110 370 176 C370 226 360 256 370 300 C382 350 402 412 350 448 ' +
  'C316 468 196 468 162 448 C110 412 130 350 142 300 C152 256 142 226 142 176 C142 110 186 62 256 62 Z';
/** The head alone: the top of the body down to where the flippers start, with no neck. */
const HEAD =
  'M256 62 C326 62 370 110 370 176 C370 236 374 270 350 292 C318 318 194 318 162 292 ' +
  'C138 270 142 236 142 176 C142 110 186 62 256 62 Z';
const FLIPPER_LEFT =
  'M198 260 C166 258 124 286 100 326 C88 350 102 366 124 357 C156 344 192 320 208 298 C216 282 212 264 198 260 Z';

/** The muzzle: two plump whisker pads under the nose, with their whisker dots. */
function muzzle(c: NubiColors): string {
  const [mx, my] = RIG.mouthPoint;
  const pad = (dx: number, extra: string) =>
    `<ellipse cx="${mx + dx}" cy="${my + 14}" rx="29" ry="21" fill="${c.belly}" ${extra}/>`;
  const dots = [-34, -24, -14, 14, 24, 34]
    .map(
      (dx, i) =>
        `<circle cx="${mx + dx}" cy="${my + 10 + ((i + 1) % 3) * 5}" r="2.6" fill="${c.line}" opacity="0.55"/>`,
    )
    .join('');
  // Both outlines first, then both fills over them, so the pads meet without a line between.
  const outline = stroke(c.line, 0.5);
  return pad(-22, outline) + pad(22, outline) + pad(-22, '') + pad(22, '') + dots;
}

/** Three whiskers a side, reaching past the pads so they still read at icon size. */
function whiskers(c: NubiColors): string {
  const [mx, my] = RIG.mouthPoint;
  const side = (k: -1 | 1) =>
    (
      [
        [4, -8, -4],
        [14, 8, 14],
        [24, 2, 30],
      ] as const
    )
      .map(
        ([from, bend, to]) =>
          `M${mx + k * 46} ${my + from} Q${mx + k * 66} ${my + bend} ${mx + k * 84} ${my + to}`,
      )
      .join(' ');
  return `<path d="${side(-1)} ${side(1)}" ${pen(c.line, 4)} opacity="0.7"/>`;
}

function face(sheet: Sheet, expression: Expression, c: NubiColors): string {
  const [mx, my] = RIG.mouthPoint;
  return (
    `<circle cx="228" cy="92" r="7" fill="${c.flipper}" opacity="0.7"/>` +
    `<circle cx="250" cy="80" r="5" fill="${c.flipper}" opacity="0.7"/>` +
    `<circle cx="300" cy="96" r="6" fill="${c.flipper}" opacity="0.7"/>` +
    blush(sheet, BLUSH_AT, expression.blush ?? 0.45) +
    eyes(sheet, RIG.eyes, expression.eyes) +
    (expression.brows ? brows(RIG.eyes, expression.brows, c.line) : '') +
    whiskers(c) +
    muzzle(c) +
    mouth([mx, my + 4], expression.mouth, c.line, 0.8) +
    `<path d="M${mx - 15} ${my - 12} Q${mx} ${my - 19} ${mx + 15} ${my - 12} Q${mx + 13} ${my - 1} ${mx} ${my + 3} Q${mx - 13} ${my - 1} ${mx - 15} ${my - 12} Z" fill="${c.nose}"/>` +
    `<ellipse cx="${mx - 4}" cy="${my - 12}" rx="5" ry="2.5" fill="#FFFFFF" opacity="0.6"/>`
  );
}

function head(sheet: Sheet, expression: Expression, colors: NubiColors = COLORS): string {
  const c = colors;
  return (
    `<path d="${HEAD}" fill="${sheet.shade(c.fur, LIGHT)}" ${stroke(c.line)}/>` +
    face(sheet, expression, c)
  );
}

function figure(
  sheet: Sheet,
  { pose, face: expression, colors = COLORS }: FigureOptions<NubiColors>,
): string {
  const c = colors;
  const lift = pose === 'happy' ? 28 : 0;
  const flipper = sheet.shade(c.flipper, LIGHT);
  const foot = (x: number, turn: number) =>
    `<ellipse cx="${x}" cy="454" rx="32" ry="11" transform="rotate(${turn} ${x} 454)" fill="${flipper}" ${stroke(c.line)}/>`;
  return (
    `<path d="${BODY}" fill="${sheet.shade(c.fur, LIGHT)}" ${stroke(c.line)}/>` +
    `<ellipse cx="256" cy="376" rx="80" ry="74" fill="${c.belly}" opacity="0.85"/>` +
    foot(218, 12) +
    foot(294, -12) +
    `<path d="${FLIPPER_LEFT}" transform="rotate(${lift} 186 268)" fill="${flipper}" ${stroke(c.line)}/>` +
    `<path d="${mirrorPath(FLIPPER_LEFT, 264)}" transform="rotate(${-lift} 340 268)" fill="${flipper}" ${stroke(c.line)}/>` +
    face(sheet, expression, c)
  );
}

export const nubi: SpeciesArt<NubiColors> = {
  colors: COLORS,
  figure,
  head,
  faceView: [120, 52, 272, 272],
};
