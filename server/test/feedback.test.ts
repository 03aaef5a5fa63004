// submit_feedback: the fields the feedback screen sends, each of its type and length, a
// screenshot only from the sender's own folder, and nothing else; kept out of the API.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';

/**
 * The tests share one server and run in order. The refusal cases expect alice to have no stored
 * feedback at all, so a test that stores something must either create its own user, as the first
 * does, or come after those cases, as the last does.
 */
let server: TestServer;
let alice: TestUser;
let bob: TestUser;

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  server = await startTestServer();
  [alice, bob] = [await newUser(server), await newUser(server)];
});
afterAll(async () => server.close());

/**
 * Accepted as it stands: the last test sends it unchanged and gets 200. The refusal cases spread
 * it and override only the keys they are about, so a refusal can't come from some other field.
 */
const base = {
  kind: 'bug',
  message: 'It froze',
  platform: 'android',
  version: '1.0.0-beta',
  locale: 'en',
};

/**
 * Takes unknown so that a case can send a wrong shape, such as a list. The value is wrapped as { p
 * } because the body names the arguments of the database function. A null user becomes a null
 * token.
 */
function submit(user: TestUser | null, p: unknown) {
  return server.request('POST', '/rest/v1/rpc/submit_feedback', {
    token: user?.token ?? null,
    body: { p },
  });
}

/**
 * Uploads under the user's own token into the folder named after their id. The returned path
 * leaves out the bucket name, which is the form screenshot_path takes.
 */
async function shot(user: TestUser): Promise<string> {
  const name = `${user.id}/${randomUUID()}.png`;
  const response = await fetch(`${server.url}/storage/v1/object/beta-feedback/${name}`, {
    method: 'POST',
    headers: {
      apikey: server.apikey,
      authorization: `Bearer ${user.token}`,
      'content-type': 'image/png',
    },
    body: tinyPng,
  });
  // Without this check a failed upload for bob would still end in KR404, and the case about
  // another user's screenshot would pass without testing ownership.
  expect(response.status).toBe(200);
  return name;
}

/**
 * Reads the table through the database connection, since the API doesn't serve it. Ordering by id
 * lets the first test compare the rows with the order in which it sent them.
 */
async function storedOf(user: TestUser) {
  const { rows } = await server.ctx.db.query(
    `select kind, message, rating, screenshot_path, platform, version, locale
     from private.feedback where user_id = $1 order by id`,
    [user.id],
  );
  return rows;
}

describe('submit_feedback', () => {
  it('stores what the screen sends, the message trimmed', async () => {
    const user = await newUser(server);
    const path = await shot(user);
    // The first entry leaves rating and screenshot_path out and the last sends them as null; both
    // must be stored as null.
    const sent = [
      { ...base, message: '  It froze on start \n' },
      { ...base, kind: 'idea', message: 'Dark mode', rating: 3, screenshot_path: path },
      { ...base, kind: 'rating', message: '', rating: 5.0 },
      { ...base, rating: null, screenshot_path: null },
    ];
    for (const p of sent) {
      const response = await submit(user, p);
      expect(response.status, response.text).toBe(200);
    }
    const common = { platform: 'android', version: '1.0.0-beta', locale: 'en' };
    expect(await storedOf(user)).toEqual([
      { ...common, kind: 'bug', message: 'It froze on start', rating: null, screenshot_path: null },
      { ...common, kind: 'idea', message: 'Dark mode', rating: 3, screenshot_path: path },
      { ...common, kind: 'rating', message: '', rating: 5, screenshot_path: null },
      { ...common, kind: 'bug', message: 'It froze', rating: null, screenshot_path: null },
    ]);
  });

  // The payloads are functions because this table is built before beforeAll has run, when alice
  // and bob are still undefined. The bug message '  ab  ' has six characters as sent but two once
  // trimmed, so its refusal shows that the trimmed length counts.
  it.each([
    ['a list instead of a map', () => [base], 22023],
    ['an unknown key', () => ({ ...base, email: 'me@example.test' }), 22023],
    ['another kind', () => ({ ...base, kind: 'praise' }), 22023],
    ['no kind', () => ({ ...base, kind: undefined }), 22023],
    ['a message that is not text', () => ({ ...base, message: 42 }), 22023],
    ['a message of 4001 characters', () => ({ ...base, message: 'x'.repeat(4001) }), 22023],
    ['a bug of two characters', () => ({ ...base, message: '  ab  ' }), 22023],
    ['a rating without stars', () => ({ ...base, kind: 'rating', message: 'meh' }), 22023],
    ['a rating of 0', () => ({ ...base, kind: 'rating', rating: 0 }), 22023],
    ['a rating of 6', () => ({ ...base, kind: 'rating', rating: 6 }), 22023],
    ['a rating of 2.5', () => ({ ...base, kind: 'rating', rating: 2.5 }), 22023],
    ['a rating as text', () => ({ ...base, kind: 'rating', rating: '3' }), 22023],
    ['no platform', () => ({ ...base, platform: undefined }), 22023],
    ['an empty version', () => ({ ...base, version: '' }), 22023],
    ['a version of 41 characters', () => ({ ...base, version: 'v'.repeat(41) }), 22023],
    ['a locale that is not text', () => ({ ...base, locale: ['en'] }), 22023],
    [
      'a screenshot of another user',
      async () => ({ ...base, screenshot_path: await shot(bob) }),
      'KR404',
    ],
    [
      'a screenshot never uploaded',
      () => ({ ...base, screenshot_path: `${alice.id}/${randomUUID()}.png` }),
      'KR404',
    ],
    ['a screenshot path that is not text', () => ({ ...base, screenshot_path: 7 }), 22023],
  ])('refuses %s and stores nothing', async (_case, make, code) => {
    // Most payloads are plain objects, but the one that uploads for bob is a promise; await takes
    // both.
    const response = await submit(alice, await make());
    expect(response.status, response.text).toBeGreaterThanOrEqual(400);
    // The table holds codes as numbers or text, so 22023 becomes '22023' before the comparison.
    // Other fields of the error body are ignored.
    expect(response.body).toMatchObject({ code: String(code) });
    expect(await storedOf(alice)).toEqual([]);
  });

  it('is not for a signed-out caller', async () => {
    // A signed-out caller has no id to filter by, and earlier tests have left rows behind, so the
    // total is compared before and after.
    const before = await server.ctx.db.query('select count(*)::int as n from private.feedback');
    expect((await submit(null, base)).status).toBeGreaterThanOrEqual(400);
    expect(
      (await server.ctx.db.query('select count(*)::int as n from private.feedback')).rows,
    ).toEqual(before.rows);
  });

  it('keeps the feedback out of the API', async () => {
    // Storing a row first means the 404 below can't be explained by an empty table.
    expect((await submit(alice, base)).status).toBe(200);
    const read = await server.request('GET', '/rest/v1/feedback', { token: alice.token });
    expect(read.status).toBe(404);
  });
});
