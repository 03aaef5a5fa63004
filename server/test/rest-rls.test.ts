/*
 * Checks over HTTP that row-level security keeps one universe's rows from a member of another.
 * Setup runs once and gives Alice and Bob a universe and a note each; Alice then sends requests
 * aimed at Bob's rows. Each of her cases compares the answer and also a dump of the tables taken
 * as the owner before and after, so a write that slips through shows even when the answer looks
 * right. Reads and filtered changes are expected to find nothing, while writing a row into the
 * other universe is refused with 403. Two closing tests cover the opposite ends: Bob, who does
 * reach his row, and a caller without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';
import { FIXTURE_SQL, seedNotes, snapshot, twoUniverses, type TwoUniverses } from './rest-fixtures';

/**
 * Filled by beforeAll, which runs after the case tables below are built. Those tables therefore
 * carry markers such as {B} and {noteB} instead of reading these variables.
 */
let server: TestServer;
let world: TwoUniverses;
let noteA: string;
let noteB: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.ctx.db.exec(FIXTURE_SQL);
  world = await twoUniverses(server);
  noteA = (await seedNotes(server, world.universeA, [{ title: 'mine' }]))['mine']!;
  // The body text is what the "update every visible row" case filters on. Only this note has it,
  // since Alice's note has a null body, so an empty answer there means the policy hid the row.
  noteB = (await seedNotes(server, world.universeB, [{ title: 'theirs', body: 'secret' }]))[
    'theirs'
  ]!;
  // Inserted as the owner so that the like cases have a row to miss; on an empty table their '[]'
  // would prove nothing.
  await server.ctx.db.query(
    'insert into public.rest_note_likes (note_id, user_id, pair_id) values ($1, $2, $3)',
    [noteB, world.bob.id, world.universeB],
  );
});
afterAll(async () => server.close());

/**
 * Reads as the owner, past the policies, so Bob's rows are in the text and a change to any of
 * their columns alters it.
 */
async function everything(): Promise<string> {
  return [
    await snapshot(server, 'rest_notes'),
    await snapshot(server, 'rest_note_likes'),
    await snapshot(server, 'pairs'),
  ].join('\n');
}

describe("a member of universe A meets none of universe B's rows", () => {
  // Called inside each test, when the ids exist. They are uuids, so they go into a URL without
  // encoding.
  const fill = (text: string) =>
    text
      .replaceAll('{B}', world.universeB)
      .replaceAll('{noteB}', noteB)
      .replaceAll('{noteA}', noteA);

  // Each entry holds name, method, path, body, headers, status and exact response text. A hidden
  // row has to look like an absent one: 204 or '[]', not an error. The text of the 406 entry is
  // not compared; its body is checked in the test.
  const cases: [string, string, string, unknown, Record<string, string>, number, string][] = [
    ['read by universe', 'GET', 'rest_notes?pair_id=eq.{B}', undefined, {}, 200, '[]'],
    ['read by id', 'GET', 'rest_notes?id=eq.{noteB}', undefined, {}, 200, '[]'],
    ['read the universe itself', 'GET', 'pairs?id=eq.{B}', undefined, {}, 200, '[]'],
    ['read its members', 'GET', 'pair_members?pair_id=eq.{B}', undefined, {}, 200, '[]'],
    ['read its likes', 'GET', 'rest_note_likes?note_id=eq.{noteB}', undefined, {}, 200, '[]'],
    [
      'read through an inner embed',
      'GET',
      'rest_notes?select=title,pairs!inner(name)&pairs.id=eq.{B}',
      undefined,
      {},
      200,
      '[]',
    ],
    [
      'read through a one-to-many embed',
      'GET',
      'pairs?select=name,rest_notes(title)',
      undefined,
      {},
      200,
      '[{"name":"A","rest_notes":[{"title":"mine"}]}]',
    ],
    [
      'read one row as an object',
      'GET',
      'rest_notes?id=eq.{noteB}',
      undefined,
      { accept: 'application/vnd.pgrst.object+json' },
      406,
      '',
    ],
    ['update', 'PATCH', 'rest_notes?id=eq.{noteB}', { body: 'changed' }, {}, 204, ''],
    [
      'update with representation',
      'PATCH',
      'rest_notes?id=eq.{noteB}',
      { body: 'changed' },
      { prefer: 'return=representation' },
      200,
      '[]',
    ],
    [
      'update every visible row',
      'PATCH',
      'rest_notes?body=eq.secret',
      { body: 'changed' },
      { prefer: 'return=representation' },
      200,
      '[]',
    ],
    ['delete', 'DELETE', 'rest_notes?id=eq.{noteB}', undefined, {}, 204, ''],
    [
      'delete with representation',
      'DELETE',
      'rest_notes?pair_id=eq.{B}',
      undefined,
      { prefer: 'return=representation' },
      200,
      '[]',
    ],
    [
      'delete a like',
      'DELETE',
      'rest_note_likes?note_id=eq.{noteB}',
      undefined,
      { prefer: 'return=representation' },
      200,
      '[]',
    ],
  ];

  it.each(cases)('%s', async (_name, method, path, body, headers, status, text) => {
    // Taken per test rather than once, so a failing case does not make the later ones fail too.
    const before = await everything();
    const response = await server.request(method, `/rest/v1/${fill(path)}`, {
      token: world.alice.token,
      body,
      headers,
    });
    expect(response.status).toBe(status);
    if (status === 406) {
      // Exactly what a row that does not exist answers.
      expect(response.body).toEqual({
        code: 'PGRST116',
        message: 'JSON object requested, multiple (or no) rows returned',
        details: 'The result contains 0 rows',
        hint: null,
      });
    } else expect(response.text).toBe(text);
    // A 204 with an empty body looks the same whether or not a row changed; only this comparison
    // tells them apart.
    expect(await everything()).toBe(before);
  });

  // These break the with check half of the policy, which judges the new row. In the last case the
  // using half passes, because noteA is Alice's own, yet the updated row would carry B's pair_id.
  it.each([
    ['insert into it', 'POST', 'rest_notes', { pair_id: '{B}', title: 'intruder' }],
    [
      'upsert over its row',
      'POST',
      'rest_notes?on_conflict=pair_id,title',
      { pair_id: '{B}', title: 'theirs', body: 'overwritten' },
    ],
    ['move an own row into it', 'PATCH', 'rest_notes?id=eq.{noteA}', { pair_id: '{B}' }],
  ])('cannot %s', async (_name, method, path, body) => {
    const before = await everything();
    // The markers sit inside the body as well, so it is turned into text, filled and parsed back.
    // The prefer header makes the POST with on_conflict an upsert; the same header goes out with
    // the other cases.
    const response = await server.request(method, `/rest/v1/${fill(path)}`, {
      token: world.alice.token,
      body: JSON.parse(fill(JSON.stringify(body))),
      headers: { prefer: 'resolution=merge-duplicates' },
    });
    expect(response.status).toBe(403);
    expect(response.body).toEqual({
      code: '42501',
      message: 'new row violates row-level security policy for table "rest_notes"',
      details: null,
      hint: null,
    });
    expect(await everything()).toBe(before);
  });

  // The control for the cases above: without it their empty answers would also pass if the note
  // were missing or nobody could read it.
  it("sees that universe B's member does reach the row", async () => {
    const response = await server.request(
      'GET',
      `/rest/v1/rest_notes?select=title&id=eq.${noteB}`,
      { token: world.bob.token },
    );
    expect(response.body).toEqual([{ title: 'theirs' }]);
  });

  // The table grants name authenticated only, so this fails on table privilege before a row policy
  // matters. The code is the same 42501 as in the refused writes, but without a token the status
  // is 401 instead of 403.
  it('asks the anonymous role to sign in', async () => {
    const response = await server.request('GET', '/rest/v1/rest_notes');
    expect(response.status).toBe(401);
    expect(response.body).toEqual({
      code: '42501',
      message: 'permission denied for table rest_notes',
      details: null,
      hint: null,
    });
  });
});
