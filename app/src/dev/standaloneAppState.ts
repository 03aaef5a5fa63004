// An app state for a page that shows components of the app without running it (the developers'
// kit page): signed out, on in-memory preferences, with a backend client that refuses every
// request, so nothing on the page ever reaches a server.
import { KrApi } from '../data/KrApi';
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

export function standaloneAppState(deviceLocales: () => readonly string[]): AppState {
  const preferences = memoryPreferences();
  const api = KrApi.signedOut({
    url: 'http://localhost',
    publishableKey: 'standalone',
    preferences,
    fetch: () => Promise.reject(new Error('this page has no backend')),
  });
  return new AppState(api, {
    preferences,
    deviceLocales,
    analytics: noEvents,
    userCountry: new UserCountryStore(preferences),
    watchOnline: () => () => {},
  });
}
