// The conditions into which the pet's mood rules sort a pet: five needy, then five content.
// A condition's text is found under "state_" + its name.

export const PET_STATES = [
  'sleeping',
  'sleepy',
  'hungry',
  'dirty',
  'bored',
  'full',
  'clean',
  'energetic',
  'happy',
  'affectionate',
] as const;

export type PetState = (typeof PET_STATES)[number];

/** The condition's text form, as in "PetState.sleeping". */
export function petStateText(state: PetState): string {
  return `PetState.${state}`;
}
