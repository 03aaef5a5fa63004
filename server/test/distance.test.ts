// The distance between members and their reunion dates: what each member shares and what the
// other then learns (a rounded distance or a band, a city, a time zone; never a position),
// and the rules of the reunion dates.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, newUser, startTestServer, type TestServer, type TestUser } from './harness';

/**
 * One server serves every test in this file, so a test must make its own users and universe and
 * pass their ids; nothing is reset in between.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Hands back the raw response without looking at its status, so a test can examine a refusal.
 * Steps that must succeed go through `ok` instead.
 */
function rpc(user: TestUser, name: string, body: Record<string, unknown> = {}) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * The response text is the assertion message, so a setup step that fails shows what the server
 * answered. The cast of the body is not checked at run time.
 */
async function ok(user: TestUser, name: string, body: Record<string, unknown> = {}) {
  const response = await rpc(user, name, body);
  expect(response.status, response.text).toBe(200);
  return response.body as Record<string, unknown>;
}

/**
 * A user with no band set counts as not known to be an adult, as the test of the lone member shows
 * with `teen_safe: true`. Exact kilometres and cities therefore need this call for both members.
 */
async function adult(user: TestUser) {
  await ok(user, 'set_age_band', { p_band: 'adult' });
}

/** Two adults in a couple universe, Ada in Istanbul and Ben in Ankara, both sharing all. */
async function sharingCouple() {
  // The awaits inside the array run one after the other, so Ada exists before Ben.
  const [ada, ben] = [await newUser(server), await newUser(server)];
  await adult(ada);
  await adult(ben);
  const universe = await newUniverse(server, { members: [ada, ben] });
  // `as const` keeps each entry a tuple, so the destructured names get their own types instead of
  // a union of user, number and string.
  for (const [who, lat, lon, city] of [
    [ada, 41.01, 28.98, 'Istanbul'],
    [ben, 39.93, 32.86, 'Ankara'],
  ] as const) {
    // All three switches are on before the position is sent. Switching one off also erases the
    // matching stored value, as the table of sharing choices below checks, so the couple starts
    // with nothing withheld.
    await ok(who, 'set_location_sharing', {
      p_pair: universe.id,
      p_distance: true,
      p_city: true,
      p_local_time: true,
    });
    // Both report the same zone, so only the city tells whose data an answer carries.
    await ok(who, 'set_my_location', {
      p_lat: lat,
      p_lon: lon,
      p_city: city,
      p_tz: 'Europe/Istanbul',
    });
  }
  return { ada, ben, universe };
}

describe('pair_distance', () => {
  it('gives both sharing adults the rounded distance, the other’s city and zone, and no position', async () => {
    const { ada, ben, universe } = await sharingCouple();
    // The 349 follows from the two positions: 1.08° of latitude is about 120 km, and 3.88° of
    // longitude at roughly 40.5° north is about 328 km, which together make about 349 km.
    const seen = await ok(ada, 'pair_distance', { p_pair: universe.id });
    expect(seen).toMatchObject({
      teen_safe: false,
      me: { share_distance: true, share_city: true, share_local_time: true, has_location: true },
      partner_shares: true,
      distance_km: 349,
      band: null,
      partner_city: 'Ankara',
      partner_tz: 'Europe/Istanbul',
      updated: 'now',
    });
    // `toMatchObject` ignores extra keys, so a leaked position would pass the check above. This
    // searches the whole serialized answer for the key names and for Ben's coordinates. A new key
    // that merely contains "lat" or "lon" would fail it too.
    expect(JSON.stringify(seen)).not.toMatch(/lat|lon|39\.93|32\.86/);
    expect((await ok(ben, 'pair_distance', { p_pair: universe.id }))['partner_city']).toBe(
      'Istanbul',
    );
    // Nor can a member read the positions over REST.
    const rest = await server.request(
      'GET',
      `/rest/v1/location_sharing?pair_id=eq.${universe.id}`,
      {
        token: ben.token,
      },
    );
    // The read is refused outright even for a member of the universe, not answered with an empty
    // list.
    expect(rest.status).toBe(403);
  });

  // In each row the second entry is what Ben sends and the third is what Ada must then see. Ada
  // keeps sharing everything, so a missing value can only come from Ben's choice.
  it.each([
    [
      'the other stops sharing the distance',
      { p_distance: false, p_city: false, p_local_time: true },
      {
        partner_shares: false,
        distance_km: null,
        partner_city: null,
        partner_tz: 'Europe/Istanbul',
      },
    ],
    [
      'the other keeps the city to themselves',
      { p_distance: true, p_city: false, p_local_time: false },
      { partner_shares: true, distance_km: 349, partner_city: null, partner_tz: null },
    ],
    [
      'the other asks for the city without the distance',
      { p_distance: false, p_city: true, p_local_time: false },
      { partner_shares: false, distance_km: null, partner_city: null },
    ],
  ])('tells only what is shared: %s', async (_name, sharing, expected) => {
    const { ada, ben, universe } = await sharingCouple();
    // The setter answers with the caller's own view, so its `me` shows which switches were really
    // stored.
    const own = await ok(ben, 'set_location_sharing', { p_pair: universe.id, ...sharing });
    // A city needs the distance with it: the row that sends `p_distance: false, p_city: true` is
    // stored with `share_city` false.
    expect(own['me']).toMatchObject({
      share_distance: sharing.p_distance,
      share_city: sharing.p_city && sharing.p_distance,
      share_local_time: sharing.p_local_time,
    });
    expect(await ok(ada, 'pair_distance', { p_pair: universe.id })).toMatchObject(expected);
    // What is no longer shared is gone from the database too.
    const { rows } = await server.ctx.db.query(
      'select lat is not null as located, city, tz from public.location_sharing where pair_id = $1 and user_id = $2',
      [universe.id, ben.id],
    );
    // Switching off erases the stored value as well as hiding it. With distance and city off and
    // local time on, the row keeps its zone while `lat` and `city` are null.
    expect(rows[0]).toEqual({
      located: sharing.p_distance,
      city: sharing.p_city && sharing.p_distance ? 'Ankara' : null,
      tz: sharing.p_local_time ? 'Europe/Istanbul' : null,
    });
  });

  it('gives only a band and no city where someone is not known to be an adult', async () => {
    // Ada and Ben are adults who share everything, so the lost detail below can only come from the
    // third member.
    const { ada, universe } = await sharingCouple();
    const teen = await newUser(server);
    await ok(teen, 'set_age_band', { p_band: 'teen' });
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, joined_at) values ($1, $2, now() - interval '1 day')",
      [universe.id, teen.id],
    );
    // The teen has sent no position, so the band is still that of Ada and Ben: their 349 km falls
    // in `b100_500`. Ben's city switch was not touched, which shows that the city is withheld when
    // the answer is read.
    expect(await ok(ada, 'pair_distance', { p_pair: universe.id })).toMatchObject({
      teen_safe: true,
      distance_km: null,
      band: 'b100_500',
      partner_city: null,
    });
    // Asking for the city again does not help while the teen is a member: the call succeeds, but
    // the switch comes back false.
    const asked = await ok(ada, 'set_location_sharing', {
      p_pair: universe.id,
      p_distance: true,
      p_city: true,
      p_local_time: true,
    });
    expect(asked['me']).toMatchObject({ share_city: false });
  });

  it('gives a member alone in the universe an empty record with today', async () => {
    const user = await newUser(server);
    const universe = await newUniverse(server, { members: [user] });
    // `toEqual` makes this the full shape of the answer, so a field added to `pair_distance` has
    // to be added here. Only `today` is matched by its form, since it changes with the day.
    expect(await ok(user, 'pair_distance', { p_pair: universe.id })).toEqual({
      teen_safe: true,
      me: {
        share_distance: false,
        share_city: false,
        share_local_time: false,
        has_location: false,
      },
      partner_shares: false,
      distance_km: null,
      band: null,
      partner_city: null,
      partner_tz: null,
      updated: null,
      next_meeting_on: null,
      last_met_on: null,
      reunion_at: null,
      today: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });

  // The first test covers a position just sent, which gives `now`; these rows cover the two older
  // steps.
  it.each([
    ['a staler position', "interval '2 hours'", 'today'],
    ['a position of days ago', "interval '3 days'", 'days'],
  ])('tells how fresh the distance is: %s', async (_name, age, updated) => {
    const { ada, universe } = await sharingCouple();
    // `age` is an SQL expression and cannot be a bound value, so it is put into the text; it comes
    // only from the literals above. The `<>` ages Ben's row alone, so the answer has to follow his
    // position although Ada's is fresh.
    await server.ctx.db.query(
      `update public.location_sharing set located_at = now() - ${age} where pair_id = $1 and user_id <> $2`,
      [universe.id, ada.id],
    );
    expect((await ok(ada, 'pair_distance', { p_pair: universe.id }))['updated']).toBe(updated);
  });

  it('refuses sharing with a missing choice', async () => {
    const { ada, universe } = await sharingCouple();
    // Null is not read as "off". The call fails with 22023, PostgreSQL's code for an invalid
    // parameter value.
    const response = await rpc(ada, 'set_location_sharing', {
      p_pair: universe.id,
      p_distance: true,
      p_city: null,
      p_local_time: false,
    });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: '22023' });
  });
});

describe('stop_location_sharing', () => {
  it('deletes what the caller shared in every universe, and nobody else’s', async () => {
    const { ada, ben, universe } = await sharingCouple();
    // A second universe gives Ada two rows, so a deletion limited to one universe would leave one
    // behind.
    const other = await newUniverse(server, { members: [ada] });
    await ok(ada, 'set_location_sharing', {
      p_pair: other.id,
      p_distance: true,
      p_city: false,
      p_local_time: false,
    });
    // No universe is named: the caller's token alone decides which rows go.
    await ok(ada, 'stop_location_sharing');
    const { rows } = await server.ctx.db.query<{ user_id: string }>(
      'select user_id from public.location_sharing where user_id = any ($1)',
      [[ada.id, ben.id]],
    );
    // Ada's rows are gone altogether, not merely switched off, and Ben's single row is untouched.
    expect(rows).toEqual([{ user_id: ben.id }]);
    expect(await ok(ben, 'pair_distance', { p_pair: universe.id })).toMatchObject({
      partner_shares: false,
      partner_city: null,
    });
  });
});

describe('set_reunion and mark_together', () => {
  // Gives the UTC date a number of whole days from now. At 2025-01-30T23:00Z, `day(5)` is
  // 2025-02-04.
  const day = (offset: number) =>
    new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

  it('keep the dates for every member of the universe', async () => {
    const { ada, ben, universe } = await sharingCouple();
    const set = await ok(ada, 'set_reunion', {
      p_pair: universe.id,
      p_next: day(5),
      p_last: day(-30),
    });
    expect(set).toMatchObject({ next_meeting_on: day(5), last_met_on: day(-30), reunion_at: null });
    // Ben clears the date Ada set, which shows that the dates belong to the universe and not to
    // the member who wrote them. Null clears the next reunion, while the last meeting is sent
    // again to stay.
    const cleared = await ok(ben, 'set_reunion', {
      p_pair: universe.id,
      p_next: null,
      p_last: day(-30),
    });
    expect(cleared).toMatchObject({ next_meeting_on: null, last_met_on: day(-30) });
  });

  it.each([
    [
      'a next reunion yesterday',
      { p_next: day(-1), p_last: null },
      'reunion date must be in the future',
    ],
    [
      'a last meeting tomorrow',
      { p_next: null, p_last: day(1) },
      'last meeting cannot be in the future',
    ],
  ])('refuse %s', async (_name, dates, message) => {
    const { ada, universe } = await sharingCouple();
    const response = await rpc(ada, 'set_reunion', { p_pair: universe.id, ...dates });
    expect(response.status).toBe(400);
    // P0001 is the code PL/pgSQL gives to a plain raised exception, so the message is what tells
    // the two refusals apart.
    expect(response.body).toMatchObject({ code: 'P0001', message });
  });

  // `next` and `kept` are offsets for `day`; a `kept` of null means that the date must be gone.
  it.each([
    ['a reunion that has come is cleared', 0, null],
    ['a later reunion stays', 9, 9],
  ])('mark_together: %s', async (_name, next, kept) => {
    const { ada, ben, universe } = await sharingCouple();
    // With offset 0 this also shows that today is accepted as the next reunion; the refusal above
    // begins with yesterday.
    await ok(ada, 'set_reunion', { p_pair: universe.id, p_next: day(next), p_last: null });
    const marked = await ok(ben, 'mark_together', { p_pair: universe.id });
    // The date is compared with the `today` of the same answer, so the test does not depend on
    // which zone the server counts the day in.
    expect(marked).toMatchObject({
      last_met_on: marked['today'],
      next_meeting_on: kept === null ? null : day(kept),
      reunion_at: expect.any(String),
    });
    // The exact moment is the server's, so the test only asks that it is less than a minute old.
    expect(Date.now() - Date.parse(marked['reunion_at'] as string)).toBeLessThan(60_000);
  });
});
