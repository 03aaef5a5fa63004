// Little scenes for cards and headers: the universe kinds (the companions together), the hub
// cards, the invitation avatar and the floating islands behind the home header. They share one
// cool sky and the companions themselves, so every card belongs to the same world.
import type { CompanionId } from '../../src/logic/companions';
import { RIG_LAYOUTS } from '../../src/ui/pet/rigLayout';
import { NEUTRAL, type Expression } from './face';
import {
  APP,
  GOLD,
  HEART,
  INK,
  Sheet,
  WHITE,
  darken,
  heartPath,
  lighten,
  pen,
  sparklePath,
  starPath,
} from './svg';
import { COMPANION_ART } from './species/all';
import type { Pose } from './species/types';

/**
 * All cards are drawn in this 512 by 384 space. Most coordinates in CARDS are literal numbers
 * measured against it, so changing either constant resizes the sky, the floor and the document but
 * leaves the figures and ornaments where they were.
 */
const CARD_W = 512;
const CARD_H = 384;
const HAPPY: Expression = { eyes: 'happy', mouth: 'open', blush: 0.9 };
const MINT = '#8FD3A8';

/** A companion standing with its feet on `ground` (card pixels), centred on `x`. */
function place(
  sheet: Sheet,
  id: CompanionId,
  x: number,
  ground: number,
  scale: number,
  pose: Pose = 'idle',
  face: Expression = NEUTRAL,
): string {
  // The y of the foot line in the companion's own drawing, before scaling. It comes from the
  // shared rig layout, so each companion can have its own foot height and still land on the same
  // ground.
  const feet = RIG_LAYOUTS[id].ground;
  const body = COMPANION_ART[id].figure(sheet, { pose, face });
  // The shadow is written first, so the body covers it. The translation makes the drawing's point
  // (256, feet) land on (x, ground) after scaling. With x = 128 and scale 0.5 the shift to the
  // right is 128 - 128 = 0; with x = 384 it is 256, the right half of a card. Shadow radii take
  // the same scale, here 55 by 8.
  return (
    `<ellipse cx="${x}" cy="${ground}" rx="${110 * scale}" ry="${16 * scale}" fill="${APP['night']}" opacity="0.12"/>` +
    `<g transform="translate(${x - 256 * scale} ${ground - feet * scale}) scale(${scale})">${body}</g>`
  );
}

/** The cool sky that every card sits on: a soft gradient with a few pale glows. */
function sky(
  sheet: Sheet,
  w: number,
  h: number,
  colors: readonly string[] = ['#EAF1FA', '#DCE7F5', '#E6E2F7'],
): string {
  // The glows are placed by fractions of the size, but their radii depend on the height alone, so
  // they stay round at any proportion. On a 512 by 384 card the first one has its centre at y =
  // 76.8 and a radius of 84.48, so it runs a little past the top edge. The rectangle fills the
  // whole area and must come first, or it would hide what was drawn before it.
  return (
    `<rect width="${w}" height="${h}" fill="${sheet.linear('sky', colors, 0, 0, w * 0.3, h)}"/>` +
    `<circle cx="${w * 0.16}" cy="${h * 0.2}" r="${h * 0.22}" fill="${WHITE}" opacity="0.35"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.3}" r="${h * 0.16}" fill="${WHITE}" opacity="0.3"/>`
  );
}

/**
 * The ground's upper edge is a shallow hill: a quadratic curve rises only half as far as its
 * control point, so the 26 units give a crest 13 above `y`. With y = 320 the middle lies at 307
 * and the sides at 320. Cards place their companions about 10 to 16 units below `y`, so the feet
 * stand on the ground and not on its rim.
 */
function floor(w: number, h: number, y: number, color = '#CFDDF2'): string {
  return `<path d="M0 ${y} Q${w / 2} ${y - 26} ${w} ${y} L${w} ${h} L0 ${h} Z" fill="${color}"/>`;
}

const sparkle = (x: number, y: number, r: number, fill = GOLD) =>
  `<path d="${sparklePath(x, y, r)}" fill="${fill}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
const heart = (x: number, y: number, r: number, fill = HEART) =>
  `<path d="${heartPath(x, y, r)}" fill="${fill}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;

/**
 * The path is built around its own origin and closes along a flat base at y = 20, so `y` is not
 * the bottom of the cloud. With y = 80 and s = 0.8 the base lies at 80 + 16 = 96.
 */
function cloud(x: number, y: number, s: number, opacity = 0.9): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" opacity="${opacity}">` +
    `<path d="M-60 20 C-80 20 -84 -6 -62 -10 C-60 -36 -26 -40 -16 -22 C-6 -46 36 -44 40 -16 C64 -20 74 16 50 20 Z" fill="${WHITE}"/></g>`
  );
}

/**
 * The origin is the middle of the grass, and `extra` is drawn inside the same scaled group, so its
 * coordinates are relative to the island and shrink with it. The order matters: the grass hides
 * the rock's upper edge, and `extra` then stands on the grass, whose crest is at about y = -11.
 * Position and size appear only in the group's transform, so several islands on one sheet ask for
 * 'rock' and 'grass' with identical arguments and can share those names.
 */
function island(sheet: Sheet, x: number, y: number, s: number, extra = ''): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-100 0 C-80 60 -30 110 0 130 C30 110 80 60 100 0 Z" fill="${sheet.linear('rock', ['#C9A98A', '#9C7A63'], 0, 0, 0, 130)}" stroke="#7A5A48" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M-108 4 C-108 -16 108 -16 108 4 C108 18 -108 18 -108 4 Z" fill="${sheet.linear('grass', ['#A8E0B5', '#72BF8A'], 0, -16, 0, 18)}" stroke="#4E8A63" stroke-width="6"/>` +
    extra +
    `</g>`
  );
}

/**
 * The origin is the middle of the doorstep: the walls rise from 0 to -40 and the roof to -68, so
 * `y` is the ground the house stands on. Inside an island the scales multiply: a house of 1.2 on
 * an island of 1.2 is drawn at 1.44.
 */
function house(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-26" y="-40" width="52" height="40" rx="4" fill="${WHITE}" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M-36 -36 L0 -68 L36 -36 Z" fill="${APP['loveSoft']}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="-8" y="-22" width="16" height="22" rx="3" fill="${APP['primary']}"/>` +
    `<path d="${heartPath(0, -46, 6)}" fill="${HEART}"/></g>`
  );
}

/**
 * The drawing has to run before `doc`, because it asks the sheet for its gradients and clips along
 * the way. Each call makes a new sheet, so no card carries over definitions from another.
 */
function card(name: string, draw: (sheet: Sheet) => string): string {
  const sheet = new Sheet(name);
  const body = draw(sheet);
  return sheet.doc(CARD_W, CARD_H, [0, 0, CARD_W, CARD_H], body);
}

/**
 * `inside` uses the photo's own coordinates, x from -50 to 50 and y from -58 to 38. It is not
 * clipped, so the caller must keep within that window. The whole picture turns about (x, y), and
 * the tape comes last so that it lies over the frame's top edge at -70.
 */
function polaroid(x: number, y: number, turn: number, inside: string): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${turn})">` +
    `<rect x="-62" y="-70" width="124" height="144" rx="8" fill="${WHITE}" stroke="${INK}" stroke-width="4"/>` +
    `<rect x="-50" y="-58" width="100" height="96" rx="4" fill="#BFD4F2"/>${inside}` +
    `<rect x="-14" y="-82" width="28" height="20" rx="3" fill="${GOLD}" opacity="0.85"/></g>`
  );
}

/**
 * The keys are the exact names that cardPicture looks up, folder included and with no file
 * extension. Each entry joins its pieces from back to front, starting with the sky: whatever comes
 * later in the string covers what came before. Entries are functions, so nothing is drawn until a
 * card is asked for.
 */
const CARDS: Readonly<Record<string, (sheet: Sheet) => string>> = {
  'cards/moments_cool': (s) =>
    sky(s, CARD_W, CARD_H) +
    `<path d="M20 70 Q256 130 492 70" ${pen('#8FA6C8', 4)}/>` +
    polaroid(
      130,
      196,
      -10,
      `<circle cx="22" cy="-30" r="14" fill="${GOLD}"/><path d="M-50 38 L-14 -6 L12 20 L30 4 L50 24 L50 38 Z" fill="#7FA6DD"/>`,
    ) +
    polaroid(
      380,
      196,
      9,
      `<path d="${heartPath(0, -10, 30)}" fill="${HEART}" stroke="${INK}" stroke-width="3"/>`,
    ) +
    polaroid(
      256,
      214,
      -2,
      `<g transform="translate(-50 -58) scale(0.195)">${COMPANION_ART.piko.head(s, HAPPY)}</g>`,
    ) +
    sparkle(60, 300, 14) +
    sparkle(462, 310, 12) +
    heart(470, 120, 12),
  'cards/worlds_cool': (s) =>
    sky(s, CARD_W, CARD_H, ['#E3EEFA', '#CFE0F5', '#DCD8F4']) +
    cloud(90, 80, 0.8) +
    cloud(420, 60, 0.6) +
    cloud(380, 320, 0.7, 0.7) +
    `<path d="M150 200 Q256 120 364 180" ${pen(APP['primary'], 5)} stroke-dasharray="2 14"/>` +
    island(
      s,
      136,
      226,
      0.85,
      house(-10, -6, 1) +
        `<circle cx="52" cy="-14" r="14" fill="${MINT}" stroke="#4E8A63" stroke-width="4"/>`,
    ) +
    island(
      s,
      376,
      196,
      0.7,
      `<path d="M0 -6 L0 -70" ${pen(INK, 5)}/><path d="M2 -70 L40 -58 L2 -46 Z" fill="${HEART}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
    ) +
    sparkle(256, 110, 14) +
    sparkle(470, 130, 10),
  'cards/letters_cool': (s) =>
    sky(s, CARD_W, CARD_H) +
    `<g transform="rotate(-6 256 210)">` +
    `<rect x="126" y="120" width="260" height="170" rx="16" fill="${s.linear('env', [WHITE, '#E6EEF8'], 0, 120, 0, 290)}" stroke="${INK}" stroke-width="5"/>` +
    `<path d="M132 130 L256 216 L380 130" fill="none" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M132 282 L224 200 M380 282 L288 200" ${pen('#9FB3D1', 4)}/>` +
    `<path d="${heartPath(256, 214, 24)}" fill="${HEART}" stroke="${INK}" stroke-width="4"/></g>` +
    heart(100, 110, 18, '#FFB3C6') +
    heart(420, 86, 14) +
    heart(440, 300, 11, '#FFB3C6') +
    sparkle(80, 300, 13),
  'cards/study-together': (s) =>
    sky(s, CARD_W, CARD_H, ['#E9F3EC', '#DCEBE3', '#DCE7F5']) +
    floor(CARD_W, CARD_H, 320, '#CBE3D4') +
    `<path d="M230 140 L230 300 M200 300 L260 300" ${pen('#8B9BB4', 7)}/>` +
    `<path d="M196 140 L264 140 L248 104 L212 104 Z" fill="${GOLD}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<ellipse cx="230" cy="160" rx="50" ry="22" fill="#FFF3C4" opacity="0.6"/>` +
    place(s, 'nubi', 128, 330, 0.5) +
    place(s, 'piko', 384, 330, 0.5, 'happy', HAPPY) +
    [
      ['#7FA6DD', 0],
      [APP['loveSoft'], 16],
      [MINT, 32],
    ]
      .map(
        ([c, dy]) =>
          `<rect x="${262 - Number(dy) / 4}" y="${288 - Number(dy)}" width="70" height="16" rx="4" fill="${c}" stroke="${INK}" stroke-width="3.5"/>`,
      )
      .join(''),
  'cards/our-galaxy_cool': (s) =>
    sky(s, CARD_W, CARD_H, ['#3D4E7E', '#5E58A8', '#8A84D4']) +
    Array.from({ length: 22 }, (_, i) => {
      // The stars are scattered by arithmetic instead of random numbers, so the picture is the
      // same on every run. Star 6 gets x = 582 % 512 = 70. As 97 shares no factor with 512, no two
      // of the 22 stars have the same x.
      const x = (i * 97) % CARD_W;
      // Star 6 gets y = (318 + 17) % 384 = 335. The different step keeps the stars from lining up
      // in an obvious row.
      const y = (i * 53 + 17) % CARD_H;
      // Radius and opacity repeat with periods of 3 and 4, so a combination comes back only after
      // 12 stars. Radii are 1.5, 2.5 or 3.5 and opacities run from 0.5 to 0.86; star 6 has 1.5 and
      // 0.74.
      return `<circle cx="${x}" cy="${y}" r="${1.5 + (i % 3)}" fill="${WHITE}" opacity="${0.5 + (i % 4) * 0.12}"/>`;
    }).join('') +
    `<circle cx="170" cy="200" r="80" fill="${s.linear('planet', ['#9DBBE6', '#5A86C4'], 0, 120, 0, 280)}" stroke="${INK}" stroke-width="5"/>` +
    `<ellipse cx="170" cy="204" rx="124" ry="26" transform="rotate(-14 170 204)" fill="none" stroke="${GOLD}" stroke-width="9"/>` +
    `<path d="M104 186 Q150 170 200 178" ${pen(WHITE, 6)} opacity="0.5"/>` +
    `<path d="M370 60 A54 54 0 1 0 424 132 A44 44 0 1 1 370 60 Z" fill="#FFE9A8" stroke="${INK}" stroke-width="4"/>` +
    `<circle cx="400" cy="280" r="30" fill="${s.linear('moonlet', ['#FFC2D3', '#F07FA0'], 0, 250, 0, 310)}" stroke="${INK}" stroke-width="4"/>` +
    `<path d="${starPath(300, 120, 16)}" fill="${GOLD}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    sparkle(60, 80, 12, WHITE) +
    sparkle(470, 190, 10, WHITE),
  'universes/partner_cool': (s) =>
    sky(s, CARD_W, CARD_H, ['#EAF1FA', '#E3E0F7', '#F3E3EE']) +
    floor(CARD_W, CARD_H, 330) +
    place(s, 'momo', 170, 340, 0.52, 'happy', HAPPY) +
    place(s, 'lumi', 346, 340, 0.52, 'happy', HAPPY) +
    heart(258, 70, 34) +
    heart(200, 44, 14, '#FFB3C6') +
    heart(320, 40, 12, '#FFB3C6'),
  'universes/best-friends_cool': (s) =>
    sky(s, CARD_W, CARD_H, ['#EAF1FA', '#DCE7F5', '#E5EEE5']) +
    floor(CARD_W, CARD_H, 330, '#D2E4DA') +
    place(s, 'piko', 172, 340, 0.52, 'happy', HAPPY) +
    place(s, 'nubi', 344, 340, 0.52, 'happy', HAPPY) +
    sparkle(258, 64, 22) +
    sparkle(214, 40, 11) +
    sparkle(304, 42, 13),
  'universes/siblings_cool': (s) =>
    sky(s, CARD_W, CARD_H, ['#EAF1FA', '#F1ECDC', '#F8EDD5']) +
    floor(CARD_W, CARD_H, 330, '#EBDFC4') +
    place(s, 'lumi', 190, 340, 0.58) +
    place(s, 'lumi', 356, 340, 0.4, 'happy', HAPPY) +
    `<path d="${starPath(452, 80, 20)}" fill="${GOLD}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    sparkle(62, 70, 13),
  'universes/family_cool': (s) =>
    sky(s, CARD_W, CARD_H) +
    floor(CARD_W, CARD_H, 334) +
    house(256, 150, 1.6) +
    place(s, 'momo', 82, 344, 0.36, 'happy', HAPPY) +
    place(s, 'lumi', 198, 350, 0.36) +
    place(s, 'nubi', 316, 350, 0.36) +
    place(s, 'piko', 432, 344, 0.36, 'happy', HAPPY) +
    heart(140, 60, 14) +
    heart(372, 56, 12, '#FFB3C6'),
};

/**
 * Gives the finished SVG text, or null for an unknown name such as 'cards/other'. The record's
 * type promises a function for any string, so the check below is what catches a missing entry; the
 * compiler may not ask for it.
 */
export function cardPicture(name: string): string | null {
  const draw = CARDS[name];
  // The slash becomes a hyphen in the sheet's name, while the underscore counts as a word
  // character and stays: 'cards/moments_cool' turns into 'cards-moments_cool'. The present keys
  // all remain distinct after this.
  return draw ? card(name.replace(/\W/g, '-'), draw) : null;
}

/** "assets/couple/partner_cool.webp": the partner still to come, two faces cheek to cheek. */
export function invitationAvatar(): string {
  const sheet = new Sheet('invite');
  // Fits a companion's face square into a box of side `k` whose top left corner is (x, y). The
  // transforms work from right to left: the square's corner moves to the origin, is scaled, then
  // moves into place. For lumi, 150 / 364 gives a scale of about 0.41 and a box from x = 14 to
  // 164.
  const face = (id: CompanionId, x: number, y: number, k: number) => {
    const [vx, vy, side] = COMPANION_ART[id].faceView;
    const scale = k / side;
    return `<g transform="translate(${x} ${y}) scale(${scale}) translate(${-vx} ${-vy})">${COMPANION_ART[id].head(sheet, HAPPY)}</g>`;
  };
  // The clip has the same circle as the background, so any part of a head reaching past the round
  // edge is cut off. The heart is added after the clipped group closes and is therefore not cut.
  const round = sheet.clip('round', '<circle cx="128" cy="128" r="128"/>');
  const body =
    `<g clip-path="${round}"><circle cx="128" cy="128" r="128" fill="${sheet.linear('bg', ['#E3ECF8', '#C9D9F0'], 0, 0, 0, 256)}"/>` +
    face('lumi', 14, 54, 150) +
    face('momo', 104, 70, 140) +
    `</g>` +
    heart(128, 46, 20);
  return sheet.doc(256, 256, [0, 0, 256, 256], body);
}

/** "assets/worlds/floating_islands.webp": islands drifting in a pale sky, wide and quiet. */
export function floatingIslands(): string {
  const sheet = new Sheet('islands');
  const w = 1024;
  const h = 512;
  // Momo-style layering applies here too: the pale band at the bottom comes last and veils what is
  // under it. It starts at y = 452, while the rock tips of the first and third islands reach about
  // 456 and 460, so only their ends fade. The islands, clouds and dotted path use literal
  // coordinates and do not follow `w` and `h`.
  const body =
    `<rect width="${w}" height="${h}" fill="${sheet.linear('sky', ['#CFE0F5', '#E6EEF8', '#F4EEF8'], 0, 0, 0, h)}"/>` +
    cloud(140, 120, 1.3) +
    cloud(600, 80, 1) +
    cloud(900, 180, 1.2) +
    cloud(420, 420, 1.1, 0.7) +
    island(
      sheet,
      220,
      300,
      1.2,
      house(-20, -6, 1.2) +
        `<circle cx="60" cy="-16" r="18" fill="${MINT}" stroke="#4E8A63" stroke-width="4"/>`,
    ) +
    island(
      sheet,
      560,
      230,
      0.8,
      `<circle cx="-30" cy="-14" r="14" fill="${MINT}" stroke="#4E8A63" stroke-width="4"/><circle cx="20" cy="-12" r="11" fill="${MINT}" stroke="#4E8A63" stroke-width="4"/>`,
    ) +
    island(
      sheet,
      840,
      330,
      1,
      `<path d="M0 -6 L0 -80" ${pen(INK, 5)}/><path d="M2 -80 L44 -66 L2 -52 Z" fill="${HEART}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
    ) +
    `<path d="M330 270 Q440 200 500 236 M640 240 Q740 260 760 300" ${pen(APP['primary'], 5)} stroke-dasharray="2 16"/>` +
    [
      [80, 60],
      [380, 50],
      [720, 60],
      [980, 90],
      [480, 150],
    ]
      .map(
        ([x, y], i) =>
          `<path d="${sparklePath(x ?? 0, y ?? 0, 10 + (i % 2) * 4)}" fill="${lighten(GOLD, 0.2)}" opacity="0.9"/>`,
      )
      .join('') +
    `<rect y="${h - 60}" width="${w}" height="60" fill="${darken('#F4EEF8', 0)}" opacity="0.4"/>`;
  return sheet.doc(w, h, [0, 0, w, h], body);
}
