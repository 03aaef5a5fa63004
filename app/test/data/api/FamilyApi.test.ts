// The gateway's family operations against the running server: codes with a role, approving
// and turning away who asked to join, removing a member, roles and labels, and the refusals
// as they reach the caller.
import { describe, expect, it } from 'vitest';
import { newUniverse, type TestUniverse, type TestUser } from '../../../../server/test/harness';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

/** A family with a guardian and a child, both signed in. */
async function family() {
  const guardian = await gateway.signedInApi();
  const child = await gateway.signedInApi();
  const universe = await newUniverse(gateway.server, {
    members: [guardian.user, child.user],
    mode: 'family',
  });
  // The role is set directly in the table, so the tests of setMemberRole do not depend on that
  // method for their starting point. The guardian is left as newUniverse made it.
  await gateway.db.query(
    "update public.pair_members set role = 'child' where pair_id = $1 and user_id = $2",
    [universe.id, child.user.id],
  );
  return { guardian, child, universe };
}

/**
 * The row is returned whatever its status, so a pending newcomer is found too. Undefined means
 * that there is no membership row at all.
 */
async function member(universe: TestUniverse, user: TestUser) {
  const { rows } = await gateway.db.query<{ role: string; status: string; relation: string }>(
    'select role, status, relation from public.pair_members where pair_id = $1 and user_id = $2',
    [universe.id, user.id],
  );
  return rows[0];
}

describe('createFamilyInvite', () => {
  it.each(['guardian', 'child'] as const)(
    'answers a code that lets a %s ask to join',
    async (role) => {
      const { guardian, universe } = await family();
      const code = await guardian.api.family.createFamilyInvite(universe.id, role);
      expect(code).toMatch(/^[A-Z0-9]{8}$/);

      const newcomer = await gateway.signedInApi();
      // Accepting already answers the universe's id, but it only creates a pending row. The role
      // in that row comes from the code, as the newcomer never states one.
      expect(await newcomer.api.invites.acceptInvite(code)).toBe(universe.id);
      expect(await member(universe, newcomer.user)).toMatchObject({ role, status: 'pending' });
    },
  );

  it("passes on the backend's refusal to a child", async () => {
    const { child, universe } = await family();
    // Even a code for another child is refused, so the limit depends on who asks and not on the
    // role being offered.
    await expect(child.api.family.createFamilyInvite(universe.id, 'child')).rejects.toMatchObject({
      code: 'P0001',
      message: 'only guardians can change who is in the family',
    });
  });
});

describe('approveMember', () => {
  // Turning someone away removes the row and leaves no refused status behind, which is why the
  // second case expects undefined.
  it.each([
    [true, { status: 'active' }],
    [false, undefined],
  ])('with %s lets the newcomer in or turns them away', async (approve, after) => {
    const { guardian, universe } = await family();
    const code = await guardian.api.family.createFamilyInvite(universe.id, 'child');
    const newcomer = await gateway.signedInApi();
    // The request has to exist before the guardian decides, because approveMember only finds
    // someone who has asked to join.
    await newcomer.api.invites.acceptInvite(code);

    await guardian.api.family.approveMember(universe.id, newcomer.user.id, approve);
    // The cases are split because toMatchObject needs an object to compare with and cannot express
    // that a row is missing.
    if (after === undefined) expect(await member(universe, newcomer.user)).toBeUndefined();
    else expect(await member(universe, newcomer.user)).toMatchObject(after);
  });

  it('passes on "not found" for someone who did not ask', async () => {
    const { guardian, child, universe } = await family();
    // The child is already an active member and so has no open request. Approving such a member is
    // an error with KR404 and does not quietly succeed.
    await expect(
      guardian.api.family.approveMember(universe.id, child.user.id, true),
    ).rejects.toMatchObject({ code: 'KR404', message: 'join request not found' });
  });
});

describe('removeMember', () => {
  it('takes a member out of the family', async () => {
    const { guardian, child, universe } = await family();
    await guardian.api.family.removeMember(universe.id, child.user.id);
    expect(await member(universe, child.user)).toBeUndefined();
    // The list is also read through the gateway, so the removal is confirmed as a guardian sees it
    // and not just in the table.
    expect((await guardian.api.universes.familyMembers(universe.id)).map((m) => m.userId)).toEqual([
      guardian.user.id,
    ]);
  });

  it('passes on the refusal to remove oneself', async () => {
    const { guardian, universe } = await family();
    await expect(
      guardian.api.family.removeMember(universe.id, guardian.user.id),
    ).rejects.toMatchObject({ code: 'P0001' });
    // A rejection alone would not show that nothing happened, so the guardian's row is read again
    // afterwards.
    expect(await member(universe, guardian.user)).toMatchObject({ role: 'guardian' });
  });
});

describe('setMemberRole', () => {
  it('with only a relation sets the label and leaves the role', async () => {
    const { child, universe } = await family();
    // Members may label themselves without being a guardian. The surrounding spaces are dropped,
    // and because the change carries no role, the role stays child.
    await child.api.family.setMemberRole(universe.id, child.user.id, { relation: ' Kiddo ' });
    expect(await member(universe, child.user)).toMatchObject({ role: 'child', relation: 'Kiddo' });

    // The list holds both members, so the child's own entry is picked by isMe before the label is
    // compared.
    const [mine] = (await child.api.universes.familyMembers(universe.id)).filter((m) => m.isMe);
    expect(mine?.relation).toBe('Kiddo');
  });

  it('with an empty relation clears the label', async () => {
    const { child, universe } = await family();
    await child.api.family.setMemberRole(universe.id, child.user.id, { relation: 'Kiddo' });
    // An empty string is a request to clear and is stored as null. That differs from leaving
    // relation out, which keeps the label as it is.
    await child.api.family.setMemberRole(universe.id, child.user.id, { relation: '' });
    expect(await member(universe, child.user)).toMatchObject({ relation: null });
  });

  it('with only a role changes the role and keeps the label', async () => {
    const { guardian, child, universe } = await family();
    // The label is set first so that the role change has something to preserve. Two callers are
    // needed: the child labels itself, while only a guardian may change roles.
    await child.api.family.setMemberRole(universe.id, child.user.id, { relation: 'Kiddo' });
    await guardian.api.family.setMemberRole(universe.id, child.user.id, { role: 'guardian' });
    expect(await member(universe, child.user)).toMatchObject({
      role: 'guardian',
      relation: 'Kiddo',
    });
  });

  // The guardian is the target in each row and only the caller and the change vary. The last row
  // fails although a guardian asks, because this family has no second one and would be left
  // without any.
  it.each([
    ['a child changing a role', 'child', { role: 'guardian' }, 'only guardians can change roles'],
    [
      'a child labelling the guardian',
      'child',
      { relation: 'Boss' },
      'only guardians can change the label of someone else',
    ],
    [
      'the last guardian stepping down',
      'guardian',
      { role: 'child' },
      'a family needs at least one guardian',
    ],
  ] as const)('passes on the refusal of %s', async (_name, who, change, message) => {
    const { guardian, child, universe } = await family();
    const api = who === 'child' ? child.api : guardian.api;
    await expect(
      api.family.setMemberRole(universe.id, guardian.user.id, change),
    ).rejects.toMatchObject({ code: 'P0001', message });
    // Role and label are both checked after the refusal, so a change that was applied in part
    // would show up here.
    expect(await member(universe, guardian.user)).toMatchObject({
      role: 'guardian',
      relation: null,
    });
  });
});
