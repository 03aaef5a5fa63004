// The gateway's notification operations against the running server: the preferences, what may
// be written to them and the row made by the first save, this device's push tokens, and the test push.
import { describe, expect, it } from 'vitest';
import { KrApi } from '../../../src/data/KrApi';
import type { JsonMap } from '../../../src/data/json';
import type { NotificationPrefChanges } from '../../../src/data/NotificationPrefs';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function rows(sql: string, params: unknown[]): Promise<Record<string, unknown>[]> {
  return (await gateway.db.query<Record<string, unknown>>(sql, params)).rows;
}

describe('operations that filter by the user, while signed out', () => {
  it('fail before sending anything', async () => {
    const recorder = recordingFetch();
    const client = gateway.client({ fetch: recorder.fetch });
    const api = new KrApi(client);
    for (const call of [
      () => api.notifications.prefs(),
      () => api.notifications.savePrefs({ note: false }),
      () => api.notifications.saveDeviceToken('t', 'android'),
      () => api.notifications.deleteDeviceToken('t'),
      () => api.notifications.lastTestPush(),
    ]) {
      await expect(call()).rejects.toThrow('not signed in');
    }
    expect(recorder.sent).toEqual([]);
  });
});

describe('notification preferences', () => {
  it('every user has a row, every kind on and the reminder at 20:00', async () => {
    const { api } = await gateway.signedInApi();
    const prefs = await api.notifications.prefs();
    expect(prefs.values).toEqual({
      mood_reminder: true,
      mood_time: 1200,
      status: true,
      note: true,
      photo: true,
      pet: true,
      game: true,
      streak: true,
      special: true,
      study: true,
      planner: true,
    });
    expect(prefs.moodTime).toBe(1200);
  });

  it('a user without a row reads the defaults; the first save makes the row, later ones change it', async () => {
    const { api: neighbour, user: other } = await gateway.signedInApi();
    await neighbour.notifications.savePrefs({ photo: false });
    const { api, user } = await gateway.signedInApi();
    await gateway.db.query('delete from public.notification_prefs where user_id = $1', [user.id]);
    expect((await api.notifications.prefs()).values).toMatchObject({
      mood_reminder: true,
      mood_time: 1200,
      note: true,
    });

    await api.notifications.savePrefs({ note: false });
    const prefsRow =
      'select note, mood_time, photo from public.notification_prefs where user_id = $1';
    expect(await rows(prefsRow, [user.id])).toEqual([
      { note: false, mood_time: 1200, photo: true },
    ]);

    await api.notifications.savePrefs({ mood_time: 450 });
    expect(await rows(prefsRow, [user.id])).toEqual([{ note: false, mood_time: 450, photo: true }]);
    expect((await api.notifications.prefs()).values).toMatchObject({ note: false, mood_time: 450 });
    expect(await rows(prefsRow, [other.id])).toEqual([
      { note: true, mood_time: 1200, photo: false },
    ]);
  });

  it('saves the known columns and ignores the rest', async () => {
    const { api, user } = await gateway.signedInApi();
    await api.notifications.savePrefs({
      note: false,
      mood_time: 450,
      user_id: 'someone',
      surprise: 1,
    } as NotificationPrefChanges);
    const prefs = await api.notifications.prefs();
    expect(prefs.values).toMatchObject({ note: false, mood_time: 450, photo: true });
    expect(prefs.values).not.toHaveProperty('surprise');
    expect(
      await rows('select note, mood_time from public.notification_prefs where user_id = $1', [
        user.id,
      ]),
    ).toEqual([{ note: false, mood_time: 450 }]);
  });

  it('sends nothing for a map without known columns', async () => {
    const recorder = recordingFetch();
    const { api } = await gateway.signedInApi({ fetch: recorder.fetch });
    recorder.sent.length = 0;
    await api.notifications.savePrefs({ surprise: true } as NotificationPrefChanges);
    expect(recorder.sent).toEqual([]);
  });

  it.each<[string, JsonMap, string]>([
    ['a time past midnight', { mood_time: 1440 }, '23514'],
    ['a switch that is not a truth value', { note: 'maybe' }, '22P02'],
  ])('refuses %s and keeps the row', async (_name, changes, code) => {
    const { api } = await gateway.signedInApi();
    const before = await api.notifications.prefs();
    await expect(
      api.notifications.savePrefs(changes as NotificationPrefChanges),
    ).rejects.toMatchObject({ code });
    expect(await api.notifications.prefs()).toEqual(before);
  });

  it('one user cannot write or make another user’s row', async () => {
    const { user: other } = await gateway.signedInApi();
    const { client } = await gateway.signedInApi();
    await client.from('notification_prefs').update({ note: false }).eq('user_id', other.id);
    await expect(
      client
        .from('notification_prefs')
        .upsert({ user_id: other.id, note: false }, { onConflict: 'user_id' }),
    ).rejects.toMatchObject({ code: '42501' });
    expect(
      await rows('select note from public.notification_prefs where user_id = $1', [other.id]),
    ).toEqual([{ note: true }]);

    await gateway.db.query('delete from public.notification_prefs where user_id = $1', [other.id]);
    await expect(
      client.from('notification_prefs').insert({ user_id: other.id, note: false }),
    ).rejects.toMatchObject({ code: '42501' });
    expect(
      await rows('select note from public.notification_prefs where user_id = $1', [other.id]),
    ).toEqual([]);
  });
});

describe('device tokens', () => {
  it('saves a token once, merging a second save into a newer time', async () => {
    const { api, user } = await gateway.signedInApi();
    await api.notifications.saveDeviceToken('phone-1', 'android');
    const [first] = await rows('select * from public.device_tokens where user_id = $1', [user.id]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await api.notifications.saveDeviceToken('phone-1', 'android');
    const again = await rows('select * from public.device_tokens where user_id = $1', [user.id]);
    expect(again).toHaveLength(1);
    expect(again[0]).toMatchObject({ token: 'phone-1', platform: 'android' });
    expect((again[0]!['updated_at'] as Date).getTime()).toBeGreaterThan(
      (first!['updated_at'] as Date).getTime(),
    );
  });

  it('deletes only the given token of the user', async () => {
    const { api: other } = await gateway.signedInApi();
    await other.notifications.saveDeviceToken('theirs-only', 'android');
    const { api, user } = await gateway.signedInApi();
    await api.notifications.saveDeviceToken('mine-kept-not', 'android');
    await api.notifications.saveDeviceToken('mine-kept', 'android');
    await api.notifications.deleteDeviceToken('mine-kept-not');
    await api.notifications.deleteDeviceToken('theirs-only');
    expect(
      await rows(
        'select user_id, token from public.device_tokens where token in ($1, $2, $3) order by token',
        ['theirs-only', 'mine-kept-not', 'mine-kept'],
      ),
    ).toEqual([
      { user_id: user.id, token: 'mine-kept' },
      { user_id: other.auth.uid, token: 'theirs-only' },
    ]);
  });

  it('refuses an unknown platform', async () => {
    const { api } = await gateway.signedInApi();
    await expect(api.notifications.saveDeviceToken('phone', 'fridge')).rejects.toMatchObject({
      code: '23514',
    });
  });
});

describe('test notifications', () => {
  it('queues one a minute and reads back the newest test row', async () => {
    const { api, user } = await gateway.signedInApi();
    expect(await api.notifications.lastTestPush()).toBeNull();
    await api.notifications.sendTestPush();
    // The server sends it at once; without a web device it is recorded as not delivered.
    let queued = await api.notifications.lastTestPush();
    for (let tries = 0; tries < 100 && queued?.sentAt == null; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      queued = await api.notifications.lastTestPush();
    }
    expect(queued).toEqual({
      id: expect.any(Number),
      createdAt: expect.any(Date),
      sentAt: expect.any(Date),
      deliveredAt: null,
      error: 'no web device',
    });
    await expect(api.notifications.sendTestPush()).rejects.toMatchObject({ code: 'KR429' });

    await gateway.db.query(
      "update public.notifications set sent_at = now(), error = 'no device' where user_id = $1",
      [user.id],
    );
    await gateway.db.query(
      "insert into public.notifications (user_id, kind) values ($1, 'test'), ($1, 'note')",
      [user.id],
    );
    const newest = await api.notifications.lastTestPush();
    expect(newest!.id).toBeGreaterThan(queued!.id);
    expect(newest).toMatchObject({ sentAt: null, error: null });
  });
});
