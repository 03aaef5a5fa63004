// Lumi, a lop-eared bunny: lavender fur, long ears that fall from the top of its head down
// both sides, a little gold star on its brow and a round tail.
import { RIG_LAYOUTS } from '../../../src/ui/pet/rigLayout';
import { blush, brows, eyes, mouth, type Expression } from '../face';
import { GOLD, mirrorPath, starPath, stroke, type Light, type Sheet } from '../svg';
import type { FigureOptions, SpeciesArt } from './types';

/**
 * A caller's set replaces COLORS as a whole. Nothing is merged, so all five colours must be given.
 */
export interface LumiColors {
  readonly fur: string;
  readonly belly: string;
  readonly inner: string;
  readonly line: string;
  readonly mark: string;
}

const COLORS: LumiColors = {
  fur: '#D9CFFA',
  belly: '#F7F4FF',
  inner: '#F8BED4',
  line: '#5F5396',
  mark: GOLD,
};

const RIG = RIG_LAYOUTS.lumi;
const LIGHT: Light = { x: 200, y: 90, r: 440 };
const AXIS = 257;
/**
 * Kept as ready-made attributes because head and figure both draw this ellipse and must agree on
 * it.
 */
const HEAD = `cx="260" cy="150" rx="112" ry="96"`;
/** The body rises behind the head, so the head sits on it with no gap at the neck. */
const BODY =
  'M260 212 C326 212 364 296 364 376 C364 430 318 464 260 464 ' +
  'C202 464 156 430 156 376 C156 296 194 212 260 212 Z';

/** The left ear, hanging from the top of the head; `drop` shortens it for head-only pictures. */
function earPaths(drop: number): [string, string] {
  // Only the lower points of the ear subtract `drop`; the root stays put, so the ear gets shorter
  // instead of moving up. With 96 the lowest level is 234, just above the chin at 246; with 0 it
  // is 330.
  const tip = 330 - drop;
  const outer =
    `M214 82 C188 54 144 60 116 100 C84 144 64 206 62 ${266 - drop} ` +
    `C60 ${306 - drop} 76 ${tip} 100 ${tip} C124 ${tip} 138 ${306 - drop} 142 ${270 - drop} ` +
    `C146 222 158 170 192 122 C200 110 208 96 214 82 Z`;
  // The lining takes the same `drop`, or it would stick out below a shortened ear.
  const inner =
    `M184 106 C158 104 134 128 118 160 C100 198 90 240 88 ${276 - drop} ` +
    `C88 ${298 - drop} 96 ${312 - drop} 106 ${310 - drop} C118 ${308 - drop} 122 ${292 - drop} 124 ${266 - drop} ` +
    `C128 224 140 180 170 138 Z`;
  return [outer, inner];
}

/**
 * A positive `spread` swings both tips outward, a negative one inward, as the right ear turns by
 * the opposite angle. The pivots 178 and 338 lie 80 units either side of the mirror axis, 258, so
 * the ears move symmetrically.
 */
function ears(sheet: Sheet, c: LumiColors, drop: number, spread: number): string {
  const [outer, inner] = earPaths(drop);
  const fur = sheet.shade(c.fur, LIGHT);
  const one = (o: string, i: string, turn: number, px: number) =>
    `<g transform="rotate(${turn} ${px} 84)"><path d="${o}" fill="${fur}" ${stroke(c.line)}/>` +
    `<path d="${i}" fill="${c.inner}" opacity="0.85"/></g>`;
  return (
    one(outer, inner, spread, 178) +
    one(mirrorPath(outer, AXIS + 1), mirrorPath(inner, AXIS + 1), -spread, 338)
  );
}

/**
 * Brows are drawn only if the expression has them. A missing blush becomes 0.45, but an explicit 0
 * is kept because `??` replaces only null and undefined.
 */
function face(sheet: Sheet, face: Expression, c: LumiColors): string {
  const [mx, my] = RIG.mouthPoint;
  return (
    `<path d="${starPath(260, 90, 15, 0.5)}" fill="${c.mark}" stroke="${c.line}" stroke-width="3.5" stroke-linejoin="round"/>` +
    blush(sheet, RIG.cheeks, face.blush ?? 0.45) +
    eyes(sheet, RIG.eyes, face.eyes) +
    (face.brows ? brows(RIG.eyes, face.brows, c.line) : '') +
    `<path d="M${mx - 8} ${my - 9} Q${mx} ${my - 13} ${mx + 8} ${my - 9} Q${mx + 5} ${my - 3} ${mx} ${my - 1} Q${mx - 5} ${my - 3} ${mx - 8} ${my - 9} Z" fill="#F27EA4" stroke="${c.line}" stroke-width="2.5"/>` +
    mouth(RIG.mouthPoint, face.mouth, c.line, 0.85)
  );
}

/**
 * The ears come last so that they hang over the head and face. The head alone uses short ears
 * turned 14 degrees inward.
 */
function head(sheet: Sheet, expression: Expression, colors: LumiColors = COLORS): string {
  const c = colors;
  return (
    `<ellipse ${HEAD} fill="${sheet.shade(c.fur, LIGHT)}" ${stroke(c.line)}/>` +
    face(sheet, expression, c) +
    ears(sheet, c, 96, -14)
  );
}

function figure(
  sheet: Sheet,
  { pose, face: expression, colors = COLORS }: FigureOptions<LumiColors>,
): string {
  const c = colors;
  const fur = sheet.shade(c.fur, LIGHT);
  // The pink pad sits 8 units towards the outer side: the foot at 210 has it at 202, the one at
  // 310 at 318.
  const foot = (x: number) =>
    `<ellipse cx="${x}" cy="449" rx="42" ry="16" fill="${fur}" ${stroke(c.line)}/>` +
    `<ellipse cx="${x + (x < 260 ? -8 : 8)}" cy="447" rx="12" ry="6" fill="${c.inner}" opacity="0.8"/>`;
  // Drawn from back to front: the round tail goes behind the body, and the head covers the body's
  // top.
  return (
    `<circle cx="352" cy="428" r="26" fill="${c.belly}" ${stroke(c.line)}/>` +
    `<path d="${BODY}" fill="${fur}" ${stroke(c.line)}/>` +
    `<ellipse cx="260" cy="390" rx="60" ry="58" fill="${c.belly}" opacity="0.9"/>` +
    foot(210) +
    foot(310) +
    `<ellipse ${HEAD} fill="${fur}" ${stroke(c.line)}/>` +
    face(sheet, expression, c) +
    ears(sheet, c, 0, pose === 'happy' ? 12 : 0)
  );
}

/**
 * The face square is x, y and two equal sides; invitationAvatar scales by the third number.
 */
export const lumi: SpeciesArt<LumiColors> = {
  colors: COLORS,
  figure,
  head,
  faceView: [74, 8, 364, 364],
};
