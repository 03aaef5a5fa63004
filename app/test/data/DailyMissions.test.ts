import { describe, expect, it } from 'vitest';
import { DailyMissions } from '../../src/data/DailyMissions';
import { Mission } from '../../src/data/Mission';

function mission(claimed: boolean, key = 'checkin_both') {
  return { key, both: true, claimed, coins: 5, stars: 1, progress: 2 };
}

describe('Mission', () => {
  it('reads its fields', () => {
    expect(Mission.fromJson({ ...mission(true), coins: 5.8 })).toMatchObject({
      key: 'checkin_both',
      both: true,
      claimed: true,
      coins: 5,
      stars: 1,
      progress: 2,
    });
    expect(Mission.fromJson({ key: 'note', coins: 1, stars: 0, progress: 0 })).toMatchObject({
      both: false,
      claimed: false,
    });
  });

  it.each(['key', 'coins', 'stars', 'progress'])('fails without %s', (key) => {
    expect(() => Mission.fromJson({ ...mission(false), [key]: undefined })).toThrow(TypeError);
  });

  it('fails on coins given as text', () => {
    expect(() => Mission.fromJson({ ...mission(false), coins: '5' })).toThrow(TypeError);
  });
});

describe('DailyMissions', () => {
  it('reads the missions in order with the chest and stars', () => {
    const day = DailyMissions.fromJson({
      missions: [mission(true, 'note'), mission(false, 'study')],
      chest_claimed: true,
      stars: 3.7,
      coins: 20,
    });
    expect(day.missions.map((m) => m.key)).toEqual(['note', 'study']);
    expect(day).toMatchObject({ chestClaimed: true, stars: 3 });
    expect(DailyMissions.fromJson({ missions: [] })).toMatchObject({
      chestClaimed: false,
      stars: 0,
    });
  });

  it.each([
    ['no missions list', {}],
    ['a missions map', { missions: {} }],
    [
      'a mission without coins',
      { missions: [mission(true), { ...mission(true), coins: undefined }] },
    ],
    ['a mission that is not a map', { missions: ['note'] }],
    ['stars as text', { missions: [], stars: '3' }],
    ['coins as text', { missions: [], coins: '3' }],
  ])('fails on %s', (_case, map) => {
    expect(() => DailyMissions.fromJson(map)).toThrow(TypeError);
  });

  it.each([
    ['no missions, chest not claimed', [], false, false, false],
    ['no missions, chest claimed', [], true, false, false],
    ['one of two claimed', [true, false], false, false, false],
    ['all claimed, chest waiting', [true, true], false, true, true],
    ['all claimed, chest opened', [true, true], true, true, false],
  ])('%s', (_case, claimed, chestClaimed, allClaimed, chestReady) => {
    const day = DailyMissions.fromJson({
      missions: claimed.map((c) => mission(c)),
      chest_claimed: chestClaimed,
    });
    expect([day.allClaimed, day.chestReady]).toEqual([allClaimed, chestReady]);
  });
});
