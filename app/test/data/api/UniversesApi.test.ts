// The gateway's universe operations against the running server: the user's universes, the
// preferred one, the family members and the pending family requests, the overview of each,
// renaming and leaving one.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { dateText } from '../../../src/data/api/Backend';
import { KrApi } from '../../../src/data/KrApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function setProfile(userId: string, values: Record<string, unknown>) {
  const columns = Object.keys(values);
  const sets = columns.map((column, index) => `${column} = $${index + 2}`).join(', ');
  await gateway.db.query(`update public.profiles set ${sets} where id = $1`, [
    userId,
    ...Object.values(values),
  ]);
}

describe('universes while signed out', () => {
  it('the list of my universes fails before sending anything', async () => {
    const recorder = recordingFetch();
    const client = gateway.client({ fetch: recorder.fetch });
    await expect(new KrApi(client).universes.myUniverses()).rejects.toThrow('not signed in');
    expect(recorder.sent).toEqual([]);
  });
});

describe('universes', () => {
  it('lists my active universes, earliest start first, with my role', async () => {
    const { api, user } = await gateway.signedInApi();
    const later = await newUniverse(gateway.server, { members: [user], name: 'later' });
    const earlier = await newUniverse(gateway.server, {
      members: [user],
      mode: 'family',
      name: 'earlier',
    });
    const closed = await newUniverse(gateway.server, { members: [user], name: 'closed' });
    await gateway.db.query("update public.pairs set start_date = '2024-05-01' where id = $1", [
      later.id,
    ]);
    await gateway.db.query("update public.pairs set start_date = '2023-01-10' where id = $1", [
      earlier.id,
    ]);
    await gateway.db.query("update public.pairs set status = 'closed' where id = $1", [closed.id]);

    const universes = await api.universes.myUniverses();
    expect(universes.map((universe) => universe.name)).toEqual(['earlier', 'later']);
    expect(universes[0]).toMatchObject({
      mode: 'family',
      role: 'guardian',
      iAmGuardian: true,
      maxMembers: 6,
    });
    expect(dateText(universes[0]!.startDate)).toBe('2023-01-10');
    expect(universes[1]).toMatchObject({ role: 'member', coins: 0 });
  });

  it('keeps the preferred universe in the backend, for active memberships only', async () => {
    const { api, user } = await gateway.signedInApi();
    const { user: stranger } = await gateway.signedInApi();
    const mine = await newUniverse(gateway.server, { members: [user] });
    const theirs = await newUniverse(gateway.server, { members: [stranger] });
    expect(await api.universes.preferredUniverse()).toBeNull();
    await api.universes.setCurrentPair(mine.id);
    expect(await api.universes.preferredUniverse()).toBe(mine.id);
    await expect(api.universes.setCurrentPair(theirs.id)).rejects.toMatchObject({ code: 'KR404' });
    await gateway.db.query('delete from public.pair_members where pair_id = $1 and user_id = $2', [
      mine.id,
      user.id,
    ]);
    expect(await api.universes.preferredUniverse()).toBeNull();
  });

  it('lists family members for members only, pending ones for guardians', async () => {
    const { api: guardianApi, user: guardian } = await gateway.signedInApi();
    const { api: childApi, user: child } = await gateway.signedInApi();
    const { api: pendingApi, user: pending } = await gateway.signedInApi();
    const { api: strangerApi } = await gateway.signedInApi();
    const family = await newUniverse(gateway.server, {
      members: [guardian, child],
      mode: 'family',
      name: 'Family',
    });
    await gateway.db.query(
      "insert into public.pair_members (pair_id, user_id, status, relation) values ($1, $2, 'pending', 'aunt')",
      [family.id, pending.id],
    );
    await setProfile(child.id, { display_name: 'Kid', character: 'piko' });

    const seenByGuardian = await guardianApi.universes.familyMembers(family.id);
    expect(
      seenByGuardian.map((member) => [member.userId, member.role, member.status, member.isMe]),
    ).toEqual([
      [guardian.id, 'guardian', 'active', true],
      [child.id, 'member', 'active', false],
      [pending.id, 'member', 'pending', false],
    ]);
    expect(seenByGuardian[0]!.name).toBe('\u2026');
    expect(seenByGuardian[1]).toMatchObject({ name: 'Kid', character: 'piko' });
    expect(seenByGuardian[2]).toMatchObject({ pending: true, relation: 'aunt' });

    expect(
      (await childApi.universes.familyMembers(family.id)).map((member) => member.userId),
    ).toEqual([guardian.id, child.id]);
    await expect(strangerApi.universes.familyMembers(family.id)).rejects.toMatchObject({
      code: 'KR404',
    });
    await expect(pendingApi.universes.familyMembers(family.id)).rejects.toMatchObject({
      code: 'KR404',
    });
    expect(await pendingApi.universes.pendingFamilies()).toEqual([
      { universeId: family.id, name: 'Family' },
    ]);
    expect(await childApi.universes.pendingFamilies()).toEqual([]);
  });
});

describe('the overview, settings and leaving of universes', () => {
  it('reads the overview of each universe with its people', async () => {
    const { api, user } = await gateway.signedInApi();
    const { user: partner } = await gateway.signedInApi();
    const { user: stranger } = await gateway.signedInApi();
    await setProfile(partner.id, { display_name: 'Dee' });
    const couple = await newUniverse(gateway.server, { members: [user, partner], name: 'Us' });
    const family = await newUniverse(gateway.server, { members: [user], mode: 'family' });
    await newUniverse(gateway.server, { members: [stranger] });
    await gateway.db.query("update public.pairs set start_date = '2022-01-01' where id = $1", [
      family.id,
    ]);

    const rows = await api.universes.universesOverview();
    expect(rows).toEqual([
      expect.objectContaining({
        id: family.id,
        mode: 'family',
        name: '',
        members: 1,
        maxMembers: 6,
        others: [],
        level: 1,
        petName: '',
        petSpecies: 'momo',
      }),
      expect.objectContaining({ id: couple.id, name: 'Us', members: 2, maxMembers: 2 }),
    ]);
    expect(rows[1]!.others).toEqual(['Dee']);
  });

  it('renames a universe and moves its start date, sending no time zone', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, { members: [user] });
    await api.universes.updateUniverse(universe.id, ' Our place ', new Date(2021, 6, 4, 23, 59));
    const [row] = await api.universes.myUniverses();
    expect(row).toMatchObject({ name: 'Our place' });
    expect(dateText(row!.startDate)).toBe('2021-07-04');

    const tomorrow = new Date(Date.now() + 2 * 86_400_000);
    await expect(
      api.universes.updateUniverse(universe.id, 'Later', tomorrow),
    ).rejects.toMatchObject({ code: '22023' });
  });

  it('leaving a universe of two ends it for both', async () => {
    const { api, user } = await gateway.signedInApi();
    const { api: partnerApi, user: partner } = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, { members: [user, partner] });
    await api.universes.setCurrentPair(universe.id);

    await api.universes.leaveUniverse(universe.id);
    expect(await api.universes.myUniverses()).toEqual([]);
    expect(await partnerApi.universes.myUniverses()).toEqual([]);
    expect(await api.universes.preferredUniverse()).toBeNull();
    await expect(api.universes.leaveUniverse(universe.id)).rejects.toMatchObject({
      code: 'KR404',
    });
  });

  it('withdrawing a family request drops it from the pending families', async () => {
    const { user: guardian } = await gateway.signedInApi();
    const { api, user } = await gateway.signedInApi();
    const family = await newUniverse(gateway.server, { members: [guardian], mode: 'family' });
    await gateway.db.query(
      "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
      [family.id, user.id],
    );

    await api.universes.leaveUniverse(family.id);
    expect(await api.universes.pendingFamilies()).toEqual([]);
  });
});

describe('dateText', () => {
  it.each([
    [new Date(2025, 2, 1, 23, 30), '2025-03-01'],
    [new Date(987, 11, 31), '0987-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });
});
