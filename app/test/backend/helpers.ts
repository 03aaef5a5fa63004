// Shared by the backend client's tests: clients for a running test server, sign-in by the
// mailed code, a fetch and a WebSocket that record what they sent, an address where nothing
// listens, and a TCP proxy whose connections a test can cut.
import { connect, createServer, type Socket } from 'node:net';
import WebSocket from 'ws';
import type { TestServer, TestUser } from '../../../server/test/harness';
import { latestCode } from '../../../server/test/outbox';
import { createBackendClient, type BackendClient } from '../../src/platform/backend/client';
import type { SocketFactory, SocketLike } from '../../src/platform/backend/realtime';
import { memoryPreferences, type Preferences } from '../../src/platform/preferences';

export interface ClientOptions {
  url?: string;
  preferences?: Preferences;
  fetch?: typeof fetch;
  now?: () => number;
  WebSocket?: SocketFactory;
}

export function clientFor(server: TestServer, options: ClientOptions = {}): BackendClient {
  return createBackendClient({
    url: options.url ?? server.url,
    publishableKey: server.apikey,
    preferences: options.preferences ?? memoryPreferences(),
    WebSocket: options.WebSocket ?? WebSocket,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(options.now ? { now: options.now } : {}),
  });
}

let emailCount = 0;
export function newEmail(): string {
  emailCount += 1;
  return `client${emailCount}-${Math.random().toString(36).slice(2, 10)}@example.test`;
}

/** Signs the client in the way a person does: ask for a code, read the mail, type it. */
export async function signIn(
  server: TestServer,
  client: BackendClient,
  email = newEmail(),
): Promise<TestUser> {
  await client.auth.signInWithOtp({ email });
  const { session } = await client.auth.verifyOtp({
    email,
    token: await latestCode(server.dataDir, email),
    type: 'email',
  });
  return { id: session.user.id, email, token: session.access_token };
}

/** A fetch that sends for real and records each request as "METHOD /path?query". */
export function recordingFetch(): { fetch: typeof fetch; sent: string[] } {
  const sent: string[] = [];
  const recorder: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    sent.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    return fetch(input, init);
  };
  return { fetch: recorder, sent };
}

/** The url of a local port that was free a moment ago, where nothing answers. */
export async function deadUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A `ws` WebSocket that keeps every frame it sent; `made` lists every socket, oldest first. */
export function recordingWebSocket(): { WebSocket: SocketFactory; made: RecordingSocket[] } {
  const made: RecordingSocket[] = [];
  class Recording extends RecordingSocket {
    constructor(url: string) {
      super(url);
      made.push(this);
    }
  }
  return { WebSocket: Recording, made };
}

export class RecordingSocket implements SocketLike {
  readonly sent: Record<string, unknown>[] = [];
  private readonly socket: WebSocket;

  constructor(readonly url: string) {
    this.socket = new WebSocket(url);
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: { data: unknown }) => void,
  ): void {
    if (type === 'message') this.socket.addEventListener('message', listener);
    else this.socket.addEventListener(type, () => listener({ data: undefined }));
  }
}

export interface TcpProxy {
  url: string;
  /** Cuts every open connection, as a lost network would. */
  cutAll(): void;
  /** Stops listening (new connections are refused) and cuts the open ones. */
  stop(): Promise<void>;
  /** Listens again on the same port. */
  start(): Promise<void>;
}

/** A proxy in front of `target` (an http url), so that tests can drop the client's sockets. */
export async function startProxy(target: string): Promise<TcpProxy> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  const proxy = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  const listen = (on: number) =>
    new Promise<void>((resolve) => proxy.listen(on, '127.0.0.1', resolve));
  await listen(0);
  const address = proxy.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const cutAll = () => {
    for (const socket of open) socket.destroy();
  };
  return {
    url: `http://127.0.0.1:${address.port}`,
    cutAll,
    async stop() {
      const closed = new Promise<void>((resolve) => proxy.close(() => resolve()));
      cutAll();
      await closed;
    },
    start: () => listen(address.port),
  };
}
