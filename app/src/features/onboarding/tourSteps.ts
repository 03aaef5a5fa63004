// The steps of the guided first tour as rules without views: how many there are, where a move
// lands, on which steps the tour may be skipped, and the kinds of universe it offers.
import type { UniverseMode } from '../../data/api/InvitesApi';
import { modesFor } from '../universes/PairingScreen';

export const TOUR_STEPS = 7;
export const LAST_STEP = TOUR_STEPS - 1;

const ADOPT_STEP = 3;
/** Never shown: the widget page stands at the step after it. */
const UNSHOWN_STEP = 4;
export const WIDGET_STEP = 5;

/**
 * Where a move to `target` from `current` lands. The widget page is never shown at its first
 * step: forward it is the step after, backward the adoption step before it.
 */
export function landing(target: number, current: number): number {
  const moved =
    target === UNSHOWN_STEP ? (current < WIDGET_STEP ? WIDGET_STEP : ADOPT_STEP) : target;
  return Math.min(LAST_STEP, Math.max(0, moved));
}

const SKIPPABLE: ReadonlySet<number> = new Set([0, 2, 4, 5]);

/** Whether the step offers to skip ahead; every step offers to close a replay. */
export function skipShown(step: number, replay: boolean): boolean {
  return replay || SKIPPABLE.has(step);
}

const FEATURED: readonly UniverseMode[] = ['couple', 'best_friends', 'family'];

/**
 * The kinds the tour offers: in a replay always the three featured ones; otherwise those of
 * them that the age band may start, or, when it may start none of them, all that it may.
 */
export function tourKinds(replay: boolean, band: string | null): UniverseMode[] {
  if (replay) return [...FEATURED];
  const allowed = modesFor(band);
  const featured = FEATURED.filter((mode) => allowed.includes(mode));
  return featured.length > 0 ? featured : allowed;
}
