// The four companions' drawings by id.
import type { Companion } from '../../../src/ui/kit/companionArt';
import { lumi } from './lumi';
import { momo } from './momo';
import { nubi } from './nubi';
import { piko } from './piko';

export type CompanionId = Companion;

export const COMPANION_ART = { momo, lumi, nubi, piko } as const;

export const COMPANION_IDS = Object.keys(COMPANION_ART) as readonly CompanionId[];

export function isCompanionId(id: string): id is CompanionId {
  return (COMPANION_IDS as readonly string[]).includes(id);
}
