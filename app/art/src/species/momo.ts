// Momo, a red panda cub: russet fur, a cream mask, dark paws raised at its sides and a
// ringed tail curling out at the lower left.
import { RIG_LAYOUTS } from '../../../src/ui/pet/rigLayout';
import { blush, brows, eyes, mouth, type Expression } from '../face';
import { mirrorPath, stroke, type Light, type Sheet } from '../svg';
import type { FigureOptions, SpeciesArt } from './types';

/**
 * As a whole set these replace the defaults; a partial set would leave parts without a colour.
 */
export interface MomoColors {
  readonly fur: string;
  readonly cream: string;
  readonly paw: string;
  readonly ring: string;
  readonly line: string;
  readonly nose: string;
}

const COLORS: MomoColors = {
  fur: '#EC8550',
  cream: '#FFF4E6',
  paw: '#8A4532',
  ring: '#C9653A',
  line: '#6B3328',
  nose: '#3A2A35',
};

const RIG = RIG_LAYOUTS.momo;
const LIGHT: Light = { x: 210, y: 100, r: 430 };
/**
 * The head is centred here, but the right ear is mirrored about 279 and the right tuft about 278,
 * small shifts to keep when redrawing either.
 */
const AXIS = 276;

/**
 * One set of numbers for the head's fill, its clip and its outline, so that the mask ends exactly
 * at the edge.
 */
const HEAD = { cx: 276, cy: 164, rx: 110, ry: 96 };

const EAR_LEFT = 'M150 118 C140 76 156 40 192 36 C222 34 240 58 242 84 C214 88 180 100 150 118 Z';
const EAR_LEFT_INNER =
  'M166 104 C162 76 174 56 196 54 C214 54 224 68 226 82 C204 86 184 94 166 104 Z';
const TUFT_LEFT = 'M172 200 C164 212 156 222 150 232 C164 234 178 230 190 222 Z';
/** The body rises behind the head to its shoulders, so head, neck and arms all meet on it. */
const BODY =
  'M272 204 C340 204 384 290 384 372 C384 428 336 462 272 462 ' +
  'C208 462 160 428 160 372 C160 290 204 204 272 204 Z';

/**
 * The tail's path serves three times: as the fill, as the clip that trims the straight ring
 * strokes to the tail's shape, and as an outline on top. The last pass is needed because the rings
 * cover the inner half of the first outline.
 */
function tail(sheet: Sheet, c: MomoColors): string {
  const d =
    'M200 458 C150 470 92 448 74 398 C62 362 78 334 102 336 C124 338 130 368 146 390 C160 408 180 414 202 410 Z';
  const clip = sheet.clip('momo-tail', `<path d="${d}"/>`);
  return (
    `<path d="${d}" fill="${sheet.shade(c.fur, LIGHT)}" ${stroke(c.line)}/>` +
    `<g clip-path="${clip}">` +
    `<path d="M118 470 L172 384" stroke="${c.ring}" stroke-width="20"/>` +
    `<path d="M72 410 L124 352" stroke="${c.ring}" stroke-width="18"/>` +
    `<ellipse cx="86" cy="350" rx="20" ry="16" fill="${c.cream}" opacity="0.9"/></g>` +
    `<path d="${d}" fill="none" ${stroke(c.line)}/>`
  );
}

/**
 * An arm is one line stroked twice with round ends: 56 wide in the line colour, then 36 wide in
 * the paw colour, which leaves a border of 10 on each side. It turns about `from`, the shoulder,
 * so that end stays in place in any pose.
 */
function arm(
  sheet: Sheet,
  c: MomoColors,
  from: readonly [number, number],
  to: readonly [number, number],
  turn: number,
): string {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const line = `M${x1} ${y1} L${x2} ${y2}`;
  return (
    `<g transform="rotate(${turn} ${x1} ${y1})">` +
    `<path d="${line}" stroke="${c.line}" stroke-width="56" stroke-linecap="round"/>` +
    `<path d="${line}" stroke="${sheet.shade(c.paw, LIGHT)}" stroke-width="36" stroke-linecap="round"/>` +
    `<ellipse cx="${x2}" cy="${y2 + 2}" rx="9" ry="7" fill="${c.cream}" opacity="0.35"/></g>`
  );
}

function head(sheet: Sheet, face: Expression, colors: MomoColors = COLORS): string {
  const c = colors;
  const fur = sheet.shade(c.fur, LIGHT);
  const ear = (d: string, inner: string) =>
    `<path d="${d}" fill="${fur}" ${stroke(c.line)}/><path d="${inner}" fill="${c.paw}"/>`;
  const tuft = (d: string) => `<path d="${d}" fill="${fur}" ${stroke(c.line, 0.8)}/>`;
  // The x of each brow spot is the average of the eye's first and third numbers, moved 2 units
  // outward; its y is 16 above the second number. The spots therefore follow the eyes if the rig
  // layout changes.
  const [eyeL, eyeR] = RIG.eyes;
  const headShape = `cx="${HEAD.cx}" cy="${HEAD.cy}" rx="${HEAD.rx}" ry="${HEAD.ry}"`;
  const [mx, my] = RIG.mouthPoint;
  // Ears and tufts come first so that the head covers their roots. The outline waits until after
  // the cream mask, which is clipped to the same ellipse and would otherwise paint over the line's
  // inner half.
  return (
    ear(EAR_LEFT, EAR_LEFT_INNER) +
    ear(mirrorPath(EAR_LEFT, AXIS + 3), mirrorPath(EAR_LEFT_INNER, AXIS + 3)) +
    tuft(TUFT_LEFT) +
    tuft(mirrorPath(TUFT_LEFT, AXIS + 2)) +
    `<ellipse ${headShape} fill="${fur}"/>` +
    // The mask: cream cheeks and muzzle, brow spots above the eyes.
    `<path clip-path="${sheet.clip('momo-head', `<ellipse ${headShape}/>`)}" d="M160 196 C174 168 214 170 232 196 C246 180 312 178 326 194 C340 168 382 166 394 188 C396 232 350 262 276 262 C204 262 158 234 160 196 Z" fill="${c.cream}"/>` +
    `<ellipse ${headShape} fill="none" ${stroke(c.line)}/>` +
    `<ellipse cx="${(eyeL[0] + eyeL[2]) / 2 - 2}" cy="${eyeL[1] - 16}" rx="15" ry="9" fill="${c.cream}"/>` +
    `<ellipse cx="${(eyeR[0] + eyeR[2]) / 2 + 2}" cy="${eyeR[1] - 16}" rx="15" ry="9" fill="${c.cream}"/>` +
    blush(sheet, RIG.cheeks, face.blush ?? 0.45) +
    eyes(sheet, RIG.eyes, face.eyes) +
    (face.brows ? brows(RIG.eyes, face.brows, c.line) : '') +
    `<path d="M${mx - 11} ${my - 10} Q${mx} ${my - 15} ${mx + 11} ${my - 10} Q${mx + 8} ${my - 2} ${mx} ${my} Q${mx - 8} ${my - 2} ${mx - 11} ${my - 10} Z" fill="${c.nose}"/>` +
    `<ellipse cx="${mx - 3}" cy="${my - 11}" rx="4" ry="2" fill="#FFFFFF" opacity="0.6"/>` +
    mouth(RIG.mouthPoint, face.mouth, c.line)
  );
}

function figure(sheet: Sheet, { pose, face, colors = COLORS }: FigureOptions<MomoColors>): string {
  const c = colors;
  const fur = sheet.shade(c.fur, LIGHT);
  // Degrees by which the arms lift in the happy pose. The left hand starts 74 to the left of its
  // shoulder and 38 above it; after 24 degrees it is about 52 to the left and 65 above. The right
  // arm gets the negative angle to rise as well.
  const raise = pose === 'happy' ? 24 : 0;
  const foot = (x: number) =>
    `<ellipse cx="${x}" cy="450" rx="36" ry="15" fill="${sheet.shade(c.paw, LIGHT)}" ${stroke(c.line)}/>` +
    `<ellipse cx="${x}" cy="446" rx="16" ry="6" fill="${c.cream}" opacity="0.35"/>`;
  // The tail lies behind everything and the head in front, covering the body's top and any part of
  // the arms that reaches it. Passing `c` on to head matters: without it a recoloured figure would
  // get a head in the default colours.
  return (
    tail(sheet, c) +
    `<path d="${BODY}" fill="${fur}" ${stroke(c.line)}/>` +
    `<ellipse cx="274" cy="392" rx="62" ry="54" fill="${c.cream}" opacity="0.92"/>` +
    foot(228) +
    foot(318) +
    arm(sheet, c, [186, 250], [112, 212], raise) +
    arm(sheet, c, [358, 250], [404, 212], -raise) +
    head(sheet, face, c)
  );
}

/**
 * The face square starts at (128, 16) with a side of 296, in the same coordinates that head draws
 * in.
 */
export const momo: SpeciesArt<MomoColors> = {
  colors: COLORS,
  figure,
  head,
  faceView: [128, 16, 296, 296],
};
