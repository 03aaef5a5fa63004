// The gateway's mood operations against the running server: every member's status, setting
// one's own mood with or without a level, the log of a span of days, the reactions of the last
// 72 hours and reacting, and the refusals as they reach the caller.
import { describe, expect, it } from 'vitest';
import { newUniverse, type TestUniverse } from '../../../../server/test/harness';
import { Backend } from '../../../src/data/api/Backend';
import { MoodsApi } from '../../../src/data/api/MoodsApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

/**
 * Wraps the fixture so that every member in this file is an adult before a mood is set. With a
 * recording fetch this profile call is recorded as well, so tests search the requests for the one
 * they mean.
 */
async function signedInApi(options: { fetch?: typeof fetch } = {}) {
  const member = await gateway.signedInApi(options);
  await member.api.profiles.setAgeBand('adult');
  return member;
}

type Member = Awaited<ReturnType<typeof signedInApi>>;

async function couple(): Promise<{ me: Member; partner: Member; universe: TestUniverse }> {
  const [me, partner] = [await signedInApi(), await signedInApi()];
  return {
    me,
    partner,
    universe: await newUniverse(gateway.server, { members: [me.user, partner.user] }),
  };
}

/** A client whose set_mood bodies are kept, as sent. */
async function recordingMoods() {
  // The array is filled while the test runs and handed out by reference, so it can be read after
  // the calls.
  const bodies: unknown[] = [];
  const member = await signedInApi({
    fetch: (input, init) => {
      // Parsing the body shows what really goes over the wire, where a key set to undefined no
      // longer exists. The request is then forwarded unchanged, so the server's answer can be
      // checked too.
      if (String(input).includes('/rpc/set_mood')) bodies.push(JSON.parse(String(init?.body)));
      return fetch(input, init);
    },
  });
  return { ...member, bodies };
}

describe('statuses and setMood', () => {
  it("lists each member's current mood", async () => {
    const { me, partner, universe } = await couple();
    expect(await me.api.moods.statuses(universe.id)).toEqual([]);

    await me.api.moods.setMood(universe.id, 'love', '🥰', 'Thinking of you 💕');
    await partner.api.moods.setMood(universe.id, 'fun_battery_low', '🪫', 'Battery 1%', {
      intensity: 2,
    });
    // The partner's second mood replaces the first, so two members give two statuses although
    // three moods were set.
    await partner.api.moods.setMood(universe.id, 'fun_zombie', '🧟', '', { intensity: 5 });

    const statuses = await me.api.moods.statuses(universe.id);
    // Looking the statuses up by user keeps the test independent of the order in which the server
    // lists them.
    const byUser = new Map(statuses.map((status) => [status.userId, status]));
    expect(statuses).toHaveLength(2);
    expect(byUser.get(me.user.id)).toMatchObject({
      mood: 'love',
      emoji: '🥰',
      statusText: 'Thinking of you 💕',
      intensity: null,
    });
    // The empty text comes back as null, and nothing of the earlier mood remains: the level is 5,
    // not 2, and the old text is gone.
    expect(byUser.get(partner.user.id)).toMatchObject({
      mood: 'fun_zombie',
      emoji: '🧟',
      statusText: null,
      intensity: 5,
    });
    expect(byUser.get(me.user.id)!.updatedAt).toBeInstanceOf(Date);
  });

  it.each([
    ['without a level', {}, false],
    ['with a level of null', { intensity: null }, false],
    ['with a level of 3', { intensity: 3 }, true],
  ])('sends the parameters %s', async (_case, options, withLevel) => {
    const member = await recordingMoods();
    const universe = await newUniverse(gateway.server, { members: [member.user] });
    await member.api.moods.setMood(universe.id, 'fun_need_coffee', '☕', 'Not human', options);
    // These are the parameters of a call without a level. A level of null must leave p_intensity
    // out just as a missing one does; sending the key with null would fail the comparison below.
    const four = {
      p_pair: universe.id,
      p_mood: 'fun_need_coffee',
      p_emoji: '☕',
      p_text: 'Not human',
    };
    // The outer array also proves that setMood sends one request and does not repeat it.
    expect(member.bodies).toEqual([withLevel ? { ...four, p_intensity: 3 } : four]);
    expect((await member.api.moods.statuses(universe.id))[0]!.intensity).toBe(withLevel ? 3 : null);
  });

  it('passes on that a mood is not available in the universe', async () => {
    const { me, universe } = await couple();
    // Makes the other member a child and leaves the caller's own role alone. The refusal that
    // follows shows that a mood can be unavailable because of who else is in the universe.
    await gateway.db.query(
      "update public.pair_members set role = 'child' where pair_id = $1 and user_id <> $2",
      [universe.id, me.user.id],
    );
    const refusal = me.api.moods.setMood(universe.id, 'fun_payday', '🤑', 'Payday, I’m rich');
    await expect(refusal).rejects.toMatchObject({
      name: 'DatabaseError',
      code: 'P0001',
      message: expect.stringContaining('not available'),
    });
    // The refused mood must not be stored, so the universe still has no status.
    expect(await me.api.moods.statuses(universe.id)).toEqual([]);
  });
});

describe('moodLog', () => {
  // Writes rows straight into the log, since setMood takes no time and could not place an entry on
  // a chosen day. The day and the time are given separately and are not checked against one
  // another here.
  async function logged(universe: TestUniverse, userId: string, entries: [string, string][]) {
    for (const [day, at] of entries) {
      await gateway.db.query(
        `insert into public.mood_log (user_id, pair_id, day, mood, emoji, at)
         values ($1, $2, $3, 'happy', '😊', $4)`,
        [userId, universe.id, day, at],
      );
    }
  }

  it('sends the days of the dates as its filters and orders by time, newest first', async () => {
    const recorder = recordingFetch();
    const member = await signedInApi({ fetch: recorder.fetch });
    const universe = await newUniverse(gateway.server, { members: [member.user] });
    // Months count from 0, so 2 is March. Both dates are in local time and must be sent as local
    // calendar days: going through UTC, midnight on 1 March would become 28 February in a zone
    // east of Greenwich. The 23:59 drops out, as the filter works on days.
    await member.api.moods.moodLog(
      universe.id,
      new Date(2025, 2, 1),
      new Date(2025, 2, 31, 23, 59),
    );
    const sent = recorder.sent.map(decodeURIComponent).find((line) => line.includes('mood_log'));
    expect(sent).toContain('day=gte.2025-03-01&day=lte.2025-03-31');
    expect(sent).toContain('order=at.desc.nullslast');
  });

  it('answers the entries of the days from the first to the last, both included', async () => {
    const { me, partner, universe } = await couple();
    // The entries of 28 February and 1 April lie one day outside the span on either side. The two
    // on 1 March test its first day and their order within a day; the partner's on 31 March tests
    // its last.
    await logged(universe, me.user.id, [
      ['2025-02-28', '2025-02-28T23:00:00Z'],
      ['2025-03-01', '2025-03-01T09:00:00Z'],
      ['2025-03-01', '2025-03-01T18:00:00Z'],
      ['2025-04-01', '2025-04-01T08:00:00Z'],
    ]);
    await logged(universe, partner.user.id, [['2025-03-31', '2025-03-31T07:00:00Z']]);

    const log = await me.api.moods.moodLog(
      universe.id,
      new Date(2025, 2, 1),
      new Date(2025, 2, 31),
    );
    // Three of the five entries remain, sorted by time across both members, so the partner's entry
    // of 31 March comes before the two of 1 March.
    expect(log.map((entry) => [entry.userId, entry.day, entry.at?.toISOString()])).toEqual([
      [partner.user.id, '2025-03-31', '2025-03-31T07:00:00.000Z'],
      [me.user.id, '2025-03-01', '2025-03-01T18:00:00.000Z'],
      [me.user.id, '2025-03-01', '2025-03-01T09:00:00.000Z'],
    ]);
    expect(log[0]).toMatchObject({ mood: 'happy', emoji: '😊', intensity: null });
  });

  it("holds what setMood shared, on the member's day", async () => {
    const { me, universe } = await couple();
    await me.api.moods.setMood(universe.id, 'fun_social_battery', '🔋', '', { intensity: 1 });
    const today = new Date();
    // The day the server books the mood on may differ from this machine's day because of time
    // zones. Two days of margin on either side include it in any case.
    const log = await me.api.moods.moodLog(
      universe.id,
      new Date(today.getTime() - 2 * 86_400_000),
      new Date(today.getTime() + 2 * 86_400_000),
    );
    const [status] = await me.api.moods.statuses(universe.id);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ mood: 'fun_social_battery', emoji: '🔋', intensity: 1 });
    // The log entry and the status carry the same time, so an entry can be matched to the status
    // it came from.
    expect(log[0]!.at).toEqual(status!.updatedAt);
  });
});

describe('moodReactions and reactMood', () => {
  it('asks for the reactions from 72 hours before now', async () => {
    const recorder = recordingFetch();
    const member = await signedInApi({ fetch: recorder.fetch });
    const universe = await newUniverse(gateway.server, { members: [member.user] });
    // A second MoodsApi on the signed-in client takes a fixed clock, which makes the limit
    // predictable: 72 hours before noon on 4 March is noon on 1 March.
    const moods = new MoodsApi(new Backend(member.client), () =>
      Date.parse('2025-03-04T12:00:00Z'),
    );
    await moods.moodReactions(universe.id);
    const sent = recorder.sent.map(decodeURIComponent).find((line) => line.includes('reactions'));
    expect(sent).toContain('at=gte.2025-03-01T12:00:00.000Z');
  });

  it('answers the reactions of the last 72 hours only', async () => {
    const { me, partner, universe } = await couple();
    // The hug at 73 hours falls just outside the limit and the soup at 71 just inside. An hour on
    // either side leaves room for the running time of the test and for small differences between
    // the clocks.
    for (const [kind, hoursAgo] of [
      ['hug', 73],
      ['soup', 71],
      ['same', 0],
    ] as const) {
      await gateway.db.query(
        `insert into public.mood_reactions (pair_id, to_user, from_user, kind, status_at, at)
         values ($1, $2, $3, $4, now() - interval '80 hours', now() - make_interval(hours => $5))`,
        [universe.id, me.user.id, partner.user.id, kind, hoursAgo],
      );
    }
    const reactions = await me.api.moods.moodReactions(universe.id);
    // Sorting the kinds takes the server's order out of the comparison, since only the selection
    // matters here.
    expect(reactions.map((reaction) => reaction.kind).sort()).toEqual(['same', 'soup']);
  });

  it('reacts to the current status, and the reaction stops counting at the next one', async () => {
    const { me, partner, universe } = await couple();
    await partner.api.moods.setMood(universe.id, 'sad', '😔', 'Could use a hug');
    await me.api.moods.reactMood(universe.id, partner.user.id, 'hug');

    // Only the partner has set a mood in this universe, so the first status is theirs.
    const [status] = await partner.api.moods.statuses(universe.id);
    const [reaction] = await partner.api.moods.moodReactions(universe.id);
    expect(reaction).toMatchObject({ toUser: partner.user.id, fromUser: me.user.id, kind: 'hug' });
    expect(reaction!.countsFor(status!)).toBe(true);

    await partner.api.moods.setMood(universe.id, 'happy', '😊', '');
    const [next] = await partner.api.moods.statuses(universe.id);
    const reactions = await partner.api.moods.moodReactions(universe.id);
    // The reaction to the earlier mood is still delivered, as it is recent enough. Whoever shows
    // reactions has to ask countsFor with the current status, or a hug meant for "sad" would
    // appear under "happy".
    expect(reactions).toHaveLength(1);
    expect(reactions[0]!.countsFor(next!)).toBe(false);
  });

  // In the last case the partner has no mood either, yet the answer is 22023 and not KR404, so an
  // unknown kind is refused before the mood is looked for.
  it.each([
    ['to oneself', 'self', 'hug', { code: 'P0001', message: 'you cannot react to your own mood' }],
    ['to a member without a mood', 'partner', 'hug', { code: 'KR404', message: 'mood not found' }],
    ['of an unknown kind', 'partner', 'kiss', { code: '22023' }],
  ] as const)('passes on the refusal of a reaction %s', async (_case, to, kind, refusal) => {
    const { me, partner, universe } = await couple();
    // The caller needs a mood of their own, so that reacting to oneself is refused for that reason
    // and not because there is no mood to react to.
    await me.api.moods.setMood(universe.id, 'happy', '😊', '');
    const target = to === 'self' ? me.user.id : partner.user.id;
    await expect(me.api.moods.reactMood(universe.id, target, kind)).rejects.toMatchObject(refusal);
  });
});
