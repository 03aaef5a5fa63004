// Counters and countdowns through the API: every member of the universe reads, adds, changes
// and deletes them; nobody else does.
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
let ada: TestUser;
let ben: TestUser;
let universe: TestUniverse;

/**
 * With this header the API answers a write with the rows it touched, so the tests can take the new
 * id from a POST and see what a PATCH or DELETE really reached.
 */
const returnRows = { prefer: 'return=representation' };

beforeAll(async () => {
  server = await startTestServer();
  [ada, ben] = [await newUser(server), await newUser(server)];
  universe = await newUniverse(server, { members: [ada, ben] });
});
afterAll(async () => server.close());

function request(user: TestUser, method: string, url: string, body?: unknown) {
  return server.request(method, url, { token: user.token, body, headers: returnRows });
}

describe('counters', () => {
  it('are added by one member and changed and deleted by another', async () => {
    const added = await request(ada, 'POST', '/rest/v1/counters', {
      pair_id: universe.id,
      title: 'Trip',
      date: '2031-07-01',
      created_by: ada.id,
    });
    expect(added.status, added.text).toBe(201);
    const [row] = added.body as { id: string; emoji: string }[];
    // No emoji was sent, so this one is the default that the API fills in.
    expect(row!.emoji).toBe('💫');
    const changed = await request(ben, 'PATCH', `/rest/v1/counters?id=eq.${row!.id}`, {
      title: 'Rome',
      emoji: '✈️',
      date: '2031-07-02',
    });
    // An array has to match in length too, so this proves that Ben's request changed exactly one
    // row, the one Ada added.
    expect(changed.body).toMatchObject([{ title: 'Rome', emoji: '✈️', date: '2031-07-02' }]);
    const deleted = await request(ben, 'DELETE', `/rest/v1/counters?id=eq.${row!.id}`);
    expect(deleted.body).toMatchObject([{ id: row!.id }]);
  });

  it.each([
    ['a blank title', { title: '  ' }, 400],
    ['a title of 41 characters', { title: 'x'.repeat(41) }, 400],
    ['an empty emoji', { emoji: '' }, 400],
    ['a date written day first', { date: '14.03.2025' }, 400],
    ['another creator', { created_by: 'ben' }, 403],
  ])('refuse %s', async (_name, counter, status) => {
    const body: Record<string, unknown> = {
      pair_id: universe.id,
      title: 'Trip',
      date: '2031-07-01',
      created_by: ada.id,
      ...counter,
    };
    // The table is built while tests are collected, before beforeAll has made a user, so it can
    // only carry the word 'ben'; the real id goes in here.
    if (body['created_by'] === 'ben') body['created_by'] = ben.id;
    const response = await request(ada, 'POST', '/rest/v1/counters', body);
    expect(response.status, response.text).toBe(status);
  });

  it('keep their universe and creator', async () => {
    const added = await request(ada, 'POST', '/rest/v1/counters', {
      pair_id: universe.id,
      title: 'Ours',
      date: '2020-01-01',
      created_by: ada.id,
    });
    const [row] = added.body as { id: string }[];
    // Ada belongs to the other universe as well, so a refusal of the move cannot come from a lack
    // of membership there.
    const other = await newUniverse(server, { members: [ada] });
    // Each change goes in a request of its own, so that the refusal of one cannot hide that the
    // other would pass.
    for (const change of [{ pair_id: other.id }, { created_by: ben.id }]) {
      const response = await request(ada, 'PATCH', `/rest/v1/counters?id=eq.${row!.id}`, change);
      expect(response.status).toBe(403);
    }
  });
});
