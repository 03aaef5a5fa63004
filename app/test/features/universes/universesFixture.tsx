// Shared by the universes screens' tests: users signed in for real on the test server, each
// with a gateway and, for the one on screen, an app state whose requests can be recorded or
// cut off; the screen drawn in the app language with the navigator and the message bars; and
// the invitations made the way the backend makes them.
import { act, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { expect } from 'vitest';
import type { TestUser } from '../../../../server/test/harness';
import { AppScope } from '../../../src/core/AppScope';
import { AppState } from '../../../src/core/AppState';
import type { AgeBand } from '../../../src/data/Profile';
import { KrApi } from '../../../src/data/KrApi';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { S } from '../../../src/l10n/S';
import { memoryPreferences } from '../../../src/platform/preferences';
import { Analytics } from '../../../src/services/Analytics';
import { UserCountryStore } from '../../../src/services/UserCountry';
import { MessageBarHost } from '../../../src/ui/MessageBarHost';
import { Navigator, useNavigator, type KrNavigator } from '../../../src/ui/nav/Navigator';
import { clientFor, signIn } from '../../backend/helpers';
import type { AppViewFixture } from '../appViewFixture';

export interface Person {
  api: KrApi;
  user: TestUser;
}

/** The way to the server of the user on screen: RPCs called with their parameters, and the network. */
export interface Wire {
  rpcs: { name: string; params: unknown }[];
  online: boolean;
}

export interface OnScreen extends Person {
  appState: AppState;
  wire: Wire;
  s: S;
}

export interface PersonOptions {
  name?: string;
  /** The age band to store; none when null. */
  band?: AgeBand | null;
  character?: string;
}

/** A user signed in through the mailed code, with a profile and an age band. */
export async function person(view: AppViewFixture, options: PersonOptions = {}): Promise<Person> {
  const client = clientFor(view.server);
  await client.initialize();
  const user = await signIn(view.server, client);
  const api = new KrApi(client);
  await prepareProfile(api, options);
  return { api, user };
}

async function prepareProfile(api: KrApi, options: PersonOptions): Promise<void> {
  const band = options.band === undefined ? 'adult' : options.band;
  if (band !== null) await api.profiles.setAgeBand(band);
  await api.profiles.updateProfile('en', {
    name: options.name ?? 'Ada',
    character: options.character ?? 'lumi',
  });
}

/** A user like `person`, with an app state refreshed once, whose requests go over a `Wire`. */
export async function personOnScreen(
  view: AppViewFixture,
  options: PersonOptions & { language?: string } = {},
): Promise<OnScreen> {
  const wire: Wire = { rpcs: [], online: true };
  const wiredFetch: typeof fetch = async (input, init) => {
    if (!wire.online) throw new TypeError('fetch failed');
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/rest/v1/rpc/')) {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : null;
      wire.rpcs.push({ name: url.pathname.slice('/rest/v1/rpc/'.length), params: body });
    }
    return fetch(input, init);
  };
  const preferences = memoryPreferences();
  const client = clientFor(view.server, { preferences, fetch: wiredFetch });
  await client.initialize();
  const user = await signIn(view.server, client);
  const api = new KrApi(client);
  await prepareProfile(api, options);
  const language = options.language ?? 'en';
  const appState = new AppState(api, {
    preferences,
    deviceLocales: () => [language],
    analytics: Analytics,
    userCountry: new UserCountryStore(preferences),
    log: () => {},
    watchOnline: () => () => {},
  });
  view.track(client, appState);
  await appState.refresh();
  wire.rpcs.length = 0;
  return { api, user, appState, wire, s: S.of(language) };
}

/** Draws the node as the app view would: in the app language, with the navigator and message bars. */
export function show(appState: AppState, node: ReactNode, language = 'en') {
  return render(
    <AppScope state={appState}>
      <LanguageProvider language={language}>
        {node}
        <Navigator />
        <MessageBarHost />
      </LanguageProvider>
    </AppScope>,
  );
}

/** Hands over the navigator that a screen drawn here gets. */
function Probe({ found }: { found: (navigator: KrNavigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    found(navigator);
  });
  return null;
}

/** Draws nothing but the hosts, and answers the navigator that a screen would get. */
export function showWithNavigator(appState: AppState, language = 'en'): KrNavigator {
  let navigator: KrNavigator | null = null;
  show(appState, <Probe found={(found) => (navigator = found)} />, language);
  if (navigator === null) throw new Error('the probe did not draw');
  return navigator;
}

export const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
export const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

/** The text of the message bar on screen, once one shows. */
export async function messageBar(): Promise<string> {
  return (await screen.findByTestId('message_bar_text')).textContent ?? '';
}

/** The backend's own rows of a universe's members, in join order. */
export async function memberRows(
  view: AppViewFixture,
  universeId: string,
): Promise<{ user_id: string; role: string; status: string; relation: string | null }[]> {
  const { rows } = await view.server.ctx.db.query<{
    user_id: string;
    role: string;
    status: string;
    relation: string | null;
  }>(
    'select user_id, role, status, relation from public.pair_members where pair_id = $1 order by joined_at, user_id',
    [universeId],
  );
  return rows;
}

/** Another valid code of the universe, made as the backend makes them. */
export async function extraCode(
  view: AppViewFixture,
  universeId: string,
  creatorId: string,
  role = 'member',
): Promise<string> {
  const { rows } = await view.server.ctx.db.query<{ code: string }>(
    'select private.issue_invite($1, $2, $3) as code',
    [universeId, creatorId, role],
  );
  return rows[0]!.code;
}

/** The universe of a code, as the backend keeps it. */
export async function universeOf(view: AppViewFixture, code: string): Promise<string> {
  const { rows } = await view.server.ctx.db.query<{ pair_id: string }>(
    'select pair_id from public.pair_invites where code = $1',
    [code],
  );
  expect(rows).toHaveLength(1);
  return rows[0]!.pair_id;
}

/** Lets the answers of the requests under way arrive and the view catch up with them. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
