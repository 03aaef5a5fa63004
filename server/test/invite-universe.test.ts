// The universe of a code the caller made: the one that making a universe just started, also when
// the caller is in older ones or someone has already joined with the code; nothing for a code
// of someone else's, an expired, unknown or malformed one; closed to the anonymous role.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

async function adult(): Promise<TestUser> {
  const user = await newUser(server);
  expect((await rpc(user, 'set_age_band', { p_band: 'adult' })).status).toBe(200);
  return user;
}

/** Starts a universe through the API; answers its code. */
async function start(user: TestUser, mode = 'best_friends'): Promise<string> {
  const created = await rpc(user, 'create_invite', { p_mode: mode });
  expect(created.status, created.text).toBe(200);
  return created.body as string;
}

async function universeOfCode(code: string): Promise<string> {
  const { rows } = await server.ctx.db.query<{ pair_id: string }>(
    'select pair_id from public.pair_invites where code = $1',
    [code],
  );
  return rows[0]!.pair_id;
}

async function asked(user: TestUser, code: unknown) {
  const answer = await rpc(user, 'my_invite_universe', { p_code: code });
  expect(answer.status, answer.text).toBe(200);
  return answer.body;
}

describe('my_invite_universe', () => {
  it('answers the universe that making it started, not an older one of the caller', async () => {
    const founder = await adult();
    const older = await newUniverse(server, { members: [founder], mode: 'couple' });
    const code = await start(founder, 'students');
    const made = await universeOfCode(code);
    expect(made).not.toBe(older.id);
    expect(await asked(founder, code)).toBe(made);
  });

  it('still answers the universe once someone has joined with the code', async () => {
    const [founder, friend] = [await adult(), await adult()];
    const code = await start(founder);
    expect((await rpc(friend, 'accept_invite', { p_code: code })).body).toBe(
      await universeOfCode(code),
    );
    expect(await asked(founder, code)).toBe(await universeOfCode(code));
  });

  it('answers a later code of the universe made by the caller', async () => {
    const founder = await adult();
    const universe = await universeOfCode(await start(founder));
    const invite = await rpc(founder, 'universe_invite', { p_pair: universe });
    const { code } = invite.body as { code: string };
    expect(await asked(founder, code)).toBe(universe);
  });

  const nothing: { case: string; code: (own: string, others: string) => unknown }[] = [
    { case: 'a code of someone else', code: (_own, others) => others },
    { case: 'an unknown code', code: () => 'ZZZZ0000' },
    { case: 'a code in small letters', code: (own) => own.toLowerCase() },
    { case: 'a malformed code', code: () => 'nope' },
    { case: 'no code', code: () => null },
  ];
  it.each(nothing)('answers null for $case', async ({ code }) => {
    const [caller, other] = [await adult(), await adult()];
    const own = await start(caller);
    const others = await start(other);
    expect(await asked(caller, code(own, others))).toBeNull();
  });

  it('answers null once the code has expired', async () => {
    const founder = await adult();
    const code = await start(founder);
    await server.ctx.db.query(
      "update public.pair_invites set expires_at = now() - interval '1 second' where code = $1",
      [code],
    );
    expect(await asked(founder, code)).toBeNull();
  });

  it('is not open to the anonymous role', async () => {
    const code = await start(await adult());
    const answer = await server.request('POST', '/rest/v1/rpc/my_invite_universe', {
      body: { p_code: code },
    });
    expect(answer).toMatchObject({ status: 404, body: { code: 'PGRST202' } });
  });
});
