// The realtime hub: the WebSocket at /realtime/v1 on the server's own HTTP server, the
// sessions and the topics they joined, table changes from the database's kr_changes channel,
// broadcast between the members of a universe, and the server's heartbeat.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';
import type { ServerContext } from '../context';
import type { Queryable } from '../db/database';
import type { TokenService } from '../auth/tokens';
import { ApiError } from '../http/errors';
import { CHANGES_CHANNEL, changeMessage, matchesAny, parseChange, type Change } from './changes';
import { MembershipCache, activeMembers } from './membership';
import {
  CLOSE_SHUTDOWN,
  HEARTBEAT_MESSAGE,
  MAX_MESSAGE_BYTES,
  type JsonObject,
  type ServerMessage,
  type Topic,
} from './protocol';
import { Session, type SessionHost } from './session';

export const REALTIME_PATH = '/realtime/v1';

export interface RealtimeOptions {
  /** How often the server sends `{type: "heartbeat"}`. */
  heartbeatMs?: number;
  /** A signed-in socket that sends nothing for this long is closed (4000); one that never
   *  signs in is closed this long after connecting (4001). */
  idleMs?: number;
}

export const DEFAULT_HEARTBEAT_MS = 25_000;
export const DEFAULT_IDLE_MS = 60_000;

export class Realtime implements SessionHost {
  readonly db: Queryable;
  readonly tokens: TokenService;
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    clientTracking: false,
  });
  private readonly sessions = new Set<Session>();
  /** Sessions by joined topic name. */
  private readonly topics = new Map<string, Set<Session>>();
  /** Changes heard and not yet delivered, in commit order. */
  private pending: Change[] = [];
  private flushing = false;
  private readonly memberships: MembershipCache;
  private readonly heartbeatMs: number;
  private readonly idleMs: number;
  private heartbeat: NodeJS.Timeout | null = null;
  private unlisten: (() => Promise<void>) | null = null;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly app: FastifyInstance,
    private readonly ctx: ServerContext,
    options: RealtimeOptions = {},
  ) {
    this.db = ctx.db;
    this.tokens = ctx.tokens;
    this.heartbeatMs = options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS;
    this.idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
    this.memberships = new MembershipCache(ctx.db);
  }

  async start(): Promise<void> {
    this.unlisten = await this.ctx.db.listen(CHANGES_CHANNEL, (payload) => this.onChange(payload));
    this.app.server.on('upgrade', this.onUpgrade);
    this.heartbeat = setInterval(() => {
      for (const session of this.sessions) session.send(HEARTBEAT_MESSAGE);
      this.memberships.sweep();
    }, this.heartbeatMs).unref();
  }

  /** Stops listening and closes every socket; safe to call more than once. */
  close(): Promise<void> {
    this.closing ??= this.shutdown();
    return this.closing;
  }

  private async shutdown(): Promise<void> {
    this.app.server.off('upgrade', this.onUpgrade);
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.pending = [];
    await Promise.all(
      [...this.sessions].map((session) => session.shutdown(CLOSE_SHUTDOWN, 'server shutting down')),
    );
    await this.unlisten?.();
    this.wss.close();
  }

  private readonly onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== REALTIME_PATH) {
      return refuse(socket, new ApiError(404, 'KR404', `No route for ${url.pathname}`));
    }
    if (this.closing) return refuse(socket, new ApiError(503, 'KR503', 'Server is shutting down'));
    if (url.searchParams.get('apikey') !== this.ctx.secrets.publishableKey) {
      return refuse(
        socket,
        new ApiError(
          401,
          'no_api_key',
          'No valid API key found in request',
          null,
          'Send the publishable key in the apikey query parameter.',
        ),
      );
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      this.sessions.add(new Session(ws, this, this.idleMs));
    });
  };

  subscribe(session: Session, topic: string): void {
    let joined = this.topics.get(topic);
    if (!joined) this.topics.set(topic, (joined = new Set()));
    joined.add(session);
  }

  unsubscribe(session: Session, topic: string): void {
    const joined = this.topics.get(topic);
    if (!joined) return;
    joined.delete(session);
    if (joined.size === 0) this.topics.delete(topic);
  }

  closed(session: Session): void {
    this.sessions.delete(session);
  }

  logError(error: unknown, what: string): void {
    this.app.log.error({ err: error }, what);
  }

  async broadcast(
    sender: Session,
    topic: Topic,
    event: string,
    payload: JsonObject,
  ): Promise<boolean> {
    const members = await activeMembers(this.db, topic.universeId);
    if (sender.userId === null || !members.has(sender.userId)) return false;
    const message: ServerMessage = { type: 'broadcast', topic: topic.name, event, payload };
    const text = JSON.stringify(message);
    for (const session of this.topics.get(topic.name) ?? []) {
      if (session !== sender && session.userId !== null && members.has(session.userId))
        session.send(text);
    }
    return true;
  }

  private onChange(payload: string): void {
    if (this.closing) return;
    const change = parseChange(payload);
    if (!change)
      return this.logError(new Error('unreadable change notification'), 'realtime change skipped');
    // Heard whether or not anyone here listens: a cached entry must never outlive the change.
    if (change.schema === 'public' && change.table === 'pair_members') {
      this.memberships.drop(change.universeId);
    }
    // Nobody listens to this universe here: no membership query at all.
    if (!this.topics.has(`universe:${change.universeId}`)) return;
    this.pending.push(change);
    if (this.flushing) return;
    this.flushing = true;
    // After the notices that arrived with this one: a statement's changes share a round.
    queueMicrotask(() => void this.flush());
  }

  /**
   * Delivers the changes heard so far in commit order, with the members of their universes
   * from the cache or from one query for all those it lacks. Changes heard while that query
   * runs wait for the next round, whose query starts after they were committed.
   */
  private async flush(): Promise<void> {
    try {
      while (this.pending.length > 0) {
        const batch = this.pending;
        this.pending = [];
        try {
          const members = await this.memberships.membersOf(
            new Set(batch.map((change) => change.universeId)),
          );
          for (const change of batch) this.deliver(change, members.get(change.universeId));
        } catch (error) {
          this.logError(error, 'realtime change delivery failed');
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  private deliver(change: Change, members: ReadonlySet<string> | undefined): void {
    const topic = `universe:${change.universeId}`;
    const joined = this.topics.get(topic);
    if (!joined || !members) return;
    let text: string | null = null;
    for (const session of joined) {
      if (session.userId === null || !members.has(session.userId)) continue;
      const subscriptions = session.topics.get(topic);
      if (!subscriptions || !matchesAny(subscriptions, change)) continue;
      text ??= changeMessage(topic, change);
      session.send(text);
    }
  }
}

/** Answers a refused upgrade with a plain HTTP error in the API's one error shape. */
function refuse(socket: Duplex, error: ApiError): void {
  socket.on('error', () => socket.destroy());
  const body = JSON.stringify(error.toBody());
  const reason =
    { 401: 'Unauthorized', 404: 'Not Found', 503: 'Service Unavailable' }[error.status] ?? 'Error';
  socket.end(
    `HTTP/1.1 ${error.status} ${reason}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n` +
      body,
  );
}

/** Starts the hub on the app's HTTP server; its sockets close before the server stops. */
export async function attachRealtime(
  app: FastifyInstance,
  ctx: ServerContext,
  options: RealtimeOptions = {},
): Promise<Realtime> {
  const realtime = new Realtime(app, ctx, options);
  await realtime.start();
  // The HTTP server's close waits for every connection, upgraded ones too.
  app.addHook('preClose', async () => realtime.close());
  return realtime;
}
