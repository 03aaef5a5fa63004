// The gateway's home, progress and account operations against the running server: what each
// writes and answers, the rules' refusals, and what deleting and exporting the account reach.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, startTestServer, type TestServer } from '../../../server/test/harness';
import { KrApi } from '../../src/data/KrApi';
import type { BackendClient } from '../../src/platform/backend/client';
import { clientFor, recordingFetch, signIn } from '../backend/helpers';

/**
 * One server serves all the tests here and its database is not emptied between them. Tests
 * therefore sign in new users and make new universes, and their queries filter by those ids
 * instead of expecting empty tables.
 */
let server: TestServer;
const clients: BackendClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  // Calling splice(0) removes the clients from the shared array while handing them to the loop, so
  // a client is disposed after the test that made it and is not met again after the next one.
  for (const client of clients.splice(0)) client.dispose();
});
afterAll(async () => server.close());

/**
 * The client joins the shared list before the sign-in is awaited, so it is disposed even when
 * signing in fails. A test can pass its own fetch to watch or count the requests; the sign-in then
 * runs through that fetch too, which is why some tests clear their recorder afterwards.
 */
async function signedInApi(options: { fetch?: typeof fetch } = {}) {
  const client = clientFor(server, options);
  clients.push(client);
  const user = await signIn(server, client);
  return { api: new KrApi(client), user, client };
}

/**
 * Queries the server's own database connection and not the gateway, so a test can look at other
 * users' rows and at the private schema. Use it to prove what was stored, independently of what
 * KrApi reports.
 */
async function rows(sql: string, params: unknown[]): Promise<Record<string, unknown>[]> {
  return (await server.ctx.db.query<Record<string, unknown>>(sql, params)).rows;
}

/**
 * Shared body for the uploads. The tests look at whether objects and files exist and never read
 * the content back.
 */
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('operations that filter by the user, while signed out', () => {
  it('fail before sending anything', async () => {
    const recorder = recordingFetch();
    const client = clientFor(server, { fetch: recorder.fetch });
    clients.push(client);
    const api = new KrApi(client);
    // The calls are wrapped in functions so that each one starts inside its own expectation.
    // Written as plain calls, all five would start while the array is built, and a rejection could
    // go unhandled before the loop reached it.
    for (const call of [
      () => api.prefs(),
      () => api.savePrefs({ note: false }),
      () => api.saveDeviceToken('t', 'android'),
      () => api.deleteDeviceToken('t'),
      () => api.lastTestPush(),
    ]) {
      await expect(call()).rejects.toThrow('not signed in');
    }
    // The message alone could also come after a round trip. The empty record shows that the
    // missing user is noticed in the client, before a request is made.
    expect(recorder.sent).toEqual([]);
  });
});

describe('notification preferences', () => {
  it('every user has a row, every kind on and the reminder at 20:00', async () => {
    const { api, user } = await signedInApi();
    const row = await api.prefs();
    // The reminder time is stored as minutes after midnight: 20 × 60 = 1200. The object match lets
    // the row carry further columns without failing.
    expect(row).toMatchObject({
      user_id: user.id,
      mood_reminder: true,
      mood_time: 1200,
      status: true,
      note: true,
      photo: true,
      pet: true,
      game: true,
      streak: true,
      special: true,
      study: true,
      planner: true,
    });
  });

  it('fails when the user has no row', async () => {
    const { api, user } = await signedInApi();
    // The row exists for a new user without any call that creates it, as the test above shows, so
    // the missing-row case has to be made by deleting it directly in the database.
    await server.ctx.db.query('delete from public.notification_prefs where user_id = $1', [
      user.id,
    ]);
    // PGRST116 is PostgREST's code for a request that wants a single row and does not find exactly
    // one. The caller gets this error and not a null or a set of defaults.
    await expect(api.prefs()).rejects.toMatchObject({ code: 'PGRST116' });
  });

  it('saves the known columns and ignores the rest', async () => {
    const { api, user } = await signedInApi();
    // The map mixes two real settings with two keys that must be dropped. If user_id were passed
    // on, the update would try to hand the row to 'someone'; the read below still finds it under
    // the caller's id, with 450 minutes (07:30) stored and the untouched photo switch still on.
    await api.savePrefs({ note: false, mood_time: 450, user_id: 'someone', surprise: 1 });
    const row = await api.prefs();
    expect(row).toMatchObject({ user_id: user.id, note: false, mood_time: 450, photo: true });
    expect(row).not.toHaveProperty('surprise');
  });

  it('sends nothing for a map without known columns', async () => {
    const recorder = recordingFetch();
    const { api } = await signedInApi({ fetch: recorder.fetch });
    // Drops the requests made while signing in by emptying the recorder's own array, so the later
    // comparison sees what savePrefs sent and nothing else.
    recorder.sent.length = 0;
    await api.savePrefs({ surprise: true });
    expect(recorder.sent).toEqual([]);
  });

  // A day has 24 × 60 = 1440 minutes, so its last minute is 1439 and 1440 already belongs to the
  // next day; the database answers with a check violation (23514). 'maybe' cannot be read as a
  // boolean at all, which fails earlier, as invalid input text (22P02).
  it.each([
    ['a time past midnight', { mood_time: 1440 }, '23514'],
    ['a switch that is not a truth value', { note: 'maybe' }, '22P02'],
  ])('refuses %s and keeps the row', async (_name, changes, code) => {
    const { api } = await signedInApi();
    const before = await api.prefs();
    await expect(api.savePrefs(changes)).rejects.toMatchObject({ code });
    // The whole row is compared, not just the refused column, so a partly applied change would
    // show.
    expect(await api.prefs()).toEqual(before);
  });

  it('one user cannot write another user’s row', async () => {
    const { user: other } = await signedInApi();
    const { api } = await signedInApi();
    // In SQL an update that matches no permitted row is not an error, so nothing is expected of
    // the call itself. What counts is the other user's stored row, read directly from the database
    // below.
    await api.client.from('notification_prefs').update({ note: false }).eq('user_id', other.id);
    expect(
      await rows('select note from public.notification_prefs where user_id = $1', [other.id]),
    ).toEqual([{ note: true }]);
  });
});

describe('device tokens', () => {
  it('saves a token once, merging a second save into a newer time', async () => {
    const { api, user } = await signedInApi();
    await api.saveDeviceToken('phone-1', 'android');
    const [first] = await rows('select * from public.device_tokens where user_id = $1', [user.id]);
    // JavaScript dates have millisecond precision and the comparison below is strict, so without a
    // pause two quick saves could carry the same time and fail the test.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await api.saveDeviceToken('phone-1', 'android');
    const again = await rows('select * from public.device_tokens where user_id = $1', [user.id]);
    expect(again).toHaveLength(1);
    expect(again[0]).toMatchObject({ token: 'phone-1', platform: 'android' });
    expect((again[0]!['updated_at'] as Date).getTime()).toBeGreaterThan(
      (first!['updated_at'] as Date).getTime(),
    );
  });

  it('deletes only the given token of the user', async () => {
    const { api: other } = await signedInApi();
    // The same token is saved for two users on purpose: a token is unique per user, not across the
    // table, so one user's deletion must leave the other's row alone.
    await other.saveDeviceToken('shared', 'android');
    const { api, user } = await signedInApi();
    await api.saveDeviceToken('shared', 'android');
    await api.saveDeviceToken('phone-2', 'android');
    await api.deleteDeviceToken('shared');
    expect(
      await rows(
        'select user_id, token from public.device_tokens where token in ($1, $2) order by token',
        ['shared', 'phone-2'],
      ),
    ).toEqual([
      { user_id: user.id, token: 'phone-2' },
      { user_id: other.uid, token: 'shared' },
    ]);
  });

  it('refuses an unknown platform', async () => {
    const { api } = await signedInApi();
    await expect(api.saveDeviceToken('phone', 'fridge')).rejects.toMatchObject({ code: '23514' });
  });
});

describe('beta state, analytics opt-out and app opens', () => {
  it('a user who is no tester gets an empty beta state, not opted out', async () => {
    const { api } = await signedInApi();
    expect(await api.myBeta()).toEqual({
      tester: false,
      max_invites: 0,
      invited: [],
      analytics_opt_out: false,
    });
  });

  it('keeps the analytics opt-out, both ways', async () => {
    const { api } = await signedInApi();
    await api.setAnalyticsOptOut(true);
    expect(await api.myBeta()).toMatchObject({ analytics_opt_out: true });
    await api.setAnalyticsOptOut(false);
    expect(await api.myBeta()).toMatchObject({ analytics_opt_out: false });
  });

  it('counts the app opens and keeps the last', async () => {
    const { api, user } = await signedInApi();
    await api.touchOpen();
    await api.touchOpen();
    // The $$ quotes are PostgreSQL's dollar quoting, which spares escaping inside the
    // single-quoted JavaScript string. Recency is judged by the database's own clock, so the test
    // does not depend on a timestamp made in JavaScript.
    const [state] = await rows(
      'select opens::int as opens, last_open_at > now() - interval $$1 minute$$ as recent from private.account_state where user_id = $1',
      [user.id],
    );
    expect(state).toEqual({ opens: 2, recent: true });
  });
});

describe('exportMyData', () => {
  it('holds the rows of every table that stores something of the user', async () => {
    const { api, user, client } = await signedInApi();
    await api.setAgeBand('adult');
    // From here on the set-up leaves one row of this user in each table listed below, because the
    // export is checked for exactly one row per table. Adding a step that writes a second row to
    // one of them breaks that count. The profile and the notification preferences need no step,
    // since they come with the new user.
    const universe = await newUniverse(server, { members: [{ ...user }] });
    await api.setCurrentPair(universe.id);
    await api.checkin(universe.id);
    // The claim needs the check-in before it. This universe has one member, so that single
    // check-in already finishes the mission that asks for everyone.
    await api.claimMission(universe.id, 'checkin_both');
    // The user appears in this row only as the one who repaired the day, so the export has to
    // follow that column as well as the usual user_id.
    await server.ctx.db.query(
      "insert into public.pair_streaks (pair_id, day, repaired_by) values ($1, '2025-01-01', $2)",
      [universe.id, user.id],
    );
    await server.ctx.db.query(
      "insert into public.activity_log (pair_id, user_id, action) values ($1, $2, 'feed')",
      [universe.id, user.id],
    );
    await server.ctx.db.query(
      "insert into public.game_scores (pair_id, user_id, game, score) values ($1, $2, 'star_catch', 4)",
      [universe.id, user.id],
    );
    await api.saveDeviceToken('phone', 'android');
    await api.touchOpen();
    await client.storage.from('avatars').upload(`${user.id}/face.png`, tinyPng, {
      contentType: 'image/png',
    });
    await client.rpc('track_events', {
      p_events: [{ id: crypto.randomUUID(), name: 'session_start', at: '2025-01-01T00:00:00Z' }],
    });
    await client.rpc('report_error', {
      p_kind: 'ui',
      p_message: 'oops',
      p_stack: '',
      p_platform: 'web',
      p_version: '1',
    });
    const data = JSON.parse(await api.exportMyData()) as Record<string, unknown>;
    expect(data['account']).toMatchObject({ id: user.id, email: user.email });
    for (const table of [
      'profiles',
      'age_bands',
      'current_pairs',
      'pair_members',
      'pairs',
      'notification_prefs',
      'device_tokens',
      'account_state',
      'analytics_events',
      'error_reports',
      'objects',
      'checkins',
      'pair_streaks',
      'mission_claims',
      'activity_log',
      'game_scores',
    ]) {
      // The second argument is the failure message, so a wrong count names the table at fault
      // instead of just reporting a length.
      expect(data[table], table).toHaveLength(1);
    }
    // No notification was queued for this user, yet the key is there with an empty list: a table
    // without rows is exported as empty and not left out.
    expect(data['notifications']).toEqual([]);
  });

  it('indents by two spaces and leaves out everyone else', async () => {
    const { api: other } = await signedInApi();
    await other.saveDeviceToken('theirs', 'android');
    const { api } = await signedInApi();
    const text = await api.exportMyData();
    // The expected text spans two levels, two spaces before the account key and four before its
    // id, so it fixes the indentation and not merely the presence of the keys.
    expect(text).toContain('\n  "account": {\n    "id"');
    expect(text).not.toContain('theirs');
  });
});

describe('deleteAccount', () => {
  // Polls every 20 ms until none of the files exists, because they may still be on disk when
  // deleteAccount resolves. The loop goes on while even one is left and throws after the time
  // limit, so a file that stays behind fails the test instead of hanging it.
  async function waitUntilGone(files: readonly string[], timeoutMs = 5000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (files.some((file) => existsSync(file))) {
      if (Date.now() > until) throw new Error('files still on disk');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('deletes the user and their objects in one call, signs out, and the files go', async () => {
    const recorder = recordingFetch();
    const { api, user, client } = await signedInApi({ fetch: recorder.fetch });
    const universe = await newUniverse(server, { members: [{ ...user }] });
    // Thirty objects under the universe's id, plus the avatar stored under the user's id, cover
    // both ways an object can belong to the account. Deleting them one by one from the client
    // would show up as many recorded requests.
    const paths = Array.from({ length: 30 }, (_, index) => `${universe.id}/${index}.png`);
    const drops = client.storage.from('photo-drops');
    await Promise.all(
      paths.map((name) => drops.upload(name, tinyPng, { contentType: 'image/png' })),
    );
    await client.storage
      .from('avatars')
      .upload(`${user.id}/me.png`, tinyPng, { contentType: 'image/png' });
    await api.savePrefs({ note: false });
    // Forgets the sign-in, the uploads and the saved preference, so that the list checked below
    // begins with the deletion.
    recorder.sent.length = 0;

    await api.deleteAccount();

    // Logout requests are filtered out because signing out is a separate concern here. What
    // remains must be a single procedure call, which means that the rows and all 31 objects are
    // removed by the server and not by further requests from the client.
    expect(recorder.sent.filter((line) => !line.startsWith('POST /auth/v1/logout'))).toEqual([
      'POST /rest/v1/rpc/delete_my_account',
    ]);
    expect(client.auth.currentUser).toBeNull();
    expect(
      await rows(
        "select count(*)::int as n from storage.objects where (bucket = 'photo-drops' and name like $1) or (bucket = 'avatars' and name like $2)",
        [`${universe.id}/%`, `${user.id}/%`],
      ),
    ).toEqual([{ n: 0 }]);
    for (const [table, column] of [
      ['auth.users', 'id'],
      ['public.profiles', 'id'],
      ['public.notification_prefs', 'user_id'],
      ['public.pair_members', 'user_id'],
    ]) {
      // Table and column names cannot be bound as query parameters, so they are put into the text
      // from the fixed list above, while the user's id stays a parameter. The table is also the
      // failure message.
      expect(await rows(`select 1 from ${table} where ${column} = $1`, [user.id]), table).toEqual(
        [],
      );
    }
    // The universe goes too, because the deleted user was its only member. The next test covers
    // the other case, where a partner remains.
    expect(await rows('select 1 from public.pairs where id = $1', [universe.id])).toEqual([]);
    const storage = path.join(server.dataDir, 'storage');
    // The stored files lie under the storage folder by bucket and then object name. Object names
    // use forward slashes, so they are split and joined again with the separator of the platform.
    await waitUntilGone([
      ...paths.map((name) => path.join(storage, 'photo-drops', ...name.split('/'))),
      path.join(storage, 'avatars', user.id, 'me.png'),
    ]);
  });

  it('keeps a universe that still has other members', async () => {
    const { user: partner } = await signedInApi();
    const { api, user } = await signedInApi();
    const universe = await newUniverse(server, { members: [{ ...user }, { ...partner }] });
    await api.deleteAccount();
    expect(
      await rows('select user_id from public.pair_members where pair_id = $1', [universe.id]),
    ).toEqual([{ user_id: partner.id }]);
  });

  it('while signed out calls only the procedure, which refuses', async () => {
    const recorder = recordingFetch();
    const client = clientFor(server, { fetch: recorder.fetch });
    clients.push(client);
    await expect(new KrApi(client).deleteAccount()).rejects.toMatchObject({ status: 404 });
    // The exact list also shows that no sign-out follows: the refused procedure ends deleteAccount
    // before any further request.
    expect(recorder.sent).toEqual(['POST /rest/v1/rpc/delete_my_account']);
  });
});

/** Check-ins of the universe's first member `daysAgo` days before today (UTC, the default zone). */
async function checkinsOn(universeId: string, userId: string, daysAgo: readonly number[]) {
  // The array becomes one row per entry, and subtracting an integer from a date goes back that
  // many days: [2, 3] writes check-ins for the day before yesterday and the day before that. An
  // empty array inserts nothing, which the no-check-ins case below relies on.
  await server.ctx.db.query(
    "insert into public.checkins (pair_id, user_id, day) select $1, $2, (now() at time zone 'UTC')::date - d from unnest($3::int[]) d",
    [universeId, userId, daysAgo],
  );
}

async function pairOf(...members: { id: string; email: string; token: string }[]) {
  return newUniverse(server, { members });
}

describe('checkin and the streak', () => {
  it('the first check-in of the day counts once, however often it is repeated', async () => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    const first = await api.checkin(universe.id);
    expect(first).toMatchObject({ current: 1, todayMe: true, todayPartner: false, atRisk: false });
    const second = await api.checkin(universe.id);
    expect(second).toEqual(first);
    expect(
      await rows('select count(*)::int as n from public.checkins where pair_id = $1', [
        universe.id,
      ]),
    ).toEqual([{ n: 1 }]);
    // One check-in is worth 5 experience. Had the repeat counted again, this would be 10, even
    // with a single row in the check-ins table.
    expect(
      await rows('select xp::int as xp from public.pair_progress where pair_id = $1', [
        universe.id,
      ]),
    ).toEqual([{ xp: 5 }]);
  });

  // The two Pacific zones are 14 hours ahead of UTC and 11 hours behind it, so whenever the tests
  // run, at least one of them has a different date from UTC. At 12:00 UTC it is 02:00 of the next
  // day in the first; at 05:00 UTC it is 18:00 of the previous day in the second. An unknown zone
  // falls back to UTC.
  it.each([
    ['Pacific/Kiritimati', 'Pacific/Kiritimati'],
    ['Pacific/Pago_Pago', 'Pacific/Pago_Pago'],
    ['Mars/Olympus', 'UTC'],
  ])('counts the day in the user’s zone %s', async (tz, zone) => {
    const { api, user } = await signedInApi();
    await api.updateProfile('en', { tz });
    const universe = await pairOf(user);
    await api.checkin(universe.id);
    expect(
      await rows(
        'select day = (now() at time zone $2)::date as local from public.checkins where pair_id = $1',
        [universe.id, zone],
      ),
    ).toEqual([{ local: true }]);
  });

  it('sees the partner’s check-in of today', async () => {
    const { api, user } = await signedInApi();
    const { api: partnerApi, user: partner } = await signedInApi();
    const universe = await pairOf(user, partner);
    await partnerApi.checkin(universe.id);
    expect(await api.checkin(universe.id)).toMatchObject({ todayMe: true, todayPartner: true });
  });

  // A streak survives an open today: check-ins 1 and 2 days ago still count 2, but at risk. With
  // days 2 and 3 just yesterday is missing, so the streak reads 0 and can be repaired. With days 3
  // and 4 two days are missing, which is too many for a repair.
  it.each([
    { days: [1, 2], current: 2, atRisk: true, repairAvailable: false },
    { days: [0, 1, 2], current: 3, atRisk: false, repairAvailable: false },
    { days: [2, 3], current: 0, atRisk: false, repairAvailable: true },
    { days: [3, 4], current: 0, atRisk: false, repairAvailable: false },
    { days: [], current: 0, atRisk: false, repairAvailable: false },
  ])(
    'check-ins $days days ago: streak $current, at risk $atRisk, repairable $repairAvailable',
    async ({ days, current, atRisk, repairAvailable }) => {
      const { api, user } = await signedInApi();
      const universe = await pairOf(user);
      await checkinsOn(universe.id, user.id, days);
      const snapshot = await api.snapshot(universe.id);
      expect(snapshot.streak).toMatchObject({ current, atRisk, repairAvailable });
    },
  );

  it('a repair fills yesterday once, and the next within 30 days waits', async () => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    await checkinsOn(universe.id, user.id, [2, 3]);
    // The filled yesterday joins days 2 and 3, which gives 3. Today is still open, so the repaired
    // streak is at risk until somebody checks in.
    expect(await api.repairStreak(universe.id)).toMatchObject({
      current: 3,
      atRisk: true,
      repairAvailable: false,
    });
    // Removes the check-ins but not the memory of the repair, which is kept elsewhere. The second
    // attempt, made moments after the first, therefore meets the 30-day wait and gets KR429, not
    // the answer for having no day to repair.
    await server.ctx.db.query('delete from public.checkins where pair_id = $1', [universe.id]);
    await checkinsOn(universe.id, user.id, [4]);
    await expect(api.repairStreak(universe.id)).rejects.toMatchObject({ code: 'KR429' });
  });

  it('refuses a repair when no single day is missing', async () => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    await checkinsOn(universe.id, user.id, [1, 2]);
    await expect(api.repairStreak(universe.id)).rejects.toMatchObject({
      code: 'P0001',
      message: 'no missed day to repair',
    });
  });
});

describe('daily missions', () => {
  it('a mission is claimed once when every member checked in, then the chest', async () => {
    const { api, user } = await signedInApi();
    const { api: partnerApi, user: partner } = await signedInApi();
    const universe = await pairOf(user, partner);
    const day = await api.missions(universe.id);
    expect(day.missions.map((m) => [m.key, m.both, m.progress, m.claimed])).toEqual([
      ['checkin_both', true, 0, false],
    ]);
    expect(day.chestReady).toBe(false);

    await api.checkin(universe.id);
    // One of two members has checked in, so the mission stands at 1 of 2 and the claim is refused.
    // The chest is refused as well, since it needs the day's missions claimed first.
    await expect(api.claimMission(universe.id, 'checkin_both')).rejects.toMatchObject({
      code: 'P0001',
      message: 'mission not finished',
    });
    await expect(api.claimMission(universe.id, 'chest')).rejects.toMatchObject({
      message: expect.stringContaining('finish today'),
    });

    await partnerApi.checkin(universe.id);
    const claimed = await api.claimMission(universe.id, 'checkin_both');
    // Progress counts the members who checked in, here both. Claiming the day's one mission is
    // also what makes the chest ready.
    expect(claimed.missions[0]).toMatchObject({ progress: 2, claimed: true });
    expect(claimed).toMatchObject({ chestReady: true, stars: 1 });
    // A claim belongs to the universe and not to the member who made it, so the partner cannot
    // collect the same mission again. The chest below follows the same rule with the roles
    // swapped.
    await expect(partnerApi.claimMission(universe.id, 'checkin_both')).rejects.toMatchObject({
      message: expect.stringContaining('already claimed'),
    });

    const opened = await partnerApi.claimMission(universe.id, 'chest');
    expect(opened).toMatchObject({ chestClaimed: true, chestReady: false, stars: 3 });
    await expect(api.claimMission(universe.id, 'chest')).rejects.toMatchObject({
      message: expect.stringContaining('already claimed'),
    });
    // Read from the stored universe after all the refused attempts, so a claim that was refused
    // but paid out anyway would show as more than 35 coins.
    expect(
      await rows('select coins::int as coins from public.pairs where id = $1', [universe.id]),
    ).toEqual([{ coins: 35 }]);
  });

  it.each([['quest'], ['']])('refuses the mission key %j', async (key) => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    await expect(api.claimMission(universe.id, key)).rejects.toMatchObject({ code: '22023' });
  });
});

describe('universe progress', () => {
  it('adds up the check-ins, the claims and the currencies', async () => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    await api.checkin(universe.id);
    await api.claimMission(universe.id, 'checkin_both');
    const progress = await api.progress(universe.id);
    // The 15 experience are 5 for the check-in and 10 for the claimed mission. That is below the
    // 80 needed for level 2, so the universe is still at level 1.
    expect(progress).toMatchObject({
      xp: 15,
      level: 1,
      levelXp: 0,
      nextLevelXp: 80,
      coins: 10,
      stars: 1,
      missionsDone: 1,
      missionsTotal: 1,
      streak: 1,
    });
    expect(progress.nextRewards.map((reward) => reward.key)).toEqual(['toy_ball']);
  });

  // The expected values fit a level n that starts at 40 × n × (n − 1) experience: level 2 at 80,
  // level 3 at 240, level 50 at 98,000 and level 51 at 102,000. The first two steps are tested
  // from both sides, 79 against 80 and 239 against 240, since an off-by-one would hide there.
  it.each([
    { xp: 0, level: 1, levelXp: 0, nextLevelXp: 80, unlocked: 0 },
    { xp: 79, level: 1, levelXp: 0, nextLevelXp: 80, unlocked: 0 },
    { xp: 80, level: 2, levelXp: 80, nextLevelXp: 240, unlocked: 1 },
    { xp: 239, level: 2, levelXp: 80, nextLevelXp: 240, unlocked: 1 },
    { xp: 240, level: 3, levelXp: 240, nextLevelXp: 480, unlocked: 2 },
    { xp: 100_000, level: 50, levelXp: 98_000, nextLevelXp: 102_000, unlocked: 9 },
  ])('$xp experience is level $level', async ({ xp, unlocked, ...level }) => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    // A plain insert without conflict handling: it counts on the new universe having no progress
    // row yet, so nothing that earns experience may run before it.
    await server.ctx.db.query('insert into public.pair_progress (pair_id, xp) values ($1, $2)', [
      universe.id,
      xp,
    ]);
    const progress = await api.progress(universe.id);
    expect(progress).toMatchObject({ xp, ...level });
    expect(progress.rewards.filter((reward) => reward.unlocked)).toHaveLength(unlocked);
  });
});

describe('widget snapshot', () => {
  it('counts the days since the start and names the partner', async () => {
    const { api, user } = await signedInApi();
    const { api: partnerApi, user: partner } = await signedInApi();
    await partnerApi.updateProfile('en', { name: 'Robin' });
    const universe = await pairOf(user, partner);
    // The start is set back by the database's UTC date, and the start day itself counts as zero,
    // so ten days back gives exactly 10.
    await server.ctx.db.query(
      "update public.pairs set start_date = (now() at time zone 'UTC')::date - 10 where id = $1",
      [universe.id],
    );
    await api.checkin(universe.id);
    const snapshot = await api.snapshot(universe.id);
    expect(snapshot).toMatchObject({ daysTogether: 10, partnerStatus: null });
    expect(snapshot.streak).toMatchObject({ current: 1, todayMe: true });
    expect(snapshot.pet.stage).toBe('baby');
    // Calls the procedure directly to see its raw answer for the partner, past what KrApi.snapshot
    // makes of it.
    expect(
      (
        (await api.client.rpc('widget_snapshot', { p_pair: universe.id })) as Record<
          string,
          unknown
        >
      )['partner'],
    ).toEqual({ name: 'Robin', character: 'mochi' });
  });
});

describe('a universe the caller is not in', () => {
  it.each([
    ['checkin', (api: KrApi, id: string) => api.checkin(id)],
    ['repairStreak', (api: KrApi, id: string) => api.repairStreak(id)],
    ['progress', (api: KrApi, id: string) => api.progress(id)],
    ['snapshot', (api: KrApi, id: string) => api.snapshot(id)],
    ['missions', (api: KrApi, id: string) => api.missions(id)],
    ['claimMission', (api: KrApi, id: string) => api.claimMission(id, 'checkin_both')],
    ['rivalry', (api: KrApi, id: string) => api.rivalry(id)],
    ['activityFeed', (api: KrApi, id: string) => api.activityFeed(id)],
    ['activityStats', (api: KrApi, id: string) => api.activityStats(id, 'all')],
  ])('%s answers KR404', async (_name, call) => {
    const { api } = await signedInApi();
    // The id is newly random, so it matches no universe. The wrappers above give all the
    // operations the same two parameters, including those that need an extra argument.
    await expect(call(api, crypto.randomUUID())).rejects.toMatchObject({ code: 'KR404' });
  });
});

describe('test notifications', () => {
  it('queues one a minute and reads back the newest test row', async () => {
    const { api, user } = await signedInApi();
    expect(await api.lastTestPush()).toBeNull();
    await api.sendTestPush();
    // The server sends it at once; without a web device it is recorded as not delivered.
    let queued = await api.lastTestPush();
    // Waits for the server to handle the row, at most 100 × 50 ms, about five seconds. The loose
    // comparison with null covers both a missing row and a row whose sent_at is still null.
    for (let tries = 0; tries < 100 && queued?.['sent_at'] == null; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      queued = await api.lastTestPush();
    }
    expect(queued).toMatchObject({ error: 'no web device', delivered_at: null });
    expect(queued!['sent_at']).not.toBeNull();
    // The sorted keys are compared exactly, so the operation may neither drop one of these columns
    // nor start to expose another, such as the user's id.
    expect(Object.keys(queued!).sort()).toEqual([
      'created_at',
      'delivered_at',
      'error',
      'id',
      'sent_at',
    ]);
    await expect(api.sendTestPush()).rejects.toMatchObject({ code: 'KR429' });

    // Gives the earlier row a send time and an error, so that it cannot be mistaken for the new
    // one, where both are null.
    await server.ctx.db.query(
      "update public.notifications set sent_at = now(), error = 'no device' where user_id = $1",
      [user.id],
    );
    // The new test row is written directly because sendTestPush would still be refused within the
    // same minute.
    await server.ctx.db.query(
      "insert into public.notifications (user_id, kind) values ($1, 'test'), ($1, 'note')",
      [user.id],
    );
    const newest = await api.lastTestPush();
    expect(newest!['id']).toBeGreaterThan(queued!['id'] as number);
    expect(newest).toMatchObject({ sent_at: null, error: null });
  });
});

describe('beta invitations', () => {
  it('a tester invites up to the limit; the same address again costs nothing', async () => {
    const { api, user } = await signedInApi();
    await server.ctx.db.query(
      'insert into private.beta_testers (user_id, max_invites) values ($1, 2)',
      [user.id],
    );
    // The answer is the number of invitations left. With a limit of 2 the first address leaves 1;
    // the same address in lower case and without spaces is recognised and still leaves 1; the
    // second address leaves 0, and a third is refused.
    expect(await api.inviteBetaTester('  Friend@Example.test \n')).toBe(1);
    expect(await api.inviteBetaTester('friend@example.test')).toBe(1);
    expect(await api.inviteBetaTester('other@example.test')).toBe(0);
    await expect(api.inviteBetaTester('third@example.test')).rejects.toMatchObject({
      code: 'P0001',
      message: 'no invitations left',
    });
    const beta = await api.myBeta();
    expect(beta).toMatchObject({ tester: true, max_invites: 2 });
    expect((beta['invited'] as { email: string }[]).map((invite) => invite.email)).toEqual([
      'friend@example.test',
      'other@example.test',
    ]);
  });

  it('sends the address trimmed', async () => {
    const sent: string[] = [];
    const client = clientFor(server, {
      fetch: (input, init) => {
        // Notes the body of the invitation request alone and then passes every request on
        // unchanged, so that signing in still works.
        if (String(input).includes('invite_beta_tester')) sent.push(String(init?.body));
        return fetch(input, init);
      },
    });
    clients.push(client);
    await signIn(server, client);
    // This user is no tester, so the server refuses the invitation. The refusal is swallowed
    // because the test is about the body that was sent, not the answer.
    await new KrApi(client).inviteBetaTester(' a@b.test ').catch(() => undefined);
    expect(sent).toEqual([JSON.stringify({ p_email: 'a@b.test' })]);
  });

  it.each([
    ['someone who is no tester', false, 'friend@example.test', 'P0001'],
    ['an address without a domain', true, 'friend@', '22023'],
  ])('refuses %s', async (_name, tester, email, code) => {
    const { api, user } = await signedInApi();
    if (tester) {
      // Here the user is a tester, so the refusal can only concern the address. Without this row
      // the call would fail for the same reason as in the first case.
      await server.ctx.db.query('insert into private.beta_testers (user_id) values ($1)', [
        user.id,
      ]);
    }
    await expect(api.inviteBetaTester(email)).rejects.toMatchObject({ code });
  });
});

describe('activity', () => {
  // Writes the entries one after another, so their ids rise in the order given, and returns those
  // ids for the tests to compare with. The age in hours moves created_at back from now; fields
  // left out are stored as null, and each entry carries 3 experience.
  async function logged(
    universeId: string,
    entries: {
      user: string | null;
      action: string;
      kind?: string;
      item?: string;
      duration?: number;
      hoursAgo?: number;
    }[],
  ): Promise<number[]> {
    const ids: number[] = [];
    for (const entry of entries) {
      const [row] = await rows(
        `insert into public.activity_log (pair_id, user_id, action, kind, item, duration_s, xp, created_at)
         values ($1, $2, $3, $4, $5, $6, 3, now() - make_interval(hours => $7)) returning id`,
        [
          universeId,
          entry.user,
          entry.action,
          entry.kind ?? null,
          entry.item ?? null,
          entry.duration ?? null,
          entry.hoursAgo ?? 0,
        ],
      );
      ids.push(Number(row!['id']));
    }
    return ids;
  }

  it('pages the feed newest first and filters by member, kind and period', async () => {
    const { api, user } = await signedInApi();
    const { user: partner } = await signedInApi();
    const universe = await pairOf(user, partner);
    const ids = await logged(universe.id, [
      { user: user.id, action: 'feed', kind: 'pet', item: 'honey', hoursAgo: 24 * 40 },
      { user: partner.id, action: 'play', kind: 'pet', item: 'ball', hoursAgo: 24 * 3 },
      { user: null, action: 'level', hoursAgo: 2 },
      { user: user.id, action: 'place', kind: 'home', item: 'lamp' },
    ]);

    const all = await api.activityFeed(universe.id);
    // The entries were written from oldest (40 days) to newest (now), so newest first is simply
    // the ids reversed.
    expect(all.map((row) => row['id'])).toEqual([...ids].reverse());
    expect(all[0]).toMatchObject({
      action: 'place',
      me: true,
      user_id: user.id,
      xp: 3,
      character: 'mochi',
    });
    expect(all[1]).toMatchObject({ action: 'level', user_id: null });
    // An entry without a user belongs to no member, so the flag is absent altogether; a false
    // would mean that the partner did it.
    expect(all[1]).not.toHaveProperty('me');

    // Paging by before leaves out the given id: with ids[2] as the mark, the next page starts at
    // ids[1]. The entry from 40 days ago drops out of both the week and the month, while the one
    // from three days ago must be in the week on whatever weekday the test runs.
    const cases: [Parameters<KrApi['activityFeed']>[1], number[]][] = [
      [{ limit: 2 }, [ids[3]!, ids[2]!]],
      [{ before: ids[2]!, limit: 2 }, [ids[1]!, ids[0]!]],
      [{ member: partner.id }, [ids[1]!]],
      [{ kind: 'home' }, [ids[3]!]],
      [{ period: 'week' }, [ids[3]!, ids[2]!, ids[1]!]],
      [{ period: 'month' }, [ids[3]!, ids[2]!, ids[1]!]],
    ];
    for (const [query, expected] of cases) {
      const page = await api.activityFeed(universe.id, query);
      expect(
        page.map((row) => row['id']),
        JSON.stringify(query),
      ).toEqual(expected);
    }
  });

  it('sends all six parameters, the missing ones as null', async () => {
    const bodies: string[] = [];
    const client = clientFor(server, {
      fetch: (input, init) => {
        if (String(input).includes('activity_feed')) bodies.push(String(init?.body));
        return fetch(input, init);
      },
    });
    clients.push(client);
    const user = await signIn(server, client);
    const universe = await pairOf(user);
    await new KrApi(client).activityFeed(universe.id);
    // A value left undefined would vanish from the JSON body, so the unused filters have to be set
    // to null explicitly for this comparison to hold. The period and the page size get their
    // defaults in the client.
    expect(JSON.parse(bodies[0]!)).toEqual({
      p_pair: universe.id,
      p_period: 'all',
      p_member: null,
      p_kind: null,
      p_before: null,
      p_limit: 40,
    });
  });

  // Together with the accepted sizes elsewhere, the last two cases mark the edges of the page
  // size: 0 and 101 are refused instead of being moved to the nearest allowed value.
  it.each([
    ['an unknown period', { period: 'year' }],
    ['a page of none', { limit: 0 }],
    ['a page over 100', { limit: 101 }],
  ])('refuses %s', async (_name, query) => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    await expect(api.activityFeed(universe.id, query)).rejects.toMatchObject({ code: '22023' });
  });

  it('adds up the period for the universe and for each member', async () => {
    const { api, user } = await signedInApi();
    const { user: partner } = await signedInApi();
    const universe = await pairOf(user, partner);
    // The first entry is ten days old and must be missing from the week but present in the total.
    // Time entries count as care unless their item is 'play', so the 300 seconds go to care_s and
    // the 120 to play_s.
    await logged(universe.id, [
      { user: partner.id, action: 'feed', item: 'honey', hoursAgo: 24 * 10 },
      { user: user.id, action: 'feed', item: 'honey' },
      { user: user.id, action: 'feed', item: 'dumpling' },
      { user: partner.id, action: 'feed', item: 'honey' },
      { user: user.id, action: 'wash' },
      { user: user.id, action: 'time', duration: 300 },
      { user: partner.id, action: 'time', item: 'play', duration: 120 },
      { user: user.id, action: 'place', kind: 'home' },
    ]);
    const week = await api.activityStats(universe.id, 'week');
    expect(week['together']).toEqual({
      feeds: 3,
      plays: 0,
      washes: 1,
      cuddles: 0,
      naps: 0,
      home: 1,
      world: 0,
      care_s: 300,
      play_s: 120,
    });
    // The partner's honey was written after the caller's two feeds, so it is the latest meal, and
    // me tells the caller that somebody else gave it.
    expect(week['last_feed']).toMatchObject({ item: 'honey', me: false });
    expect(week['feeding']).toEqual([
      { item: 'honey', n: 2 },
      { item: 'dumpling', n: 1 },
    ]);
    // The caller comes first in the list. The members' numbers add up to the totals above: 2 + 1
    // feeds, 300 seconds of care and 120 of play.
    expect(
      (week['members'] as Record<string, unknown>[]).map((m) => [
        m['me'],
        m['feeds'],
        m['care_s'],
        m['play_s'],
      ]),
    ).toEqual([
      [true, 2, 300, 0],
      [false, 1, 0, 120],
    ]);
    // Over the whole time the ten-day-old honey counts as well, which raises honey from 2 to 3 and
    // leaves dumpling at 1.
    expect((await api.activityStats(universe.id, 'all'))['feeding']).toEqual([
      { item: 'honey', n: 3 },
      { item: 'dumpling', n: 1 },
    ]);
  });

  it('an empty universe has no last meal and zero totals', async () => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    const stats = await api.activityStats(universe.id, 'today');
    expect(stats).toMatchObject({ last_feed: null, feeding: [] });
    expect(stats['together']).toMatchObject({ feeds: 0, care_s: 0 });
  });
});

describe('weekly rivalry', () => {
  async function scored(
    universeId: string,
    entries: [user: string, game: string, score: number, daysAgo: number][],
  ) {
    for (const [user, game, score, daysAgo] of entries) {
      await server.ctx.db.query(
        'insert into public.game_scores (pair_id, user_id, game, score, created_at) values ($1, $2, $3, $4, now() - make_interval(days => $5))',
        [universeId, user, game, score, daysAgo],
      );
    }
  }

  it('compares the best scores of the week and counts the weeks won', async () => {
    const { api, user } = await signedInApi();
    const { user: partner } = await signedInApi();
    const universe = await pairOf(user, partner);
    // This week the caller's best memory_match is 30 against 20, and star_catch goes to the
    // partner, who alone played it: one game each, a tie. The sync_tap score is no duel and feeds
    // syncBest. Ages in multiples of seven days put the rest in three separate earlier weeks: the
    // caller wins the first unopposed, the partner the second, and the caller the third by 2 to 1,
    // so the crowns are 2 and 1.
    await scored(universe.id, [
      [user.id, 'memory_match', 10, 0],
      [user.id, 'memory_match', 30, 0],
      [partner.id, 'memory_match', 20, 0],
      [partner.id, 'star_catch', 5, 0],
      [partner.id, 'sync_tap', 7, 0],
      [user.id, 'memory_match', 5, 7],
      [partner.id, 'star_catch', 9, 14],
      [partner.id, 'star_catch', 1, 21],
      [user.id, 'star_catch', 2, 21],
    ]);
    const rivalry = await api.rivalry(universe.id);
    expect(rivalry.games.map((duel) => [duel.game, duel.me, duel.partner])).toEqual([
      ['memory_match', 30, 20],
      ['star_catch', null, 5],
    ]);
    expect(rivalry).toMatchObject({ leader: 'tie', syncBest: 7, crownsMe: 2, crownsPartner: 1 });
    // JavaScript counts weekdays from Sunday as 0; the shift makes Monday 0 and Sunday 6. A
    // Wednesday is (3 + 6) % 7 = 2 and leaves 4 days, while on Sunday none are left.
    const weekday = (new Date().getUTCDay() + 6) % 7;
    expect(rivalry.daysLeft).toBe(6 - weekday);
  });

  it('a week without games has no leader', async () => {
    const { api, user } = await signedInApi();
    const universe = await pairOf(user);
    const rivalry = await api.rivalry(universe.id);
    expect(rivalry).toMatchObject({ leader: null, syncBest: null, crownsMe: 0, crownsPartner: 0 });
    // Both duels are listed even when nobody has played, with null for a missing score, so that it
    // cannot be confused with a score of 0. The leader is null too, which differs from a tie.
    expect(rivalry.games.map((duel) => [duel.me, duel.partner])).toEqual([
      [null, null],
      [null, null],
    ]);
  });
});
