// An app state for a page that shows pieces of the app without running it (the developers'
// kit page): signed out, on in-memory preferences, with a backend client that refuses every
// request, so nothing on the page ever reaches a server.
import { KrApi } from '../data/KrApi';
import { createBackendClient } from '../platform/backend/client';
import { memoryPreferences } from '../platform/preferences';
import type { AppAnalytics } from '../services/Analytics';
import { UserCountry } from '../services/UserCountry';
import { AppState } from './AppState';

/** The page records no usage. */
const noEvents: AppAnalytics = {
  latency: () => {},
  syncFailed: () => {},
  universeSwitch: () => {},
};

export function standaloneAppState(deviceLocales: () => readonly string[]): AppState {
  const preferences = memoryPreferences();
  const client = createBackendClient({
    url: 'http://localhost',
    publishableKey: 'standalone',
    preferences,
    fetch: () => Promise.reject(new Error('this page has no backend')),
  });
  return new AppState(new KrApi(client), {
    preferences,
    deviceLocales,
    analytics: noEvents,
    userCountry: new UserCountry(preferences),
    watchOnline: () => () => {},
  });
}
