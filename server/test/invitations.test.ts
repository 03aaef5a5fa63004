// Invitations and joining: starting a universe with its first code, who may start which kind,
// accepting a code (the two kinds of join, the codes that lead nowhere, the seats and the race
// for the last one), the preview of a code and a universe's open invitation.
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
 * Plays invitations through the API as signed-in users, then reads the invite and membership rows
 * with SQL to see what each call really changed. The usual path is a user with an age band, start
 * to open a universe and get its code, accept_invite by someone else, and members and invite to
 * check the outcome. States that the API offers no quick way into, such as an expired code or a
 * closed universe, are written straight into the tables. All tests share one server and database,
 * so each makes new users and universes and looks only at their rows.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const CODE = /^[A-Z0-9]{8}$/;
/**
 * The order matters: the age band test collects the modes it could start in this order and
 * compares the whole list.
 */
const MODES = ['couple', 'best_friends', 'students', 'siblings', 'family'] as const;
/**
 * The whole error body, null fields included, because some checks compare it exactly.
 */
const NOT_FOUND = { code: 'KR404', message: 'universe not found', details: null, hint: null };

/**
 * A refusal comes back as an ordinary response and does not throw, so a setup step that must
 * succeed has to check its status or body itself.
 */
async function rpc(user: TestUser, name: string, body: Record<string, unknown> = {}) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * The default person of these tests, since adult is the one band that may start or join a couple
 * universe.
 */
async function adult(): Promise<TestUser> {
  return withBand('adult');
}

async function withBand(band: string | null): Promise<TestUser> {
  const user = await newUser(server);
  // Null means the band was never chosen: the call is skipped, not sent with a null. When it is
  // sent, the status is checked, so a failed setup cannot pass for a refused band later.
  if (band !== null) expect((await rpc(user, 'set_age_band', { p_band: band })).status).toBe(200);
  return user;
}

async function named(name: string): Promise<TestUser> {
  const user = await adult();
  await server.ctx.db.query('update public.profiles set display_name = $2 where id = $1', [
    user.id,
    name,
  ]);
  return user;
}

/** Starts a universe through the API; answers its code and its id. */
async function start(user: TestUser, mode: string): Promise<{ code: string; universe: string }> {
  const created = await rpc(user, 'create_invite', { p_mode: mode });
  // The response text serves as the failure message, so a refused start shows the server's reason.
  expect(created.status, created.text).toBe(200);
  const code = created.body as string;
  // The procedure answers with the bare code, so the universe's id has to be read from the invite
  // row.
  return { code, universe: (await invite(code)).pair_id };
}

interface InviteRow {
  code: string;
  pair_id: string;
  created_by: string;
  role: string;
  valid_hours: number;
  used_at: Date | null;
  used_by: string | null;
}

async function invite(code: string): Promise<InviteRow> {
  // The lifetime is the gap between the two stored times in whole hours, independent of when the
  // test reads it. The division is between integers and rounds down: 172800 seconds give 48, one
  // second less gives 47.
  const { rows } = await server.ctx.db.query<InviteRow>(
    `select code, pair_id, created_by, role, used_at, used_by,
       extract(epoch from expires_at - created_at)::int / 3600 as valid_hours
     from public.pair_invites where code = $1`,
    [code],
  );
  expect(rows, `no invite ${code}`).toHaveLength(1);
  return rows[0]!;
}

/** A code of the universe made straight in the database, as another procedure would. */
async function issue(universe: string, by: TestUser, role = 'member'): Promise<string> {
  // This needs no API call and lets the test choose the role, while a code from create_invite
  // carries the role member. It also gives a universe a second open code beside its first.
  const { rows } = await server.ctx.db.query<{ code: string }>(
    'select private.issue_invite($1, $2, $3) as code',
    [universe, by.id, role],
  );
  return rows[0]!.code;
}

async function members(universe: string): Promise<[string, string, string][]> {
  // Pending members are listed too, with their status. The user id settles the order of two people
  // who joined at the same instant.
  const { rows } = await server.ctx.db.query<{ user_id: string; role: string; status: string }>(
    'select user_id, role, status from public.pair_members where pair_id = $1 order by joined_at, user_id',
    [universe],
  );
  return rows.map((row) => [row.user_id, row.role, row.status]);
}

/**
 * Counts memberships of any status, so zero shows that a refused call left no half-made universe
 * behind for the user.
 */
async function universeCount(user: TestUser): Promise<number> {
  const { rows } = await server.ctx.db.query<{ n: number }>(
    'select count(*)::int as n from public.pair_members where user_id = $1',
    [user.id],
  );
  return rows[0]!.n;
}

describe('create_invite', () => {
  it.each(MODES.map((mode) => ({ mode, seats: mode === 'family' ? 6 : 2 })))(
    'starts a $mode universe of $seats seats with its founder and a code valid 48 hours once',
    async ({ mode, seats }) => {
      const founder = await adult();
      const { code, universe } = await start(founder, mode);

      expect(code).toMatch(CODE);
      expect(await invite(code)).toMatchObject({
        created_by: founder.id,
        role: 'member',
        valid_hours: 48,
        used_at: null,
      });
      const { rows } = await server.ctx.db.query(
        'select mode, max_members, status, name from public.pairs where id = $1',
        [universe],
      );
      // An exact match on the full list: one row, with the seats of its kind and an empty name,
      // which the pending family list later shows as it is.
      expect(rows).toEqual([{ mode, max_members: seats, status: 'active', name: '' }]);
      expect(await members(universe)).toEqual([
        [founder.id, mode === 'family' ? 'guardian' : 'member', 'active'],
      ]);
      expect((await rpc(founder, 'preferred_universe')).body).toBe(universe);
    },
  );

  it('starts the universe on the founder’s own day', async () => {
    // Etc/GMT-14 is fourteen hours ahead of UTC, so from 10:00 UTC its date is already the next
    // one: at 12:00 UTC on the 10th it is 02:00 on the 11th. The comparison runs inside the
    // database, on the clock that set the start date.
    const founder = await adult();
    await server.ctx.db.query("update public.profiles set tz = 'Etc/GMT-14' where id = $1", [
      founder.id,
    ]);
    const { universe } = await start(founder, 'students');
    const { rows } = await server.ctx.db.query<{ same: boolean }>(
      "select start_date = (now() at time zone 'Etc/GMT-14')::date as same from public.pairs where id = $1",
      [universe],
    );
    expect(rows[0]!.same).toBe(true);
  });

  it('draws distinct codes of capitals and digits', async () => {
    const founder = await adult();
    const { universe } = await start(founder, 'best_friends');
    const codes = await Promise.all(Array.from({ length: 300 }, () => issue(universe, founder)));
    // Distinctness and shape are checked before the alphabet, since the pattern limits the
    // characters to 36 and a set of 36 then means that none is missing. With even draws, the
    // chance that 2400 characters leave one out is far below one in a billion.
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(CODE);
    // 2400 characters from 36: every one of them turns up.
    expect(new Set(codes.join('')).size).toBe(36);
  });

  // The list covers an unknown word, an empty one, the wrong case, null and a JSON number. All of
  // them must get the same argument error, not a database error about types or constraints.
  it.each([{ mode: 'pirates' }, { mode: '' }, { mode: 'COUPLE' }, { mode: null }, { mode: 7 }])(
    'refuses the mode $mode and starts nothing',
    async ({ mode }) => {
      const user = await adult();
      expect(await rpc(user, 'create_invite', { p_mode: mode })).toMatchObject({
        status: 400,
        body: {
          code: '22023',
          message: 'p_mode must be couple, best_friends, students, siblings or family',
        },
      });
      expect(await universeCount(user)).toBe(0);
    },
  );

  // A user who never chose a band is held to the same limits as a minor: everything but couple.
  it.each([
    { band: 'adult', allowed: MODES },
    { band: 'teen', allowed: MODES.filter((mode) => mode !== 'couple') },
    { band: 'under13', allowed: MODES.filter((mode) => mode !== 'couple') },
    { band: null, allowed: MODES.filter((mode) => mode !== 'couple') },
  ])('lets the band $band start exactly $allowed', async ({ band, allowed }) => {
    const user = await withBand(band);
    const started: string[] = [];
    for (const mode of MODES) {
      const answer = await rpc(user, 'create_invite', { p_mode: mode });
      // A refusal does not end the loop, so one user tries all five modes. The final count then
      // shows that each allowed start made one membership and each refused one made none.
      if (answer.status === 200) {
        started.push(mode);
      } else {
        expect(answer).toMatchObject({
          status: 400,
          body: {
            code: 'P0001',
            message: 'this kind of universe is not available for your age group',
          },
        });
      }
    }
    expect(started).toEqual(allowed);
    expect(await universeCount(user)).toBe(allowed.length);
  });

  // No token is passed, so the request carries just the publishable key. The answer is PostgREST's
  // code for a function it cannot find, so the caller is not even told that the procedure exists.
  it('is not open to the anonymous role', async () => {
    const answer = await server.request('POST', '/rest/v1/rpc/create_invite', {
      body: { p_mode: 'students' },
    });
    expect(answer).toMatchObject({ status: 404, body: { code: 'PGRST202' } });
  });
});

describe('accept_invite', () => {
  // Family is left out because joining one waits for approval; in the other kinds the newcomer is
  // active straight away.
  it.each(MODES.filter((mode) => mode !== 'family'))(
    'lets one person into a %s universe at once and spends the code',
    async (mode) => {
      const [founder, friend] = [await adult(), await adult()];
      const { code, universe } = await start(founder, mode);

      expect(await rpc(friend, 'accept_invite', { p_code: code })).toMatchObject({
        status: 200,
        body: universe,
      });
      expect(await members(universe)).toEqual([
        [founder.id, 'member', 'active'],
        [friend.id, 'member', 'active'],
      ]);
      expect(await invite(code)).toMatchObject({ used_by: friend.id, used_at: expect.any(Date) });
    },
  );

  it.each(['member', 'guardian', 'child'])(
    'puts a newcomer to a family on hold with the role of the code (%s)',
    async (role) => {
      const [guardian, newcomer] = [await adult(), await withBand('teen')];
      const { universe } = await start(guardian, 'family');
      // The founder's own code carries the role member, so the guardian and child cases need a
      // code issued with that role. The pending row must already hold the code's role, ahead of
      // any approval.
      const code = await issue(universe, guardian, role);

      expect((await rpc(newcomer, 'accept_invite', { p_code: code })).body).toBe(universe);
      expect(await members(universe)).toEqual([
        [guardian.id, 'guardian', 'active'],
        [newcomer.id, role, 'pending'],
      ]);
      expect((await rpc(newcomer, 'my_pending_families')).body).toEqual([
        { pair_id: universe, name: '' },
      ]);
      // Not in yet: nothing of the universe opens to them.
      expect((await rpc(newcomer, 'universe_invite', { p_pair: universe })).body).toEqual(
        NOT_FOUND,
      );
    },
  );

  it('answers null, and lets nobody in, for a code that leads nowhere', async () => {
    const [founder, other, stranger] = [await adult(), await adult(), await adult()];
    // This universe of two is now full as well. The answer for its spent code must still be null
    // and not the full-universe error, so the code itself is judged before the seats.
    const { code: used } = await start(founder, 'best_friends');
    expect((await rpc(other, 'accept_invite', { p_code: used })).status).toBe(200);

    const { code: expired, universe: waiting } = await start(founder, 'students');
    await server.ctx.db.query(
      "update public.pair_invites set expires_at = now() - interval '1 second' where code = $1",
      [expired],
    );
    const { code: closed, universe: ended } = await start(founder, 'siblings');
    await server.ctx.db.query("update public.pairs set status = 'closed' where id = $1", [ended]);
    const { code: own, universe: mine } = await start(stranger, 'students');

    for (const [what, code] of [
      ['unknown', 'ZZZZZZZZ'],
      ['lower case', used.toLowerCase()],
      ['short', used.slice(0, 7)],
      ['long', `${used}A`],
      ['with a blank', ` ${used.slice(1)}`],
      ['empty', ''],
      ['null', null],
      ['used by someone else', used],
      ['expired', expired],
      ['of a closed universe', closed],
      ['the caller’s own', own],
    ] as const) {
      // A dead code is an answer and not an error: status 200 with null in every case, so the
      // caller cannot tell an unknown code from a used or expired one. The label names the failing
      // case.
      expect(await rpc(stranger, 'accept_invite', { p_code: code }), what).toMatchObject({
        status: 200,
        body: null,
      });
    }
    // The answers alone would not show a join made by mistake, so the memberships are read back,
    // and the two codes that nobody used must still be unspent.
    expect(await members(waiting)).toEqual([[founder.id, 'member', 'active']]);
    expect(await members(ended)).toEqual([[founder.id, 'member', 'active']]);
    expect(await members(mine)).toEqual([[stranger.id, 'member', 'active']]);
    expect(await invite(expired)).toMatchObject({ used_at: null });
    expect(await invite(own)).toMatchObject({ used_at: null });
  });

  it('gives a member the universe back without spending the code, and a retried join too', async () => {
    const [founder, friend] = [await adult(), await adult()];
    const { code, universe } = await start(founder, 'couple');
    expect((await rpc(friend, 'accept_invite', { p_code: code })).body).toBe(universe);
    // Issued when both seats are already taken. A current member must get the universe's id back,
    // not the full-universe error that a third person would meet.
    const spare = await issue(universe, founder);

    // The code was spent by this same caller, which sets it apart from one used by someone else: a
    // join repeated after a lost response gives the first answer again.
    expect((await rpc(friend, 'accept_invite', { p_code: code })).body).toBe(universe);
    expect((await rpc(friend, 'accept_invite', { p_code: spare })).body).toBe(universe);
    expect(await invite(spare)).toMatchObject({ used_at: null });
    expect(await invite(code)).toMatchObject({ used_by: friend.id });
    expect(await members(universe)).toHaveLength(2);
  });

  it('refuses a full universe with the invalid-code message and keeps the code', async () => {
    const [founder, friend, late] = [await adult(), await adult(), await adult()];
    const { code, universe } = await start(founder, 'best_friends');
    // The second code is made while a seat is still free, so what the late guest meets is a valid,
    // unused code for a universe that has filled up since.
    const spare = await issue(universe, founder);
    expect((await rpc(friend, 'accept_invite', { p_code: code })).status).toBe(200);

    expect(await rpc(late, 'accept_invite', { p_code: spare })).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: 'this universe is full, so the invite code is invalid' },
    });
    expect(await invite(spare)).toMatchObject({ used_at: null });
    expect(await members(universe)).toHaveLength(2);
  });

  it('counts the people waiting for approval among a family’s six seats', async () => {
    const guardian = await adult();
    const { universe } = await start(guardian, 'family');
    const people = await Promise.all(Array.from({ length: 6 }, () => adult()));
    // Five joins beside the guardian take all six seats. Each needs its own code, because a code
    // admits one person.
    for (const person of people.slice(0, 5)) {
      const code = await issue(universe, guardian, 'child');
      expect((await rpc(person, 'accept_invite', { p_code: code })).body).toBe(universe);
    }
    // One of the five is approved, which leaves two active and four pending. The sixth guest must
    // be refused although only two are in, so the seat count has to cover both states.
    await server.ctx.db.query(
      "update public.pair_members set status = 'active' where pair_id = $1 and user_id = $2",
      [universe, people[0]!.id],
    );
    const last = await issue(universe, guardian, 'child');

    expect(await rpc(people[5]!, 'accept_invite', { p_code: last })).toMatchObject({
      status: 400,
      body: { code: 'P0001' },
    });
    expect(await members(universe)).toHaveLength(6);
  });

  it.each([
    { band: 'teen', mode: 'couple', joins: false },
    { band: null, mode: 'couple', joins: false },
    { band: 'adult', mode: 'couple', joins: true },
    { band: 'teen', mode: 'best_friends', joins: true },
    { band: 'teen', mode: 'siblings', joins: true },
  ])('lets the band $band join a $mode universe: $joins', async ({ band, mode, joins }) => {
    const founder = await adult();
    const { code, universe } = await start(founder, mode);
    const joiner = await withBand(band);

    const answer = await rpc(joiner, 'accept_invite', { p_code: code });
    if (joins) {
      expect(answer.body).toBe(universe);
    } else {
      expect(answer).toMatchObject({
        status: 400,
        body: {
          code: 'P0001',
          message: 'this kind of universe is not available for your age group',
        },
      });
      // The age check has to come before the code is marked used, or a refused guest would burn an
      // invitation meant for someone else.
      expect(await invite(code)).toMatchObject({ used_at: null });
    }
    expect(await members(universe)).toHaveLength(joins ? 2 : 1);
  });

  it('lets exactly one of two people racing for the last seat in', async () => {
    // Which request gets ahead differs from run to run, so the race is repeated with new people
    // and a new universe each round.
    for (let round = 0; round < 5; round += 1) {
      const founder = await adult();
      const { code, universe } = await start(founder, 'students');
      // Each racer holds a different code, so guarding the invite row would not be enough: the
      // seats of the universe themselves must be counted by one join at a time.
      const other = await issue(universe, founder);
      const racers = [await adult(), await adult()];

      const answers = await Promise.all([
        rpc(racers[0]!, 'accept_invite', { p_code: code }),
        rpc(racers[1]!, 'accept_invite', { p_code: other }),
      ]);

      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
      // Promise.all keeps the order of the calls, so the index of the successful answer is also
      // the index of the racer who got in.
      const winner = racers[answers.findIndex((answer) => answer.status === 200)]!;
      expect(answers.find((answer) => answer.status === 200)!.body).toBe(universe);
      expect(await members(universe)).toEqual([
        [founder.id, 'member', 'active'],
        [winner.id, 'member', 'active'],
      ]);
      // The loser's code must remain unspent, so exactly one used invite is left and it names the
      // winner.
      const { rows } = await server.ctx.db.query<{ used_by: string | null }>(
        'select used_by from public.pair_invites where pair_id = $1 and used_at is not null',
        [universe],
      );
      expect(rows).toEqual([{ used_by: winner.id }]);
    }
  });

  it('lets two people racing for one code in once', async () => {
    const founder = await adult();
    // A family has six seats, so room is not the limit here: the single use of the code decides.
    // The loser gets null, as for any code used by someone else, and not an error.
    const { code, universe } = await start(founder, 'family');
    const racers = [await adult(), await adult()];

    const answers = await Promise.all(
      racers.map((racer) => rpc(racer, 'accept_invite', { p_code: code })),
    );

    // Either racer may win, so both lists are sorted the same way before they are compared.
    // Sorting treats null as text, which is enough for a stable order.
    expect(answers.map((answer) => answer.body).sort()).toEqual([null, universe].sort());
    expect(await members(universe)).toHaveLength(2);
  });
});

describe('invite_preview', () => {
  it('tells who invites to which kind of universe, and nothing else', async () => {
    const [founder, guest] = [await named('Ada'), await adult()];
    const { code } = await start(founder, 'siblings');
    expect(await rpc(guest, 'invite_preview', { p_code: code })).toMatchObject({ status: 200 });
    // An exact comparison, so any further field, such as the universe's id or a member's address,
    // would fail it. It is the second preview of this code, so looking does not spend it.
    expect((await rpc(guest, 'invite_preview', { p_code: code })).body).toEqual({
      mine: false,
      already_in: false,
      mode: 'siblings',
      by_name: 'Ada',
    });
  });

  it('marks the caller’s own code and a universe the caller is in', async () => {
    const [guardian, teen] = [await named('Mum'), await withBand('teen')];
    const { code, universe } = await start(guardian, 'family');
    expect((await rpc(guardian, 'invite_preview', { p_code: code })).body).toEqual({
      mine: true,
      already_in: true,
      mode: 'family',
      by_name: 'Mum',
    });
    expect((await rpc(teen, 'accept_invite', { p_code: code })).body).toBe(universe);
    // The first code was spent by the teen's own request and would preview as null, so a fresh one
    // is needed. It also shows that mine depends on who made the code, while already_in depends on
    // the caller's membership.
    const another = await issue(universe, guardian, 'child');
    // A request that waits for approval counts as being in.
    expect((await rpc(teen, 'invite_preview', { p_code: another })).body).toEqual({
      mine: false,
      already_in: true,
      mode: 'family',
      by_name: 'Mum',
    });
  });

  it('answers null for a code that cannot be accepted', async () => {
    const [founder, friend, guest] = [await adult(), await adult(), await adult()];
    const { code: used } = await start(founder, 'couple');
    expect((await rpc(friend, 'accept_invite', { p_code: used })).status).toBe(200);
    const { code: expired } = await start(founder, 'students');
    // The expiry is set to the moment of the update itself, which has passed by the time the
    // preview asks.
    await server.ctx.db.query('update public.pair_invites set expires_at = now() where code = $1', [
      expired,
    ]);
    const { code: closed, universe: ended } = await start(founder, 'siblings');
    await server.ctx.db.query("update public.pairs set status = 'closed' where id = $1", [ended]);

    for (const code of ['ZZZZZZZZ', used, expired, closed, 'bad code', '', null]) {
      expect(await rpc(guest, 'invite_preview', { p_code: code }), String(code)).toMatchObject({
        status: 200,
        body: null,
      });
    }
  });
});

describe('universe_invite', () => {
  it('hands the founder of a universe of two its code until someone joins', async () => {
    const [founder, friend] = [await adult(), await adult()];
    const { code, universe } = await start(founder, 'best_friends');

    expect((await rpc(founder, 'universe_invite', { p_pair: universe })).body).toEqual({
      waiting: true,
      code,
      mode: 'best_friends',
    });
    expect((await rpc(friend, 'accept_invite', { p_code: code })).status).toBe(200);
    // Both members get the same closed answer: the code is null once the second seat is taken,
    // though the mode is still told.
    for (const member of [founder, friend]) {
      expect((await rpc(member, 'universe_invite', { p_pair: universe })).body).toEqual({
        waiting: false,
        code: null,
        mode: 'best_friends',
      });
    }
  });

  it('makes a new code when the open one expired, and keeps handing out that one', async () => {
    const founder = await adult();
    const { code, universe } = await start(founder, 'couple');
    await server.ctx.db.query(
      "update public.pair_invites set expires_at = now() - interval '1 minute' where code = $1",
      [code],
    );

    // The first call after the expiry has to create a code, and the second must return that same
    // one. Otherwise each reload of the card would leave one more open code behind.
    const first = (await rpc(founder, 'universe_invite', { p_pair: universe })).body as {
      code: string;
    };
    expect(first).toMatchObject({ waiting: true, mode: 'couple' });
    expect(first.code).toMatch(CODE);
    expect(first.code).not.toBe(code);
    expect(await invite(first.code)).toMatchObject({ created_by: founder.id, valid_hours: 48 });
    expect((await rpc(founder, 'universe_invite', { p_pair: universe })).body).toEqual(first);
  });

  it('makes one code for two cards that load at once', async () => {
    const founder = await adult();
    const { code, universe } = await start(founder, 'students');
    // Marking the only code as used leaves the universe without an open one, so both calls find
    // nothing and would each create a code if they did not wait for one another.
    await server.ctx.db.query('update public.pair_invites set used_at = now() where code = $1', [
      code,
    ]);

    const answers = await Promise.all([
      rpc(founder, 'universe_invite', { p_pair: universe }),
      rpc(founder, 'universe_invite', { p_pair: universe }),
    ]);

    expect(answers[0]!.body).toEqual(answers[1]!.body);
    const { rows } = await server.ctx.db.query<{ n: number }>(
      'select count(*)::int as n from public.pair_invites where pair_id = $1 and used_at is null',
      [universe],
    );
    expect(rows[0]!.n).toBe(1);
  });

  it('hands a family’s guardians its code while nobody else is in it or asked to join', async () => {
    const [guardian, teen] = [await adult(), await withBand('teen')];
    const { code, universe } = await start(guardian, 'family');
    expect((await rpc(guardian, 'universe_invite', { p_pair: universe })).body).toEqual({
      waiting: true,
      code,
      mode: 'family',
    });

    expect((await rpc(teen, 'accept_invite', { p_code: code })).body).toBe(universe);
    // A request that still waits for approval is enough to stop the offer, although the guardian
    // remains the only active member.
    expect((await rpc(guardian, 'universe_invite', { p_pair: universe })).body).toEqual({
      waiting: false,
      code: null,
      mode: 'family',
    });
    await server.ctx.db.query(
      "update public.pair_members set status = 'active' where pair_id = $1 and user_id = $2",
      [universe, teen.id],
    );
    // Only guardians invite to a family.
    expect((await rpc(teen, 'universe_invite', { p_pair: universe })).body).toEqual({
      waiting: false,
      code: null,
      mode: 'family',
    });
  });

  it('does not hand out a family code of another role', async () => {
    const guardian = await adult();
    const { code, universe } = await start(guardian, 'family');
    await server.ctx.db.query('update public.pair_invites set used_at = now() where code = $1', [
      code,
    ]);
    // An open code exists, but it would bring the next person in as a child. The call must pass it
    // over and issue a member code instead.
    const child = await issue(universe, guardian, 'child');

    const answer = (await rpc(guardian, 'universe_invite', { p_pair: universe })).body as {
      code: string;
    };
    expect(answer.code).not.toBe(child);
    expect(await invite(answer.code)).toMatchObject({ role: 'member' });
  });

  it('treats any universe the caller is not active in as not found', async () => {
    const [founder, stranger] = [await adult(), await adult()];
    const { universe } = await start(founder, 'couple');
    // Gives the stranger a universe of their own, so the call that succeeds at the end shows that
    // the refusals come from the missing membership and not from the caller.
    const theirs: TestUniverse = await newUniverse(server, { members: [stranger] });
    for (const pair of [universe, null, '00000000-0000-0000-0000-000000000000']) {
      expect(await rpc(stranger, 'universe_invite', { p_pair: pair })).toMatchObject({
        status: 404,
        body: NOT_FOUND,
      });
    }
    expect((await rpc(stranger, 'universe_invite', { p_pair: theirs.id })).status).toBe(200);
    // The refused calls must not have created anything: the one code counted here is the one the
    // universe was started with.
    const { rows } = await server.ctx.db.query<{ n: number }>(
      'select count(*)::int as n from public.pair_invites where pair_id = $1',
      [universe],
    );
    expect(rows[0]!.n).toBe(1);
  });
});
