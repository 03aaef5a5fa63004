// The gateway's account operations against the running server: the beta state and its
// invitations, the analytics opt-out, the app opens, and what exporting and deleting the account
// reach.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { KrApi } from '../../../src/data/KrApi';
import { recordingFetch } from '../../backend/helpers';
import { gatewayServer } from './gatewayFixture';

const gateway = gatewayServer();

async function rows(sql: string, params: unknown[]): Promise<Record<string, unknown>[]> {
  return (await gateway.db.query<Record<string, unknown>>(sql, params)).rows;
}

const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('beta state, analytics opt-out and app opens', () => {
  it('a user who is no tester gets an empty beta state, not opted out', async () => {
    const { api } = await gateway.signedInApi();
    expect(await api.account.myBeta()).toEqual({
      tester: false,
      maxInvites: 0,
      invited: [],
      analyticsOptOut: false,
    });
  });

  it('keeps the analytics opt-out, both ways', async () => {
    const { api } = await gateway.signedInApi();
    await api.account.setAnalyticsOptOut(true);
    expect(await api.account.myBeta()).toMatchObject({ analyticsOptOut: true });
    await api.account.setAnalyticsOptOut(false);
    expect(await api.account.myBeta()).toMatchObject({ analyticsOptOut: false });
  });

  it('counts the app opens and keeps the last', async () => {
    const { api, user } = await gateway.signedInApi();
    await api.account.touchOpen();
    await api.account.touchOpen();
    const [state] = await rows(
      'select opens::int as opens, last_open_at > now() - interval $$1 minute$$ as recent from private.account_state where user_id = $1',
      [user.id],
    );
    expect(state).toEqual({ opens: 2, recent: true });
  });
});

describe('exportMyData', () => {
  it('holds the rows of every table that stores something of the user', async () => {
    const { api, user, client } = await gateway.signedInApi();
    await api.profiles.setAgeBand('adult');
    const universe = await newUniverse(gateway.server, { members: [{ ...user }] });
    await api.universes.setCurrentPair(universe.id);
    await api.home.checkin(universe.id);
    await api.home.claimMission(universe.id, 'checkin_both');
    await gateway.db.query(
      "insert into public.pair_streaks (pair_id, day, repaired_by) values ($1, '2025-01-01', $2)",
      [universe.id, user.id],
    );
    await gateway.db.query(
      "insert into public.activity_log (pair_id, user_id, action) values ($1, $2, 'feed')",
      [universe.id, user.id],
    );
    await gateway.db.query(
      "insert into public.game_scores (pair_id, user_id, game, score) values ($1, $2, 'star_catch', 4)",
      [universe.id, user.id],
    );
    await api.notifications.saveDeviceToken('phone', 'android');
    await api.account.touchOpen();
    await client.storage.from('avatars').upload(`${user.id}/face.png`, tinyPng, {
      contentType: 'image/png',
    });
    await client.rpc('track_events', {
      p_events: [{ id: crypto.randomUUID(), name: 'session_start', at: '2025-01-01T00:00:00Z' }],
    });
    await client.rpc('report_error', {
      p_kind: 'ui',
      p_message: 'oops',
      p_stack: '',
      p_platform: 'web',
      p_version: '1',
    });
    const data = JSON.parse(await api.account.exportMyData()) as Record<string, unknown>;
    expect(data['account']).toMatchObject({ id: user.id, email: user.email });
    for (const table of [
      'profiles',
      'age_bands',
      'current_pairs',
      'pair_members',
      'pairs',
      'notification_prefs',
      'device_tokens',
      'account_state',
      'analytics_events',
      'error_reports',
      'objects',
      'checkins',
      'pair_streaks',
      'mission_claims',
      'activity_log',
      'game_scores',
    ]) {
      expect(data[table], table).toHaveLength(1);
    }
    expect(data['notifications']).toEqual([]);
  });

  it('indents by two spaces and leaves out everyone else', async () => {
    const { api: other } = await gateway.signedInApi();
    await other.notifications.saveDeviceToken('theirs', 'android');
    const { api } = await gateway.signedInApi();
    const text = await api.account.exportMyData();
    expect(text).toContain('\n  "account": {\n    "id"');
    expect(text).not.toContain('theirs');
  });
});

describe('deleteAccount', () => {
  async function waitUntilGone(files: readonly string[], timeoutMs = 5000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (files.some((file) => existsSync(file))) {
      if (Date.now() > until) throw new Error('files still on disk');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('deletes the user and their objects in one call, signs out, and the files go', async () => {
    const recorder = recordingFetch();
    const { api, user, client } = await gateway.signedInApi({ fetch: recorder.fetch });
    const universe = await newUniverse(gateway.server, { members: [{ ...user }] });
    const paths = Array.from({ length: 30 }, (_, index) => `${universe.id}/${index}.png`);
    const drops = client.storage.from('photo-drops');
    await Promise.all(
      paths.map((name) => drops.upload(name, tinyPng, { contentType: 'image/png' })),
    );
    await client.storage
      .from('avatars')
      .upload(`${user.id}/me.png`, tinyPng, { contentType: 'image/png' });
    await api.notifications.savePrefs({ note: false });
    recorder.sent.length = 0;

    await api.account.deleteAccount();

    expect(recorder.sent.filter((line) => !line.startsWith('POST /auth/v1/logout'))).toEqual([
      'POST /rest/v1/rpc/delete_my_account',
    ]);
    expect(client.auth.currentUser).toBeNull();
    expect(
      await rows(
        "select count(*)::int as n from storage.objects where (bucket = 'photo-drops' and name like $1) or (bucket = 'avatars' and name like $2)",
        [`${universe.id}/%`, `${user.id}/%`],
      ),
    ).toEqual([{ n: 0 }]);
    for (const [table, column] of [
      ['auth.users', 'id'],
      ['public.profiles', 'id'],
      ['public.notification_prefs', 'user_id'],
      ['public.pair_members', 'user_id'],
    ]) {
      expect(await rows(`select 1 from ${table} where ${column} = $1`, [user.id]), table).toEqual(
        [],
      );
    }
    expect(await rows('select 1 from public.pairs where id = $1', [universe.id])).toEqual([]);
    const storage = path.join(gateway.server.dataDir, 'storage');
    await waitUntilGone([
      ...paths.map((name) => path.join(storage, 'photo-drops', ...name.split('/'))),
      path.join(storage, 'avatars', user.id, 'me.png'),
    ]);
  });

  it('keeps a universe that still has other members', async () => {
    const { user: partner } = await gateway.signedInApi();
    const { api, user } = await gateway.signedInApi();
    const universe = await newUniverse(gateway.server, {
      members: [{ ...user }, { ...partner }],
    });
    await api.account.deleteAccount();
    expect(
      await rows('select user_id from public.pair_members where pair_id = $1', [universe.id]),
    ).toEqual([{ user_id: partner.id }]);
  });

  it('while signed out calls only the procedure, which refuses', async () => {
    const recorder = recordingFetch();
    const client = gateway.client({ fetch: recorder.fetch });
    await expect(new KrApi(client).account.deleteAccount()).rejects.toMatchObject({ status: 404 });
    expect(recorder.sent).toEqual(['POST /rest/v1/rpc/delete_my_account']);
  });
});

describe('beta invitations', () => {
  it('a tester invites up to the limit; the same address again costs nothing', async () => {
    const { api, user } = await gateway.signedInApi();
    await gateway.db.query(
      'insert into private.beta_testers (user_id, max_invites) values ($1, 2)',
      [user.id],
    );
    expect(await api.account.inviteBetaTester('  Friend@Example.test \n')).toBe(1);
    expect(await api.account.inviteBetaTester('friend@example.test')).toBe(1);
    expect(await api.account.inviteBetaTester('other@example.test')).toBe(0);
    await expect(api.account.inviteBetaTester('third@example.test')).rejects.toMatchObject({
      code: 'P0001',
      message: 'no invitations left',
    });
    const beta = await api.account.myBeta();
    expect(beta).toMatchObject({ tester: true, maxInvites: 2 });
    expect(beta.invited.map((invite) => invite.email)).toEqual([
      'friend@example.test',
      'other@example.test',
    ]);
  });

  it('sends the address trimmed', async () => {
    const sent: string[] = [];
    const { api } = await gateway.signedInApi({
      fetch: (input, init) => {
        if (String(input).includes('invite_beta_tester')) sent.push(String(init?.body));
        return fetch(input, init);
      },
    });
    await api.account.inviteBetaTester(' a@b.test ').catch(() => undefined);
    expect(sent).toEqual([JSON.stringify({ p_email: 'a@b.test' })]);
  });

  it.each([
    ['someone who is no tester', false, 'friend@example.test', 'P0001'],
    ['an address without a domain', true, 'friend@', '22023'],
  ])('refuses %s', async (_name, tester, email, code) => {
    const { api, user } = await gateway.signedInApi();
    if (tester) {
      await gateway.db.query('insert into private.beta_testers (user_id) values ($1)', [user.id]);
    }
    await expect(api.account.inviteBetaTester(email)).rejects.toMatchObject({ code });
  });
});
