/*
 * Runs the query builder and rpc calls against a real test server and database, so that filters,
 * ordering, writes, row-level security and error mapping are checked by their results. One server,
 * one signed-in client and one universe are set up once and shared, while the notes table is
 * emptied and seeded again before each test. Tests may therefore change rows freely, but must not
 * sign out or dispose the shared client. Setup and checks of stored data go straight to the
 * server's database handle, and the calls under test go through the client, which sends a query
 * when it is awaited.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  newUniverse,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../../../server/test/harness';
import type { BackendClient } from '../../src/platform/backend/client';
import { DatabaseError, NetworkError } from '../../src/platform/backend/errors';
import type { QueryBuilder } from '../../src/platform/backend/query';
import { clientFor, deadUrl, signIn } from './helpers';

/**
 * Mirrors the client_notes table in FIXTURE_SQL, where body and rank are the two columns that may
 * be null. The columns have to be kept in step by hand.
 */
interface Note extends Record<string, unknown> {
  id: string;
  pair_id: string;
  title: string;
  body: string | null;
  rank: number | null;
  done: boolean;
}

// A table of our own, made by the owner with the same kind of rule as the real ones: its rows
// belong to a universe and only that universe's members may touch them.
const FIXTURE_SQL = `
create table public.client_notes (
  id uuid primary key default gen_random_uuid(),
  pair_id uuid not null references public.pairs (id) on delete cascade,
  title text not null,
  body text,
  rank integer,
  done boolean not null default false,
  unique (pair_id, title)
);
alter table public.client_notes enable row level security;
create policy client_notes_member on public.client_notes for all to authenticated
  using (private.is_member(pair_id)) with check (private.is_member(pair_id));
grant select, insert, update, delete on public.client_notes to authenticated;

create function public.client_add(a integer, b integer default 1) returns integer
  language sql immutable as $$ select a + b $$;
create function public.client_titles(p_pair uuid) returns setof text
  language sql stable as $$ select title from public.client_notes where pair_id = p_pair order by title $$;
create function public.client_nothing() returns void
  language sql as $$ select $$;
create function public.client_refuse() returns void
  language plpgsql as $$ begin raise exception 'not in this universe' using detail = 'why', hint = 'what now'; end $$;
create function public.client_hidden() returns integer
  language sql immutable as $$ select 1 $$;
grant execute on function public.client_add, public.client_titles, public.client_nothing, public.client_refuse
  to authenticated;
`;

/**
 * The rows are picked to tell the filters apart: one null body, one null rank, a title with a
 * comma, one with quotes and parentheses, and one capital letter. Expected lists below depend on
 * these exact values, so a new or changed row affects many cases.
 */
const SEED: Omit<Note, 'id' | 'pair_id'>[] = [
  { title: 'alpha', body: 'first', rank: 1, done: false },
  { title: 'Beta', body: null, rank: 2, done: true },
  { title: 'gamma, delta', body: 'has a comma', rank: 3, done: false },
  { title: 'say "hi" (twice)', body: 'quotes and parens', rank: null, done: false },
  { title: 'epsilon', body: 'last', rank: 5, done: true },
];

let server: TestServer;
let client: BackendClient;
let user: TestUser;
/**
 * The universe that owns the seeded rows; the user is its member, which is what the table's policy
 * asks for.
 */
let pairId: string;
beforeAll(async () => {
  // The order matters: the fixture needs the server's own tables, signing in needs a running
  // server, and the universe needs the id of the signed-in user.
  server = await startTestServer();
  await server.ctx.db.exec(FIXTURE_SQL);
  client = clientFor(server);
  user = await signIn(server, client);
  pairId = (await newUniverse(server, { members: [user] })).id;
});
afterAll(async () => {
  client.dispose();
  await server.close();
});

beforeEach(async () => {
  // Clearing first also avoids the unique (pair_id, title) constraint, which would refuse a second
  // copy of the seed.
  await server.ctx.db.query('delete from public.client_notes');
  for (const note of SEED) {
    await server.ctx.db.query(
      'insert into public.client_notes (pair_id, title, body, rank, done) values ($1, $2, $3, $4, $5)',
      [pairId, note.title, note.body, note.rank, note.done],
    );
  }
});

/**
 * A function, so that the client is read when a test runs and a fresh chain starts on each call.
 */
const notes = () => client.from<Note>('client_notes');
const titles = (rows: Note[]) => rows.map((row) => row.title);

/**
 * Runs a query that is expected to fail and hands back its error. A query that succeeds becomes
 * null here, so the instance check fails the test instead of letting it pass unnoticed.
 */
async function failure(query: PromiseLike<unknown>): Promise<DatabaseError> {
  // A builder is just a thenable; Promise.resolve turns it into a real promise, and calling its
  // then is what sends the request.
  const error = await Promise.resolve(query).then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(DatabaseError);
  return error as DatabaseError;
}

/**
 * Asks the database directly, so a write is confirmed without relying on the client's own reads.
 */
async function storedTitles(): Promise<string[]> {
  const { rows } = await server.ctx.db.query<{ title: string }>(
    'select title from public.client_notes order by title',
  );
  return rows.map((row) => row.title);
}

describe('reads', () => {
  // Cases hold functions because the table is built while tests are being collected, before
  // beforeAll has set client. Where several rows match, an order call fixes their sequence, since
  // SQL promises none without it.
  it.each<{ name: string; query: () => QueryBuilder<Note, Note[]>; expected: string[] }>([
    { name: 'eq', query: () => notes().select().eq('title', 'alpha'), expected: ['alpha'] },
    {
      name: 'neq',
      query: () => notes().select().neq('done', false).order('rank'),
      expected: ['Beta', 'epsilon'],
    },
    {
      name: 'gt',
      // Comparisons with null are never true in SQL, so the row with the null rank is missing from
      // this and the other rank filters.
      query: () => notes().select().gt('rank', 2).order('rank'),
      expected: ['gamma, delta', 'epsilon'],
    },
    {
      name: 'gte',
      query: () => notes().select().gte('rank', 2).order('rank'),
      expected: ['Beta', 'gamma, delta', 'epsilon'],
    },
    { name: 'lt', query: () => notes().select().lt('rank', 2), expected: ['alpha'] },
    {
      name: 'lte',
      query: () => notes().select().lte('rank', 2).order('rank'),
      expected: ['alpha', 'Beta'],
    },
    {
      name: 'like',
      // like respects case and matches anywhere because of the two percent signs: "Beta" and
      // "gamma, delta" both contain "ta".
      query: () => notes().select().like('title', '%ta%').order('rank'),
      expected: ['Beta', 'gamma, delta'],
    },
    { name: 'ilike', query: () => notes().select().ilike('title', 'b%'), expected: ['Beta'] },
    {
      name: 'in, with items that need quotes',
      // The comma must not split 'gamma, delta' into two items, and 'missing' shows that an item
      // without a match is simply ignored.
      query: () =>
        notes()
          .select()
          .in('title', ['alpha', 'gamma, delta', 'say "hi" (twice)', 'missing'])
          .order('title'),
      expected: ['alpha', 'gamma, delta', 'say "hi" (twice)'],
    },
    {
      name: 'eq with a comma',
      query: () => notes().select().eq('title', 'gamma, delta'),
      expected: ['gamma, delta'],
    },
    {
      name: 'eq with quotes',
      query: () => notes().select().eq('title', 'say "hi" (twice)'),
      expected: ['say "hi" (twice)'],
    },
    { name: 'is null', query: () => notes().select().is('body', null), expected: ['Beta'] },
    {
      name: 'is true',
      query: () => notes().select().is('done', true).order('rank'),
      expected: ['Beta', 'epsilon'],
    },
    {
      name: 'not eq',
      // done is never null in this table, so negating the filter gives exactly the three rows with
      // false.
      query: () => notes().select().not('done', 'eq', true).order('title'),
      expected: ['alpha', 'gamma, delta', 'say "hi" (twice)'],
    },
    {
      name: 'not in',
      query: () =>
        notes().select().not('title', 'in', ['alpha', 'Beta', 'gamma, delta']).order('title'),
      expected: ['epsilon', 'say "hi" (twice)'],
    },
    {
      name: 'not is null',
      query: () => notes().select().not('rank', 'is', null).gt('rank', 3),
      expected: ['epsilon'],
    },
    {
      name: 'order descending, nulls last',
      // Postgres puts nulls first in a descending order by default, so nullsFirst: false has to
      // reach the server for the null rank to come last.
      query: () => notes().select().order('rank', { ascending: false, nullsFirst: false }),
      expected: ['epsilon', 'gamma, delta', 'Beta', 'alpha', 'say "hi" (twice)'],
    },
    {
      name: 'order ascending, nulls first',
      query: () => notes().select().order('rank', { nullsFirst: true }),
      expected: ['say "hi" (twice)', 'alpha', 'Beta', 'gamma, delta', 'epsilon'],
    },
    {
      name: 'two order terms',
      // True sorts above false, so descending puts the done rows first; title then settles the
      // order inside the two groups.
      query: () => notes().select().order('done', { ascending: false }).order('title'),
      expected: ['Beta', 'epsilon', 'alpha', 'gamma, delta', 'say "hi" (twice)'],
    },
    {
      name: 'limit',
      // Capitals sort before small letters here, which is why 'Beta' comes ahead of 'alpha'.
      query: () => notes().select().order('title').limit(2),
      expected: ['Beta', 'alpha'],
    },
    {
      name: 'offset',
      // The full order is Beta, alpha, epsilon, gamma, say; skipping three leaves the last two.
      query: () => notes().select().order('title').limit(2).offset(3),
      expected: ['gamma, delta', 'say "hi" (twice)'],
    },
    {
      name: 'range',
      // Positions count from zero and both ends are included. The ranks run 1, 2, 3, 5, null, so
      // positions 1 and 2 hold ranks 2 and 3.
      query: () => notes().select().order('rank').range(1, 2),
      expected: ['Beta', 'gamma, delta'],
    },
  ])('$name', async ({ query, expected }) => {
    expect(titles(await query())).toEqual(expected);
  });

  it('answers the columns asked for', async () => {
    // The stray spaces and the line break must vanish from the column list, and the answer carries
    // no column beyond the two named.
    expect(await notes().select(' title ,\n rank ').eq('title', 'alpha')).toEqual([
      { title: 'alpha', rank: 1 },
    ]);
  });

  it('embeds the parent rows through !inner and filters on them', async () => {
    // With !inner, a filter on the embedded table also drops the outer row when its parent does
    // not match, rather than leaving it with an empty embed.
    const rows = await client
      .from('pair_members')
      .select('role, status, pairs!inner(id, mode)')
      .eq('user_id', user.id)
      .eq('pairs.status', 'active');
    expect(rows).toEqual([
      { role: 'member', status: 'active', pairs: { id: pairId, mode: 'couple' } },
    ]);
  });

  it('sees nothing of a universe the user is not in', async () => {
    const stranger = clientFor(server);
    try {
      await signIn(server, stranger);
      // Row-level security hides rows instead of refusing the read, so the stranger gets an empty
      // list and no error.
      expect(await stranger.from('client_notes').select()).toEqual([]);
      expect(await stranger.from('pairs').select().eq('id', pairId)).toEqual([]);
    } finally {
      stranger.dispose();
    }
  });

  describe('single and maybeSingle', () => {
    it('single answers the one row as an object', async () => {
      const row = await notes().select('title, rank').eq('title', 'alpha').single();
      expect(row).toEqual({ title: 'alpha', rank: 1 });
    });

    it.each([
      { name: 'no row', query: () => notes().select().eq('title', 'missing').single(), rows: 0 },
      { name: 'two rows', query: () => notes().select().eq('done', true).single(), rows: 2 },
      {
        name: 'two rows for maybeSingle',
        // The request for maybeSingle is a plain list read, so the client itself has to raise the
        // same error that the server gives for single().
        query: () => notes().select().eq('done', true).maybeSingle(),
        rows: 2,
      },
    ])('rejects $name with PGRST116', async ({ query, rows }) => {
      const error = await failure(query());
      expect(error).toMatchObject({
        status: 406,
        code: 'PGRST116',
        message: 'JSON object requested, multiple (or no) rows returned',
        details: `The result contains ${rows} rows`,
      });
    });

    it('maybeSingle answers null for no row and the object for one', async () => {
      // Null stands for no row here, where single() rejects; more than one row is an error for
      // both.
      expect(await notes().select().eq('title', 'missing').maybeSingle()).toBeNull();
      expect(await notes().select('title').eq('title', 'Beta').maybeSingle()).toEqual({
        title: 'Beta',
      });
    });
  });
});

describe('writes', () => {
  it('inserts without answering rows unless asked', async () => {
    // Without select, the write resolves to null even though the row was stored; storedTitles
    // confirms that at the end of the test.
    expect(await notes().insert({ pair_id: pairId, title: 'quiet' })).toBeNull();
    const rows = await notes()
      .insert([
        { pair_id: pairId, title: 'loud', rank: 9 },
        { pair_id: pairId, title: 'louder', rank: 10 },
      ])
      .select('title, rank');
    expect(rows).toEqual([
      { title: 'loud', rank: 9 },
      { title: 'louder', rank: 10 },
    ]);
    // The select option does the same job as a chained select(): a list comes back even for one
    // inserted object.
    const one = await notes().insert({ pair_id: pairId, title: 'one' }, { select: 'title, done' });
    expect(one).toEqual([{ title: 'one', done: false }]);
    const single = await notes()
      .insert({ pair_id: pairId, title: 'single' })
      .select('title')
      .single();
    expect(single).toEqual({ title: 'single' });
    expect(await storedTitles()).toEqual(
      expect.arrayContaining(['quiet', 'loud', 'louder', 'one', 'single']),
    );
  });

  it('upserts on the named columns, merging into the row that is there', async () => {
    const rows = await notes()
      .upsert(
        [
          { pair_id: pairId, title: 'alpha', body: 'merged' },
          { pair_id: pairId, title: 'zeta', body: 'new' },
        ],
        { onConflict: 'pair_id, title' },
      )
      .select('title, body, rank');
    // alpha keeps its rank of 1 because the upsert did not name that column, while zeta is new and
    // so has no rank.
    expect(rows).toEqual([
      { title: 'alpha', body: 'merged', rank: 1 },
      { title: 'zeta', body: 'new', rank: null },
    ]);
    // This second upsert finds the zeta row made above and fills in its rank, again answering null
    // because no rows were asked for.
    expect(
      await notes().upsert(
        { pair_id: pairId, title: 'zeta', rank: 7 },
        { onConflict: 'pair_id,title' },
      ),
    ).toBeNull();
    expect(await notes().select('rank').eq('title', 'zeta').single()).toEqual({ rank: 7 });
  });

  it('updates the filtered rows', async () => {
    expect(await notes().update({ body: 'done!' }).eq('done', true)).toBeNull();
    // Here order sorts the returned rows, not the writing; the filter alone decides which rows
    // change.
    const rows = await notes()
      .update({ rank: 0 })
      .in('title', ['alpha', 'Beta'])
      .select('title, rank')
      .order('title');
    expect(rows).toEqual([
      { title: 'Beta', rank: 0 },
      { title: 'alpha', rank: 0 },
    ]);
    // alpha is absent since its done flag is false, so the first update passed it by. The changed
    // ranks play no part in this check.
    expect(await notes().select('title, body').eq('done', true).order('title')).toEqual([
      { title: 'Beta', body: 'done!' },
      { title: 'epsilon', body: 'done!' },
    ]);
  });

  it('deletes the filtered rows', async () => {
    expect(await notes().delete().eq('title', 'alpha')).toBeNull();
    // Beta and epsilon are the two done rows, and a delete with select answers them as they were
    // before removal.
    const gone = await notes().delete().is('done', true).select('title').order('title');
    expect(gone).toEqual([{ title: 'Beta' }, { title: 'epsilon' }]);
    expect(await storedTitles()).toEqual(['gamma, delta', 'say "hi" (twice)']);
  });
});

describe('failures', () => {
  it.each<{
    name: string;
    query: () => PromiseLike<unknown>;
    status: number;
    code: string;
    message: string | RegExp;
  }>([
    {
      name: 'a column that does not exist',
      query: () => notes().select('title, nope'),
      status: 400,
      code: '42703',
      message: 'column client_notes.nope does not exist',
    },
    {
      name: 'a table that does not exist',
      query: () => client.from('no_such_table').select(),
      status: 404,
      code: '42P01',
      message: /no_such_table/,
    },
    {
      name: 'a duplicate key',
      // alpha is already seeded for this universe, so the unique (pair_id, title) constraint
      // refuses it.
      query: () => notes().insert({ pair_id: pairId, title: 'alpha' }),
      status: 409,
      code: '23505',
      message: /duplicate key value violates unique constraint/,
    },
    {
      name: "a row in another universe's name",
      // The policy's with check clause refuses the row because the user is no member of that
      // universe. A hidden row on a read gives an empty list; a refused write gives an error.
      query: () => notes().insert({ pair_id: '00000000-0000-4000-8000-000000000000', title: 'x' }),
      status: 403,
      code: '42501',
      message: /row-level security/,
    },
    {
      name: 'a value of the wrong type',
      query: () => notes().select().eq('rank', 'high'),
      status: 400,
      code: '22P02',
      message: /invalid input syntax for type integer/,
    },
  ])('$name arrives as a typed DatabaseError', async ({ query, status, code, message }) => {
    const error = await failure(query());
    // Comparing both fields in one object shows status and code together when a case fails.
    expect({ status: error.status, code: error.code }).toEqual({ status, code });
    expect(error.message).toMatch(message);
  });

  it('writes nothing when a write fails', async () => {
    const before = await storedTitles();
    // The first row alone would be accepted, but the second repeats alpha. Both travel in one
    // insert, so the failure must undo the first as well.
    await failure(
      notes().insert([
        { pair_id: pairId, title: 'would be new' },
        { pair_id: pairId, title: 'alpha' },
      ]),
    );
    expect(await storedTitles()).toEqual(before);
  });

  it('reads as the anonymous role when signed out', async () => {
    const anonymous = clientFor(server);
    const error = await failure(anonymous.from('pairs').select());
    // The code 42501 is the one a signed-in user gets for a refused write, but the status is 401
    // here and 403 there: the caller is not signed in.
    expect({ status: error.status, code: error.code }).toEqual({ status: 401, code: '42501' });
  });

  it('fails with a NetworkError when nothing answers', async () => {
    const offline = clientFor(server, { url: await deadUrl() });
    // failure() cannot be used here, as it insists on a DatabaseError, and no database has
    // answered.
    const error = await Promise.resolve(offline.from('pairs').select()).catch(
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).message).toContain('Failed to fetch');
    // Status 0 marks that there was no HTTP response to take a status from.
    expect((error as NetworkError).status).toBe(0);
  });
});

describe('rpc', () => {
  // Calls are wrapped in functions for the same reason as the reads: the client does not exist yet
  // when this table is built. Omitting b gives 2 + 1 = 3 through the SQL default.
  it.each([
    { name: 'a scalar', call: () => client.rpc('client_add', { a: 2, b: 3 }), expected: 5 },
    { name: 'a default argument', call: () => client.rpc('client_add', { a: 2 }), expected: 3 },
    {
      name: 'a set',
      // The function orders by title in the database, and JavaScript's default sort gives the same
      // sequence for these titles, capitals first.
      call: () => client.rpc('client_titles', { p_pair: pairId }),
      expected: SEED.map((note) => note.title).sort(),
    },
    { name: 'void', call: () => client.rpc('client_nothing'), expected: null },
  ])('answers $name', async ({ call, expected }) => {
    expect(await call()).toEqual(expected);
  });

  it.each([
    {
      name: 'a raised exception, with its details',
      // Detail and hint from the SQL raise statement arrive as the error's details and hint; P0001
      // is the Postgres code for a raised exception.
      call: () => client.rpc('client_refuse'),
      expected: {
        status: 400,
        code: 'P0001',
        message: 'not in this universe',
        details: 'why',
        hint: 'what now',
      },
    },
    {
      name: 'a function the caller may not execute',
      // client_hidden is the one function the fixture leaves out of its grant, and the answer has
      // the same status and code as for a missing function, so the two cannot be told apart by
      // them.
      call: () => client.rpc('client_hidden'),
      expected: { status: 404, code: 'PGRST202' },
    },
    {
      name: 'a function that does not exist',
      call: () => client.rpc('client_missing', { x: 1 }),
      expected: { status: 404, code: 'PGRST202' },
    },
  ])('rejects $name', async ({ call, expected }) => {
    expect(await failure(call())).toMatchObject(expected);
  });
});
