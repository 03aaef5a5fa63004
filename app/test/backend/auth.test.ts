import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { latestCode } from '../../../server/test/outbox';
import { SESSION_PREF, type AuthEvent, type Session } from '../../src/platform/backend/auth';
import type { BackendClient } from '../../src/platform/backend/client';
import { AuthError, NetworkError } from '../../src/platform/backend/errors';
import { memoryPreferences, type Preferences } from '../../src/platform/preferences';
import {
  clientFor,
  deadUrl,
  eventually,
  newEmail,
  recordingFetch,
  signIn,
  type ClientOptions,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const clients: BackendClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.dispose();
});

function client(options: ClientOptions = {}): BackendClient {
  const made = clientFor(server, options);
  clients.push(made);
  return made;
}

function events(of: BackendClient): { event: AuthEvent; session: Session | null }[] {
  const seen: { event: AuthEvent; session: Session | null }[] = [];
  of.auth.onAuthStateChange((event, session) => seen.push({ event, session }));
  return seen;
}

async function keptSession(preferences: Preferences): Promise<Session | null> {
  const text = await preferences.get(SESSION_PREF);
  return text === null ? null : (JSON.parse(text) as Session);
}

const tokenCalls = (sent: string[]) =>
  sent.filter((line) => line.startsWith('POST /auth/v1/token'));
const HOUR_MS = 3_600_000;

describe('sign-in by code', () => {
  it('signs in, keeps the session and restores it in a new client without a refresh', async () => {
    const preferences = memoryPreferences();
    const first = client({ preferences });
    const seen = events(first);
    const email = newEmail();
    await first.auth.signInWithOtp({ email, data: { locale: 'de' } });
    const { session, user } = await first.auth.verifyOtp({
      email,
      token: await latestCode(server.dataDir, email),
      type: 'email',
    });

    expect(user).toEqual({ id: session.user.id, email, user_metadata: { locale: 'de' } });
    expect(first.auth.currentSession).toEqual(session);
    expect(first.auth.currentUser).toEqual(user);
    expect(seen.map((item) => item.event)).toEqual(['signedIn']);
    expect(await keptSession(preferences)).toEqual(session);

    const { fetch, sent } = recordingFetch();
    const second = client({ preferences, fetch });
    const restored = events(second);
    await second.initialize();
    expect(restored).toEqual([{ event: 'initialSession', session }]);
    expect(second.auth.currentUser).toEqual(user);
    expect(tokenCalls(sent)).toEqual([]);

    expect(await second.auth.getUser()).toEqual(user);
    expect(sent).toEqual(['GET /auth/v1/user']);
  });

  it('starts signed out when nothing is kept', async () => {
    const fresh = client();
    const seen = events(fresh);
    await fresh.initialize();
    expect(seen).toEqual([{ event: 'initialSession', session: null }]);
    expect(fresh.auth.currentSession).toBeNull();
  });

  it.each([
    {
      name: 'a wrong code',
      act: async (of: BackendClient, email: string) => {
        await of.auth.signInWithOtp({ email });
        const code = await latestCode(server.dataDir, email);
        const wrong = code === '000000' ? '111111' : '000000';
        await of.auth.verifyOtp({ email, token: wrong, type: 'email' });
      },
      status: 403,
      code: 'otp_expired',
      message: 'Token has expired or is invalid',
    },
    {
      name: 'a second code within a minute',
      act: async (of: BackendClient, email: string) => {
        await of.auth.signInWithOtp({ email });
        await of.auth.signInWithOtp({ email });
      },
      status: 429,
      code: 'over_email_send_rate_limit',
      message: /^For security purposes, you can only request this after \d+ seconds\.$/,
    },
    {
      name: 'a malformed address',
      act: (of: BackendClient) => of.auth.signInWithOtp({ email: 'not an address' }),
      status: 400,
      code: 'validation_failed',
      message: 'Unable to validate email address: invalid format',
    },
  ])(
    'rejects $name with a typed AuthError and keeps nothing',
    async ({ act, status, code, message }) => {
      const preferences = memoryPreferences();
      const of = client({ preferences });
      const failure = await act(of, newEmail()).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(AuthError);
      const error = failure as AuthError;
      expect({ status: error.status, code: error.code }).toEqual({ status, code });
      expect(error.message).toMatch(message);
      expect(of.auth.currentSession).toBeNull();
      expect(await keptSession(preferences)).toBeNull();
    },
  );
});

describe('token refresh', () => {
  it('rotates the refresh token, keeps the new session and tells tokenRefreshed', async () => {
    const preferences = memoryPreferences();
    const of = client({ preferences });
    await signIn(server, of);
    const before = of.auth.currentSession!;
    const seen = events(of);

    const after = await of.auth.refreshSession();
    expect(after.refresh_token).not.toBe(before.refresh_token);
    expect(after.user).toEqual(before.user);
    expect(of.auth.currentSession).toEqual(after);
    expect(await keptSession(preferences)).toEqual(after);
    expect(seen).toEqual([{ event: 'tokenRefreshed', session: after }]);
  });

  it('sends one request for refreshes asked at the same time', async () => {
    const { fetch, sent } = recordingFetch();
    const of = client({ fetch });
    await signIn(server, of);
    sent.length = 0;

    const [a, b, c] = await Promise.all([
      of.auth.refreshSession(),
      of.auth.refreshSession(),
      of.auth.refreshSession(),
    ]);
    expect(tokenCalls(sent)).toHaveLength(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // Had the spent token gone out twice, the server would have revoked the session.
    await expect(of.auth.refreshSession()).resolves.toMatchObject({ user: a.user });
  });

  it('renews an expired token before the request that needs it', async () => {
    let offset = 0;
    const { fetch, sent } = recordingFetch();
    const of = client({ fetch, now: () => Date.now() + offset });
    const user = await signIn(server, of);
    const before = of.auth.currentSession!;
    sent.length = 0;

    offset = 2 * HOUR_MS;
    expect((await of.auth.getUser()).id).toBe(user.id);
    expect(sent).toEqual(['POST /auth/v1/token?grant_type=refresh_token', 'GET /auth/v1/user']);
    expect(of.auth.currentSession!.refresh_token).not.toBe(before.refresh_token);
  });

  it('renews by itself shortly before the token expires', async () => {
    const preferences = memoryPreferences();
    await signIn(server, client({ preferences }));
    const kept = (await keptSession(preferences))!;

    // On this clock the kept token has 60.3 s left: the renewal is due in 0.3 s.
    const skew = kept.expires_at * 1000 - 60_300 - Date.now();
    const of = client({ preferences, now: () => Date.now() + skew });
    const seen = events(of);
    await of.initialize();
    expect(seen.map((item) => item.event)).toEqual(['initialSession']);
    expect(of.auth.currentSession!.refresh_token).toBe(kept.refresh_token);

    await eventually(() => seen.length === 2);
    expect(seen[1]!.event).toBe('tokenRefreshed');
    expect(of.auth.currentSession!.refresh_token).not.toBe(kept.refresh_token);
    expect((await keptSession(preferences))!.refresh_token).toBe(
      of.auth.currentSession!.refresh_token,
    );
  });

  it('refreshes a kept session that is about to expire before telling initialSession', async () => {
    const preferences = memoryPreferences();
    await signIn(server, client({ preferences }));
    const kept = (await keptSession(preferences))!;

    const { fetch, sent } = recordingFetch();
    const of = client({ preferences, fetch, now: () => Date.now() + 2 * HOUR_MS });
    const seen = events(of);
    await of.initialize();
    expect(tokenCalls(sent)).toHaveLength(1);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.event).toBe('initialSession');
    expect(seen[0]!.session!.refresh_token).not.toBe(kept.refresh_token);
    expect(await keptSession(preferences)).toEqual(seen[0]!.session);
  });

  it('drops a kept session whose refresh the server refuses', async () => {
    const preferences = memoryPreferences();
    await signIn(server, client({ preferences }));
    const kept = (await keptSession(preferences))!;
    await preferences.set(
      SESSION_PREF,
      JSON.stringify({ ...kept, refresh_token: 'not-a-token', expires_at: 0 }),
    );

    const of = client({ preferences });
    const seen = events(of);
    await of.initialize();
    expect(seen).toEqual([{ event: 'initialSession', session: null }]);
    expect(of.auth.currentSession).toBeNull();
    expect(await keptSession(preferences)).toBeNull();
  });

  it('keeps a kept session whose refresh got no answer', async () => {
    const preferences = memoryPreferences();
    await signIn(server, client({ preferences }));
    const kept = (await keptSession(preferences))!;

    const of = client({ preferences, url: await deadUrl(), now: () => Date.now() + 2 * HOUR_MS });
    const seen = events(of);
    await of.initialize();
    expect(seen).toEqual([{ event: 'initialSession', session: kept }]);
    expect(await keptSession(preferences)).toEqual(kept);
    // A request then fails as a network failure, not as signed out.
    const failure = await of.auth.getUser().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as NetworkError).message).toContain('Failed to fetch');
    expect(of.auth.currentSession).toEqual(kept);
  });
});

describe('sign-out', () => {
  it('revokes the session on the server, clears the kept one and tells signedOut', async () => {
    const preferences = memoryPreferences();
    const of = client({ preferences });
    await signIn(server, of);
    const session = of.auth.currentSession!;
    const seen = events(of);

    await of.auth.signOut();
    expect(seen).toEqual([{ event: 'signedOut', session: null }]);
    expect(of.auth.currentSession).toBeNull();
    expect(of.auth.currentUser).toBeNull();
    expect(await keptSession(preferences)).toBeNull();
    const refresh = await server.request('POST', '/auth/v1/token?grant_type=refresh_token', {
      body: { refresh_token: session.refresh_token },
    });
    expect(refresh.status).toBe(400);
  });

  it('clears the kept session even when the server cannot be reached', async () => {
    const preferences = memoryPreferences();
    await signIn(server, client({ preferences }));

    const offline = client({ preferences, url: await deadUrl() });
    await offline.initialize();
    const seen = events(offline);
    await offline.auth.signOut();
    expect(seen).toEqual([{ event: 'signedOut', session: null }]);
    expect(await keptSession(preferences)).toBeNull();
  });
});
