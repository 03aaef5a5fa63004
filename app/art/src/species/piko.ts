// Piko, a chick: a round yellow body with its head flowing into it, a tuft on top, an orange
// beak, wings at its sides and little orange feet.
import { RIG_LAYOUTS } from '../../../src/ui/pet/rigLayout';
import { blush, brows, eyes, type Expression } from '../face';
import { MOUTH, mirrorPath, stroke, type Light, type Sheet } from '../svg';
import type { FigureOptions, SpeciesArt } from './types';

/**
 * Builds the chick as strings of SVG markup in the 512 frame. The figure and the lone head share
 * the tuft, the face and the light; they differ in the outline beneath the face. Parts are joined
 * back to front, so the order of concatenation decides what covers what. Gradients are registered
 * on the sheet passed in, which must therefore be the one whose document holds the returned
 * markup.
 */
export interface PikoColors {
  readonly feather: string;
  readonly belly: string;
  readonly wing: string;
  readonly beak: string;
  readonly line: string;
}

/**
 * Feather and wing must be six-digit hex, since shading parses their channels; the other colours
 * go into attributes as they are.
 */
const COLORS: PikoColors = {
  feather: '#FFD65C',
  belly: '#FFF2BF',
  wing: '#FFC63F',
  beak: '#FF9A3C',
  line: '#A8651B',
};

const RIG = RIG_LAYOUTS.piko;
const LIGHT: Light = { x: 200, y: 90, r: 440 };
const BLUSH_AT = [
  [192, 180],
  [320, 178],
] as const;

/**
 * Head and torso in one outline, so no line crosses the neck.
 */
const BODY =
  'M256 50 C322 50 364 96 364 156 C364 200 354 226 362 250 C386 276 396 316 394 356 ' +
  'C392 424 334 464 256 464 C178 464 120 424 118 356 C116 316 126 276 150 250 ' +
  'C158 226 148 200 148 156 C148 96 190 50 256 50 Z';
/**
 * Closed at y = 252, for the picture without a torso.
 */
const HEAD =
  'M256 50 C318 50 360 94 360 152 C360 214 314 252 256 252 C198 252 152 214 152 152 C152 94 194 50 256 50 Z';
/**
 * Absolute x, y pairs only: mirroring flips every second number, so an H, V or A command would
 * break the right wing.
 */
const WING_LEFT =
  'M176 252 C134 244 96 278 84 320 C78 346 94 362 118 354 C144 346 170 322 184 298 Z';
const TUFT = [
  'M250 56 C236 40 236 22 250 14 C262 24 262 42 256 56 Z',
  'M256 56 C262 36 278 28 292 32 C290 46 276 56 262 60 Z',
  'M248 58 C236 44 220 40 210 46 C216 58 232 62 246 62 Z',
];

/** The beak around the mouth point: closed, or open wide for a cheerful face. */
function beak(c: PikoColors, open: boolean): string {
  // All beak offsets are relative to this point, so the beak follows the rig.
  const [x, y] = RIG.mouthPoint;
  const fill = `fill="${c.beak}" stroke="${c.line}" stroke-width="5" stroke-linejoin="round"`;
  if (!open) {
    return (
      `<path d="M${x - 17} ${y - 9} Q${x} ${y - 20} ${x + 17} ${y - 9} Q${x + 9} ${y + 9} ${x} ${y + 11} Q${x - 9} ${y + 9} ${x - 17} ${y - 9} Z" ${fill}/>` +
      `<ellipse cx="${x - 5}" cy="${y - 9}" rx="5" ry="2.5" fill="#FFFFFF" opacity="0.55"/>`
    );
  }
  // Mouth first, then the upper and lower beak over its edges.
  return (
    `<path d="M${x - 16} ${y} Q${x} ${y + 26} ${x + 16} ${y} Z" fill="${MOUTH}" stroke="${c.line}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M${x - 18} ${y - 10} Q${x} ${y - 21} ${x + 18} ${y - 10} Q${x + 10} ${y + 2} ${x} ${y + 3} Q${x - 10} ${y + 2} ${x - 18} ${y - 10} Z" ${fill}/>` +
    `<path d="M${x - 14} ${y + 6} Q${x} ${y + 26} ${x + 14} ${y + 6} Q${x} ${y + 13} ${x - 14} ${y + 6} Z" ${fill}/>`
  );
}

function face(sheet: Sheet, expression: Expression, c: PikoColors): string {
  // Any other mouth gets the closed beak.
  const open = ['open', 'grin', 'drool', 'o'].includes(expression.mouth);
  return (
    blush(sheet, BLUSH_AT, expression.blush ?? 0.45) +
    eyes(sheet, RIG.eyes, expression.eyes) +
    (expression.brows ? brows(RIG.eyes, expression.brows, c.line) : '') +
    beak(c, open)
  );
}

function tuft(sheet: Sheet, c: PikoColors): string {
  const fill = sheet.shade(c.feather, LIGHT);
  return TUFT.map((d) => `<path d="${d}" fill="${fill}" ${stroke(c.line, 0.8)}/>`).join('');
}

/**
 * The tuft goes first so that the head covers its roots, which reach below the head's top edge at
 * y = 50.
 */
function head(sheet: Sheet, expression: Expression, colors: PikoColors = COLORS): string {
  const c = colors;
  return (
    tuft(sheet, c) +
    `<path d="${HEAD}" fill="${sheet.shade(c.feather, LIGHT)}" ${stroke(c.line)}/>` +
    face(sheet, expression, c)
  );
}

function figure(
  sheet: Sheet,
  { pose, face: expression, colors = COLORS }: FigureOptions<PikoColors>,
): string {
  const c = colors;
  // Degrees for the left wing, clockwise when positive: 26 lifts its tip outward, -18 folds it
  // down. The right wing takes the opposite angle about x = 362, the mirror of 150 (512 - 150).
  const turn = pose === 'happy' ? 26 : pose === 'sleepy' ? -18 : 0;
  const wing = sheet.shade(c.wing, LIGHT);
  const foot = (x: number) =>
    `<path d="M${x - 26} 466 Q${x - 20} 452 ${x} 452 Q${x + 20} 452 ${x + 26} 466 Q${x} 474 ${x - 26} 466 Z" fill="${c.beak}" ${stroke(c.line)}/>`;
  // The wings grow from behind the body, so only their rounded ends show.
  const body =
    tuft(sheet, c) +
    `<path d="${WING_LEFT}" transform="rotate(${turn} 150 258)" fill="${wing}" ${stroke(c.line)}/>` +
    `<path d="${mirrorPath(WING_LEFT, 256)}" transform="rotate(${-turn} 362 258)" fill="${wing}" ${stroke(c.line)}/>` +
    `<path d="${BODY}" fill="${sheet.shade(c.feather, LIGHT)}" ${stroke(c.line)}/>` +
    `<ellipse cx="256" cy="372" rx="90" ry="72" fill="${c.belly}" opacity="0.9"/>` +
    foot(220) +
    foot(292) +
    face(sheet, expression, c);
  if (pose !== 'sleepy') return body;
  // Asleep it settles down: a little lower and wider, leaning to one side, feet still planted.
  return `<g transform="rotate(-6 256 476) translate(256 476) scale(1.05 0.93) translate(-256 -476)">${body}</g>`;
}

export const piko: SpeciesArt<PikoColors> = {
  colors: COLORS,
  figure,
  head,
  faceView: [116, 6, 280, 280],
};
