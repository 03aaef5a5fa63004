/*
 * Runs the database layer against a live server: migrations, the role and user id a statement runs
 * with, recovery after failures, the time limit and the health check. The tests share one server,
 * so what one leaves behind reaches the next, and the failure tests look for just that by calling
 * expectClean after each run. Work goes in by two paths, a transaction with a callback
 * (transaction, asRole) and a single statement in one batch (runAs), and several tests put the
 * same case through both. Tests that cut connections or wait for the time limit run only when
 * TEST_DATABASE_URL names a Postgres; otherwise the embedded database is used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config';
import type { Queryable } from '../src/db/database';
import { newUser, startTestServer, type TestServer } from './harness';

const onPostgres = Boolean(process.env['TEST_DATABASE_URL']);
/**
 * Short enough to keep the slow test quick, and inside the 100 to 3600000 that loadConfig accepts.
 */
const TIME_LIMIT_MS = 500;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ STATEMENT_TIMEOUT_MS: String(TIME_LIMIT_MS) });
});
afterAll(async () => server.close());

describe('database', () => {
  it('applies each migration once, in order', async () => {
    const { rows } = await server.ctx.db.query<{ name: string }>(
      'select name from internal.schema_migrations order by name',
    );
    const names = rows.map((row) => row.name);
    expect(names.length).toBeGreaterThan(0);
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and the check could not fail.
    expect(names).toEqual([...names].sort());
    expect(new Set(names).size).toBe(names.length);
  });

  it('runs a request as its role, with the user id for auth.uid()', async () => {
    // This test makes no user with this id. auth.uid() gives back the id the statement was run
    // with and needs no matching row.
    const userId = '00000000-0000-4000-8000-000000000001';
    const asUser = await server.ctx.db.asRole({ role: 'authenticated', userId }, (tx) =>
      tx.query<{ who: string; uid: string }>('select current_user as who, auth.uid() as uid'),
    );
    expect(asUser.rows[0]).toEqual({ who: 'authenticated', uid: userId });
    const asAnon = await server.ctx.db.asRole({ role: 'anon' }, (tx) =>
      tx.query<{ who: string; uid: string | null }>(
        'select current_user as who, auth.uid() as uid',
      ),
    );
    // The call before ran with a user id, so the null also shows that the id ended with its
    // transaction.
    expect(asAnon.rows[0]).toEqual({ who: 'anon', uid: null });
  });

  it('runs a single statement as its role in one batch, with the user id for auth.uid()', async () => {
    const userId = '00000000-0000-4000-8000-000000000001';
    // The echo shows that the caller's own $1 keeps its number and value although the role and the
    // user id are set in the same batch.
    const sql = 'select current_user as who, auth.uid() as uid, $1::text as echo';
    const asUser = await server.ctx.db.runAs({ role: 'authenticated', userId }, sql, ['hi']);
    expect(asUser.rows).toEqual([{ who: 'authenticated', uid: userId, echo: 'hi' }]);
    const asAnon = await server.ctx.db.runAs({ role: 'anon' }, sql, [null]);
    expect(asAnon.rows).toEqual([{ who: 'anon', uid: null, echo: null }]);
  });

  it.each([
    ['a list', ['a', 'b']],
    ['an object', { a: 1 }],
    ['a date', new Date(0)],
  ])(
    'refuses %s as a parameter of a request statement rather than guess its text',
    async (_name, value) => {
      const who = { role: 'anon' as const };
      await expect(server.ctx.db.runAs(who, 'select $1::text', [value])).rejects.toThrow(TypeError);
      // The same call with plain text works right after the refusal, so the refusal left nothing
      // half sent.
      expect((await server.ctx.db.runAs(who, 'select $1::text as t', ['ok'])).rows).toEqual([
        { t: 'ok' },
      ]);
    },
  );

  // The claims are bound values of set_config: text that would end a quoted literal, start a
  // new statement or break a line arrives as it was sent.
  it.each([
    ['a quote', "o'brien"],
    ['two quotes and a statement', "x', true); select pg_sleep(5); --"],
    ['a double quote and a backslash', 'a"b\\c'],
    ['newlines and a tab', 'line one\nline two\r\n\tend'],
    ['a semicolon and a comment', 'a; -- b /* c */'],
  ])('passes a claim with %s intact', async (_name, claim) => {
    const who = { role: 'authenticated' as const, userId: claim };
    const sql = "select current_setting('request.jwt.claim.sub') as sub, current_user as who";
    // Both ways of running as a role have to carry the claim unchanged, so each text goes through
    // the two of them.
    for (const run of [
      () => server.ctx.db.runAs<{ sub: string; who: string }>(who, sql, []),
      () => server.ctx.db.asRole(who, (tx) => tx.query<{ sub: string; who: string }>(sql)),
    ]) {
      expect((await run()).rows).toEqual([{ sub: claim, who: 'authenticated' }]);
    }
    // auth.uid() reads it as a value: not a user id, so not one that could match a row.
    await expect(server.ctx.db.runAs(who, 'select auth.uid()', [])).rejects.toMatchObject({
      code: '22P02',
    });
  });

  it('keeps nothing of a failed transaction', async () => {
    await expect(
      server.ctx.db.transaction(async (tx) => {
        // This insert succeeds by itself. Only the rollback caused by the division by zero (22012)
        // can explain that the row is missing afterwards.
        await tx.query("insert into public.pairs (mode, name) values ('couple', 'rolled back')");
        await tx.query('select 1 / 0');
      }),
    ).rejects.toMatchObject({ code: '22012' });
    const { rows } = await server.ctx.db.query(
      "select 1 from public.pairs where name = 'rolled back'",
    );
    expect(rows).toHaveLength(0);
  });

  it.skipIf(!onPostgres)('listens again after its connection is cut', async () => {
    const received: string[] = [];
    const stop = await server.ctx.db.listen('kr_test_channel', (payload) => received.push(payload));
    try {
      // pg_stat_activity shows the latest statement of each connection, which for the listener is
      // its LISTEN. The query here begins with "select", so it does not match and cut itself.
      const cut = await server.ctx.db.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where query like \'LISTEN "kr_test_channel"%\'',
      );
      expect(cut.rowCount).toBe(1);
      await expect
        .poll(
          async () => {
            // A notification sent while nobody listens is lost, so each attempt sends a new one
            // until the listener is back, for at most 10 seconds.
            await server.ctx.db.query("select pg_notify('kr_test_channel', 'again')");
            return received.includes('again');
          },
          { timeout: 10_000, interval: 300 },
        )
        .toBe(true);
    } finally {
      await stop();
    }
  });

  it.skipIf(!onPostgres)('goes on when its idle connections are cut', async () => {
    const db = server.ctx.db;
    // Four statements that overlap for 50 ms make the pool open several connections, which then
    // lie idle and can be cut.
    await Promise.all(Array.from({ length: 4 }, () => db.query('select pg_sleep(0.05)')));
    // Spares the connection that runs this query and those that listen, and cuts the other clients
    // of this database.
    const cut = await db.query(
      `select pg_terminate_backend(pid) from pg_stat_activity
         where datname = current_database() and pid <> pg_backend_pid()
           and backend_type = 'client backend' and query not like 'LISTEN%'`,
    );
    expect(cut.rowCount).toBeGreaterThan(0);
    // Let the cut connections report their end while idle in the pool.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const { rows } = await db.query<{ one: number }>('select 1 as one');
    expect(rows).toEqual([{ one: 1 }]);
  });
});

describe('after any failure the database is clean for the next user', () => {
  // nested(2) gives '[[]]', which is valid JSON of any depth wanted.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // Each entry gets an open transaction and has to make the whole run reject. The last one inserts
  // a child without a parent under a deferred constraint, so its statements all succeed and the
  // error comes only at COMMIT.
  const failures: [string, (tx: Queryable) => Promise<unknown>][] = [
    ['a syntax error', (tx) => tx.query('select from where')],
    ['a division by zero', (tx) => tx.query('select 1 / 0')],
    ['a NUL in the statement text', (tx) => tx.query('select 1 as "a\u0000b"')],
    [
      'an error of our own between statements',
      async (tx) => {
        await tx.query('select 1');
        throw new Error('thrown by the caller');
      },
    ],
    [
      'a statement after a failed one, the failure swallowed',
      async (tx) => {
        // Both errors are swallowed, so the callback ends normally. Postgres answers COMMIT in a
        // failed transaction with a rollback and no error, yet the run must still reject, or the
        // caller would believe the work was kept.
        await tx.query('select 1 / 0').catch(() => {});
        await tx.query('select 1').catch(() => {});
      },
    ],
    [
      'a COMMIT that fails',
      (tx) =>
        tx.exec(
          `create temp table parent_row (id int primary key);
           create temp table child_row (p int references parent_row deferrable initially deferred);
           insert into child_row values (1)`,
        ),
    ],
  ];
  // Too deep for the embedded database's stack, whose error arrives only with the next
  // statement (PGlite's own ROLLBACK); Postgres reads it.
  const deepSql = 'select length($1::jsonb::text)';
  // Kept out of the list because its outcome depends on the database: it fails on the embedded one
  // and succeeds on Postgres.
  const deep: (tx: Queryable) => Promise<unknown> = (tx) => tx.query(deepSql, [nested(8000)]);

  const asUser = { role: 'authenticated' as const, userId: '00000000-0000-4000-8000-000000000001' };
  let token: string;
  beforeAll(async () => {
    token = (await newUser(server)).token;
  });

  // Looks for leftovers in three places: the role, the user id, and a full API request, which has
  // to work as if nothing had failed.
  async function expectClean(): Promise<void> {
    // The next statement runs outside any transaction, as the owner again.
    const { rows } = await server.ctx.db.query<{ who: string; uid: string | null }>(
      "select current_user as who, current_setting('request.jwt.claim.sub', true) as uid",
    );
    expect(rows[0]!.who).not.toBe('authenticated');
    // The setting reads as null when it was never set on the connection, but as empty text once a
    // value local to a transaction has ended. Both mean that no user is left.
    expect(rows[0]!.uid || null).toBeNull();
    const request = await server.request('GET', '/rest/v1/pairs?select=id', { token });
    expect(request.status).toBe(200);
  }

  // The third value says whether the run has to fail. It is true for the whole list, and for the
  // deep value only on the embedded database.
  it.each([
    ...failures.map(([name, fail]): [string, typeof fail, boolean] => [name, fail, true]),
    ['a value nested too deep for the stack', deep, !onPostgres],
  ])('%s', async (_name, fail, fails) => {
    // The failure runs twice, and the rollback of the first run is what lets the second create the
    // same temporary tables again on the same connection.
    for (const run of [
      () => server.ctx.db.transaction(fail),
      () => server.ctx.db.asRole(asUser, fail),
    ]) {
      // Turns both endings into a word, so that expectClean follows a run that succeeds as well as
      // one that fails.
      const outcome = await run().then(
        () => 'done',
        () => 'failed',
      );
      expect(outcome).toBe(fails ? 'failed' : 'done');
      await expectClean();
    }
  });

  // The same failures in the one batch of a request statement, first when the batch parses
  // the statement and then when it is prepared already.
  describe('in a request statement', () => {
    beforeAll(async () => {
      // Real tables, since runAs takes a single statement and cannot create its own first. The
      // role needs the grants, or the insert would fail for lack of rights and never reach the
      // COMMIT that is to be tested. No test adds a parent with id 1.
      await server.ctx.db.exec(`
        create table public.db_test_parent (id int primary key);
        create table public.db_test_child (
          parent int references public.db_test_parent deferrable initially deferred
        );
        grant select, insert on public.db_test_parent, public.db_test_child to authenticated;
      `);
    });

    it.each<[string, string, unknown[], boolean]>([
      ['a syntax error', 'select from where', [], true],
      ['a division by zero', 'select 1 / $1::int', [0], true],
      ['a NUL in the statement text', 'select 1 as "a\u0000b"', [], true],
      ['a value of the wrong type', 'select $1::int', ['one'], true],
      ['a COMMIT that fails', 'insert into public.db_test_child values (1)', [], true],
      ['a value nested too deep for the stack', deepSql, [nested(8000)], !onPostgres],
    ])('%s', async (_name, sql, params, fails) => {
      for (const _time of ['parsed', 'prepared']) {
        const outcome = await server.ctx.db.runAs(asUser, sql, params).then(
          () => 'done',
          () => 'failed',
        );
        // The second round has to end like the first: a statement that failed once must not behave
        // differently when it is sent again.
        expect(outcome).toBe(fails ? 'failed' : 'done');
        await expectClean();
      }
    });

    it('rolls back a change refused before COMMIT', async () => {
      const insert = 'insert into public.db_test_parent values ($1)';
      // confirm is called after the statement has run and before COMMIT, so an error thrown in it
      // undoes a change that the database itself had accepted.
      const refuse = () => {
        throw new Error('refused by the caller');
      };
      await expect(server.ctx.db.runAs(asUser, insert, [7], { confirm: refuse })).rejects.toThrow(
        'refused by the caller',
      );
      await expectClean();
      // The counterpart: a confirm that returns lets the change through. The query asks for 7 and
      // 8, and only 8 may be there.
      await server.ctx.db.runAs(asUser, insert, [8], { confirm: () => {} });
      const { rows } = await server.ctx.db.query<{ id: number }>(
        'select id from public.db_test_parent where id in (7, 8)',
      );
      expect(rows).toEqual([{ id: 8 }]);
    });
  });

  it.skipIf(!onPostgres)('replaces a connection cut in a transaction', async () => {
    await expect(
      server.ctx.db.transaction((tx) => tx.query('select pg_terminate_backend(pg_backend_pid())')),
    ).rejects.toThrow();
    // More queries at once than the pool has connections, so a dead one still kept in it would
    // very likely be handed out and fail its query.
    const results = await Promise.all(
      Array.from({ length: 25 }, () => server.ctx.db.query<{ one: number }>('select 1 as one')),
    );
    expect(results.every(({ rows }) => rows[0]!.one === 1)).toBe(true);
  });
});

describe('the statement time limit', () => {
  beforeAll(async () => {
    // Sleeps for 3 seconds, six times the limit of 500 ms, so the limit has to strike long before
    // the function ends.
    await server.ctx.db.exec(`
      create function public.db_test_slow() returns integer language sql as $$
        select 1 from pg_sleep(3)
      $$;
      grant execute on function public.db_test_slow() to authenticated;
    `);
  });

  // PGlite runs a statement in the server's own thread and never fires statement_timeout;
  // there the request limits (JSON depth, embeds) bound what one statement may cost.
  it.skipIf(!onPostgres)('stops a statement that runs too long with 504', async () => {
    const user = await newUser(server);
    const started = Date.now();
    const response = await server.request('POST', '/rest/v1/rpc/db_test_slow', {
      token: user.token,
      body: {},
    });
    expect(response.status).toBe(504);
    expect(response.body).toMatchObject({
      code: '57014',
      message: 'canceling statement due to statement timeout',
    });
    // 2500 ms lies between the limit of 500 and the sleep of 3000. An answer that came only once
    // the function had finished would be too late.
    expect(Date.now() - started).toBeLessThan(2500);
    const next = await server.request('GET', '/rest/v1/pairs?select=id', { token: user.token });
    // The connection whose statement was cancelled has to serve ordinary requests again.
    expect(next.status).toBe(200);
  });

  // 99 and 3600001 lie one step outside the range on either side; the others are not whole
  // positive numbers.
  it.each(['', 'abc', '99', '3600001', '1.5', '-5'].filter(Boolean))(
    'refuses STATEMENT_TIMEOUT_MS=%s',
    (value) => {
      expect(() => loadConfig({ STATEMENT_TIMEOUT_MS: value })).toThrow(ConfigError);
      expect(() => loadConfig({ STATEMENT_TIMEOUT_MS: value })).toThrow(
        /STATEMENT_TIMEOUT_MS must be a number of milliseconds from 100 to 3600000/,
      );
    },
  );

  it('is 10 s unless set', () => {
    // loadConfig reads the object it is given, so an empty one shows the default whatever limit
    // this test server was started with.
    expect(loadConfig({}).statementTimeoutMs).toBe(10_000);
    expect(loadConfig({ STATEMENT_TIMEOUT_MS: '2500' }).statementTimeoutMs).toBe(2500);
  });
});

describe('GET /health', () => {
  it('answers ok when the database answers, without a key', async () => {
    const response = await server.request('GET', '/health', { apikey: null });
    expect(response.status).toBe(200);
    expect(response.body).toEqual({ status: 'ok' });
  });

  it('answers 503 while the database cannot take a query', async () => {
    // Transactions that hold every connection (the embedded database has one, a pool twenty).
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before any holder
    // starts to wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const holders = Array.from({ length: 25 }, () =>
      server.ctx.db.transaction(async (tx) => {
        // A statement makes sure that the transaction really occupies a connection before it
        // waits. With 25 holders and at most twenty connections, the rest queue up and take over
        // any that comes free.
        await tx.query('select 1');
        await held;
      }),
    );
    try {
      // Nothing is released until this has answered, so the check has to give up by itself; one
      // that waited for a connection would hang here.
      const response = await server.request('GET', '/health', { apikey: null });
      expect(response.status).toBe(503);
      expect(response.body).toEqual({
        code: 'KR503',
        message: 'The database does not answer',
        details: null,
        hint: null,
      });
    } finally {
      // Done in finally because the holders would otherwise wait forever and keep their
      // connections after a failed expectation. Awaiting them next means that the last check finds
      // the connections free again.
      release();
      await Promise.all(holders);
    }
    expect((await server.request('GET', '/health', { apikey: null })).status).toBe(200);
  });
});
