// The four companions' drawings by id.
import type { CompanionId } from '../../../src/logic/companions';
import { lumi } from './lumi';
import { momo } from './momo';
import { nubi } from './nubi';
import { piko } from './piko';
import type { SpeciesArt } from './types';

/**
 * The check demands an entry for every CompanionId, while `satisfies` keeps each drawing's own
 * colour type instead of `unknown`.
 */
export const COMPANION_ART = { momo, lumi, nubi, piko } as const satisfies Readonly<
  Record<CompanionId, SpeciesArt<unknown>>
>;
