import { describe, expect, it } from 'vitest';
import { Pet } from '../../src/data/Pet';
import { PetMood, type PetState, type PetVitals } from '../../src/logic/petMood';

const now = new Date(2025, 2, 14, 12, 0);
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

/** A pet in the middle of every range: no rule holds for it. */
const calm: PetVitals = {
  sleeping: false,
  resting: false,
  energy: 60,
  hunger: 60,
  cleanliness: 60,
  happiness: 60,
  lastCaredAction: null,
  lastCaredAt: null,
};

const moodOf = (change: Partial<PetVitals>) => PetMood.of({ ...calm, ...change }, now).states;

describe('PetMood.of', () => {
  it('finds nothing for a pet between every threshold', () => {
    expect(moodOf({})).toEqual([]);
  });

  it.each<[string, Partial<PetVitals>, PetState[]]>([
    ['hunger 50', { hunger: 50 }, []],
    ['hunger 49.9', { hunger: 49.9 }, ['hungry']],
    ['hunger 85', { hunger: 85 }, ['full']],
    ['hunger 84.9', { hunger: 84.9 }, []],
    ['cleanliness 49.9', { cleanliness: 49.9 }, ['dirty']],
    ['cleanliness 50', { cleanliness: 50 }, []],
    ['cleanliness 85', { cleanliness: 85 }, ['clean']],
    ['cleanliness 84.9', { cleanliness: 84.9 }, []],
    ['energy 29.9', { energy: 29.9 }, ['sleepy']],
    ['energy 30', { energy: 30 }, []],
    ['energy 80', { energy: 80 }, ['energetic']],
    ['energy 79.9', { energy: 79.9 }, []],
    ['happiness 70', { happiness: 70 }, ['happy']],
    ['happiness 69.9', { happiness: 69.9 }, []],
    ['happiness 89.9', { happiness: 89.9 }, ['happy']],
    ['happiness 49.9', { happiness: 49.9 }, ['bored']],
    ['happiness 50', { happiness: 50 }, []],
    ['happiness 90', { happiness: 90 }, ['happy', 'affectionate']],
    ['a sleeping pet with energy 10', { sleeping: true, energy: 10 }, ['sleeping']],
    ['a sleeping pet with energy 95', { sleeping: true, energy: 95 }, ['sleeping']],
    ['a resting pet with energy 10', { resting: true, energy: 10 }, ['sleeping', 'sleepy']],
    ['a resting pet with energy 95', { resting: true, energy: 95 }, ['sleeping', 'energetic']],
  ])('%s', (_case, change, states) => {
    expect(moodOf(change)).toEqual(states);
  });

  it.each<[string, Partial<PetVitals>, boolean]>([
    ['a cuddle 29 minutes ago', { lastCaredAction: 'cuddle', lastCaredAt: minutesAgo(29) }, true],
    [
      'a cuddle 29 minutes 59 seconds ago',
      { lastCaredAction: 'cuddle', lastCaredAt: minutesAgo(29.99) },
      true,
    ],
    ['a cuddle 30 minutes ago', { lastCaredAction: 'cuddle', lastCaredAt: minutesAgo(30) }, false],
    [
      'a cuddle 30 minutes ago at happiness 90',
      { lastCaredAction: 'cuddle', lastCaredAt: minutesAgo(30), happiness: 90 },
      true,
    ],
    ['a cuddle without a time', { lastCaredAction: 'cuddle', lastCaredAt: null }, false],
    ['a feed a minute ago', { lastCaredAction: 'feed', lastCaredAt: minutesAgo(1) }, false],
  ])('%s: affectionate %s', (_case, change, affectionate) => {
    expect(PetMood.of({ ...calm, ...change }, now).has('affectionate')).toBe(affectionate);
  });

  it('adds every condition that holds, in the order of the rules', () => {
    expect(
      moodOf({ resting: true, energy: 90, hunger: 10, cleanliness: 10, happiness: 95 }),
    ).toEqual(['sleeping', 'hungry', 'dirty', 'energetic', 'happy', 'affectionate']);
  });
});

describe('PetMood.of a pet as the backend sends it', () => {
  it('reads the stats, the rest and the time of the last cuddle', () => {
    const pet = Pet.fromJson({
      species: 'lumi',
      name: 'Bean',
      hunger: 90,
      happiness: 75,
      energy: 20,
      cleanliness: 40,
      resting: true,
      last_cared_action: 'cuddle',
      last_cared_at: new Date(now.getTime() - 10 * 60_000).toISOString(),
    });
    expect(PetMood.of(pet, now).states).toEqual([
      'sleeping',
      'sleepy',
      'full',
      'dirty',
      'happy',
      'affectionate',
    ]);
  });

  it('takes a pet with only its name and species as hungry, sleepy and bored', () => {
    const pet = Pet.fromJson({ species: 'momo', name: 'Bean' });
    expect(PetMood.of(pet, now).states).toEqual(['sleepy', 'hungry', 'bored']);
  });
});

describe('PetMood made from conditions', () => {
  it('holds the conditions given, once each, in their order', () => {
    const mood = new PetMood(['happy', 'energetic', 'happy']);
    expect(mood.states).toEqual(['happy', 'energetic']);
    expect(mood.has('energetic')).toBe(true);
    expect(mood.has('sleepy')).toBe(false);
  });
});
