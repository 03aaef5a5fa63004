/*
 * Calls database functions by POST under /rest/v1/rpc/ on a running test server and checks the
 * status, the exact response text and the error body. One server, one fixture schema and two
 * seeded universes are set up once and shared, so a test that creates a function or changes a
 * grant has to put things back. Requests go through one helper that sends the same user's token,
 * except the anonymous case, which sends none. Successful results are largely compared as raw
 * text, because parsing would hide how numbers were written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';
import { FIXTURE_SQL, seedNotes, snapshot, twoUniverses, type TwoUniverses } from './rest-fixtures';

let server: TestServer;
let world: TwoUniverses;

beforeAll(async () => {
  server = await startTestServer();
  await server.ctx.db.exec(FIXTURE_SQL);
  world = await twoUniverses(server);
  await seedNotes(server, world.universeA, [
    { title: 'a1', rank: 1 },
    { title: 'a2', rank: 2 },
  ]);
  await seedNotes(server, world.universeB, [{ title: 'b1', rank: 1 }]);
});
afterAll(async () => server.close());

/**
 * An object body is sent as JSON, while a string goes out as the raw request text; the
 * number-format and broken JSON cases below depend on that difference.
 */
function call(name: string, body: unknown, headers: Record<string, string> = {}) {
  return server.request('POST', `/rest/v1/rpc/${name}`, {
    token: world.alice.token,
    body,
    headers,
  });
}

describe('results', () => {
  // Label, function, body and the exact response text. The body for rest_half is a string because
  // 9.00 in a JavaScript object would be sent as 9. With only a: 2, rest_add answers 3, so the
  // omitted b counts as 1.
  const cases: [string, string, unknown, string][] = [
    ['a scalar', 'rest_add', { a: 2, b: 3 }, '5'],
    ['a scalar with a defaulted argument left out', 'rest_add', { a: 2 }, '3'],
    ['text as a JSON string', 'rest_greet', { p_name: 'Ana "A"' }, '"hello Ana \\"A\\""'],
    ['a numeric keeping its digits', 'rest_half', '{"p": 9.00}', '4.5000000000000000'],
    ['a null scalar', 'rest_maybe', { p_null: true }, 'null'],
    ['void as null', 'rest_nothing', {}, 'null'],
    ['a set of scalars as an array', 'rest_series', { p_n: 3 }, '[1, 2, 3]'],
    ['an empty set as an empty array', 'rest_series', { p_n: 0 }, '[]'],
    [
      'a table as an array of rows',
      'rest_table',
      { p_n: 2 },
      '[{"k":1,"label":"item 1"}, \n {"k":2,"label":"item 2"}]',
    ],
  ];

  it.each(cases)('%s', async (_name, fn, body, text) => {
    const response = await call(fn, body);
    expect(response.status).toBe(200);
    expect(response.text).toBe(text);
  });

  it('casts every argument to its declared type and passes JSON as sent', async () => {
    // Kept as text because JSON.stringify would turn 4.0 into 4 and 1.50 into 1.5. The quote in
    // a'b and the comma in "b,c" test that values survive SQL and array quoting. No key here
    // supplies opt, so the 7 expected below comes from the function's side.
    const body =
      '{"p_text":"a\'b","p_n":4.0,"p_flag":true,"p_id":"00000000-0000-4000-8000-000000000001",' +
      '"p_day":"2024-02-03","p_at":"2024-02-03T10:00:00Z","p_tags":["a","b,c"],' +
      '"p_ids":["00000000-0000-4000-8000-000000000002"],"p_doc":{"z":1.50},"p_raw":{"r": 2.0}}';
    const response = await call('rest_echo', body);
    expect(response.status).toBe(200);
    expect(response.body).toEqual({
      text: "a'b",
      n: 4,
      flag: true,
      id: '00000000-0000-4000-8000-000000000001',
      day: '2024-02-03',
      at: '2024-02-03T10:00:00+00:00',
      tags: ['a', 'b,c'],
      ids: ['00000000-0000-4000-8000-000000000002'],
      doc: { z: 1.5 },
      raw: { r: 2.0 },
      opt: 7,
    });
    // After parsing, 4.0 and 4 are the same number, so the toEqual above cannot tell whether the
    // digits survived; these checks on the text can.
    expect(response.text).toContain('"n" : 4.0');
    expect(response.text).toContain('"z": 1.50');
    expect(response.text).toContain('{"r": 2.0}');
  });

  it('answers one row as an object when asked, else 406', async () => {
    const one = await call(
      'rest_series',
      { p_n: 1 },
      { accept: 'application/vnd.pgrst.object+json' },
    );
    // The single row comes without array brackets: 1, not [1].
    expect(one.text).toBe('1');
    const many = await call(
      'rest_series',
      { p_n: 2 },
      { accept: 'application/vnd.pgrst.object+json' },
    );
    // Two rows cannot be given as one object, so the request fails instead of returning the first
    // row.
    expect(many.status).toBe(406);
    expect((many.body as { code: string }).code).toBe('PGRST116');
  });

  it('runs as the caller, so row-level security limits what a function sees', async () => {
    const own = await call('rest_pair_notes', { p_pair: world.universeA });
    expect((own.body as { title: string }[]).map((row) => row.title)).toEqual(['a1', 'a2']);
    // universeB does hold the note b1, yet the answer is 200 with an empty list: row-level
    // security filters rows out and raises no error.
    const other = await call('rest_pair_notes', { p_pair: world.universeB });
    expect(other.status).toBe(200);
    expect(other.body).toEqual([]);
  });
});

describe('functions that do not exist for the caller', () => {
  // Absent, ungranted and wrongly called functions share this body, so the answer does not reveal
  // that an ungranted function exists. The signature lists the argument names as sent: { a: 1, c:
  // 2 } becomes rest_add(a, c).
  const missing = (signature: string) => ({
    code: 'PGRST202',
    message: `Could not find the function public.${signature} in the schema cache`,
    details: null,
    hint: 'Check the function name and its argument names; a function must be granted to the caller.',
  });

  it.each([
    ['a missing function', 'rest_nope', {}, 'rest_nope()'],
    ['a function not granted to authenticated', 'rest_secret', {}, 'rest_secret()'],
    ['an unknown argument', 'rest_add', { a: 1, c: 2 }, 'rest_add(a, c)'],
    ['a missing required argument', 'rest_add', { b: 1 }, 'rest_add(b)'],
    [
      'a function outside public',
      'is_member',
      { p_pair: '00000000-0000-4000-8000-000000000001' },
      'is_member(p_pair)',
    ],
  ])('answers 404 for %s', async (_name, fn, body, signature) => {
    const response = await call(fn, body);
    expect(response.status).toBe(404);
    expect(response.body).toEqual(missing(signature));
  });

  it('answers 404 to the anonymous role for a function granted only to authenticated', async () => {
    // With a token, a alone is enough for rest_add because b has a default, so the 404 here comes
    // from the role and not from the arguments.
    const response = await server.request('POST', '/rest/v1/rpc/rest_add', { body: { a: 1 } });
    expect(response.status).toBe(404);
    expect(response.body).toEqual(missing('rest_add(a)'));
  });

  it('answers a function dropped after the cache was read as missing', async () => {
    await server.ctx.db.exec(`
      create function public.rest_brief() returns integer language sql as 'select 1';
      grant execute on function public.rest_brief() to authenticated;
    `);
    // This call has to succeed before the drop. It shows the server knew the function, so the 404
    // afterwards is about a function that went away, not one it had never found.
    expect((await call('rest_brief', {})).text).toBe('1');
    await server.ctx.db.exec('drop function public.rest_brief()');
    const response = await call('rest_brief', {});
    expect(response.status).toBe(404);
    expect(response.body).toEqual(missing('rest_brief()'));
  });

  it('follows grants made and revoked after the cache was read', async () => {
    expect((await call('rest_secret', {})).status).toBe(404);
    await server.ctx.db.exec('grant execute on function public.rest_secret() to authenticated');
    expect((await call('rest_secret', {})).text).toBe('42');
    // Tests the change in the other direction and also returns the shared database to the state
    // the ungranted case above relies on.
    await server.ctx.db.exec('revoke execute on function public.rest_secret() from authenticated');
    const revoked = await call('rest_secret', {});
    expect(revoked.status).toBe(404);
    expect(revoked.body).toEqual(missing('rest_secret()'));
  });
});

describe('errors raised by functions', () => {
  // The status follows the raised code: P0001 and 22023 give 400, KR429 gives 429 and KR404 gives
  // 404. Details and hint stay null unless the function sets them.
  it.each([
    ['plain', 400, { code: 'P0001', message: 'plain failure', details: null, hint: null }],
    ['invalid', 400, { code: '22023', message: 'value out of range', details: null, hint: null }],
    [
      'busy',
      429,
      { code: 'KR429', message: 'too many requests, wait a minute', details: null, hint: null },
    ],
    ['gone', 404, { code: 'KR404', message: 'no such thing', details: null, hint: null }],
    [
      'detailed',
      400,
      { code: 'P0001', message: 'with more', details: 'the detail', hint: 'the hint' },
    ],
  ])('%s reaches the client unchanged and writes nothing', async (kind, status, body) => {
    // Taken before the call, so that the comparison at the end shows a failed function left
    // rest_notes as it was.
    const before = await snapshot(server, 'rest_notes');
    const response = await call('rest_fail', { p_kind: kind, p_pair: world.universeA });
    expect(response.status).toBe(status);
    expect(response.body).toEqual(body);
    expect(await snapshot(server, 'rest_notes')).toBe(before);
  });

  it.each([
    ['a wrongly typed value', { a: 'x' }, 400, '22P02'],
    [
      'a scalar for an array argument',
      '{"p_text":"a","p_n":1,"p_flag":true,"p_id":"00000000-0000-4000-8000-000000000001","p_day":"2024-01-01","p_at":"2024-01-01T00:00:00Z","p_tags":"a","p_ids":[],"p_doc":{},"p_raw":{}}',
      400,
      '22023',
    ],
  ])("answers Postgres's own error for %s", async (_name, body, status, code) => {
    // The type of the body picks the function: a string goes to rest_echo, an object to rest_add.
    // A new case with a string body would therefore need the arguments of rest_echo.
    const response = await call(typeof body === 'string' ? 'rest_echo' : 'rest_add', body);
    expect(response.status).toBe(status);
    expect((response.body as { code: string }).code).toBe(code);
  });

  // The first three are valid JSON but not objects; the last fails at parsing and gets the other
  // message. The code is PGRST102 for both.
  it.each([
    ['an array', '[1]', 'Request body must be a JSON object'],
    ['a string', '"x"', 'Request body must be a JSON object'],
    ['null', 'null', 'Request body must be a JSON object'],
    ['broken JSON', '{"a":', 'Request body is not valid JSON'],
  ])('refuses %s as the body', async (_name, body, message) => {
    const response = await call('rest_add', body);
    expect(response.status).toBe(400);
    expect(response.body).toEqual({ code: 'PGRST102', message, details: null, hint: null });
  });
});
