// Face pictures: Momo's head in each mood with a small sign of it (hearts, sparkles, a clock, a
// rice ball), and each companion's plain, closed-eyed and happy face.
import type { CompanionId } from '../../src/logic/companions';
import { NEUTRAL, tear, type Expression } from './face';
import { GOLD, HEART, INK, Sheet, TEAR, WHITE, heartPath, pen, sparklePath } from './svg';
import { COMPANION_ART } from './species/all';

const SIDE = 256;

const sparkle = (x: number, y: number, r: number) =>
  `<path d="${sparklePath(x, y, r)}" fill="${GOLD}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
const heart = (x: number, y: number, r: number, fill = HEART) =>
  `<path d="${heartPath(x, y, r)}" fill="${fill}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
  `<ellipse cx="${x - r * 0.45}" cy="${y - r * 0.35}" rx="${r * 0.2}" ry="${r * 0.13}" fill="${WHITE}" opacity="0.8"/>`;
const drop = (x: number, y: number, s: number) =>
  `<path d="M${x} ${y} Q${x + 11 * s} ${y + 16 * s} ${x} ${y + 24 * s} Q${x - 11 * s} ${y + 16 * s} ${x} ${y} Z" fill="${TEAR}" stroke="${INK}" stroke-width="3"/>`;
/** A sleeper's "z", bold and haloed in white so it still reads at icon size. */
const zee = (x: number, y: number, s: number) => {
  const d = `M${x - 9 * s} ${y - 9 * s} L${x + 9 * s} ${y - 9 * s} L${x - 9 * s} ${y + 9 * s} L${x + 9 * s} ${y + 9 * s}`;
  return `<path d="${d}" ${pen(WHITE, 10 * s)}/><path d="${d}" ${pen('#5E58A8', 5 * s)}/>`;
};

interface MoodFace {
  readonly expression: Expression;
  /** The sign of the mood, drawn over the head in the head's own frame. */
  readonly sign: string;
  /** How the head sits, as an SVG transform in its own frame: upright when absent. */
  readonly pose?: string;
}

/** Momo's mood pictures, by mood id. */
const MOODS: Readonly<Record<string, MoodFace>> = {
  happy: {
    expression: { eyes: 'happy', mouth: 'open', blush: 0.9 },
    sign: sparkle(398, 56, 16) + sparkle(160, 58, 11),
  },
  love: {
    expression: { eyes: 'heart', mouth: 'open', blush: 1 },
    sign: heart(396, 58, 20) + heart(164, 56, 12, '#FF9DB5'),
  },
  calm: {
    expression: { eyes: 'soft', mouth: 'smile', blush: 0.5 },
    sign:
      `<path d="M380 74 C382 48 404 34 426 36 C426 62 404 78 380 74 Z" fill="#8FD3A8" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
      `<path d="M384 70 Q402 58 418 42" ${pen(INK, 2.5)}/>`,
  },
  excited: {
    expression: { eyes: 'star', mouth: 'grin', blush: 0.9 },
    sign: sparkle(402, 50, 18) + sparkle(156, 56, 13) + sparkle(410, 252, 11),
  },
  missing_you: {
    expression: { eyes: 'teary', mouth: 'wobble', brows: 'worried', blush: 0.7 },
    sign: heart(398, 60, 17, '#FFB3C6'),
  },
  tired: {
    expression: { eyes: 'tired', mouth: 'wobble', blush: 0.25 },
    sign:
      drop(380, 104, 1) +
      `<path d="M336 232 q10 -14 24 -6 q14 -10 22 6 q10 12 -4 20 q-10 12 -22 2 q-16 4 -20 -22 z" fill="${WHITE}" stroke="${INK}" stroke-width="3" opacity="0.95"/>`,
  },
  sleepy: {
    expression: { eyes: 'closed', mouth: 'o', blush: 0.5 },
    sign: zee(396, 84, 1.7) + zee(404, 36, 1.1),
    // Nodding off: leaning to one side and a little smaller, to leave the corner to the "z"s.
    pose: 'translate(262 186) rotate(-10) scale(0.9) translate(-276 -164)',
  },
  busy: {
    expression: { eyes: 'focused', mouth: 'flat', brows: 'determined', blush: 0.3 },
    sign:
      `<circle cx="398" cy="60" r="24" fill="${WHITE}" stroke="${INK}" stroke-width="4"/>` +
      `<path d="M398 60 L398 45 M398 60 L409 66" ${pen(INK, 4)}/>` +
      `<path d="M380 36 l-8 -8 M416 36 l8 -8" ${pen(INK, 4)}/>` +
      drop(170, 104, 0.8),
  },
  stressed: {
    expression: { eyes: 'swirl', mouth: 'wobble', blush: 0.2 },
    sign: drop(382, 96, 1) + drop(402, 136, 0.7) + drop(160, 110, 0.8),
  },
  sad: {
    expression: { eyes: 'teary', mouth: 'frown', brows: 'worried', blush: 0.2 },
    sign: tear(232, 194, 1.3) + tear(342, 190, 1.1),
  },
  hungry: {
    expression: { eyes: 'hopeful', mouth: 'drool', blush: 0.6 },
    sign:
      `<path d="M382 226 C390 226 414 262 411 272 C408 280 358 281 354 272 C350 264 374 226 382 226 Z" fill="${WHITE}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
      `<rect x="371" y="258" width="22" height="19" rx="4" fill="#2F4A3E"/>`,
  },
};

export const MOOD_IDS = Object.keys(MOODS);

function headPicture(id: CompanionId, expression: Expression, sign = '', pose?: string): string {
  const art = COMPANION_ART[id];
  const sheet = new Sheet(`${id}-face`);
  const [x, y, side] = art.faceView;
  const head = art.head(sheet, expression);
  const posed = pose ? `<g transform="${pose}">${head}</g>` : head;
  return sheet.doc(SIDE, SIDE, [x, y, side, side], posed + sign);
}

/** "assets/moods/<mood>.webp": Momo in that mood. */
export function moodPicture(mood: string): string | null {
  const face = MOODS[mood];
  return face ? headPicture('momo', face.expression, face.sign, face.pose) : null;
}

const FACES: Readonly<Record<string, Expression>> = {
  face: NEUTRAL,
  face_closed: { eyes: 'closed', mouth: 'smile', blush: 0.5 },
  face_happy: { eyes: 'happy', mouth: 'open', blush: 0.9 },
};

/** "assets/moods/<companion>_<face>.webp". */
export function characterFace(id: CompanionId, face: string): string | null {
  const expression = FACES[face];
  return expression ? headPicture(id, expression) : null;
}
