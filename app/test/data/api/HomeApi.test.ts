// The gateway's home operations against the running server: the streak and its repair, the
// daily missions, progress, the widget snapshot, the activity feed and its totals, the weekly
// rivalry, and what each refuses.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import type { FeedQuery } from '../../../src/data/api/HomeApi';
import { KrApi } from '../../../src/data/KrApi';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function rows(sql: string, params: unknown[]): Promise<Record<string, unknown>[]> {
  return (await gateway.db.query<Record<string, unknown>>(sql, params)).rows;
}

/** Check-ins of the universe's first member `daysAgo` days before today (UTC, the default zone). */
async function checkinsOn(universeId: string, userId: string, daysAgo: readonly number[]) {
  await gateway.db.query(
    "insert into public.checkins (pair_id, user_id, day) select $1, $2, (now() at time zone 'UTC')::date - d from unnest($3::int[]) d",
    [universeId, userId, daysAgo],
  );
}

async function pairOf(...members: { id: string; email: string; token: string }[]) {
  return newUniverse(gateway.server, { members });
}

describe('checkin and the streak', () => {
  it('the first check-in of the day counts once, however often it is repeated', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    const first = await api.home.checkin(universe.id);
    expect(first).toMatchObject({ current: 1, todayMe: true, todayPartner: false, atRisk: false });
    const second = await api.home.checkin(universe.id);
    expect(second).toEqual(first);
    expect(
      await rows('select count(*)::int as n from public.checkins where pair_id = $1', [
        universe.id,
      ]),
    ).toEqual([{ n: 1 }]);
    expect(
      await rows('select xp::int as xp from public.pair_progress where pair_id = $1', [
        universe.id,
      ]),
    ).toEqual([{ xp: 5 }]);
  });

  it.each([
    ['Pacific/Kiritimati', 'Pacific/Kiritimati'],
    ['Pacific/Pago_Pago', 'Pacific/Pago_Pago'],
    ['Mars/Olympus', 'UTC'],
  ])('counts the day in the user’s zone %s', async (tz, zone) => {
    const { api, user } = await gateway.signedInApi();
    await api.profiles.updateProfile('en', { tz });
    const universe = await pairOf(user);
    await api.home.checkin(universe.id);
    expect(
      await rows(
        'select day = (now() at time zone $2)::date as local from public.checkins where pair_id = $1',
        [universe.id, zone],
      ),
    ).toEqual([{ local: true }]);
  });

  it('sees the partner’s check-in of today', async () => {
    const { api, user } = await gateway.signedInApi();
    const { api: partnerApi, user: partner } = await gateway.signedInApi();
    const universe = await pairOf(user, partner);
    await partnerApi.home.checkin(universe.id);
    expect(await api.home.checkin(universe.id)).toMatchObject({
      todayMe: true,
      todayPartner: true,
    });
  });

  it.each([
    { days: [1, 2], current: 2, atRisk: true, repairAvailable: false },
    { days: [0, 1, 2], current: 3, atRisk: false, repairAvailable: false },
    { days: [2, 3], current: 0, atRisk: false, repairAvailable: true },
    { days: [3, 4], current: 0, atRisk: false, repairAvailable: false },
    { days: [], current: 0, atRisk: false, repairAvailable: false },
  ])(
    'check-ins $days days ago: streak $current, at risk $atRisk, repairable $repairAvailable',
    async ({ days, current, atRisk, repairAvailable }) => {
      const { api, user } = await gateway.signedInApi();
      const universe = await pairOf(user);
      await checkinsOn(universe.id, user.id, days);
      const snapshot = await api.home.snapshot(universe.id);
      expect(snapshot.streak).toMatchObject({ current, atRisk, repairAvailable });
    },
  );

  it('a repair fills yesterday once, and the next within 30 days waits', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    await checkinsOn(universe.id, user.id, [2, 3]);
    expect(await api.home.repairStreak(universe.id)).toMatchObject({
      current: 3,
      atRisk: true,
      repairAvailable: false,
    });
    await gateway.db.query('delete from public.checkins where pair_id = $1', [universe.id]);
    await checkinsOn(universe.id, user.id, [4]);
    await expect(api.home.repairStreak(universe.id)).rejects.toMatchObject({ code: 'KR429' });
  });

  it('refuses a repair when no single day is missing', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    await checkinsOn(universe.id, user.id, [1, 2]);
    await expect(api.home.repairStreak(universe.id)).rejects.toMatchObject({
      code: 'P0001',
      message: 'no missed day to repair',
    });
  });
});

describe('daily missions', () => {
  it('a mission is claimed once when every member checked in, then the chest', async () => {
    const { api, user } = await gateway.signedInApi();
    const { api: partnerApi, user: partner } = await gateway.signedInApi();
    const universe = await pairOf(user, partner);
    const day = await api.home.missions(universe.id);
    expect(day.missions.map((m) => [m.key, m.both, m.progress, m.claimed]).slice(0, 3)).toEqual([
      ['checkin_both', true, 0, false],
      ['pet_both', true, 0, false],
      ['mood_both', true, 0, false],
    ]);
    expect(day.missions).toHaveLength(4);
    expect(day.chestReady).toBe(false);
    // The day's other missions counted as claimed, so that the chest waits for this one alone.
    await rows(
      `insert into public.mission_claims (pair_id, day, mission)
       select $1, (now() at time zone 'UTC')::date, key from unnest($2::text[]) key returning mission`,
      [universe.id, day.missions.slice(1).map((m) => m.key)],
    );

    await api.home.checkin(universe.id);
    await expect(api.home.claimMission(universe.id, 'checkin_both')).rejects.toMatchObject({
      code: 'P0001',
      message: 'mission not finished',
    });
    await expect(api.home.claimMission(universe.id, 'chest')).rejects.toMatchObject({
      message: expect.stringContaining('finish today'),
    });

    await partnerApi.home.checkin(universe.id);
    const claimed = await api.home.claimMission(universe.id, 'checkin_both');
    expect(claimed.missions[0]).toMatchObject({ progress: 2, claimed: true });
    expect(claimed).toMatchObject({ chestReady: true, stars: 1 });
    await expect(partnerApi.home.claimMission(universe.id, 'checkin_both')).rejects.toMatchObject({
      message: expect.stringContaining('already claimed'),
    });

    const opened = await partnerApi.home.claimMission(universe.id, 'chest');
    expect(opened).toMatchObject({ chestClaimed: true, chestReady: false, stars: 3 });
    await expect(api.home.claimMission(universe.id, 'chest')).rejects.toMatchObject({
      message: expect.stringContaining('already claimed'),
    });
    expect(
      await rows('select coins::int as coins from public.pairs where id = $1', [universe.id]),
    ).toEqual([{ coins: 35 }]);
  });

  it.each([['quest'], ['']])('refuses the mission key %j', async (key) => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    await expect(api.home.claimMission(universe.id, key)).rejects.toMatchObject({ code: '22023' });
  });
});

describe('universe progress', () => {
  it('adds up the check-ins, the claims and the currencies', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    await api.home.checkin(universe.id);
    await api.home.claimMission(universe.id, 'checkin_both');
    const progress = await api.home.progress(universe.id);
    expect(progress).toMatchObject({
      xp: 15,
      level: 1,
      levelXp: 0,
      nextLevelXp: 80,
      coins: 10,
      stars: 1,
      missionsDone: 1,
      missionsTotal: 4,
      streak: 1,
    });
    expect(progress.nextRewards.map((reward) => reward.key)).toEqual(['toy_ball']);
  });

  it.each([
    { xp: 0, level: 1, levelXp: 0, nextLevelXp: 80, unlocked: 0 },
    { xp: 79, level: 1, levelXp: 0, nextLevelXp: 80, unlocked: 0 },
    { xp: 80, level: 2, levelXp: 80, nextLevelXp: 240, unlocked: 1 },
    { xp: 239, level: 2, levelXp: 80, nextLevelXp: 240, unlocked: 1 },
    { xp: 240, level: 3, levelXp: 240, nextLevelXp: 480, unlocked: 2 },
    { xp: 100_000, level: 50, levelXp: 98_000, nextLevelXp: 102_000, unlocked: 9 },
  ])('$xp experience is level $level', async ({ xp, unlocked, ...level }) => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    await gateway.db.query('insert into public.pair_progress (pair_id, xp) values ($1, $2)', [
      universe.id,
      xp,
    ]);
    const progress = await api.home.progress(universe.id);
    expect(progress).toMatchObject({ xp, ...level });
    expect(progress.rewards.filter((reward) => reward.unlocked)).toHaveLength(unlocked);
  });
});

describe('one level in the snapshot and the progress', () => {
  it.each([0, 79, 80, 239, 240, 3_599, 3_600])(
    'at %i experience the snapshot’s pet and the progress read the same level',
    async (xp) => {
      const { api, user } = await gateway.signedInApi();
      const universe = await pairOf(user);
      await gateway.db.query('insert into public.pair_progress (pair_id, xp) values ($1, $2)', [
        universe.id,
        xp,
      ]);
      const [{ pet }, progress] = await Promise.all([
        api.home.snapshot(universe.id),
        api.home.progress(universe.id),
      ]);
      const level = (of: { level: number; xp: number; levelXp: number; nextLevelXp: number }) => [
        of.level,
        of.xp,
        of.levelXp,
        of.nextLevelXp,
      ];
      expect(level(pet)).toEqual(level(progress));
      expect(pet.levelProgress).toBe(progress.levelProgress);
    },
  );
});

describe('widget snapshot', () => {
  it('counts the days since the start and names the partner', async () => {
    const { api, user, client } = await gateway.signedInApi();
    const { api: partnerApi, user: partner } = await gateway.signedInApi();
    await partnerApi.profiles.updateProfile('en', { name: 'Robin' });
    const universe = await pairOf(user, partner);
    await gateway.db.query(
      "update public.pairs set start_date = (now() at time zone 'UTC')::date - 10 where id = $1",
      [universe.id],
    );
    await api.home.checkin(universe.id);
    const snapshot = await api.home.snapshot(universe.id);
    expect(snapshot).toMatchObject({ daysTogether: 10, partnerStatus: null });
    expect(snapshot.streak).toMatchObject({ current: 1, todayMe: true });
    expect(snapshot.pet.stage).toBe('baby');
    expect(
      ((await client.rpc('widget_snapshot', { p_pair: universe.id })) as Record<string, unknown>)[
        'partner'
      ],
    ).toEqual({ name: 'Robin', character: 'mochi' });
  });
});

describe('a universe the caller is not in', () => {
  it.each([
    ['checkin', (api: KrApi, id: string) => api.home.checkin(id)],
    ['repairStreak', (api: KrApi, id: string) => api.home.repairStreak(id)],
    ['progress', (api: KrApi, id: string) => api.home.progress(id)],
    ['snapshot', (api: KrApi, id: string) => api.home.snapshot(id)],
    ['missions', (api: KrApi, id: string) => api.home.missions(id)],
    ['claimMission', (api: KrApi, id: string) => api.home.claimMission(id, 'checkin_both')],
    ['rivalry', (api: KrApi, id: string) => api.home.rivalry(id)],
    ['activityFeed', (api: KrApi, id: string) => api.home.activityFeed(id)],
    ['activityStats', (api: KrApi, id: string) => api.home.activityStats(id, 'all')],
  ])('%s answers KR404', async (_name, call) => {
    const { api } = await gateway.signedInApi();
    await expect(call(api, crypto.randomUUID())).rejects.toMatchObject({ code: 'KR404' });
  });
});

describe('activity', () => {
  async function logged(
    universeId: string,
    entries: {
      user: string | null;
      action: string;
      kind?: string;
      item?: string;
      duration?: number;
      hoursAgo?: number;
    }[],
  ): Promise<number[]> {
    const ids: number[] = [];
    for (const entry of entries) {
      const [row] = await rows(
        `insert into public.activity_log (pair_id, user_id, action, kind, item, duration_s, xp, created_at)
         values ($1, $2, $3, $4, $5, $6, 3, now() - make_interval(hours => $7)) returning id`,
        [
          universeId,
          entry.user,
          entry.action,
          entry.kind ?? null,
          entry.item ?? null,
          entry.duration ?? null,
          entry.hoursAgo ?? 0,
        ],
      );
      ids.push(Number(row!['id']));
    }
    return ids;
  }

  it('pages the feed newest first and filters by member, kind and period', async () => {
    const { api, user } = await gateway.signedInApi();
    const { user: partner } = await gateway.signedInApi();
    const universe = await pairOf(user, partner);
    const ids = await logged(universe.id, [
      { user: user.id, action: 'feed', kind: 'pet', item: 'honey', hoursAgo: 24 * 40 },
      { user: partner.id, action: 'play', kind: 'pet', item: 'ball', hoursAgo: 24 * 3 },
      { user: null, action: 'level', hoursAgo: 2 },
      { user: user.id, action: 'place', kind: 'home', item: 'lamp' },
    ]);

    const all = await api.home.activityFeed(universe.id);
    expect(all.map((item) => item.id)).toEqual([...ids].reverse());
    expect(all[0]).toMatchObject({
      action: 'place',
      kind: 'home',
      item: 'lamp',
      member: { me: true, userId: user.id, character: 'mochi' },
      xp: 3,
    });
    expect(all[1]).toMatchObject({ action: 'level', member: null });
    expect(all[3]!.at.getTime()).toBeLessThan(all[2]!.at.getTime());

    const cases: [FeedQuery, number[]][] = [
      [{ limit: 2 }, [ids[3]!, ids[2]!]],
      [{ before: ids[2]!, limit: 2 }, [ids[1]!, ids[0]!]],
      [{ member: partner.id }, [ids[1]!]],
      [{ kind: 'home' }, [ids[3]!]],
      [{ period: 'week' }, [ids[3]!, ids[2]!, ids[1]!]],
      [{ period: 'month' }, [ids[3]!, ids[2]!, ids[1]!]],
    ];
    for (const [query, expected] of cases) {
      const page = await api.home.activityFeed(universe.id, query);
      expect(
        page.map((item) => item.id),
        JSON.stringify(query),
      ).toEqual(expected);
    }
  });

  it('sends all six parameters, the missing ones as null', async () => {
    const bodies: string[] = [];
    const { api, user } = await gateway.signedInApi({
      fetch: (input, init) => {
        if (String(input).includes('activity_feed')) bodies.push(String(init?.body));
        return fetch(input, init);
      },
    });
    const universe = await pairOf(user);
    await api.home.activityFeed(universe.id);
    expect(JSON.parse(bodies[0]!)).toEqual({
      p_pair: universe.id,
      p_period: 'all',
      p_member: null,
      p_kind: null,
      p_before: null,
      p_limit: 40,
    });
  });

  it.each([
    ['an unknown period', { period: 'year' }],
    ['a page of none', { limit: 0 }],
    ['a page over 100', { limit: 101 }],
  ])('refuses %s', async (_name, query) => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    await expect(api.home.activityFeed(universe.id, query)).rejects.toMatchObject({
      code: '22023',
    });
  });

  it('adds up the period for the universe and for each member', async () => {
    const { api, user } = await gateway.signedInApi();
    const { user: partner } = await gateway.signedInApi();
    const universe = await pairOf(user, partner);
    await logged(universe.id, [
      { user: partner.id, action: 'feed', item: 'honey', hoursAgo: 24 * 10 },
      { user: user.id, action: 'feed', item: 'honey' },
      { user: user.id, action: 'feed', item: 'dumpling' },
      { user: partner.id, action: 'feed', item: 'honey' },
      { user: user.id, action: 'wash' },
      { user: user.id, action: 'time', duration: 300 },
      { user: partner.id, action: 'time', item: 'play', duration: 120 },
      { user: user.id, action: 'place', kind: 'home' },
    ]);
    const week = await api.home.activityStats(universe.id, 'week');
    expect(week.together).toEqual({
      feeds: 3,
      plays: 0,
      washes: 1,
      cuddles: 0,
      naps: 0,
      home: 1,
      world: 0,
      careS: 300,
      playS: 120,
    });
    expect(week.lastFeed).toMatchObject({ item: 'honey', me: false });
    expect(week.feeding).toEqual([
      { item: 'honey', n: 2 },
      { item: 'dumpling', n: 1 },
    ]);
    expect(week.members.map((m) => [m.member.me, m.feeds, m.careS, m.playS])).toEqual([
      [true, 2, 300, 0],
      [false, 1, 0, 120],
    ]);
    expect((await api.home.activityStats(universe.id, 'all')).feeding).toEqual([
      { item: 'honey', n: 3 },
      { item: 'dumpling', n: 1 },
    ]);
  });

  it('an empty universe has no last meal and zero totals', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    const stats = await api.home.activityStats(universe.id, 'today');
    expect(stats).toMatchObject({ lastFeed: null, feeding: [] });
    expect(stats.together).toMatchObject({ feeds: 0, careS: 0 });
  });
});

describe('weekly rivalry', () => {
  async function scored(
    universeId: string,
    entries: [user: string, game: string, score: number, daysAgo: number][],
  ) {
    for (const [user, game, score, daysAgo] of entries) {
      await gateway.db.query(
        'insert into public.game_scores (pair_id, user_id, game, score, created_at) values ($1, $2, $3, $4, now() - make_interval(days => $5))',
        [universeId, user, game, score, daysAgo],
      );
    }
  }

  it('compares the best scores of the week and counts the weeks won', async () => {
    const { api, user } = await gateway.signedInApi();
    const { user: partner } = await gateway.signedInApi();
    const universe = await pairOf(user, partner);
    await scored(universe.id, [
      [user.id, 'memory_match', 10, 0],
      [user.id, 'memory_match', 30, 0],
      [partner.id, 'memory_match', 20, 0],
      [partner.id, 'star_catch', 5, 0],
      [partner.id, 'sync_tap', 7, 0],
      [user.id, 'memory_match', 5, 7],
      [partner.id, 'star_catch', 9, 14],
      [partner.id, 'star_catch', 1, 21],
      [user.id, 'star_catch', 2, 21],
    ]);
    const rivalry = await api.home.rivalry(universe.id);
    expect(rivalry.games.map((duel) => [duel.game, duel.me, duel.partner])).toEqual([
      ['memory_match', 30, 20],
      ['star_catch', null, 5],
    ]);
    expect(rivalry).toMatchObject({ leader: 'tie', syncBest: 7, crownsMe: 2, crownsPartner: 1 });
    const weekday = (new Date().getUTCDay() + 6) % 7;
    expect(rivalry.daysLeft).toBe(6 - weekday);
  });

  it('a week without games has no leader', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await pairOf(user);
    const rivalry = await api.home.rivalry(universe.id);
    expect(rivalry).toMatchObject({ leader: null, syncBest: null, crownsMe: 0, crownsPartner: 0 });
    expect(rivalry.games.map((duel) => [duel.me, duel.partner])).toEqual([
      [null, null],
      [null, null],
    ]);
  });
});
