// The tint that stands for each companion in tiles and placeholders, for the current look.
import { COMPANION_IDS, type CompanionId } from '../../logic/companions';
import type { Argb } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';

/** Character id → tint, read anew at each call; other ids have no entry. */
export function companionTint(): ReadonlyMap<string, Argb> {
  const tints: Readonly<Record<CompanionId, Argb>> = {
    momo: KrPalette.peach,
    lumi: KrPalette.calm,
    nubi: KrPalette.sky,
    piko: KrPalette.blushBg,
  };
  return new Map(COMPANION_IDS.map((id) => [id, tints[id]]));
}
