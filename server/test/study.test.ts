// Focus sessions through the API: starting, joining, leaving and finishing with the coins it
// pays, presence and growth, cheers, the week's time and exams. The clock of a session is
// moved by changing its row, since the database's own clock cannot be.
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

function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

async function ok<T = Record<string, unknown>>(
  user: TestUser,
  name: string,
  body: Record<string, unknown>,
): Promise<T> {
  const response = await rpc(user, name, body);
  expect(response.status, `${name}: ${response.text}`).toBe(200);
  return response.body as T;
}

async function trio(): Promise<{
  ann: TestUser;
  ben: TestUser;
  cal: TestUser;
  universe: TestUniverse;
}> {
  const [ann, ben, cal] = [await newUser(server), await newUser(server), await newUser(server)];
  const universe = await newUniverse(server, { members: [ann, ben, cal], mode: 'family' });
  return { ann, ben, cal, universe };
}

async function start(user: TestUser, universe: TestUniverse, extra: Record<string, unknown> = {}) {
  return ok<string>(user, 'start_study', {
    p_pair: universe.id,
    p_minutes: 25,
    p_topic: ' Maths ',
    ...extra,
  });
}

/** Moves a running session's clock so that it ends `seconds` from now. */
async function endsIn(session: string, seconds: number) {
  await server.ctx.db.query(
    `update private.study_sessions
     set ends_at = now() + make_interval(secs => $2), started_at = now() + make_interval(secs => $2) - make_interval(mins => minutes),
         grown_at = now() - interval '15 seconds'
     where id = $1`,
    [session, seconds],
  );
}

async function coins(universe: TestUniverse): Promise<number> {
  const { rows } = await server.ctx.db.query<{ coins: string }>(
    'select coins from public.pairs where id = $1',
    [universe.id],
  );
  return Number(rows[0]!.coins);
}

async function sessionRow(user: TestUser, id: string) {
  const response = await server.request('GET', `/rest/v1/study_sessions?id=eq.${id}`, {
    token: user.token,
  });
  return (response.body as Record<string, unknown>[])[0];
}

describe('start_study', () => {
  it('makes a shared session wait and a solo one run, and solo by itself when nobody else is there', async () => {
    const { ann, ben, universe } = await trio();
    const shared = await start(ann, universe);
    expect(await sessionRow(ben, shared)).toMatchObject({
      started_by: ann.id,
      topic: 'Maths',
      minutes: 25,
      status: 'waiting',
      solo: false,
      ends_at: null,
      participants: [ann.id],
      grow_seconds: 0,
    });
    const solo = await start(ben, universe, { p_solo: true });
    expect(await sessionRow(ben, solo)).toMatchObject({
      status: 'running',
      solo: true,
      participants: [ben.id],
    });
    const alone = await newUser(server);
    const own = await newUniverse(server, { members: [alone] });
    const lone = await start(alone, own);
    expect(await sessionRow(alone, lone)).toMatchObject({ status: 'running', solo: true });
  });

  it.each([
    ['4 minutes', { p_minutes: 4 }, 400, '22023'],
    ['181 minutes', { p_minutes: 181 }, 400, '22023'],
    ['a topic of 41 characters', { p_topic: 'x'.repeat(41) }, 400, '22023'],
  ])('refuses %s', async (_name, extra, status, code) => {
    const { ann, universe } = await trio();
    const response = await rpc(ann, 'start_study', {
      p_pair: universe.id,
      p_minutes: 25,
      p_topic: '',
      ...extra,
    });
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ code });
  });

  it('refuses a second open session of the same member', async () => {
    const { ann, universe } = await trio();
    await start(ann, universe);
    const again = await rpc(ann, 'start_study', {
      p_pair: universe.id,
      p_minutes: 25,
      p_topic: '',
    });
    expect(again.body).toMatchObject({ code: 'P0001', message: 'already in a session' });
  });
});

describe('join_study', () => {
  it('starts the clock at the first join, and adds later members', async () => {
    const { ann, ben, cal, universe } = await trio();
    const id = await start(ann, universe);
    const joined = await ok(ben, 'join_study', { p_session: id });
    expect(joined).toMatchObject({ status: 'running', participants: [ann.id, ben.id] });
    const ends =
      Date.parse(joined['ends_at'] as string) - Date.parse(joined['started_at'] as string);
    expect(ends).toBe(25 * 60_000);
    expect(await ok(cal, 'join_study', { p_session: id })).toMatchObject({
      participants: [ann.id, ben.id, cal.id],
      ends_at: joined['ends_at'],
    });
    expect(await ok(cal, 'join_study', { p_session: id })).toMatchObject({
      participants: [ann.id, ben.id, cal.id],
    });
  });

  it.each([
    ['another member’s solo session', 'solo', 404, 'KR404'],
    ['a session whose time is up', 'over', 400, 'P0001'],
  ])('refuses %s', async (_name, kind, status, code) => {
    const { ann, ben, cal, universe } = await trio();
    const id = await start(ann, universe, kind === 'solo' ? { p_solo: true } : {});
    if (kind === 'over') {
      await ok(ben, 'join_study', { p_session: id });
      await endsIn(id, -1);
    }
    const response = await rpc(cal, 'join_study', { p_session: id });
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ code });
  });
});

describe('finish_study', () => {
  it('finishes a session whose time is up for whoever asks, paying a coin per 5 minutes once', async () => {
    const { ann, ben, cal, universe } = await trio();
    const id = await start(ann, universe);
    await ok(ben, 'join_study', { p_session: id });
    await endsIn(id, -1);
    const before = await coins(universe);
    for (const who of [cal, ann]) {
      expect(await ok(who, 'finish_study', { p_session: id })).toMatchObject({
        status: 'finished',
        minutes: 25,
      });
    }
    expect((await coins(universe)) - before).toBe(5);
  });

  it('lets the starter cancel a waiting session, and nobody else', async () => {
    const { ann, ben, universe } = await trio();
    const id = await start(ann, universe);
    const refused = await rpc(ben, 'finish_study', { p_session: id });
    expect(refused.body).toMatchObject({ code: 'P0001', message: 'you are not in this session' });
    expect(await ok(ann, 'finish_study', { p_session: id })).toMatchObject({ status: 'cancelled' });
  });

  it('lets a participant leave early; the last one out cancels it, with no coins', async () => {
    const { ann, ben, universe } = await trio();
    const id = await start(ann, universe);
    await ok(ben, 'join_study', { p_session: id });
    const before = await coins(universe);
    expect(await ok(ann, 'finish_study', { p_session: id })).toMatchObject({
      status: 'running',
      participants: [ben.id],
    });
    expect(await ok(ben, 'finish_study', { p_session: id })).toMatchObject({
      status: 'cancelled',
      participants: [],
    });
    expect(await coins(universe)).toBe(before);
  });

  it('settles a session that ran out while nobody watched when the week is read', async () => {
    const { ann, universe } = await trio();
    const id = await start(ann, universe, { p_solo: true, p_minutes: 45 });
    await endsIn(id, -60);
    const week = await ok(ann, 'study_week', { p_pair: universe.id });
    expect(week['minutes']).toBe(45);
    expect(await sessionRow(ann, id)).toMatchObject({ status: 'finished' });
  });
});

describe('study_ping', () => {
  it('keeps presence and grows the seedling only while everybody focuses', async () => {
    const { ann, ben, universe } = await trio();
    const id = await start(ann, universe);
    await ok(ben, 'join_study', { p_session: id });
    await endsIn(id, 600);
    const grown = await ok(ann, 'study_ping', { p_session: id, p_away: false });
    expect(grown['grow_seconds']).toBe(15);
    await ok(ben, 'study_ping', { p_session: id, p_away: true });
    await endsIn(id, 600);
    const wilted = await ok(ann, 'study_ping', { p_session: id, p_away: false });
    expect(wilted['grow_seconds']).toBe(15);
    const presence = await server.request(
      'GET',
      `/rest/v1/study_presence?session_id=eq.${id}&order=user_id`,
      {
        token: ann.token,
      },
    );
    expect(
      (presence.body as { user_id: string; away: boolean }[])
        .map((row) => [row.user_id, row.away])
        .sort(),
    ).toEqual(
      [
        [ann.id, false],
        [ben.id, true],
      ].sort(),
    );
  });

  it.each([
    [
      'someone not in the session',
      'outsider',
      { code: 'P0001', message: 'you are not in this session' },
    ],
    ['no answer', 'ann', { code: '22023' }],
  ])('refuses %s', async (_name, who, body) => {
    const { ann, cal, universe } = await trio();
    const id = await start(ann, universe);
    const response = await rpc(who === 'ann' ? ann : cal, 'study_ping', {
      p_session: id,
      p_away: who === 'ann' ? null : false,
    });
    expect(response.body).toMatchObject(body);
  });
});

describe('study_cheer', () => {
  it('sends a cheer of a participant of a running shared session', async () => {
    const { ann, ben, cal, universe } = await trio();
    const id = await start(ann, universe);
    const early = await rpc(ann, 'study_cheer', { p_session: id, p_kind: 'proud' });
    expect(early.body).toMatchObject({ message: 'this session has ended' });
    await ok(ben, 'join_study', { p_session: id });
    await ok(ben, 'study_cheer', { p_session: id, p_kind: 'you_got_this' });
    expect((await rpc(ben, 'study_cheer', { p_session: id, p_kind: 'boo' })).body).toMatchObject({
      code: '22023',
    });
    expect((await rpc(cal, 'study_cheer', { p_session: id, p_kind: 'proud' })).body).toMatchObject({
      message: 'you are not in this session',
    });
    const cheers = await server.request('GET', `/rest/v1/study_cheers?session_id=eq.${id}`, {
      token: cal.token,
    });
    expect(cheers.body).toMatchObject([
      { from_user: ben.id, kind: 'you_got_this', pair_id: universe.id },
    ]);
  });
});

describe('study_week', () => {
  it('counts the finished sessions of this week only', async () => {
    const { ann, ben, universe } = await trio();
    for (const [who, minutes] of [
      [ann, 25],
      [ben, 60],
    ] as const) {
      const id = await start(who, universe, { p_solo: true, p_minutes: minutes });
      await endsIn(id, -1);
      await ok(who, 'finish_study', { p_session: id });
    }
    const old = await start(ann, universe, { p_solo: true, p_minutes: 90 });
    await endsIn(old, -1);
    await ok(ann, 'finish_study', { p_session: old });
    await server.ctx.db.query(
      "update private.study_sessions set started_at = now() - interval '8 days' where id = $1",
      [old],
    );
    expect((await ok(ben, 'study_week', { p_pair: universe.id }))['minutes']).toBe(85);
  });
});

describe('add_exam and remove_exam', () => {
  it('keep the universe’s exams, which any member removes', async () => {
    const { ann, ben, universe } = await trio();
    await ok(ann, 'add_exam', { p_pair: universe.id, p_title: '  Physics ', p_date: '2031-06-01' });
    const listed = await server.request('GET', `/rest/v1/study_exams?pair_id=eq.${universe.id}`, {
      token: ben.token,
    });
    const exams = listed.body as { id: string }[];
    expect(exams).toMatchObject([
      { title: 'Physics', exam_date: '2031-06-01', created_by: ann.id },
    ]);
    await ok(ben, 'remove_exam', { p_id: exams[0]!.id });
    const outsider = await newUser(server);
    expect((await rpc(outsider, 'remove_exam', { p_id: exams[0]!.id })).status).toBe(404);
  });

  it.each([
    ['a blank title', { p_title: '   ', p_date: '2031-06-01' }],
    ['a title of 41 characters', { p_title: 'x'.repeat(41), p_date: '2031-06-01' }],
    ['no date', { p_title: 'Physics', p_date: null }],
  ])('refuse %s', async (_name, body) => {
    const { ann, universe } = await trio();
    const response = await rpc(ann, 'add_exam', { p_pair: universe.id, ...body });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: '22023' });
  });
});

describe('the study tables', () => {
  it.each(['study_sessions', 'study_presence', 'study_cheers', 'study_exams'])(
    '%s take no writes over REST',
    async (table) => {
      const { ann, universe } = await trio();
      const response = await server.request('POST', `/rest/v1/${table}`, {
        token: ann.token,
        body: { pair_id: universe.id },
      });
      expect(response.status).toBe(403);
    },
  );
});
