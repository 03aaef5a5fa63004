// A kept session for the app to find at start-up: signed in through the API with the mailed
// code, and stored the way the app's backend client stores it in its preferences.
import { SESSION_PREF } from '../app/src/platform/backend/auth';
import { createBackendClient } from '../app/src/platform/backend/client';
import { MemoryPreferenceStore, Preferences } from '../app/src/platform/preferences';
import { latestCode } from '../server/test/outbox';
import { baseURL, dataDir, publishableKey } from './settings';

export interface StoredEntry {
  key: string;
  value: string;
}

export async function keptSession(email: string): Promise<StoredEntry> {
  const store = new MemoryPreferenceStore();
  const client = createBackendClient({
    url: baseURL,
    publishableKey,
    preferences: new Preferences(store),
  });
  try {
    await client.auth.signInWithOtp({ email });
    const token = await latestCode(dataDir, email);
    await client.auth.verifyOtp({ email, token, type: 'email' });
  } finally {
    client.dispose();
  }
  const value = store.values.get(SESSION_PREF.key);
  if (value === undefined) throw new Error('the client kept no session');
  return { key: SESSION_PREF.key, value };
}
