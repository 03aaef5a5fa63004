// The tint that stands for each companion in tiles and placeholders, for the current look.
import type { Argb } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';

/** Character id → tint, read anew at each call; other ids have no entry. */
export function companionTint(): ReadonlyMap<string, Argb> {
  return new Map([
    ['momo', KrPalette.peach],
    ['lumi', KrPalette.calm],
    ['nubi', KrPalette.sky],
    ['piko', KrPalette.blushBg],
  ]);
}
