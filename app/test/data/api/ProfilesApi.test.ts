// The gateway's profile operations against the running server: the user's own profile and
// the partner's, the edits, the age band and country rules, and the fallback to the short
// column list on a backend without the avatar and country columns.
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { Backend } from '../../../src/data/api/Backend';
import { ProfilesApi } from '../../../src/data/api/ProfilesApi';
import { KrApi } from '../../../src/data/KrApi';
import { memoryPreferences } from '../../../src/platform/preferences';
import { deadUrl, recordingFetch } from '../../backend/helpers';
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

describe('profiles while signed out', () => {
  it('fail before sending anything', async () => {
    const recorder = recordingFetch();
    const client = gateway.client({ fetch: recorder.fetch });
    const api = new KrApi(client);
    expect(() => api.auth.uid).toThrow('not signed in');
    for (const call of [
      () => api.profiles.myProfile(),
      () => api.profiles.partnerProfile('x'),
      () => api.profiles.updateProfile('en'),
    ]) {
      await expect(call()).rejects.toThrow('not signed in');
    }
    expect(recorder.sent).toEqual([]);
  });
});

describe('profiles', () => {
  it('reads my profile with the age band of its own procedure', async () => {
    const { api, user } = await gateway.signedInApi();
    await api.profiles.setAgeBand('adult');
    await api.profiles.updateProfile('tr', {
      name: 'Ada Lovelace',
      character: 'lumi',
      localeManual: true,
      tz: 'Europe/Istanbul',
    });
    expect(await api.profiles.setMyCountry(' de ')).toBe('DE');

    const profile = await api.profiles.myProfile();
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
    expect(await api.profiles.setMyCountry(null)).toBeNull();
    expect((await api.profiles.myProfile()).country).toBeNull();
  });

  it('writes only the locale when nothing else is given', async () => {
    const { api, user } = await gateway.signedInApi();
    await setProfile(user.id, { display_name: 'Kept', tz: 'Asia/Tokyo' });
    await api.profiles.updateProfile('ja');
    expect(await api.profiles.myProfile()).toMatchObject({
      locale: 'ja',
      displayName: 'Kept',
      tz: 'Asia/Tokyo',
      localeManual: false,
    });
  });

  it('refuses an unknown age band and country with rule errors', async () => {
    const { api } = await gateway.signedInApi();
    await expect(api.profiles.setAgeBand('toddler')).rejects.toMatchObject({ code: '22023' });
    await expect(api.profiles.setMyCountry('Germany')).rejects.toMatchObject({ code: '22023' });
  });

  it('finds the most recently joined other active member as the partner', async () => {
    const { api: mine, user: me } = await gateway.signedInApi();
    const { api: theirs, user: first } = await gateway.signedInApi();
    const { user: later } = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, {
      members: [me, first, later],
      mode: 'best_friends',
    });
    await gateway.db.query(
      "update public.pair_members set joined_at = now() - interval '1 day' where pair_id = $1 and user_id = $2",
      [universe.id, first.id],
    );
    await setProfile(later.id, { display_name: 'Later' });
    const partner = await mine.profiles.partnerProfile(universe.id);
    expect(partner?.displayName).toBe('Later');
    expect(partner?.ageBand).toBeNull();

    await gateway.db.query(
      "update public.pair_members set status = 'pending' where pair_id = $1 and user_id = $2",
      [universe.id, later.id],
    );
    expect((await mine.profiles.partnerProfile(universe.id))?.id).toBe(first.id);
    expect((await theirs.profiles.partnerProfile(universe.id))?.id).toBe(me.id);
  });

  it('gives no partner to the only active member', async () => {
    const { api, user } = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, { members: [user] });
    expect(await api.profiles.partnerProfile(universe.id)).toBeNull();
  });
});

describe('profile columns', () => {
  it('falls back to the short column list once when the avatar columns are missing', async () => {
    const recorder = recordingFetch();
    const { api, user } = await gateway.signedInApi({ fetch: recorder.fetch });
    await setProfile(user.id, { display_name: 'Short', avatar_kind: 'photo', country: 'FR' });
    await gateway.db.exec(
      'alter table public.profiles rename column avatar_kind to avatar_kind_gone',
    );
    try {
      recorder.sent.length = 0;
      const first = await api.profiles.myProfile();
      expect(first).toMatchObject({
        displayName: 'Short',
        avatarKind: 'mascot',
        avatarFrame: 'none',
        avatarPath: null,
        country: null,
      });
      expect(api.profiles.hasExtendedColumns).toBe(false);
      await api.profiles.myProfile();
      const profileReads = recorder.sent.filter((line) => line.includes('/rest/v1/profiles'));
      expect(profileReads).toHaveLength(3);
      expect(profileReads.filter((line) => line.includes('avatar_kind'))).toHaveLength(1);
    } finally {
      await gateway.db.exec(
        'alter table public.profiles rename column avatar_kind_gone to avatar_kind',
      );
    }
  });

  it('passes a lost network on and keeps the long list', async () => {
    const preferences = memoryPreferences();
    const { api: online } = await gateway.signedInApi({ preferences });
    // The same device, its kept session restored, with the server out of reach.
    const client = gateway.client({ url: await deadUrl(), preferences });
    await client.initialize();
    const offline = new KrApi(client);
    expect(offline.auth.uid).toBe(online.auth.uid);
    await expect(offline.profiles.myProfile()).rejects.toMatchObject({ kind: 'network' });
    expect(offline.profiles.hasExtendedColumns).toBe(true);
  });

  it('passes on another database error that names the avatar and country columns', async () => {
    const recorder = recordingFetch();
    const { client } = await gateway.signedInApi({ fetch: recorder.fetch });
    // Not a profile id: the server's refusal quotes the value, and with it both column names.
    class OddIdBackend extends Backend {
      override get uid(): string {
        return 'avatar_kind-country';
      }
    }
    const profiles = new ProfilesApi(new OddIdBackend(client));
    recorder.sent.length = 0;
    const failure = await profiles.myProfile().catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'database', code: '22P02' });
    expect((failure as Error).message).toContain('avatar_kind-country');
    expect(profiles.hasExtendedColumns).toBe(true);
    expect(recorder.sent.filter((line) => line.includes('/rest/v1/profiles'))).toHaveLength(1);
  });
});
