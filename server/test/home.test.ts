// The days of check-ins, streaks and missions, which a change of time zone cannot move: the
// reproducers of moving a day by the zone, honest travellers who keep their streak, the rules
// along whole journeys at fixed instants, and the activity timeline's rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

/**
 * Drives the check-in, mission and activity calls of one running server whose database lasts for
 * the whole file, so the tests that need data make their own user and universe through loner. The
 * first group works against the real clock: it changes the profile's zone over the API, calls the
 * procedures as that user, and reads the stored rows back with SQL. The second group needs no
 * user: journey feeds fixed instants to the SQL day functions and carries the mark from one step
 * to the next. The last test checks one row of the activity feed.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

// Same wall clock, dates always one apart: whatever the time of the test, the west is on the
// day before the east.
const EAST = 'Etc/GMT-12';
/**
 * The signs of the Etc zones run backwards: Etc/GMT-12 is twelve hours ahead of UTC and Etc/GMT+12
 * twelve behind. At 10:00 UTC on the 10th it is 22:00 on the 10th in EAST and 22:00 on the 9th in
 * WEST.
 */
const WEST = 'Etc/GMT+12';

async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

async function setZone(user: TestUser, tz: string): Promise<void> {
  const response = await server.request('PATCH', `/rest/v1/profiles?id=eq.${user.id}`, {
    token: user.token,
    body: { tz },
  });
  expect(response.status).toBeLessThan(300);
}

/** The date in `zone` now, `shift` days on. */
async function dateIn(zone: string, shift = 0): Promise<string> {
  // The database's clock is read here, the one the seeded days are built from too, and the date
  // comes back as text, so no driver can turn it into a Date in the test machine's own zone.
  const { rows } = await server.ctx.db.query<{ day: string }>(
    'select ((now() at time zone $1)::date + $2::int)::text as day',
    [zone, shift],
  );
  return rows[0]!.day;
}

/** Check-ins made before today, straight in the database. */
async function pastCheckins(universe: TestUniverse, user: TestUser, days: string[]) {
  await server.ctx.db.query(
    'insert into public.checkins (pair_id, user_id, day) select $1, $2, unnest($3::date[])',
    [universe.id, user.id, days],
  );
}

async function checkinDays(universe: TestUniverse): Promise<string[]> {
  const { rows } = await server.ctx.db.query<{ day: string }>(
    'select day::text as day from public.checkins where pair_id = $1 order by day',
    [universe.id],
  );
  return rows.map((row) => row.day);
}

async function coins(universe: TestUniverse): Promise<number> {
  const { rows } = await server.ctx.db.query<{ coins: number }>(
    'select coins::int as coins from public.pairs where id = $1',
    [universe.id],
  );
  return rows[0]!.coins;
}

/** Marks the day's other missions claimed, as if they had been done and claimed. */
async function claimedAllBut(universe: TestUniverse, day: string, mission: string) {
  // The keys come from the day's own mission list, so the test holds whichever missions that day
  // has. These rows go in without claim_mission, which leaves the one named mission to be claimed
  // through the API.
  await server.ctx.db.query(
    `insert into public.mission_claims (pair_id, day, mission)
     select $1, $2::date, m ->> 'key' from jsonb_array_elements(private.day_missions($1, $2::date) -> 'missions') m
     where m ->> 'key' <> $3`,
    [universe.id, day, mission],
  );
}

async function loner(): Promise<{ user: TestUser; universe: TestUniverse }> {
  const user = await newUser(server);
  return { user, universe: await newUniverse(server, { members: [user] }) };
}

describe('a change of zone', () => {
  it('does not let two check-ins in one real day rebuild a broken streak', async () => {
    const { user, universe } = await loner();
    // The zone is set before the past check-ins go in, so this first change has no counted day
    // behind it and only the later moves are under test.
    await setZone(user, EAST);
    const today = await dateIn(EAST);
    await pastCheckins(universe, user, [await dateIn(EAST, -3), await dateIn(EAST, -2)]);

    // Yesterday was missed; in the west it is still yesterday.
    await setZone(user, WEST);
    // If today is the 10th in EAST, the 7th and 8th are checked in and WEST reads the 9th. The
    // call must not fill the 9th, which would join up a streak of four. Its status is checked
    // because the later call alone would leave the same days behind.
    expect((await rpc(user, 'checkin', { p_pair: universe.id })).status).toBe(200);
    await setZone(user, EAST);
    const last = await rpc(user, 'checkin', { p_pair: universe.id });

    expect(await checkinDays(universe)).toEqual([
      await dateIn(EAST, -3),
      await dateIn(EAST, -2),
      today,
    ]);
    expect(last.body).toMatchObject({ current: 1, repair_available: true });
  });

  it.each([
    { from: WEST, to: EAST },
    { from: EAST, to: WEST },
  ])('does not let a universe claim two days of missions ($from to $to)', async ({ from, to }) => {
    const { user, universe } = await loner();
    await setZone(user, from);
    const day = await dateIn(from);
    await rpc(user, 'checkin', { p_pair: universe.id });
    await claimedAllBut(universe, day, 'checkin_both');
    expect(
      (await rpc(user, 'claim_mission', { p_pair: universe.id, p_mission: 'checkin_both' })).status,
    ).toBe(200);
    expect(
      (await rpc(user, 'claim_mission', { p_pair: universe.id, p_mission: 'chest' })).status,
    ).toBe(200);
    expect(await coins(universe)).toBe(35);

    await setZone(user, to);
    await rpc(user, 'checkin', { p_pair: universe.id });
    // The second round comes after a move that shifts the local date by one, forward or back. Both
    // claims must still meet the first round's day, and the balance must stay at 35.
    expect(
      await rpc(user, 'claim_mission', { p_pair: universe.id, p_mission: 'checkin_both' }),
    ).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: 'this mission is already claimed' },
    });
    expect(
      await rpc(user, 'claim_mission', { p_pair: universe.id, p_mission: 'chest' }),
    ).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: 'the chest is already claimed today' },
    });
    expect(await coins(universe)).toBe(35);
    expect(await checkinDays(universe)).toEqual([day]);
  });

  it('keeps the streak of a traveller going west, who lives their day longer', async () => {
    const { user, universe } = await loner();
    await setZone(user, EAST);
    const today = await dateIn(EAST);
    await pastCheckins(universe, user, [await dateIn(EAST, -1)]);

    // In the west it is the date of yesterday's check-in again; today is still to be counted.
    await setZone(user, WEST);
    // With the 10th in EAST and the 9th in WEST, a plain local date would land on the 9th, which
    // already has its check-in. The call has to count the 10th instead, giving a streak of 2.
    expect((await rpc(user, 'checkin', { p_pair: universe.id })).body).toMatchObject({
      current: 2,
      today_me: true,
      at_risk: false,
    });
    expect(await checkinDays(universe)).toEqual([await dateIn(EAST, -1), today]);
  });

  it('keeps the streak of a traveller going east, who checks in on the new zone’s day', async () => {
    // Two zones six hours apart, both well inside the same date at the time of the test.
    const hour = new Date().getUTCHours();
    // From 3:00 to 14:59 UTC the pair is UTC and six hours ahead; at other hours it is twelve and
    // six hours behind UTC. Either way both local clocks stand between 3:00 and 20:59 of one date.
    // At 23:00 UTC, for example, they read 11:00 and 17:00.
    const [from, to] = hour >= 3 && hour < 15 ? ['UTC', 'Etc/GMT-6'] : ['Etc/GMT+12', 'Etc/GMT+6'];
    const { user, universe } = await loner();
    await setZone(user, from);
    await pastCheckins(universe, user, [await dateIn(from, -1)]);

    await setZone(user, to);
    expect((await rpc(user, 'checkin', { p_pair: universe.id })).body).toMatchObject({
      current: 2,
    });
    expect(await checkinDays(universe)).toEqual([await dateIn(from, -1), await dateIn(to)]);
  });

  it('before a first check-in gives the new zone’s date at once', async () => {
    const { user, universe } = await loner();
    await setZone(user, EAST);
    await setZone(user, WEST);
    await rpc(user, 'checkin', { p_pair: universe.id });
    expect(await checkinDays(universe)).toEqual([await dateIn(WEST)]);
  });
});

type Step = { at: string; zone: string } | { at: string; checkin: true };

/**
 * The user's day at each check-in of a journey: every change of zone leaves the mark that the
 * zone trigger writes, from the latest day counted so far.
 */
async function journey(start: string, steps: Step[]): Promise<string[]> {
  const db = server.ctx.db;
  let zone = start;
  let mark: { day: string | null; hold_until: string | null } = { day: null, hold_until: null };
  const counted: string[] = [];
  for (const step of steps) {
    if ('zone' in step) {
      // Before the first check-in there is no day to hold on to, so a move only switches the zone
      // and the mark stays empty.
      if (counted.length > 0) {
        // The zone passed is still the old one, since the mark depends on where the user was until
        // now; it is replaced only after this query. The latest day is taken from a sorted copy,
        // because the list itself must stay in check-in order for the result. ISO dates sort
        // correctly as text.
        const { rows } = await db.query<{ day: string; hold_until: string | null }>(
          `select day::text as day, hold_until::text as hold_until
           from private.mark_at_change($1::date, $2::timestamptz, $3, $4::timestamptz, $5::date)`,
          [mark.day, mark.hold_until, zone, step.at, [...counted].sort().at(-1)],
        );
        mark = rows[0]!;
      }
      zone = step.zone;
    } else {
      const { rows } = await db.query<{ day: string }>(
        'select private.day_at($1::date, $2::timestamptz, $3, $4::timestamptz)::text as day',
        [mark.day, mark.hold_until, zone, step.at],
      );
      // One entry per check-in, repeats included: two check-ins on the same counted day give that
      // day twice.
      counted.push(rows[0]!.day);
    }
  }
  return counted;
}

const checkin = (at: string): Step => ({ at, checkin: true });
const move = (at: string, zone: string): Step => ({ at, zone });

describe('the day rules along a journey', () => {
  // Each row holds a title, the starting zone, the steps in time order and one expected day per
  // check-in. In the Tokyo row, 23:00 UTC on the 10th is already 08:00 on the 11th there, yet
  // counts as the 10th because London has not reached midnight. At 01:00 UTC it has, so the 11th
  // begins.
  it.each<[string, string, Step[], string[]]>([
    [
      'stays in London over the change to summer time',
      'Europe/London',
      [
        checkin('2025-03-29T23:30:00Z'),
        checkin('2025-03-30T22:30:00Z'),
        checkin('2025-03-30T23:10:00Z'),
      ],
      ['2025-03-29', '2025-03-30', '2025-03-31'],
    ],
    [
      'flies east to Tokyo: the day after the counted one starts at London’s midnight',
      'Europe/London',
      [
        checkin('2025-03-10T19:00:00Z'),
        move('2025-03-10T21:00:00Z', 'Asia/Tokyo'),
        checkin('2025-03-10T23:00:00Z'),
        checkin('2025-03-11T01:00:00Z'),
        checkin('2025-03-11T16:00:00Z'),
      ],
      ['2025-03-10', '2025-03-10', '2025-03-11', '2025-03-12'],
    ],
    [
      'flies west to New York and back: the day is lived longer',
      'Europe/London',
      [
        checkin('2025-03-10T08:00:00Z'),
        move('2025-03-10T20:00:00Z', 'America/New_York'),
        checkin('2025-03-11T02:00:00Z'),
        checkin('2025-03-11T14:00:00Z'),
        checkin('2025-03-12T13:00:00Z'),
        move('2025-03-12T23:00:00Z', 'Europe/London'),
        checkin('2025-03-13T01:00:00Z'),
        checkin('2025-03-13T10:00:00Z'),
      ],
      ['2025-03-10', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-12', '2025-03-13'],
    ],
    [
      'goes west after a missed day: the missed day stays missed',
      'Europe/London',
      [
        checkin('2025-03-08T12:00:00Z'),
        move('2025-03-10T10:00:00Z', 'Pacific/Pago_Pago'),
        checkin('2025-03-10T10:05:00Z'),
        move('2025-03-10T10:10:00Z', 'Europe/London'),
        checkin('2025-03-10T10:15:00Z'),
      ],
      ['2025-03-08', '2025-03-10', '2025-03-10'],
    ],
    [
      'goes east after a check-in: no second day before London’s midnight',
      'Europe/London',
      [
        checkin('2025-03-10T20:00:00Z'),
        move('2025-03-10T20:05:00Z', 'Pacific/Kiritimati'),
        checkin('2025-03-10T20:10:00Z'),
        move('2025-03-10T20:15:00Z', 'Asia/Tokyo'),
        checkin('2025-03-10T23:50:00Z'),
        checkin('2025-03-11T00:30:00Z'),
      ],
      ['2025-03-10', '2025-03-10', '2025-03-10', '2025-03-11'],
    ],
  ])('%s', async (_name, start, steps, days) => {
    // The way back east holds as well: in the New York row, 01:00 UTC on the 13th is past midnight
    // in London but 21:00 on the 12th in New York, so it still counts as the 12th.
    expect(await journey(start, steps)).toEqual(days);
  });
});

describe('activity_feed', () => {
  it('gives each row its time as at, as the timeline reads it', async () => {
    const { user, universe } = await loner();
    await server.ctx.db.query(
      "insert into public.activity_log (pair_id, user_id, action, created_at) values ($1, $2, 'feed', '2025-05-06T07:08:09Z')",
      [universe.id, user.id],
    );
    const response = await rpc(user, 'activity_feed', {
      p_pair: universe.id,
      p_period: 'all',
      p_member: null,
      p_kind: null,
      p_before: null,
      p_limit: 10,
    });
    const [row] = response.body as Record<string, unknown>[];
    // Parsing first compares the instant, whatever offset or precision the text carries. The next
    // check is stricter: both fields must hold the very same value.
    expect(new Date(row!['at'] as string).toISOString()).toBe('2025-05-06T07:08:09.000Z');
    expect(row!['created_at']).toBe(row!['at']);
  });
});
