// Whether the current universe counts as a big family: then the universe home shows the row of
// family members instead of the usual me, pet and partner, and adds the family mood card.
import type { AppState } from '../../core/AppState';

/** A family needs this many members who are not waiting to be let in. */
const BIG_FAMILY_MIN = 3;

/** What the rule reads of the app state. */
export type BigFamilyFacts = Pick<AppState, 'current' | 'members'>;

export function bigFamily({ current, members }: BigFamilyFacts): boolean {
  if (current?.mode !== 'family') return false;
  return members.filter((member) => !member.pending).length >= BIG_FAMILY_MIN;
}
