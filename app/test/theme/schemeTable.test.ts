// The colour roles kept in schemeTable.ts are the ones the colour utilities give for the
// palette's primary colour of each look: after a change of the palette, `npm run theme`.
import { describe, expect, it } from 'vitest';
import { COLOR_ROLES } from '../../src/theme/colorRoles';
import { paletteFor } from '../../src/theme/KrPalette';
import { schemeRoles } from '../../src/theme/schemeRoles';
import { SCHEME_TABLE } from '../../src/theme/schemeTable';

describe('the kept colour roles', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('of the %s look match the palette', (look, dark) => {
    const kept = SCHEME_TABLE[look];
    expect(Object.keys(kept)).toEqual([...COLOR_ROLES]);
    expect(kept).toEqual(schemeRoles(paletteFor(dark).primary, dark));
  });

  it('differ between the looks', () => {
    expect(SCHEME_TABLE.dark.primaryContainer).not.toBe(SCHEME_TABLE.light.primaryContainer);
  });
});
