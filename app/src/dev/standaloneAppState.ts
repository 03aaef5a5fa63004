// An app state for a page that shows components of the app without running it (the developers'
// kit page): signed out, on in-memory preferences, with a backend client that refuses every
// request, so nothing on the page ever reaches a server. A sample puts fixed records in it for
// the components that read the user, the universes and the members.
import type { FamilyMember } from '../data/FamilyMember';
import { KrApi } from '../data/KrApi';
import type { Profile } from '../data/Profile';
import type { Universe } from '../data/Universe';
import { memoryPreferences } from '../platform/preferences';
import type { AppAnalytics } from '../services/Analytics';
import { UserCountryStore } from '../services/UserCountry';
import { AppState } from '../core/AppState';

/** The page records no usage. */
const noEvents: AppAnalytics = {
  latency: () => {},
  syncFailed: () => {},
  universeSwitch: () => {},
};

/** Records the page's app state holds; the current universe is the first of the list. */
export interface StandaloneSample {
  readonly me?: Profile;
  readonly partner?: Profile;
  readonly universes?: readonly Universe[];
  readonly members?: readonly FamilyMember[];
}

export function standaloneAppState(
  deviceLocales: () => readonly string[],
  sample: StandaloneSample = {},
): AppState {
  const preferences = memoryPreferences();
  const api = KrApi.signedOut({
    url: 'http://localhost',
    publishableKey: 'standalone',
    preferences,
    fetch: () => Promise.reject(new Error('this page has no backend')),
  });
  const state = new AppState(api, {
    preferences,
    deviceLocales,
    analytics: noEvents,
    userCountry: new UserCountryStore(preferences),
    watchOnline: () => () => {},
  });
  state.me = sample.me ?? null;
  state.partner = sample.partner ?? null;
  state.universes = [...(sample.universes ?? [])];
  state.current = state.universes[0] ?? null;
  state.members = [...(sample.members ?? [])];
  return state;
}
