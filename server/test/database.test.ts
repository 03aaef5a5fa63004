import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe('database', () => {
  it('applies each migration once, in order', async () => {
    const { rows } = await server.ctx.db.query<{ name: string }>(
      'select name from internal.schema_migrations order by name',
    );
    const names = rows.map((row) => row.name);
    expect(names.length).toBeGreaterThan(0);
    expect(names).toEqual([...names].sort());
    expect(new Set(names).size).toBe(names.length);
  });

  it('runs a request as its role, with the user id for auth.uid()', async () => {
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
    expect(asAnon.rows[0]).toEqual({ who: 'anon', uid: null });
  });

  it('keeps nothing of a failed transaction', async () => {
    await expect(
      server.ctx.db.transaction(async (tx) => {
        await tx.query("insert into public.pairs (mode, name) values ('couple', 'rolled back')");
        await tx.query('select 1 / 0');
      }),
    ).rejects.toMatchObject({ code: '22012' });
    const { rows } = await server.ctx.db.query(
      "select 1 from public.pairs where name = 'rolled back'",
    );
    expect(rows).toHaveLength(0);
  });

  it.skipIf(!process.env['TEST_DATABASE_URL'])(
    'listens again after its connection is cut',
    async () => {
      const received: string[] = [];
      const stop = await server.ctx.db.listen('kr_test_channel', (payload) =>
        received.push(payload),
      );
      try {
        const cut = await server.ctx.db.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where query like \'LISTEN "kr_test_channel"%\'',
        );
        expect(cut.rowCount).toBe(1);
        await expect
          .poll(
            async () => {
              await server.ctx.db.query("select pg_notify('kr_test_channel', 'again')");
              return received.includes('again');
            },
            { timeout: 10_000, interval: 300 },
          )
          .toBe(true);
      } finally {
        await stop();
      }
    },
  );

  it.skipIf(!process.env['TEST_DATABASE_URL'])(
    'goes on when its idle connections are cut',
    async () => {
      const db = server.ctx.db;
      await Promise.all(Array.from({ length: 4 }, () => db.query('select pg_sleep(0.05)')));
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
    },
  );
});
