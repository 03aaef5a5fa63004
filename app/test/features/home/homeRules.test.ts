// The universe home's rules as tables: who counts as a big family and where its members stand,
// who can receive a hug, the header's sizes, and the line each card shows for its data.
import { describe, expect, it } from 'vitest';
import { FamilyMember } from '../../../src/data/FamilyMember';
import { PairDistance } from '../../../src/data/PairDistance';
import { Pet } from '../../../src/data/Pet';
import { Profile } from '../../../src/data/Profile';
import { StreakState } from '../../../src/data/StreakState';
import { Universe } from '../../../src/data/Universe';
import type { JsonMap } from '../../../src/data/json';
import { actionGridShape, homeActionTiles } from '../../../src/features/home/ActionTile';
import { bigFamily } from '../../../src/features/home/bigFamily';
import { distanceLines } from '../../../src/features/home/DistanceCard';
import { familyHeaderLayout } from '../../../src/features/home/FamilyHeader';
import { familyMoodMembers } from '../../../src/features/home/FamilyMoodsCard';
import { petNudgeKey } from '../../../src/features/home/PetNudgeCard';
import { streakStatusKey } from '../../../src/features/home/StreakCard';
import {
  daysKey,
  headerCharacterSize,
  headerHeight,
} from '../../../src/features/home/UniverseHomeHeader';
import { canReceiveHug } from '../../../src/features/home/useMoodCard';
import { S } from '../../../src/l10n/S';

/**
 * Goes through fromJson like a server answer, so the rules below see a parsed record. The start
 * date, coins and status stay fixed because only the mode decides anything in these tables.
 */
const universe = (mode: string, name = '') =>
  Universe.fromJson({ id: 'u1', mode, name, start_date: '2025-01-01', coins: 0, status: 'active' });

/**
 * The extra fields are spread last, so a case can replace the active status or mark the user with
 * me. The name repeats the id.
 */
const member = (id: string, extra: JsonMap = {}) =>
  FamilyMember.fromJson({ user_id: id, name: id, status: 'active', ...extra });

/** Members by status: "a" active, "p" pending, "m" the user (active). */
const members = (code: string) =>
  [...code].map((c, i) =>
    member(`m${i}`, { status: c === 'p' ? 'pending' : 'active', me: c === 'm' }),
  );

// Two conditions must hold together: the mode is family, and at least three members are active.
// The user counts as one of them, so "maa" reaches three, while "map" also lists three people but
// has only two active ones. "aaa" shows that the user need not be in the list.
describe('big family', () => {
  it.each([
    ['family', 'maa', true],
    ['family', 'ma', false],
    ['family', 'map', false],
    ['family', 'mapp', false],
    ['family', 'aaa', true],
    ['family', 'maaaa', true],
    ['family', '', false],
    ['couple', 'maaaa', false],
    ['siblings', 'maa', false],
    ['best_friends', 'maaaa', false],
  ])('a %s universe with members "%s" is big: %s', (mode, code, big) => {
    expect(bigFamily({ current: universe(mode), members: members(code) })).toBe(big);
  });

  // Four active members would be enough, so the missing universe alone decides this case.
  it('is never big without a current universe', () => {
    expect(bigFamily({ current: null, members: members('maaa') })).toBe(false);
  });
});

// Active members are split into two halves, and an odd one goes to the left. "maaaa" has five,
// giving 3 and 2. The size drops from 78 to 64 between four and five active members.
describe('family header layout', () => {
  it.each([
    ['maaaa', 3, 2, 64],
    ['maaa', 2, 2, 78],
    ['maa', 2, 1, 78],
    ['maaaaa', 3, 3, 64],
    ['mapaapa', 3, 2, 64],
  ])('members "%s" stand %i left and %i right at size %i', (code, left, right, size) => {
    // Pending members have to be filtered out before halving: "mapaapa" has seven entries but five
    // active ones, so it must give the same 3, 2 and 64 as "maaaa".
    const layout = familyHeaderLayout(members(code));
    expect([layout.left.length, layout.right.length, layout.size]).toEqual([left, right, size]);
    expect([...layout.left, ...layout.right].some((m) => m.pending)).toBe(false);
  });

  // The split is by position, not alternating: four members give the first two to the left and the
  // last two to the right. The user gets no reserved place.
  it('keeps the list order, the user placed like anyone else', () => {
    const list = [member('a'), member('me', { me: true }), member('c'), member('d')];
    const layout = familyHeaderLayout(list);
    expect(layout.left.map((m) => m.userId)).toEqual(['a', 'me']);
    expect(layout.right.map((m) => m.userId)).toEqual(['c', 'd']);
  });
});

describe('hug recipients', () => {
  const partner = Profile.fromJson({ id: 'p1', display_name: 'Leo' });
  // Outside a family the partner profile decides, so siblings with an active member but no partner
  // cannot receive a hug. In a family the partner is null and the list decides: someone other than
  // the user must be active.
  it.each([
    ['couple with a partner', partner, 'couple', '', true],
    ['couple without a partner', null, 'couple', '', false],
    ['family with another active member', null, 'family', 'ma', true],
    ['family with only a pending member', null, 'family', 'mp', false],
    ['family with only the user', null, 'family', 'm', false],
    ['siblings members without a partner', null, 'siblings', 'ma', false],
  ])('%s: %s', (_name, who, mode, code, yes) => {
    expect(canReceiveHug({ partner: who, current: universe(mode), members: members(code) })).toBe(
      yes,
    );
  });
});

describe('family mood members', () => {
  it('lists neither the user nor a pending member, in list order', () => {
    // The ids are deliberately out of alphabetical order, so a sorted result would give "a" before
    // "b" and fail.
    const list = [
      member('b'),
      member('me', { me: true }),
      member('p', { status: 'pending' }),
      member('a'),
    ];
    expect(familyMoodMembers(list).map((m) => m.userId)).toEqual(['b', 'a']);
  });
});

describe('header sizes', () => {
  // The heights fit 0.33 of the screen, held between 220 and 286: 600 would give 198 and is raised
  // to 220, 1000 would give 330 and is cut to 286. The characters grow at a sky of 250, which the
  // neighbours 757 (249.81) and 758 (250.14) enclose.
  it.each([
    [600, 220, 96],
    [700, 231, 96],
    [757, 249.81, 96],
    [758, 250.14, 108],
    [800, 264, 108],
    [1000, 286, 108],
  ])('a screen %i high gives a sky of %f and characters of %i', (screen, h, d) => {
    // Compared to two decimals, because the height is a fraction that floating point may not hold
    // exactly.
    expect(headerHeight(screen)).toBeCloseTo(h, 2);
    expect(headerCharacterSize(headerHeight(screen))).toBe(d);
  });

  // The mode picks the wording and the number of days picks singular or plural. Students and
  // family share one wording.
  it.each([
    ['couple', 1, '1 day together'],
    ['couple', 412, '412 days together'],
    ['best_friends', 2, '2 days of friendship'],
    ['students', 1, '1 day in our universe'],
    ['family', 30, '30 days in our universe'],
  ])('the days of a %s universe: %i reads "%s"', (mode, days, text) => {
    expect(S.of('en').t(daysKey(mode), { days })).toBe(text);
  });
});

/**
 * The base values of 80 lie above every limit in the table, so only the stats a case overrides can
 * cause a nudge.
 */
const pet = (stats: JsonMap) =>
  Pet.fromJson({
    species: 'momo',
    name: 'Mochi',
    hunger: 80,
    happiness: 80,
    energy: 80,
    cleanliness: 80,
    ...stats,
  });

describe('pet nudge', () => {
  // Sleeping or resting silences every nudge, however low a stat is. Otherwise the first need
  // wins, in the order hungry, dirty, bored, sleepy. The limits are exclusive: hunger 49 nudges
  // and 50 does not, while energy only counts below 30.
  it.each([
    ['a content pet', {}, null],
    ['sleeping and hungry', { sleeping: true, hunger: 10 }, null],
    ['resting and dirty', { resting: true, cleanliness: 10 }, null],
    ['hungry and dirty', { hunger: 49, cleanliness: 10 }, 'nudge_hungry'],
    ['hunger at 50', { hunger: 50 }, null],
    ['dirty and bored', { cleanliness: 49, happiness: 10 }, 'nudge_dirty'],
    ['bored and sleepy', { happiness: 49, energy: 10 }, 'nudge_bored'],
    ['happiness at 50', { happiness: 50 }, null],
    ['only sleepy', { energy: 29 }, 'nudge_sleepy'],
    ['energy at 30', { energy: 30 }, null],
  ])('%s: %s', (_name, stats, key) => {
    expect(petNudgeKey(pet(stats))).toBe(key);
  });
});

describe('streak status line', () => {
  // Both check-ins win even when the streak is at risk; the risk comes next, whoever has checked
  // in; everything else waits, including an empty record.
  it.each([
    [{ today_me: true, today_partner: true }, 'streakDoneToday'],
    [{ today_me: true, today_partner: true, at_risk: true }, 'streakDoneToday'],
    [{ today_me: true, at_risk: true }, 'streakAtRisk'],
    [{ today_partner: true, at_risk: true }, 'streakAtRisk'],
    [{ at_risk: true }, 'streakAtRisk'],
    [{ today_me: true }, 'waitingPartnerCheckin'],
    [{ today_partner: true }, 'waitingPartnerCheckin'],
    [{}, 'waitingPartnerCheckin'],
  ])('%o: %s', (streak, key) => {
    expect(streakStatusKey(StreakState.fromJson(streak))).toBe(key);
  });
});

describe('distance card lines', () => {
  const s = S.of('en');
  const today = '2026-05-01';
  // A fixed today makes the relative wording repeatable: 2026-05-02 is tomorrow and 2026-04-30 is
  // yesterday.
  const distance = (map: JsonMap) => PairDistance.fromJson({ today, ...map });
  // Title and line are chosen separately. A distance or a band fills the title; the line prefers
  // the next meeting over the last one. The hint about both turning it on needs sharing without
  // any distance, which is why the last case, sharing at 20 km, falls back to the question.
  it.each([
    ['no record', null, 'Distance & Reunion', 'When will you see each other next?'],
    [
      'neither distance nor dates, sharing',
      distance({ me: { share_distance: true } }),
      'Distance & Reunion',
      'Distance appears once you both turn it on.',
    ],
    [
      'neither distance nor dates, not sharing',
      distance({}),
      'Distance & Reunion',
      'When will you see each other next?',
    ],
    [
      'a distance, a reunion and a last meeting',
      distance({ distance_km: 1234, next_meeting_on: '2026-05-02', last_met_on: '2026-04-30' }),
      '1,234 km · between you and Leo',
      'You meet tomorrow!',
    ],
    [
      'a band and only a last meeting',
      distance({ band: 'near', last_met_on: '2026-04-30', me: { share_distance: true } }),
      `${s.t('distNear')} · between you and Leo`,
      s.t('lastMetYesterday'),
    ],
    [
      'a distance while sharing, without dates',
      distance({ distance_km: 20, me: { share_distance: true } }),
      '20 km · between you and Leo',
      'When will you see each other next?',
    ],
  ])('%s', (_name, record, title, line) => {
    expect(distanceLines(record, 'km', s, 'Leo')).toEqual({ title, line });
  });
});

describe('action tiles', () => {
  // Empty callbacks suffice, since only the ids and the grid's shape are compared.
  const open = { counters: () => {}, study: () => {}, planner: () => {} };
  // A single tile gets one wide column; two or three tiles share two columns at the same ratio.
  // Counters comes first in each case, whatever is switched on.
  it.each([
    [false, false, ['counters'], 1, 2.9],
    [true, false, ['counters', 'study'], 2, 1.32],
    [false, true, ['counters', 'planner'], 2, 1.32],
    [true, true, ['counters', 'study', 'planner'], 2, 1.32],
  ])('study %s, planner %s: %o in %i columns at %f', (study, planner, ids, columns, ratio) => {
    const tiles = homeActionTiles({ study, planner }, open);
    expect(tiles.map((tile) => tile.id)).toEqual(ids);
    expect(actionGridShape(tiles.length)).toEqual({ columns, ratio });
  });
});
