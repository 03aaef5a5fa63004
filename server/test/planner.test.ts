// The planner through the API: who sees and changes which event and task, what the planner
// procedure lists on which day, ticking tasks off, and which changes are announced.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';
import { SETTLE_MS, TestSocket, sleep } from './realtime-client';

/**
 * One server and one family serve all the tests, and rows are not cleared in between. Each test
 * therefore looks for the ids it created and does not expect a day or a list to hold nothing else.
 */
let server: TestServer;
// A family: Gina is its guardian, Kim and Lou members; Bob lives in a universe of his own.
let gina: TestUser;
let kim: TestUser;
let lou: TestUser;
let bob: TestUser;
let family: TestUniverse;
/**
 * Kim is not a member here, which makes it the target when she tries to move an event out of the
 * family.
 */
let couple: TestUniverse;

const returnRows = { prefer: 'return=representation' };

/**
 * Columns other than `id` are `unknown`, so a test has to compare or cast them on purpose.
 */
interface Row {
  id: string;
  [column: string]: unknown;
}

/**
 * `mine` depends on who asks: the same event is true for its creator and false for another member.
 */
interface PlanEventJson {
  id: string;
  title: string;
  mine: boolean;
  [key: string]: unknown;
}

/**
 * Events are grouped under each day asked for, while tasks form one list beside the days.
 */
interface PlannerJson {
  days: { day: string; events: PlanEventJson[] }[];
  tasks: Record<string, unknown>[];
}

beforeAll(async () => {
  server = await startTestServer();
  [gina, kim, lou, bob] = [
    await newUser(server),
    await newUser(server),
    await newUser(server),
    await newUser(server),
  ];
  family = await newUniverse(server, { members: [gina, kim, lou], mode: 'family' });
  couple = await newUniverse(server, { members: [gina, bob] });
  await newUniverse(server, { members: [bob] });
});
afterAll(async () => server.close());

type Name = 'gina' | 'kim' | 'lou' | 'bob';
/** Tables of cases name the people, who exist only once the server runs. */
const person = (name: Name): TestUser => ({ gina, kim, lou, bob })[name];

function request(user: TestUser, method: string, url: string, body?: unknown) {
  return server.request(method, url, { token: user.token, body, headers: returnRows });
}

/**
 * Sends no `prefer` header: the body of a procedure call is the procedure's own result, not a list
 * of rows.
 */
function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/** A row with the people it names by name replaced by their ids. */
function withIds(row: Record<string, unknown>): Record<string, unknown> {
  // Only these three keys hold people; other values pass through unchanged. For example `{
  // for_user: 'lou' }` becomes `{ for_user: lou.id }`. A value under these keys that is not one of
  // the four names would throw here, before the request is sent.
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key,
      ['for_user', 'assigned_to', 'created_by'].includes(key) ? person(value as Name).id : value,
    ]),
  );
}

/**
 * The caller's fields are spread last and so override the defaults, `pair_id` included.
 * `created_by` is not sent; the row comes back with the caller as creator.
 */
async function addEvent(user: TestUser, event: Record<string, unknown>, universe = family) {
  const response = await request(user, 'POST', '/rest/v1/family_events', {
    pair_id: universe.id,
    title: 'Dentist',
    starts_at: '2025-03-05T09:00:00Z',
    ...event,
  });
  expect(response.status, response.text).toBe(201);
  return (response.body as Row[])[0]!;
}

async function addTask(user: TestUser, task: Record<string, unknown> = {}) {
  const response = await request(user, 'POST', '/rest/v1/family_tasks', {
    pair_id: family.id,
    title: 'Water the plants',
    ...task,
  });
  expect(response.status, response.text).toBe(201);
  return (response.body as Row[])[0]!;
}

/**
 * Always asks about the family, and `days` counts from `from` inclusive: 4 days from 30 December
 * end on 2 January.
 */
async function planner(user: TestUser, from: string, days: number): Promise<PlannerJson> {
  const response = await rpc(user, 'planner', { p_pair: family.id, p_from: from, p_days: days });
  expect(response.status, response.text).toBe(200);
  return response.body as PlannerJson;
}

/** The days, of `days` from `from`, on which the planner lists the event. */
async function daysOf(eventId: string, from: string, days: number): Promise<string[]> {
  // Asks as Gina, so the days follow the time zone in her profile, and a private event of someone
  // else would give an empty list.
  const plan = await planner(gina, from, days);
  return plan.days.filter((d) => d.events.some((e) => e.id === eventId)).map((d) => d.day);
}

describe('family_events', () => {
  it('are made by a member for themselves, for nobody or for another member', async () => {
    // Fields that are not sent show their defaults here: visible to the family, no repeat, not
    // all-day, no end.
    const event = await addEvent(kim, { for_user: lou.id, kind: 'school', remind_minutes: 60 });
    expect(event).toMatchObject({
      created_by: kim.id,
      for_user: lou.id,
      kind: 'school',
      visibility: 'family',
      recurrence: 'none',
      all_day: false,
      ends_at: null,
      repeat_until: null,
    });
  });

  // Each case changes what it names in an otherwise valid event of Kim's. Malformed or
  // contradictory values answer 400, while naming a person the caller may not name answers 403.
  // Lou is a member, so the private event for her is refused for the combination, not for the
  // person. The blank title holds three spaces, so having characters is not enough.
  it.each([
    ['an empty title', { title: '   ' }, 400],
    ['a title of 81 characters', { title: 'x'.repeat(81) }, 400],
    ['an unknown kind', { kind: 'party' }, 400],
    ['an unknown repeat', { recurrence: 'hourly' }, 400],
    ['a reminder the app does not offer', { remind_minutes: 5 }, 400],
    ['an end before the start', { ends_at: '2025-03-05T08:00:00Z' }, 400],
    ['a private event for another member', { visibility: 'private', for_user: 'lou' }, 400],
    ['an event for someone outside the universe', { for_user: 'bob' }, 403],
    ['another creator', { created_by: 'lou' }, 403],
  ])('refuse %s', async (_name, event, status) => {
    const response = await request(kim, 'POST', '/rest/v1/family_events', {
      pair_id: family.id,
      title: 'Dentist',
      starts_at: '2025-03-05T09:00:00Z',
      ...withIds(event),
    });
    expect(response.status, response.text).toBe(status);
  });

  it('show a private event to its creator alone, over REST and in the planner', async () => {
    const secret = await addEvent(kim, {
      visibility: 'private',
      starts_at: '2025-04-01T10:00:00Z',
    });
    // Each person is checked both ways, because a rule kept by the table's endpoint does not by
    // itself prove that the planner procedure keeps it. The guardian is among those who must not
    // see the event.
    for (const [who, sees] of [
      [kim, true],
      [gina, false],
      [lou, false],
    ] as const) {
      const rest = await request(who, 'GET', `/rest/v1/family_events?id=eq.${secret.id}`);
      // A hidden event answers an empty list, not an error, even when it is asked for by its exact
      // id.
      expect(rest.body as Row[]).toHaveLength(sees ? 1 : 0);
      const plan = await planner(who, '2025-04-01', 1);
      expect(plan.days[0]!.events.some((e) => e.id === secret.id)).toBe(sees);
    }
  });

  // Who may change or delete whose event: the creator always; the guardian any event that is
  // not private; another member none.
  it.each([
    ['the creator, a family event', 'kim', 'kim', 'family', true],
    ['the creator, a private event', 'kim', 'kim', 'private', true],
    ['the guardian, a family event of a member', 'kim', 'gina', 'family', true],
    ['the guardian, a private event of a member', 'kim', 'gina', 'private', false],
    ['another member, a family event', 'kim', 'lou', 'family', false],
    ['a member, a family event of the guardian', 'gina', 'kim', 'family', false],
  ] as const)(
    '%s: changed and deleted',
    async (_name, creatorName, editorName, visibility, allowed) => {
      const [creator, editor] = [person(creatorName), person(editorName)];
      // Each case has an event of its own, so one case's deletion cannot affect another.
      const event = await addEvent(creator, { visibility });
      const changed = await request(editor, 'PATCH', `/rest/v1/family_events?id=eq.${event.id}`, {
        title: 'Moved',
      });
      // An editor without rights still gets 200: the event is left out of the rows the update
      // matches, and the body is an empty list. The status alone would not separate the cases.
      expect(changed.status).toBe(200);
      expect((changed.body as Row[]).map((row) => row.title)).toEqual(allowed ? ['Moved'] : []);
      // Deletes the event just changed, so in the allowed cases this also shows that the change
      // left the editor's rights in place.
      const deleted = await request(editor, 'DELETE', `/rest/v1/family_events?id=eq.${event.id}`);
      expect((deleted.body as Row[]).map((row) => row.id)).toEqual(allowed ? [event.id] : []);
    },
  );

  it('keep a guardian from hiding a member’s event as private or moving it to another universe', async () => {
    const event = await addEvent(kim, {});
    // Gina may edit this event, as the table above shows, so the refusal is about the new value.
    // That is why it is a 403 and not the empty 200 of a row she cannot reach.
    const hidden = await request(gina, 'PATCH', `/rest/v1/family_events?id=eq.${event.id}`, {
      visibility: 'private',
    });
    expect(hidden.status).toBe(403);
    // Being the creator does not help: Kim may change the event but not carry it to a universe she
    // is not in.
    const moved = await request(kim, 'PATCH', `/rest/v1/family_events?id=eq.${event.id}`, {
      pair_id: couple.id,
    });
    expect(moved.status).toBe(403);
    // Even the creator cannot hand an event over to another member.
    const stolen = await request(kim, 'PATCH', `/rest/v1/family_events?id=eq.${event.id}`, {
      created_by: lou.id,
    });
    expect(stolen.status).toBe(403);
  });

  it('are announced to the others, except private ones', async () => {
    // Lou listens because she makes none of these changes and is not the guardian, so she stands
    // for an ordinary other member.
    const socket = await TestSocket.signedIn(server, lou);
    try {
      await socket.join(`universe:${family.id}`, [
        { event: '*', schema: 'public', table: 'family_events', filter: `pair_id=eq.${family.id}` },
      ]);
      // The private event is created and changed before the visible one, so if it were announced,
      // its messages would be recorded too and break the exact list below.
      const hidden = await addEvent(kim, { visibility: 'private' });
      await request(kim, 'PATCH', `/rest/v1/family_events?id=eq.${hidden.id}`, { title: 'Again' });
      const shown = await addEvent(kim, {});
      // Waits until the insert has been announced before the event turns private, so that the two
      // announcements stay separate.
      await socket.waitFor((m) => m.type === 'change');
      // Turning private is news to the others: the event leaves their lists.
      await request(kim, 'PATCH', `/rest/v1/family_events?id=eq.${shown.id}`, {
        visibility: 'private',
      });
      await request(kim, 'DELETE', `/rest/v1/family_events?id=eq.${hidden.id}`);
      // The missing announcement of the hidden event's deletion cannot be waited for, so the test
      // gives it ample time to arrive before reading what came.
      await sleep(SETTLE_MS * 3);
      // The full list is compared, so an extra message fails the test as surely as a missing one.
      // The update that turns the event private still has to arrive.
      expect(socket.of('change').map((m) => [m['event'], (m['ids'] as { id: string }).id])).toEqual(
        [
          ['INSERT', shown.id],
          ['UPDATE', shown.id],
        ],
      );
    } finally {
      // Runs when an assertion fails too, so the connection does not stay open while later tests
      // use the same server.
      await socket.close();
    }
  });
});

describe('planner', () => {
  it('lists every day asked for, in order, with the tasks', async () => {
    // The range crosses the end of a year, and a day is listed whether or not it has events.
    const plan = await planner(gina, '2030-12-30', 4);
    expect(plan.days.map((d) => d.day)).toEqual([
      '2030-12-30',
      '2030-12-31',
      '2031-01-01',
      '2031-01-02',
    ]);
    expect(plan.days.every((d) => Array.isArray(d.events))).toBe(true);
    expect(Array.isArray(plan.tasks)).toBe(true);
  });

  // The events all start on 31 January at 10:00 UTC. `repeat_until` is inclusive: a daily event
  // until 2 February is still listed on that day. An event with an end is listed on each day it
  // touches.
  it.each([
    ['once', { recurrence: 'none' }, ['2026-01-31']],
    [
      'once over three days',
      { recurrence: 'none', ends_at: '2026-02-02T10:00:00Z' },
      ['2026-01-31', '2026-02-01', '2026-02-02'],
    ],
    [
      'daily until a day',
      { recurrence: 'daily', repeat_until: '2026-02-02' },
      ['2026-01-31', '2026-02-01', '2026-02-02'],
    ],
    [
      'weekly',
      { recurrence: 'weekly' },
      [
        '2026-01-31',
        '2026-02-07',
        '2026-02-14',
        '2026-02-21',
        '2026-02-28',
        '2026-03-07',
        '2026-03-14',
        '2026-03-21',
      ],
    ],
    // A month without the 31st has it on its last day.
    ['monthly from the 31st', { recurrence: 'monthly' }, ['2026-01-31', '2026-02-28']],
  ])('lists an event %s on its days', async (_name, repeat, expected) => {
    const event = await addEvent(lou, { starts_at: '2026-01-31T10:00:00Z', ...repeat });
    // 62 days from 25 January are 7 in January, 28 in February and 27 in March, so the last day is
    // 27 March. That is why the weekly list stops at 21 March and the monthly one has no entry for
    // 31 March.
    expect(await daysOf(event.id, '2026-01-25', 62)).toEqual(expected);
  });

  it('lists a monthly event of the 31st on the 31st again after a shorter month', async () => {
    const event = await addEvent(lou, { starts_at: '2026-01-31T10:00:00Z', recurrence: 'monthly' });
    // The day of the month comes from the start date, not from the previous occurrence. Counting
    // on from 28 February would give 28 March; the rule gives 31 March and then 30 April, the last
    // day of a shorter month. The window ends on 1 May.
    expect(await daysOf(event.id, '2026-03-01', 62)).toEqual(['2026-03-31', '2026-04-30']);
  });

  it('lists a yearly event on its day of each year, 29 February on the 28th', async () => {
    const event = await addEvent(lou, { starts_at: '2028-02-29T10:00:00Z', recurrence: 'yearly' });
    // 2028 is a leap year, so the window holds both the 28th and the 29th and just the 29th may be
    // listed. The window in 2029 runs from 27 February to 1 March, and the event falls on the
    // 28th.
    expect(await daysOf(event.id, '2028-02-28', 3)).toEqual(['2028-02-29']);
    expect(await daysOf(event.id, '2029-02-27', 3)).toEqual(['2029-02-28']);
  });

  it('takes the days in the caller’s time zone', async () => {
    // 23:30 UTC on 1 June is already 2 June in Tokyo.
    const event = await addEvent(gina, { starts_at: '2027-06-01T23:30:00Z' });
    // Taken before the change of zone as the baseline: in UTC the event belongs to 1 June.
    expect(await daysOf(event.id, '2027-06-01', 2)).toEqual(['2027-06-01']);
    // The planner is given no zone; it uses the one in the caller's profile. Tokyo is nine hours
    // ahead, so 23:30 UTC becomes 08:30 on the next day.
    await request(gina, 'PATCH', `/rest/v1/profiles?id=eq.${gina.id}`, { tz: 'Asia/Tokyo' });
    try {
      expect(await daysOf(event.id, '2027-06-01', 2)).toEqual(['2027-06-02']);
    } finally {
      // Gina is shared and `daysOf` asks as her, so a zone left at Tokyo could shift the days that
      // other tests expect.
      await request(gina, 'PATCH', `/rest/v1/profiles?id=eq.${gina.id}`, { tz: 'UTC' });
    }
  });

  it('orders a day’s events all-day first, then by time, and marks the caller’s own', async () => {
    // Created in a different order from the one expected, so a planner that listed events as they
    // were inserted would fail.
    const late = await addEvent(kim, { title: 'Late', starts_at: '2029-05-05T18:00:00Z' });
    const early = await addEvent(gina, { title: 'Early', starts_at: '2029-05-05T07:00:00Z' });
    const allDay = await addEvent(kim, {
      title: 'All day',
      starts_at: '2029-05-05T00:00:00Z',
      all_day: true,
    });
    // Asked as Kim, who made two of the three events, so `mine` has to be true for hers and false
    // for Gina's.
    const plan = await planner(kim, '2029-05-05', 1);
    const ours = new Set([late.id, early.id, allDay.id]);
    const events = plan.days[0]!.events.filter((e) => ours.has(e.id));
    expect(events.map((e) => [e.id, e.mine])).toEqual([
      [allDay.id, true],
      [early.id, false],
      [late.id, true],
    ]);
    // The pattern fixes date and time but leaves open how the fraction and the zone are written.
    // The other fields show the defaults that reach the planner.
    expect(events[1]).toMatchObject({
      title: 'Early',
      kind: 'family',
      created_by: gina.id,
      starts_at: expect.stringMatching(/^2029-05-05T07:00:00/),
      visibility: 'family',
      for_user: null,
      remind_minutes: null,
    });
  });

  // 63 is one more than the 62 days that other tests ask for successfully, so the two together pin
  // the upper limit.
  it.each([
    ['no days', { p_from: '2025-01-01', p_days: 0 }, 400],
    ['63 days', { p_from: '2025-01-01', p_days: 63 }, 400],
    ['no start', { p_from: null, p_days: 7 }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const response = await rpc(gina, 'planner', { p_pair: family.id, ...body });
    expect(response.status).toBe(status);
    // The database's error code is passed on in the body. 22023 is the Postgres code for an
    // invalid parameter value, which sets these apart from other errors with status 400.
    expect(response.body).toMatchObject({ code: '22023' });
  });
});

describe('family_tasks', () => {
  // As with events, bad values answer 400 and an assignee from outside the universe answers 403.
  it.each([
    ['an empty title', { title: '' }, 400],
    ['an unknown repeat', { recurrence: 'hourly' }, 400],
    ['a task for someone outside the universe', { assigned_to: 'bob' }, 403],
  ])('refuse %s', async (_name, task, status) => {
    const response = await request(kim, 'POST', '/rest/v1/family_tasks', {
      pair_id: family.id,
      title: 'Dishes',
      ...withIds(task),
    });
    expect(response.status).toBe(status);
  });

  // A task is changed and deleted by its creator or a guardian.
  it.each([
    ['the creator', 'kim', 'kim', true],
    ['the guardian', 'kim', 'gina', true],
    ['another member', 'kim', 'lou', false],
  ] as const)('%s may change and delete it', async (_name, creatorName, editorName, allowed) => {
    const [creator, editor] = [person(creatorName), person(editorName)];
    const task = await addTask(creator);
    // The assignee is set in the same request as the title, so the allowed cases also show that
    // the editor may give the task to another member.
    const changed = await request(editor, 'PATCH', `/rest/v1/family_tasks?id=eq.${task.id}`, {
      title: 'Dishes',
      assigned_to: lou.id,
    });
    // Only the returned rows tell the cases apart: an editor without rights gets an empty list.
    expect((changed.body as Row[]).map((row) => row.title)).toEqual(allowed ? ['Dishes'] : []);
    const deleted = await request(editor, 'DELETE', `/rest/v1/family_tasks?id=eq.${task.id}`);
    expect((deleted.body as Row[]).map((row) => row.id)).toEqual(allowed ? [task.id] : []);
  });

  it('are read, ticked and written only by members: family_task_done takes no writes', async () => {
    const task = await addTask(kim);
    // Kim is a member, made the task and names herself, so nothing about the person explains the
    // refusal. Ticks are made through `complete_task`.
    const written = await request(kim, 'POST', '/rest/v1/family_task_done', {
      task_id: task.id,
      pair_id: family.id,
      day: '2025-01-01',
      done_by: kim.id,
    });
    expect(written.status).toBe(403);
  });
});

describe('complete_task', () => {
  // The start date matters little here: `done_today` goes by the current day and not by the days
  // asked for, so a tick made now shows up although the range lies in 2025. If the task is not
  // listed the result is undefined, and the caller's `toMatchObject` fails.
  async function taskIn(user: TestUser, id: string) {
    const plan = await planner(user, '2025-01-01', 1);
    return plan.tasks.find((t) => t['id'] === id)!;
  }

  it('lets any member tick a task, keeps the first ticker of the day, and tells who did it', async () => {
    const task = await addTask(gina, { recurrence: 'daily' });
    // Neither of the two made the task or is the guardian. The second tick of the day also
    // succeeds but changes nothing: `done_by` stays Lou, who came first.
    for (const who of [lou, kim]) {
      expect((await rpc(who, 'complete_task', { p_task: task.id, p_done: true })).status).toBe(200);
    }
    expect(await taskIn(kim, task.id)).toMatchObject({
      done_today: true,
      done_ever: true,
      done_by: lou.id,
      created_by: gina.id,
      recurrence: 'daily',
      assigned_to: null,
      due_date: null,
    });
  });

  it.each([
    ['a one-off task, every tick', 'none', { done_today: false, done_ever: false }],
    ['a repeating task, only today’s', 'daily', { done_today: false, done_ever: true }],
  ])('unticking takes back %s', async (_name, recurrence, expected) => {
    const task = await addTask(kim, { recurrence });
    // A tick from three days ago has to be inserted in SQL, because the API refuses direct writes
    // to this table. Without it, the two kinds of task would look the same after unticking.
    await server.ctx.db.query(
      `insert into public.family_task_done (task_id, pair_id, day, done_by)
       values ($1, $2, current_date - 3, $3)`,
      [task.id, family.id, kim.id],
    );
    await rpc(kim, 'complete_task', { p_task: task.id, p_done: true });
    expect(await taskIn(kim, task.id)).toMatchObject({ done_today: true, done_ever: true });
    // Lou takes back a tick that Kim made, so unticking is not limited to the person who ticked.
    // For the one-off task the old tick goes as well, and `done_ever` turns false; for the daily
    // task the old one stays, and `done_ever` remains true.
    await rpc(lou, 'complete_task', { p_task: task.id, p_done: false });
    expect(await taskIn(kim, task.id)).toMatchObject(expected);
  });

  it.each([
    ['a task of another universe', 'bob', 404, 'KR404'],
    ['no answer', 'kim', 400, '22023'],
  ] as const)('refuses %s', async (_name, who, status, code) => {
    const task = await addTask(kim);
    // Each case has one thing wrong. Bob sends a proper answer for a task he cannot reach, and Kim
    // sends null for a task of her own.
    const response = await rpc(person(who), 'complete_task', {
      p_task: task.id,
      p_done: code === '22023' ? null : true,
    });
    expect(response.status).toBe(status);
    expect(response.body).toMatchObject({ code });
  });
});

describe('deleting an account', () => {
  it('removes the user’s plans, ticks, counters and sessions, and frees what was for them', async () => {
    // New people and a new universe, because the account really is deleted and the shared users
    // are needed by other tests. The second member remains, to read afterwards what was kept.
    const [gone, stays] = [await newUser(server), await newUser(server)];
    const universe = await newUniverse(server, { members: [stays, gone], mode: 'family' });
    const post = (user: TestUser, url: string, body: unknown) =>
      server.request('POST', url, { token: user.token, body, headers: returnRows });
    // Made by the leaving user, so it has to disappear with the account. The next event is made by
    // the other member for the leaving user, so it has to stay.
    await post(gone, '/rest/v1/family_events', {
      pair_id: universe.id,
      title: 'Mine',
      starts_at: '2025-01-01T10:00:00Z',
    });
    const forGone = await post(stays, '/rest/v1/family_events', {
      pair_id: universe.id,
      title: 'For them',
      starts_at: '2025-01-01T10:00:00Z',
      for_user: gone.id,
    });
    const task = await post(stays, '/rest/v1/family_tasks', {
      pair_id: universe.id,
      title: 'Theirs',
      assigned_to: gone.id,
    });
    const taskId = (task.body as Row[])[0]!.id;
    await rpc(gone, 'complete_task', { p_task: taskId, p_done: true });
    await post(gone, '/rest/v1/counters', {
      pair_id: universe.id,
      title: 'Mine',
      date: '2025-01-01',
      created_by: gone.id,
    });
    // The procedure answers the session's id as the whole body, which is why `session.body` can be
    // passed straight on as `p_session`.
    const session = await rpc(gone, 'start_study', {
      p_pair: universe.id,
      p_minutes: 25,
      p_topic: '',
    });
    // The other member takes part in the session too, so it is not the leaving user's alone when
    // the account is deleted.
    await rpc(stays, 'join_study', { p_session: session.body });
    await rpc(gone, 'study_cheer', { p_session: session.body, p_kind: 'proud' });
    await rpc(gone, 'add_exam', { p_pair: universe.id, p_title: 'Mine', p_date: '2031-01-01' });

    expect((await rpc(gone, 'delete_my_account', {})).status).toBe(200);
    // Read in SQL because some of these tables lie in the `private` schema and a deleted user can
    // no longer ask. The casts turn Postgres's bigint counts into int, so they can be compared
    // with the number 0. Events and tasks are counted by creator or by addressee, so both kinds of
    // reference must be gone.
    const { rows } = await server.ctx.db.query(
      `select
        (select count(*)::int from public.family_events where created_by = $1 or for_user = $1) as events,
        (select count(*)::int from public.family_tasks where created_by = $1 or assigned_to = $1) as tasks,
        (select count(*)::int from public.family_task_done where done_by = $1) as ticks,
        (select count(*)::int from public.counters where created_by = $1) as counters,
        (select count(*)::int from private.study_sessions where started_by = $1) as sessions,
        (select count(*)::int from private.study_participants where user_id = $1) as seats,
        (select count(*)::int from public.study_presence where user_id = $1) as presence,
        (select count(*)::int from public.study_cheers where from_user = $1) as cheers,
        (select count(*)::int from public.study_exams where created_by = $1) as exams`,
      [gone.id],
    );
    expect(rows[0]).toEqual({
      events: 0,
      tasks: 0,
      ticks: 0,
      counters: 0,
      sessions: 0,
      seats: 0,
      presence: 0,
      cheers: 0,
      exams: 0,
    });
    // The zero counts would also hold if the other member's rows had been deleted. Reading them
    // back shows that they survive with just the reference to the deleted user set to null.
    const kept = await request(
      stays,
      'GET',
      `/rest/v1/family_events?id=eq.${(forGone.body as Row[])[0]!.id}`,
    );
    expect(kept.body).toMatchObject([{ title: 'For them', for_user: null }]);
    const task2 = await request(stays, 'GET', `/rest/v1/family_tasks?id=eq.${taskId}`);
    expect(task2.body).toMatchObject([{ title: 'Theirs', assigned_to: null }]);
  });
});
