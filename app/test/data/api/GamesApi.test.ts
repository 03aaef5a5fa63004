// The gateway's game operations against the running server: a match of each question game
// played by two or three members, what the locks send, score submission and the best scores,
// and answers of the wrong shape or refusals as they reach the caller.
import { describe, expect, it } from 'vitest';
import { newUniverse, type TestUniverse } from '../../../../server/test/harness';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

/** A fetch that keeps the bodies sent to procedures and may answer some requests itself. */
function fakeFetch(answers: Record<string, unknown> = {}) {
  const bodies: Record<string, unknown>[] = [];
  const fetcher: typeof fetch = (input, init) => {
    const url = String(input);
    if (url.includes('/rpc/'))
      bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    const faked = Object.keys(answers).find((part) => url.includes(part));
    if (faked !== undefined) {
      return Promise.resolve(
        new Response(JSON.stringify(answers[faked]), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
      );
    }
    return fetch(input, init);
  };
  return { fetcher, bodies };
}

async function signedInApi(answers: Record<string, unknown> = {}) {
  const { fetcher, bodies } = fakeFetch(answers);
  return { ...(await gateway.signedInApi({ fetch: fetcher })), bodies };
}

type Member = Awaited<ReturnType<typeof signedInApi>>;

async function universeOf(count: number): Promise<{ members: Member[]; universe: TestUniverse }> {
  const members: Member[] = [];
  for (let i = 0; i < count; i += 1) members.push(await signedInApi());
  const universe = await newUniverse(gateway.server, {
    members: members.map((member) => member.user),
    mode: count > 2 ? 'family' : 'couple',
  });
  return { members, universe };
}

describe('know me', () => {
  it('starts a match, locks both picks and reads the revealed round', async () => {
    const {
      members: [me, partner],
      universe,
    } = await universeOf(2);
    expect(await me!.api.games.kmHome(universe.id)).toEqual({ open: null, week: new Map() });
    const match = await me!.api.games.kmStart(universe.id, 'favorites');
    expect(await partner!.api.games.kmStart(universe.id, 'food')).toBe(match);
    expect(await partner!.api.games.kmHome(universe.id)).toEqual({ open: match, week: new Map() });

    const locked = await me!.api.games.kmAnswer(match, 1, 1, 2);
    expect(locked).toMatchObject({ id: match, status: 'open', mode: 'duo', category: 'favorites' });
    expect(locked.players).toEqual([me!.user.id, partner!.user.id]);
    expect(locked.roundList).toHaveLength(locked.rounds);
    expect(locked.roundList[0]).toMatchObject({ n: 1, mine: { own: 1, guess: 2 }, reveal: null });
    expect(locked.roundList[0]!.texts.get('en')).toMatchObject({ q: expect.any(String) });
    expect((await partner!.api.games.kmState(match)).roundList[0]).toMatchObject({
      locked: [me!.user.id],
      mine: null,
      reveal: null,
    });
    const revealed = await partner!.api.games.kmAnswer(match, 1, 2, 1);
    expect(revealed.roundList[0]!.reveal).toEqual([
      { user: me!.user.id, own: 1, guess: 2, points: 100 },
      { user: partner!.user.id, own: 2, guess: 1, points: 100 },
    ]);
    expect(revealed.totals).toEqual(
      new Map([
        [me!.user.id, 100],
        [partner!.user.id, 100],
      ]),
    );
    expect(me!.bodies.at(-1)).toEqual({ p_match: match, p_n: 1, p_own: 1, p_guess: 2 });
  });

  it('sends the own answer as null in a round that asks only for a guess', async () => {
    const { members, universe } = await universeOf(3);
    const match = await members[0]!.api.games.kmStart(universe.id, 'silly');
    const state = await members[0]!.api.games.kmState(match);
    expect(state.mode).toBe('spotlight');
    const round = state.roundList[0]!;
    const guesser = members.find((member) => member.user.id !== round.spotlight)!;
    const answered = await guesser.api.games.kmAnswer(match, 1, null, 3);
    expect(answered.roundList[0]!.mine).toEqual({ own: null, guess: 3 });
    expect(guesser.bodies.at(-1)).toEqual({ p_match: match, p_n: 1, p_own: null, p_guess: 3 });
  });

  it('passes on a refusal for want of a second player', async () => {
    const lone = await signedInApi();
    const universe = await newUniverse(gateway.server, { members: [lone.user] });
    await expect(lone.api.games.kmStart(universe.id, 'food')).rejects.toMatchObject({
      name: 'DatabaseError',
      code: 'P0001',
      message: expect.stringContaining('two players'),
    });
  });

  it.each([
    ['a number', 42],
    ['null', null],
  ])('fails when the start answers %s', async (_case, answer) => {
    const member = await signedInApi({ '/rpc/kwm_start': answer });
    await expect(member.api.games.kmStart('any', 'food')).rejects.toThrow(TypeError);
  });

  it('fails when a state is not a map', async () => {
    const member = await signedInApi({ '/rpc/kwm_state': ['open'] });
    await expect(member.api.games.kmState('any')).rejects.toThrow(TypeError);
  });
});

describe('who is more likely', () => {
  it('votes in a duo and reads the votes once both voted', async () => {
    const {
      members: [me, partner],
      universe,
    } = await universeOf(2);
    const match = await me!.api.games.mlStart(universe.id, 'everyday');
    expect(await me!.api.games.mlHome(universe.id)).toEqual({ open: match, week: new Map() });
    const voted = await me!.api.games.mlVote(match, 1, partner!.user.id);
    expect(voted.roundList[0]).toMatchObject({ mine: { target: partner!.user.id }, top: [] });
    expect(voted.roundList[0]!.texts.get('en')).toEqual(expect.any(String));
    expect((await partner!.api.games.mlState(match)).roundList[0]).toMatchObject({
      locked: [me!.user.id],
      mine: null,
      reveal: null,
    });
    const revealed = await partner!.api.games.mlVote(match, 1, partner!.user.id);
    expect(revealed.roundList[0]!.reveal).toEqual([
      { user: me!.user.id, target: partner!.user.id, points: 100 },
      { user: partner!.user.id, target: partner!.user.id, points: 100 },
    ]);
    expect(revealed.roundList[0]!.top).toEqual([partner!.user.id]);
    expect(me!.bodies.at(-1)).toEqual({ p_match: match, p_n: 1, p_target: partner!.user.id });
  });
});

describe('scores', () => {
  it("submits a score and reads the coins and both members' best", async () => {
    const {
      members: [me, partner],
      universe,
    } = await universeOf(2);
    await partner!.api.games.submitScore(universe.id, 'star_catch', 120);
    const result = await me!.api.games.submitScore(universe.id, 'star_catch', 500);
    expect(result).toMatchObject({ coinsAwarded: 10, bestMe: 500, bestPartner: 120 });
    const first = await me!.api.games.submitScore(universe.id, 'memory_match', 810);
    expect(first).toMatchObject({ coinsAwarded: 8, bestMe: 810, bestPartner: null });
    await expect(me!.api.games.submitScore(universe.id, 'star_catch', 501)).rejects.toMatchObject({
      name: 'DatabaseError',
      code: '22023',
    });
  });

  it("keeps each game's highest score of the member", async () => {
    const {
      members: [me, partner],
      universe,
    } = await universeOf(2);
    for (const [who, game, score] of [
      [me!, 'memory_match', 620],
      [me!, 'memory_match', 810],
      [me!, 'star_catch', 0],
      [partner!, 'sync_tap', 300],
    ] as const) {
      await who.api.games.submitScore(universe.id, game, score);
    }
    expect(await me!.api.games.bestScores(universe.id, me!.user.id)).toEqual(
      new Map([
        ['memory_match', 810],
        ['star_catch', 0],
      ]),
    );
    expect(await me!.api.games.bestScores(universe.id, partner!.user.id)).toEqual(
      new Map([['sync_tap', 300]]),
    );
  });

  it.each([
    [
      'cuts fractions and leaves out negative scores',
      [
        { game: 'star_catch', score: 12.7 },
        { game: 'sync_tap', score: -3 },
        { game: 7, score: 5 },
      ],
      new Map([
        ['star_catch', 12],
        ['7', 5],
      ]),
    ],
    ['fails on a score that is not a number', [{ game: 'star_catch', score: '12' }], null],
  ])('%s', async (_case, rows, expected) => {
    const member = await signedInApi({ '/rest/v1/game_scores': rows });
    const best = member.api.games.bestScores('any', member.user.id);
    if (expected === null) await expect(best).rejects.toThrow(TypeError);
    else expect(await best).toEqual(expected);
  });
});
