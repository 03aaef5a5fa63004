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
const FLIPPER_LEFT =
  'M198 260 C166 258 124 286 100 326 C88 350 102 366 124 357 C156 344 192 320 208 298 C216 282 212 264 198 260 Z';

function face(sheet: Sheet, expression: Expression, c: NubiColors): string {
  const [mx, my] = RIG.mouthPoint;
  return (
    `<circle cx="228" cy="92" r="7" fill="${c.flipper}" opacity="0.7"/>` +
    `<circle cx="250" cy="80" r="5" fill="${c.flipper}" opacity="0.7"/>` +
    `<circle cx="300" cy="96" r="6" fill="${c.flipper}" opacity="0.7"/>` +
    blush(sheet, BLUSH_AT, expression.blush ?? 0.45) +
    eyes(sheet, RIG.eyes, expression.eyes) +
    (expression.brows ? brows(RIG.eyes, expression.brows, c.line) : '') +
    `<ellipse cx="${mx - 18}" cy="${my + 8}" rx="22" ry="16" fill="${c.belly}"/>` +
    `<ellipse cx="${mx + 18}" cy="${my + 8}" rx="22" ry="16" fill="${c.belly}"/>` +
    [-28, -20, 20, 28]
      .map(
        (dx, i) =>
          `<circle cx="${mx + dx}" cy="${my + 6 + (i % 2) * 6}" r="2.2" fill="${c.line}" opacity="0.5"/>`,
      )
      .join('') +
    `<path d="M${mx - 40} ${my + 2} L${mx - 62} ${my - 4} M${mx - 40} ${my + 10} L${mx - 64} ${my + 12} M${mx + 40} ${my + 2} L${mx + 62} ${my - 4} M${mx + 40} ${my + 10} L${mx + 64} ${my + 12}" ${pen(c.line, 3)} opacity="0.55"/>` +
    mouth([mx, my + 2], expression.mouth, c.line, 0.8) +
    `<ellipse cx="${mx}" cy="${my - 7}" rx="12" ry="8" fill="${c.nose}"/>` +
    `<ellipse cx="${mx - 3}" cy="${my - 9}" rx="4" ry="2" fill="#FFFFFF" opacity="0.6"/>`
  );
}

function head(sheet: Sheet, expression: Expression, colors: NubiColors = COLORS): string {
  const c = colors;
  return (
    `<ellipse cx="256" cy="174" rx="106" ry="98" fill="${sheet.shade(c.fur, LIGHT)}" ${stroke(c.line)}/>` +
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
  faceView: [136, 56, 240, 240],
};
