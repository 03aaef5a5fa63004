// set_my_location checks the time-zone name against the list of zone names kept in the
// database, which must be the database's own list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, newUser, startTestServer, type TestServer } from './harness';

/**
 * Both tests share one server, started once and closed at the end. The table-driven one posts a
 * zone through the API, then reads the stored row straight from the database, so the answer and
 * its effect are checked apart; the other compares two lists in SQL alone.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe('set_my_location', () => {
  it.each([
    ['a zone name', 'Europe/Istanbul', 200],
    ['no zone', null, 200],
    ['an unknown name', 'Mars/Olympus', 400],
    ['a name in the wrong case', 'europe/istanbul', 400],
    ['an offset', '+03:00', 400],
  ])('with %s answers %s', async (_name, tz, status) => {
    const user = await newUser(server);
    const universe = await newUniverse(server, { members: [user] });
    // Inserted without a tz, so null at the end means that nothing was stored. The last select
    // expects exactly one row.
    await server.ctx.db.query(
      `insert into public.location_sharing (pair_id, user_id, share_distance, share_local_time)
       values ($1, $2, true, true)`,
      [universe.id, user.id],
    );
    const response = await server.request('POST', '/rest/v1/rpc/set_my_location', {
      token: user.token,
      body: { p_lat: 41.01, p_lon: 28.99, p_city: null, p_tz: tz },
    });
    expect(response.status).toBe(status);
    if (status === 400) {
      expect(response.body).toMatchObject({
        code: '22023',
        message: 'p_tz must be a time-zone name',
      });
    }
    const { rows } = await server.ctx.db.query(
      'select tz from public.location_sharing where user_id = $1',
      [user.id],
    );
    // 'Mars/Olympus' answers 400 and leaves null, while 'Europe/Istanbul' is kept as sent.
    expect(rows).toEqual([{ tz: status === 200 ? tz : null }]);
  });

  it('knows every zone name of the database, and no other', async () => {
    // except finds differences in one direction only, so both directions are joined.
    const { rows } = await server.ctx.db.query(
      `(select name from pg_catalog.pg_timezone_names except select name from private.time_zones)
       union all
       (select name from private.time_zones except select name from pg_catalog.pg_timezone_names)`,
    );
    expect(rows).toEqual([]);
  });
});
