// Moods: set_mood keeps one current status per member and universe and logs every change on the
// member's own day; react_mood reacts to another member's current status; both take only what
// the mood catalogue offers, adults-only moods and "money" only where adult moods are shared;
// the tables are read through the API and written only by the procedures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';
import { TestSocket } from './realtime-client';

/**
 * Runs the mood procedures and table reads against one server shared by the whole file. Tests stay
 * apart by making their own users and universe and filtering reads by its id. Small helpers build
 * on each other: a couple is created, a mood is shared, a reaction may follow, and the result is
 * read back through the API as a chosen member. Direct SQL is used to set up states such as a
 * pending member, a child or a clock that is ahead, and to look at the catalogue and the logged
 * day.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Compared with toEqual, so the null details and hint must be present too. An outsider and a
 * member still waiting get this same body, which tells neither of them that the universe exists.
 */
const NOT_FOUND = { code: 'KR404', message: 'universe not found', details: null, hint: null };

/**
 * Hands back the response unchecked, because many tests expect a refusal. A caller that needs
 * success has to assert the status itself.
 */
async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * Any status but 200 fails the test here, with the response text as the message. An empty array
 * from this helper therefore means that the reader sees no rows, not that the request failed.
 */
async function get(user: TestUser, url: string): Promise<Record<string, unknown>[]> {
  const response = await server.request('GET', url, { token: user.token });
  expect(response.status, response.text).toBe(200);
  return response.body as Record<string, unknown>[];
}

/**
 * Returns the user it was given, so that it can wrap newUser in one expression.
 */
async function withBand(user: TestUser, band: string): Promise<TestUser> {
  expect((await rpc(user, 'set_age_band', { p_band: band })).status).toBe(200);
  return user;
}

/** Two members of a universe for two; the caller of the tests is an adult unless told. */
async function couple(
  band = 'adult',
): Promise<{ me: TestUser; partner: TestUser; universe: TestUniverse }> {
  // The band applies to the first member only; the partner is always an adult. couple('teen') is
  // thus a teen beside an adult, which lets a test blame the caller's own band for a refusal.
  const [me, partner] = [
    await withBand(await newUser(server), band),
    await withBand(await newUser(server), 'adult'),
  ];
  return { me, partner, universe: await newUniverse(server, { members: [me, partner] }) };
}

interface Mood {
  mood: string;
  emoji: string;
  text?: string | null;
  intensity?: number;
}

async function setMood(user: TestUser, universe: TestUniverse, mood: Mood) {
  // The default replaces only an undefined text. A mood without text sends '', while an explicit
  // null reaches the procedure as null, and the two are tested as separate inputs.
  const { intensity, text = '', ...rest } = mood;
  // p_intensity is left out of the body when no level is given. The check is against undefined,
  // not for a truthy value, so a level of 0 is still sent and can be refused.
  return rpc(user, 'set_mood', {
    p_pair: universe.id,
    p_mood: rest.mood,
    p_emoji: rest.emoji,
    p_text: text,
    ...(intensity === undefined ? {} : { p_intensity: intensity }),
  });
}

/**
 * For steps that must succeed: it stops the test at the first failed write, and also holds
 * set_mood to answering with no body. Tests of refusals call setMood instead.
 */
async function shareMood(user: TestUser, universe: TestUniverse, mood: Mood): Promise<void> {
  const response = await setMood(user, universe, mood);
  expect(response.status, response.text).toBe(200);
  expect(response.body).toBeNull();
}

/**
 * Takes only a real user and a string as kind; the cases with a null target or a null kind go
 * through rpc directly.
 */
async function react(user: TestUser, universe: TestUniverse, to: TestUser, kind: string) {
  return rpc(user, 'react_mood', { p_pair: universe.id, p_to: to.id, p_kind: kind });
}

const STATUS_COLUMNS = 'user_id,mood,emoji,status_text,intensity,updated_at';

describe('set_mood', () => {
  it('sets the caller’s status, which every member reads, and logs it', async () => {
    const { me, partner, universe } = await couple();
    await shareMood(me, universe, { mood: 'happy', emoji: '🥳', text: 'Good vibes only ✨' });

    // The same row is expected for the writer and for the partner, so reading does not depend on
    // who set the mood.
    for (const reader of [me, partner]) {
      expect(
        await get(reader, `/rest/v1/statuses?select=${STATUS_COLUMNS}&pair_id=eq.${universe.id}`),
      ).toEqual([
        {
          user_id: me.id,
          mood: 'happy',
          emoji: '🥳',
          status_text: 'Good vibes only ✨',
          intensity: null,
          updated_at: expect.any(String),
        },
      ]);
    }
    // Read again for its updated_at: the log entry must carry exactly that instant in its at
    // column, which ties the entry to the status it records.
    const [status] = await get(me, `/rest/v1/statuses?pair_id=eq.${universe.id}`);
    expect(await get(partner, `/rest/v1/mood_log?pair_id=eq.${universe.id}`)).toEqual([
      {
        id: expect.any(Number),
        user_id: me.id,
        pair_id: universe.id,
        day: expect.any(String),
        mood: 'happy',
        emoji: '🥳',
        intensity: null,
        at: status!['updated_at'],
      },
    ]);
  });

  it('replaces the status and logs every change', async () => {
    const { me, universe } = await couple();
    // The first and last entries share the mood 'tired' with different emojis. The log must keep
    // three rows, so a mood that comes back is not merged with its earlier entry.
    const moods: Mood[] = [
      { mood: 'tired', emoji: '☕' },
      { mood: 'fun_battery_low', emoji: '🪫', intensity: 2 },
      { mood: 'tired', emoji: '😴' },
    ];
    for (const mood of moods) await shareMood(me, universe, mood);

    expect(await get(me, `/rest/v1/statuses?select=mood,emoji&pair_id=eq.${universe.id}`)).toEqual([
      { mood: 'tired', emoji: '😴' },
    ]);
    // Ordering by at gives a definite order only because set_mood moves each new status past the
    // one before it, even when the clock has not advanced.
    expect(
      await get(
        me,
        `/rest/v1/mood_log?select=mood,emoji,intensity&pair_id=eq.${universe.id}&order=at.asc`,
      ),
    ).toEqual([
      { mood: 'tired', emoji: '☕', intensity: null },
      { mood: 'fun_battery_low', emoji: '🪫', intensity: 2 },
      { mood: 'tired', emoji: '😴', intensity: null },
    ]);
  });

  it('moves a new status a millisecond past one of the same instant or later', async () => {
    const { me, universe } = await couple();
    await shareMood(me, universe, { mood: 'calm', emoji: '😌' });
    // A clock that has not moved on since, or went back.
    const { rows } = await server.ctx.db.query<{ ahead: string }>(
      `update public.statuses set updated_at = now() + interval '1 hour' where pair_id = $1
       returning extract(epoch from updated_at)::text as ahead`,
      [universe.id],
    );
    await shareMood(me, universe, { mood: 'busy', emoji: '💼' });
    const [status] = await get(me, `/rest/v1/statuses?pair_id=eq.${universe.id}`);
    // The database keeps microseconds and Date.parse gives milliseconds, so the old instant is cut
    // to milliseconds before one is added. With ahead at '1700000000.123456' the product is about
    // 1700000000123.456, the floor 1700000000123 and the expected time 1700000000124.
    expect(Date.parse(String(status!['updated_at']))).toBe(
      Math.floor(Number(rows[0]!.ahead) * 1000) + 1,
    );
    const log = await get(me, `/rest/v1/mood_log?pair_id=eq.${universe.id}&mood=eq.busy`);
    // There must be one entry for 'busy', and it must carry the moved instant rather than the
    // clock's time, or log and status would disagree.
    expect(log.map((entry) => entry['at'])).toEqual([status!['updated_at']]);
  });

  // Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind. At 25 hours apart they never
  // share a date, so logging one fixed zone's day would fail at least one of these rows. The third
  // row covers a name that is no zone, where the day falls back to UTC.
  it.each([
    ['Pacific/Kiritimati', 'Pacific/Kiritimati'],
    ['Pacific/Pago_Pago', 'Pacific/Pago_Pago'],
    ['Mars/Olympus', 'UTC'],
  ])('logs the day of the caller’s zone %s', async (tz, zone) => {
    const { me, universe } = await couple();
    await server.ctx.db.query('update public.profiles set tz = $1 where id = $2', [tz, me.id]);
    await shareMood(me, universe, { mood: 'calm', emoji: '😌' });
    // The day is compared inside the database, so no date conversion in JavaScript can shift it.
    // The parameter is the expected zone, not the one in the profile, because at time zone raises
    // an error on an unknown name such as 'Mars/Olympus'.
    const { rows } = await server.ctx.db.query<{ local: boolean }>(
      'select day = (now() at time zone $2)::date as local from public.mood_log where pair_id = $1',
      [universe.id, zone],
    );
    expect(rows).toEqual([{ local: true }]);
  });

  it.each([
    ['trimmed', '  Need coffee ☕ \n', 'Need coffee ☕'],
    ['blank, as no text', ' \t ', null],
    ['null, as no text', null, null],
    ['of 100 characters', 'x'.repeat(100), 'x'.repeat(100)],
  ])('keeps a text %s', async (_case, text, kept) => {
    // The row of 100 characters is the upper bound that is still accepted; its counterpart of 101
    // is among the refusals further down.
    const { me, universe } = await couple();
    await shareMood(me, universe, { mood: 'tired', emoji: '☕', text });
    expect(await get(me, `/rest/v1/statuses?select=status_text&pair_id=eq.${universe.id}`)).toEqual(
      [{ status_text: kept }],
    );
  });

  it.each([
    // Emojis are compared exactly: joiners and variation selectors are part of them.
    ['anxious', '😵\u200d💫'],
    ['love', '❤\ufe0f'],
    ['tired', '😮\u200d💨'],
    ['fun_workout', '🏋\ufe0f'],
    ['fun_survived_meeting', '😮\u200d💨'],
    ['busy', '💼'],
    ['missing_you', '🕰\ufe0f'],
  ])('takes %s with %s', async (mood, emoji) => {
    const { me, universe } = await couple();
    await shareMood(me, universe, { mood, emoji });
  });

  it('knows the catalogue: 16 feelings of 12 emojis, 17 fun moods and 6 older keys', async () => {
    // The join gives one row per emoji, hence count(distinct) for the moods: 16 feelings with 12
    // emojis each make 192 rows. fun_group is tested first, so a fun mood counts as fun whatever
    // its number of emojis. A mood without any emoji drops out of the join and would show as a
    // lower count.
    const { rows } = await server.ctx.db.query<{ kind: string; moods: number; emojis: number }>(
      `select case when m.fun_group is not null then 'fun'
                   when (select count(*) from private.mood_emojis e where e.mood = m.mood) = 12 then 'feeling'
                   else 'older' end as kind,
              count(distinct m.mood)::int as moods, count(e.emoji)::int as emojis
       from private.moods m join private.mood_emojis e on e.mood = m.mood
       group by 1 order by 1`,
    );
    expect(rows).toEqual([
      { kind: 'feeling', moods: 16, emojis: 192 },
      { kind: 'fun', moods: 17, emojis: 17 },
      { kind: 'older', moods: 6, emojis: 6 },
    ]);
  });

  it.each([
    ['an unknown mood', { mood: 'in_love', emoji: '🥰' }, 'p_mood must be a mood of the catalogue'],
    ['an emoji of another mood', { mood: 'happy', emoji: '😢' }, 'p_emoji must be one'],
    ['an emoji without its variation selector', { mood: 'love', emoji: '❤' }, 'p_emoji must be'],
    ['a fun mood with another emoji', { mood: 'fun_zombie', emoji: '😴' }, 'p_emoji must be'],
    ['a text of 101 characters', { mood: 'happy', emoji: '😊', text: 'x'.repeat(101) }, 'p_text'],
    ['a level of a mood without one', { mood: 'happy', emoji: '😊', intensity: 3 }, 'p_intensity'],
    [
      'a level of a fun mood without one',
      { mood: 'fun_workout', emoji: '🏋\ufe0f', intensity: 1 },
      'p_intensity',
    ],
    ['a level of 0', { mood: 'fun_zombie', emoji: '🧟', intensity: 0 }, 'p_intensity'],
    ['a level of 6', { mood: 'fun_zombie', emoji: '🧟', intensity: 6 }, 'p_intensity'],
  ] as const)('refuses %s', async (_case, mood, message) => {
    // Each row breaks one rule and names the parameter that the message must mention, so a refusal
    // for another reason does not pass.
    const { me, universe } = await couple();
    const response = await setMood(me, universe, mood);
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({
      code: '22023',
      message: expect.stringContaining(message),
    });
    // A refused call must leave nothing behind: the universe is new, so any status found here
    // would come from it.
    expect(await get(me, `/rest/v1/statuses?pair_id=eq.${universe.id}`)).toEqual([]);
  });

  it('refuses a null emoji', async () => {
    const { me, universe } = await couple();
    // Calls rpc directly because Mood has no null emoji. In SQL a comparison with null is neither
    // true nor false, so a check that works for wrong emojis may let null through; this case pins
    // it down.
    const response = await rpc(me, 'set_mood', {
      p_pair: universe.id,
      p_mood: 'happy',
      p_emoji: null,
      p_text: '',
    });
    expect(response.body).toMatchObject({ code: '22023' });
  });

  describe('an adults-only fun mood', () => {
    const payday = { mood: 'fun_payday', emoji: '🤑', text: 'Payday, I’m rich' };

    it('is shared by an adult in a universe without children', async () => {
      const { me, universe } = await couple();
      await shareMood(me, universe, payday);
    });

    it.each([
      ['a teen', 'teen', 'member', 'active'],
      ['someone without an age band', null, 'member', 'active'],
      ['an adult beside a child', 'adult', 'child', 'active'],
      ['an adult beside a child still waiting to be let in', 'adult', 'child', 'pending'],
    ])('is not available to %s', async (_case, band, otherRole, otherStatus) => {
      // Built by hand rather than with couple, since the rows need a caller without any band and a
      // second member with a chosen role and status. The first two rows vary the caller's band,
      // the last two put a child beside an adult caller.
      const me = await newUser(server);
      if (band !== null) await rpc(me, 'set_age_band', { p_band: band });
      const universe = await newUniverse(server, { members: [me], mode: 'family' });
      const other = await newUser(server);
      // Inserted directly so that the status can be 'pending': a child who has not been let in yet
      // already blocks the adults-only moods.
      await server.ctx.db.query(
        'insert into public.pair_members (pair_id, user_id, role, status) values ($1, $2, $3, $4)',
        [universe.id, other.id, otherRole, otherStatus],
      );
      const response = await setMood(me, universe, payday);
      expect(response.body).toMatchObject({
        code: 'P0001',
        message: 'this mood is not available in this universe',
      });
      // A fun mood for everyone still is.
      await shareMood(me, universe, { mood: 'fun_hangry', emoji: '😾', intensity: 5 });
    });
  });

  it.each([
    ['a universe the caller is not in', 'other'],
    ['a universe the caller waits to be let into', 'pending'],
  ])('treats %s as not there', async (_case, how) => {
    const { universe } = await couple();
    const caller = await newUser(server);
    // In the 'other' case no membership row exists at all; in the 'pending' case there is one, but
    // it must not count as membership.
    if (how === 'pending') {
      await server.ctx.db.query(
        "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
        [universe.id, caller.id],
      );
    }
    const response = await setMood(caller, universe, { mood: 'happy', emoji: '😊' });
    expect(response.status).toBe(404);
    expect(response.body).toEqual(NOT_FOUND);
  });

  it('refuses the anonymous role', async () => {
    const { universe } = await couple();
    // No token is passed, which is what makes this request anonymous. The body is otherwise valid,
    // so the refusal cannot come from its values.
    const response = await server.request('POST', '/rest/v1/rpc/set_mood', {
      body: { p_pair: universe.id, p_mood: 'happy', p_emoji: '😊', p_text: '' },
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await get(await newUser(server), `/rest/v1/statuses?pair_id=eq.${universe.id}`)).toEqual(
      [],
    );
  });
});

describe('react_mood', () => {
  // The mood belongs to the partner, since nobody may react to their own, while the band goes to
  // the member who reacts.
  async function withMood(mood: Mood = { mood: 'sad', emoji: '🌧\ufe0f' }, band = 'adult') {
    const world = await couple(band);
    await shareMood(world.partner, world.universe, mood);
    return world;
  }

  // Ordered by id so that rows come back in a fixed order, which the comparisons of whole lists
  // depend on.
  async function reactionsIn(universe: TestUniverse, reader: TestUser) {
    return get(
      reader,
      `/rest/v1/mood_reactions?select=to_user,from_user,kind,status_at&pair_id=eq.${universe.id}&order=id`,
    );
  }

  it('reacts to the current status, once per kind', async () => {
    const { me, partner, universe } = await withMood();
    // The second 'hug' must answer 200 like the first yet add no row: three calls leave two
    // reactions, 'hug' and 'soup'.
    for (const kind of ['hug', 'soup', 'hug']) {
      const response = await react(me, universe, partner, kind);
      expect(response.status, response.text).toBe(200);
    }
    const [status] = await get(me, `/rest/v1/statuses?pair_id=eq.${universe.id}`);
    const expected = ['hug', 'soup'].map((kind) => ({
      to_user: partner.id,
      from_user: me.id,
      kind,
      status_at: status!['updated_at'],
    }));
    expect(await reactionsIn(universe, me)).toEqual(expected);
    expect(await reactionsIn(universe, partner)).toEqual(expected);
  });

  it('keeps reactions to an earlier status apart from the next one', async () => {
    const { me, partner, universe } = await withMood();
    await react(me, universe, partner, 'hug');
    await shareMood(partner, universe, { mood: 'happy', emoji: '😊' });
    await react(me, universe, partner, 'hug');

    const [status] = await get(me, `/rest/v1/statuses?pair_id=eq.${universe.id}`);
    const reactions = await reactionsIn(universe, me);
    expect(reactions).toHaveLength(2);
    // A reaction points at its status through status_at. The first hug keeps the old instant and
    // the second has the new one, giving false, then true. This works only while two statuses of a
    // member never share an updated_at.
    expect(reactions.map((r) => r['status_at'] === status!['updated_at'])).toEqual([false, true]);
  });

  it.each([
    ['the caller themself', 'self', 'hug', 'P0001', 'you cannot react to your own mood'],
    ['a member without a mood', 'silent', 'hug', 'KR404', 'mood not found'],
    ['someone outside the universe', 'outsider', 'hug', 'KR404', 'mood not found'],
    ['no one', 'nobody', 'hug', 'KR404', 'mood not found'],
    ['an unknown kind', 'partner', 'kiss', '22023', 'p_kind must be'],
    ['no kind', 'partner', null, '22023', 'p_kind must be'],
  ] as const)('refuses a reaction to %s', async (_case, target, kind, code, message) => {
    const { me, partner, universe } = await withMood();
    // The caller gets a mood too, so the 'self' case is refused for reacting to oneself and not
    // for want of a mood.
    await shareMood(me, universe, { mood: 'happy', emoji: '😊' });
    const silent = await newUser(server);
    // Added after the moods were set and given none, so this member belongs to the universe but
    // has no status to react to.
    await server.ctx.db.query(
      'insert into public.pair_members (pair_id, user_id) values ($1, $2)',
      [universe.id, silent.id],
    );
    // Someone with a mood in a universe of their own.
    const outsider = await withBand(await newUser(server), 'adult');
    await shareMood(outsider, await newUniverse(server, { members: [outsider] }), {
      mood: 'happy',
      emoji: '😊',
    });
    // All targets are created for every row, and the row picks one by name. 'nobody' becomes a
    // null p_to, which must answer like a missing mood.
    const to = {
      self: me.id,
      silent: silent.id,
      outsider: outsider.id,
      nobody: null,
      partner: partner.id,
    }[target];

    const response = await rpc(me, 'react_mood', { p_pair: universe.id, p_to: to, p_kind: kind });
    expect(response.body).toMatchObject({ code, message: expect.stringContaining(message) });
    expect(await reactionsIn(universe, me)).toEqual([]);
  });

  it.each([
    ['a fun mood of the money group', { mood: 'fun_payday', emoji: '🤑' }, 'adult', true],
    ['a fun mood offering money', { mood: 'fun_hangry', emoji: '😾' }, 'adult', true],
    ['the same, from a teen', { mood: 'fun_hangry', emoji: '😾' }, 'teen', false],
    ['a fun mood not about money', { mood: 'fun_battery_low', emoji: '🪫' }, 'adult', false],
    ['a feeling', { mood: 'happy', emoji: '😊' }, 'adult', false],
  ] as const)('sends "money" to %s: %s', async (_case, mood, band, taken) => {
    // 'fun_hangry' appears with an adult and with a teen, and only the adult's money is taken. The
    // partner who set the mood is an adult in both, so it is the sender's band that decides.
    const { me, partner, universe } = await withMood(mood, band);
    const response = await react(me, universe, partner, 'money');
    if (taken) expect(response.status, response.text).toBe(200);
    else {
      expect(response.body).toMatchObject({
        code: 'P0001',
        message: 'this reaction is not available for this mood',
      });
    }
    // Also reads the table, so a refused reaction must leave no row and an accepted one exactly
    // one.
    expect((await reactionsIn(universe, me)).map((r) => r['kind'])).toEqual(taken ? ['money'] : []);
  });

  it('sends no "money" where a child is a member', async () => {
    const { me, partner, universe } = await withMood({ mood: 'fun_hangry', emoji: '😾' });
    // The child joins after the mood was shared, so the rule has to look at the members at the
    // time of the reaction. 'soup' still goes through: only 'money' is withheld, not reacting as
    // such.
    const child = await newUser(server);
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, role) values ($1, $2, 'child')",
      [universe.id, child.id],
    );
    expect((await react(me, universe, partner, 'money')).body).toMatchObject({ code: 'P0001' });
    expect((await react(me, universe, partner, 'soup')).status).toBe(200);
  });

  it('treats a universe the caller is not in as not there', async () => {
    const { partner, universe } = await withMood();
    const response = await react(await newUser(server), universe, partner, 'hug');
    expect(response.status).toBe(404);
    expect(response.body).toEqual(NOT_FOUND);
  });
});

describe('the mood tables', () => {
  // The bodies are functions because the ids they need exist only once the test has created its
  // couple. The inserted rows name the caller as their own user, so they are refused even for
  // one's own data.
  it.each([
    [
      'POST',
      'statuses',
      (w: World) => ({ user_id: w.me.id, pair_id: w.universe.id, mood: 'happy', emoji: '😊' }),
    ],
    ['PATCH', 'statuses', () => ({ mood: 'sad' })],
    ['DELETE', 'statuses', () => undefined],
    [
      'POST',
      'mood_log',
      (w: World) => ({
        user_id: w.me.id,
        pair_id: w.universe.id,
        day: '2025-01-01',
        mood: 'happy',
        emoji: '😊',
      }),
    ],
    ['PATCH', 'mood_log', () => ({ mood: 'sad' })],
    ['DELETE', 'mood_log', () => undefined],
    [
      'POST',
      'mood_reactions',
      (w: World) => ({
        pair_id: w.universe.id,
        to_user: w.partner.id,
        from_user: w.me.id,
        kind: 'hug',
        status_at: '2025-01-01T00:00:00Z',
      }),
    ],
    ['PATCH', 'mood_reactions', () => ({ kind: 'heart' })],
    ['DELETE', 'mood_reactions', () => undefined],
  ] as const)('refuse %s on %s to members', async (method, table, body) => {
    // Both moods and the hug put rows into all three tables first. A PATCH or DELETE thus has
    // something to hit, and comparing with the rows read before shows that nothing changed.
    const world = await couple();
    await shareMood(world.me, world.universe, { mood: 'happy', emoji: '😊' });
    await shareMood(world.partner, world.universe, { mood: 'sad', emoji: '😢' });
    await react(world.me, world.universe, world.partner, 'hug');
    const before = await get(world.me, `/rest/v1/${table}?pair_id=eq.${world.universe.id}`);

    // PATCH and DELETE are limited to this universe by the filter; a POST carries its pair_id in
    // the body instead.
    const query = method === 'POST' ? '' : `?pair_id=eq.${world.universe.id}`;
    const response = await server.request(method, `/rest/v1/${table}${query}`, {
      token: world.me.token,
      body: body(world),
    });
    expect(response.status).toBe(403);
    expect(await get(world.me, `/rest/v1/${table}?pair_id=eq.${world.universe.id}`)).toEqual(
      before,
    );
  });

  it('announce their changes to the universe', async () => {
    const { me, partner, universe } = await couple();
    // The socket joins before anything is written, so that the changes below happen while it is
    // subscribed.
    const socket = await TestSocket.signedIn(server, partner);
    try {
      const tables = ['statuses', 'mood_log', 'mood_reactions'];
      // One join asks for all three tables, with '*' standing for inserts, updates and deletes
      // alike.
      const joined = await socket.join(
        `universe:${universe.id}`,
        tables.map((table) => ({ event: '*', schema: 'public', table })),
      );
      expect(joined.status).toBe('ok');
      await shareMood(partner, universe, { mood: 'sad', emoji: '😢' });
      await react(me, universe, partner, 'hug');
      // Two calls must produce changes in three tables: set_mood writes the status and the log,
      // react_mood the reaction. Only the table name is checked, not the row.
      for (const table of tables) {
        await socket.waitFor((m) => m.type === 'change' && m['table'] === table);
      }
    } finally {
      // In finally, so the connection is closed even when a wait or an assertion fails, before the
      // server itself is shut down.
      await socket.close();
    }
  });

  it('forget the mood of a member who leaves, and keep the log', async () => {
    const { me, partner, universe } = await couple();
    await shareMood(partner, universe, { mood: 'sad', emoji: '😢' });
    // The member who stays has a mood as well. The single status left proves that leaving removes
    // the leaver's row only, while the log still holds both entries.
    await shareMood(me, universe, { mood: 'happy', emoji: '😊' });
    expect((await rpc(partner, 'leave_pair', { p_pair: universe.id })).status).toBe(200);

    expect(await get(me, `/rest/v1/statuses?select=user_id&pair_id=eq.${universe.id}`)).toEqual([
      { user_id: me.id },
    ]);
    expect(
      await get(me, `/rest/v1/mood_log?select=user_id&pair_id=eq.${universe.id}`),
    ).toHaveLength(2);
  });
});

/**
 * Derived from what couple resolves to, so the table above follows any change to it. A type may be
 * used before its declaration, since it does not exist at run time.
 */
type World = Awaited<ReturnType<typeof couple>>;

describe('family_members', () => {
  it('carries each member’s current mood and its text', async () => {
    const guardian = await withBand(await newUser(server), 'adult');
    const [child, quiet] = [await newUser(server), await newUser(server)];
    const universe = await newUniverse(server, {
      members: [guardian, child, quiet],
      mode: 'family',
    });
    await shareMood(guardian, universe, { mood: 'proud', emoji: '🏆', text: 'I did it! 🏆' });
    await shareMood(child, universe, { mood: 'fun_zombie', emoji: '🧟', intensity: 4 });

    const response = await rpc(child, 'family_members', { p_pair: universe.id });
    const members = response.body as { user_id: string; mood: unknown; status_text: unknown }[];
    // Keyed by user id, so the order of the members does not matter, while toEqual still demands
    // exactly these three. A member without a mood is listed with nulls rather than left out, and
    // the child's mood, sent with an empty text, comes back with a null text.
    expect(Object.fromEntries(members.map((m) => [m.user_id, [m.mood, m.status_text]]))).toEqual({
      [guardian.id]: ['proud', 'I did it! 🏆'],
      [child.id]: ['fun_zombie', null],
      [quiet.id]: [null, null],
    });
  });
});
