/*
 * Sends the same SQL text again and again, straight through runAs or through the REST route, and
 * checks that a statement kept prepared still gives each caller a current answer. One server, two
 * users and a universe for each are set up once and shared, while the tests that change the schema
 * create tables of their own. Those that alter a table read it through atOnce before and after the
 * change, so that connections which already hold the statement must cope with the new columns. The
 * last test counts what a session really holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestRole } from '../src/db/database';
import { PREPARED_PER_SESSION } from '../src/db/batch';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

// More at once than the pool has connections, so that every connection of Postgres has the
// statement prepared (the embedded database is one session).
const AT_ONCE = 25;

let server: TestServer;
let alice: TestUser;
let bob: TestUser;
let aliceUniverse: TestUniverse;
let bobUniverse: TestUniverse;
let asAlice: RequestRole;
beforeAll(async () => {
  server = await startTestServer();
  alice = await newUser(server);
  bob = await newUser(server);
  aliceUniverse = await newUniverse(server, { members: [alice] });
  bobUniverse = await newUniverse(server, { members: [bob] });
  asAlice = { role: 'authenticated', userId: alice.id };
});
afterAll(async () => server.close());

/**
 * Starts the runs together without awaiting one before the next. The results keep the order of the
 * calls, and one failing run rejects the whole.
 */
function atOnce<T>(run: () => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: AT_ONCE }, run));
}

describe('a statement kept prepared', () => {
  it('answers with the columns of today after a migration changed its table', async () => {
    await server.ctx.db.exec(`
      create table public.prep_shape (id int primary key);
      insert into public.prep_shape values (1);
      grant select on public.prep_shape to authenticated;
    `);
    // The star matters: the text stays equal while its columns go from id, to id and label, to
    // label alone.
    const sql = 'select * from public.prep_shape';
    const read = () => atOnce(async () => (await server.ctx.db.runAs(asAlice, sql, [])).rows);
    expect(await read()).toEqual(Array(AT_ONCE).fill([{ id: 1 }]));

    // Postgres refuses a prepared statement whose columns changed: it is prepared again.
    await server.ctx.db.exec(
      "alter table public.prep_shape add column label text not null default 'added'",
    );
    expect(await read()).toEqual(Array(AT_ONCE).fill([{ id: 1, label: 'added' }]));
    await server.ctx.db.exec('alter table public.prep_shape drop column id');
    expect(await read()).toEqual(Array(AT_ONCE).fill([{ label: 'added' }]));
  });

  it('answers a REST read with a column that a migration added', async () => {
    await server.ctx.db.exec(`
      create table public.prep_rest (id int primary key);
      insert into public.prep_rest values (1);
      grant select on public.prep_rest to authenticated;
    `);
    const read = () =>
      atOnce(async () => {
        const response = await server.request('GET', '/rest/v1/prep_rest?select=*', {
          token: alice.token,
        });
        // Checked inside the callback, so one bad answer among the 25 fails the read.
        expect(response.status).toBe(200);
        return response.body;
      });
    expect(await read()).toEqual(Array(AT_ONCE).fill([{ id: 1 }]));
    await server.ctx.db.exec('alter table public.prep_rest add column seen boolean default true');
    expect(await read()).toEqual(Array(AT_ONCE).fill([{ id: 1, seen: true }]));
  });

  it('is parsed again after it could not be prepared', async () => {
    const sql = 'select count(*)::int as n from public.prep_later';
    // 42P01 is Postgres's code for an undefined table: the statement fails while being parsed.
    await expect(server.ctx.db.runAs(asAlice, sql, [])).rejects.toMatchObject({ code: '42P01' });
    await server.ctx.db.exec(`
      create table public.prep_later (id int);
      grant select on public.prep_later to authenticated;
    `);
    expect((await server.ctx.db.runAs(asAlice, sql, [])).rows).toEqual([{ n: 0 }]);
  });

  // The plan is kept, the caller is not: row-level security reads auth.uid() on every run,
  // also once Postgres has switched to a generic plan (after five runs).
  it('answers each caller with their own rows however often it ran before', async () => {
    const callers: [string | null, number, unknown][] = [
      [alice.token, 200, [{ id: aliceUniverse.id }]],
      [bob.token, 200, [{ id: bobUniverse.id }]],
      // The anonymous role may not read the table at all.
      [null, 401, expect.objectContaining({ code: '42501' })],
    ];
    // Eight rounds pass the five runs after which a generic plan is possible. The callers
    // alternate, so an identity left over from the previous request would show in the next answer.
    for (let round = 0; round < 8; round += 1) {
      for (const [token, status, body] of callers) {
        const response = await server.request('GET', '/rest/v1/pairs?select=id', { token });
        expect(response.status).toBe(status);
        expect(response.body).toEqual(body);
      }
    }
  });

  it(`keeps at most ${PREPARED_PER_SESSION} in a session, the least used one closed first`, async () => {
    // 40 more than the limit, so some must be closed. The number is part of the text, which makes
    // each i a statement of its own: i = 3 with the parameter 1 answers 4.
    const shapes = PREPARED_PER_SESSION + 40;
    for (let i = 0; i < shapes; i += 1) {
      const { rows } = await server.ctx.db.runAs(asAlice, `select $1::int + ${i} as n`, [1]);
      expect(rows).toEqual([{ n: i + 1 }]);
    }
    // The first ones were closed to make room: they are prepared again when they come back.
    for (let i = 0; i < 5; i += 1) {
      const { rows } = await server.ctx.db.runAs(asAlice, `select $1::int + ${i} as n`, [1]);
      expect(rows).toEqual([{ n: i + 1 }]);
    }
    // This view lists the statements of the session that asks, not those of other connections.
    const { rows } = await server.ctx.db.runAs<{ n: number }>(
      asAlice,
      'select count(*)::int as n from pg_prepared_statements',
      [],
    );
    expect(rows[0]!.n).toBeLessThanOrEqual(PREPARED_PER_SESSION);
    // The upper bound alone would also hold if nothing were kept, so at least half must still be
    // there.
    expect(rows[0]!.n).toBeGreaterThan(PREPARED_PER_SESSION / 2);
  });
});
