// The signed-in session: sign-in by e-mail code, the session kept in preferences, the access
// token refreshed before it expires, sign-out, and the listeners told about each change.
//
// Warning: the server rotates refresh tokens and treats a spent one used again as theft (it
// revokes the whole session), so every refresh goes through `refreshSession`, which shares one
// request among all callers.
import { stringPref, type Preferences } from '../preferences';
import { AuthError } from './errors';
import type { Http } from './http';

export interface User {
  id: string;
  email: string;
  user_metadata: Record<string, unknown>;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  /** Unix seconds on this device's clock, worked out from `expires_in` when it arrived. */
  expires_at: number;
  user: User;
}

export interface AuthResponse {
  session: Session;
  user: User;
}

export type AuthEvent =
  'initialSession' | 'signedIn' | 'signedOut' | 'tokenRefreshed' | 'userUpdated';

export type AuthListener = (event: AuthEvent, session: Session | null) => void;

/** The kept session, as JSON text. */
export const SESSION_PREF = stringPref('kr_auth_session');

/** How long before its expiry the access token is renewed. */
export const REFRESH_MARGIN_MS = 60_000;
/** A token this close to its expiry would lapse on the way, so a request renews it first. */
const EXPIRY_SKEW_MS = 5_000;
/** After a renewal that got no answer, the next try. */
const RETRY_MS = 10_000;

export class AuthClient {
  private session: Session | null = null;
  private readonly listeners = new Set<AuthListener>();
  private refreshing: Promise<Session> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every sign-in and sign-out, so that a late refresh answer cannot undo them. */
  private generation = 0;
  /** While the kept session is restored its changes are told once, as `initialSession`. */
  private restoring = false;
  private disposed = false;

  constructor(
    private readonly http: Http,
    private readonly preferences: Preferences,
    private readonly now: () => number,
  ) {}

  get currentSession(): Session | null {
    return this.session;
  }

  get currentUser(): User | null {
    return this.session?.user ?? null;
  }

  onAuthStateChange(listener: AuthListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Restores the kept session (renewed first when it is about to expire), then tells `initialSession`. */
  async initialize(): Promise<void> {
    const kept = parseKept(await this.preferences.get(SESSION_PREF));
    if (kept) {
      this.session = kept;
      if (this.expiresWithin(kept, REFRESH_MARGIN_MS)) {
        this.restoring = true;
        try {
          await this.refreshSession();
        } catch (error) {
          // Refused: the session is already gone. No answer: keep it and try again later.
          if (!isRefused(error)) this.schedule(RETRY_MS);
        } finally {
          this.restoring = false;
        }
      } else {
        this.schedule();
      }
    }
    this.emit('initialSession', this.session);
  }

  /** Mails a six-digit code; a new address becomes a user with `data` as its metadata. */
  async signInWithOtp(options: { email: string; data?: Record<string, unknown> }): Promise<void> {
    const json: Record<string, unknown> = { email: options.email };
    if (options.data !== undefined) json['data'] = options.data;
    await this.http.send('auth', { method: 'POST', path: '/auth/v1/otp', json, token: 'none' });
  }

  async verifyOtp(options: { email: string; token: string; type: 'email' }): Promise<AuthResponse> {
    const answer = await this.http.send('auth', {
      method: 'POST',
      path: '/auth/v1/verify',
      json: { email: options.email, token: options.token, type: options.type },
      token: 'none',
    });
    const session = this.toSession(answer.body);
    this.generation += 1;
    await this.keep(session, 'signedIn');
    return { session, user: session.user };
  }

  /** Renews the access token; callers at the same time share one request. */
  refreshSession(): Promise<Session> {
    if (this.refreshing) return this.refreshing;
    const session = this.session;
    if (!session) {
      return Promise.reject(
        new AuthError({ message: 'Auth session missing', status: 401, code: 'session_missing' }),
      );
    }
    const request = this.requestRefresh(session.refresh_token, this.generation);
    this.refreshing = request;
    const settle = () => {
      if (this.refreshing === request) this.refreshing = null;
    };
    request.then(settle, settle);
    return request;
  }

  /** The user as the server knows it now; updates the kept session's copy. */
  async getUser(): Promise<User> {
    const answer = await this.http.send('auth', {
      method: 'GET',
      path: '/auth/v1/user',
      token: 'session',
    });
    const user = parseUser(answer.body);
    if (!user) throw malformed();
    if (this.session && this.session.user.id === user.id) {
      await this.keep({ ...this.session, user }, 'userUpdated');
    }
    return user;
  }

  /** Ends the session here at once and on the server if it can be reached. */
  async signOut(): Promise<void> {
    const session = this.session;
    const token = session ? await this.accessToken().catch(() => session.access_token) : null;
    this.generation += 1;
    this.session = null;
    this.cancelTimer();
    await this.preferences.remove(SESSION_PREF);
    if (token) {
      try {
        await this.http.send('auth', {
          method: 'POST',
          path: '/auth/v1/logout',
          token: { bearer: token },
        });
      } catch {
        // Signed out here all the same; the server's tokens run out by themselves.
      }
    }
    this.emit('signedOut', null);
  }

  /** The token for a request, renewed first when it has expired; null when signed out. */
  async accessToken(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (!this.expiresWithin(session, EXPIRY_SKEW_MS)) return session.access_token;
    try {
      return (await this.refreshSession()).access_token;
    } catch (error) {
      // A refused renewal signed the user out: the request goes out anonymous.
      if (isRefused(error)) return null;
      throw error;
    }
  }

  /** Stops the renewal timer; the client is not used after this. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async requestRefresh(refreshToken: string, generation: number): Promise<Session> {
    try {
      const answer = await this.http.send('auth', {
        method: 'POST',
        path: '/auth/v1/token?grant_type=refresh_token',
        json: { refresh_token: refreshToken },
        token: 'none',
      });
      const session = this.toSession(answer.body);
      if (generation === this.generation) await this.keep(session, 'tokenRefreshed');
      return session;
    } catch (error) {
      if (generation === this.generation && isRefused(error)) {
        this.session = null;
        this.cancelTimer();
        await this.preferences.remove(SESSION_PREF);
        this.emit('signedOut', null);
      }
      throw error;
    }
  }

  private async keep(session: Session, event: AuthEvent): Promise<void> {
    this.session = session;
    this.schedule();
    await this.preferences.set(SESSION_PREF, JSON.stringify(session));
    this.emit(event, session);
  }

  /** Plans the next renewal: `delay` from now, or shortly before the token expires. */
  private schedule(delay?: number): void {
    this.cancelTimer();
    const session = this.session;
    if (!session || this.disposed) return;
    const wait = delay ?? Math.max(0, session.expires_at * 1000 - REFRESH_MARGIN_MS - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.refreshSession().catch((error: unknown) => {
        if (!isRefused(error) && this.session) this.schedule(RETRY_MS);
      });
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private expiresWithin(session: Session, ms: number): boolean {
    return session.expires_at * 1000 - this.now() <= ms;
  }

  private emit(event: AuthEvent, session: Session | null): void {
    if (this.restoring && event !== 'initialSession') return;
    for (const listener of [...this.listeners]) {
      try {
        listener(event, session);
      } catch (error) {
        // One broken listener must not stop the others or the sign-in itself.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** A session from the server; its expiry is moved onto this device's clock. */
  private toSession(body: unknown): Session {
    const session = parseSession(body);
    if (!session) throw malformed();
    return { ...session, expires_at: Math.floor(this.now() / 1000) + session.expires_in };
  }
}

/** A renewal the server answered with a refusal (spent, revoked or unknown token). */
function isRefused(error: unknown): boolean {
  return error instanceof AuthError && error.status >= 400 && error.status < 500;
}

function malformed(): AuthError {
  return new AuthError({
    message: 'The server sent a malformed session',
    status: 502,
    code: 'bad_session',
  });
}

function parseKept(text: string | null): Session | null {
  if (text === null) return null;
  try {
    return parseSession(JSON.parse(text));
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseUser(value: unknown): User | null {
  if (!isRecord(value) || typeof value['id'] !== 'string' || typeof value['email'] !== 'string')
    return null;
  const metadata = value['user_metadata'];
  return {
    id: value['id'],
    email: value['email'],
    user_metadata: isRecord(metadata) ? metadata : {},
  };
}

function parseSession(value: unknown): Session | null {
  if (!isRecord(value)) return null;
  const { access_token, refresh_token, expires_in, expires_at } = value;
  const user = parseUser(value['user']);
  if (typeof access_token !== 'string' || typeof refresh_token !== 'string' || !user) return null;
  if (typeof expires_in !== 'number' || typeof expires_at !== 'number') return null;
  return { access_token, refresh_token, token_type: 'bearer', expires_in, expires_at, user };
}
