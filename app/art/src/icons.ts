// The rounded, lit-from-above icons of assets/icons3d: tabs, shop sections, settings, games,
// the streak flame, the coin and the star. Each is a glossy shape with a deeper rim and a soft
// shadow below, so the set reads as one family at 24 px.
import { APP, GOLD, Sheet, WHITE, darken, heartPath, lighten, starPath } from './svg';

/**
 * Both the output size and the drawing's coordinate range. The shapes below are written for 256,
 * so another value would crop them or leave space around them, not scale them.
 */
const SIDE = 256;
const BLUE = '#4F86D6';
const BUTTER = '#FFD36B';
const PINK = '#FF8FAB';
const MINT = '#7FCFA2';

/**
 * Returns only the body. The drawing asks the sheet for its gradients, clips and blurs by name
 * while it builds the text, so names have to differ within one icon.
 */
type Draw = (sheet: Sheet) => string;

/** A shape filled top-lit in `base`, with its rim and a gloss in its upper part. */
function solid(sheet: Sheet, name: string, d: string, base: string, rim = 6): string {
  // The gradient runs over the icon's height, from 20 to 236, not over the shape's own. Parts of
  // one icon therefore share one light: walls that begin at y 118 start well down the gradient,
  // below the bright top of the roof.
  const fill = sheet.linear(
    `${name}-fill`,
    [lighten(base, 0.38), base, darken(base, 0.18)],
    0,
    20,
    0,
    236,
  );
  // The gloss ellipse reaches from x -14 to 206 and down to y 86, so it needs the outline as a
  // clip. A shape that begins lower than 86, such as the house walls or the paw pad, gets no
  // gloss.
  const clip = sheet.clip(`${name}-clip`, `<path d="${d}"/>`);
  return (
    `<path d="${d}" fill="${fill}" stroke="${darken(base, 0.32)}" stroke-width="${rim}" stroke-linejoin="round"/>` +
    `<g clip-path="${clip}"><ellipse cx="96" cy="40" rx="110" ry="46" fill="${WHITE}" opacity="0.22"/></g>`
  );
}

/**
 * `width` is the horizontal radius, so 80 spans from x 48 to 208. Each icon puts its shadow first,
 * because later elements paint over earlier ones.
 */
function shadow(sheet: Sheet, width = 80): string {
  return `<ellipse cx="128" cy="236" rx="${width}" ry="10" fill="${APP['night']}" opacity="0.16" filter="${sheet.blur('shadow', 4)}"/>`;
}

/**
 * Turns about its own centre, so `x` and `y` stay the middle of the highlight at any angle; the
 * default lifts its right end. Nothing clips it, so it has to be placed within the shape.
 */
const shine = (x: number, y: number, rx: number, ry: number, turn = -20) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${turn} ${x} ${y})" fill="${WHITE}" opacity="0.7"/>`;

function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  // The angle from one tooth to the next: 45 degrees for 8 teeth.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // The quarter turn back puts the middle of the first tooth at the top.
    const a = i * step - Math.PI / 2;
    for (const [da, r] of [
      [-0.3, inner],
      [-0.17, outer],
      [0.17, outer],
      [0.3, inner],
    ] as const) {
      // The factor widens the offsets: 0.3 becomes 0.48 of a step and 0.17 becomes 0.272. With 8
      // teeth a foot spans 43.2 of the 45 degrees and leaves a narrow valley. If 0.3 times the
      // factor passed 0.5, neighbouring teeth would cross.
      const t = a + da * step * 1.6;
      points.push(`${(cx + r * Math.cos(t)).toFixed(1)} ${(cy + r * Math.sin(t)).toFixed(1)}`);
    }
  }
  // Four points a tooth, joined by straight lines. For the settings gear the first tip runs from
  // 106.8 to 149.2 at y 26.3.
  return `M${points.join(' L')} Z`;
}

/**
 * The keys are the file names without folder and extension. In each drawing the order of the
 * joined pieces is the order of painting, so moving a piece changes what covers what.
 */
const ICONS: Readonly<Record<string, Draw>> = {
  // The roof comes after the walls and reaches down to 126, 8 units past their top at 118, which
  // hides the join. The door ends at 222, level with the foot of the walls.
  home_blue: (s) =>
    shadow(s) +
    solid(
      s,
      'walls',
      'M56 118 L200 118 L200 206 Q200 222 184 222 L72 222 Q56 222 56 206 Z',
      lighten(BLUE, 0.55),
    ) +
    solid(
      s,
      'roof',
      'M128 30 Q136 30 142 36 L222 108 Q232 120 218 126 L38 126 Q24 120 34 108 L114 36 Q120 30 128 30 Z',
      BLUE,
    ) +
    `<path d="M104 222 L104 174 Q104 154 128 154 Q152 154 152 174 L152 222 Z" fill="${darken(BLUE, 0.1)}" stroke="${darken(BLUE, 0.32)}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="${heartPath(128, 94, 15)}" fill="${PINK}" stroke="${darken(PINK, 0.35)}" stroke-width="4"/>` +
    shine(90, 70, 22, 8),
  together_blue: (s) => {
    // The ring passes behind the planet at the top and in front of it below.
    const ring = (d: string, clip = '') =>
      `<path d="${d}" fill="none" stroke="${darken(BUTTER, 0.3)}" stroke-width="20" stroke-linecap="round"${clip}/>` +
      `<path d="${d}" fill="none" stroke="${BUTTER}" stroke-width="11" stroke-linecap="round"${clip}/>`;
    // The clip is used inside the rotated group, so its edge at y 130 tilts with the ring and
    // passes through the ring's two ends.
    const front = s.clip('front', '<rect x="0" y="130" width="256" height="126"/>');
    // The same full ellipse is drawn twice, whole before the planet and only its lower half after
    // it. Each time a 20 wide dark stroke lies under an 11 wide light one, which leaves a rim of
    // 4.5 on both sides.
    const ellipse = 'M16 130 A112 30 0 1 1 240 130 A112 30 0 1 1 16 130 Z';
    // The planet's arc stops at 127.9, not 128, because an SVG arc that ends where it starts draws
    // nothing; Z closes the tiny gap. `solid` needs a path, since it uses the outline again as a
    // clip. The globe and the coin do the same.
    return (
      shadow(s, 70) +
      `<g transform="rotate(-16 128 130)">${ring(ellipse)}</g>` +
      solid(s, 'planet', 'M128 44 A82 82 0 1 1 127.9 44 Z', BLUE) +
      `<g transform="rotate(-16 128 130)">${ring(ellipse, ` clip-path="${front}"`)}</g>` +
      `<path d="${heartPath(128, 112, 22)}" fill="${PINK}" stroke="${darken(PINK, 0.35)}" stroke-width="4"/>` +
      shine(98, 82, 22, 10) +
      `<path d="${starPath(214, 46, 14)}" fill="${BUTTER}" stroke="${darken(BUTTER, 0.3)}" stroke-width="3" stroke-linejoin="round"/>`
    );
  },
  // Each toe row holds x, y, the two radii and the tilt, mirrored about x 128. The index in the
  // gradient's name gives every toe a gradient placed around its own y. The `?? 0` fallbacks are
  // for the type checker: each row has all five numbers.
  pets_blue: (s) =>
    shadow(s, 70) +
    solid(
      s,
      'pad',
      'M128 122 C170 122 204 160 204 192 C204 220 178 226 156 218 C140 212 116 212 100 218 C78 226 52 220 52 192 C52 160 86 122 128 122 Z',
      BLUE,
    ) +
    [
      [58, 106, 22, 28, -24],
      [100, 66, 24, 30, -8],
      [156, 66, 24, 30, 8],
      [198, 106, 22, 28, 24],
    ]
      .map(
        ([x, y, rx, ry, t], i) =>
          `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" transform="rotate(${t} ${x} ${y})" fill="${s.linear('toe' + i, [lighten(BLUE, 0.38), BLUE], 0, (y ?? 0) - 30, 0, (y ?? 0) + 30)}" stroke="${darken(BLUE, 0.32)}" stroke-width="6"/>` +
          shine((x ?? 0) - 6, (y ?? 0) - 12, 7, 4),
      )
      .join('') +
    shine(104, 150, 20, 8),
  // The handle is painted first and ends at y 96, below the bag's top at 84, so the bag hides its
  // ends. The 18 wide stroke under the 8 wide one leaves a rim of 5 on each side.
  shop_blue: (s) =>
    shadow(s, 76) +
    `<path d="M92 96 L92 70 Q92 36 128 36 Q164 36 164 70 L164 96" fill="none" stroke="${darken(BLUE, 0.32)}" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M92 96 L92 70 Q92 36 128 36 Q164 36 164 70 L164 96" fill="none" stroke="${lighten(BLUE, 0.3)}" stroke-width="8" stroke-linecap="round"/>` +
    solid(
      s,
      'bag',
      'M56 84 L200 84 Q212 84 212 96 L220 206 Q222 226 202 226 L54 226 Q34 226 36 206 L44 96 Q44 84 56 84 Z',
      BLUE,
    ) +
    `<path d="${heartPath(128, 156, 26)}" fill="${PINK}" stroke="${darken(PINK, 0.35)}" stroke-width="4"/>` +
    shine(82, 112, 18, 8),
  // The rotated group opens before the frame and closes after the heart, so the whole photo tilts
  // while the shadow stays level. The picture leaves 18 units of frame at the top and sides and 50
  // below, where the heart sits.
  memories_blue: (s) =>
    shadow(s, 80) +
    `<g transform="rotate(-8 128 128)">` +
    solid(
      s,
      'frame',
      'M52 36 L204 36 Q216 36 216 48 L216 212 Q216 224 204 224 L52 224 Q40 224 40 212 L40 48 Q40 36 52 36 Z',
      '#F4F8FE',
      6,
    ) +
    `<rect x="58" y="54" width="140" height="120" rx="8" fill="${s.linear('photo', [lighten(BLUE, 0.5), BLUE], 0, 54, 0, 174)}"/>` +
    `<circle cx="164" cy="88" r="14" fill="${BUTTER}"/>` +
    `<path d="M58 160 L100 112 L132 146 L152 126 L198 168 L198 174 L58 174 Z" fill="${darken(BLUE, 0.2)}"/>` +
    `<path d="${heartPath(128, 200, 13)}" fill="${PINK}" stroke="${darken(PINK, 0.35)}" stroke-width="3.5"/></g>`,
  // The middle is a pale disc painted over the gear, not a hole, so nothing behind the icon shows
  // through it.
  settings_blue: (s) =>
    shadow(s, 70) +
    solid(s, 'gear', gearPath(128, 124, 100, 76, 8), BLUE) +
    `<circle cx="128" cy="124" r="34" fill="${lighten(BLUE, 0.75)}" stroke="${darken(BLUE, 0.32)}" stroke-width="6"/>` +
    shine(90, 70, 18, 8),
  // The lid covers the top 12 units of the box and overhangs it by 20 on each side. The ribbon
  // follows both so that it crosses them in one piece, and the bow comes after it to cover its
  // upper end. The highlight is not turned, to match the flat lid.
  shop_gifts_blue: (s) =>
    shadow(s, 82) +
    solid(s, 'box', 'M48 112 L208 112 L208 208 Q208 224 192 224 L64 224 Q48 224 48 208 Z', BLUE) +
    solid(
      s,
      'lid',
      'M36 84 L220 84 Q228 84 228 92 L228 116 Q228 124 220 124 L36 124 Q28 124 28 116 L28 92 Q28 84 36 84 Z',
      lighten(BLUE, 0.2),
    ) +
    `<rect x="112" y="84" width="32" height="140" fill="${PINK}" stroke="${darken(PINK, 0.35)}" stroke-width="5"/>` +
    `<path d="M128 84 C96 40 62 58 78 80 C86 90 110 88 128 84 C146 88 170 90 178 80 C194 58 160 40 128 84 Z" fill="${PINK}" stroke="${darken(PINK, 0.35)}" stroke-width="5" stroke-linejoin="round"/>` +
    shine(70, 100, 20, 6, 0),
  // The rows mix numbers with a colour, so the type of `c` is a union and `String(c)` narrows it
  // for `darken`. The thumb hole is a pale disc, like the middle of the gear.
  shop_themes_blue: (s) =>
    shadow(s, 84) +
    solid(
      s,
      'palette',
      'M128 34 C190 34 230 74 228 122 C226 156 196 160 178 154 C160 148 148 162 158 182 C170 204 150 224 120 222 C64 218 28 180 28 128 C28 74 72 34 128 34 Z',
      BLUE,
    ) +
    [
      [84, 86, PINK],
      [128, 66, BUTTER],
      [174, 86, MINT],
      [70, 138, '#B9B4F0'],
    ]
      .map(
        ([x, y, c]) =>
          `<circle cx="${x}" cy="${y}" r="17" fill="${c}" stroke="${darken(String(c), 0.35)}" stroke-width="4"/>`,
      )
      .join('') +
    `<circle cx="112" cy="178" r="14" fill="${lighten(BLUE, 0.8)}" stroke="${darken(BLUE, 0.32)}" stroke-width="5"/>`,
  // The clip's radius of 91 is the globe's 94 less half of its 6 wide rim, so land and meridian
  // stop at the rim's inner edge and do not paint over it.
  shop_worlds_blue: (s) =>
    shadow(s, 72) +
    solid(s, 'globe', 'M128 30 A94 94 0 1 1 127.9 30 Z', BLUE) +
    `<g clip-path="${s.clip('globe-in', '<circle cx="128" cy="124" r="91"/>')}">` +
    `<path d="M60 70 C86 56 112 72 104 96 C98 114 118 124 110 146 C100 168 70 150 62 128 C56 110 40 90 60 70 Z" fill="${MINT}" stroke="${darken(MINT, 0.35)}" stroke-width="4"/>` +
    `<path d="M150 54 C178 50 206 76 200 96 C194 112 168 104 158 118 C150 132 170 160 156 180 C142 196 128 170 134 148 C140 126 130 110 138 92 C144 78 134 58 150 54 Z" fill="${MINT}" stroke="${darken(MINT, 0.35)}" stroke-width="4"/>` +
    `<ellipse cx="128" cy="124" rx="46" ry="94" fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.45"/></g>` +
    shine(92, 74, 22, 10),
  // The two cards lean opposite ways about the same point, the back one first. The star is inside
  // the front card's group, so it tilts with that card and stays centred on it.
  shop_collections_blue: (s) =>
    shadow(s, 80) +
    `<g transform="rotate(-12 128 140)">${solid(s, 'back', 'M70 52 L178 52 Q192 52 192 66 L192 200 Q192 214 178 214 L70 214 Q56 214 56 200 L56 66 Q56 52 70 52 Z', lighten(BLUE, 0.45))}</g>` +
    `<g transform="rotate(8 128 140)">${solid(s, 'front', 'M78 44 L186 44 Q200 44 200 58 L200 196 Q200 210 186 210 L78 210 Q64 210 64 196 L64 58 Q64 44 78 44 Z', BLUE)}` +
    `<path d="${starPath(132, 126, 44, 0.48)}" fill="${BUTTER}" stroke="${darken(BUTTER, 0.35)}" stroke-width="5" stroke-linejoin="round"/></g>`,
  // The four buttons lie 24 units from (186, 132), above, right, left and below. With a radius of
  // 12 they keep about 10 units between neighbours; moving the set means changing all four
  // centres.
  games: (s) =>
    shadow(s, 92) +
    solid(
      s,
      'pad',
      'M70 74 L186 74 C224 74 244 118 244 160 C244 196 222 212 200 200 C184 192 176 170 160 170 L96 170 C80 170 72 192 56 200 C34 212 12 196 12 160 C12 118 32 74 70 74 Z',
      '#8A84D4',
    ) +
    `<path d="M60 110 L60 146 M42 128 L78 128" stroke="${WHITE}" stroke-width="13" stroke-linecap="round"/>` +
    `<circle cx="186" cy="108" r="12" fill="${PINK}" stroke="${darken(PINK, 0.35)}" stroke-width="4"/>` +
    `<circle cx="210" cy="132" r="12" fill="${BUTTER}" stroke="${darken(BUTTER, 0.35)}" stroke-width="4"/>` +
    `<circle cx="162" cy="132" r="12" fill="${MINT}" stroke="${darken(MINT, 0.35)}" stroke-width="4"/>` +
    `<circle cx="186" cy="156" r="12" fill="#7FB6F0" stroke="${darken('#7FB6F0', 0.35)}" stroke-width="4"/>` +
    shine(72, 92, 20, 7),
  'streak-flame': (s) =>
    shadow(s, 62) +
    solid(
      s,
      'flame',
      'M128 22 C150 60 206 92 206 160 C206 206 172 230 128 230 C84 230 50 206 50 160 C50 120 72 96 88 80 C90 104 100 118 114 124 C108 88 114 52 128 22 Z',
      '#FF7A3D',
    ) +
    `<path d="M128 112 C144 140 168 156 168 186 C168 210 150 222 128 222 C106 222 88 210 88 186 C88 164 104 150 112 138 C116 152 124 156 130 156 C126 140 122 128 128 112 Z" fill="${s.linear('core', ['#FFF0A8', GOLD], 0, 112, 0, 222)}"/>` +
    shine(92, 126, 10, 22, 20),
  // The coin's thickness is a darker disc of the same radius, 96, centred 8 units lower than the
  // face, so a crescent shows along the bottom edge.
  coin: (s) =>
    shadow(s, 70) +
    `<circle cx="128" cy="132" r="96" fill="${darken(GOLD, 0.3)}"/>` +
    solid(s, 'face', 'M128 28 A96 96 0 1 1 127.9 28 Z', GOLD) +
    `<circle cx="128" cy="124" r="68" fill="none" stroke="${darken(GOLD, 0.22)}" stroke-width="6"/>` +
    `<path d="${heartPath(128, 124, 34)}" fill="${lighten(GOLD, 0.3)}" stroke="${darken(GOLD, 0.35)}" stroke-width="6"/>` +
    shine(86, 72, 22, 10),
  // Drawn without `solid`, so it has no clipped gloss, but its gradient covers the same 20 to 236.
  // The 14 wide stroke with round joins blunts the points.
  star: (s) =>
    shadow(s, 70) +
    `<path d="${starPath(128, 130, 110, 0.5)}" fill="${s.linear('star', [lighten(GOLD, 0.4), GOLD, darken(GOLD, 0.15)], 0, 20, 0, 236)}" stroke="${darken(GOLD, 0.35)}" stroke-width="14" stroke-linejoin="round"/>` +
    shine(100, 94, 18, 10) +
    `<circle cx="104" cy="136" r="7" fill="${darken(GOLD, 0.5)}"/><circle cx="152" cy="136" r="7" fill="${darken(GOLD, 0.5)}"/>` +
    `<path d="M116 154 Q128 164 140 154" fill="none" stroke="${darken(GOLD, 0.5)}" stroke-width="5" stroke-linecap="round"/>`,
};

/** "assets/icons3d/<name>.webp". */
export function iconPicture(name: string): string | null {
  const draw = ICONS[name];
  // The null passes through `raster` to `artFor`, which then answers that there is no drawing for
  // the name.
  if (!draw) return null;
  const sheet = new Sheet(`icon-${name}`);
  // The drawing has to run before `sheet.doc`, since it is what asks the sheet for the gradients,
  // clips and blur that the body refers to.
  const body = draw(sheet);
  return sheet.doc(SIDE, SIDE, [0, 0, SIDE, SIDE], body);
}
