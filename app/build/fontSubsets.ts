// A build step on the style sheets of @fontsource/poppins: each face of a subset other than
// Latin moves to the family of Poppins' other letters (see src/theme/fontFamilies.ts).
import type { Plugin } from 'vite';
import { EXTRA_FONT_FAMILY, FONT_FAMILY } from '../src/theme/fontFamilies.ts';

/** One weight's style sheet of the package, as the app's theme imports it. */
const WEIGHT_SHEET = /[\\/]@fontsource[\\/]poppins[\\/]\d+\.css$/;
const FACE = /@font-face\s*\{[^}]*\}/g;
const FAMILY = new RegExp(`font-family:\\s*'${FONT_FAMILY}'`);
const LATIN_FILE = /url\([^)]*poppins-latin-\d+-/;

/** `css` with the non-Latin faces in the extra family; fails on a sheet of some other shape. */
export function separateSubsets(css: string): string {
  const faces = css.match(FACE) ?? [];
  const latin = faces.filter((face) => LATIN_FILE.test(face));
  if (latin.length !== 1 || faces.length < 2 || !faces.every((face) => FAMILY.test(face))) {
    throw new Error(`expected one Latin face of ${FONT_FAMILY} and its other subsets`);
  }
  return css.replace(FACE, (face) =>
    LATIN_FILE.test(face) ? face : face.replace(FAMILY, `font-family: '${EXTRA_FONT_FAMILY}'`),
  );
}

export function fontSubsets(): Plugin {
  return {
    name: 'kr-font-subsets',
    // Before Vite's own CSS step, which resolves the faces' files.
    enforce: 'pre',
    transform(code, id) {
      return WEIGHT_SHEET.test(id.split('?')[0]!) ? separateSubsets(code) : null;
    },
  };
}
