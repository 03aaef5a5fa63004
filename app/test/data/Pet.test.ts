/*
 * Checks how a pet is read from a backend row and what is derived from it, along with the list of
 * pet conditions. Just species and name are required; the rest has defaults. Reading follows two
 * rules: care values, levels and waiting times fall back to a default when they have the wrong
 * type, whereas texts, next-stage counts and the cooldown map fail with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { Pet } from '../../src/data/Pet';
import { PET_STATES, petStateText } from '../../src/data/PetState';

/**
 * The smallest row that can be read; the cases below add or replace keys on top of it.
 */
const bare = { species: 'cat', name: 'Momo' };

describe('Pet', () => {
  it('fills a pet of only species and name with its defaults', () => {
    // Not every default is zero: cleanliness starts at 80, sleep hours at 10, and the first level
    // ends at 80 xp.
    const pet = Pet.fromJson(bare);
    expect(pet).toMatchObject({
      species: 'cat',
      name: 'Momo',
      stage: 'baby',
      lastCaredName: null,
      lastCaredAction: null,
      lastCaredAt: null,
      hunger: 0,
      happiness: 0,
      energy: 0,
      cleanliness: 80,
      sleeping: false,
      resting: false,
      favorite: false,
      customized: false,
      personality: null,
      favFood: null,
      favActivity: null,
      voice: null,
      sleepHours: 10,
      xp: 0,
      level: 1,
      levelXp: 0,
      nextLevelXp: 80,
      careXpToday: 0,
      careXpCap: 30,
      ageDays: 0,
      careDays: 0,
      retryIn: 0,
      nextStageAgeDays: null,
      nextStageCareDays: null,
      nextStage: null,
      result: null,
      reason: null,
      refused: false,
    });
    expect(pet.cooldowns.size).toBe(0);
  });

  it('reads a full pet', () => {
    // sleep_until and xp_gained hold texts that are neither a time nor a number, and the pet is
    // read all the same. An outfit must be text, as a later case shows. 30.7 days are cut to 30.
    const pet = Pet.fromJson({
      ...bare,
      stage: 'teen',
      last_cared_name: 'Ada',
      last_cared_action: 'feed',
      last_cared_at: '2025-03-14T08:00:00Z',
      sleeping: true,
      resting: true,
      favorite: true,
      personality: 'shy',
      fav_food: 'fish',
      fav_activity: 'ball',
      voice: 'soft',
      sleep_hours: 8,
      age_days: 12,
      care_days: 9,
      next_stage_age_days: 30.7,
      next_stage_care_days: 20,
      next_stage: 'adult',
      outfit: 'hat',
      sleep_until: 'tonight',
      xp_gained: 'lots',
    });
    expect(pet).toMatchObject({
      stage: 'teen',
      lastCaredName: 'Ada',
      lastCaredAction: 'feed',
      sleeping: true,
      resting: true,
      favorite: true,
      personality: 'shy',
      favFood: 'fish',
      favActivity: 'ball',
      voice: 'soft',
      sleepHours: 8,
      ageDays: 12,
      careDays: 9,
      nextStageAgeDays: 30,
      nextStageCareDays: 20,
      nextStage: 'adult',
    });
    expect(pet.lastCaredAt?.toISOString()).toBe('2025-03-14T08:00:00.000Z');
  });

  // Hunger keeps its fraction, while whole-number fields are cut, not rounded: 59.9 becomes 59. A
  // cleanliness of 0 stays 0; only a value that is no number gives 80.
  it.each([
    ['hunger', 42.7, 'hunger', 42.7],
    ['hunger', 'starving', 'hunger', 0],
    ['cleanliness', 'spotless', 'cleanliness', 80],
    ['cleanliness', 0, 'cleanliness', 0],
    ['xp', 42.7, 'xp', 42],
    ['level', '3', 'level', 1],
    ['sleep_hours', true, 'sleepHours', 10],
    ['retry_in', 59.9, 'retryIn', 59],
    ['last_cared_at', 'yesterday', 'lastCaredAt', null],
    ['last_cared_at', 5, 'lastCaredAt', null],
  ])('reads %s %j leniently', (key, value, field, expected) => {
    expect(Pet.fromJson({ ...bare, [key]: value })).toHaveProperty(field, expected);
  });

  it('reads the cooldowns, truncating numbers and zeroing the rest', () => {
    const pet = Pet.fromJson({ ...bare, cooldowns: { feed: 90.5, play: 'soon' } });
    // An unreadable cooldown keeps its key with 0, so the action is still listed but has no wait.
    // 90.5 is cut to 90.
    expect(pet.cooldowns).toEqual(
      new Map([
        ['feed', 90],
        ['play', 0],
      ]),
    );
  });

  // Only the presence of a value counts, not what it says: even false makes the pet customized,
  // while null and undefined do not.
  it.each([
    ['', true],
    ['2025-03-14T08:00:00Z', true],
    [false, true],
    [null, false],
    [undefined, false],
  ])('customized_at %j makes customized %j', (value, expected) => {
    expect(Pet.fromJson({ ...bare, customized_at: value }).customized).toBe(expected);
  });

  // These fields are strict, unlike the level or the waiting time, where a text gives the default.
  it.each([
    ['species', { species: undefined }],
    ['name', { name: null }],
    ['a species that is not text', { species: 3 }],
    ['a stage that is not text', { stage: 2 }],
    ['a voice that is not text', { voice: true }],
    ['an outfit that is not text', { outfit: 7 }],
    ['next_stage_age_days as text', { next_stage_age_days: '30' }],
    ['next_stage_care_days as a boolean', { next_stage_care_days: true }],
    ['cooldowns that are a list', { cooldowns: [1, 2] }],
    ['a result that is not text', { result: 1 }],
  ])('fails on %s', (_case, change) => {
    expect(() => Pet.fromJson({ ...bare, ...change })).toThrow(TypeError);
  });

  // The comparison is exact, so 'Refused' with a capital does not count. retry_in is 0 throughout,
  // which shows that a refusal does not depend on a waiting time.
  it.each([
    ['refused', 'full', true],
    ['ok', null, false],
    ['Refused', null, false],
    [null, null, false],
  ])('result %j with reason %j: refused %j', (result, reason, refused) => {
    const pet = Pet.fromJson({ ...bare, result, reason, retry_in: 0 });
    expect(pet.refused).toBe(refused);
    expect(pet.reason).toBe(reason);
  });

  // Progress is the share of the current level: (120 - 80) / (160 - 80) = 0.5. Results are kept
  // between 0 and 1, so 79 gives 0 and 161 gives 1. Where both bounds are 80 the span is 0, and
  // the answer is 1 instead of a division by zero. With xp alone, the default bounds 0 and 80
  // apply, so 40 gives 0.5.
  it.each([
    [{ xp: 120, level_xp: 80, next_level_xp: 160 }, 0.5],
    [{ xp: 79, level_xp: 80, next_level_xp: 160 }, 0],
    [{ xp: 159, level_xp: 80, next_level_xp: 160 }, 79 / 80],
    [{ xp: 161, level_xp: 80, next_level_xp: 160 }, 1],
    [{ xp: 10, level_xp: 80, next_level_xp: 80 }, 1],
    [{ xp: 40 }, 0.5],
  ])('levelProgress of %j is %d', (levels, expected) => {
    expect(Pet.fromJson({ ...bare, ...levels }).levelProgress).toBeCloseTo(expected, 10);
  });
});

describe('PetState', () => {
  it('lists the ten conditions, needy first, with their text forms', () => {
    // Comparing whole arrays fixes the order as well as the content, so moving an entry breaks
    // this test.
    expect(PET_STATES).toEqual([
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
    ]);
    expect(petStateText('affectionate')).toBe('PetState.affectionate');
  });
});
