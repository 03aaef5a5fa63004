// The members of a family universe: what only guardians may do, codes with a role and the
// seats they count, approving and turning away those who asked to join, removing members,
// roles that always leave a guardian, and the labels members give themselves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
  type TestUniverse,
  type TestUser,
} from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * The roles used to set up families. `setRole` and `MemberRow` take any string, because they deal
 * with whatever the table holds.
 */
type Role = 'guardian' | 'child';

interface Family {
  universe: TestUniverse;
  /** The active members in the order of `roles`. */
  members: TestUser[];
}

/**
 * Compared with `toEqual`, so the null `details` and `hint` must be present and nothing else may
 * be added to the answer.
 */
const ONLY_GUARDIANS = {
  code: 'P0001',
  message: 'only guardians can change who is in the family',
  details: null,
  hint: null,
};
/**
 * In these tests KR404 comes with HTTP status 404, while P0001 and 22023 come with 400.
 */
const NOT_FOUND = { code: 'KR404', message: 'universe not found', details: null, hint: null };

/**
 * Returns the response unchecked: refusals are as much a subject here as successes, so each test
 * asserts the status itself.
 */
async function rpc(user: TestUser, name: string, body: Record<string, unknown>) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

/** A family of active members with these roles, in this order. */
async function family(roles: Role[], mode = 'family'): Promise<Family> {
  // Users are made one at a time, so `members[i]` is the one with `roles[i]`. The roles can only
  // be written once the universe and its member rows exist.
  const members: TestUser[] = [];
  for (const _role of roles) members.push(await newUser(server));
  const universe = await newUniverse(server, { members, mode });
  for (const [index, role] of roles.entries()) await setRole(universe, members[index]!, role);
  return { universe, members };
}

/**
 * Writes the table directly and so passes by the rules of `set_member_role`. That allows set-ups
 * which the function would refuse, such as a guardian in a `siblings` universe.
 */
async function setRole(universe: TestUniverse, user: TestUser, role: string): Promise<void> {
  await server.ctx.db.query(
    'update public.pair_members set role = $3 where pair_id = $1 and user_id = $2',
    [universe.id, user.id, role],
  );
}

/** Someone who asked to join and waits for a guardian. */
async function pending(universe: TestUniverse, role: Role = 'child'): Promise<TestUser> {
  // The user is not added to `Family.members`, which holds active members only, but `membersOf`
  // does list them. The role is the one they would have once approved.
  const user = await newUser(server);
  await server.ctx.db.query(
    "insert into public.pair_members (pair_id, user_id, role, status) values ($1, $2, $3, 'pending')",
    [universe.id, user.id, role],
  );
  return user;
}

interface MemberRow {
  user_id: string;
  role: string;
  status: string;
  relation: string | null;
}

/**
 * Sorted by id, so two snapshots of an unchanged family are equal. Waiting members are included
 * and told apart by `status`.
 */
async function membersOf(universe: TestUniverse): Promise<MemberRow[]> {
  const { rows } = await server.ctx.db.query<MemberRow>(
    'select user_id, role, status, relation from public.pair_members where pair_id = $1 order by user_id',
    [universe.id],
  );
  return rows;
}

/**
 * The code breaks ties between invites made at the same moment, which keeps the order the same for
 * comparisons.
 */
async function invitesOf(universe: TestUniverse): Promise<{ code: string; role: string }[]> {
  const { rows } = await server.ctx.db.query<{ code: string; role: string }>(
    'select code, role from public.pair_invites where pair_id = $1 order by created_at, code',
    [universe.id],
  );
  return rows;
}

describe('what only guardians may do', () => {
  // Each change with the family [guardian, child, child] and someone waiting: what a guardian
  // sends, and what it leaves behind.
  const changes: {
    name: string;
    /**
     * A function, because the ids it needs exist only after the test has built its family. The
     * test adds `p_pair` itself.
     */
    body: (f: Family, waiting: TestUser) => Record<string, unknown>;
    /**
     * The expected answer to a child where it differs from `ONLY_GUARDIANS`; only the role change
     * has a message of its own.
     */
    refused?: unknown;
  }[] = [
    { name: 'create_family_invite', body: () => ({ p_role: 'child' }) },
    { name: 'approve_member', body: (_f, w) => ({ p_user: w.id, p_approve: true }) },
    { name: 'approve_member', body: (_f, w) => ({ p_user: w.id, p_approve: false }) },
    { name: 'remove_member', body: (f) => ({ p_user: f.members[2]!.id }) },
    {
      name: 'set_member_role',
      // `p_relation: null` beside a role leaves the label alone, so the role is the only thing
      // this changes.
      body: (f) => ({ p_user: f.members[2]!.id, p_role: 'guardian', p_relation: null }),
      refused: {
        code: 'P0001',
        message: 'only guardians can change roles',
        details: null,
        hint: null,
      },
    },
  ];

  // The same list runs through four tests: sent by a child, by a guardian, in a universe that is
  // no family, and by someone still waiting. A new guardian-only function gets all four from one
  // entry.
  it.each(changes)(
    '$name is refused to a child and changes nothing',
    async ({ name, body, refused }) => {
      const f = await family(['guardian', 'child', 'child']);
      const waiting = await pending(f.universe);
      // Members and invites together cover everything the listed calls can change here, so
      // comparing the two snapshots shows whether a refused call left a trace.
      const before = { members: await membersOf(f.universe), invites: await invitesOf(f.universe) };

      // `members[1]` is the child who asks, while `members[2]` is the one acted on, so the refusal
      // is not about acting on oneself.
      const response = await rpc(f.members[1]!, name, {
        p_pair: f.universe.id,
        ...body(f, waiting),
      });
      expect(response.status).toBe(400);
      expect(response.body).toEqual(refused ?? ONLY_GUARDIANS);
      expect({
        members: await membersOf(f.universe),
        invites: await invitesOf(f.universe),
      }).toEqual(before);
    },
  );

  it.each(changes)('$name is done for a guardian', async ({ name, body }) => {
    const f = await family(['guardian', 'child', 'child']);
    const waiting = await pending(f.universe);
    const before = { members: await membersOf(f.universe), invites: await invitesOf(f.universe) };

    const response = await rpc(f.members[0]!, name, { p_pair: f.universe.id, ...body(f, waiting) });
    expect(response.status, response.text).toBe(200);
    // Only shows that something changed, which proves that the refusals above were not trivially
    // true. What exactly changes is checked in the blocks for each function.
    expect({
      members: await membersOf(f.universe),
      invites: await invitesOf(f.universe),
    }).not.toEqual(before);
  });

  it.each(changes)('$name is refused in a universe that is no family', async ({ name, body }) => {
    // The caller does hold the guardian role, written directly by `setRole`, so the refusal can
    // only come from the kind of universe.
    const f = await family(['guardian', 'child', 'child'], 'siblings');
    const waiting = await pending(f.universe);
    const response = await rpc(f.members[0]!, name, { p_pair: f.universe.id, ...body(f, waiting) });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: 'P0001' });
  });

  it.each(changes)('$name answers "not found" to someone still waiting', async ({ name, body }) => {
    const f = await family(['guardian', 'child', 'child']);
    // Waiting with the guardian role is the hard case: the role must count for nothing before
    // approval. For `approve_member` this is also the attempt to approve oneself.
    const waiting = await pending(f.universe, 'guardian');
    const response = await rpc(waiting, name, { p_pair: f.universe.id, ...body(f, waiting) });
    expect(response.status).toBe(404);
    // The answer is the one for a universe that does not exist, so it does not confirm to the
    // person waiting that the family is there.
    expect(response.body).toEqual(NOT_FOUND);
  });
});

describe('create_family_invite', () => {
  it.each(['guardian', 'child'] as const)(
    'makes a code for a %s, valid 48 hours, which lets them ask to join',
    async (role) => {
      const f = await family(['guardian']);
      const response = await rpc(f.members[0]!, 'create_family_invite', {
        p_pair: f.universe.id,
        p_role: role,
      });
      expect(response.status).toBe(200);
      const code = response.body as string;
      expect(code).toMatch(/^[A-Z0-9]{8}$/);
      // The lifetime is worked out in the database from the two times of the same row, so the
      // clock of the test plays no part. It must be exactly 48 × 3600 = 172800 seconds.
      const { rows } = await server.ctx.db.query(
        `select role, created_by, used_at, extract(epoch from expires_at - created_at)::int as seconds
         from public.pair_invites where code = $1`,
        [code],
      );
      expect(rows).toEqual([
        { role, created_by: f.members[0]!.id, used_at: null, seconds: 48 * 3600 },
      ]);

      const newcomer = await newUser(server);
      // Accepting answers with the universe's id although the newcomer is not in yet; their row is
      // `pending` and carries the role of the code.
      const accepted = await rpc(newcomer, 'accept_invite', { p_code: code });
      expect(accepted.body).toBe(f.universe.id);
      expect((await membersOf(f.universe)).find((m) => m.user_id === newcomer.id)).toMatchObject({
        role,
        status: 'pending',
      });
    },
  );

  // `%j` prints the values as JSON, so the empty string and null can be told apart in the test
  // names. `Guardian` shows that upper and lower case matter.
  it.each([['member'], ['Guardian'], [''], [null]])('refuses the role %j', async (role) => {
    const f = await family(['guardian']);
    const response = await rpc(f.members[0]!, 'create_family_invite', {
      p_pair: f.universe.id,
      p_role: role,
    });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({
      code: '22023',
      message: 'p_role must be guardian or child',
    });
    // The refusal must come before any code is stored.
    expect(await invitesOf(f.universe)).toEqual([]);
  });

  // The family's six seats, counting those who wait for approval.
  it.each([
    { active: 5, waiting: 0, full: false },
    { active: 4, waiting: 1, full: false },
    { active: 6, waiting: 0, full: true },
    { active: 5, waiting: 1, full: true },
  ])(
    'with $active active and $waiting waiting the family is full: $full',
    async ({ active, waiting, full }) => {
      // The guardian takes one seat, so `active - 1` children follow: 5 active means one guardian
      // and four children.
      const f = await family(['guardian', ...Array<Role>(active - 1).fill('child')]);
      // Waiting members hold a seat as well. 4 active and 1 waiting take five of the six, so a
      // code can still be made; 5 active and 1 waiting take all six.
      for (let i = 0; i < waiting; i += 1) await pending(f.universe);
      const response = await rpc(f.members[0]!, 'create_family_invite', {
        p_pair: f.universe.id,
        p_role: 'child',
      });
      if (full) {
        expect(response.status).toBe(400);
        expect(response.body).toEqual({
          code: 'P0001',
          message: 'the family is complete: at most 6 members',
          details: null,
          hint: null,
        });
        expect(await invitesOf(f.universe)).toEqual([]);
      } else {
        expect(response.status).toBe(200);
        expect(await invitesOf(f.universe)).toHaveLength(1);
      }
    },
  );
});

describe('approve_member', () => {
  it('lets a waiting member in with the role of their code', async () => {
    const f = await family(['guardian']);
    // The role guardian is used because it differs from the default `child` of `pending`, so an
    // approval that let everyone in as a child would fail.
    const waiting = await pending(f.universe, 'guardian');
    const response = await rpc(f.members[0]!, 'approve_member', {
      p_pair: f.universe.id,
      p_user: waiting.id,
      p_approve: true,
    });
    expect(response.status).toBe(200);
    expect((await membersOf(f.universe)).find((m) => m.user_id === waiting.id)).toMatchObject({
      role: 'guardian',
      status: 'active',
    });
    // Now a guardian themselves.
    const invited = await rpc(waiting, 'create_family_invite', {
      p_pair: f.universe.id,
      p_role: 'child',
    });
    expect(invited.status).toBe(200);
  });

  it('turns a waiting member away', async () => {
    const f = await family(['guardian']);
    const waiting = await pending(f.universe);
    const response = await rpc(f.members[0]!, 'approve_member', {
      p_pair: f.universe.id,
      p_user: waiting.id,
      p_approve: false,
    });
    expect(response.status).toBe(200);
    // Turning someone away deletes their row; no refused status is kept.
    expect((await membersOf(f.universe)).map((m) => m.user_id)).toEqual([f.members[0]!.id]);
  });

  it.each([true, false])(
    'with p_approve %s leaves an active member as they are and answers "not found"',
    async (approve) => {
      // `approve_member` looks only for people still waiting. Otherwise a no would be a second way
      // to remove an active member, around the rules of `remove_member`.
      const f = await family(['guardian', 'child']);
      const before = await membersOf(f.universe);
      const response = await rpc(f.members[0]!, 'approve_member', {
        p_pair: f.universe.id,
        p_user: f.members[1]!.id,
        p_approve: approve,
      });
      expect(response.status).toBe(404);
      expect(response.body).toMatchObject({ code: 'KR404', message: 'join request not found' });
      expect(await membersOf(f.universe)).toEqual(before);
    },
  );

  it('refuses a missing answer', async () => {
    const f = await family(['guardian']);
    const waiting = await pending(f.universe);
    // Null is neither yes nor no. It is refused as an invalid parameter, and the request stays
    // open to be decided later.
    const response = await rpc(f.members[0]!, 'approve_member', {
      p_pair: f.universe.id,
      p_user: waiting.id,
      p_approve: null,
    });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: '22023' });
    expect((await membersOf(f.universe)).find((m) => m.user_id === waiting.id)?.status).toBe(
      'pending',
    );
  });
});

describe('remove_member', () => {
  it.each(['child', 'guardian'] as const)(
    'removes a %s, who forgets the universe',
    async (role) => {
      const f = await family(['guardian', role]);
      const removed = f.members[1]!;
      // Makes the family the member's current universe first. Without this there would be no row
      // in `private.current_pairs`, and the check below would pass without proving anything.
      expect((await rpc(removed, 'set_current_pair', { p_pair: f.universe.id })).status).toBe(200);

      const response = await rpc(f.members[0]!, 'remove_member', {
        p_pair: f.universe.id,
        p_user: removed.id,
      });
      expect(response.status).toBe(200);
      expect((await membersOf(f.universe)).map((m) => m.user_id)).toEqual([f.members[0]!.id]);
      const { rows } = await server.ctx.db.query(
        'select 1 from private.current_pairs where user_id = $1',
        [removed.id],
      );
      expect(rows).toEqual([]);
      // The removed member's token still works, but the family now answers them with 404.
      const after = await rpc(removed, 'family_members', { p_pair: f.universe.id });
      expect(after.status).toBe(404);
    },
  );

  it('refuses a guardian removing themselves, so a family keeps a guardian', async () => {
    const f = await family(['guardian', 'child']);
    const before = await membersOf(f.universe);
    // The caller is a guardian and a member, so only the rule against removing oneself can stop
    // this. Getting through would leave the child without a guardian.
    const response = await rpc(f.members[0]!, 'remove_member', {
      p_pair: f.universe.id,
      p_user: f.members[0]!.id,
    });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({
      code: 'P0001',
      message: 'guardians leave the family instead of removing themselves',
    });
    expect(await membersOf(f.universe)).toEqual(before);
  });

  it('answers "not found" for someone who is not in the family', async () => {
    const f = await family(['guardian']);
    const stranger = await newUser(server);
    // The stranger is an active member somewhere else, so the lookup has to go by universe as well
    // as by user.
    await newUniverse(server, { members: [stranger] });
    const response = await rpc(f.members[0]!, 'remove_member', {
      p_pair: f.universe.id,
      p_user: stranger.id,
    });
    expect(response.status).toBe(404);
    expect(response.body).toMatchObject({ code: 'KR404', message: 'member not found' });
  });
});

describe('set_member_role: roles', () => {
  it('makes a child a guardian and a guardian a child, keeping the label', async () => {
    const f = await family(['guardian', 'child']);
    // The cast gives each name the type `TestUser`; it holds because `family` makes one member per
    // role.
    const [guardian, child] = f.members as [TestUser, TestUser];
    // The label is there before the role changes, so the final check can show that `p_relation:
    // null` sent with a role keeps it.
    await server.ctx.db.query(
      "update public.pair_members set relation = 'Kid' where pair_id = $1 and user_id = $2",
      [f.universe.id, child.id],
    );
    const promote = await rpc(guardian, 'set_member_role', {
      p_pair: f.universe.id,
      p_user: child.id,
      p_role: 'guardian',
      p_relation: null,
    });
    expect(promote.status).toBe(200);
    // The order matters. The former child sends this call, which proves the new role works, and
    // the old guardian can step down only because there is now another one.
    const demote = await rpc(child, 'set_member_role', {
      p_pair: f.universe.id,
      p_user: guardian.id,
      p_role: 'child',
      p_relation: null,
    });
    expect(demote.status).toBe(200);
    // The ids are not known in advance, so the expected rows are sorted by id in the same way as
    // `membersOf` returns them.
    expect(await membersOf(f.universe)).toEqual(
      [
        { user_id: guardian.id, role: 'child', status: 'active', relation: null },
        { user_id: child.id, role: 'guardian', status: 'active', relation: 'Kid' },
      ].sort((a, b) => a.user_id.localeCompare(b.user_id)),
    );
  });

  it('keeps the last guardian', async () => {
    const f = await family(['guardian', 'child']);
    // A second guardian who still waits does not count.
    await pending(f.universe, 'guardian');
    const before = await membersOf(f.universe);
    // The guardian acts on themselves here. With only a waiting guardian beside them, stepping
    // down would leave no active one.
    const response = await rpc(f.members[0]!, 'set_member_role', {
      p_pair: f.universe.id,
      p_user: f.members[0]!.id,
      p_role: 'child',
      p_relation: null,
    });
    expect(response.status).toBe(400);
    expect(response.body).toEqual({
      code: 'P0001',
      message: 'a family needs at least one guardian',
      details: null,
      hint: null,
    });
    expect(await membersOf(f.universe)).toEqual(before);
  });

  it('keeps a guardian when the two guardians make each other a child at once', async () => {
    // Whether the two calls really overlap depends on timing, so several rounds with new families
    // give the race more chances to appear.
    for (let round = 0; round < 5; round += 1) {
      const f = await family(['guardian', 'guardian']);
      const [one, two] = f.members as [TestUser, TestUser];
      // Both calls start before either is awaited. If each checked for another guardian before the
      // other had written, both would succeed and the family would end with two children.
      const answers = await Promise.all(
        [
          [one, two],
          [two, one],
        ].map(([by, of]) =>
          rpc(by!, 'set_member_role', {
            p_pair: f.universe.id,
            p_user: of!.id,
            p_role: 'child',
            p_relation: null,
          }),
        ),
      );
      // Which of the two wins is open, so the statuses are sorted: exactly one succeeds and the
      // other is refused.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
      expect((await membersOf(f.universe)).map((m) => m.role).sort()).toEqual([
        'child',
        'guardian',
      ]);
    }
  });

  it('lets a guardian step down while another guardian stays', async () => {
    const f = await family(['guardian', 'guardian']);
    // The same call as in the test of the last guardian; the second active guardian is all that
    // makes it succeed.
    const response = await rpc(f.members[0]!, 'set_member_role', {
      p_pair: f.universe.id,
      p_user: f.members[0]!.id,
      p_role: 'child',
      p_relation: null,
    });
    expect(response.status).toBe(200);
    expect((await membersOf(f.universe)).map((m) => m.role).sort()).toEqual(['child', 'guardian']);
  });

  // The empty string is refused as a role, whereas null is accepted and means no change of role,
  // which is what the label tests below rely on.
  it.each([['member'], ['admin'], ['']])('refuses the role %j', async (role) => {
    const f = await family(['guardian', 'child']);
    const before = await membersOf(f.universe);
    const response = await rpc(f.members[0]!, 'set_member_role', {
      p_pair: f.universe.id,
      p_user: f.members[1]!.id,
      p_role: role,
      p_relation: null,
    });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code: '22023' });
    expect(await membersOf(f.universe)).toEqual(before);
  });

  it('answers "not found" for someone who only waits', async () => {
    const f = await family(['guardian']);
    const waiting = await pending(f.universe);
    // The caller is a guardian, so the refusal is about the target: a waiting member's role cannot
    // be changed before approval.
    const response = await rpc(f.members[0]!, 'set_member_role', {
      p_pair: f.universe.id,
      p_user: waiting.id,
      p_role: 'guardian',
      p_relation: null,
    });
    expect(response.status).toBe(404);
    expect(response.body).toMatchObject({ code: 'KR404', message: 'member not found' });
  });
});

describe('set_member_role: labels', () => {
  // `p_role: null` leaves the role alone. That makes the call a pure label change, which a child
  // may send for their own entry.
  async function label(by: TestUser, f: Family, of: TestUser, relation: string | null) {
    return rpc(by, 'set_member_role', {
      p_pair: f.universe.id,
      p_user: of.id,
      p_role: null,
      p_relation: relation,
    });
  }

  // Reads the table and not the answer of the call, so it sees what was stored. The user must be
  // in the family, or the `!` fails on undefined.
  async function relationOf(f: Family, user: TestUser): Promise<string | null> {
    return (await membersOf(f.universe)).find((m) => m.user_id === user.id)!.relation;
  }

  // Blanks, tabs and line breaks are trimmed at both ends before the length is measured: two
  // blanks, 20 letters and one blank are 23 characters sent, yet the 20 letters are stored. An
  // empty or blank label is stored as null.
  it.each([
    ['Mom', 'Mom'],
    ['  Grandpa  ', 'Grandpa'],
    ['\tAunt\n', 'Aunt'],
    ['x'.repeat(20), 'x'.repeat(20)],
    [`  ${'y'.repeat(20)} `, 'y'.repeat(20)],
    ['', null],
    ['   ', null],
    [null, null],
  ])('a member labels their own entry %j as %j', async (sent, stored) => {
    const f = await family(['guardian', 'child']);
    const child = f.members[1]!;
    // Starting from a label makes the null cases meaningful, since it has to be cleared. Null
    // without a role clears the label, while null beside a role keeps it, as the role test above
    // shows.
    await server.ctx.db.query(
      "update public.pair_members set relation = 'before' where pair_id = $1 and user_id = $2",
      [f.universe.id, child.id],
    );
    const response = await label(child, f, child, sent);
    expect(response.status, response.text).toBe(200);
    expect(await relationOf(f, child)).toBe(stored);
  });

  it('refuses a label over 20 characters', async () => {
    const f = await family(['guardian']);
    // One character over the limit, with nothing to trim. The table above accepts exactly 20, so
    // the two tests fix the boundary from both sides.
    const response = await label(f.members[0]!, f, f.members[0]!, 'x'.repeat(21));
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({
      code: '22023',
      message: 'p_relation must be at most 20 characters',
    });
    expect(await relationOf(f, f.members[0]!)).toBeNull();
  });

  it("refuses a child's label on another member", async () => {
    const f = await family(['guardian', 'child', 'child']);
    const [guardian, child, sibling] = f.members as [TestUser, TestUser, TestUser];
    // Tries a guardian and another child, so the refusal does not depend on the role of the member
    // being labelled.
    for (const other of [guardian, sibling]) {
      const response = await label(child, f, other, 'Boss');
      expect(response.status).toBe(400);
      expect(response.body).toMatchObject({
        code: 'P0001',
        message: 'only guardians can change the label of someone else',
      });
      expect(await relationOf(f, other)).toBeNull();
    }
  });

  it("lets a guardian label anyone's entry", async () => {
    const f = await family(['guardian', 'child']);
    const response = await label(f.members[0]!, f, f.members[1]!, 'Little one');
    expect(response.status).toBe(200);
    expect(await relationOf(f, f.members[1]!)).toBe('Little one');
  });

  it('lets a member of another kind of universe label only themselves', async () => {
    // In a universe that is no family the roles come from `setRole`, and neither member is a
    // guardian. A label on oneself still works there, but one on a friend does not.
    const f = await family(['child', 'child'], 'best_friends');
    const [me, friend] = f.members as [TestUser, TestUser];
    expect((await label(me, f, me, 'Bestie')).status).toBe(200);
    expect((await label(me, f, friend, 'Bestie')).status).toBe(400);
    expect(await relationOf(f, me)).toBe('Bestie');
    expect(await relationOf(f, friend)).toBeNull();
  });
});

describe('family_members', () => {
  it("tells who checked in on the caller's today", async () => {
    const f = await family(['guardian', 'child', 'child']);
    const [guardian, child] = f.members as [TestUser, TestUser];
    expect((await rpc(child, 'checkin', { p_pair: f.universe.id })).status).toBe(200);
    // A check-in of another day does not count.
    await server.ctx.db.query(
      'insert into public.checkins (pair_id, user_id, day) values ($1, $2, current_date - 3)',
      [f.universe.id, f.members[2]!.id],
    );
    // The guardian asks without having checked in, so an answer that mixed up the caller with the
    // listed member would show.
    const response = await rpc(guardian, 'family_members', { p_pair: f.universe.id });
    expect(response.status).toBe(200);
    const rows = response.body as { user_id: string; checked_in_today: boolean }[];
    // Turning the rows into an object keyed by user makes their order irrelevant. `toEqual` also
    // demands that exactly these three members are listed.
    expect(Object.fromEntries(rows.map((row) => [row.user_id, row.checked_in_today]))).toEqual({
      [guardian.id]: false,
      [child.id]: true,
      [f.members[2]!.id]: false,
    });
  });
});
