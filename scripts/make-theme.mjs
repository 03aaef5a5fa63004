// Writes app/src/theme/schemeTable.ts: the Material 3 colour roles of each look, generated from
// that look's primary colour of the palette. The app reads the table instead of running the
// colour utilities at start-up. The output is committed; a test fails when it no longer matches
// the palette, and this runs again after a change of the palette's primary colours.
//
// Usage: npm run theme   (node --import tsx scripts/make-theme.mjs)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { COLOR_ROLES } from '../app/src/theme/colorRoles.ts';
import { paletteFor } from '../app/src/theme/KrPalette.ts';
import { schemeRoles } from '../app/src/theme/schemeRoles.ts';

const OUT = fileURLToPath(new URL('../app/src/theme/schemeTable.ts', import.meta.url));

const hex = (argb) => `0x${argb.toString(16).padStart(8, '0')}`;

function look(dark) {
  const roles = schemeRoles(paletteFor(dark).primary, dark);
  return `{\n${COLOR_ROLES.map((role) => `    ${role}: ${hex(roles[role])},`).join('\n')}\n  }`;
}

const source = `// The Material 3 colour roles of each look, generated from the look's primary colour of the
// palette by schemeRoles.ts. Made by scripts/make-theme.mjs: change the palette and run it
// again rather than editing the table.
import type { ColorRoles } from './colorRoles';

export const SCHEME_TABLE: Readonly<Record<'light' | 'dark', ColorRoles>> = {
  light: ${look(false)},
  dark: ${look(true)},
};
`;

const options = (await prettier.resolveConfig(OUT)) ?? {};
writeFileSync(OUT, await prettier.format(source, { ...options, filepath: OUT }));
console.log(`wrote ${OUT}`);
