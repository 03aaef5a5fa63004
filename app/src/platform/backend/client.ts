// The app's client for its own server: tables and RPCs, auth, realtime channels and storage,
// sharing one publishable key, one session and one WebSocket.
import type { Preferences } from '../preferences';
import { AuthClient } from './auth';
import { Http, type FetchFn } from './http';
import { QueryBuilder, type Row } from './query';
import { RealtimeClient, type RealtimeChannel, type SocketFactory } from './realtime';
import { StorageClient } from './storage';

export interface BackendClientOptions {
  /** The server's origin, e.g. `https://kirmela.app` (no trailing slash needed). */
  url: string;
  publishableKey: string;
  preferences: Preferences;
  fetch?: FetchFn;
  /** The browser's WebSocket by default; Node passes the `ws` package's. */
  WebSocket?: SocketFactory;
  /** Milliseconds since the epoch; tests move the clock with it. */
  now?: () => number;
}

export interface BackendClient {
  readonly url: string;
  readonly auth: AuthClient;
  readonly storage: StorageClient;
  /** Restores the kept session; call once at start-up. */
  initialize(): Promise<void>;
  from<T extends Row = Row>(table: string): QueryBuilder<T, T[]>;
  /** Calls a SQL function of `public` with named parameters; resolves to its JSON result. */
  rpc<T = unknown>(name: string, params?: Record<string, unknown>): Promise<T>;
  channel(topic: string): RealtimeChannel;
  removeChannel(channel: RealtimeChannel): Promise<void>;
  removeAllChannels(): Promise<void>;
  /** Stops the renewal timer and closes the WebSocket. */
  dispose(): void;
}

export function createBackendClient(options: BackendClientOptions): BackendClient {
  const url = options.url.replace(/\/+$/, '');
  const now = options.now ?? Date.now;
  const fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const http: Http = new Http(url, options.publishableKey, fetchFn, () =>
    sessionAuth.accessToken(),
  );
  const sessionAuth: AuthClient = new AuthClient(http, options.preferences, now);

  let realtime: RealtimeClient | null = null;
  const realtimeClient = (): RealtimeClient => {
    if (realtime) return realtime;
    const WebSocketClass = options.WebSocket ?? globalThis.WebSocket;
    if (!WebSocketClass) throw new Error('No WebSocket here: pass one in the client options');
    realtime = new RealtimeClient({
      url,
      publishableKey: options.publishableKey,
      WebSocket: WebSocketClass,
      accessToken: () => sessionAuth.accessToken(),
    });
    return realtime;
  };

  sessionAuth.onAuthStateChange((event, session) => {
    if (!realtime) return;
    if ((event === 'tokenRefreshed' || event === 'signedIn') && session)
      realtime.reauthenticate(session.access_token);
    // Channels belong to the user who joined them.
    if (event === 'signedOut') void realtime.removeAllChannels();
  });

  return {
    url,
    auth: sessionAuth,
    storage: new StorageClient(http),
    initialize: () => sessionAuth.initialize(),
    from: <T extends Row = Row>(table: string) =>
      new QueryBuilder<T, T[]>(table, (request) => http.send('rest', request)),
    async rpc<T = unknown>(name: string, params: Record<string, unknown> = {}): Promise<T> {
      const answer = await http.send('rest', {
        method: 'POST',
        path: `/rest/v1/rpc/${encodeURIComponent(name)}`,
        json: params,
        token: 'session',
      });
      // The function's declared result; the server's JSON is trusted here.
      return answer.body as T;
    },
    channel: (topic) => realtimeClient().channel(topic),
    removeChannel: (channel) => channel.unsubscribe(),
    removeAllChannels: () => realtime?.removeAllChannels() ?? Promise.resolve(),
    dispose() {
      sessionAuth.dispose();
      realtime?.dispose();
    },
  };
}
