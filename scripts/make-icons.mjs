// Writes app/src/ui/kit/iconPaths.ts: the outline of every icon the app uses, outlined and
// filled, drawn from the rounded Material Symbols font at weight 400, grade 0 and optical size
// 24, as SVG paths in the font's 960-unit square. The app draws these instead of loading the
// whole font. It also writes app/src/ui/kit/firstIconPaths.ts, the few of them that the
// screens before sign-in draw: those ride with the start-up, the whole table follows it. A new
// icon is added to ICONS below (and to FIRST_ICONS when a screen before sign-in draws it), then
// this runs again; the output is committed.
//
// Usage: npm run icons   (node scripts/make-icons.mjs)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import * as prettier from 'prettier';

const OUT = fileURLToPath(new URL('../app/src/ui/kit/iconPaths.ts', import.meta.url));
const FIRST_OUT = fileURLToPath(new URL('../app/src/ui/kit/firstIconPaths.ts', import.meta.url));
const FONT = createRequire(new URL('../app/package.json', import.meta.url)).resolve(
  'material-symbols/material-symbols-rounded.woff2',
);

/** Every icon name the app draws, A to Z. */
const ICONS = [
  'account_circle',
  'add',
  'add_a_photo',
  'add_reaction',
  'add_to_home_screen',
  'arrow_back',
  'arrow_forward',
  'auto_awesome',
  'auto_stories',
  'battery_1_bar',
  'bedtime',
  'bolt',
  'brush',
  'chair',
  'chat',
  'check',
  'check_circle',
  'checkroom',
  'chevron_right',
  'child_care',
  'circle',
  'close',
  'cloud',
  'coffee',
  'content_copy',
  'dark_mode',
  'dashboard',
  'delete',
  'diamond',
  'directions_car',
  'directions_walk',
  'diversity_3',
  'edit',
  'emoji_events',
  'emoji_people',
  'expand_more',
  'explore',
  'family_restroom',
  'favorite',
  'fitness_center',
  'flag',
  'flight',
  'format_paint',
  'forum',
  'groups',
  'headphones',
  'home',
  'hourglass_empty',
  'hourglass_top',
  'how_to_vote',
  'inventory_2',
  'key',
  'language',
  'light_mode',
  'local_fire_department',
  'lock',
  'luggage',
  'mail',
  'manage_accounts',
  'mark_email_unread',
  'menu_book',
  'military_tech',
  'open_with',
  'park',
  'person_add',
  'pets',
  'photo_camera',
  'photo_library',
  'public',
  'public_off',
  'redeem',
  'restaurant',
  'schedule',
  'school',
  'search',
  'sentiment_very_satisfied',
  'settings',
  'share',
  'shield',
  'shopping_bag',
  'shower',
  'sick',
  'soup_kitchen',
  'spa',
  'sports_baseball',
  'sports_esports',
  'star',
  'storefront',
  'swap_horiz',
  'system_update',
  'timer',
  'toys',
  'tv',
  'volunteer_activism',
  'wallpaper',
  'water_drop',
  'waving_hand',
  'wb_twilight',
  'weekend',
  'widgets',
  'work',
];

/**
 * The icons of the screens before sign-in: the language menu and its panel, the message bars.
 */
const FIRST_ICONS = ['check', 'close', 'expand_more', 'language'];

const AXES = { wght: 400, GRAD: 0, opsz: 24 };

function fail(message) {
  throw new Error(`make-icons: ${message}`);
}

const bytes = readFileSync(FONT);
const font = fontkit.create(bytes);
const em = font.unitsPerEm;

// fontkit decodes a WOFF2 font's outlines ahead of time and then skips the variations of an
// instance; applying them to a copy of the points gives the outline of that instance.
const woff2Glyph = font.getGlyph(0).constructor.prototype;
const decoded = woff2Glyph._decode;
woff2Glyph._decode = function decodeVaried() {
  const glyph = decoded.call(this);
  const variations = this._font._variationProcessor;
  if (!glyph?.points?.length || !variations) return glyph;
  const Point = glyph.points[0].constructor;
  const points = glyph.points.map((point) => point.copy());
  // The four phantom points close the list that the variation deltas are numbered against.
  const phantoms = Array.from({ length: 4 }, () => new Point(true, true, 0, 0));
  variations.transformPoints(this.id, [...points, ...phantoms]);
  return { ...glyph, points };
};

function instance(fill) {
  const settings = { ...AXES, FILL: fill };
  const coords = font.fvar.axis.map((axis) => settings[axis.axisTag.trim()] ?? fail(axis.axisTag));
  return new font.constructor(new font.stream.constructor(bytes), coords);
}

const outlined = instance(0);
const filled = instance(1);

/** The SVG path of a glyph, y pointing down, in the box from (0, -em) to (em, 0). */
function pathOf(face, id) {
  const svg = face.getGlyph(id).path.scale(1, -1).toSVG();
  return svg
    .replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10))
    .replace(/ -/g, '-');
}

for (const name of FIRST_ICONS) if (!ICONS.includes(name)) fail(`"${name}" is not in ICONS`);

const outlines = new Map(
  ICONS.map((name) => {
    const { glyphs } = font.layout(name);
    if (glyphs.length !== 1 || glyphs[0].advanceWidth !== em) {
      fail(`the font has no icon "${name}"`);
    }
    const id = glyphs[0].id;
    const paths = [pathOf(outlined, id), pathOf(filled, id)];
    return [name, paths[0] === paths[1] ? [paths[0]] : paths];
  }),
);

const rows = (names) =>
  names
    .map(
      (name) =>
        `  ${name}: [${outlines
          .get(name)
          .map((d) => JSON.stringify(d))
          .join(', ')}],`,
    )
    .join('\n');

const OUTLINES_TYPE = 'readonly [string] | readonly [string, string]';

const source = `// The outline of each icon the app draws, outlined and filled (one path when filling changes
// nothing), as SVG paths in a ${em}-unit square, from the rounded Material Symbols at weight
// ${AXES.wght} and optical size ${AXES.opsz}. Made by scripts/make-icons.mjs: add an icon
// there and run it again rather than editing the table. It is fetched after the first frame
// (iconTable.ts).

export const ICON_PATHS = {
${rows(ICONS)}
} as const satisfies Readonly<Record<string, ${OUTLINES_TYPE}>>;

export type IconName = keyof typeof ICON_PATHS;
`;

const firstSource = `// The outlines of the icons that the screens before sign-in draw, out of the whole table
// (iconPaths.ts), so that the start-up carries only these. Made by scripts/make-icons.mjs.
import type { IconName } from './iconPaths';

export const ICON_BOX = ${em};

export const FIRST_ICON_PATHS = {
${rows(FIRST_ICONS)}
} as const satisfies Readonly<Partial<Record<IconName, ${OUTLINES_TYPE}>>>;
`;

for (const [file, text] of [
  [OUT, source],
  [FIRST_OUT, firstSource],
]) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}
console.log(`wrote ${ICONS.length} icons to ${OUT}, ${FIRST_ICONS.length} of them to ${FIRST_OUT}`);
