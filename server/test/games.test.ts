// The games: the turn-based question games (who may lock what, when, what each member sees of
// the others' picks before a round is revealed: nothing), their points, rewards and expiry;
// scores of the score games and the day's bound on the coins they pay; refusals of bad input,
// and what an account's deletion leaves.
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

const LANGUAGES = ['en', 'tr', 'es', 'pt', 'ar', 'fr', 'de', 'it', 'ru', 'zh', 'ja', 'ko', 'hi'];

interface Pick {
  user: string;
  own?: number | null;
  guess?: number | null;
  target?: string | null;
  points: number;
}

interface Round {
  n: number;
  texts: Record<string, unknown>;
  spotlight: string | null;
  locked: string[];
  mine: Record<string, unknown> | null;
  reveal: Pick[] | null;
  top: string[];
}

interface Match {
  id: string;
  status: string;
  mode: string;
  category: string;
  rounds: number;
  players: string[];
  totals: Record<string, number>;
  rewarded: boolean;
  my_reward: { coins: number } | null;
  round_list: Round[];
}

async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

async function ok<T>(user: TestUser, name: string, body: Record<string, unknown>): Promise<T> {
  const response = await rpc(user, name, body);
  expect(response.status, `${name}: ${response.text}`).toBe(200);
  return response.body as T;
}

const kmStart = (user: TestUser, universe: TestUniverse, category = 'favorites') =>
  ok<string>(user, 'kwm_start', { p_pair: universe.id, p_category: category });
const mlStart = (user: TestUser, universe: TestUniverse, category = 'everyday') =>
  ok<string>(user, 'wml_start', { p_pair: universe.id, p_category: category });
const kmState = (user: TestUser, match: string) => ok<Match>(user, 'kwm_state', { p_match: match });
const mlState = (user: TestUser, match: string) => ok<Match>(user, 'wml_state', { p_match: match });
const kmAnswer = (
  user: TestUser,
  match: string,
  n: number,
  own: number | null,
  guess: number | null,
) => ok<Match>(user, 'kwm_answer', { p_match: match, p_n: n, p_own: own, p_guess: guess });
const mlVote = (user: TestUser, match: string, n: number, target: string) =>
  ok<Match>(user, 'wml_vote', { p_match: match, p_n: n, p_target: target });

async function coinsOf(universe: TestUniverse): Promise<number> {
  const { rows } = await server.ctx.db.query<{ coins: string }>(
    'select coins from public.pairs where id = $1',
    [universe.id],
  );
  return Number(rows[0]!.coins);
}

/** A universe of two or more members, a family when there are more than two. */
async function members(count: 2 | 3, mode = count > 2 ? 'family' : 'couple') {
  const users: [TestUser, TestUser, ...TestUser[]] = [await newUser(server), await newUser(server)];
  if (count === 3) users.push(await newUser(server));
  return { users, universe: await newUniverse(server, { members: users, mode }) };
}

const roundOf = (match: Match, n: number) => match.round_list.find((round) => round.n === n)!;
const pointsOf = (round: Round) =>
  Object.fromEntries((round.reveal ?? []).map((pick) => [pick.user, pick.points]));

/** Plays every round of a duo know me match with the same picks. */
async function playKnowMe(alice: TestUser, bob: TestUser, match: string): Promise<Match> {
  let state = await kmState(alice, match);
  for (const round of state.round_list) {
    await kmAnswer(alice, match, round.n, 0, 0);
    state = await kmAnswer(bob, match, round.n, 0, 0);
  }
  return state;
}

describe('the question catalogue', () => {
  it('holds a whole match of questions for every category, in every language', async () => {
    const { rows } = await server.ctx.db.query<{ game: string; category: string; n: number }>(
      'select game, category, count(*)::int as n from private.game_questions group by 1, 2 order by 1, 2',
    );
    expect(rows.map((row) => [row.game, row.category])).toEqual([
      ['know_me', 'dreams'],
      ['know_me', 'favorites'],
      ['know_me', 'food'],
      ['know_me', 'habits'],
      ['know_me', 'silly'],
      ['know_me', 'us'],
      ['more_likely', 'adventure'],
      ['more_likely', 'everyday'],
      ['more_likely', 'silly'],
      ['more_likely', 'sweet'],
    ]);
    for (const row of rows) expect(row.n, `${row.game} ${row.category}`).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ['a language missing', 'know_me', { en: { q: 'Q', a: ['A', 'B'] } }],
    [
      'fewer options in one language',
      'know_me',
      Object.fromEntries(
        LANGUAGES.map((l) => [l, { q: 'Q', a: l === 'de' ? ['A', 'B'] : ['A', 'B', 'C'] }]),
      ),
    ],
    [
      'an empty text',
      'more_likely',
      Object.fromEntries(LANGUAGES.map((l) => [l, l === 'ja' ? '' : 'Q'])),
    ],
  ])('refuses a question with %s', async (_case, game, texts) => {
    await expect(
      server.ctx.db.query(
        `insert into private.game_questions (id, game, category, texts) values (9999, $1, 'silly', $2)`,
        [game, JSON.stringify(texts)],
      ),
    ).rejects.toThrow(/check constraint/);
  });
});

describe('know me in duo', () => {
  it('shows nobody the other pick before both locked, then scores the round', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    expect(await ok(alice, 'kwm_home', { p_pair: universe.id })).toEqual({ open: null, week: {} });

    const match = await kmStart(alice, universe);
    expect(await ok(bob, 'kwm_home', { p_pair: universe.id })).toEqual({ open: match, week: {} });
    // The lobby's start continues the open match, whatever the category.
    expect(await kmStart(bob, universe, 'food')).toBe(match);

    const fresh = await kmState(bob, match);
    expect(fresh).toMatchObject({
      status: 'open',
      mode: 'duo',
      category: 'favorites',
      rounds: 5,
      players: [alice.id, bob.id],
      totals: { [alice.id]: 0, [bob.id]: 0 },
      rewarded: false,
      my_reward: null,
    });
    expect(fresh.round_list.map((round) => round.n)).toEqual([1, 2, 3, 4, 5]);
    for (const round of fresh.round_list) {
      expect(round).toMatchObject({ locked: [], mine: null, reveal: null, spotlight: null });
      expect(Object.keys(round.texts).sort()).toEqual([...LANGUAGES].sort());
    }

    const mine = await kmAnswer(alice, match, 1, 2, 3);
    expect(roundOf(mine, 1)).toMatchObject({
      locked: [alice.id],
      mine: { own: 2, guess: 3 },
      reveal: null,
    });
    const theirs = await kmState(bob, match);
    expect(roundOf(theirs, 1)).toMatchObject({ locked: [alice.id], mine: null, reveal: null });
    expect(theirs.totals).toEqual({ [alice.id]: 0, [bob.id]: 0 });
    expect(JSON.stringify(theirs)).not.toMatch(/"own":2|"guess":3/);

    const revealed = roundOf(await kmAnswer(bob, match, 1, 3, 1), 1);
    expect(revealed.reveal).toEqual([
      { user: alice.id, own: 2, guess: 3, points: 100 },
      { user: bob.id, own: 3, guess: 1, points: 0 },
    ]);
    expect((await kmState(alice, match)).totals).toEqual({ [alice.id]: 100, [bob.id]: 0 });
  });

  it.each([
    // alice own, guess; bob own, guess; points of alice and bob
    [0, 1, 1, 0, 100, 100],
    [2, 2, 2, 2, 150, 150],
    [0, 0, 1, 1, 0, 0],
    [3, 3, 3, 0, 150, 50],
  ])('picks %i/%i against %i/%i give %i and %i', async (ao, ag, bo, bg, ap, bp) => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    const match = await kmStart(alice, universe);
    await kmAnswer(alice, match, 1, ao, ag);
    expect(pointsOf(roundOf(await kmAnswer(bob, match, 1, bo, bg), 1))).toEqual({
      [alice.id]: ap,
      [bob.id]: bp,
    });
  });

  it('ends after the last round: scores, coins to the universe and the week', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    const match = await kmStart(alice, universe);
    const before = await coinsOf(universe);
    const done = await playKnowMe(alice, bob, match);
    expect(done).toMatchObject({
      status: 'done',
      rewarded: true,
      my_reward: { coins: 20 },
      totals: { [alice.id]: 750, [bob.id]: 750 },
    });
    expect(await coinsOf(universe)).toBe(before + 20);
    const { rows } = await server.ctx.db.query(
      "select user_id, score from public.game_scores where pair_id = $1 and game = 'know_me' order by user_id",
      [universe.id],
    );
    expect(rows).toEqual(
      [alice, bob]
        .map((u) => ({ user_id: u.id, score: 750 }))
        .sort((a, b) => (a.user_id < b.user_id ? -1 : 1)),
    );
    const logged = await server.ctx.db.query(
      "select user_id, item, details from public.activity_log where pair_id = $1 and action = 'game'",
      [universe.id],
    );
    expect(logged.rows).toEqual([
      { user_id: null, item: 'know_me', details: { match, coins: 20 } },
    ]);
    expect(await ok(alice, 'kwm_home', { p_pair: universe.id })).toEqual({
      open: null,
      week: { [alice.id]: 750, [bob.id]: 750 },
    });
    // A finished match takes no more picks; the next start is a new match.
    const late = await rpc(alice, 'kwm_answer', { p_match: match, p_n: 1, p_own: 0, p_guess: 0 });
    expect(late.body).toMatchObject({ code: 'P0001', message: 'this match is over' });
    expect(await kmStart(alice, universe)).not.toBe(match);
  });

  it.each([
    [2, true],
    [3, false],
  ])(
    'pays for a match when the universe had %i paid matches of the game today: %s',
    async (paid, rewarded) => {
      const {
        users: [alice, bob],
        universe,
      } = await members(2);
      await server.ctx.db.query(
        `insert into private.game_matches (pair_id, game, mode, category, rounds, seats, status, coins, finished_at)
       select $1, 'know_me', 'duo', 'food', 5, 2, 'done', 20, now() from generate_series(1, $2)`,
        [universe.id, paid],
      );
      const before = await coinsOf(universe);
      const done = await playKnowMe(alice, bob, await kmStart(alice, universe));
      expect(done.rewarded).toBe(rewarded);
      expect(done.my_reward).toEqual(rewarded ? { coins: 20 } : null);
      expect(await coinsOf(universe)).toBe(before + (rewarded ? 20 : 0));
    },
  );

  it('reveals and ends once when both lock the last round at the same time', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    const match = await kmStart(alice, universe);
    for (const n of [1, 2, 3, 4]) {
      await kmAnswer(alice, match, n, 1, 1);
      await kmAnswer(bob, match, n, 1, 1);
    }
    const before = await coinsOf(universe);
    await Promise.all([kmAnswer(alice, match, 5, 1, 1), kmAnswer(bob, match, 5, 1, 1)]);
    expect((await kmState(alice, match)).status).toBe('done');
    expect(await coinsOf(universe)).toBe(before + 20);
    const { rows } = await server.ctx.db.query(
      "select count(*)::int as n from public.game_scores where pair_id = $1 and game = 'know_me'",
      [universe.id],
    );
    expect(rows).toEqual([{ n: 2 }]);
  });
});

describe('know me in spotlight', () => {
  it('asks the spotlight player for an answer and the others for a guess', async () => {
    const { users, universe } = await members(3);
    const match = await kmStart(users[0]!, universe);
    const state = await kmState(users[1]!, match);
    expect(state).toMatchObject({ mode: 'spotlight', players: users.map((u) => u.id) });
    // Each round is about one player, in turn.
    const spotlights = state.round_list.map((round) => round.spotlight);
    const first = users.findIndex((u) => u.id === spotlights[0]);
    expect(spotlights).toEqual([0, 1, 2, 3, 4].map((i) => users[(first + i) % 3]!.id));

    const star = users[first]!;
    const [right, wrong] = users.filter((u) => u !== star);
    const refused = await rpc(star, 'kwm_answer', { p_match: match, p_n: 1, p_own: 2, p_guess: 1 });
    expect(refused.body).toMatchObject({ code: '22023' });
    const noGuess = await rpc(right!, 'kwm_answer', {
      p_match: match,
      p_n: 1,
      p_own: 2,
      p_guess: null,
    });
    expect(noGuess.body).toMatchObject({ code: '22023' });

    await kmAnswer(star, match, 1, 2, null);
    expect(roundOf(await kmAnswer(right!, match, 1, null, 2), 1).reveal).toBeNull();
    expect(pointsOf(roundOf(await kmAnswer(wrong!, match, 1, null, 0), 1))).toEqual({
      [star.id]: 50,
      [right!.id]: 100,
      [wrong!.id]: 0,
    });
  });
});

describe('who is more likely', () => {
  it.each([
    ['the same member', 0, 0, 100, 100],
    ['different members', 0, 1, 20, 20],
  ])('in duo, votes for %s give %i/%i', async (_case, aliceVote, bobVote, ap, bp) => {
    const { users, universe } = await members(2);
    const [alice, bob] = users as [TestUser, TestUser];
    const match = await mlStart(alice, universe);
    expect((await mlState(bob, match)).mode).toBe('duo');
    const mine = await mlVote(alice, match, 1, users[aliceVote]!.id);
    expect(roundOf(mine, 1)).toMatchObject({
      mine: { target: users[aliceVote]!.id },
      reveal: null,
      top: [],
    });
    expect(roundOf(await mlState(bob, match), 1)).toMatchObject({
      mine: null,
      reveal: null,
      top: [],
    });
    const round = roundOf(await mlVote(bob, match, 1, users[bobVote]!.id), 1);
    expect(pointsOf(round)).toEqual({ [alice.id]: ap, [bob.id]: bp });
  });

  it.each([
    ['one member ahead', [0, 0, 1], [0], [100, 100, 20]],
    ['a tie of all three', [0, 1, 2], [0, 1, 2], [100, 100, 100]],
  ])('in a group, %s tops the round', async (_case, votes, top, points) => {
    const { users, universe } = await members(3);
    const match = await mlStart(users[0]!, universe);
    let state = await mlState(users[0]!, match);
    expect(state.mode).toBe('group');
    for (const [voter, target] of votes.entries()) {
      state = await mlVote(users[voter]!, match, 1, users[target]!.id);
    }
    const round = roundOf(state, 1);
    expect(round.top).toEqual(top.map((i) => users[i]!.id));
    expect(pointsOf(round)).toEqual(Object.fromEntries(users.map((u, i) => [u.id, points[i]])));
  });

  it('refuses a vote for someone who does not play', async () => {
    const {
      users: [alice],
      universe,
    } = await members(2);
    const match = await mlStart(alice, universe);
    const stranger = await newUser(server);
    for (const target of [stranger.id, null]) {
      const response = await rpc(alice, 'wml_vote', { p_match: match, p_n: 1, p_target: target });
      expect(response.status).toBe(400);
      expect(response.body).toMatchObject({
        code: '22023',
        message: 'p_target must be a player of the match',
      });
    }
  });
});

describe('refusals', () => {
  it('refuses starting a match without a second member, or in a category not offered', async () => {
    const lone = await newUser(server);
    const alone = await newUniverse(server, { members: [lone] });
    const single = await rpc(lone, 'kwm_start', { p_pair: alone.id, p_category: 'food' });
    expect(single.status).toBe(400);
    expect(single.body).toMatchObject({ code: 'P0001', message: 'a match needs two players' });

    const { users, universe: friends } = await members(2, 'best_friends');
    const couple = await members(2);
    for (const [game, category, universe, status] of [
      ['kwm_start', 'us', friends, 400],
      ['wml_start', 'sweet', friends, 400],
      ['kwm_start', 'sweet', couple.universe, 400],
      ['kwm_start', null, friends, 400],
      ['wml_start', 'favorites', friends, 400],
      ['kwm_start', 'us', couple.universe, 200],
      ['wml_start', 'sweet', couple.universe, 200],
    ] as const) {
      const who = universe === friends ? users[0]! : couple.users[0]!;
      const response = await rpc(who, game, { p_pair: universe.id, p_category: category });
      expect(response.status, `${game} ${category}`).toBe(status);
    }
    const { rows } = await server.ctx.db.query(
      'select count(*)::int as n from private.game_matches where pair_id = $1 or pair_id = $2',
      [alone.id, friends.id],
    );
    expect(rows).toEqual([{ n: 0 }]);
  });

  it.each([
    ['an option beyond the last', { p_n: 1, p_own: 4, p_guess: 0 }, '22023'],
    ['a negative option', { p_n: 1, p_own: 0, p_guess: -1 }, '22023'],
    ['no guess in duo', { p_n: 1, p_own: 0, p_guess: null }, '22023'],
    ['no answer in duo', { p_n: 1, p_own: null, p_guess: 0 }, '22023'],
    ['a round that does not exist', { p_n: 6, p_own: 0, p_guess: 0 }, '22023'],
    ['no round', { p_n: null, p_own: 0, p_guess: 0 }, '22023'],
  ])('refuses a lock with %s and keeps nothing', async (_case, body, code) => {
    const {
      users: [alice],
      universe,
    } = await members(2);
    const match = await kmStart(alice, universe);
    const response = await rpc(alice, 'kwm_answer', { p_match: match, ...body });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code });
    const { rows } = await server.ctx.db.query(
      'select 1 from private.game_picks where match_id = $1',
      [match],
    );
    expect(rows).toEqual([]);
  });

  it('takes one lock of a round, only from a player, and only for a match of the game', async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2, 'family');
    const match = await kmStart(alice, universe);
    await kmAnswer(alice, match, 1, 0, 0);
    const again = await rpc(alice, 'kwm_answer', { p_match: match, p_n: 1, p_own: 1, p_guess: 1 });
    expect(again.body).toMatchObject({ code: 'P0001', message: 'this round is already locked' });

    // A member who joined after the start follows the match but locks nothing.
    const later = await newUser(server);
    await server.ctx.db.query(
      'insert into public.pair_members (pair_id, user_id) values ($1, $2)',
      [universe.id, later.id],
    );
    expect((await kmState(later, match)).players).toEqual([alice.id, bob.id]);
    const outsider = await rpc(later, 'kwm_answer', {
      p_match: match,
      p_n: 1,
      p_own: 0,
      p_guess: 0,
    });
    expect(outsider.body).toMatchObject({
      code: 'P0001',
      message: 'you are not a player of this match',
    });

    for (const [name, body] of [
      ['wml_state', { p_match: match }],
      ['wml_vote', { p_match: match, p_n: 1, p_target: alice.id }],
      ['kwm_state', { p_match: '00000000-0000-4000-8000-000000000000' }],
      ['kwm_state', { p_match: null }],
    ] as const) {
      const response = await rpc(alice, name, body);
      expect(response.status, name).toBe(404);
      expect(response.body).toMatchObject({ code: 'KR404', message: 'match not found' });
    }
  });
});

describe('expiry', () => {
  it.each([
    [
      'a player left the universe',
      async (bob: TestUser, universe: TestUniverse) => {
        await ok(bob, 'leave_pair', { p_pair: universe.id });
      },
    ],
    [
      'nobody locked a round for a week',
      async (_bob: TestUser, universe: TestUniverse) => {
        await server.ctx.db.query(
          "update private.game_matches set updated_at = now() - interval '8 days' where pair_id = $1",
          [universe.id],
        );
      },
    ],
  ])('ends an open match when %s', async (_case, change) => {
    const { users, universe } = await members(3);
    const [alice, bob] = users as [TestUser, TestUser];
    const match = await mlStart(alice, universe);
    await mlVote(alice, match, 1, bob.id);
    await change(bob, universe);
    expect(await ok(alice, 'wml_home', { p_pair: universe.id })).toMatchObject({ open: null });
    expect((await mlState(alice, match)).status).toBe('expired');
    const vote = await rpc(alice, 'wml_vote', { p_match: match, p_n: 2, p_target: alice.id });
    expect(vote.body).toMatchObject({ code: 'P0001', message: 'this match is over' });
    expect(await mlStart(alice, universe)).not.toBe(match);
  });
});

describe('submit_score', () => {
  it.each([
    ['memory_match', 1000, 10],
    ['memory_match', 999, 9],
    ['star_catch', 500, 10],
    ['star_catch', 49, 0],
    ['sync_tap', 300, 10],
    ['sync_tap', 29, 0],
    ['sync_tap', 0, 0],
  ])('%s scored %i pays %i coins', async (game, score, coins) => {
    const {
      users: [alice],
      universe,
    } = await members(2);
    const before = await coinsOf(universe);
    expect(
      await ok(alice, 'submit_score', { p_pair: universe.id, p_game: game, p_score: score }),
    ).toEqual({
      coins_awarded: coins,
      best_me: score,
      best_partner: null,
    });
    expect(await coinsOf(universe)).toBe(before + coins);
  });

  it("pays each member at most 30 coins a game a day, and answers both members' best", async () => {
    const {
      users: [alice, bob],
      universe,
    } = await members(2);
    const submit = (who: TestUser, game: string, score: number) =>
      ok<{ coins_awarded: number; best_me: number; best_partner: number | null }>(
        who,
        'submit_score',
        {
          p_pair: universe.id,
          p_game: game,
          p_score: score,
        },
      );
    const paid: number[] = [];
    for (const score of [700, 1000, 1000, 1000, 900]) {
      paid.push((await submit(alice, 'memory_match', score)).coins_awarded);
    }
    expect(paid).toEqual([7, 10, 10, 3, 0]);
    expect((await submit(alice, 'star_catch', 500)).coins_awarded).toBe(10);
    expect(await submit(bob, 'memory_match', 400)).toEqual({
      coins_awarded: 4,
      best_me: 400,
      best_partner: 1000,
    });
    const { rows } = await server.ctx.db.query(
      'select count(*)::int as n from public.game_scores where pair_id = $1',
      [universe.id],
    );
    expect(rows).toEqual([{ n: 7 }]);
  });

  it.each([
    ['an unknown game', { p_game: 'chess', p_score: 10 }],
    ['a question game', { p_game: 'know_me', p_score: 10 }],
    ['no game', { p_game: null, p_score: 10 }],
    ['a negative score', { p_game: 'star_catch', p_score: -1 }],
    ['a score over the highest', { p_game: 'star_catch', p_score: 501 }],
    ['no score', { p_game: 'star_catch', p_score: null }],
    ['a fraction', { p_game: 'star_catch', p_score: 12.5 }],
    ['text', { p_game: 'star_catch', p_score: 'lots' }],
  ])('refuses %s and writes nothing', async (_case, body) => {
    const {
      users: [alice],
      universe,
    } = await members(2);
    const before = await coinsOf(universe);
    const response = await rpc(alice, 'submit_score', { p_pair: universe.id, ...body });
    expect(response.status).toBe(400);
    expect(await coinsOf(universe)).toBe(before);
    const { rows } = await server.ctx.db.query(
      'select (select count(*)::int from public.game_scores where pair_id = $1) as scores, ' +
        '(select count(*)::int from public.activity_log where pair_id = $1) as log',
      [universe.id],
    );
    expect(rows).toEqual([{ scores: 0, log: 0 }]);
  });
});

describe('deleting an account', () => {
  it("removes the player's seats and picks, keeps the others' and ends their open match", async () => {
    const { users, universe } = await members(2);
    const [alice, bob] = users as [TestUser, TestUser];
    const finished = await mlStart(alice, universe);
    for (const n of [1, 2, 3, 4, 5]) {
      await mlVote(alice, finished, n, bob.id);
      await mlVote(bob, finished, n, alice.id);
    }
    const open = await kmStart(alice, universe);
    await kmAnswer(bob, open, 1, 0, 0);

    const response = await server.request('POST', '/rest/v1/rpc/delete_my_account', {
      token: bob.token,
      body: {},
    });
    expect(response.status, response.text).toBe(200);

    const { rows } = await server.ctx.db.query(
      `select (select count(*)::int from private.game_players where user_id = $1) as seats,
         (select count(*)::int from private.game_picks where user_id = $1) as picks,
         (select count(*)::int from private.game_picks where target = $1) as named,
         (select count(*)::int from private.game_picks where user_id = $2) as kept`,
      [bob.id, alice.id],
    );
    expect(rows).toEqual([{ seats: 0, picks: 0, named: 0, kept: 5 }]);
    expect((await kmState(alice, open)).status).toBe('expired');
    expect((await mlState(alice, finished)).players).toEqual([alice.id]);
  });
});
