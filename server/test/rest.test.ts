/*
 * Runs the REST interface end to end as one signed-in user: filters, ordering, paging, embedding,
 * single-object answers, writes, and how the server follows schema changes. All groups share one
 * server, with notes seeded in universes A and A2. The write group works in a universe of its own
 * and checks results by querying the database directly. Group order matters: the embed cases list
 * all of Alice's universes and the test for * lists all columns, so both have to run before the
 * later groups add a universe and a column.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';
import { FIXTURE_SQL, seedNotes } from './rest-fixtures';

/**
 * Asks for a bare object instead of an array; the answer is 406 unless exactly one row results.
 */
const OBJECT = { accept: 'application/vnd.pgrst.object+json' };
/**
 * Uses a different header name from OBJECT, so the two can be spread together without one
 * replacing the other.
 */
const REPRESENTATION = { prefer: 'return=representation' };

let server: TestServer;
let alice: TestUser;
let universeA: string;
let universeA2: string;
/**
 * Note ids by title, for both universes.
 */
let ids: Record<string, string>;

beforeAll(async () => {
  server = await startTestServer();
  await server.ctx.db.exec(FIXTURE_SQL);
  alice = await newUser(server);
  universeA = (await newUniverse(server, { members: [alice], name: 'A' })).id;
  universeA2 = (await newUniverse(server, { members: [alice], name: 'A2' })).id;
  // The values are chosen to tell cases apart: scores with trailing zeros, a title with a comma
  // that needs quoting, a capital in Omega for case-sensitive matching, and nulls in body, score
  // and rank. Changing one shifts the expected lists below.
  ids = await seedNotes(server, universeA, [
    {
      title: 'alpha',
      body: 'first note',
      score: '4.0',
      rank: 1,
      tags: ['x', 'y'],
      meta: { k: 1 },
      due: '2024-01-01',
    },
    { title: 'beta', body: null, score: '10.50', rank: 2, done: true },
    { title: 'gamma, delta', body: 'Third', score: null, rank: 3, tags: ['z'], due: '2024-03-01' },
    { title: 'Omega', body: 'last', score: '0', rank: null, due: '2024-02-01' },
  ]);
  // Merging is lossless because 'other' is not a title used in universe A.
  Object.assign(ids, await seedNotes(server, universeA2, [{ title: 'other', rank: 1 }]));
  await server.ctx.db.query(
    'insert into public.rest_note_likes (note_id, user_id, pair_id) values ($1, $2, $3)',
    [ids['alpha'], alice.id, universeA],
  );
  // The two ends differ on purpose: a hint that follows from_pair answers A, one that follows
  // to_pair answers A2.
  await server.ctx.db.query('insert into public.rest_links (from_pair, to_pair) values ($1, $2)', [
    universeA,
    universeA2,
  ]);
});
afterAll(async () => server.close());

/**
 * The path is sent as given, so values with special characters have to be encoded by the caller,
 * as qs does.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return server.request('GET', `/rest/v1/${path}`, { token: alice.token, headers });
}

/** A query string from pairs, encoded the way a client encodes it. */
function qs(...pairs: [string, string][]): string {
  // Repeated names are kept, which the case with two filters on rank needs; a plain object would
  // hold only one of them. 'gamma, delta' goes out as gamma%2C+delta.
  return new URLSearchParams(pairs).toString();
}

describe('filters, order and paging', () => {
  // Each entry holds name, extra parameters and the titles expected, in order. A null satisfies
  // neither a comparison nor its negation, so gt.1 on rank leaves out Omega and not.like leaves
  // out beta. For not.like.*t* only 'Third' remains, because its T is a capital and the match is
  // case-sensitive. gte.4 compares as numbers: 10.50 is in, though as text it would sort before 4.
  const cases: [string, [string, string][], string[]][] = [
    ['eq', [['title', 'eq.alpha']], ['alpha']],
    ['eq with a comma in the value', [['title', 'eq.gamma, delta']], ['gamma, delta']],
    ['neq', [['title', 'neq.alpha']], ['beta', 'gamma, delta', 'Omega']],
    ['gt', [['rank', 'gt.1']], ['beta', 'gamma, delta']],
    ['gte on numeric', [['score', 'gte.4']], ['alpha', 'beta']],
    ['lt', [['score', 'lt.4']], ['Omega']],
    ['lte on a date', [['due', 'lte.2024-02-01']], ['alpha', 'Omega']],
    ['in with a quoted value', [['title', 'in.(alpha,"gamma, delta")']], ['alpha', 'gamma, delta']],
    ['in with an empty list', [['title', 'in.()']], []],
    ['not.in', [['title', 'not.in.(alpha,beta)']], ['gamma, delta', 'Omega']],
    ['is.null', [['body', 'is.null']], ['beta']],
    ['not.is.null', [['score', 'not.is.null']], ['alpha', 'beta', 'Omega']],
    ['is.true', [['done', 'is.true']], ['beta']],
    // Postgres's own literals for a boolean, as in SQL.
    ['eq on a boolean with a Postgres literal', [['done', 'eq.yes']], ['beta']],
    ['is.false', [['done', 'is.false']], ['alpha', 'gamma, delta', 'Omega']],
    ['like with * as wildcard', [['body', 'like.*note']], ['alpha']],
    ['like is case-sensitive', [['title', 'like.o*']], []],
    ['ilike', [['title', 'ilike.o*']], ['Omega']],
    ['not.like', [['body', 'not.like.*t*']], ['gamma, delta']],
    ['not.eq', [['done', 'not.eq.true']], ['alpha', 'gamma, delta', 'Omega']],
    ['eq on an array column', [['tags', 'eq.{x,y}']], ['alpha']],
    [
      'two filters on one column',
      [
        ['rank', 'gte.1'],
        ['rank', 'lt.3'],
      ],
      ['alpha', 'beta'],
    ],
    [
      'order desc nullsfirst',
      [['order', 'rank.desc.nullsfirst']],
      ['Omega', 'gamma, delta', 'beta', 'alpha'],
    ],
    [
      'order asc nullsfirst',
      [['order', 'score.asc.nullsfirst']],
      ['gamma, delta', 'Omega', 'alpha', 'beta'],
    ],
    [
      'order by two columns',
      [['order', 'done.desc,rank.asc']],
      ['beta', 'alpha', 'gamma, delta', 'Omega'],
    ],
    [
      'order nullslast without a direction',
      [['order', 'score.nullslast']],
      ['Omega', 'alpha', 'beta', 'gamma, delta'],
    ],
    ['limit', [['limit', '2']], ['alpha', 'beta']],
    [
      'limit and offset',
      [
        ['limit', '2'],
        ['offset', '1'],
      ],
      ['beta', 'gamma, delta'],
    ],
    ['offset alone', [['offset', '3']], ['Omega']],
  ];

  it.each(cases)('%s', async (_name, params, titles) => {
    // Without an order the database promises none, and limit or offset would pick arbitrary rows.
    // The default gives alpha, beta, "gamma, delta", Omega, with Omega last for its null rank;
    // offset=3 therefore leaves Omega. Cases that set their own order do not get it.
    const order: [string, string][] = params.some(([key]) => key === 'order')
      ? []
      : [['order', 'rank.asc.nullslast']];
    // Alice belongs to A2 as well, so without the pair_id filter its note 'other' would turn up in
    // the results.
    const response = await get(
      `rest_notes?${qs(['select', 'title'], ['pair_id', `eq.${universeA}`], ...order, ...params)}`,
    );
    expect(response.status).toBe(200);
    expect((response.body as { title: string }[]).map((row) => row.title)).toEqual(titles);
  });
});

describe('select and embedded rows', () => {
  // A filter on a plain embed, such as pairs.name=eq.Z, narrows only the embedded part: the note
  // stays with pairs null, or with an empty array for one-to-many. With !inner the same filter
  // drops the parent row. An embedded limit counts per parent: A gives its two highest ranks, 3
  // and 2, and A2 still gives its one note. The constraint name in the hint is Postgres's default,
  // table_column_fkey.
  const cases: [string, string, unknown][] = [
    [
      'a column list',
      'rest_notes?select=title,score,tags&id=eq.alpha',
      [{ title: 'alpha', score: 4.0, tags: ['x', 'y'] }],
    ],
    ['an alias', 'rest_notes?select=label:title&id=eq.alpha', [{ label: 'alpha' }]],
    [
      'many-to-one as an object',
      'rest_notes?select=title,pairs(name)&id=eq.alpha',
      [{ title: 'alpha', pairs: { name: 'A' } }],
    ],
    [
      'an aliased embed',
      'rest_notes?select=title,universe:pairs(name)&id=eq.alpha',
      [{ title: 'alpha', universe: { name: 'A' } }],
    ],
    [
      'a filtered many-to-one embed is null',
      'rest_notes?select=title,pairs(name)&id=eq.alpha&pairs.name=eq.Z',
      [{ title: 'alpha', pairs: null }],
    ],
    [
      '!inner drops the parent without a match',
      'rest_notes?select=title,pairs!inner(name)&id=eq.alpha&pairs.name=eq.Z',
      [],
    ],
    [
      '!inner keeps the parent with a match',
      'rest_notes?select=title,pairs!inner(name)&id=eq.alpha&pairs.name=eq.A',
      [{ title: 'alpha', pairs: { name: 'A' } }],
    ],
    [
      'one-to-many as an array, ordered and limited',
      'pairs?select=name,rest_notes(title)&order=name&rest_notes.order=rank.desc.nullslast&rest_notes.limit=2',
      [
        { name: 'A', rest_notes: [{ title: 'gamma, delta' }, { title: 'beta' }] },
        { name: 'A2', rest_notes: [{ title: 'other' }] },
      ],
    ],
    [
      'a filtered one-to-many embed is empty',
      'pairs?select=name,rest_notes(title)&order=name&rest_notes.done=is.true',
      [
        { name: 'A', rest_notes: [{ title: 'beta' }] },
        { name: 'A2', rest_notes: [] },
      ],
    ],
    [
      'one-to-many !inner keeps parents with a match',
      'pairs?select=name,rest_notes!inner(title)&order=name&rest_notes.done=is.true',
      [{ name: 'A', rest_notes: [{ title: 'beta' }] }],
    ],
    [
      'nested embeds',
      'rest_note_likes?select=note:rest_notes(title,pairs(name))',
      [{ note: { title: 'alpha', pairs: { name: 'A' } } }],
    ],
    [
      'an existing table pair',
      'pairs?select=name,pair_members(role)&name=eq.A',
      [{ name: 'A', pair_members: [{ role: 'member' }] }],
    ],
    [
      'a hint picks one of two foreign keys',
      'rest_links?select=pairs!rest_links_from_pair_fkey(name)',
      [{ pairs: { name: 'A' } }],
    ],
    ['a column as hint', 'rest_links?select=to:pairs!to_pair(name)', [{ to: { name: 'A2' } }]],
  ];

  it.each(cases)('%s', async (_name, path, expected) => {
    // The table is built before beforeAll has filled ids, so the real id goes in here. Paths
    // without id=eq.alpha pass through unchanged.
    const response = await get(path.replace('id=eq.alpha', `id=eq.${ids['alpha']}`));
    expect(response.status).toBe(200);
    expect(response.body).toEqual(expected);
  });

  it('answers every column for *', async () => {
    const response = await get(`rest_notes?select=*&id=eq.${ids['alpha']}`);
    // Array comparison is order-sensitive, so this also fixes the keys to the column order of the
    // create table statement.
    expect(Object.keys((response.body as object[])[0]!)).toEqual([
      'id',
      'pair_id',
      'title',
      'body',
      'score',
      'rank',
      'tags',
      'meta',
      'done',
      'due',
      'created_at',
    ]);
  });

  it('keeps the exact text of numbers', async () => {
    const response = await get(
      `rest_notes?select=title,score&pair_id=eq.${universeA}&order=rank.asc&limit=2`,
    );
    // Looks at the raw text because parsing would hide the difference: 4.0 and 10.50 become 4 and
    // 10.5. Ordering by rank with a limit of 2 picks alpha and beta, which hold these scores.
    expect(response.text).toContain('"score":4.0');
    expect(response.text).toContain('"score":10.50');
  });

  // from_pair and to_pair both reference pairs, so the embed is ambiguous. The answer lists the
  // hinted forms that would work, one of which is used in the cases above.
  it('asks for a hint when two foreign keys lead to the same table', async () => {
    const response = await get('rest_links?select=id,pairs(name)');
    expect(response.status).toBe(300);
    expect(response.body).toEqual({
      code: 'PGRST201',
      message:
        "Could not embed because more than one relationship was found for 'rest_links' and 'pairs'",
      details: null,
      hint: 'Name the foreign key: pairs!rest_links_from_pair_fkey, pairs!rest_links_to_pair_fkey',
    });
  });
});

describe('one row as an object', () => {
  it('answers the row itself', async () => {
    const response = await get(`rest_notes?select=title&id=eq.${ids['alpha']}`, OBJECT);
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ title: 'alpha' });
  });

  // The 4 is the number of notes seeded in universe A, so adding one there changes this
  // expectation. {A} is filled in the test because the id is not known when the table is built.
  it.each([
    ['no row', `title=eq.nothing`, 0],
    ['several rows', `pair_id=eq.{A}`, 4],
  ])('answers 406 for %s', async (_name, filter, count) => {
    const response = await get(`rest_notes?${filter.replace('{A}', universeA)}`, OBJECT);
    expect(response.status).toBe(406);
    expect(response.body).toEqual({
      code: 'PGRST116',
      message: 'JSON object requested, multiple (or no) rows returned',
      details: `The result contains ${count} rows`,
      hint: null,
    });
  });
});

describe('changes', () => {
  // A universe for writes alone: reset empties it before each test without touching the notes that
  // other groups read. It is created when this group starts, after the embed cases that expect
  // only A and A2.
  let pair: string;
  beforeAll(async () => {
    pair = (await newUniverse(server, { members: [alice], name: 'writes' })).id;
  });

  function send(method: string, path: string, body: unknown, headers: Record<string, string> = {}) {
    return server.request(method, `/rest/v1/${path}`, { token: alice.token, body, headers });
  }

  async function titles(): Promise<string[]> {
    // Queries the table directly, so a test compares what was stored and not what the API
    // reported. Collation "C" sorts by byte value, which keeps the order the same under any
    // database locale.
    const { rows } = await server.ctx.db.query<{ title: string; body: string | null }>(
      'select title, body from public.rest_notes where pair_id = $1 order by title collate "C"',
      [pair],
    );
    // Notes with a body read as title:body, for example 'b:new', so one list shows both which rows
    // exist and which were changed.
    return rows.map((row) => (row.body === null ? row.title : `${row.title}:${row.body}`));
  }

  async function reset(...rows: string[]): Promise<void> {
    // Clearing comes first because the unique (pair_id, title) would refuse a title left over from
    // an earlier test. Called without titles, it leaves the universe empty.
    await server.ctx.db.query('delete from public.rest_notes where pair_id = $1', [pair]);
    await seedNotes(
      server,
      pair,
      rows.map((title) => ({ title })),
    );
  }

  it('inserts one object and answers 201 without a body', async () => {
    await reset();
    const response = await send('POST', 'rest_notes', { pair_id: pair, title: 'one' });
    expect(response.status).toBe(201);
    expect(response.text).toBe('');
    expect(await titles()).toEqual(['one']);
  });

  it('inserts an array and answers the rows as selected, numbers exact', async () => {
    await reset();
    // The body is written out as text because JSON.stringify would turn 2.50 into 2.5 before it
    // was sent. The pairs embed in select shows that a write's answer can include related rows.
    const response = await send(
      'POST',
      'rest_notes?select=title,score,pairs(name)',
      `[{"pair_id":"${pair}","title":"a","score":2.50},{"pair_id":"${pair}","title":"b"}]`,
      REPRESENTATION,
    );
    expect(response.status).toBe(201);
    expect(response.body).toEqual([
      { title: 'a', score: 2.5, pairs: { name: 'writes' } },
      { title: 'b', score: null, pairs: { name: 'writes' } },
    ]);
    // The parsed comparison above accepts 2.5 and 2.50 alike; only the raw text shows that the
    // scale was kept.
    expect(response.text).toContain('"score":2.50');
    expect(await titles()).toEqual(['a', 'b']);
  });

  it('inserts with the defaults of columns left out', async () => {
    await reset();
    // Keys missing from the body have to take the column defaults, since done and tags are both
    // not null. With both headers the single new row comes back as an object, not as a one-element
    // array.
    const response = await send(
      'POST',
      'rest_notes?select=done,tags',
      { pair_id: pair, title: 'd' },
      { ...REPRESENTATION, ...OBJECT },
    );
    expect(response.status).toBe(201);
    expect(response.body).toEqual({ done: false, tags: [] });
  });

  it('inserts nothing for an empty array', async () => {
    // The existing row shows that an empty array neither adds a row nor removes one.
    await reset('kept');
    const response = await send('POST', 'rest_notes', [], REPRESENTATION);
    expect(response.status).toBe(201);
    expect(response.body).toEqual([]);
    expect(await titles()).toEqual(['kept']);
  });

  it('refuses a singular insert of two rows and writes neither', async () => {
    await reset();
    // Both rows are valid by themselves; only the request for a single object makes this fail. The
    // empty list afterwards shows that the 406 leaves no partial write behind.
    const response = await send(
      'POST',
      'rest_notes',
      [
        { pair_id: pair, title: 'x' },
        { pair_id: pair, title: 'y' },
      ],
      { ...REPRESENTATION, ...OBJECT },
    );
    expect(response.status).toBe(406);
    expect(await titles()).toEqual([]);
  });

  // Both cases send an 'old' that already exists with a null body and a 'new' that does not.
  // Merging stores the sent body, giving 'old:changed'; ignoring leaves plain 'old'. 'new' is
  // inserted either way, and the expected lists follow the sort order of titles.
  it.each([
    [
      'merges on the named columns',
      'resolution=merge-duplicates',
      'rest_notes?on_conflict=pair_id,title',
      ['new:fresh', 'old:changed'],
    ],
    [
      'ignores duplicates when asked',
      'resolution=ignore-duplicates',
      'rest_notes?on_conflict=pair_id,title',
      ['new:fresh', 'old'],
    ],
  ])('upsert %s', async (_name, resolution, path, expected) => {
    await reset('old');
    // The path already has a query string, so select is added with &. Both preferences share one
    // header value, separated by a comma.
    const response = await send(
      'POST',
      `${path}&select=title,body`,
      [
        { pair_id: pair, title: 'old', body: 'changed' },
        { pair_id: pair, title: 'new', body: 'fresh' },
      ],
      { prefer: `return=representation,${resolution}` },
    );
    expect(response.status).toBe(201);
    expect(await titles()).toEqual(expected);
  });

  it('upserts on the primary key without on_conflict', async () => {
    await reset('old');
    // reset does not hand back ids, so the existing one is read here to provoke the conflict.
    const { rows } = await server.ctx.db.query<{ id: string }>(
      'select id from public.rest_notes where pair_id = $1',
      [pair],
    );
    const response = await send(
      'POST',
      'rest_notes',
      { id: rows[0]!.id, pair_id: pair, title: 'renamed' },
      { prefer: 'resolution=merge-duplicates' },
    );
    expect(response.status).toBe(201);
    // One row under the new title proves an update: the title differs, so only the primary key
    // could have matched.
    expect(await titles()).toEqual(['renamed']);
  });

  it.each([
    ['without representation', {}, 204, ''],
    ['with representation', REPRESENTATION, 200, '[{"title":"b","body":"new"}]'],
  ])('updates the filtered rows %s', async (_name, headers, status, text) => {
    await reset('a', 'b');
    // The pair_id filter keeps the change inside this universe, since Alice can also update notes
    // in A and A2. The select shapes the answer only when representation is asked for; otherwise
    // the body stays empty with 204.
    const response = await send(
      'PATCH',
      `rest_notes?pair_id=eq.${pair}&title=eq.b&select=title,body`,
      { body: 'new' },
      headers,
    );
    expect(response.status).toBe(status);
    expect(response.text).toBe(text);
    expect(await titles()).toEqual(['a', 'b:new']);
  });

  it('updates nothing when no row matches', async () => {
    await reset('a');
    const response = await send(
      'PATCH',
      `rest_notes?pair_id=eq.${pair}&title=eq.zzz`,
      { body: 'new' },
      REPRESENTATION,
    );
    // Matching nothing is not an error: with representation asked for, the answer is 200 and an
    // empty array, not 404.
    expect(response.status).toBe(200);
    expect(response.body).toEqual([]);
    expect(await titles()).toEqual(['a']);
  });

  it.each([
    ['without representation', {}, 204, ''],
    ['with representation', REPRESENTATION, 200, '[{"title":"a"}]'],
  ])('deletes the filtered rows %s', async (_name, headers, status, text) => {
    await reset('a', 'b');
    // Goes through server.request rather than send, so no body option is passed. With
    // representation the answer still shows the title of the row that has just been removed.
    const response = await server.request(
      'DELETE',
      `/rest/v1/rest_notes?pair_id=eq.${pair}&title=eq.a&select=title`,
      {
        token: alice.token,
        headers,
      },
    );
    expect(response.status).toBe(status);
    expect(response.text).toBe(text);
    expect(await titles()).toEqual(['b']);
  });

  it('refuses a singular delete of two rows and deletes neither', async () => {
    await reset('a', 'b');
    // Only the accept header is sent, without a return preference, and the single-row rule still
    // applies: two matches give 406 and both rows stay.
    const response = await server.request('DELETE', `/rest/v1/rest_notes?pair_id=eq.${pair}`, {
      token: alice.token,
      headers: OBJECT,
    });
    expect(response.status).toBe(406);
    expect(await titles()).toEqual(['a', 'b']);
  });
});

// These tests alter the shared tables. The mood column and rest_late remain afterwards, so the
// group belongs at the end of the file.
describe('schema cache', () => {
  it('sees a table and a column made after it was read', async () => {
    // This first request makes the server read the schema before it changes. Without it, the first
    // read could come after the statements below and would prove nothing about a stale cache.
    expect((await get('rest_notes?select=id&limit=1')).status).toBe(200);
    // The grant is needed because the fixture's grants do not cover a table made later.
    await server.ctx.db.exec(`
      create table public.rest_late (id int primary key, pair_id uuid references public.pairs (id));
      grant select on public.rest_late to authenticated;
      alter table public.rest_notes add column mood text;
    `);
    expect((await get('rest_late?select=id')).body).toEqual([]);
    // The column was added without a default, so notes that already existed read as null.
    expect((await get(`rest_notes?select=mood&id=eq.${ids['alpha']}`)).body).toEqual([
      { mood: null },
    ]);
    // New foreign keys have to be noticed too: embedding rest_late in pairs works only once its
    // reference to pairs is known. The table is empty, hence the empty array.
    expect((await get('pairs?select=name,rest_late(id)&name=eq.A')).body).toEqual([
      { name: 'A', rest_late: [] },
    ]);
  });

  it('answers a dropped table as missing', async () => {
    await server.ctx.db.exec(
      'create table public.rest_gone (id int); grant select on public.rest_gone to authenticated',
    );
    // A successful read before the drop means that the server has already seen the table when it
    // disappears.
    expect((await get('rest_gone')).status).toBe(200);
    await server.ctx.db.exec('drop table public.rest_gone');
    const response = await get('rest_gone');
    // A missing table gives 404, while the missing column in the next test gives 400.
    expect(response.status).toBe(404);
    expect(response.body).toEqual({
      code: '42P01',
      message: 'relation "public.rest_gone" does not exist',
      details: null,
      hint: null,
    });
  });

  it('answers a dropped column as missing, naming table and column', async () => {
    // Added, read once and then dropped, so the server has known the column before it goes.
    await server.ctx.db.exec('alter table public.rest_notes add column avatar_kind text');
    expect((await get('rest_notes?select=avatar_kind&limit=1')).status).toBe(200);
    await server.ctx.db.exec('alter table public.rest_notes drop column avatar_kind');
    const response = await get('rest_notes?select=avatar_kind');
    expect(response.status).toBe(400);
    expect(response.body).toEqual({
      code: '42703',
      message: 'column rest_notes.avatar_kind does not exist',
      details: null,
      hint: null,
    });
    // Selecting a remaining column still works, so a dropped column affects only the requests that
    // name it.
    expect((await get(`rest_notes?select=title&id=eq.${ids['alpha']}`)).body).toEqual([
      { title: 'alpha' },
    ]);
  });
});
