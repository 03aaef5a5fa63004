// The pet's mood: the conditions that its stats, its sleep and its last care put it in. The
// rig, the pet screen and the status line all read the same set, so they never disagree.

/** The conditions, five needy, then five content; a condition's text is "state_" + its name. */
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

/** What the rules read of a pet: stats from 0 to 100, its sleep and its last care. */
export interface PetVitals {
  readonly sleeping: boolean;
  /** In its nightly rest. */
  readonly resting: boolean;
  readonly energy: number;
  /** Fullness: a high value is well fed. */
  readonly hunger: number;
  readonly cleanliness: number;
  readonly happiness: number;
  readonly lastCaredAction: string | null;
  readonly lastCaredAt: Date | null;
}

/** How long a cuddle keeps the pet affectionate, in whole minutes. */
const CUDDLE_GLOW_MINUTES = 30;

export class PetMood {
  private readonly held: ReadonlySet<PetState>;

  /** A mood of the given conditions, kept in the order given. */
  constructor(states: Iterable<PetState>) {
    this.held = new Set(states);
  }

  /** The pet's conditions at `now`; several may hold at once, or none. */
  static of(pet: PetVitals, now: Date = new Date()): PetMood {
    const states: PetState[] = [];
    const add = (state: PetState, holds: boolean) => {
      if (holds) states.push(state);
    };
    add('sleeping', pet.sleeping || pet.resting);
    // Only the sleep flag rules these out: a resting pet low on energy is sleepy as well.
    add('sleepy', !pet.sleeping && pet.energy < 30);
    add('hungry', pet.hunger < 50);
    add('full', pet.hunger >= 85);
    add('dirty', pet.cleanliness < 50);
    add('clean', pet.cleanliness >= 85);
    add('energetic', !pet.sleeping && pet.energy >= 80);
    add('happy', pet.happiness >= 70);
    add('bored', pet.happiness < 50);
    add('affectionate', recentCuddle(pet, now) || pet.happiness >= 90);
    return new PetMood(states);
  }

  has(state: PetState): boolean {
    return this.held.has(state);
  }

  /** The conditions in the order they were added. */
  get states(): readonly PetState[] {
    return [...this.held];
  }
}

function recentCuddle(pet: PetVitals, now: Date): boolean {
  if (pet.lastCaredAction !== 'cuddle' || pet.lastCaredAt === null) return false;
  const minutes = Math.trunc((now.getTime() - pet.lastCaredAt.getTime()) / 60_000);
  return minutes < CUDDLE_GLOW_MINUTES;
}
