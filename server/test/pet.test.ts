// The shared pet: its care with refusals, cooldowns and the day's cap of care experience, its
// needs falling over time, levels and stages, changes applied at once or by a vote (a race
// of two last votes has one outcome), bad input, and time spent with it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

/**
 * The server is the only thing the tests share. Each test makes its own users and universe, so
 * pets, cooldowns and experience do not carry over from one to the next.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Answers the raw response, for calls that are expected to fail or whose status is under test.
 */
async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * For calls that must succeed. An action the pet turns down still counts as success here: it
 * answers 200 with `result: 'refused'`, while bad input is a 400. The cast is loose, as some
 * functions answer null or a list.
 */
async function ok(user: TestUser, name: string, body: Record<string, unknown>) {
  const answer = await rpc(user, name, body);
  expect(answer.status, `${name}: ${answer.text}`).toBe(200);
  return answer.body as Record<string, unknown>;
}

/**
 * A universe of one, where changes to the pet need no vote.
 */
async function loner(): Promise<{ user: TestUser; universe: TestUniverse }> {
  const user = await newUser(server);
  return { user, universe: await newUniverse(server, { members: [user] }) };
}

/**
 * Two members, so a change to the pet becomes a proposal that both have to agree to.
 */
async function couple() {
  const [a, b] = [await newUser(server), await newUser(server)];
  return { a, b, universe: await newUniverse(server, { members: [a, b] }) };
}

/** Sets the pet's stored needs and clears its cooldowns and nap. */
async function setPet(universe: TestUniverse, values: Record<string, number>) {
  // The keys go into the SQL as column names and only the values are parameters. `$1` is the
  // universe, so values start at `$2`: `{ hunger: 10 }` becomes `hunger = $2`. At least one column
  // is needed, because a comma follows the list.
  const columns = Object.keys(values);
  // Setting `stats_at` to now keeps the new values from falling for time already past. Columns
  // that are not named keep what they had.
  await server.ctx.db.query(
    `update public.pets set ${columns.map((c, i) => `${c} = $${i + 2}`).join(', ')},
       stats_at = now(), last_at = '{}', sleep_until = null where pair_id = $1`,
    [universe.id, ...Object.values(values)],
  );
}

/**
 * `p_item` is left out entirely when no item is given, so the server chooses what that means.
 */
const act = (user: TestUser, universe: TestUniverse, action: string, item?: string) =>
  ok(user, 'pet_action', {
    p_pair: universe.id,
    p_action: action,
    ...(item ? { p_item: item } : {}),
  });

describe('get_pet', () => {
  it('gives a new universe a baby Momo with its growth ahead', async () => {
    const { user, universe } = await loner();
    expect(await ok(user, 'get_pet', { p_pair: universe.id })).toMatchObject({
      species: 'momo',
      name: 'Momo',
      stage: 'baby',
      level: 1,
      xp: 0,
      next_level_xp: 80,
      care_xp_today: 0,
      care_xp_cap: 30,
      cooldowns: {},
      next_stage: 'junior',
      next_stage_age_days: 2,
      next_stage_care_days: 2,
    });
  });

  // Moving `stats_at` back five hours stands in for waiting. From 80, hunger falls by 4 an hour to
  // 60, happiness by 3 to 65, energy and cleanliness by 2 to 70.
  it('lets the needs fall with the hours away', async () => {
    const { user, universe } = await loner();
    await setPet(universe, { hunger: 80, happiness: 80, energy: 80, cleanliness: 80 });
    await server.ctx.db.query(
      "update public.pets set stats_at = now() - interval '5 hours' where pair_id = $1",
      [universe.id],
    );
    expect(await ok(user, 'get_pet', { p_pair: universe.id })).toMatchObject({
      hunger: 60,
      happiness: 65,
      energy: 70,
      cleanliness: 70,
    });
  });
});

describe('pet_action', () => {
  // The limits are tested from both sides: at hunger 95 the pet is full and at 94 it eats, play
  // needs energy of at least 15, and a nap needs energy below 80. A cuddle is welcome even at full
  // happiness.
  it.each([
    ['feed', { hunger: 95 }, 'full'],
    ['feed', { hunger: 94 }, null],
    ['wash', { cleanliness: 95 }, 'clean'],
    ['wash', { cleanliness: 94 }, null],
    ['play', { energy: 14 }, 'tired'],
    ['play', { energy: 15 }, null],
    ['nap', { energy: 80 }, 'not_sleepy'],
    ['nap', { energy: 79 }, null],
    ['cuddle', { happiness: 100 }, null],
  ] as const)('%s with %o: refused for %s', async (action, needs, reason) => {
    const { user, universe } = await loner();
    // `needs` is spread last and replaces one of the middling values, so only the need under test
    // sits at its limit.
    await setPet(universe, { hunger: 50, happiness: 50, energy: 50, cleanliness: 50, ...needs });
    const pet = await act(user, universe, action);
    expect(pet).toMatchObject(
      reason === null
        ? { result: 'done', reason: null }
        : { result: 'refused', reason, xp_gained: 0 },
    );
  });

  // The cooldown belongs to the pet and not to the member: one feeds, and the other is refused.
  it('starts a cooldown that refuses the same action with the seconds to wait', async () => {
    const { a, b, universe } = await couple();
    await setPet(universe, { hunger: 20, happiness: 50, energy: 50, cleanliness: 50 });
    const fed = await act(a, universe, 'feed', 'fish');
    // Fish adds 25 here, from 20 to 45. The refused second feeding below has to leave hunger at
    // 45.
    expect(fed).toMatchObject({ result: 'done', hunger: 45, last_cared_action: 'feed' });
    // Just under half an hour in seconds. The slack allows for the time between the feeding and
    // the answer, and 31 minutes later the action must be open again.
    expect((fed['cooldowns'] as Record<string, number>)['feed']).toBeGreaterThan(1790);
    const again = await act(b, universe, 'feed');
    expect(again).toMatchObject({ result: 'refused', reason: 'cooldown', hunger: 45 });
    expect(again['retry_in']).toBeGreaterThan(1790);
    // Once the cooldown has run out the action is open again.
    await server.ctx.db.query(
      `update public.pets set last_at = jsonb_build_object('feed', now() - interval '31 minutes')
       where pair_id = $1`,
      [universe.id],
    );
    expect(await act(b, universe, 'feed')).toMatchObject({ result: 'done' });
  });

  it('marks the favourite food, and refuses food that is not on the menu', async () => {
    const { user, universe } = await loner();
    // Set directly, so that the test knows which food is the favourite.
    await server.ctx.db.query("update public.pets set fav_food = 'milk' where pair_id = $1", [
      universe.id,
    ]);
    await setPet(universe, { hunger: 10 });
    // The favourite takes hunger from 10 to 45, a gain of 35, where a feeding without an item in
    // the snapshot test below gains 25.
    expect(await act(user, universe, 'feed', 'milk')).toMatchObject({ favorite: true, hunger: 45 });
    // An item that does not fit the pet or the action is bad input and fails with 400, unlike a
    // refusal for a need or a cooldown. The universe is new and its pet still a momo, so foods are
    // judged against that species.
    for (const [action, item] of [
      ['feed', 'bamboo'],
      ['feed', 'honey'],
      ['play', 'chess'],
      ['wash', 'soap'],
    ]) {
      expect(
        (await rpc(user, 'pet_action', { p_pair: universe.id, p_action: action, p_item: item }))
          .status,
      ).toBe(400);
    }
    // 22023 is PostgreSQL's code for an invalid parameter value, passed on in the body of the
    // answer.
    expect(
      (await rpc(user, 'pet_action', { p_pair: universe.id, p_action: 'dance' })).body,
    ).toMatchObject({
      code: '22023',
    });
  });

  // `setPet` would also end the nap, so it runs once, before the nap, and not between the actions.
  it('refuses all but a cuddle while the pet naps', async () => {
    const { user, universe } = await loner();
    await setPet(universe, { hunger: 10, happiness: 10, energy: 10, cleanliness: 10 });
    expect(await act(user, universe, 'nap')).toMatchObject({ result: 'done', sleeping: true });
    for (const action of ['feed', 'play', 'wash']) {
      expect(await act(user, universe, action)).toMatchObject({
        result: 'refused',
        reason: 'sleeping',
      });
    }
    expect(await act(user, universe, 'cuddle')).toMatchObject({ result: 'done' });
  });

  it('earns 5 care experience an action up to 30 a day, which levels the universe', async () => {
    const { user, universe } = await loner();
    const gained: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Clears the cooldown before each cuddle, which would otherwise refuse the second one. It
      // leaves the day's earned experience alone, so the cap can be reached.
      await setPet(universe, { hunger: 10, happiness: 10, energy: 50, cleanliness: 10 });
      gained.push((await act(user, universe, 'cuddle'))['xp_gained'] as number);
    }
    // Six cuddles at 5 reach the cap of 30, and the seventh earns nothing.
    expect(gained).toEqual([5, 5, 5, 5, 5, 5, 0]);
    const progress = await ok(user, 'universe_progress', { p_pair: universe.id });
    expect(progress).toMatchObject({ xp: 30, care_xp_today: 30, care_xp_cap: 30 });
    // Enough experience for level 2 unlocks its reward.
    await server.ctx.db.query('update public.pair_progress set xp = 80 where pair_id = $1', [
      universe.id,
    ]);
    // 80 is the `next_level_xp` that a new pet reports, so this checks that level 2 begins exactly
    // at that number.
    expect(await ok(user, 'get_pet', { p_pair: universe.id })).toMatchObject({ level: 2, xp: 80 });
    const unlocks = await server.request('GET', `/rest/v1/pair_unlocks?pair_id=eq.${universe.id}`, {
      token: user.token,
    });
    expect((unlocks.body as { reward_key: string }[]).map((row) => row.reward_key)).toEqual([
      'toy_ball',
    ]);
  });

  // Both conditions are needed. Thirty days of age alone leave the pet a baby, because the next
  // stage also asks for two days of care.
  it('grows with days of age and days of care, not with tapping', async () => {
    const { user, universe } = await loner();
    await server.ctx.db.query(
      "update public.pets set born_on = (now() at time zone 'UTC')::date - 30 where pair_id = $1",
      [universe.id],
    );
    expect(await ok(user, 'get_pet', { p_pair: universe.id })).toMatchObject({
      stage: 'baby',
      age_days: 30,
    });
    // `generate_series(1, 5)` writes one cuddle on each of the last five days before today,
    // counted in UTC. That gives five different days of care, which many cuddles on one day would
    // not.
    await server.ctx.db.query(
      `insert into private.pet_care (pair_id, user_id, day, action)
       select $1, $2, (now() at time zone 'UTC')::date - d, 'cuddle' from generate_series(1, 5) d`,
      [universe.id, user.id],
    );
    expect(await ok(user, 'get_pet', { p_pair: universe.id })).toMatchObject({
      stage: 'teen',
      care_days: 5,
      next_stage: 'adult',
      next_stage_care_days: 12,
    });
  });

  // Either member may win the race, so the results are sorted before they are compared. Two `done`
  // would mean that both had passed the cooldown check before one of them was recorded.
  it('serves one of two members feeding at once', async () => {
    const { a, b, universe } = await couple();
    await setPet(universe, { hunger: 10 });
    const answers = await Promise.all([act(a, universe, 'feed'), act(b, universe, 'feed')]);
    expect(answers.map((pet) => pet['result']).sort()).toEqual(['done', 'refused']);
  });
});

describe('changing the companion', () => {
  // The name is stored trimmed. Carrot is accepted together with the change to lumi, while the
  // table below shows it refused for a momo, so the food is checked against the species chosen in
  // the same call.
  it('applies at once for a universe of one', async () => {
    const { user, universe } = await loner();
    const changed = await ok(user, 'customize_pet', {
      p_pair: universe.id,
      p: { species: 'lumi', name: '  Bun ', sleep_hours: 12, fav_food: 'carrot', voice: 'bright' },
    });
    expect(changed).toMatchObject({
      proposal_status: 'applied',
      species: 'lumi',
      name: 'Bun',
      sleep_hours: 12,
      fav_food: 'carrot',
      voice: 'bright',
    });
    expect(changed['customized_at']).not.toBeNull();
    // Matching an array also checks its length: the former companion stays in the list beside the
    // new one, and there is no third.
    expect(await ok(user, 'list_animals', { p_pair: universe.id })).toMatchObject([
      { species: 'momo' },
      { species: 'lumi' },
    ]);
  });

  // Covers values out of range, values of the wrong type such as `'10'` for a number, a blank
  // name, one of 21 characters, an unknown key, and a list in place of an object. The last row is
  // wrapped once more so that the list arrives as a single argument.
  it.each([
    [{ species: 'dog' }],
    [{ sleep_hours: 7 }],
    [{ sleep_hours: '10' }],
    [{ name: '   ' }],
    [{ name: 'x'.repeat(21) }],
    [{ name: 5 }],
    [{ fav_food: 'carrot' }],
    [{ colour: 'red' }],
    [['species', 'lumi']],
  ])('refuses %j and changes nothing', async (p) => {
    const { user, universe } = await loner();
    const answer = await rpc(user, 'customize_pet', { p_pair: universe.id, p });
    expect(answer).toMatchObject({ status: 400, body: { code: '22023' } });
    // `customized_at` still being null shows that the refused call did not even count as a change.
    expect(await ok(user, 'get_pet', { p_pair: universe.id })).toMatchObject({
      species: 'momo',
      name: 'Momo',
      customized_at: null,
    });
  });

  // The proposer's own yes is counted from the start: two are needed and one is there, so the
  // other member's yes decides. Until then the pet keeps its old name.
  it('opens a proposal with others, which agreement applies', async () => {
    const { a, b, universe } = await couple();
    const renamed = await ok(a, 'rename_pet', { p_pair: universe.id, p_name: 'Pudding' });
    expect(renamed).toMatchObject({ proposal_status: 'open', name: 'Momo' });
    const seen = await ok(b, 'pet_open_proposal', { p_pair: universe.id });
    expect(seen).toMatchObject({
      changes: { name: 'Pudding' },
      mine: false,
      needed: 2,
      yes: 1,
      my_vote: null,
    });
    expect(await ok(a, 'pet_open_proposal', { p_pair: universe.id })).toMatchObject({
      mine: true,
      my_vote: true,
    });
    // The proposer has already voted by proposing and cannot vote again.
    expect((await rpc(a, 'vote_pet_proposal', { p_id: seen['id'], p_yes: true })).status).toBe(400);
    expect(await ok(b, 'vote_pet_proposal', { p_id: seen['id'], p_yes: true })).toEqual({
      proposal_status: 'applied',
    });
    expect(await ok(a, 'get_pet', { p_pair: universe.id })).toMatchObject({ name: 'Pudding' });
    expect(await ok(a, 'pet_open_proposal', { p_pair: universe.id })).toBeNull();
    // A vote that comes after the decision is an error, and its message says why.
    expect(await rpc(b, 'vote_pet_proposal', { p_id: seen['id'], p_yes: false })).toMatchObject({
      status: 400,
      body: { message: 'this proposal is already decided' },
    });
  });

  // With two members both have to agree, so a single no makes the proposal impossible to pass and
  // it is declined at once.
  it('declines a proposal that can no longer pass, and lets only the proposer withdraw', async () => {
    const { a, b, universe } = await couple();
    await ok(a, 'customize_pet', { p_pair: universe.id, p: { personality: 'shy' } });
    let open = await ok(b, 'pet_open_proposal', { p_pair: universe.id });
    expect(await ok(b, 'vote_pet_proposal', { p_id: open['id'], p_yes: false })).toEqual({
      proposal_status: 'declined',
    });
    await ok(a, 'customize_pet', { p_pair: universe.id, p: { personality: 'curious' } });
    // Read again because the second proposal has its own id; the first one is already decided.
    open = await ok(b, 'pet_open_proposal', { p_pair: universe.id });
    // Another member's open proposal blocks a new one until it is decided.
    expect(
      await rpc(b, 'customize_pet', { p_pair: universe.id, p: { personality: 'sleepy' } }),
    ).toMatchObject({ status: 400, body: { code: 'P0001' } });
    expect((await rpc(b, 'withdraw_pet_proposal', { p_id: open['id'] })).status).toBe(400);
    expect((await rpc(a, 'withdraw_pet_proposal', { p_id: open['id'] })).status).toBe(200);
    expect(await ok(b, 'pet_open_proposal', { p_pair: universe.id })).toBeNull();
    // One proposal was declined and the other withdrawn, so neither personality may have reached
    // the pet.
    expect(await ok(a, 'get_pet', { p_pair: universe.id })).toMatchObject({ personality: null });
  });

  // Of three members two must agree, and the proposer already counts as one. Either of the two
  // votes sent together is therefore enough, and the one handled second must find the proposal
  // decided and get 400.
  it('gives two last votes at once one outcome', async () => {
    const [a, b, c] = [await newUser(server), await newUser(server), await newUser(server)];
    const universe = await newUniverse(server, { members: [a, b, c], mode: 'family' });
    await ok(a, 'customize_pet', { p_pair: universe.id, p: { voice: 'purry' } });
    const open = await ok(b, 'pet_open_proposal', { p_pair: universe.id });
    expect(open['needed']).toBe(2);
    const answers = await Promise.all(
      [b, c].map((who) => rpc(who, 'vote_pet_proposal', { p_id: open['id'], p_yes: true })),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([200, 400]);
    const { rows } = await server.ctx.db.query<{ status: string }>(
      'select status from public.pet_proposals where pair_id = $1',
      [universe.id],
    );
    // The status is read from the table, and the match also shows that there is just one proposal,
    // applied despite the two votes.
    expect(rows).toEqual([{ status: 'applied' }]);
  });

  // In a universe of two this direct way is closed, even for a valid species. P0001 is the code
  // PostgreSQL gives to an exception raised by a function without a code of its own, which sets
  // this refusal apart from bad input.
  it('sets the first species only while the universe has one member', async () => {
    const { user, universe } = await loner();
    expect(
      await ok(user, 'set_pet_species', { p_pair: universe.id, p_species: 'piko' }),
    ).toMatchObject({
      species: 'piko',
    });
    expect(
      (await rpc(user, 'set_pet_species', { p_pair: universe.id, p_species: 'cat' })).status,
    ).toBe(400);
    const { a, universe: shared } = await couple();
    expect(await rpc(a, 'set_pet_species', { p_pair: shared.id, p_species: 'piko' })).toMatchObject(
      {
        status: 400,
        body: { code: 'P0001' },
      },
    );
  });
});

describe('log_interaction', () => {
  // 5 and 60 seconds are accepted, 0 and 601 are not, and an unknown activity is refused whatever
  // its length.
  it.each([
    [60, 'care', 200],
    [5, 'play', 200],
    [0, 'care', 400],
    [601, 'play', 400],
    [60, 'sleep', 400],
  ])('%i seconds of %s: %i', async (seconds, activity, status) => {
    const { user, universe } = await loner();
    const answer = await rpc(user, 'log_interaction', {
      p_pair: universe.id,
      p_seconds: seconds,
      p_activity: activity,
    });
    expect(answer.status).toBe(status);
    const stats = await ok(user, 'activity_stats', { p_pair: universe.id, p_period: 'all' });
    const together = stats['together'] as Record<string, number>;
    // The total is kept per activity, as `play_s` or `care_s`. The refused `sleep` is looked up
    // under `care_s`, which must still be 0.
    expect(together[`${activity === 'play' ? 'play' : 'care'}_s`]).toBe(
      status === 200 ? seconds : 0,
    );
  });
});

describe('the home from the pet, the moods and the care', () => {
  // One member acts and the other looks, so the snapshot has to bring the partner's mood and the
  // care given by the partner.
  it('shows the real pet and the partner’s status in the snapshot', async () => {
    const { a, b, universe } = await couple();
    await ok(b, 'set_mood', { p_pair: universe.id, p_mood: 'sad', p_emoji: '😢', p_text: '' });
    await setPet(universe, { hunger: 10 });
    await act(b, universe, 'feed');
    const snapshot = await ok(a, 'widget_snapshot', { p_pair: universe.id });
    expect(snapshot['partner_status']).toMatchObject({ mood: 'sad', text: '' });
    // Hunger was set to 10 and the feeding added 25. The one action also accounts for the 5 care
    // experience checked below.
    expect(snapshot['pet']).toMatchObject({
      species: 'momo',
      hunger: 35,
      last_cared_action: 'feed',
    });
    expect(snapshot['pet']).toHaveProperty('care_xp_today', 5);
  });

  // Progress counts the members who have done their part, so it goes from 0 to 1 to 2, and a
  // mission for both is finished at 2.
  it('counts each side of the missions that both do, and pays a finished one', async () => {
    const { a, b, universe } = await couple();
    const missions = async () =>
      Object.fromEntries(
        (
          (await ok(a, 'daily_missions', { p_pair: universe.id }))['missions'] as {
            key: string;
            progress: number;
          }[]
        ).map((m) => [m.key, m.progress]),
      );
    expect(await missions()).toMatchObject({ checkin_both: 0, pet_both: 0, mood_both: 0 });
    await act(a, universe, 'cuddle');
    await ok(a, 'set_mood', { p_pair: universe.id, p_mood: 'happy', p_emoji: '😊', p_text: '' });
    expect(await missions()).toMatchObject({ pet_both: 1, mood_both: 1 });
    // Without this the second cuddle would meet the cooldown left by the first, since the pet has
    // one for both members.
    await server.ctx.db.query("update public.pets set last_at = '{}' where pair_id = $1", [
      universe.id,
    ]);
    await act(b, universe, 'cuddle');
    expect(await missions()).toMatchObject({ pet_both: 2, mood_both: 1 });
    // Only one member has set a mood, so this mission stands at 1 and cannot be claimed, while the
    // cuddles of both have finished the other.
    expect(
      await rpc(a, 'claim_mission', { p_pair: universe.id, p_mission: 'mood_both' }),
    ).toMatchObject({
      status: 400,
      body: { message: 'mission not finished' },
    });
    expect(
      (await rpc(a, 'claim_mission', { p_pair: universe.id, p_mission: 'pet_both' })).status,
    ).toBe(200);
  });
});
