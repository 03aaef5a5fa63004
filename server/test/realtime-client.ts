// A WebSocket client for the realtime tests: opens /realtime/v1, keeps every message the
// server sends, and waits for the one a test expects.
import WebSocket from 'ws';
import type { TestUser } from './harness';

/**
 * Only `type` is certain; other fields are `unknown` and are read by key, as in `m['event']`.
 */
export type Received = { type: string } & Record<string, unknown>;

export interface Reply {
  type: 'reply';
  ref: string | null;
  status: 'ok' | 'error';
  message?: string;
}

export interface Closed {
  code: number;
  reason: string;
}

/**
 * A pending `waitFor` call, kept until a message passes its test.
 */
interface Waiter {
  test: (message: Received) => boolean;
  resolve: (message: Received) => void;
}

/** Long enough for a message already sent to arrive on loopback. */
export const SETTLE_MS = 100;

/**
 * Shared by all sockets of the module, so no two requests use the same ref, even on different
 * sockets.
 */
let refCount = 0;

/**
 * Replacing just the leading `http` also turns `https` into `wss`. A null key leaves the parameter
 * out altogether, which differs from sending an empty one.
 */
export function realtimeUrl(serverUrl: string, apikey: string | null): string {
  const url = new URL('/realtime/v1', serverUrl.replace(/^http/, 'ws'));
  if (apikey !== null) url.searchParams.set('apikey', apikey);
  return url.toString();
}

export class TestSocket {
  readonly received: Received[] = [];
  readonly closed: Promise<Closed>;
  private waiters: Waiter[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as Received;
      // Stored before the waiters run, because some tests look up the message's position in
      // `received` and would otherwise get -1.
      this.received.push(message);
      // A waiter is dropped at its first match, but the message is still offered to the others, so
      // one message can settle several waits.
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.test(message)) return true;
        waiter.resolve(message);
        return false;
      });
    });
    // Listening from the start means that `closed` also resolves when the server ends the
    // connection, and that it can be awaited after the fact.
    this.closed = new Promise((resolve) => {
      ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  static open(url: string): Promise<TestSocket> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      // Constructing the object inside the handler attaches the message listener at once, before a
      // later message can be emitted and lost.
      ws.once('open', () => resolve(new TestSocket(ws)));
      ws.once('error', reject);
    });
  }

  /** A socket signed in as `user`. */
  static async signedIn(
    server: { url: string; apikey: string },
    user: TestUser,
  ): Promise<TestSocket> {
    const socket = await TestSocket.open(realtimeUrl(server.url, server.apikey));
    const reply = await socket.request({ type: 'auth', token: user.token });
    if (reply.status !== 'ok') throw new Error(`auth failed: ${reply.message}`);
    return socket;
  }

  send(message: unknown): void {
    // A string goes out as it is, so a test can send text that is not valid JSON.
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Sends `message` with a fresh ref and resolves to the reply that repeats it. */
  async request(message: Record<string, unknown>): Promise<Reply> {
    refCount += 1;
    const ref = `r${refCount}`;
    // The wait is set up before sending, and matching by ref keeps concurrent requests apart
    // whatever order their replies come in.
    const reply = this.waitFor((m) => m.type === 'reply' && m['ref'] === ref);
    this.send({ ...message, ref });
    return (await reply) as unknown as Reply;
  }

  /**
   * Leaving out `changes` omits the field, while `[]` sends an empty list; the two are different
   * messages.
   */
  async join(topic: string, changes?: unknown[]): Promise<Reply> {
    return this.request(
      changes === undefined ? { type: 'join', topic } : { type: 'join', topic, changes },
    );
  }

  /** The first message, received already or still to come, that passes `test`. */
  waitFor(test: (message: Received) => boolean, timeoutMs = 5000): Promise<Received> {
    // Looks at history first, so a message that arrived before the call is not missed. A test
    // waiting for a repeat must therefore tell it from earlier ones, by a unique event name or by
    // position.
    const seen = this.received.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching message arrived')), timeoutMs);
      this.waiters.push({
        test,
        resolve: (message) => {
          clearTimeout(timer);
          resolve(message);
        },
      });
    });
  }

  of(type: string): Received[] {
    return this.received.filter((message) => message.type === type);
  }

  /**
   * Resolves when the connection has actually closed, not when the closing starts.
   */
  close(): Promise<Closed> {
    this.ws.close();
    return this.closed;
  }
}

/** The HTTP answer to an upgrade that the server refuses. */
export function refusedUpgrade(url: string): Promise<{ status: number; body: unknown }> {
  const ws = new WebSocket(url);
  return new Promise((resolve, reject) => {
    // Here an accepted connection is the failure, so it is closed and the promise rejected.
    ws.once('open', () => {
      ws.close();
      reject(new Error('the upgrade was accepted'));
    });
    // `ws` emits this when the server answers with an ordinary HTTP response instead of switching
    // protocols. The body comes in chunks and is parsed once complete, so it has to be JSON.
    ws.once('unexpected-response', (_request, response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
      );
    });
    // Node throws when an `error` event has no listener, so this one must stay even though it does
    // nothing.
    ws.once('error', () => {});
  });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
