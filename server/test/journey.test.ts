// The journey: steps from what the members do each day (three times as many for a kind done
// together), stops reached and answered, postcards once every active member has answered,
// others' answers kept from a member until they have answered too, worlds finished into trips
// with their albums, and what the API lets anyone read or write of it.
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
 * One server and database serve the whole run, assigned in beforeAll before a test can use it.
 * Tests keep apart by making their own users and universe through group, so checks on a universe
 * look only at that universe's rows.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * The literal types kept by "as const" make Kind a union of these five words, so the Record in
 * State.today has to name each of them.
 */
const KINDS = ['mood', 'photo', 'game', 'pet', 'note'] as const;
type Kind = (typeof KINDS)[number];
const LANGUAGES = ['en', 'tr', 'es', 'pt', 'ar', 'fr', 'de', 'it', 'ru', 'zh', 'ja', 'ko', 'hi'];
/**
 * The order matters: it is compared unsorted with the worlds of the state and of the database, and
 * the last-world test walks it from first to last.
 */
const WORLDS = [
  'spring_sakura',
  'maldives',
  'dubai',
  'cozy_winter',
  'enchanted_forest',
  'space_galaxy',
  'romantic_villa',
];

interface Answer {
  user: string;
  answer: string;
}

/**
 * One stop as the calling member sees it. "at" is the step count that reaches it, "mine" is null
 * until the caller answers, and "answers" leaves the caller out. "needed" follows the number of
 * active members while the postcard is open; a collected one keeps its number when someone joins
 * and rises when that newcomer answers.
 */
interface Stop {
  stop: number;
  at: number;
  reached: boolean;
  mine: string | null;
  answers: Answer[];
  question: { texts: Record<string, string>; en: string; tr: string };
  postcard: boolean;
  needed: number;
}

/**
 * What journey_state and journey_answer both return. "steps" counts within the current world and
 * starts again at zero in the next, while "today" lists user ids per kind for the caller's own
 * day.
 */
interface State {
  world: string;
  steps: number;
  goal: number;
  stops: Stop[];
  today: Record<Kind, string[]>;
  worlds: string[];
  done: string[];
}

interface Group {
  universe: TestUniverse;
  members: TestUser[];
}

/**
 * The default mode is worked out from size: one or two members make a couple, three or more a
 * family. Members are created one after another and keep that order, which later expectations
 * index by position.
 */
async function group(size: number, mode = size > 2 ? 'family' : 'couple'): Promise<Group> {
  const members: TestUser[] = [];
  for (let i = 0; i < size; i += 1) members.push(await newUser(server));
  return { universe: await newUniverse(server, { members, mode }), members };
}

/**
 * Hands back the response without looking at its status, so that tests of refusals can check the
 * code and message themselves.
 */
async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * The result depends on who asks: own answer, visible answers and today all differ by member. The
 * response text is passed to expect so that a failure shows the server's message instead of a bare
 * status.
 */
async function stateOf(user: TestUser, universe: TestUniverse): Promise<State> {
  const response = await rpc(user, 'journey_state', { p_pair: universe.id });
  expect(response.status, response.text).toBe(200);
  return response.body as State;
}

/**
 * The unchecked form, for tests that expect a refusal; answered below is the one that insists on
 * success.
 */
async function answer(user: TestUser, universe: TestUniverse, stop: number, text: string) {
  return rpc(user, 'journey_answer', { p_pair: universe.id, p_stop: stop, p_answer: text });
}

/**
 * The returned state is the one after this answer has taken effect, so the answer that completes a
 * world already returns the next world.
 */
async function answered(user: TestUser, universe: TestUniverse, stop: number, text = 'yes') {
  const response = await answer(user, universe, stop, text);
  expect(response.status, response.text).toBe(200);
  return response.body as State;
}

/** A step of a member straight from the procedure that the step triggers call. */
async function step(universe: TestUniverse, user: TestUser, kind: Kind): Promise<void> {
  // Runs over the database connection, without a user's token. An error raised by the procedure
  // rejects the await and fails the calling test.
  await server.ctx.db.query('select private.journey_step($1, $2, $3)', [
    universe.id,
    user.id,
    kind,
  ]);
}

/** Puts the universe's journey at these steps of its current world. */
async function setSteps(universe: TestUniverse, steps: number): Promise<void> {
  // An update that matches no row changes nothing and reports no error, so journey_row is called
  // before the update relies on the universe's row.
  await server.ctx.db.query('select private.journey_row($1)', [universe.id]);
  // Sets the count instead of adding to it, and records no step of any member, so today is left as
  // it was.
  await server.ctx.db.query('update public.journey set steps = $2 where pair_id = $1', [
    universe.id,
    steps,
  ]);
}

/**
 * Call it before the member's steps: the day a step belongs to follows from the zone in the
 * profile.
 */
async function setZone(user: TestUser, tz: string): Promise<void> {
  await server.ctx.db.query('update public.profiles set tz = $2 where id = $1', [user.id, tz]);
}

/** Every active member answers every stop of the current world. */
async function finishWorld(g: Group): Promise<State> {
  // The goal is read from the state because it differs by world, 30 in the first and 40 in the
  // second. That lets the helper be called again for each following world.
  const { goal } = await stateOf(g.members[0]!, g.universe);
  // The last stop of a world lies exactly at its goal, so this one write reaches all five stops.
  await setSteps(g.universe, goal);
  let state: State | undefined;
  // Stops are the outer loop, so a postcard is completed before the next stop is begun, and the
  // last member's answer to stop 5 finishes the world.
  for (const stop of [1, 2, 3, 4, 5]) {
    for (const [index, member] of g.members.entries()) {
      // The text names stop and member index, such as "3 from 1" for the second member at stop 3;
      // the album test relies on this form.
      state = await answered(member, g.universe, stop, `${stop} from ${index}`);
    }
  }
  // This is the last member's view, taken after the final answer. It shows the next world, or the
  // same one if there is none after it.
  return state!;
}

/**
 * Spread into expected values, where single kinds are then overridden, so the kinds a test does
 * not mention are still checked to be empty.
 */
const emptyToday = { mood: [], photo: [], game: [], pet: [], note: [] };

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('journey_state', () => {
  it('starts a universe in the first world with its five stops ahead', async () => {
    const g = await group(2);
    const state = await stateOf(g.members[0]!, g.universe);
    expect(state).toMatchObject({
      world: 'spring_sakura',
      steps: 0,
      goal: 30,
      today: emptyToday,
      worlds: WORLDS,
      done: [],
    });
    // The goal of 30 is split evenly over five stops, which puts them six steps apart.
    expect(state.stops.map(({ stop, at }) => [stop, at])).toEqual([
      [1, 6],
      [2, 12],
      [3, 18],
      [4, 24],
      [5, 30],
    ]);
    for (const stop of state.stops) {
      expect(stop).toMatchObject({
        reached: false,
        mine: null,
        answers: [],
        postcard: false,
        needed: 2,
      });
      // Both sides are sorted because key order carries no meaning here. LANGUAGES is copied
      // first, since sort works in place and would reorder the shared array.
      expect(Object.keys(stop.question.texts).sort()).toEqual([...LANGUAGES].sort());
      expect(stop.question.en).toBe(stop.question.texts['en']);
      expect(stop.question.tr).toBe(stop.question.texts['tr']);
    }
  });

  it('has a question in every language for every stop of every world, each its own', async () => {
    // Read from the table because a state holds the stops of the current world alone; this covers
    // all 7 × 5 = 35 rows at once.
    const { rows } = await server.ctx.db.query<{ world: string; stop: number; texts: object }>(
      'select world, stop, texts from private.journey_stops order by world, stop',
    );
    expect(rows).toHaveLength(WORLDS.length * 5);
    for (const { texts } of rows) {
      expect(Object.keys(texts).sort()).toEqual([...LANGUAGES].sort());
      for (const text of Object.values(texts)) {
        expect(typeof text === 'string' && text.trim().length > 0).toBe(true);
      }
    }
    // A Set drops repeats, so its size falls below 35 if two stops share a text in one language.
    // The same text in two different languages is allowed. The language is passed as the label of
    // a failure.
    for (const language of LANGUAGES) {
      const texts = rows.map(({ texts }) => (texts as Record<string, string>)[language]);
      expect(new Set(texts).size, language).toBe(texts.length);
    }
  });

  it('goes with the worlds in order, each longer than the one before', async () => {
    const { rows } = await server.ctx.db.query<{ key: string; goal: number; last: number }>(
      `select w.key, w.goal, max(s.at) as last from private.journey_worlds w
       join private.journey_stops s on s.world = w.key group by w.key, w.goal, w.position order by w.position`,
    );
    expect(rows.map((row) => row.key)).toEqual(WORLDS);
    for (const [index, row] of rows.entries()) {
      // If the last stop lay beyond the goal, setting the steps to the goal in finishWorld would
      // not reach it.
      expect(row.last, row.key).toBe(row.goal);
      if (index > 0) expect(row.goal).toBeGreaterThan(rows[index - 1]!.goal);
    }
  });

  it('refuses a universe the caller is not an active member of', async () => {
    const g = await group(2);
    // This user has a membership row that is still pending, while the second user in the loop has
    // none. Both must get the same reply from all three calls.
    const waiting = await newUser(server);
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
      [g.universe.id, waiting.id],
    );
    for (const user of [waiting, await newUser(server)]) {
      for (const [name, extra] of [
        ['journey_state', {}],
        ['journey_answer', { p_stop: 1, p_answer: 'hi' }],
        ['trip_album', { p_world: 'spring_sakura' }],
      ] as const) {
        const response = await rpc(user, name, { p_pair: g.universe.id, ...extra });
        expect(response.status, name).toBe(404);
        expect(response.body).toMatchObject({ code: 'KR404', message: 'universe not found' });
      }
    }
  });
});

describe('steps', () => {
  // Steps of the members of a family of three on one day: [member, kind], and what they add up to.
  const days: { name: string; steps: [number, Kind][]; total: number }[] = [
    { name: 'one kind by one member is one step', steps: [[0, 'mood']], total: 1 },
    {
      name: 'a kind counts once a day per member',
      steps: [
        [0, 'mood'],
        [0, 'mood'],
      ],
      total: 1,
    },
    {
      name: 'every kind counts on its own',
      steps: KINDS.map((kind): [number, Kind] => [0, kind]),
      total: 5,
    },
    {
      name: 'a kind done by two members is three steps',
      steps: [
        [0, 'photo'],
        [1, 'photo'],
      ],
      total: 3,
    },
    {
      name: 'a third member adds nothing to the three',
      steps: [
        [0, 'game'],
        [1, 'game'],
        [2, 'game'],
      ],
      total: 3,
    },
    {
      name: 'different kinds of two members count one each',
      steps: [
        [0, 'pet'],
        [1, 'note'],
      ],
      total: 2,
    },
    {
      name: 'every kind together',
      steps: KINDS.flatMap((kind): [number, Kind][] => [
        [0, kind],
        [1, kind],
      ]),
      total: 15,
    },
  ];

  // The first member to do a kind that day brings one step and the second brings two more, which
  // makes three; a repeat or a third member brings none. Five kinds done by two members therefore
  // come to 5 × 3 = 15.
  it.each(days)('$name', async ({ steps, total }) => {
    const g = await group(3);
    for (const [member, kind] of steps) await step(g.universe, g.members[member]!, kind);
    const state = await stateOf(g.members[0]!, g.universe);
    expect(state.steps).toBe(total);
    // Works out the expected lists from the same table of steps. The Set removes a member's
    // repeats and keeps first-come order: two moods by member 0 give one id, photos by 0 and then
    // 1 give both ids in that order.
    const today = Object.fromEntries(
      KINDS.map((kind) => [
        kind,
        [...new Set(steps.filter(([, k]) => k === kind).map(([m]) => g.members[m]!.id))],
      ]),
    );
    expect(state.today).toEqual(today);
  });

  it('pairs steps by each member’s own day: far apart zones never do a kind together', async () => {
    const g = await group(2);
    // These zones are UTC+14 and UTC-11, 25 hours apart, so their dates differ at every moment. At
    // 10:30 UTC on the 5th it is 00:30 on the 6th in the first and 23:30 on the 4th in the second.
    await setZone(g.members[0]!, 'Pacific/Kiritimati');
    await setZone(g.members[1]!, 'Pacific/Pago_Pago');
    await step(g.universe, g.members[0]!, 'game');
    await step(g.universe, g.members[1]!, 'game');
    const [mine, theirs] = [
      await stateOf(g.members[0]!, g.universe),
      await stateOf(g.members[1]!, g.universe),
    ];
    // One step each, without the two extra that a shared day would bring.
    expect(mine.steps).toBe(2);
    expect(mine.today.game).toEqual([g.members[0]!.id]);
    expect(theirs.today.game).toEqual([g.members[1]!.id]);
  });

  it('shows in today only the steps of the caller’s day and of active members', async () => {
    const g = await group(3);
    await step(g.universe, g.members[0]!, 'mood');
    await step(g.universe, g.members[1]!, 'mood');
    // Three days back is more than time zones can bridge, so the row cannot fall on the caller's
    // today. Inserted directly, it also adds nothing to the step count.
    await server.ctx.db.query(
      "insert into private.journey_steps (pair_id, user_id, kind, day) values ($1, $2, 'note', current_date - 3)",
      [g.universe.id, g.members[0]!.id],
    );
    await server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [g.universe.id, g.members[1]!.id],
    );
    const state = await stateOf(g.members[0]!, g.universe);
    expect(state.today).toEqual({ ...emptyToday, mood: [g.members[0]!.id] });
    // The two moods earned 1 + 2 steps, and these stay with the journey although one of the two
    // members has left and is gone from today.
    expect(state.steps).toBe(3);
  });

  it('takes no step of someone who is not an active member', async () => {
    const g = await group(2);
    const [stranger, waiting] = [await newUser(server), await newUser(server)];
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
      [g.universe.id, waiting.id],
    );
    // Neither call may raise an error, as that would reject the await; the step is expected to be
    // passed over quietly.
    await step(g.universe, stranger, 'mood');
    await step(g.universe, waiting, 'mood');
    expect(await stateOf(g.members[0]!, g.universe)).toMatchObject({ steps: 0, today: emptyToday });
  });

  it('counts the games played and the pet cared for, not other activity', async () => {
    const g = await group(2);
    const db = server.ctx.db;
    for (const member of g.members) {
      await db.query(
        "insert into public.game_scores (pair_id, user_id, game, score) values ($1, $2, 'star_catch', 3)",
        [g.universe.id, member.id],
      );
    }
    // Time and arrange bring no step. Feed and wash are both care of the pet by the same member on
    // one day, so together they count once.
    for (const action of ['time', 'arrange', 'feed', 'wash']) {
      await db.query(
        'insert into public.activity_log (pair_id, user_id, action) values ($1, $2, $3)',
        [g.universe.id, g.members[0]!.id, action],
      );
    }
    const state = await stateOf(g.members[0]!, g.universe);
    expect(state.today).toEqual({
      ...emptyToday,
      game: g.members.map((m) => m.id),
      pet: [g.members[0]!.id],
    });
    // Three for the game both members played, plus one for the pet.
    expect(state.steps).toBe(4);
  });

  it('counts a mood, a photo and a note as each member shares them', async () => {
    const g = await group(2);
    const [me, partner] = g.members as [TestUser, TestUser];
    const mood = await rpc(me, 'set_mood', {
      p_pair: g.universe.id,
      p_mood: 'happy',
      p_emoji: '😊',
      p_text: '',
    });
    expect(mood.status, mood.text).toBe(200);
    const path = `${g.universe.id}/sunset.png`;
    // Uses fetch directly because the body is raw image bytes, not JSON, and so sets the key and
    // the bearer token itself. The path starts with the universe's id, and the photo_drops row
    // below names the same path.
    const upload = await fetch(`${server.url}/storage/v1/object/photo-drops/${path}`, {
      method: 'POST',
      headers: {
        apikey: server.apikey,
        authorization: `Bearer ${partner.token}`,
        'content-type': 'image/png',
      },
      body: tinyPng,
    });
    expect(upload.status).toBe(200);
    for (const [user, table, row] of [
      [partner, 'photo_drops', { pair_id: g.universe.id, storage_path: path }],
      [partner, 'notes', { pair_id: g.universe.id, body: 'hello' }],
      [me, 'notes', { pair_id: g.universe.id, body: 'hello back' }],
    ] as const) {
      const insert = await server.request('POST', `/rest/v1/${table}`, {
        token: user.token,
        body: row,
      });
      expect(insert.status, insert.text).toBe(201);
    }
    const state = await stateOf(me, g.universe);
    expect(state.today).toEqual({
      ...emptyToday,
      mood: [me.id],
      photo: [partner.id],
      note: [partner.id, me.id],
    });
    // One for the mood, one for the photo and three for the notes, which both members wrote.
    expect(state.steps).toBe(5);
  });

  it('makes the same kind of two members at the same moment three steps', async () => {
    // Five couples instead of one make it likelier that the two steps of at least one couple
    // really overlap.
    const couples = await Promise.all([1, 2, 3, 4, 5].map(() => group(2)));
    for (const g of couples) await setSteps(g.universe, 0);
    // All ten steps start together. Two steps of a couple that missed each other would count one
    // each and leave 2 instead of 3.
    await Promise.all(
      couples.flatMap((g) => g.members.map((member) => step(g.universe, member, 'game'))),
    );
    for (const g of couples) expect((await stateOf(g.members[0]!, g.universe)).steps).toBe(3);
  });

  it('keeps counting past the end of the track', async () => {
    const g = await group(1);
    // One step short of the goal of 30. Five kinds by a lone member add one each, giving 34, so
    // the count is not capped; with no stop answered the world does not change either.
    await setSteps(g.universe, 29);
    for (const kind of KINDS) await step(g.universe, g.members[0]!, kind);
    const state = await stateOf(g.members[0]!, g.universe);
    expect(state.steps).toBe(34);
    expect(state.stops.every((stop) => stop.reached)).toBe(true);
  });
});

describe('journey_answer', () => {
  it.each([
    ['blank', '   \n ', 'the answer must be 1 to 200 characters'],
    ['null', null, 'the answer must be 1 to 200 characters'],
    ['too long', 'x'.repeat(201), 'the answer must be 1 to 200 characters'],
  ])('refuses an answer that is %s', async (_name, text, message) => {
    const g = await group(2);
    // Six steps reach stop 1, so the text itself is the sole reason left for a refusal.
    await setSteps(g.universe, 6);
    // The cast gets the null case past the string parameter; null still travels in the request
    // body.
    const response = await answer(g.members[0]!, g.universe, 1, text as string);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: '22023', message });
    expect((await stateOf(g.members[0]!, g.universe)).stops[0]!.mine).toBeNull();
  });

  it.each([[0], [6], [null], [-1]])('refuses the stop %j', async (stop) => {
    const g = await group(2);
    // With all stops reached, the number of the stop is what gets refused. The call goes through
    // rpc because answer accepts no null as a stop.
    await setSteps(g.universe, 30);
    const response = await rpc(g.members[0]!, 'journey_answer', {
      p_pair: g.universe.id,
      p_stop: stop,
      p_answer: 'hi',
    });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: '22023', message: 'no such stop' });
  });

  it('refuses a stop that is not reached yet, and takes it once the steps come to it', async () => {
    const g = await group(2);
    // Stop 1 lies at 6 steps, so 5 and 6 test both sides of the boundary: reaching the number
    // exactly is enough.
    await setSteps(g.universe, 5);
    const early = await answer(g.members[0]!, g.universe, 1, 'hi');
    expect(early.status).toBe(400);
    // P0001 is the code PostgreSQL gives to an exception raised without one of its own, while
    // unusable input above is reported as 22023, invalid parameter value.
    expect(early.body).toMatchObject({ code: 'P0001', message: 'this stop is not reached yet' });
    await setSteps(g.universe, 6);
    const state = await answered(g.members[0]!, g.universe, 1, 'hi');
    expect(state.stops[0]).toMatchObject({ reached: true, mine: 'hi' });
    expect(state.stops[1]!.reached).toBe(false);
  });

  it('keeps the answer without the blanks around it, up to 200 characters', async () => {
    const g = await group(2);
    await setSteps(g.universe, 12);
    expect((await answered(g.members[0]!, g.universe, 1, '  a tree \n')).stops[0]!.mine).toBe(
      'a tree',
    );
    const long = 'y'.repeat(200);
    // 202 characters are sent and accepted, which shows that the limit applies after the blanks
    // are cut off.
    expect((await answered(g.members[0]!, g.universe, 2, ` ${long} `)).stops[1]!.mine).toBe(long);
  });

  it('takes one answer per member and stop', async () => {
    const g = await group(2);
    await setSteps(g.universe, 6);
    await answered(g.members[0]!, g.universe, 1, 'first');
    const again = await answer(g.members[0]!, g.universe, 1, 'second');
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({ code: 'P0001', message: 'this stop is already answered' });
    expect((await stateOf(g.members[0]!, g.universe)).stops[0]!.mine).toBe('first');
  });

  it('shows a member the others’ answers only once they have answered themselves', async () => {
    const g = await group(3);
    const [me, sister, brother] = g.members as [TestUser, TestUser, TestUser];
    await setSteps(g.universe, 6);
    await answered(sister, g.universe, 1, 'the sea');
    await answered(brother, g.universe, 1, 'the hills');

    const before = (await stateOf(me, g.universe)).stops[0]!;
    expect(before).toMatchObject({ mine: null, answers: [], postcard: false, needed: 3 });
    // Searches the whole serialised state, so the text may not turn up in some other field while
    // the answers list looks empty.
    expect(JSON.stringify(await stateOf(me, g.universe))).not.toContain('the sea');

    const after = (await answered(me, g.universe, 1, 'the garden')).stops[0]!;
    expect(after).toMatchObject({
      mine: 'the garden',
      answers: [
        { user: sister.id, answer: 'the sea' },
        { user: brother.id, answer: 'the hills' },
      ],
      postcard: true,
    });
    expect((await stateOf(sister, g.universe)).stops[0]!.answers).toEqual([
      { user: brother.id, answer: 'the hills' },
      { user: me.id, answer: 'the garden' },
    ]);
  });

  it.each([
    ['alone', 1],
    ['as a couple', 2],
    ['as a family of four', 4],
  ])('collects a postcard %s once every member has answered', async (_name, size) => {
    const g = await group(size);
    await setSteps(g.universe, 6);
    for (const [index, member] of g.members.entries()) {
      const stop = (await answered(member, g.universe, 1, `answer ${index}`)).stops[0]!;
      // The flag must stay false for each earlier member and turn true with the last one, so a
      // postcard given too soon fails as well.
      expect(stop.postcard).toBe(index === size - 1);
      expect(stop.needed).toBe(size);
    }
    const { rows } = await server.ctx.db.query(
      'select world, stop from public.journey_postcards where pair_id = $1',
      [g.universe.id],
    );
    expect(rows).toEqual([{ world: 'spring_sakura', stop: 1 }]);
  });

  it('collects the postcard when the one member who had not answered leaves', async () => {
    const g = await group(3);
    await setSteps(g.universe, 6);
    await answered(g.members[0]!, g.universe, 1);
    await answered(g.members[1]!, g.universe, 1);
    // The two who stay have already answered, so nobody sends another answer: the departure alone
    // completes the stop, and needed drops from 3 to 2.
    await server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [g.universe.id, g.members[2]!.id],
    );
    expect((await stateOf(g.members[0]!, g.universe)).stops[0]).toMatchObject({
      postcard: true,
      needed: 2,
    });
  });

  it('needs the answer of a member who joined before the postcard was collected', async () => {
    const g = await group(2);
    // Twelve steps reach stops 1 and 2. Stop 1 is then collected by both members, while stop 2 has
    // one answer when the newcomer arrives, giving one closed and one open postcard to compare.
    await setSteps(g.universe, 12);
    await answered(g.members[0]!, g.universe, 1);
    await answered(g.members[1]!, g.universe, 1);
    await answered(g.members[0]!, g.universe, 2);
    const newcomer = await newUser(server);
    // No status is given, and the newcomer still counts as active, as the needed of 3 at the open
    // stop shows.
    await server.ctx.db.query(
      'insert into public.pair_members (pair_id, user_id) values ($1, $2)',
      [g.universe.id, newcomer.id],
    );
    const state = await answered(g.members[1]!, g.universe, 2);
    expect(state.stops.map(({ postcard, needed }) => ({ postcard, needed })).slice(0, 2)).toEqual([
      { postcard: true, needed: 2 },
      { postcard: false, needed: 3 },
    ]);
    // The collected postcard stays, and the newcomer may still add their answer to it.
    const late = (await answered(newcomer, g.universe, 1, 'me too')).stops[0]!;
    expect(late).toMatchObject({ postcard: true, mine: 'me too', needed: 3 });
    // The newcomer sees the answers of the two others; their own stands in mine.
    expect(late.answers).toHaveLength(2);
  });

  it('tells the other members’ screens of each answer', async () => {
    const g = await group(2);
    await setSteps(g.universe, 6);
    const before = await server.ctx.db.query<{ updated_at: Date }>(
      'select updated_at from public.journey where pair_id = $1',
      [g.universe.id],
    );
    // A JavaScript Date holds whole milliseconds. Without the pause both times could round to the
    // same one, and the strict comparison would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await answered(g.members[0]!, g.universe, 1);
    const after = await server.ctx.db.query<{ updated_at: Date }>(
      'select updated_at from public.journey where pair_id = $1',
      [g.universe.id],
    );
    expect(after.rows[0]!.updated_at.getTime()).toBeGreaterThan(
      before.rows[0]!.updated_at.getTime(),
    );
  });
});

describe('finishing a world', () => {
  it('turns the last postcard into a trip and opens the next world at zero steps', async () => {
    const g = await group(2);
    const state = await finishWorld(g);
    expect(state).toMatchObject({ world: 'maldives', steps: 0, goal: 40, done: ['spring_sakura'] });
    // These are already the stops of the new world, so nothing of the finished one may show
    // through.
    expect(state.stops.every((stop) => !stop.reached && !stop.postcard && stop.mine === null)).toBe(
      true,
    );
    const { rows } = await server.ctx.db.query(
      'select world_key from public.journey_trips where pair_id = $1',
      [g.universe.id],
    );
    expect(rows).toEqual([{ world_key: 'spring_sakura' }]);
  });

  it('does not finish a world while a postcard is missing', async () => {
    const g = await group(2);
    await setSteps(g.universe, 30);
    for (const stop of [1, 2, 3, 4, 5]) await answered(g.members[0]!, g.universe, stop);
    // The second member skips stop 4, although all stops are reached and the first member has
    // answered them all. A single open stop in the middle is enough to hold the world back.
    for (const stop of [1, 2, 3, 5]) await answered(g.members[1]!, g.universe, stop);
    const state = await stateOf(g.members[0]!, g.universe);
    expect(state).toMatchObject({ world: 'spring_sakura', done: [] });
    expect(state.stops.map((stop) => stop.postcard)).toEqual([true, true, true, false, true]);
  });

  it('stays in the last world once every world is finished', async () => {
    // A lone member completes each postcard with one answer, which keeps the walk through seven
    // worlds short.
    const g = await group(1);
    let state: State | undefined;
    for (const world of WORLDS) {
      expect((await stateOf(g.members[0]!, g.universe)).world).toBe(world);
      state = await finishWorld(g);
    }
    expect(state).toMatchObject({ world: 'romantic_villa', done: WORLDS });
    // With no world to move on to, the final stops keep their postcards instead of being replaced
    // by fresh ones.
    expect(state!.stops.every((stop) => stop.postcard)).toBe(true);
    // One more step after the end must neither change the world nor add to the list of finished
    // ones.
    await step(g.universe, g.members[0]!, 'mood');
    expect(await stateOf(g.members[0]!, g.universe)).toMatchObject({
      world: 'romantic_villa',
      done: WORLDS,
    });
  });
});

describe('trip_album', () => {
  it('holds every postcard of a finished world with every member’s answer in order', async () => {
    const g = await group(2);
    await finishWorld(g);
    const response = await rpc(g.members[1]!, 'trip_album', {
      p_pair: g.universe.id,
      p_world: 'spring_sakura',
    });
    expect(response.status).toBe(200);
    const album = response.body as {
      world: string;
      postcards: { stop: number; question: Stop['question']; answers: Answer[] }[];
    };
    expect(album.world).toBe('spring_sakura');
    expect(album.postcards.map((p) => p.stop)).toEqual([1, 2, 3, 4, 5]);
    for (const postcard of album.postcards) {
      // Unlike the answers of a stop in the state, the album includes the caller's own: the second
      // member asks here and finds their answer in second place.
      expect(postcard.answers).toEqual([
        { user: g.members[0]!.id, answer: `${postcard.stop} from 0` },
        { user: g.members[1]!.id, answer: `${postcard.stop} from 1` },
      ]);
      expect(Object.keys(postcard.question.texts)).toHaveLength(LANGUAGES.length);
    }
  });

  // The three cases are the current world, a name that is not among the worlds, and no name at
  // all. All get the same reply.
  it.each([['maldives'], ['atlantis'], [null]])(
    'has no album of the world %j, which is not finished',
    async (world) => {
      const g = await group(2);
      await finishWorld(g);
      await setSteps(g.universe, 8);
      // Gives the unfinished world a real answer by the other member, which the first member has
      // not earned by answering, so there is something the album has to keep back.
      await answered(g.members[1]!, g.universe, 1, 'secret');
      const response = await rpc(g.members[0]!, 'trip_album', {
        p_pair: g.universe.id,
        p_world: world,
      });
      expect(response.status).toBe(404);
      expect(response.body).toMatchObject({ code: 'KR404', message: 'trip not found' });
    },
  );
});

describe('the tables over the API', () => {
  it('lets the members read the journey, its postcards and its trips, and nobody write them', async () => {
    const g = await group(2);
    await finishWorld(g);
    const [member, stranger] = [g.members[0]!, await newUser(server)];
    // One finished world leaves five postcards and one trip, while the journey remains a single
    // row that has moved on to the next world.
    for (const [table, count] of [
      ['journey', 1],
      ['journey_postcards', 5],
      ['journey_trips', 1],
    ] as const) {
      const url = `/rest/v1/${table}?pair_id=eq.${g.universe.id}`;
      const read = await server.request('GET', url, { token: member.token });
      expect(read.body, table).toHaveLength(count);
      // A stranger gets an empty list and not an error, since the rows are filtered out for them.
      expect((await server.request('GET', url, { token: stranger.token })).body).toEqual([]);
      // The body sets the id the row already has, so the refusal cannot come from a bad value; 403
      // means that writing itself is not permitted.
      const write = await server.request('PATCH', url, {
        token: member.token,
        body: { pair_id: g.universe.id },
      });
      expect(write.status, table).toBe(403);
      const insert = await server.request('POST', `/rest/v1/${table}`, {
        token: member.token,
        body: { pair_id: g.universe.id },
      });
      expect(insert.status, table).toBe(403);
    }
  });

  it.each([['journey_answers'], ['journey_steps'], ['journey_worlds'], ['journey_stops']])(
    'keeps %s out of the API',
    async (table) => {
      // The request comes from an active member, so the 404 is not a matter of membership: the API
      // does not offer these tables at all.
      const g = await group(1);
      const response = await server.request('GET', `/rest/v1/${table}`, {
        token: g.members[0]!.token,
      });
      expect(response.status).toBe(404);
    },
  );
});
