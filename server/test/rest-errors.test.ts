import { SignJWT } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_ERROR_TEXT, toApiError } from '../src/http/errors';
import { startTestServer, type TestServer } from './harness';
import { FIXTURE_SQL, seedNotes, snapshot, twoUniverses, type TwoUniverses } from './rest-fixtures';

let server: TestServer;
let world: TwoUniverses;
let alphaId: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.ctx.db.exec(FIXTURE_SQL);
  world = await twoUniverses(server);
  alphaId = (
    await seedNotes(server, world.universeA, [
      { title: 'alpha', rank: 1 },
      { title: 'beta', rank: 2 },
    ])
  )['alpha']!;
  await seedNotes(server, world.universeB, [{ title: 'gamma' }]);
  await server.ctx.db.query(
    'insert into public.rest_note_likes (note_id, user_id, pair_id) values ($1, $2, $3)',
    [alphaId, world.alice.id, world.universeA],
  );
});
afterAll(async () => server.close());

/** Everything the tests could damage, as the owner sees it. */
async function everything(): Promise<string> {
  const tables = await server.ctx.db.query<{ names: string }>(
    "select string_agg(tablename, ',' order by tablename) as names from pg_tables where schemaname = 'public'",
  );
  return [
    tables.rows[0]!.names,
    await snapshot(server, 'rest_notes'),
    await snapshot(server, 'rest_note_likes'),
    await snapshot(server, 'pairs'),
  ].join('\n');
}

let before: string;
beforeEach(async () => {
  before = await everything();
});

interface Case {
  method: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

function send({ method, path, body, headers }: Case) {
  const fill = (text: string) =>
    text.replaceAll('{A}', world.universeA).replaceAll('{alpha}', alphaId);
  return server.request(method, `/rest/v1/${fill(path)}`, {
    token: world.alice.token,
    body: typeof body === 'string' ? fill(body) : body,
    headers: headers ?? {},
  });
}

const grammar = (message: string, details: string | null) => ({
  code: 'PGRST100',
  message,
  details,
  hint: null,
});
const badBody = (message: string) => ({ code: 'PGRST102', message, details: null, hint: null });
const OPERATORS = 'operators: eq neq gt gte lt lte like ilike in is, each may follow not.';
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const TOO_DEEP = {
  code: 'PGRST102',
  message: 'JSON is nested more than 32 levels deep',
  details: null,
  hint: 'Send objects and arrays at most 32 levels deep.',
};
const notBoolean = (what: string, value: string) => ({
  code: '22P02',
  message: `invalid input for ${what} of type boolean: ${value}`,
  details: null,
  hint: 'Send true or false.',
});
/** `depth` embeds of pairs and rest_notes, one inside the other. */
const embedChain = (depth: number) =>
  Array.from({ length: depth }, (_, index) => (index % 2 === 0 ? 'pairs(' : 'rest_notes(')).join(
    '',
  ) +
  'id' +
  ')'.repeat(depth);

describe('bad input answers 4xx in the one error shape and writes nothing', () => {
  const cases: [string, Case, number, unknown][] = [
    [
      'broken JSON',
      { method: 'POST', path: 'rest_notes', body: '{"title":' },
      400,
      badBody('Request body is not valid JSON'),
    ],
    [
      'an empty body',
      {
        method: 'POST',
        path: 'rest_notes',
        body: '',
        headers: { 'content-type': 'application/json' },
      },
      400,
      badBody('Request body is empty; send JSON with the content type application/json'),
    ],
    [
      'a string as insert body',
      { method: 'POST', path: 'rest_notes', body: '"x"' },
      400,
      badBody('Request body must be a JSON object or an array of JSON objects'),
    ],
    [
      'an array holding a non-object',
      { method: 'POST', path: 'rest_notes', body: '[{"pair_id":"{A}","title":"n"},5]' },
      400,
      badBody('Request body must be a JSON object or an array of JSON objects'),
    ],
    [
      'an array as update body',
      { method: 'PATCH', path: 'rest_notes?title=eq.alpha', body: [{ title: 'x' }] },
      400,
      badBody('Request body must be a JSON object'),
    ],
    [
      'a body that is not JSON',
      {
        method: 'POST',
        path: 'rest_notes',
        body: 'title=x',
        headers: { 'content-type': 'text/plain' },
      },
      415,
      badBody('Unsupported Media Type'),
    ],
    [
      'an oversized body',
      {
        method: 'POST',
        path: 'rest_notes',
        body: `{"pair_id":"{A}","title":"${'x'.repeat(1_100_000)}"}`,
      },
      413,
      { code: 'PGRST413', message: 'Request body is too large', details: null, hint: null },
    ],
    [
      'an unknown column in the body',
      { method: 'POST', path: 'rest_notes', body: '{"pair_id":"{A}","title":"n","nope":1}' },
      400,
      {
        code: '42703',
        message: 'column rest_notes.nope does not exist',
        details: null,
        hint: null,
      },
    ],
    [
      'an unknown column in an update',
      { method: 'PATCH', path: 'rest_notes?title=eq.alpha', body: { avatar_kind: 'x' } },
      400,
      {
        code: '42703',
        message: 'column rest_notes.avatar_kind does not exist',
        details: null,
        hint: null,
      },
    ],
    [
      'a value of the wrong type in an update',
      { method: 'PATCH', path: 'rest_notes?title=eq.alpha', body: { rank: 'high' } },
      400,
      {
        code: '22P02',
        message: 'invalid input syntax for type integer: "high"',
        details: null,
        hint: null,
      },
    ],
    [
      'a value of the wrong type in a filter',
      { method: 'GET', path: 'rest_notes?id=eq.abc' },
      400,
      {
        code: '22P02',
        message: 'invalid input syntax for type uuid: "abc"',
        details: null,
        hint: null,
      },
    ],
    [
      'a missing table',
      { method: 'GET', path: 'rest_nope' },
      404,
      {
        code: '42P01',
        message: 'relation "public.rest_nope" does not exist',
        details: null,
        hint: null,
      },
    ],
    [
      'a missing column in select',
      { method: 'GET', path: 'rest_notes?select=title,avatar_kind' },
      400,
      {
        code: '42703',
        message: 'column rest_notes.avatar_kind does not exist',
        details: null,
        hint: null,
      },
    ],
    [
      'a missing column in an embed',
      { method: 'GET', path: 'rest_notes?select=title,pairs(colour)' },
      400,
      { code: '42703', message: 'column pairs.colour does not exist', details: null, hint: null },
    ],
    [
      'a missing column in a filter',
      { method: 'DELETE', path: 'rest_notes?colour=eq.red' },
      400,
      {
        code: '42703',
        message: 'column rest_notes.colour does not exist',
        details: null,
        hint: null,
      },
    ],
    [
      'a missing column in order',
      { method: 'GET', path: 'rest_notes?order=colour.desc' },
      400,
      {
        code: '42703',
        message: 'column rest_notes.colour does not exist',
        details: null,
        hint: null,
      },
    ],
    [
      'a missing column in on_conflict',
      {
        method: 'POST',
        path: 'rest_notes?on_conflict=colour',
        body: '{"pair_id":"{A}","title":"n"}',
        headers: { prefer: 'resolution=merge-duplicates' },
      },
      400,
      {
        code: '42703',
        message: 'column rest_notes.colour does not exist',
        details: null,
        hint: null,
      },
    ],
    [
      'an unknown operator',
      { method: 'DELETE', path: 'rest_notes?title=foo.alpha' },
      400,
      grammar('unknown operator "foo" in filter (title=foo.alpha)', OPERATORS),
    ],
    [
      'a filter without operator',
      { method: 'DELETE', path: 'rest_notes?title=alpha' },
      400,
      grammar('failed to parse filter (title=alpha)', 'a filter is operator.value, e.g. eq.5'),
    ],
    [
      'a bad is value',
      { method: 'PATCH', path: 'rest_notes?done=is.maybe', body: { rank: 9 } },
      400,
      grammar('failed to parse filter (done=is.maybe)', 'is. takes null, true, false or unknown'),
    ],
    [
      'in without parentheses',
      { method: 'DELETE', path: 'rest_notes?title=in.alpha,beta' },
      400,
      grammar(
        'failed to parse filter (title=in.alpha,beta)',
        'in. needs a list in parentheses: in.(a,b)',
      ),
    ],
    [
      'an unclosed quote in in',
      { method: 'DELETE', path: 'rest_notes?title=in.("alpha)' },
      400,
      grammar('failed to parse filter (title=in.("alpha))', 'a quoted value has no closing quote'),
    ],
    [
      'a bad order',
      { method: 'GET', path: 'rest_notes?order=title.sideways' },
      400,
      grammar(
        'failed to parse order (title.sideways)',
        'order is col, col.asc or col.desc, then optionally .nullsfirst or .nullslast',
      ),
    ],
    [
      'a negative limit',
      { method: 'GET', path: 'rest_notes?limit=-1' },
      400,
      grammar('failed to parse limit (-1)', 'limit must be a whole number'),
    ],
    [
      'a word as offset',
      { method: 'GET', path: 'rest_notes?offset=ten' },
      400,
      grammar('failed to parse offset (ten)', 'offset must be a whole number'),
    ],
    [
      'a broken select',
      { method: 'GET', path: 'rest_notes?select=title,(' },
      400,
      grammar(
        'failed to parse select parameter (title,()',
        'expected a name but found "(" at position 7',
      ),
    ],
    [
      'an unclosed embed',
      { method: 'GET', path: 'rest_notes?select=title,pairs(name' },
      400,
      grammar(
        'failed to parse select parameter (title,pairs(name)',
        'expected "," or ")" but found the end',
      ),
    ],
    [
      'a hint without embed',
      { method: 'GET', path: 'rest_notes?select=title!inner' },
      400,
      grammar(
        'failed to parse select parameter (title!inner)',
        'expected "(" after a relationship hint but found the end',
      ),
    ],
    [
      'select given twice',
      { method: 'GET', path: 'rest_notes?select=title&select=id' },
      400,
      grammar('"select" is given more than once', null),
    ],
    [
      'an or filter',
      { method: 'DELETE', path: 'rest_notes?or=(title.eq.alpha,title.eq.beta)' },
      400,
      grammar(
        '"or" is not supported in this API',
        'use separate filters col=op.value, which all apply together',
      ),
    ],
    [
      'limit on a change',
      { method: 'DELETE', path: 'rest_notes?title=eq.alpha&limit=1' },
      400,
      grammar(
        'limit and offset do not apply to a change',
        'Choose the rows to change with filters.',
      ),
    ],
    [
      'a filter on an insert',
      { method: 'POST', path: 'rest_notes?title=eq.alpha', body: '{"pair_id":"{A}","title":"n"}' },
      400,
      grammar(
        'filters do not apply to an insert',
        'Send the rows in the body; use PATCH to change rows chosen by filters.',
      ),
    ],
    [
      'a filter on a table not embedded',
      { method: 'DELETE', path: 'rest_notes?pairs.name=eq.A' },
      400,
      {
        code: 'PGRST108',
        message: "'pairs' is not an embedded resource in this request",
        details: null,
        hint: "Add 'pairs' to the select parameter to filter or order it.",
      },
    ],
    [
      'a body nested too deep',
      {
        method: 'POST',
        path: 'rest_notes',
        body: `{"pair_id":"{A}","title":"n","meta":${nested(32)}}`,
      },
      400,
      TOO_DEEP,
    ],
    [
      'a body nested thousands deep',
      {
        method: 'POST',
        path: 'rest_notes',
        body: `{"pair_id":"{A}","title":"n","meta":${nested(8000)}}`,
      },
      400,
      TOO_DEEP,
    ],
    [
      'an update nested too deep',
      { method: 'PATCH', path: 'rest_notes?title=eq.alpha', body: `{"meta":${nested(32)}}` },
      400,
      TOO_DEEP,
    ],
    [
      'a filter on a JSON column nested too deep',
      { method: 'GET', path: `rest_notes?meta=eq.${nested(5000)}` },
      400,
      TOO_DEEP,
    ],
    [
      'a word for a boolean column',
      { method: 'POST', path: 'rest_notes', body: '{"pair_id":"{A}","title":"n","done":"yes"}' },
      400,
      notBoolean('column rest_notes.done', '"yes"'),
    ],
    [
      'a number for a boolean column in an update',
      { method: 'PATCH', path: 'rest_notes?title=eq.alpha', body: { done: 1 } },
      400,
      notBoolean('column rest_notes.done', '1'),
    ],
    [
      'a word that is no boolean in a filter',
      { method: 'GET', path: 'rest_notes?done=eq.maybe' },
      400,
      {
        code: '22P02',
        message: 'invalid input syntax for type boolean: "maybe"',
        details: null,
        hint: null,
      },
    ],
    [
      'a NUL in a select alias',
      { method: 'GET', path: 'rest_notes?select=%22a%00b%22:title' },
      400,
      grammar(
        'failed to parse select parameter ("a\u0000b":title)',
        'a name cannot contain a NUL character',
      ),
    ],
    [
      'an alias longer than Postgres keeps',
      { method: 'GET', path: `rest_notes?select=${'a'.repeat(64)}:title` },
      400,
      grammar(
        `failed to parse select parameter (${'a'.repeat(64)}:title)`,
        'a name is at most 63 bytes long',
      ),
    ],
    [
      'embeds nested too deep',
      { method: 'GET', path: `rest_notes?select=${embedChain(7)}` },
      400,
      grammar(
        `failed to parse select parameter (${embedChain(7)})`,
        'embedded tables nest at most 6 deep',
      ),
    ],
    [
      'too many embeds',
      {
        method: 'GET',
        path: `rest_notes?select=${Array.from({ length: 21 }, (_, i) => `p${i}:pairs(id)`).join(',')}`,
      },
      400,
      grammar(
        `failed to parse select parameter (${Array.from({ length: 21 }, (_, i) => `p${i}:pairs(id)`).join(',')})`,
        'a select embeds at most 20 tables',
      ),
    ],
    [
      'an embed without a foreign key',
      { method: 'GET', path: 'rest_notes?select=title,pair_members(role)' },
      400,
      {
        code: 'PGRST200',
        message:
          "Could not find a relationship between 'rest_notes' and 'pair_members' in the schema cache",
        details: null,
        hint: 'Embed a table that has a foreign key to or from this one.',
      },
    ],
  ];

  it.each(cases)('%s', async (_name, request, status, body) => {
    const response = await send(request);
    expect(response.status).toBe(status);
    expect(response.body).toEqual(body);
    expect(await everything()).toBe(before);
  });

  it.each([
    [
      'a row that breaks a not-null rule',
      '[{"pair_id":"{A}","title":"first"},{"pair_id":"{A}"}]',
      400,
      '23502',
      'null value in column "title" of relation "rest_notes" violates not-null constraint',
    ],
    [
      'a row that repeats a unique key',
      '[{"pair_id":"{A}","title":"first"},{"pair_id":"{A}","title":"alpha"}]',
      409,
      '23505',
      'duplicate key value violates unique constraint "rest_notes_pair_id_title_key"',
    ],
  ])('rolls back a whole insert when %s', async (_name, body, status, code, message) => {
    const response = await send({ method: 'POST', path: 'rest_notes', body });
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ code, message });
    expect(await everything()).toBe(before);
  });
});

describe('SQL injection changes nothing', () => {
  const attack = "x'; delete from public.rest_notes; drop table public.rest_note_likes; --";
  const quoted = 'x"; delete from public.rest_notes; drop table public.rest_note_likes; --';
  const e = encodeURIComponent;

  const cases: [string, Case, number][] = [
    [
      'a quoted select column',
      { method: 'GET', path: `rest_notes?select=${e(`title,"${quoted.replaceAll('"', '""')}"`)}` },
      400,
    ],
    [
      'a select breaking out of its list',
      { method: 'GET', path: `rest_notes?select=${e(`title);${attack}`)}` },
      400,
    ],
    [
      'an embed name',
      { method: 'GET', path: `rest_notes?select=${e(`title,"pairs(name); ${attack}"(name)`)}` },
      400,
    ],
    ['an order column', { method: 'GET', path: `rest_notes?order=${e(`title;${attack}`)}` }, 400],
    ['a filter column', { method: 'DELETE', path: `rest_notes?${e(`title;${attack}`)}=eq.x` }, 400],
    [
      'a quoted filter column',
      { method: 'DELETE', path: `rest_notes?${e(`title" or true or "`)}=eq.x` },
      400,
    ],
    [
      'an on_conflict column',
      {
        method: 'POST',
        path: `rest_notes?on_conflict=${e(`title) do nothing; ${attack}`)}`,
        body: '{"pair_id":"{A}","title":"n"}',
        headers: { prefer: 'resolution=merge-duplicates' },
      },
      400,
    ],
    [
      'a body key',
      { method: 'PATCH', path: 'rest_notes?title=eq.alpha', body: { [`title" = 'x', "rank`]: 1 } },
      400,
    ],
    ['a table name', { method: 'GET', path: e(`rest_notes; ${attack}`) }, 404],
    ['a quoted table name', { method: 'DELETE', path: e(quoted) }, 404],
    [
      'an rpc name',
      { method: 'POST', path: `rpc/${e(`rest_add(1, 1); ${attack}`)}`, body: {} },
      404,
    ],
    [
      'an rpc argument name',
      { method: 'POST', path: 'rpc/rest_add', body: { a: 1, [`b => 1); ${attack}`]: 1 } },
      404,
    ],
    ['a filter value', { method: 'DELETE', path: `rest_notes?title=eq.${e(`' or ''='`)}` }, 204],
    [
      'an in value',
      { method: 'DELETE', path: `rest_notes?title=in.(${e(`x') or true or ('`)})` },
      204,
    ],
    ['a like value', { method: 'DELETE', path: `rest_notes?title=like.${e(`%' or '1'='1`)}` }, 204],
    [
      'a limit value',
      { method: 'GET', path: `rest_notes?limit=${e('1; delete from public.rest_notes')}` },
      400,
    ],
    ['an rpc value', { method: 'POST', path: 'rpc/rest_greet', body: { p_name: attack } }, 200],
  ];

  it.each(cases)('through %s', async (_name, request, status) => {
    const response = await send(request);
    expect(response.status).toBe(status);
    expect(await everything()).toBe(before);
  });

  it('treats a quoted alias as a name', async () => {
    const alias = 'x" from pairs; --';
    const response = await send({
      method: 'GET',
      path: `rest_notes?select=${e(`"${alias.replaceAll('"', '""')}":title`)}&title=eq.alpha`,
    });
    expect(response.status).toBe(200);
    expect(response.body).toEqual([{ [alias]: 'alpha' }]);
  });

  it('stores a value as it was sent', async () => {
    const response = await send({
      method: 'POST',
      path: 'rest_notes?select=title',
      body: { pair_id: world.universeA, title: attack },
      headers: { prefer: 'return=representation' },
    });
    expect(response.status).toBe(201);
    expect(response.body).toEqual([{ title: attack }]);
    const { rows } = await server.ctx.db.query<{ n: number }>(
      'select count(*)::int as n from public.rest_notes',
    );
    expect(rows[0]!.n).toBe(4);
    await server.ctx.db.query('delete from public.rest_notes where title = $1', [attack]);
    expect(await everything()).toBe(before);
  });
});

describe('the limits of a request', () => {
  const ordinary = () =>
    server.request('GET', '/rest/v1/rest_notes?select=title&title=eq.alpha', {
      token: world.alice.token,
    });

  it.each([
    ['a table insert', 'POST', '/rest/v1/rest_notes', (deep: string) => `{"meta":${deep}}`],
    ['a function call', 'POST', '/rest/v1/rpc/rest_greet', (deep: string) => `{"p_name":${deep}}`],
    [
      'the sign-in code request',
      'POST',
      '/auth/v1/otp',
      (deep: string) => `{"email":"deep@example.test","data":{"a":${deep}}}`,
    ],
    [
      'a storage request',
      'DELETE',
      '/storage/v1/object/avatars',
      (deep: string) => `{"prefixes":${deep}}`,
    ],
  ])('refuse JSON nested too deep in %s, before the database', async (_name, method, url, body) => {
    for (const depth of [32, 8000]) {
      const response = await server.request(method, url, {
        token: world.alice.token,
        body: body(nested(depth)),
      });
      expect(response.status).toBe(400);
      expect(response.body).toEqual(TOO_DEEP);
      expect((await ordinary()).status).toBe(200);
    }
  });

  it('refuse headers over 16 KiB with 431, and the next request is served', async () => {
    for (const [size, status] of [
      [15 * 1024, 200],
      [17 * 1024, 431],
    ] as const) {
      const response = await server.request('GET', '/rest/v1/rest_notes?select=title', {
        token: world.alice.token,
        headers: { 'x-pad': 'x'.repeat(size) },
      });
      expect(response.status).toBe(status);
    }
    expect((await ordinary()).status).toBe(200);
  });

  it('keep JSON nested exactly as deep as allowed', async () => {
    // The row is depth 1, so its value may nest 31 deep.
    const response = await send({
      method: 'POST',
      path: 'rest_notes?select=meta',
      body: `{"pair_id":"{A}","title":"deep","meta":${nested(31)}}`,
      headers: { prefer: 'return=representation' },
    });
    expect(response.status).toBe(201);
    expect(JSON.stringify(response.body)).toBe(`[{"meta":${nested(31)}}]`);
    await server.ctx.db.query("delete from public.rest_notes where title = 'deep'");
  });

  it('refuse deep and wide embeds before planning, also for anonymous callers', async () => {
    const select = `select=id,${embedChain(600)}`;
    const anonymous = await server.request('GET', `/rest/v1/rest_notes?${select}`);
    expect(anonymous.status).toBe(400);
    expect(anonymous.body).toMatchObject({ code: 'PGRST100' });
    const allowed = await send({ method: 'GET', path: `rest_notes?select=${embedChain(6)}` });
    expect(allowed.status).toBe(200);
  });

  it.each([
    ['a long select', { method: 'GET', path: `rest_notes?select=${'a'.repeat(10_000)}(` }],
    [
      'a long value that Postgres quotes',
      {
        method: 'PATCH',
        path: 'rest_notes?title=eq.alpha',
        body: { pair_id: 'x'.repeat(200_000) },
      },
    ],
  ])('keep an error message short when it quotes %s', async (_name, request) => {
    const response = await send(request);
    expect(response.status).toBe(400);
    const { message } = response.body as { message: string };
    expect(message.length).toBeLessThanOrEqual(MAX_ERROR_TEXT);
    expect(message.endsWith('…')).toBe(true);
  });
});

describe('booleans take only true, false or null', () => {
  it.each([
    ['a word', { p_null: 'yes' }, '"yes"'],
    ['a number', { p_null: 1 }, '1'],
    ['the text of a boolean', { p_null: 'true' }, '"true"'],
    ['an array', { p_null: [true] }, '[true]'],
  ])('refuses %s for a boolean argument', async (_name, body, shown) => {
    const response = await send({ method: 'POST', path: 'rpc/rest_maybe', body });
    expect(response.status).toBe(400);
    expect(response.body).toEqual(notBoolean('argument p_null', shown));
  });

  it.each([
    [true, null],
    [false, 'some'],
    [null, 'some'],
  ])('takes %s for a boolean argument', async (value, answer) => {
    const response = await send({
      method: 'POST',
      path: 'rpc/rest_maybe',
      body: { p_null: value },
    });
    expect(response.status).toBe(200);
    expect(response.body).toBe(answer);
  });
});

describe('a token whose subject is not a user id', () => {
  it.each([
    ['a table read', '/rest/v1/rest_notes?select=title'],
    ['the current user', '/auth/v1/user'],
  ])('answers 401 for %s', async (_name, url) => {
    const token = await new SignJWT({ sid: 'session', role: 'authenticated' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('not-a-uuid')
      .setAudience('authenticated')
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(server.ctx.secrets.jwtSecret));
    const response = await server.request('GET', url, { token });
    expect(response.status).toBe(401);
    expect(response.body).toEqual({
      code: 'bad_jwt',
      message: 'Invalid access token',
      details: null,
      hint: null,
    });
  });
});

describe('a server error', () => {
  it.each([
    ['an unexpected failure', new TypeError('x is undefined')],
    ['a database failure', Object.assign(new Error('deadlock detected'), { code: '40P01' })],
  ])('keeps %s as its cause for the log, not for the answer', (_name, failure) => {
    const error = toApiError(failure);
    expect(error.status).toBe(500);
    expect(error.cause).toBe(failure);
    expect(JSON.stringify(error.toBody())).not.toContain('stack');
  });
});
