// Reporting a concern about a universe, which stores a report that nobody reads through the API,
// and blocking, which ends the universe for the blocker and keeps the people apart from then on.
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
 * Shared by the whole file without cleanup between tests. That works because each test makes its
 * own users and universes, and the helpers below read rows by user or universe id.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Each value gets its own run of the first report test. Matching is exact: 'Spam' is refused
 * further down.
 */
const REASONS = [
  'harassment',
  'inappropriate_content',
  'threat_or_self_harm',
  'underage',
  'spam',
  'other',
];
/**
 * Sent with status 404 to a person whose membership is still pending, by both report_concern and
 * block_partner, so waiting to join gives no standing in the universe.
 */
const NOT_FOUND = { code: 'KR404', message: 'universe not found', details: null, hint: null };
/**
 * What a guest kept out by a block receives. It speaks of the code alone and does not reveal that
 * a block is the cause.
 */
const CODE_INVALID = {
  code: 'P0001',
  message: 'this invite code is invalid',
  details: null,
  hint: null,
};

async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/**
 * The awaits inside the array run one after the other, so me is created before partner. Both are
 * handed to newUniverse directly, with no invite involved.
 */
async function couple(): Promise<{ me: TestUser; partner: TestUser; universe: TestUniverse }> {
  const [me, partner] = [await newUser(server), await newUser(server)];
  return { me, partner, universe: await newUniverse(server, { members: [me, partner] }) };
}

/**
 * Inserts the membership row straight into the table, so a test gets a pending member without
 * going through an invite. The row counts as a member in universeState, but the functions under
 * test treat only active members as taking part.
 */
async function waitingIn(universe: TestUniverse): Promise<TestUser> {
  const user = await newUser(server);
  await server.ctx.db.query(
    "insert into public.pair_members (pair_id, user_id, role, status) values ($1, $2, 'child', 'pending')",
    [universe.id, user.id],
  );
  return user;
}

interface Report {
  reporter: string;
  pair_id: string | null;
  reported: string[];
  reason: string;
  details: string;
}

/**
 * Reads the private table by SQL, since the API does not expose it. Ordering by id keeps the
 * result stable if a user has several reports.
 */
async function reportsBy(user: TestUser): Promise<Report[]> {
  const { rows } = await server.ctx.db.query<Report>(
    'select reporter, pair_id, reported, reason, details from private.concern_reports where reporter = $1 order by id',
    [user.id],
  );
  return rows;
}

/**
 * Rows come back ordered by the blocked id, so a test that expects more than one id has to sort
 * its own list first.
 */
async function blocksBy(user: TestUser): Promise<string[]> {
  const { rows } = await server.ctx.db.query<{ blocked: string }>(
    'select blocked from private.blocks where blocker = $1 order by blocked',
    [user.id],
  );
  return rows.map((row) => row.blocked);
}

/**
 * The left join keeps a universe that has no members left, and the filter with coalesce turns its
 * single null row into an empty list instead of a list holding null. Member status is not looked
 * at, so pending people are listed too. An unknown id gives undefined.
 */
async function universeState(universe: TestUniverse) {
  const { rows } = await server.ctx.db.query<{ status: string; members: string[] }>(
    `select p.status, coalesce(array_agg(m.user_id::text order by m.user_id) filter (where m.user_id is not null), '{}') as members
     from public.pairs p left join public.pair_members m on m.pair_id = p.id
     where p.id = $1 group by p.status`,
    [universe.id],
  );
  return rows[0];
}

/** A universe started by `by` through the API, and its code. */
async function started(by: TestUser, mode: string): Promise<{ code: string; id: string }> {
  const created = await rpc(by, 'create_invite', { p_mode: mode });
  // The second argument puts the response text into the failure message, which would otherwise
  // show just the two statuses.
  expect(created.status, created.text).toBe(200);
  const code = created.body as string;
  // create_invite returns nothing but the code, so the universe id has to be looked up through the
  // invite row.
  const { rows } = await server.ctx.db.query<{ pair_id: string }>(
    'select pair_id from public.pair_invites where code = $1',
    [code],
  );
  return { code, id: rows[0]!.pair_id };
}

describe('report_concern', () => {
  it.each(REASONS)(
    'stores a report with the reason %s about the other active members',
    async (reason) => {
      const guardian = await newUser(server);
      const [child, reporter] = [await newUser(server), await newUser(server)];
      // The reporter is a member too, but must not appear among the reported. The expected list
      // below follows the order given here, and toEqual on arrays is sensitive to order.
      const universe = await newUniverse(server, {
        members: [guardian, child, reporter],
        mode: 'family',
      });
      // A pending member is added so that the test fails if the report names people who have not
      // joined yet.
      await waitingIn(universe);

      const response = await rpc(reporter, 'report_concern', {
        p_pair: universe.id,
        p_reason: reason,
        p_details: '  They keep sending this.\n',
      });
      expect(response.status, response.text).toBe(200);
      expect(response.body).toBeNull();
      expect(await reportsBy(reporter)).toEqual([
        {
          reporter: reporter.id,
          pair_id: universe.id,
          reported: [guardian.id, child.id],
          reason,
          details: 'They keep sending this.',
        },
      ]);
    },
  );

  // Trimming comes before the length check: 1000 characters between two spaces are 1002 as sent,
  // yet they are accepted and stored as 1000. Null and blank details both end up as an empty
  // string.
  it.each([
    ['empty', '', ''],
    ['null', null, ''],
    ['blank', ' \t\n ', ''],
    ['of 1000 characters', 'd'.repeat(1000), 'd'.repeat(1000)],
    ['of 1000 characters between spaces', ` ${'d'.repeat(1000)} `, 'd'.repeat(1000)],
  ])('takes details %s', async (_name, sent, stored) => {
    const { me, universe } = await couple();
    const response = await rpc(me, 'report_concern', {
      p_pair: universe.id,
      p_reason: 'other',
      p_details: sent,
    });
    expect(response.status).toBe(200);
    expect((await reportsBy(me)).map((report) => report.details)).toEqual([stored]);
  });

  it.each([
    ['the reason null', { p_reason: null }, 'p_reason must be'],
    ['an empty reason', { p_reason: '' }, 'p_reason must be'],
    ['a reason in capitals', { p_reason: 'Spam' }, 'p_reason must be'],
    ['an unknown reason', { p_reason: 'rude' }, 'p_reason must be'],
    ['details over 1000 characters', { p_details: 'd'.repeat(1001) }, 'p_details must be'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const { me, universe } = await couple();
    // The defaults form a valid report and change replaces one field, so each refusal can be
    // traced to that field alone. For details, 1001 characters is the first length over the limit.
    const response = await rpc(me, 'report_concern', {
      p_pair: universe.id,
      p_reason: 'spam',
      p_details: '',
      ...change,
    });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: '22023' });
    expect((response.body as { message: string }).message).toContain(message);
    expect(await reportsBy(me)).toEqual([]);
  });

  it('answers "not found" to someone who only waits to join, and stores nothing', async () => {
    const guardian = await newUser(server);
    // The guardian is an active member, so the universe does exist and is in use; the refusal
    // comes from the caller's own pending status.
    const universe = await newUniverse(server, { members: [guardian], mode: 'family' });
    const waiting = await waitingIn(universe);
    const response = await rpc(waiting, 'report_concern', {
      p_pair: universe.id,
      p_reason: 'spam',
      p_details: '',
    });
    expect(response.status).toBe(404);
    expect(response.body).toEqual(NOT_FOUND);
    expect(await reportsBy(waiting)).toEqual([]);
  });

  it.each(['concern_reports', 'blocks'])('keeps %s out of the API', async (table) => {
    const { me, universe } = await couple();
    await rpc(me, 'report_concern', { p_pair: universe.id, p_reason: 'spam', p_details: '' });
    // Comes after the report because blocking takes me out of the universe. Together the two calls
    // are meant to put a row of the caller's own in each table, so the 404 below is not about
    // somebody else's data.
    await rpc(me, 'block_partner', { p_pair: universe.id });
    const response = await server.request('GET', `/rest/v1/${table}`, { token: me.token });
    expect(response.status).toBe(404);
  });
});

describe('block_partner', () => {
  it('ends a universe of two: the blocker leaves and it closes for the partner', async () => {
    const { me, partner, universe } = await couple();
    // Gives me a current universe first. Without it, the empty result from current_pairs below
    // would prove nothing about blocking.
    expect((await rpc(me, 'set_current_pair', { p_pair: universe.id })).status).toBe(200);

    const response = await rpc(me, 'block_partner', { p_pair: universe.id });
    expect(response.status, response.text).toBe(200);
    expect(response.body).toBeNull();
    // The partner's membership row stays although the universe is closed; only the blocker's row
    // goes.
    expect(await universeState(universe)).toEqual({ status: 'closed', members: [partner.id] });
    expect(await blocksBy(me)).toEqual([partner.id]);
    // The block is stored in one direction, from the blocker to the partner. The next test shows
    // that it still works both ways.
    expect(await blocksBy(partner)).toEqual([]);
    const current = await server.ctx.db.query(
      'select 1 from private.current_pairs where user_id = $1',
      [me.id],
    );
    expect(current.rows).toEqual([]);
    // The partner no longer sees the blocker's profile.
    const profile = await server.request('GET', `/rest/v1/profiles?id=eq.${me.id}`, {
      token: partner.token,
    });
    expect(profile.body).toEqual([]);
  });

  it('keeps the two apart from then on, whoever invites whom', async () => {
    const { me, partner, universe } = await couple();
    expect((await rpc(me, 'block_partner', { p_pair: universe.id })).status).toBe(200);

    // The single block made by me has to stop both directions: first me joining the partner's
    // universe, then the partner joining mine.
    for (const [host, guest] of [
      [partner, me],
      [me, partner],
    ] as const) {
      const { code, id } = await started(host, 'best_friends');
      const joined = await rpc(guest, 'accept_invite', { p_code: code });
      expect(joined.status).toBe(400);
      expect(joined.body).toEqual(CODE_INVALID);
      // The refused attempt leaves no trace: the host is still alone and the universe is still
      // active.
      expect(await universeState({ id })).toEqual({ status: 'active', members: [host.id] });
      // The code still lets someone else in.
      const stranger = await newUser(server);
      // Success here shows that the refusal did not use up the code and that the code itself was
      // good, so the block was what stopped the guest.
      expect((await rpc(stranger, 'accept_invite', { p_code: code })).body).toBe(id);
    }
  });

  it('keeps the blocked out of a family where the blocker only waits', async () => {
    const { me, partner, universe } = await couple();
    expect((await rpc(me, 'block_partner', { p_pair: universe.id })).status).toBe(200);
    // The guardian has no block with either person, so the family is neutral ground where the two
    // could meet again.
    const guardian = await newUser(server);
    const familyId = (await started(guardian, 'family')).id;
    const meCode = await rpc(guardian, 'create_family_invite', {
      p_pair: familyId,
      p_role: 'child',
    });
    // me has to accept before the partner tries. No step here approves me, so the refusal below
    // shows that a block also counts against someone who is still pending.
    expect((await rpc(me, 'accept_invite', { p_code: meCode.body })).body).toBe(familyId);
    const partnerCode = await rpc(guardian, 'create_family_invite', {
      p_pair: familyId,
      p_role: 'guardian',
    });
    const joined = await rpc(partner, 'accept_invite', { p_code: partnerCode.body });
    expect(joined.body).toEqual(CODE_INVALID);
  });

  it('in a family, takes the blocker out and blocks the active members; the family goes on', async () => {
    const [guardian, sibling, me] = [
      await newUser(server),
      await newUser(server),
      await newUser(server),
    ];
    const universe = await newUniverse(server, {
      members: [guardian, sibling, me],
      mode: 'family',
    });
    // This person should stay in the family and not be blocked: the id appears in the expected
    // members below but not in the expected blocks.
    const waiting = await waitingIn(universe);

    expect((await rpc(me, 'block_partner', { p_pair: universe.id })).status).toBe(200);
    // The query orders members by id, while users are created with ids in no known order, hence
    // the sort on the expected list.
    expect(await universeState(universe)).toEqual({
      status: 'active',
      members: [guardian.id, sibling.id, waiting.id].sort(),
    });
    expect(await blocksBy(me)).toEqual([guardian.id, sibling.id].sort());
  });

  it('closes a family when the last active member blocks', async () => {
    const me = await newUser(server);
    const universe = await newUniverse(server, { members: [me], mode: 'family' });
    // Closing depends on active members, not on membership rows: the waiting row is still there
    // afterwards, yet the universe is closed. As nobody else was active, no block is stored
    // either.
    const waiting = await waitingIn(universe);
    expect((await rpc(me, 'block_partner', { p_pair: universe.id })).status).toBe(200);
    expect(await universeState(universe)).toEqual({ status: 'closed', members: [waiting.id] });
    expect(await blocksBy(me)).toEqual([]);
  });

  it('lets someone without a partner yet leave, blocking nobody', async () => {
    const me = await newUser(server);
    const universe = await newUniverse(server, { members: [me] });
    expect((await rpc(me, 'block_partner', { p_pair: universe.id })).status).toBe(200);
    // No membership row is left at all, so this also relies on universeState returning an empty
    // list for a universe without members.
    expect(await universeState(universe)).toEqual({ status: 'closed', members: [] });
    expect(await blocksBy(me)).toEqual([]);
  });

  it('blocking twice in different universes keeps one block', async () => {
    const [me, partner] = [await newUser(server), await newUser(server)];
    const first = await newUniverse(server, { members: [me, partner] });
    // Both universes hold the same two people and exist before the first block, so the second call
    // meets a block that is already stored.
    const second = await newUniverse(server, { members: [me, partner] });
    expect((await rpc(me, 'block_partner', { p_pair: first.id })).status).toBe(200);
    // Repeating the block must not fail on the duplicate. It still has to do the rest of its work,
    // which the closed state of the second universe confirms.
    expect((await rpc(me, 'block_partner', { p_pair: second.id })).status).toBe(200);
    expect(await blocksBy(me)).toEqual([partner.id]);
    expect(await universeState(second)).toEqual({ status: 'closed', members: [partner.id] });
  });

  it('answers "not found" to someone who only waits to join, and changes nothing', async () => {
    const guardian = await newUser(server);
    const universe = await newUniverse(server, { members: [guardian], mode: 'family' });
    const waiting = await waitingIn(universe);
    const response = await rpc(waiting, 'block_partner', { p_pair: universe.id });
    expect(response.status).toBe(404);
    expect(response.body).toEqual(NOT_FOUND);
    expect(await blocksBy(waiting)).toEqual([]);
    // Both people are still listed and the universe is still active, so the refused call neither
    // removed the waiting person nor closed anything for the guardian.
    expect(await universeState(universe)).toEqual({
      status: 'active',
      members: [guardian.id, waiting.id].sort(),
    });
  });
});
