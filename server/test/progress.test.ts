// The universe's level as every answer carries it, and the missions' pay: the pet of the
// snapshot, the pet itself, the progress and the list of universes agree on the level at and
// around its boundaries; a mission and the chest pay once a day, also when claimed at once by
// two members.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

type Body = Record<string, unknown>;

/**
 * Hands back the answer whatever its status, for the tests that expect a refusal.
 */
async function rpc(user: TestUser, name: string, body: Body = {}) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * For calls that must succeed: the body is the assertion's message, so a failure shows what the
 * server said.
 */
async function ok(user: TestUser, name: string, body: Body = {}): Promise<Body> {
  const response = await rpc(user, name, body);
  expect(response.status, JSON.stringify(response.body)).toBe(200);
  return response.body as Body;
}

/**
 * Each case gets new users and a new universe, so experience, coins and claims do not carry over
 * on the shared server.
 */
async function couple() {
  const a = await newUser(server);
  const b = await newUser(server);
  return { a, b, universe: await newUniverse(server, { members: [a, b] }) };
}

/**
 * Sets the total instead of adding to it, whether or not the universe has a progress row yet.
 */
async function setXp(universe: TestUniverse, xp: number) {
  await server.ctx.db.query(
    `insert into public.pair_progress (pair_id, xp) values ($1, $2)
     on conflict (pair_id) do update set xp = excluded.xp`,
    [universe.id, xp],
  );
}

/**
 * The left join keeps a universe that has no progress row, and its stars then count as 0.
 */
async function coinsAndStars(universe: TestUniverse) {
  const { rows } = await server.ctx.db.query<{ coins: number; stars: number }>(
    `select p.coins::int as coins, coalesce(g.stars, 0)::int as stars
     from public.pairs p left join public.pair_progress g on g.pair_id = p.id where p.id = $1`,
    [universe.id],
  );
  return rows[0]!;
}

/**
 * Picks the four fields that the answers share, so they can be compared although the rest of each
 * differs.
 */
const levelOf = (answer: unknown) => {
  const { xp, level, level_xp, next_level_xp } = answer as Body;
  return { xp, level, level_xp, next_level_xp };
};

/** Level L begins at 40·L·(L−1) experience. */
const start = (level: number) => 40 * level * (level - 1);

describe('one level for a universe', () => {
  // Level 2 starts at 40 × 2 × 1 = 80 and level 3 at 40 × 3 × 2 = 240, so 79 is still level 1 and
  // 239 still level 2. At level 46341 the product for the next level, 46341 × 46342, is the first
  // that no longer fits a signed 32-bit integer.
  it.each([
    [0, 1],
    [1, 1],
    [start(2) - 1, 1],
    [start(2), 2],
    [start(2) + 1, 2],
    [start(3) - 1, 2],
    [start(3), 3],
    [start(10) - 1, 9],
    [start(10), 10],
    [start(1000) - 1, 999],
    [start(1000), 1000],
    [start(46341), 46341],
  ])('at %i experience every answer says level %i', async (xp, level) => {
    const { a, universe } = await couple();
    await setXp(universe, xp);
    // At 80 experience this is level 2, from 80 up to 240.
    const expected = { xp, level, level_xp: start(level), next_level_xp: start(level + 1) };

    const snapshot = await ok(a, 'widget_snapshot', { p_pair: universe.id });
    expect(levelOf(snapshot['pet'])).toEqual(expected);
    expect(levelOf(await ok(a, 'get_pet', { p_pair: universe.id }))).toEqual(expected);
    expect(levelOf(await ok(a, 'universe_progress', { p_pair: universe.id }))).toEqual(expected);
    // This answer is a list with one row per universe, so the universe is looked up by its id and
    // its level alone is compared.
    const overview = (await rpc(a, 'my_universes_overview')).body as Body[];
    expect(overview.find((row) => row['id'] === universe.id)).toMatchObject({ level });
  });

  it('unlocks the rewards of the level that the progress shows', async () => {
    const { a, universe } = await couple();
    // Level 4 starts at 40 × 4 × 3 = 480.
    await setXp(universe, start(4));
    const progress = await ok(a, 'universe_progress', { p_pair: universe.id });
    const unlocked = (progress['rewards'] as { key: string; unlocked: boolean }[])
      .filter((reward) => reward.unlocked)
      .map((reward) => reward.key);
    const { rows } = await server.ctx.db.query<{ reward_key: string }>(
      'select reward_key from public.pair_unlocks where pair_id = $1 order by reward_key',
      [universe.id],
    );
    // Sorts a copy, since sort works in place and the next assertion checks the order in which the
    // progress lists the rewards.
    expect(rows.map((row) => row.reward_key)).toEqual([...unlocked].sort());
    expect(unlocked).toEqual(['toy_ball', 'trick_spin', 'food_honey']);
  });

  it('a care action that reaches a level answers the level that the progress then shows', async () => {
    const { a, universe } = await couple();
    // 79 experience, one short of level 2, so the smallest gain crosses the boundary.
    await setXp(universe, start(2) - 1);
    const pet = await ok(a, 'pet_action', { p_pair: universe.id, p_action: 'cuddle' });
    expect(pet).toMatchObject({ result: 'done', level: 2 });
    expect(levelOf(pet)).toEqual(
      levelOf(await ok(a, 'universe_progress', { p_pair: universe.id })),
    );
  });
});

describe('a claim pays once', () => {
  /** Both members checked in (on UTC days); every other mission of the day marked claimed. */
  async function readyToClaim() {
    const { a, b, universe } = await couple();
    await ok(a, 'checkin', { p_pair: universe.id });
    await ok(b, 'checkin', { p_pair: universe.id });
    // Writes the claims straight into the table, which leaves checkin_both as the one mission of
    // the day still to claim. The day is computed once and used for both the missions and the
    // rows.
    await server.ctx.db.query(
      `insert into public.mission_claims (pair_id, day, mission)
       select $1, d.day, m ->> 'key'
       from (select (now() at time zone 'UTC')::date as day) d,
         jsonb_array_elements(private.day_missions($1, d.day) -> 'missions') m
       where m ->> 'key' <> 'checkin_both'`,
      [universe.id],
    );
    return { a, b, universe };
  }

  it('pays a mission to the universe once, whoever claims it again', async () => {
    const { a, b, universe } = await readyToClaim();
    // Read after the preparation, so whatever the check-ins added is not taken for the mission's
    // pay.
    const before = await coinsAndStars(universe);
    const day = await ok(a, 'claim_mission', { p_pair: universe.id, p_mission: 'checkin_both' });
    expect((day['missions'] as Body[])[0]).toMatchObject({ key: 'checkin_both', claimed: true });
    expect(await coinsAndStars(universe)).toEqual({
      coins: before.coins + 10,
      stars: before.stars + 1,
    });
    // Tries the member who was paid and the one who was not: the claim belongs to the universe, so
    // both are refused.
    for (const user of [a, b]) {
      expect(
        await rpc(user, 'claim_mission', { p_pair: universe.id, p_mission: 'checkin_both' }),
      ).toMatchObject({ status: 400, body: { message: 'this mission is already claimed' } });
    }
    // Shows that the refused claims left the balance alone.
    expect(await coinsAndStars(universe)).toEqual({
      coins: before.coins + 10,
      stars: before.stars + 1,
    });
  });

  it.each([
    ['checkin_both', 10, 1],
    ['chest', 25, 2],
  ])(
    'pays %s once when both members claim it at the same moment',
    async (mission, coins, stars) => {
      const { a, b, universe } = await readyToClaim();
      // The chest comes after the day's missions, so the last open one is claimed first. The
      // balance is read afterwards, which keeps that mission's 10 coins and 1 star out of the sum.
      if (mission === 'chest')
        await ok(a, 'claim_mission', { p_pair: universe.id, p_mission: 'checkin_both' });
      const before = await coinsAndStars(universe);
      // Both requests are under way before either is answered.
      const answers = await Promise.all(
        [a, b].map((user) =>
          rpc(user, 'claim_mission', { p_pair: universe.id, p_mission: mission }),
        ),
      );
      // Either member may win, so the statuses are sorted before they are compared.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
      expect(await coinsAndStars(universe)).toEqual({
        coins: before.coins + coins,
        stars: before.stars + stars,
      });
      const { rows } = await server.ctx.db.query<{ n: number }>(
        'select count(*)::int as n from public.mission_claims where pair_id = $1 and mission = $2',
        [universe.id, mission],
      );
      // One row for the pair confirms in the table what the balance shows: the losing claim left
      // nothing behind.
      expect(rows[0]!.n).toBe(1);
    },
  );
});
