// Which packaged companion picture stands for a species or character and an expression. The
// id rules and names live in logic/companions; they are passed on here for the many views that
// look up a companion's picture and its name together.
import { companionFor, type CompanionId } from '../../logic/companions';

export { companionFor, companionName } from '../../logic/companions';

const FILES: Readonly<Record<CompanionId, Readonly<Record<string, string>> & { idle: string }>> = {
  momo: { idle: 'momo_full' },
  lumi: { idle: 'lumi_idle', happy: 'lumi_happy' },
  nubi: { idle: 'nubi_idle', happy: 'nubi_happy' },
  piko: { idle: 'piko_idle', sleepy: 'piko_sleepy' },
};

/** The companion's picture for the expression, its idle one when it has none for it. */
export function petAsset(species: string, expression: string): string {
  const files = FILES[companionFor(species)];
  const file = Object.hasOwn(files, expression) ? files[expression]! : files.idle;
  return `assets/pets/official/${file}.webp`;
}

/** A member's mascot for the expression; a blink is drawn as idle. */
export function avatarAsset(character: string, expression: string): string {
  return petAsset(companionFor(character), expression === 'blink' ? 'idle' : expression);
}

/** The companion's full picture for cards and choosers; callers pass an id from companionFor. */
export function companionPortrait(species: string): string {
  return `assets/pets/official/${species}_full.webp`;
}
