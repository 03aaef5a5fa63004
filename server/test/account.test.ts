// What stays with one account: the age band once stored, and a device token, which belongs to
// the account that registered it last.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe('set_age_band', () => {
  it('stores a band once: the same again is taken, another is refused', async () => {
    const user = await newUser(server);
    // Both bands go through the same call and token, so only the value sent can explain a
    // different answer.
    const set = (band: string) =>
      server.request('POST', '/rest/v1/rpc/set_age_band', {
        token: user.token,
        body: { p_band: band },
      });
    expect(await set('teen')).toMatchObject({ status: 200, body: null });
    expect(await set('teen')).toMatchObject({ status: 200, body: null });
    // The repeated teen above was accepted, so this refusal comes from the differing value and not
    // from calling a second time.
    expect(await set('adult')).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: 'the age band is already set' },
    });
    // Reading the band back shows that the refused adult did not overwrite teen.
    const band = await server.request('POST', '/rest/v1/rpc/my_age_band', {
      token: user.token,
      body: {},
    });
    expect(band.body).toBe('teen');
  });
});

describe('device tokens', () => {
  /** Registers the token as the app does: an upsert of the user's row. */
  async function register(user: TestUser, token: string): Promise<void> {
    // The conflict target is the pair of user and token. A row in which another user holds the
    // same token does not match it, so this merge alone would not move a token between accounts.
    const response = await server.request(
      'POST',
      '/rest/v1/device_tokens?on_conflict=user_id,token',
      {
        token: user.token,
        body: { user_id: user.id, token, platform: 'web', updated_at: new Date().toISOString() },
        headers: { prefer: 'resolution=merge-duplicates' },
      },
    );
    expect(response.status).toBe(201);
  }

  // Queries the database directly and returns one entry per row, so a leftover row of the former
  // holder would make the exact comparisons below fail.
  async function holders(token: string): Promise<string[]> {
    const { rows } = await server.ctx.db.query<{ user_id: string }>(
      'select user_id from public.device_tokens where token = $1',
      [token],
    );
    return rows.map((row) => row.user_id);
  }

  it('belong to the account that registered them last', async () => {
    const [ada, bob] = [await newUser(server), await newUser(server)];
    await register(ada, 'shared-phone');
    await register(ada, 'ada-tablet');
    await register(bob, 'shared-phone');
    expect(await holders('shared-phone')).toEqual([bob.id]);
    expect(await holders('ada-tablet')).toEqual([ada.id]);

    // Bob's registration removed Ada's row for this token, so she has to win it back, and Bob must
    // lose it in turn.
    await register(ada, 'shared-phone');
    expect(await holders('shared-phone')).toEqual([ada.id]);
  });
});
