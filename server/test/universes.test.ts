// The caller's universes: the overview of each with its people, level and pet; renaming one and
// moving its start date; leaving one, and what that leaves behind for the others.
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

const NOT_FOUND = { code: 'KR404', message: 'universe not found', details: null, hint: null };

async function rpc(user: TestUser, name: string, body: Record<string, unknown> = {}) {
  return server.request('POST', `/rest/v1/rpc/${name}`, { token: user.token, body });
}

async function named(name: string): Promise<TestUser> {
  const user = await newUser(server);
  await server.ctx.db.query('update public.profiles set display_name = $2 where id = $1', [
    user.id,
    name,
  ]);
  return user;
}

async function pending(universe: TestUniverse, user: TestUser): Promise<void> {
  await server.ctx.db.query(
    "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
    [universe.id, user.id],
  );
}

async function pair(
  universe: TestUniverse,
): Promise<{ name: string; start: string; status: string }> {
  const { rows } = await server.ctx.db.query<{ name: string; start: string; status: string }>(
    'select name, start_date::text as start, status from public.pairs where id = $1',
    [universe.id],
  );
  return rows[0]!;
}

/** The date in `zone` now, `shift` days on. */
async function dateIn(zone: string, shift = 0): Promise<string> {
  const { rows } = await server.ctx.db.query<{ day: string }>(
    'select ((now() at time zone $1)::date + $2::int)::text as day',
    [zone, shift],
  );
  return rows[0]!.day;
}

describe('my_universes_overview', () => {
  it('lists each active universe of the caller, earliest start first, with its people', async () => {
    const [me, ada, bo, cy, dee] = [
      await named('Me'),
      await named('Ada'),
      await named('Bo'),
      await named('Cy'),
      await named('Dee'),
    ];
    const family = await newUniverse(server, {
      members: [ada, me, bo],
      mode: 'family',
      name: 'Home',
    });
    await pending(family, cy);
    const couple = await newUniverse(server, { members: [me, dee] });
    const alone = await newUniverse(server, { members: [me], mode: 'students', name: 'Study' });
    const closed = await newUniverse(server, { members: [me, ada] });
    const asked = await newUniverse(server, { members: [dee], mode: 'family' });
    await pending(asked, me);
    await newUniverse(server, { members: [ada, bo] });
    for (const [universe, start] of [
      [family, '2024-03-01'],
      [couple, '2023-06-15'],
      [alone, '2025-01-01'],
    ] as const) {
      await server.ctx.db.query('update public.pairs set start_date = $2 where id = $1', [
        universe.id,
        start,
      ]);
    }
    await server.ctx.db.query("update public.pairs set status = 'closed' where id = $1", [
      closed.id,
    ]);
    await server.ctx.db.query('insert into public.pair_progress (pair_id, xp) values ($1, 240)', [
      family.id,
    ]);

    expect(await rpc(me, 'my_universes_overview')).toMatchObject({ status: 200 });
    expect((await rpc(me, 'my_universes_overview')).body).toEqual([
      {
        id: couple.id,
        mode: 'couple',
        name: '',
        members: 2,
        max_members: 2,
        others: ['Dee'],
        level: 1,
        pet_name: '',
        pet_species: 'momo',
      },
      {
        id: family.id,
        mode: 'family',
        name: 'Home',
        members: 3,
        max_members: 6,
        others: ['Ada', 'Bo'],
        level: 3,
        pet_name: '',
        pet_species: 'momo',
      },
      {
        id: alone.id,
        mode: 'students',
        name: 'Study',
        members: 1,
        max_members: 2,
        others: [],
        level: 1,
        pet_name: '',
        pet_species: 'momo',
      },
    ]);
  });

  it('answers an empty list to someone without a universe', async () => {
    expect((await rpc(await newUser(server), 'my_universes_overview')).body).toEqual([]);
  });

  it('names a member without a display name with the empty name', async () => {
    const [me, nameless] = [await named('Me'), await newUser(server)];
    await newUniverse(server, { members: [me, nameless] });
    expect((await rpc(me, 'my_universes_overview')).body).toMatchObject([{ others: [''] }]);
  });
});

describe('update_pair', () => {
  it('lets any active member rename the universe and move its start date', async () => {
    const [founder, partner] = [await newUser(server), await newUser(server)];
    const universe = await newUniverse(server, { members: [founder, partner], name: 'Old' });

    const answer = await rpc(partner, 'update_pair', {
      p_pair: universe.id,
      p_name: '  Us two \n',
      p_start_date: '2020-02-29',
      p_tz: 'Europe/Paris',
    });
    expect(answer).toMatchObject({ status: 200, body: null });
    expect(await pair(universe)).toMatchObject({ name: 'Us two', start: '2020-02-29' });

    await rpc(founder, 'update_pair', {
      p_pair: universe.id,
      p_name: '   ',
      p_start_date: '2021-01-01',
      p_tz: null,
    });
    expect(await pair(universe)).toMatchObject({ name: '', start: '2021-01-01' });
  });

  it('takes the caller’s today as the latest start, in their own zone', async () => {
    const user = await newUser(server);
    const universe = await newUniverse(server, { members: [user] });
    await server.ctx.db.query("update public.profiles set tz = 'Etc/GMT-14' where id = $1", [
      user.id,
    ]);
    const today = await dateIn('Etc/GMT-14');
    const update = (day: string) =>
      rpc(user, 'update_pair', { p_pair: universe.id, p_name: 'x', p_start_date: day, p_tz: null });

    expect((await update(today)).status).toBe(200);
    expect(await update(await dateIn('Etc/GMT-14', 1))).toMatchObject({
      status: 400,
      body: { code: '22023', message: 'the start date cannot be in the future' },
    });
    expect((await pair(universe)).start).toBe(today);
  });

  it.each([
    {
      what: 'a name of 41 characters',
      name: 'n'.repeat(41),
      start: '2024-01-01',
      message: 'p_name must be at most 40 characters',
    },
    { what: 'no name', name: null, start: '2024-01-01', message: 'p_name must be text' },
    { what: 'no start date', name: 'x', start: null, message: 'p_start_date must be a date' },
  ])('refuses $what and changes nothing', async ({ name, start, message }) => {
    const user = await newUser(server);
    const universe = await newUniverse(server, { members: [user], name: 'Kept' });
    const before = await pair(universe);
    expect(
      await rpc(user, 'update_pair', {
        p_pair: universe.id,
        p_name: name,
        p_start_date: start,
        p_tz: null,
      }),
    ).toMatchObject({ status: 400, body: { code: '22023', message } });
    expect(await pair(universe)).toEqual(before);
  });

  it('takes a name of 40 characters', async () => {
    const user = await newUser(server);
    const universe = await newUniverse(server, { members: [user] });
    const name = 'ü'.repeat(40);
    await rpc(user, 'update_pair', {
      p_pair: universe.id,
      p_name: ` ${name} `,
      p_start_date: '2024-01-01',
      p_tz: null,
    });
    expect((await pair(universe)).name).toBe(name);
  });

  it('treats a universe the caller is not active in as not found', async () => {
    const [guardian, asking, stranger] = [
      await newUser(server),
      await newUser(server),
      await newUser(server),
    ];
    const family = await newUniverse(server, { members: [guardian], mode: 'family', name: 'Ours' });
    await pending(family, asking);
    for (const [who, id] of [
      [stranger, family.id],
      [asking, family.id],
      [stranger, null],
    ] as const) {
      expect(
        await rpc(who, 'update_pair', {
          p_pair: id,
          p_name: 'Taken',
          p_start_date: '2024-01-01',
          p_tz: null,
        }),
      ).toMatchObject({ status: 404, body: NOT_FOUND });
    }
    expect((await pair(family)).name).toBe('Ours');
  });
});

describe('leave_pair', () => {
  async function preferred(user: TestUser): Promise<unknown> {
    const { rows } = await server.ctx.db.query<{ pair_id: string }>(
      'select pair_id from private.current_pairs where user_id = $1',
      [user.id],
    );
    return rows[0]?.pair_id ?? null;
  }

  it.each(['couple', 'best_friends', 'students', 'siblings'])(
    'ends a %s universe for both when one leaves',
    async (mode) => {
      const [leaver, partner] = [await newUser(server), await newUser(server)];
      const universe = await newUniverse(server, { members: [leaver, partner], mode });
      for (const member of [leaver, partner]) {
        await rpc(member, 'set_current_pair', { p_pair: universe.id });
      }

      expect(await rpc(leaver, 'leave_pair', { p_pair: universe.id })).toMatchObject({
        status: 200,
        body: null,
      });
      expect((await pair(universe)).status).toBe('closed');
      expect(await preferred(leaver)).toBeNull();
      for (const member of [leaver, partner]) {
        expect((await rpc(member, 'my_universes_overview')).body).toEqual([]);
        expect((await rpc(member, 'preferred_universe')).body).toBeNull();
      }
      const { rows } = await server.ctx.db.query(
        'select user_id from public.pair_members where pair_id = $1',
        [universe.id],
      );
      expect(rows).toEqual([{ user_id: partner.id }]);
    },
  );

  it('ends a universe its only member leaves', async () => {
    const user = await newUser(server);
    const universe = await newUniverse(server, { members: [user], mode: 'students' });
    await rpc(user, 'leave_pair', { p_pair: universe.id });
    expect((await pair(universe)).status).toBe('closed');
  });

  it('keeps a family for the others, and ends it when no active member is left', async () => {
    const [guardian, child, asking] = [
      await newUser(server),
      await newUser(server),
      await newUser(server),
    ];
    const family = await newUniverse(server, { members: [guardian, child], mode: 'family' });
    await pending(family, asking);
    await rpc(child, 'set_current_pair', { p_pair: family.id });

    await rpc(child, 'leave_pair', { p_pair: family.id });
    expect((await pair(family)).status).toBe('active');
    expect(await preferred(child)).toBeNull();
    expect((await rpc(guardian, 'my_universes_overview')).body).toMatchObject([
      { id: family.id, members: 1, others: [] },
    ]);

    await rpc(guardian, 'leave_pair', { p_pair: family.id });
    expect((await pair(family)).status).toBe('closed');
    expect((await rpc(asking, 'my_pending_families')).body).toEqual([]);
  });

  it('keeps a guardian in a family that others stay in', async () => {
    const [guardian, child] = [await newUser(server), await newUser(server)];
    const family = await newUniverse(server, { members: [guardian, child], mode: 'family' });
    expect(await rpc(guardian, 'leave_pair', { p_pair: family.id })).toMatchObject({
      status: 400,
      body: { code: 'P0001', message: expect.stringContaining('keeps a guardian') },
    });
    expect((await rpc(guardian, 'my_universes_overview')).body).toMatchObject([{ id: family.id }]);

    await rpc(guardian, 'set_member_role', {
      p_pair: family.id,
      p_user: child.id,
      p_role: 'guardian',
      p_relation: null,
    });
    expect((await rpc(guardian, 'leave_pair', { p_pair: family.id })).status).toBe(200);
    expect((await pair(family)).status).toBe('active');
  });

  it('withdraws a request to join a family and leaves the family as it was', async () => {
    const [guardian, asking] = [await newUser(server), await newUser(server)];
    const family = await newUniverse(server, { members: [guardian], mode: 'family', name: 'Fam' });
    await pending(family, asking);
    await rpc(guardian, 'set_current_pair', { p_pair: family.id });

    expect((await rpc(asking, 'leave_pair', { p_pair: family.id })).status).toBe(200);
    expect((await rpc(asking, 'my_pending_families')).body).toEqual([]);
    expect((await pair(family)).status).toBe('active');
    expect(await preferred(guardian)).toBe(family.id);
    const { rows } = await server.ctx.db.query(
      'select user_id from public.pair_members where pair_id = $1',
      [family.id],
    );
    expect(rows).toEqual([{ user_id: guardian.id }]);
  });

  it('leaves the caller’s other universe current', async () => {
    const user = await newUser(server);
    const [kept, left] = [
      await newUniverse(server, { members: [user] }),
      await newUniverse(server, { members: [user] }),
    ];
    await rpc(user, 'set_current_pair', { p_pair: kept.id });
    await rpc(user, 'leave_pair', { p_pair: left.id });
    expect(await preferred(user)).toBe(kept.id);
  });

  it('treats a universe the caller is not in as not found, and a second leave too', async () => {
    const [member, stranger] = [await newUser(server), await newUser(server)];
    const universe = await newUniverse(server, { members: [member] });
    for (const id of [universe.id, null]) {
      expect(await rpc(stranger, 'leave_pair', { p_pair: id })).toMatchObject({
        status: 404,
        body: NOT_FOUND,
      });
    }
    expect((await pair(universe)).status).toBe('active');
    await rpc(member, 'leave_pair', { p_pair: universe.id });
    expect(await rpc(member, 'leave_pair', { p_pair: universe.id })).toMatchObject({
      status: 404,
      body: NOT_FOUND,
    });
  });

  it('takes nobody in after it ended and hands out no code', async () => {
    const [founder, partner, late] = [
      await newUser(server),
      await newUser(server),
      await newUser(server),
    ];
    const universe = await newUniverse(server, { members: [founder, partner] });
    const { rows } = await server.ctx.db.query<{ code: string }>(
      'select private.issue_invite($1, $2, $3) as code',
      [universe.id, founder.id, 'member'],
    );
    await rpc(founder, 'leave_pair', { p_pair: universe.id });

    expect((await rpc(late, 'accept_invite', { p_code: rows[0]!.code })).body).toBeNull();
    expect((await rpc(partner, 'universe_invite', { p_pair: universe.id })).body).toEqual({
      waiting: false,
      code: null,
      mode: 'couple',
    });
  });
});
