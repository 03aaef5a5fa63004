// The faces of Poppins' subsets other than Latin move to the extra family, for every weight the
// theme loads, read from the package itself; a sheet of another shape fails the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { separateSubsets } from '../../build/fontSubsets';

const require = createRequire(import.meta.url);
const sheet = (weight: number) =>
  readFileSync(require.resolve(`@fontsource/poppins/${weight}.css`), 'utf8');

/** Each face's file stem and family, in the sheet's order. */
const families = (css: string) =>
  [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, face]) => [
    /files\/poppins-([a-z-]+)-\d+-normal\.woff2/.exec(face!)![1],
    /font-family:\s*'([^']+)'/.exec(face!)![1],
  ]);

describe('separateSubsets', () => {
  it.each([400, 500, 600, 700, 800, 900])(
    'keeps only the Latin face of %i in Poppins',
    (weight) => {
      expect(families(separateSubsets(sheet(weight))).sort()).toEqual([
        ['devanagari', 'Poppins Extra'],
        ['latin', 'Poppins'],
        ['latin-ext', 'Poppins Extra'],
      ]);
    },
  );

  it('leaves the rest of each face as it was', () => {
    const before = sheet(400);
    expect(separateSubsets(before).replaceAll("'Poppins Extra'", "'Poppins'")).toBe(before);
  });

  it.each([
    ['a sheet without a Latin face', sheet(400).replace(/poppins-latin-400/g, 'poppins-x-400')],
    [
      'a sheet of one face',
      "@font-face { font-family: 'Poppins'; src: url(./files/poppins-latin-400-normal.woff2); }",
    ],
    ['a face of another family', sheet(400).replace("'Poppins'", "'Inter'")],
  ])('fails on %s', (_, css) => {
    expect(() => separateSubsets(css)).toThrow('Latin face');
  });
});
