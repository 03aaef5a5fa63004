// Which packaged companion picture stands for a character and an expression, and the
// companion's name.
import { isCompanionId, type CompanionId } from '../../logic/companions';

const ALIASES: Readonly<Record<string, CompanionId>> = {
  mochi: 'momo',
  bao: 'momo',
  luma: 'lumi',
  nori: 'nubi',
  pip: 'piko',
  kiki: 'piko',
};

const FILES: Readonly<Record<CompanionId, Readonly<Record<string, string>> & { idle: string }>> = {
  momo: { idle: 'momo_full' },
  lumi: { idle: 'lumi_idle', happy: 'lumi_happy' },
  nubi: { idle: 'nubi_idle', happy: 'nubi_happy' },
  piko: { idle: 'piko_idle', sleepy: 'piko_sleepy' },
};

/** The companion a species or character id is drawn as; "momo" for anything unknown. */
export function companionFor(id: string | null | undefined): CompanionId {
  if (id == null) return 'momo';
  if (isCompanionId(id)) return id;
  return ALIASES[id] ?? 'momo';
}

/** The companion's picture for the expression, its idle one when it has none for it. */
export function petAsset(species: string, expression: string): string {
  const files = FILES[companionFor(species)];
  return `assets/pets/official/${files[expression] ?? files.idle}.webp`;
}

/** A character's picture for the expression; a blink is drawn as idle. */
export function avatarAsset(character: string, expression: string): string {
  return petAsset(companionFor(character), expression === 'blink' ? 'idle' : expression);
}

/** The companion's full picture for cards and choosers; callers pass an id from companionFor. */
export function companionPortrait(species: string): string {
  return `assets/pets/official/${species}_full.webp`;
}

const NAMES: Readonly<Record<CompanionId, string>> = {
  momo: 'Momo',
  lumi: 'Lumi',
  nubi: 'Nubi',
  piko: 'Piko',
};

/** The name of the companion a species or character id is drawn as; the same in every language. */
export function companionName(species: string | null | undefined): string {
  return NAMES[companionFor(species)];
}
