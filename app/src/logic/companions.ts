// The companions a pair can raise, by id. Their art, rig layouts, tints, voices and the
// character pickers all follow this one list, in this order.

export const COMPANION_IDS = ['momo', 'lumi', 'nubi', 'piko'] as const;
export type CompanionId = (typeof COMPANION_IDS)[number];

export function isCompanionId(id: string): id is CompanionId {
  return (COMPANION_IDS as readonly string[]).includes(id);
}
