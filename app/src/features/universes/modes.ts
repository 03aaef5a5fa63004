// The kinds of universe as the screens offer and draw them: which a user may start, the
// companion that stands for each, and each kind's picture.
import { UNIVERSE_MODES, type UniverseMode } from '../../data/api/InvitesApi';

/** The kinds a user of the age band may start: a partner universe only for adults. */
export function modesFor(band: string | null): UniverseMode[] {
  return band === 'adult' ? [...UNIVERSE_MODES] : UNIVERSE_MODES.filter((m) => m !== 'couple');
}

export const MODE_COMPANION: Readonly<Record<UniverseMode, string>> = {
  couple: 'lumi',
  best_friends: 'nubi',
  students: 'momo',
  siblings: 'piko',
  family: 'momo',
};

const MODE_PICTURE: Readonly<Record<string, string>> = {
  couple: 'assets/universes/partner_cool.webp',
  best_friends: 'assets/universes/best-friends_cool.webp',
  siblings: 'assets/universes/siblings_cool.webp',
  family: 'assets/universes/family_cool.webp',
};

/** The picture of a kind; any kind without one of its own shows the study card. */
export function modePicture(mode: string): string {
  return MODE_PICTURE[mode] ?? 'assets/cards/study-together.webp';
}
