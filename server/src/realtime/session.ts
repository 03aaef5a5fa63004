// One client's WebSocket: its sign-in and the token's expiry, its idle deadline, the topics it
// joined, and its messages handled one at a time in order, so that replies keep the order of
// the requests (an `auth` followed at once by a `join` works without waiting for the reply).
import { decodeJwt } from 'jose';
import { WebSocket, type RawData } from 'ws';
import type { TokenService } from '../auth/tokens';
import type { Queryable } from '../db/database';
import { ApiError } from '../http/errors';
import { isActiveMember } from './membership';
import {
  CLOSE_AUTH,
  CLOSE_IDLE,
  errorReply,
  okReply,
  parseClientMessage,
  type ClientMessage,
  type JsonObject,
  type Subscription,
  type Topic,
} from './protocol';

/** A socket may hold this many topics at once. */
export const MAX_TOPICS = 100;
/**
 * A socket may broadcast this many times a second, after a burst of BROADCAST_BURST; each
 * broadcast costs a membership query and a send to every member's sockets.
 */
export const BROADCASTS_PER_SECOND = 10;
export const BROADCAST_BURST = 20;
/** Longer delays overflow Node's timers; an expiry further away is re-armed when reached. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** How long a closing socket may take to answer the close handshake on shutdown. */
const SHUTDOWN_GRACE_MS = 1000;

/** What a session needs from the hub that owns it. */
export interface SessionHost {
  readonly db: Queryable;
  readonly tokens: TokenService;
  subscribe(session: Session, topic: string): void;
  unsubscribe(session: Session, topic: string): void;
  /** Relays to the topic's other sockets; false when the sender is no longer a member. */
  broadcast(sender: Session, topic: Topic, event: string, payload: JsonObject): Promise<boolean>;
  closed(session: Session): void;
  logError(error: unknown, what: string): void;
}

type Message<T extends ClientMessage['type']> = Extract<ClientMessage, { type: T }>;

/** Up to `burst` at once, refilled at `perSecond`. */
class TokenBucket {
  private tokens: number;
  private updatedAt = Date.now();

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {
    this.tokens = burst;
  }

  take(): boolean {
    const now = Date.now();
    this.tokens = Math.min(
      this.burst,
      this.tokens + ((now - this.updatedAt) / 1000) * this.perSecond,
    );
    this.updatedAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}

export class Session {
  /** Joined topics by name, each with its change subscriptions (none for `sync:` topics). */
  readonly topics = new Map<string, Subscription[]>();
  private user: string | null = null;
  private expiryTimer: NodeJS.Timeout | null = null;
  private readonly idleTimer: NodeJS.Timeout;
  private queue: Promise<void> = Promise.resolve();
  private readonly broadcasts = new TokenBucket(BROADCAST_BURST, BROADCASTS_PER_SECOND);

  constructor(
    private readonly socket: WebSocket,
    private readonly host: SessionHost,
    idleMs: number,
  ) {
    // Until it signs in, a socket's messages do not keep it open.
    this.idleTimer = setTimeout(() => this.onIdle(), idleMs).unref();
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.dispose());
    // ws closes the socket itself after a protocol error (e.g. 1009 for an oversize frame).
    socket.on('error', () => {});
  }

  /** The signed-in user, or null before the first good `auth`. */
  get userId(): string | null {
    return this.user;
  }

  send(text: string): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  close(code: number, reason: string): void {
    if (
      this.socket.readyState === WebSocket.OPEN ||
      this.socket.readyState === WebSocket.CONNECTING
    ) {
      this.socket.close(code, reason);
    }
  }

  /** Closes with `code`, and drops the connection if the client does not answer in time. */
  shutdown(code: number, reason: string): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.socket.terminate(), SHUTDOWN_GRACE_MS).unref();
      this.socket.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
      this.close(code, reason);
    });
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.user !== null) this.idleTimer.refresh();
    this.queue = this.queue
      .then(() => this.handle(data, isBinary))
      .catch((error: unknown) => this.host.logError(error, 'realtime message failed'));
  }

  private async handle(data: RawData, isBinary: boolean): Promise<void> {
    if (isBinary) return this.send(errorReply(null, 'messages must be JSON text'));
    const parsed = parseClientMessage(rawText(data));
    if (!parsed.ok) return this.send(errorReply(parsed.ref, parsed.error));
    const message = parsed.message;
    try {
      if (message.type === 'auth') return await this.authenticate(message);
      if (this.user === null)
        return this.send(errorReply(message.ref, 'not signed in: send "auth" first'));
      switch (message.type) {
        case 'join':
          return await this.join(message, this.user);
        case 'leave':
          this.leave(message.topic.name);
          return this.send(okReply(message.ref));
        case 'broadcast':
          return await this.broadcast(message);
        case 'heartbeat':
          return this.send(okReply(message.ref));
      }
    } catch (error) {
      this.host.logError(error, `realtime ${message.type} failed`);
      this.send(errorReply(message.ref, 'internal error'));
    }
  }

  private async authenticate(message: Message<'auth'>): Promise<void> {
    let userId: string;
    try {
      userId = this.host.tokens.verify(message.token).userId;
    } catch (error) {
      if (error instanceof ApiError) return this.send(errorReply(message.ref, error.message));
      throw error;
    }
    // Joined topics were granted to this user; another user starts on a socket of their own.
    if (this.user !== null && this.user !== userId) {
      return this.send(errorReply(message.ref, 'token belongs to another user'));
    }
    this.user = userId;
    const { exp } = decodeJwt(message.token);
    if (typeof exp === 'number') this.armExpiry(exp * 1000);
    this.idleTimer.refresh();
    this.send(okReply(message.ref));
  }

  private async join(message: Message<'join'>, userId: string): Promise<void> {
    const { topic, ref } = message;
    if (!this.topics.has(topic.name) && this.topics.size >= MAX_TOPICS) {
      return this.send(errorReply(ref, `at most ${MAX_TOPICS} topics per connection`));
    }
    // A universe that does not exist answers like one the user is not a member of.
    if (!(await isActiveMember(this.host.db, topic.universeId, userId))) {
      this.leave(topic.name);
      return this.send(errorReply(ref, 'forbidden'));
    }
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.topics.set(topic.name, message.changes);
    this.host.subscribe(this, topic.name);
    this.send(okReply(ref));
  }

  private leave(topic: string): void {
    if (this.topics.delete(topic)) this.host.unsubscribe(this, topic);
  }

  private async broadcast(message: Message<'broadcast'>): Promise<void> {
    const { topic, ref } = message;
    if (!this.topics.has(topic.name)) return this.send(errorReply(ref, 'join the topic first'));
    // Dropped before the membership query: a flood must not load the database.
    if (!this.broadcasts.take()) {
      return this.send(
        errorReply(ref, `too many broadcasts: at most ${BROADCASTS_PER_SECOND} per second`),
      );
    }
    const relayed = await this.host.broadcast(this, topic, message.event, message.payload);
    this.send(relayed ? okReply(ref) : errorReply(ref, 'forbidden'));
  }

  private armExpiry(expiresAtMs: number): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    const delay = Math.min(Math.max(expiresAtMs - Date.now(), 0), MAX_TIMER_MS);
    this.expiryTimer = setTimeout(() => {
      if (Date.now() < expiresAtMs) this.armExpiry(expiresAtMs);
      else this.close(CLOSE_AUTH, 'token expired');
    }, delay).unref();
  }

  private onIdle(): void {
    if (this.user === null) this.close(CLOSE_AUTH, 'not signed in');
    else this.close(CLOSE_IDLE, 'heartbeat timeout');
  }

  private dispose(): void {
    clearTimeout(this.idleTimer);
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    for (const topic of this.topics.keys()) this.host.unsubscribe(this, topic);
    this.topics.clear();
    this.host.closed(this);
  }
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}
