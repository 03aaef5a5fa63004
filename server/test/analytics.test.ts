// Usage events and error reports: stored under the caller's id whatever the payload says,
// readable by no one through the API, every field checked, each user held to a rate, a
// refused call writes nothing, and a bad event is refused alone.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUser, startTestServer, type TestServer, type TestUser } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

type Event = Record<string, unknown>;

/**
 * The given fields are spread last and win over the defaults. A field given as undefined
 * disappears when the body becomes JSON, which is how the cases without an id or a name are made.
 * Both ids are random, so two calls never count as the same event unless the object is reused.
 */
function event(fields: Event = {}): Event {
  return {
    id: randomUUID(),
    name: 'screen_view',
    at: '2025-03-04T05:06:07.089Z',
    session: randomUUID(),
    feature: 'home',
    platform: 'web',
    os: 'Android',
    version: '1.0.0-beta',
    locale: 'en',
    country: 'GB',
    ...fields,
  };
}

/**
 * The body is passed on as it is, so tests can send something other than a list. A null user gives
 * a null token, which stands for a caller without a session.
 */
function track(user: TestUser | null, body: unknown) {
  return server.request('POST', '/rest/v1/rpc/track_events', { token: user?.token ?? null, body });
}

/**
 * The fields replace whole parameters of a valid report. A null stays in the JSON as null, so the
 * null cases test a parameter that is present but empty, not one left out.
 */
function report(user: TestUser | null, fields: Record<string, unknown> = {}) {
  return server.request('POST', '/rest/v1/rpc/report_error', {
    token: user?.token ?? null,
    body: {
      p_kind: 'ui',
      p_message: 'Error: broken view',
      p_stack: 'at a\nat b',
      p_platform: 'web',
      p_version: '1.0.0-beta',
      ...fields,
    },
  });
}

/**
 * Reads the private table directly, since the API does not serve it. The time is formatted in UTC
 * with milliseconds so that it equals the string that was sent, and the float8 casts give plain
 * numbers to compare. Sorting by time, then name, then id keeps the order fixed for events of the
 * same moment.
 */
async function eventsOf(user: TestUser): Promise<Record<string, unknown>[]> {
  const { rows } = await server.ctx.db.query(
    `select id, name, to_char(at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as at,
            session, feature, value::float8 as value, duration_ms::float8 as duration_ms,
            platform, os, version, locale, country
     from private.analytics_events where user_id = $1 order by at, name, id`,
    [user.id],
  );
  return rows;
}

/**
 * Selects only the columns a report carries, so the result can be compared exactly without the
 * generated id or the time of reporting.
 */
async function reportsOf(user: TestUser): Promise<Record<string, unknown>[]> {
  const { rows } = await server.ctx.db.query(
    'select kind, message, stack, platform, version from private.error_reports where user_id = $1 order by id',
    [user.id],
  );
  return rows;
}

/** Rows straight in the database, `agoSeconds` before now, to bring a user near a rate. */
async function seedEvents(user: TestUser, count: number, agoSeconds = 0): Promise<void> {
  // Only received_at is moved back, while the event's own time stays at now. A seeded row can
  // therefore leave the rate window only if the window is measured by arrival. The ids are
  // generated for each row, so the seeds do not collide with each other.
  await server.ctx.db.query(
    `insert into private.analytics_events (user_id, id, name, at, received_at)
     select $1, gen_random_uuid(), 'seed', now(), now() - make_interval(secs => $3)
     from generate_series(1, $2)`,
    [user.id, count, agoSeconds],
  );
}

/**
 * Works like seedEvents, with reported_at as the time that is moved back. The insert skips the
 * function under test, so seeding is not itself held to the rate.
 */
async function seedReports(user: TestUser, count: number, agoSeconds = 0): Promise<void> {
  await server.ctx.db.query(
    `insert into private.error_reports (user_id, kind, message, stack, platform, version, reported_at)
     select $1, 'ui', 'seed', '', 'web', '1', now() - make_interval(secs => $3)
     from generate_series(1, $2)`,
    [user.id, count, agoSeconds],
  );
}

/**
 * Details and hint are spelled out as null because the bodies are compared with toEqual, which
 * would fail if either carried text.
 */
const error = (code: string, message: string) => ({ code, message, details: null, hint: null });

/** The answer to a batch of which `stored` events were new and none was refused. */
const taken = (stored: number) => ({ stored, refused: [] });

describe('track_events', () => {
  it('stores the events under the caller', async () => {
    const [ada, bob] = [await newUser(server), await newUser(server)];
    // Its time lies 89 ms before the default time of the second event, so eventsOf returns this
    // one first.
    const first = event({
      name: 'session_start',
      feature: undefined,
      at: '2025-03-04T05:06:07.000Z',
    });
    const second = event({ value: 812, duration_ms: 1500, country: undefined });
    expect(await track(ada, { p_events: [first] })).toMatchObject({ status: 200, body: taken(1) });
    expect(await track(ada, { p_events: [second] })).toMatchObject({ status: 200, body: taken(1) });

    // Fields that were not sent must come back as null columns. Spreading the sent event first and
    // then naming those nulls checks every other field for an unchanged round trip.
    expect(await eventsOf(ada)).toEqual([
      { ...first, feature: null, value: null, duration_ms: null },
      { ...second, country: null },
    ]);
    expect(await eventsOf(bob)).toEqual([]);
  });

  it('skips an id already stored for the caller, but not the same id of another user', async () => {
    const [ada, bob] = [await newUser(server), await newUser(server)];
    const once = event();
    // The same event twice in one call counts once, so duplicates are caught inside a batch as
    // well as against rows stored earlier.
    expect((await track(ada, { p_events: [once, once] })).body).toEqual(taken(1));
    // The known event is skipped and only the new one is stored, which brings Ada to two rows in
    // total.
    expect((await track(ada, { p_events: [once, event()] })).body).toEqual(taken(1));
    // An id is unique per user, not across users. Otherwise one user's event could block
    // another's.
    expect((await track(bob, { p_events: [once] })).body).toEqual(taken(1));
    expect(await eventsOf(ada)).toHaveLength(2);
    expect(await eventsOf(bob)).toHaveLength(1);
  });

  it('takes an empty list and up to 50 events in one call', async () => {
    const ada = await newUser(server);
    // An empty list is a valid call that stores nothing, not an error.
    expect((await track(ada, { p_events: [] })).body).toEqual(taken(0));
    const fifty = Array.from({ length: 50 }, () => event());
    expect((await track(ada, { p_events: fifty })).body).toEqual(taken(50));
  });

  const long = (n: number) => 'x'.repeat(n);
  // Each row holds a title, the body, the status and the whole answer. In the size case 66,000
  // characters of padding exceed 65,536 bytes with just two entries. Its padding field is also an
  // unknown one, yet the answer names the size, so the size check comes before the events are
  // looked at one by one.
  const badBatches: [string, unknown, number, ReturnType<typeof error>][] = [
    [
      'not a list',
      { p_events: { id: 1 } },
      400,
      error('22023', 'p_events must be a list of events'),
    ],
    ['null', { p_events: null }, 400, error('22023', 'p_events must be a list of events')],
    [
      '51 events',
      { p_events: Array.from({ length: 51 }, () => event()) },
      400,
      error('22023', 'p_events holds too many events: at most 50 per call'),
    ],
    [
      'more than 64 KiB',
      { p_events: [event(), { pad: long(66_000) }] },
      413,
      error('54000', 'p_events is too large: at most 65536 bytes per call'),
    ],
  ];

  it.each(badBatches)(
    'refuses %s and stores nothing of the call',
    async (_name, body, status, answer) => {
      const ada = await newUser(server);
      const response = await track(ada, body);
      expect(response.status).toBe(status);
      expect(response.body).toEqual(answer);
      // In the size case the first event is valid, so an empty result here proves that the whole
      // call was dropped and not just the oversized entry.
      expect(await eventsOf(ada)).toEqual([]);
    },
  );

  // Each bad event is sent second of three; its message names it by that place.
  const badEvents: [string, unknown, string][] = [
    ['an event that is no object', 'x', 'p_events[1] must be an object'],
    [
      'an unknown field',
      event({ user_id: randomUUID() }),
      'p_events[1] has an unknown field "user_id"',
    ],
    ['no id', event({ id: undefined }), 'p_events[1].id is required'],
    ['an id that is no UUID', event({ id: 'abc' }), 'p_events[1].id must be a UUID'],
    [
      'a session that is no UUID',
      event({ session: 12 }),
      'p_events[1].session must be text of 0 to 36 characters',
    ],
    ['no name', event({ name: undefined }), 'p_events[1].name is required'],
    ['an empty name', event({ name: '' }), 'p_events[1].name must be text of 1 to 64 characters'],
    [
      'a name of 65 characters',
      event({ name: long(65) }),
      'p_events[1].name must be text of 1 to 64 characters',
    ],
    [
      'a feature of 65 characters',
      event({ feature: long(65) }),
      'p_events[1].feature must be text of 0 to 64 characters',
    ],
    [
      'a platform of 33 characters',
      event({ platform: long(33) }),
      'p_events[1].platform must be text of 0 to 32 characters',
    ],
    [
      'a time without offset',
      event({ at: '2025-03-04T05:06:07' }),
      'p_events[1].at must be an ISO-8601 time with its offset',
    ],
    [
      'a time word',
      event({ at: 'now' }),
      'p_events[1].at must be an ISO-8601 time with its offset',
    ],
    [
      'a day that does not exist',
      event({ at: '2025-02-30T05:06:07Z' }),
      'p_events[1].at must be an ISO-8601 time with its offset',
    ],
    ['a value that is text', event({ value: '3' }), 'p_events[1].value must be a number'],
    [
      'a fractional duration',
      event({ duration_ms: 1.5 }),
      'p_events[1].duration_ms must be a whole number',
    ],
  ];

  // Unlike the batches above, these faults lie inside one event, so the call itself answers 200
  // and reports the fault in its refused list. Limits are tried one past the edge, such as 65
  // characters where 64 are allowed.
  it.each(badEvents)(
    'refuses %s alone and stores the events beside it',
    async (_name, bad, message) => {
      const ada = await newUser(server);
      const good = [event({ name: 'first' }), event({ name: 'third' })];
      // The index in the answer counts from zero, so the middle one of three is index 1, both in
      // the refused entry and in the message.
      const response = await track(ada, { p_events: [good[0], bad, good[1]] });
      expect(response).toMatchObject({
        status: 200,
        body: { stored: 2, refused: [{ index: 1, message }] },
      });
      // Both sides are sorted by id because only the set of stored events matters here, not their
      // order.
      expect((await eventsOf(ada)).map((row) => row['id']).sort()).toEqual(
        good.map((row) => row['id']).sort(),
      );
    },
  );

  it('is not there for a caller without a session', async () => {
    const response = await track(null, { p_events: [event()] });
    // PGRST202 is the PostgREST code for a function that was not found, so a caller without a
    // session gets the same kind of answer as for a function that does not exist.
    expect(response.status).toBe(404);
    expect(response.body).toMatchObject({ code: 'PGRST202' });
  });

  describe('the rate of 600 events per user in 10 minutes', () => {
    const tooMany = error('KR429', 'too many usage events: at most 600 per user in 10 minutes');

    // The limit is inclusive: 550 stored and 50 sent make 600 and pass, while 551 and 50 make 601
    // and fail. The last row shows that a single event is refused once 600 are stored.
    it.each([
      { stored: 550, sent: 50, status: 200 },
      { stored: 551, sent: 50, status: 429 },
      { stored: 600, sent: 1, status: 429 },
    ])('with $stored stored, $sent more answer $status', async ({ stored, sent, status }) => {
      const ada = await newUser(server);
      await seedEvents(ada, stored);
      const response = await track(ada, { p_events: Array.from({ length: sent }, () => event()) });
      expect(response.status).toBe(status);
      if (status === 429) expect(response.body).toEqual(tooMany);
      // A batch that would cross the limit is refused as a whole. With 551 stored and 50 sent, the
      // 49 that would still fit are not stored either, and the count stays at 551.
      expect(await eventsOf(ada)).toHaveLength(stored + (status === 200 ? sent : 0));
    });

    it('counts only the last 10 minutes, only new events and only the caller', async () => {
      const [ada, bob] = [await newUser(server), await newUser(server)];
      // At 601 seconds these rows are one second outside the window of 600, so they must not count
      // although they still exist.
      await seedEvents(ada, 600, 601);
      // Bob's full allowance must not use up any of Ada's.
      await seedEvents(bob, 600);
      const batch = Array.from({ length: 50 }, () => event());
      expect((await track(ada, { p_events: batch })).status).toBe(200);
      // Together with the batch of 50 this fills Ada's window to exactly 600, so the next two
      // calls differ only in whether they bring anything new.
      await seedEvents(ada, 550);
      // Sent again after a lost answer: nothing new, so nothing counts.
      expect(await track(ada, { p_events: batch })).toMatchObject({ status: 200, body: taken(0) });
      // One new event would be number 601, which shows that the window really was full when the
      // repeated batch was accepted.
      expect((await track(ada, { p_events: [event()] })).status).toBe(429);
    });
  });
});

describe('report_error', () => {
  it('stores the report under the caller', async () => {
    const [ada, bob] = [await newUser(server), await newUser(server)];
    // An empty stack is allowed, and it is stored as empty text and not as null.
    const response = await report(ada, { p_stack: '' });
    expect(response).toMatchObject({ status: 200, body: null });
    expect(await reportsOf(ada)).toEqual([
      {
        kind: 'ui',
        message: 'Error: broken view',
        stack: '',
        platform: 'web',
        version: '1.0.0-beta',
      },
    ]);
    expect(await reportsOf(bob)).toEqual([]);
  });

  // Message and stack may be empty and are tried at their upper limit and one past it. Kind,
  // platform and version need at least one character. A null gets the same message as a wrong
  // length, so a client sees one rule per parameter.
  it.each([
    ['a message of 2000 characters', { p_message: 'm'.repeat(2000) }, 200, null],
    ['a stack of 4000 characters', { p_stack: 's'.repeat(4000) }, 200, null],
    [
      'a message of 2001 characters',
      { p_message: 'm'.repeat(2001) },
      400,
      error('22023', 'p_message must be text of 0 to 2000 characters'),
    ],
    [
      'a stack of 4001 characters',
      { p_stack: 's'.repeat(4001) },
      400,
      error('22023', 'p_stack must be text of 0 to 4000 characters'),
    ],
    [
      'an empty kind',
      { p_kind: '' },
      400,
      error('22023', 'p_kind must be text of 1 to 32 characters'),
    ],
    [
      'a null message',
      { p_message: null },
      400,
      error('22023', 'p_message must be text of 0 to 2000 characters'),
    ],
    [
      'a platform of 33 characters',
      { p_platform: 'p'.repeat(33) },
      400,
      error('22023', 'p_platform must be text of 1 to 32 characters'),
    ],
    [
      'no version',
      { p_version: null },
      400,
      error('22023', 'p_version must be text of 1 to 32 characters'),
    ],
  ])('%s answers %s', async (_name, fields, status, body) => {
    const ada = await newUser(server);
    const response = await report(ada, fields);
    expect(response.status).toBe(status);
    expect(response.body).toEqual(body);
    // The user is new in each case, so one row means this report was stored and zero means the
    // refusal left nothing behind.
    expect(await reportsOf(ada)).toHaveLength(status === 200 ? 1 : 0);
  });

  it('is not there for a caller without a session', async () => {
    const response = await report(null);
    expect(response.status).toBe(404);
    expect(response.body).toMatchObject({ code: 'PGRST202' });
  });

  // With 59 stored the next report is the sixtieth and passes; with 60 it would be the sixty-first
  // and is refused. The same 60 reports at 601 seconds of age have left the window and no longer
  // count.
  it.each([
    { stored: 59, ago: 0, status: 200 },
    { stored: 60, ago: 0, status: 429 },
    { stored: 60, ago: 601, status: 200 },
  ])(
    'with $stored reports $ago s ago the next answers $status',
    async ({ stored, ago, status }) => {
      const ada = await newUser(server);
      await seedReports(ada, stored, ago);
      const response = await report(ada);
      expect(response.status).toBe(status);
      if (status === 429) {
        expect(response.body).toEqual(
          error('KR429', 'too many error reports: at most 60 per user in 10 minutes'),
        );
      }
      // The count includes seeded reports that are too old for the rate, so the third case expects
      // 61 rows: old reports stop counting but are not deleted by the call.
      expect(await reportsOf(ada)).toHaveLength(stored + (status === 200 ? 1 : 0));
    },
  );
});

describe('reading back', () => {
  // A row is written to each table first. The 42P01 answer is PostgreSQL's code for an undefined
  // table, so the API does not expose the table at all, which differs from an empty result.
  it.each(['analytics_events', 'error_reports'])('%s is no table of the API', async (table) => {
    const ada = await newUser(server);
    await track(ada, { p_events: [event()] });
    await report(ada);
    const response = await server.request('GET', `/rest/v1/${table}`, { token: ada.token });
    expect(response.status).toBe(404);
    expect(response.body).toMatchObject({ code: '42P01' });
  });

  // The query runs as Ada, whose own event is stored. Code 42501 means insufficient privilege, so
  // access fails at the grants; a row filter would instead return an empty list and this test
  // would fail.
  it('no user role may select from the tables, even directly in SQL', async () => {
    const ada = await newUser(server);
    await track(ada, { p_events: [event()] });
    for (const table of ['private.analytics_events', 'private.error_reports']) {
      await expect(
        server.ctx.db.asRole({ role: 'authenticated', userId: ada.id }, (tx) =>
          tx.query(`select * from ${table}`),
        ),
      ).rejects.toMatchObject({ code: '42501' });
    }
  });
});
