// The conditions into which the pet's mood rules sort a pet: five needy, then five content.
// A condition's text is found under "state_" + its name; the list lives with the mood rules.
import type { PetState } from '../logic/petMood';

export { PET_STATES, type PetState } from '../logic/petMood';

/** The condition's text form, as in "PetState.sleeping". */
export function petStateText(state: PetState): string {
  return `PetState.${state}`;
}
