// The gateway's operations behind the home screens and the settings screen: streak, progress,
// missions, rivalry, activity, notification preferences and push, the beta state, the
// analytics opt-out, and export and deletion of the account. `KrApi` delegates to these under
// its own names; they keep no state.
import type { BackendClient } from '../platform/backend/client';
import { DailyMissions } from './DailyMissions';
import { isJsonMap, type JsonMap } from './json';
import { Progress } from './Progress';
import { Rivalry } from './Rivalry';
import { StreakState } from './StreakState';
import { WidgetSnapshot } from './WidgetSnapshot';

/** What these operations need of the gateway. */
export interface HomeGateway {
  readonly client: BackendClient;
  /** The signed-in user's id; fails when nobody is signed in. */
  readonly uid: string;
}

export interface FeedQuery {
  period?: string;
  member?: string | null;
  kind?: string | null;
  before?: number | null;
  limit?: number;
}

/** The columns of `notification_prefs` that the app may write; other keys are dropped. */
export const PREF_COLUMNS = [
  'mood_reminder',
  'mood_time',
  'status',
  'note',
  'photo',
  'pet',
  'game',
  'streak',
  'special',
  'study',
  'planner',
] as const;

const TEST_PUSH_COLUMNS = 'id, sent_at, error, created_at, delivered_at';

function resultMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected a map`);
  return value;
}

async function rpcMap(api: HomeGateway, name: string, params: JsonMap): Promise<JsonMap> {
  return resultMap(await api.client.rpc(name, params), name);
}

// Streak, progress and missions

export async function checkin(api: HomeGateway, universeId: string): Promise<StreakState> {
  return StreakState.fromJson(await rpcMap(api, 'checkin', { p_pair: universeId }));
}

export async function repairStreak(api: HomeGateway, universeId: string): Promise<StreakState> {
  return StreakState.fromJson(await rpcMap(api, 'repair_streak', { p_pair: universeId }));
}

export async function progress(api: HomeGateway, universeId: string): Promise<Progress> {
  return Progress.fromJson(await rpcMap(api, 'universe_progress', { p_pair: universeId }));
}

export async function snapshot(api: HomeGateway, universeId: string): Promise<WidgetSnapshot> {
  return WidgetSnapshot.fromJson(await rpcMap(api, 'widget_snapshot', { p_pair: universeId }));
}

export async function missions(api: HomeGateway, universeId: string): Promise<DailyMissions> {
  return DailyMissions.fromJson(await rpcMap(api, 'daily_missions', { p_pair: universeId }));
}

export async function claimMission(
  api: HomeGateway,
  universeId: string,
  mission: string,
): Promise<DailyMissions> {
  return DailyMissions.fromJson(
    await rpcMap(api, 'claim_mission', { p_pair: universeId, p_mission: mission }),
  );
}

export async function rivalry(api: HomeGateway, universeId: string): Promise<Rivalry> {
  return Rivalry.fromJson(await rpcMap(api, 'weekly_rivalry', { p_pair: universeId }));
}

// Activity

/** The universe's activity, newest first; page with `before` = the last shown item's id. */
export async function activityFeed(
  api: HomeGateway,
  universeId: string,
  query: FeedQuery = {},
): Promise<JsonMap[]> {
  const rows: unknown = await api.client.rpc('activity_feed', {
    p_pair: universeId,
    p_period: query.period ?? 'all',
    p_member: query.member ?? null,
    p_kind: query.kind ?? null,
    p_before: query.before ?? null,
    p_limit: query.limit ?? 40,
  });
  if (!Array.isArray(rows)) throw new TypeError('activity_feed: expected a list');
  return rows.map((row) => ({ ...resultMap(row, 'activity_feed[]') }));
}

export function activityStats(
  api: HomeGateway,
  universeId: string,
  period: string,
): Promise<JsonMap> {
  return rpcMap(api, 'activity_stats', { p_pair: universeId, p_period: period });
}

// Notifications and push

export async function prefs(api: HomeGateway): Promise<JsonMap> {
  return await api.client.from('notification_prefs').select('*').eq('user_id', api.uid).single();
}

/** Writes the known preference columns of `changes`; a map with none of them sends nothing. */
export async function savePrefs(api: HomeGateway, changes: JsonMap): Promise<void> {
  const uid = api.uid;
  const known: JsonMap = {};
  for (const column of PREF_COLUMNS) {
    if (column in changes) known[column] = changes[column];
  }
  if (Object.keys(known).length === 0) return;
  await api.client.from('notification_prefs').update(known).eq('user_id', uid);
}

export async function saveDeviceToken(
  api: HomeGateway,
  token: string,
  platform: string,
): Promise<void> {
  await api.client
    .from('device_tokens')
    .upsert(
      { user_id: api.uid, token, platform, updated_at: new Date().toISOString() },
      { onConflict: 'user_id,token' },
    );
}

export async function deleteDeviceToken(api: HomeGateway, token: string): Promise<void> {
  await api.client.from('device_tokens').delete().eq('user_id', api.uid).eq('token', token);
}

export async function sendTestPush(api: HomeGateway): Promise<void> {
  await api.client.rpc('send_test_push', {});
}

/** The newest test notification of the user, or null before the first. */
export async function lastTestPush(api: HomeGateway): Promise<JsonMap | null> {
  return await api.client
    .from('notifications')
    .select(TEST_PUSH_COLUMNS)
    .eq('kind', 'test')
    .eq('user_id', api.uid)
    .order('id', { ascending: false })
    .limit(1)
    .maybeSingle();
}

// Account

export function myBeta(api: HomeGateway): Promise<JsonMap> {
  return rpcMap(api, 'my_beta', {});
}

/** Invites a beta tester; answers the invitations the user has left. */
export async function inviteBetaTester(api: HomeGateway, email: string): Promise<number> {
  const remaining = (await rpcMap(api, 'invite_beta_tester', { p_email: email.trim() }))[
    'remaining'
  ];
  if (typeof remaining !== 'number' || !Number.isInteger(remaining)) {
    throw new TypeError('invite_beta_tester.remaining: expected an integer');
  }
  return remaining;
}

export async function setAnalyticsOptOut(api: HomeGateway, optOut: boolean): Promise<void> {
  await api.client.rpc('set_analytics_opt_out', { p_out: optOut });
}

/** Everything the backend holds about the user, as JSON text indented by two spaces. */
export async function exportMyData(api: HomeGateway): Promise<string> {
  return JSON.stringify(await api.client.rpc('export_my_data', {}), null, 2);
}

/**
 * Deletes the account on the backend, which removes the user's stored objects with it, then
 * signs out here.
 */
export async function deleteAccount(api: HomeGateway): Promise<void> {
  await api.client.rpc('delete_my_account', {});
  await api.client.auth.signOut();
}

export async function touchOpen(api: HomeGateway): Promise<void> {
  await api.client.rpc('touch_open', {});
}
