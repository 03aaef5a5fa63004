// Shared by the app state's tests: a signed-in app state on the real test server, data set up
// straight in the database, and recorders for analytics, logs, refreshes and notifications.
import { afterEach } from 'vitest';
import { newUniverse, type TestServer, type TestUser } from '../../../server/test/harness';
import { AppState, type AppStateDeps } from '../../src/core/AppState';
import { KrApi } from '../../src/data/KrApi';
import type { BackendClient } from '../../src/platform/backend/client';
import type { SocketFactory } from '../../src/platform/backend/realtime';
import { memoryPreferences, type Preferences } from '../../src/platform/preferences';
import type { AppAnalytics } from '../../src/services/Analytics';
import { UserCountryStore } from '../../src/services/UserCountry';
import { clientFor, eventually, signIn } from '../backend/helpers';

export class RecordingAnalytics implements AppAnalytics {
  readonly events: string[] = [];
  readonly latencies: number[] = [];

  latency(ms: number): void {
    this.latencies.push(ms);
    this.events.push('api_latency');
  }

  syncFailed(): void {
    this.events.push('sync_failed');
  }

  universeSwitch(mode: string): void {
    this.events.push(`universe_switch:${mode}`);
  }
}

export interface Harness {
  state: AppState;
  api: KrApi;
  client: BackendClient;
  preferences: Preferences;
  userCountry: UserCountryStore;
  analytics: RecordingAnalytics;
  logs: string[];
  /** When each refresh run began (each run reads the profile first), in ms since the epoch. */
  refreshes: number[];
  /** How many times the listeners were told. */
  notified: () => number;
}

export interface HarnessOptions {
  url?: string;
  preferences?: Preferences;
  WebSocket?: SocketFactory;
  client?: BackendClient;
  deps?: Partial<AppStateDeps>;
}

const made: { state: AppState; client: BackendClient }[] = [];
afterEach(() => {
  for (const { state, client } of made.splice(0)) {
    state.dispose();
    client.dispose();
  }
});

/** An app state on a client that is not signed in unless the test signs it in. */
export function harness(server: TestServer, options: HarnessOptions = {}): Harness {
  const preferences = options.preferences ?? memoryPreferences();
  const client =
    options.client ??
    clientFor(server, {
      preferences,
      ...(options.url ? { url: options.url } : {}),
      ...(options.WebSocket ? { WebSocket: options.WebSocket } : {}),
    });
  const api = new KrApi(client);
  const refreshes: number[] = [];
  const readProfile = api.profiles.myProfile.bind(api.profiles);
  api.profiles.myProfile = () => {
    refreshes.push(Date.now());
    return readProfile();
  };
  const analytics = new RecordingAnalytics();
  const logs: string[] = [];
  const userCountry = new UserCountryStore(preferences);
  const state = new AppState(api, {
    preferences,
    deviceLocales: () => ['en-US'],
    analytics,
    userCountry,
    log: (line) => logs.push(line),
    watchOnline: () => () => {},
    ...options.deps,
  });
  made.push({ state, client });
  let notified = 0;
  state.subscribe(() => (notified += 1));
  return {
    state,
    api,
    client,
    preferences,
    userCountry,
    analytics,
    logs,
    refreshes,
    notified: () => notified,
  };
}

/** A signed-in app state (the sign-in happens before the state listens, so it starts no refresh). */
export async function signedIn(
  server: TestServer,
  options: HarnessOptions = {},
): Promise<Harness & { user: TestUser }> {
  const preferences = options.preferences ?? memoryPreferences();
  const client =
    options.client ??
    clientFor(server, {
      preferences,
      ...(options.url ? { url: options.url } : {}),
      ...(options.WebSocket ? { WebSocket: options.WebSocket } : {}),
    });
  const user = await signIn(server, client);
  return { ...harness(server, { ...options, preferences, client }), user };
}

/** Sets the profile's columns and, when given, the age band, as onboarding would. */
export async function setProfile(
  server: TestServer,
  userId: string,
  values: {
    display_name?: string;
    locale?: string;
    locale_manual?: boolean;
    country?: string | null;
    ageBand?: string | null;
  },
): Promise<void> {
  const { ageBand, ...columns } = values;
  const names = Object.keys(columns);
  if (names.length > 0) {
    const sets = names.map((name, index) => `${name} = $${index + 2}`).join(', ');
    await server.ctx.db.query(`update public.profiles set ${sets} where id = $1`, [
      userId,
      ...Object.values(columns),
    ]);
  }
  if (ageBand !== undefined && ageBand !== null) {
    await server.ctx.db.query(
      `insert into private.age_bands (user_id, band) values ($1, $2)
       on conflict (user_id) do update set band = excluded.band`,
      [userId, ageBand],
    );
  }
}

export async function completeProfile(
  server: TestServer,
  userId: string,
  name = 'Ada',
): Promise<void> {
  await setProfile(server, userId, { display_name: name, ageBand: 'adult' });
}

/** A universe whose start date orders it among the user's others. */
export async function universeSince(
  server: TestServer,
  startDate: string,
  options: Parameters<typeof newUniverse>[1],
): Promise<string> {
  const { id } = await newUniverse(server, options);
  await server.ctx.db.query('update public.pairs set start_date = $2 where id = $1', [
    id,
    startDate,
  ]);
  return id;
}

/** Spreads the members' join times a day apart, in the order given. */
export async function joinedInOrder(
  server: TestServer,
  universeId: string,
  userIds: string[],
): Promise<void> {
  for (const [index, userId] of userIds.entries()) {
    await server.ctx.db.query(
      'update public.pair_members set joined_at = now() - make_interval(days => $3) where pair_id = $1 and user_id = $2',
      [universeId, userId, userIds.length - index],
    );
  }
}

/** A signed-in user with a complete profile and one universe, already refreshed to ready. */
export async function readyState(
  server: TestServer,
  options: HarnessOptions & { mode?: string; others?: TestUser[] } = {},
): Promise<Harness & { user: TestUser; universeId: string }> {
  const fixture = await signedIn(server, options);
  await completeProfile(server, fixture.user.id);
  const universeId = await universeSince(server, '2024-01-01', {
    members: [fixture.user, ...(options.others ?? [])],
    mode: options.mode ?? 'couple',
  });
  await fixture.state.refresh();
  if (fixture.state.stage !== 'ready')
    throw new Error(`expected ready, got ${fixture.state.stage}`);
  return { ...fixture, universeId };
}

/** Waits until the app state's channel on the universe has been joined by the server. */
export async function channelJoined(client: BackendClient, universeId: string): Promise<void> {
  let joined = false;
  client.channel(`universe:${universeId}`).subscribe((status) => {
    if (status === 'SUBSCRIBED') joined = true;
  });
  await eventually(() => joined);
}

/** Waits `ms` of real time. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
