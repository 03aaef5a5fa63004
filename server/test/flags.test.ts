// feature_flags: read by every signed-in user, by nobody signed out, and changed through the API
// by nobody.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';

/**
 * One table serves all the tests here and is never reset, so a write that got through would also
 * break the tests after it.
 */
let server: TestServer;
let user: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  user = await newUser(server);
});
afterAll(async () => server.close());

/**
 * Kept in key order, because stored() sorts by key and toEqual compares position by position. A
 * new default has to be inserted at its sorted place.
 */
const DEFAULTS = [
  { key: 'animal_collection', enabled: false },
  { key: 'extra_rooms_kitchen_garden', enabled: false },
  { key: 'family_chores_planner', enabled: true },
  { key: 'game_know_me', enabled: false },
  { key: 'game_more_likely', enabled: false },
  { key: 'study_together_mode', enabled: false },
  { key: 'worlds_travel_destinations', enabled: false },
];

/**
 * Goes through the database connection instead of the API, so the check of what is stored doesn't
 * depend on the permissions under test.
 */
async function stored(): Promise<unknown[]> {
  const { rows } = await server.ctx.db.query(
    'select key, enabled from public.feature_flags order by key',
  );
  return rows;
}

describe('feature_flags', () => {
  it('gives a signed-in user the defaults', async () => {
    const response = await server.request('GET', '/rest/v1/feature_flags?select=key,enabled', {
      token: user.token,
    });
    expect(response.status).toBe(200);
    // The request asks for no order, so the rows may come in any. Containing every default and
    // having the same length together mean exactly these flags.
    expect(response.body).toEqual(expect.arrayContaining(DEFAULTS));
    expect(response.body).toHaveLength(DEFAULTS.length);
  });

  it('asks the anonymous role to sign in', async () => {
    const response = await server.request('GET', '/rest/v1/feature_flags?select=key,enabled');
    expect(response.status).toBe(401);
    expect(response.body).toEqual({
      code: '42501',
      message: 'permission denied for table feature_flags',
      details: null,
      hint: null,
    });
  });

  // Each write would show in stored() if it succeeded: the insert would add an eighth row, the
  // upsert and the update would turn game_know_me on, and the delete would remove
  // family_chores_planner.
  it.each([
    ['insert', 'POST', '/rest/v1/feature_flags', { key: 'mine', enabled: true }],
    [
      'upsert',
      'POST',
      '/rest/v1/feature_flags?on_conflict=key',
      { key: 'game_know_me', enabled: true },
    ],
    ['update', 'PATCH', '/rest/v1/feature_flags?key=eq.game_know_me', { enabled: true }],
    ['delete', 'DELETE', '/rest/v1/feature_flags?key=eq.family_chores_planner', undefined],
  ])('refuses a signed-in %s and changes nothing', async (_name, method, url, body) => {
    const response = await server.request(method, url, {
      token: user.token,
      body,
      headers: { prefer: 'return=representation,resolution=merge-duplicates' },
    });
    // The same lack of permission answers 403 to a signed-in user and 401 to an anonymous one, as
    // the next test shows.
    expect(response.status).toBe(403);
    expect(await stored()).toEqual(DEFAULTS);
  });

  it('refuses an anonymous update', async () => {
    const response = await server.request('PATCH', '/rest/v1/feature_flags?key=eq.game_know_me', {
      body: { enabled: true },
    });
    expect(response.status).toBe(401);
    expect(await stored()).toEqual(DEFAULTS);
  });
});
