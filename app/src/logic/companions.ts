// The companions a pair can raise, by id. Their art, rig layouts, tints, voices and the
// character pickers all follow this one list, in this order. Ids from the backend may be of an
// older set of characters; `companionFor` maps them onto the four.

export const COMPANION_IDS = ['momo', 'lumi', 'nubi', 'piko'] as const;
export type CompanionId = (typeof COMPANION_IDS)[number];

export function isCompanionId(id: string): id is CompanionId {
  return (COMPANION_IDS as readonly string[]).includes(id);
}

const OLDER_IDS: Readonly<Record<string, CompanionId>> = {
  mochi: 'momo',
  bao: 'momo',
  luma: 'lumi',
  nori: 'nubi',
  pip: 'piko',
  kiki: 'piko',
};

/** The companion a species or character id stands for; "momo" for anything unknown. */
export function companionFor(id: string | null | undefined): CompanionId {
  if (id == null) return 'momo';
  if (isCompanionId(id)) return id;
  return Object.hasOwn(OLDER_IDS, id) ? OLDER_IDS[id]! : 'momo';
}

const NAMES: Readonly<Record<CompanionId, string>> = {
  momo: 'Momo',
  lumi: 'Lumi',
  nubi: 'Nubi',
  piko: 'Piko',
};

/** The name of the companion a species or character id stands for; the same in every language. */
export function companionName(species: string | null | undefined): string {
  return NAMES[companionFor(species)];
}
