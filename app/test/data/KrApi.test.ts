/*
 * Runs KrApi against a real test server and its database, covering profiles, universes, family
 * members and the fallback for missing profile columns. One server serves all the tests, while
 * every test makes its own clients and users. Calls go through the API under test, and SQL sent
 * straight to the database sets up states or dates the test needs. Because the database is shared,
 * a test that changes the schema has to restore it before it ends.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newUniverse, startTestServer, type TestServer } from '../../../server/test/harness';
import { KrApi, dateText } from '../../src/data/KrApi';
import type { BackendClient } from '../../src/platform/backend/client';
import { clientFor, recordingFetch, signIn } from '../backend/helpers';

let server: TestServer;
/**
 * Collects the clients made during a test so that afterEach can dispose of them, even when the
 * test fails halfway.
 */
const clients: BackendClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterEach(() => {
  // splice(0) empties the list and returns what was in it, so no client is disposed of twice and
  // the next test starts with an empty list.
  for (const client of clients.splice(0)) client.dispose();
});
afterAll(async () => server.close());

/**
 * Each call makes a new client with a newly signed-in user, so a test can hold several members
 * side by side, each with a separate session. A given fetch is handed to the client, which lets a
 * test record its requests.
 */
async function signedInApi(options: { fetch?: typeof fetch } = {}) {
  const client = clientFor(server, options);
  clients.push(client);
  const user = await signIn(server, client);
  return { api: new KrApi(client), user };
}

/**
 * Writes profile columns directly, past the API. $1 is the user id, so the values start at $2:
 * display_name and tz become "display_name = $2, tz = $3". This relies on Object.keys and
 * Object.values giving the same order. At least one column is needed, or the statement has an
 * empty set list.
 */
async function setProfile(userId: string, values: Record<string, unknown>) {
  const columns = Object.keys(values);
  const sets = columns.map((column, index) => `${column} = $${index + 2}`).join(', ');
  await server.ctx.db.query(`update public.profiles set ${sets} where id = $1`, [
    userId,
    ...Object.values(values),
  ]);
}

describe('KrApi while signed out', () => {
  it('fails before sending anything', async () => {
    const recorder = recordingFetch();
    const client = clientFor(server, { fetch: recorder.fetch });
    clients.push(client);
    const api = new KrApi(client);
    // uid throws at once, so it is wrapped in a function, whereas the methods below report the
    // same error through a rejected promise.
    expect(() => api.uid).toThrow('not signed in');
    for (const call of [
      () => api.myProfile(),
      () => api.myUniverses(),
      () => api.partnerProfile('x'),
      () => api.updateProfile('en'),
    ]) {
      await expect(call()).rejects.toThrow('not signed in');
    }
    // The empty record shows that the sign-in check comes before the request, not that the server
    // refused it.
    expect(recorder.sent).toEqual([]);
  });
});

describe('KrApi profiles', () => {
  it('reads my profile with the age band of its own procedure', async () => {
    const { api, user } = await signedInApi();
    await api.setAgeBand('adult');
    await api.updateProfile('tr', {
      name: 'Ada Lovelace',
      character: 'lumi',
      localeManual: true,
      tz: 'Europe/Istanbul',
    });
    // The country is trimmed and put in upper case, and the call returns the stored form: ' de '
    // becomes 'DE'.
    expect(await api.setMyCountry(' de ')).toBe('DE');

    const profile = await api.myProfile();
    // The age band is set by a separate call from the name and locale, yet all of it must come
    // back in one profile. The initials take the first letter of both words in the name.
    expect(profile).toMatchObject({
      id: user.id,
      displayName: 'Ada Lovelace',
      character: 'lumi',
      locale: 'tr',
      localeManual: true,
      tz: 'Europe/Istanbul',
      country: 'DE',
      ageBand: 'adult',
      isAdult: true,
      initials: 'AL',
    });
    // Null is a valid argument that clears the country; it does not mean "leave as it is".
    expect(await api.setMyCountry(null)).toBeNull();
    expect((await api.myProfile()).country).toBeNull();
  });

  it('writes only the locale when nothing else is given', async () => {
    const { api, user } = await signedInApi();
    // Name and time zone are stored beforehand, so the test would notice if fields left out of
    // updateProfile were overwritten with null.
    await setProfile(user.id, { display_name: 'Kept', tz: 'Asia/Tokyo' });
    await api.updateProfile('ja');
    expect(await api.myProfile()).toMatchObject({
      locale: 'ja',
      displayName: 'Kept',
      tz: 'Asia/Tokyo',
      localeManual: false,
    });
  });

  it('refuses an unknown age band and country with rule errors', async () => {
    const { api } = await signedInApi();
    // 22023 is the PostgreSQL code for an invalid parameter value. It must reach the caller
    // unchanged, so that a broken rule can be told from other failures.
    await expect(api.setAgeBand('toddler')).rejects.toMatchObject({ code: '22023' });
    await expect(api.setMyCountry('Germany')).rejects.toMatchObject({ code: '22023' });
  });

  it('finds the most recently joined other active member as the partner', async () => {
    const { api: mine, user: me } = await signedInApi();
    const { api: theirs, user: first } = await signedInApi();
    const { user: later } = await signedInApi();
    const universe = await newUniverse(server, {
      members: [me, first, later],
      mode: 'best_friends',
    });
    // Moves the first member's joining back by a day. Without this the order would hang on how
    // close together the three memberships were created.
    await server.ctx.db.query(
      "update public.pair_members set joined_at = now() - interval '1 day' where pair_id = $1 and user_id = $2",
      [universe.id, first.id],
    );
    await setProfile(later.id, { display_name: 'Later' });
    expect((await mine.partnerProfile(universe.id))?.displayName).toBe('Later');
    // The age band is missing from a partner's profile, although a user can read their own.
    expect((await mine.partnerProfile(universe.id))?.ageBand).toBeNull();

    await server.ctx.db.query(
      "update public.pair_members set status = 'pending' where pair_id = $1 and user_id = $2",
      [universe.id, later.id],
    );
    // With the later member pending, the search moves on to the next active one. Seen from that
    // member's side the partner is me, so the caller is always left out.
    expect((await mine.partnerProfile(universe.id))?.id).toBe(first.id);
    expect((await theirs.partnerProfile(universe.id))?.id).toBe(me.id);
  });

  it('gives no partner to the only active member', async () => {
    const { api, user } = await signedInApi();
    const universe = await newUniverse(server, { members: [user] });
    expect(await api.partnerProfile(universe.id)).toBeNull();
  });
});

describe('KrApi universes', () => {
  it('lists my active universes, earliest start first, with my role', async () => {
    const { api, user } = await signedInApi();
    const later = await newUniverse(server, { members: [user], name: 'later' });
    const earlier = await newUniverse(server, { members: [user], mode: 'family', name: 'earlier' });
    const closed = await newUniverse(server, { members: [user], name: 'closed' });
    // The universe created first gets the later start date, so a list in order of creation would
    // fail the check below.
    await server.ctx.db.query("update public.pairs set start_date = '2024-05-01' where id = $1", [
      later.id,
    ]);
    await server.ctx.db.query("update public.pairs set start_date = '2023-01-10' where id = $1", [
      earlier.id,
    ]);
    await server.ctx.db.query("update public.pairs set status = 'closed' where id = $1", [
      closed.id,
    ]);

    const universes = await api.myUniverses();
    expect(universes.map((universe) => universe.name)).toEqual(['earlier', 'later']);
    // The sole member of a family universe is its guardian here, while the same user is a plain
    // member in the other universe: the role belongs to the membership, not to the user.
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
    const { api, user } = await signedInApi();
    const { user: stranger } = await signedInApi();
    const mine = await newUniverse(server, { members: [user] });
    const theirs = await newUniverse(server, { members: [stranger] });
    expect(await api.preferredUniverse()).toBeNull();
    await api.setCurrentPair(mine.id);
    expect(await api.preferredUniverse()).toBe(mine.id);
    // Choosing a universe the user does not belong to is refused with KR404 and stores nothing
    // useful to the caller.
    await expect(api.setCurrentPair(theirs.id)).rejects.toMatchObject({ code: 'KR404' });
    // Nothing clears the preference explicitly; removing the membership alone must make it read as
    // null.
    await server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [mine.id, user.id],
    );
    expect(await api.preferredUniverse()).toBeNull();
  });

  it('lists family members for members only, pending ones for guardians', async () => {
    const { api: guardianApi, user: guardian } = await signedInApi();
    const { api: childApi, user: child } = await signedInApi();
    const { api: pendingApi, user: pending } = await signedInApi();
    const { api: strangerApi } = await signedInApi();
    const family = await newUniverse(server, {
      members: [guardian, child],
      mode: 'family',
      name: 'Family',
    });
    // The pending membership is inserted by SQL because it needs a status and a relation that the
    // newUniverse call above does not give.
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, status, relation) values ($1, $2, 'pending', 'aunt')",
      [family.id, pending.id],
    );
    await setProfile(child.id, { display_name: 'Kid', character: 'piko' });

    const seenByGuardian = await guardianApi.familyMembers(family.id);
    // Expects the guardian first, then the active member, then the pending one. isMe depends on
    // who asks, so it is true just for the caller's own row.
    expect(
      seenByGuardian.map((member) => [member.userId, member.role, member.status, member.isMe]),
    ).toEqual([
      [guardian.id, 'guardian', 'active', true],
      [child.id, 'member', 'active', false],
      [pending.id, 'member', 'pending', false],
    ]);
    // No display name was set for the guardian, so the name falls back to a single ellipsis
    // character.
    expect(seenByGuardian[0]!.name).toBe('\u2026');
    expect(seenByGuardian[1]).toMatchObject({ name: 'Kid', character: 'piko' });
    expect(seenByGuardian[2]).toMatchObject({ pending: true, relation: 'aunt' });

    // The same call gives a plain member a shorter list, without the pending person.
    expect((await childApi.familyMembers(family.id)).map((member) => member.userId)).toEqual([
      guardian.id,
      child.id,
    ]);
    await expect(strangerApi.familyMembers(family.id)).rejects.toMatchObject({ code: 'KR404' });
    // Someone whose membership is pending gets the same KR404 as a stranger, but can still learn
    // the family's name through pendingFamilies.
    await expect(pendingApi.familyMembers(family.id)).rejects.toMatchObject({ code: 'KR404' });
    expect(await pendingApi.pendingFamilies()).toEqual([{ pair_id: family.id, name: 'Family' }]);
    expect(await childApi.pendingFamilies()).toEqual([]);
  });
});

describe('KrApi profile columns', () => {
  it('falls back to the short column list once when the avatar columns are missing', async () => {
    const recorder = recordingFetch();
    const { api, user } = await signedInApi({ fetch: recorder.fetch });
    await setProfile(user.id, { display_name: 'Short', avatar_kind: 'photo', country: 'FR' });
    // Renaming the column makes a query that names it fail, while its data survives for the way
    // back.
    await server.ctx.db.exec(
      'alter table public.profiles rename column avatar_kind to avatar_kind_gone',
    );
    try {
      // Drops what signing in has already recorded, so that the counts below cover just the two
      // profile reads.
      recorder.sent.length = 0;
      const first = await api.myProfile();
      // The row holds 'photo' and 'FR', but the short list reads neither column, so the defaults
      // appear instead of an error.
      expect(first).toMatchObject({
        displayName: 'Short',
        avatarKind: 'mascot',
        avatarFrame: 'none',
        avatarPath: null,
        country: null,
      });
      expect(api.hasExtendedProfileColumns).toBe(false);
      await api.myProfile();
      const profileReads = recorder.sent.filter((line) => line.includes('/rest/v1/profiles'));
      // Two calls make three reads: the long list fails, the short list follows, and the second
      // call goes straight to the short one. Hence avatar_kind occurs in one request only.
      expect(profileReads).toHaveLength(3);
      expect(profileReads.filter((line) => line.includes('avatar_kind'))).toHaveLength(1);
    } finally {
      // Has to run even if a check fails, because later tests use the same database and need the
      // column.
      await server.ctx.db.exec(
        'alter table public.profiles rename column avatar_kind_gone to avatar_kind',
      );
    }
  });

  it('passes other failures on and keeps the long list', async () => {
    const client = clientFor(server, { url: 'http://127.0.0.1:1' });
    clients.push(client);
    const { api: real } = await signedInApi();
    const broken = new KrApi(client);
    // This client never signed in, so its own uid would throw before any request. Borrowing the
    // uid of a signed-in API lets the call get as far as the network failure.
    Object.defineProperty(broken, 'uid', { get: () => real.uid });
    await expect(broken._profileRow(real.uid)).rejects.toMatchObject({ kind: 'network' });
    // Only missing columns may switch to the short list. If a lost connection did so too, this API
    // object would go on reading profiles without avatar and country.
    expect(broken.hasExtendedProfileColumns).toBe(true);
  });
});

describe('KrApi dates', () => {
  // Months count from 0, so 2 is March. 23:30 local time must keep its local day, which a
  // conversion to UTC could shift, and the year 987 is padded to four digits.
  it.each([
    [new Date(2025, 2, 1, 23, 30), '2025-03-01'],
    [new Date(987, 11, 31), '0987-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });
});
