import { describe, expect, it } from 'vitest';
import { Progress } from '../../src/data/Progress';
import { Reward } from '../../src/data/Reward';

function reward(level: number, key: string, unlocked = false) {
  return { level, key, kind: 'toy', unlocked };
}

describe('Progress', () => {
  it('defaults every missing field', () => {
    expect(Progress.fromJson({})).toMatchObject({
      xp: 0,
      level: 1,
      levelXp: 0,
      nextLevelXp: 80,
      coins: 0,
      stars: 0,
      missionsDone: 0,
      missionsTotal: 0,
      streak: 0,
      careXpToday: 0,
      careXpCap: 30,
      rewards: [],
    });
  });

  it.each([
    ['level as text', { level: '3' }, 'level', 1],
    ['coins with a fraction', { coins: 12.9 }, 'coins', 12],
    ['next_level_xp as a boolean', { next_level_xp: true }, 'nextLevelXp', 80],
    ['care_xp_cap null', { care_xp_cap: null }, 'careXpCap', 30],
    ['stars negative with a fraction', { stars: -2.5 }, 'stars', -2],
  ])('reads %s leniently', (_case, map, field, expected) => {
    expect(Progress.fromJson(map)).toHaveProperty(field, expected);
  });

  it.each([
    ['rewards that are not a list', { rewards: { level: 1 } }],
    ['a reward that is not a map', { rewards: [reward(2, 'a'), 'b'] }],
    ['a reward without a key', { rewards: [{ level: 2, kind: 'toy' }] }],
  ])('fails on %s', (_case, map) => {
    expect(() => Progress.fromJson(map)).toThrow(TypeError);
  });

  it.each([
    ['halfway', { xp: 100, level_xp: 80, next_level_xp: 120 }, 0.5],
    ['at the start', { xp: 80, level_xp: 80, next_level_xp: 120 }, 0],
    ['just below the next level', { xp: 119, level_xp: 80, next_level_xp: 120 }, 39 / 40],
    ['at the next level', { xp: 120, level_xp: 80, next_level_xp: 120 }, 1],
    ['below the level start', { xp: 50, level_xp: 80, next_level_xp: 120 }, 0],
    ['beyond the next level', { xp: 200, level_xp: 80, next_level_xp: 120 }, 1],
    ['equal bounds', { xp: 10, level_xp: 120, next_level_xp: 120 }, 1],
    ['bounds the wrong way round', { xp: 10, level_xp: 121, next_level_xp: 120 }, 1],
  ])('levelProgress %s', (_case, map, expected) => {
    expect(Progress.fromJson(map).levelProgress).toBeCloseTo(expected, 10);
  });

  it.each([
    [
      'the locked rewards of the lowest locked level',
      [reward(3, 'a', true), reward(4, 'b'), reward(4, 'c'), reward(6, 'd')],
      ['b', 'c'],
    ],
    [
      'the locked ones only, in their order',
      [reward(6, 'd'), reward(4, 'b', true), reward(5, 'e'), reward(5, 'f')],
      ['e', 'f'],
    ],
    ['nothing when all are unlocked', [reward(3, 'a', true), reward(4, 'b', true)], []],
    ['nothing without rewards', [], []],
  ])('nextRewards gives %s', (_case, rewards, keys) => {
    expect(Progress.fromJson({ rewards }).nextRewards.map((r) => r.key)).toEqual(keys);
  });
});

describe('Reward', () => {
  it('reads its fields and defaults', () => {
    expect(Reward.fromJson({ key: 'ball', kind: 'toy', level: 4, unlocked: true })).toMatchObject({
      key: 'ball',
      kind: 'toy',
      level: 4,
      unlocked: true,
    });
    expect(
      Reward.fromJson({ key: 'ball', kind: 'toy', level: '3', unlocked: 'yes' }),
    ).toMatchObject({ level: 1, unlocked: false });
  });

  it.each([
    ['a missing key', { kind: 'toy' }],
    ['a missing kind', { key: 'ball' }],
    ['a number for the kind', { key: 'ball', kind: 3 }],
    ['an item_key that is not text', { key: 'ball', kind: 'toy', item_key: 7 }],
  ])('fails on %s', (_case, map) => {
    expect(() => Reward.fromJson(map)).toThrow(TypeError);
  });

  it('accepts an item_key of text or null', () => {
    expect(Reward.fromJson({ key: 'a', kind: 'item', item_key: 'hat' }).key).toBe('a');
    expect(Reward.fromJson({ key: 'a', kind: 'item', item_key: null }).key).toBe('a');
  });
});
