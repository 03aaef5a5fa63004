// Table changes and broadcast over one WebSocket shared by every channel: opened on the first
// subscribe, authenticated with the access token (again after each renewal), kept alive with
// heartbeats, and reopened with growing back-off after a drop, rejoining every channel.
import { NetworkError, RealtimeError } from './errors';

/** What the client needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
}

/**
 * A constructor type, so the class itself is passed in and `open` calls `new` on it for each
 * connection attempt.
 */
export type SocketFactory = new (url: string) => SocketLike;

export type ChangeEvent = 'INSERT' | 'UPDATE' | 'DELETE';

export interface ChangeFilter {
  event: ChangeEvent | '*';
  schema: string;
  table: string;
  /** `<column>=eq.<value>` */
  filter?: string;
}

/** A table change: which row (its id and universe column), never its contents. */
export interface RealtimeChange {
  topic: string;
  schema: string;
  table: string;
  event: ChangeEvent;
  ids: Record<string, unknown>;
}

export type BroadcastPayload = Record<string, unknown>;

export interface BroadcastMessage {
  event: string;
  payload: BroadcastPayload;
}

/**
 * SUBSCRIBED comes again after every successful rejoin. CHANNEL_ERROR carries a RealtimeError when
 * the server refused the join or the auth, and a NetworkError when the connection was lost.
 * TIMED_OUT means a join got no reply on a connection that stayed up.
 */
export type ChannelStatus = 'SUBSCRIBED' | 'CHANNEL_ERROR' | 'TIMED_OUT' | 'CLOSED';

export type StatusListener = (status: ChannelStatus, error?: Error) => void;

/**
 * The same three words as the status of a `Reply`, which lets `send` hand a reply's status
 * straight back.
 */
export type SendResult = 'ok' | 'error' | 'timed out';

/** The first wait before reopening a dropped socket; it doubles up to the maximum. */
export const RECONNECT_FIRST_MS = 1_000;
/**
 * With both constants the waits run 1, 2, 4, 8, 16, 30, 30… seconds; the sixth would be 32 and is
 * capped.
 */
export const RECONNECT_MAX_MS = 30_000;
const HEARTBEAT_MS = 25_000;
/**
 * Shorter than the heartbeat interval, so each heartbeat request has settled, by a reply or by
 * this timeout, before the next tick looks at it.
 */
const REPLY_TIMEOUT_MS = 10_000;
/**
 * The standard `readyState` of an open WebSocket. `SocketLike` declares no such constant, so it is
 * kept here.
 */
const OPEN = 1;

/**
 * Besides the server's answers, `error` also covers local outcomes: a request made while no socket
 * is open and one cut short by a close. Callers that must tell these from a refusal check `ready`
 * as well.
 */
type Reply = { status: 'ok' } | { status: 'error'; message: string } | { status: 'timed out' };

/**
 * Written without the `ref`; `request` adds it while serialising.
 */
type ClientMessage =
  | { type: 'auth'; token: string | null }
  | { type: 'join'; topic: string; changes: ChangeFilter[] }
  | { type: 'leave'; topic: string }
  | { type: 'broadcast'; topic: string; event: string; payload: BroadcastPayload }
  | { type: 'heartbeat' };

/** What a channel asks of the connection it shares. */
interface ChannelHost {
  want(channel: RealtimeChannel): void;
  forget(channel: RealtimeChannel): Promise<void>;
  request(message: ClientMessage): Promise<Reply>;
  isReady(): boolean;
}

type Binding =
  | { type: 'postgres_changes'; filter: ChangeFilter; callback: (change: RealtimeChange) => void }
  | { type: 'broadcast'; event: string; callback: (message: BroadcastMessage) => void };

export class RealtimeChannel {
  /**
   * Read at two moments: `changeFilters` copies the table filters into each join message, and the
   * deliver methods walk the list for each incoming message. Table bindings therefore belong
   * before `subscribe`, while a broadcast binding works from the moment it is added.
   */
  private readonly bindings: Binding[] = [];
  private statusListener: StatusListener | null = null;
  /** @internal Subscribed and not removed: the connection joins it whenever it is (re)opened. */
  wanted = false;
  /** @internal */
  joined = false;
  /** @internal The server refused it: not joined again until subscribed anew. */
  refused = false;
  /** A drop was told already; told again only after the next SUBSCRIBED. */
  private dropTold = false;

  constructor(
    readonly topic: string,
    private readonly host: ChannelHost,
  ) {}

  on(
    type: 'postgres_changes',
    filter: ChangeFilter,
    callback: (change: RealtimeChange) => void,
  ): this;
  on(
    type: 'broadcast',
    filter: { event: string },
    callback: (message: BroadcastMessage) => void,
  ): this;
  on(
    type: 'postgres_changes' | 'broadcast',
    filter: ChangeFilter | { event: string },
    callback: ((change: RealtimeChange) => void) | ((message: BroadcastMessage) => void),
  ): this {
    // The overloads tie each callback to its type, which is what makes the casts below hold.
    if (type === 'postgres_changes') {
      this.bindings.push({
        type,
        filter: filter as ChangeFilter,
        callback: callback as (change: RealtimeChange) => void,
      });
    } else {
      this.bindings.push({
        type,
        event: filter.event,
        callback: callback as (message: BroadcastMessage) => void,
      });
    }
    return this;
  }

  /** Joins the topic; `onStatus` hears SUBSCRIBED, and CHANNEL_ERROR, TIMED_OUT or CLOSED. */
  subscribe(onStatus?: StatusListener): this {
    // There is one listener per channel: a later one replaces the earlier, and a call without one
    // keeps it.
    if (onStatus) this.statusListener = onStatus;
    // A repeated subscribe sends no second join. If the channel is already joined the listener
    // hears SUBSCRIBED at once, before this method returns; if the join is still under way, it
    // hears the outcome from `joinAnswered`. A refused channel falls through and is joined anew.
    if (this.wanted && !this.refused) {
      if (this.joined) this.tell('SUBSCRIBED');
      return this;
    }
    this.wanted = true;
    this.refused = false;
    this.host.want(this);
    return this;
  }

  /** Sends a broadcast to the topic's other members. */
  async send(message: {
    type: 'broadcast';
    event: string;
    payload: BroadcastPayload;
  }): Promise<SendResult> {
    // Nothing is queued: a broadcast made before the join succeeded or during an outage gives
    // 'error' at once, and the caller decides whether to repeat it.
    if (!this.joined || !this.host.isReady()) return 'error';
    const reply = await this.host.request({
      type: 'broadcast',
      topic: this.topic,
      event: message.event,
      payload: message.payload,
    });
    return reply.status;
  }

  /** Leaves the topic; the channel tells CLOSED and hears nothing more. */
  async unsubscribe(): Promise<void> {
    if (!this.wanted && !this.joined) return;
    // Cleared before the wait, because a join still in flight checks this flag when its reply
    // arrives and then leaves the topic instead of reporting SUBSCRIBED.
    this.wanted = false;
    await this.host.forget(this);
    this.joined = false;
    this.tell('CLOSED');
  }

  /** @internal The join message's list of table changes. */
  changeFilters(): ChangeFilter[] {
    return this.bindings.flatMap((binding) =>
      binding.type === 'postgres_changes' ? [binding.filter] : [],
    );
  }

  /** @internal */
  joinAnswered(reply: Reply): void {
    if (reply.status === 'ok') {
      this.joined = true;
      this.dropTold = false;
      this.tell('SUBSCRIBED');
    } else if (reply.status === 'timed out') {
      this.tell('TIMED_OUT');
    } else {
      // Keeps the channel out of the rejoin after a reconnect and out of the drop notices, until
      // `subscribe` clears the flag.
      this.refused = true;
      this.tell('CHANNEL_ERROR', new RealtimeError(reply.message));
    }
  }

  /** @internal */
  dropped(error: Error): void {
    // Cleared even when the drop was told before, so that `send` stops at once. The notice itself
    // comes once per outage: five failed reconnects in a row give one CHANNEL_ERROR, not five.
    this.joined = false;
    if (this.dropTold) return;
    this.dropTold = true;
    this.tell('CHANNEL_ERROR', error);
  }

  /** @internal */
  deliverChange(change: RealtimeChange): void {
    for (const binding of this.bindings) {
      if (binding.type === 'postgres_changes' && matchesChange(binding.filter, change))
        binding.callback(change);
    }
  }

  /** @internal */
  deliverBroadcast(message: BroadcastMessage): void {
    for (const binding of this.bindings) {
      if (
        binding.type === 'broadcast' &&
        (binding.event === '*' || binding.event === message.event)
      ) {
        binding.callback(message);
      }
    }
  }

  private tell(status: ChannelStatus, error?: Error): void {
    this.statusListener?.(status, error);
  }
}

/** The server filters by membership and the join's list; this routes among a channel's bindings. */
function matchesChange(filter: ChangeFilter, change: RealtimeChange): boolean {
  if (filter.event !== '*' && filter.event !== change.event) return false;
  if (filter.schema !== '*' && filter.schema !== change.schema) return false;
  if (filter.table !== '*' && filter.table !== change.table) return false;
  // Splits at the first `=`: `universe_id=eq.7` gives the column `universe_id` and the value `7`.
  // A filter in another form is not evaluated here and lets the change through.
  const match = filter.filter ? /^([^=]+)=eq\.(.*)$/.exec(filter.filter) : null;
  if (!match) return true;
  const [, column, value] = match;
  // A column that the change does not carry cannot be compared, so the change is delivered rather
  // than lost.
  if (column === undefined || !(column in change.ids)) return true;
  // Compared as text, since the filter's value is always a string: an id of 7 matches `eq.7`.
  return String(change.ids[column]) === value;
}

export interface RealtimeOptions {
  url: string;
  publishableKey: string;
  WebSocket: SocketFactory;
  /** The current access token, renewed first when it has expired. */
  accessToken: () => Promise<string | null>;
}

export class RealtimeClient {
  /**
   * Keyed by topic and filled by `want`, not by `channel`, so it holds subscribed channels only.
   * Its size decides whether a lost socket is reopened and whether an idle one is closed.
   */
  private readonly channels = new Map<string, RealtimeChannel>();
  private socket: SocketLike | null = null;
  /**
   * True only after the server accepted the auth message, which is later than the socket being
   * open. Joins wait for this.
   */
  private ready = false;
  /**
   * The resolvers of requests awaiting a reply, by `ref`. An entry leaves by its reply, its
   * timeout or the loss of the socket, whichever comes first.
   */
  private readonly pending = new Map<string, (reply: Reply) => void>();
  private nextRef = 1;
  private backoff = RECONNECT_FIRST_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private heartbeatUnanswered = false;
  private disposed = false;
  private readonly host: ChannelHost;

  constructor(private readonly options: RealtimeOptions) {
    // Gives channels these four operations while the methods behind them stay private to the
    // client.
    this.host = {
      want: (channel) => this.want(channel),
      forget: (channel) => this.forget(channel),
      request: (message) => this.request(message),
      isReady: () => this.ready,
    };
  }

  /** The channel of this topic: the one already made, until it is removed. */
  channel(topic: string): RealtimeChannel {
    return this.channels.get(topic) ?? new RealtimeChannel(topic, this.host);
  }

  removeChannel(channel: RealtimeChannel): Promise<void> {
    return channel.unsubscribe();
  }

  async removeAllChannels(): Promise<void> {
    // Copied first, because each unsubscribe deletes from the map. All entries are gone before the
    // first leave is answered, so the first `forget` to find the map empty closes the socket, and
    // that settles the leaves still waiting.
    await Promise.all([...this.channels.values()].map((channel) => channel.unsubscribe()));
  }

  /** Sends the renewed token on the open socket. */
  reauthenticate(token: string): void {
    // The reply is not looked at. When the connection is not ready nothing is sent; a socket
    // opened later asks `accessToken` for its own token.
    if (this.ready) void this.request({ type: 'auth', token });
  }

  dispose(): void {
    // Set first, since `open` and the reconnect in `closed` both test it. Channels are dropped
    // from the map without hearing CLOSED.
    this.disposed = true;
    this.channels.clear();
    this.shutSocket();
  }

  private want(channel: RealtimeChannel): void {
    this.channels.set(channel.topic, channel);
    // With a socket still opening or authenticating, nothing is sent here: `opened` joins every
    // wanted channel once auth succeeds. While a reconnect is scheduled the channel waits for it
    // too, so new subscriptions do not cut the back-off short.
    if (this.ready) void this.join(channel);
    else if (!this.socket && this.reconnectTimer === null) this.open();
  }

  private async forget(channel: RealtimeChannel): Promise<void> {
    // Compared by identity, because another channel object may have taken over the topic, and its
    // entry must stay.
    if (this.channels.get(channel.topic) === channel) this.channels.delete(channel.topic);
    if (channel.joined && this.ready) await this.request({ type: 'leave', topic: channel.topic });
    // Tested after the leave has settled, so a channel subscribed during that wait keeps the
    // socket open.
    if (this.channels.size === 0) this.shutSocket();
  }

  private async join(channel: RealtimeChannel): Promise<void> {
    const reply = await this.request({
      type: 'join',
      topic: channel.topic,
      changes: channel.changeFilters(),
    });
    if (!channel.wanted) {
      // Removed while the join was on its way: leave what the server just joined.
      if (reply.status === 'ok' && this.ready)
        void this.request({ type: 'leave', topic: channel.topic });
      return;
    }
    // A join that a drop cut short is told by the drop and tried again after the reconnect.
    if (reply.status !== 'ok' && !this.ready) return;
    channel.joinAnswered(reply);
  }

  private open(): void {
    if (this.disposed) return;
    const base = this.options.url.replace(/^http/, 'ws');
    const socket = new this.options.WebSocket(
      `${base}/realtime/v1?apikey=${encodeURIComponent(this.options.publishableKey)}`,
    );
    // Stored before the listeners are added, as each handler ignores events from a socket that is
    // not the current one.
    this.socket = socket;
    socket.addEventListener('open', () => void this.opened(socket));
    socket.addEventListener('message', (event) => this.received(socket, event.data));
    socket.addEventListener('close', () => this.closed(socket));
    // An error is always followed by a close, which does the work.
    socket.addEventListener('error', () => {});
  }

  private async opened(socket: SocketLike): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.accessToken();
    } catch {
      // Failing to get a token does not end the attempt: auth is sent with null and the server's
      // reply decides.
      token = null;
    }
    // The socket may have been closed or replaced during the wait; going on would authenticate or
    // join on behalf of the wrong connection. The same holds after the auth reply.
    if (socket !== this.socket) return;
    const reply = await this.request({ type: 'auth', token });
    if (socket !== this.socket) return;
    if (reply.status !== 'ok') {
      const error =
        reply.status === 'error'
          ? new RealtimeError(reply.message)
          : new RealtimeError('No answer to auth', 'timed_out');
      // Told before `closed` runs, so listeners get the auth failure itself; the general
      // connection error that `closed` passes to `dropped` is then held back as a repeat.
      for (const channel of this.channels.values()) channel.dropped(error);
      socket.close();
      this.closed(socket);
      return;
    }
    this.ready = true;
    // Reset only after auth succeeded, so a server that accepts sockets but refuses auth is still
    // retried at growing intervals.
    this.backoff = RECONNECT_FIRST_MS;
    this.startHeartbeat(socket);
    for (const channel of this.channels.values()) {
      if (channel.wanted && !channel.refused) void this.join(channel);
    }
  }

  private received(socket: SocketLike, data: unknown): void {
    if (socket !== this.socket) return;
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(typeof data === 'string' ? data : String(data));
      if (typeof parsed !== 'object' || parsed === null) return;
      message = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const topic = typeof message['topic'] === 'string' ? message['topic'] : '';
    switch (message['type']) {
      case 'reply': {
        const ref = typeof message['ref'] === 'string' ? message['ref'] : '';
        const resolve = this.pending.get(ref);
        // No entry means the request already timed out, so a late reply is ignored.
        if (!resolve) return;
        this.pending.delete(ref);
        resolve(
          message['status'] === 'ok'
            ? { status: 'ok' }
            : {
                status: 'error',
                message: typeof message['message'] === 'string' ? message['message'] : 'error',
              },
        );
        return;
      }
      case 'change': {
        const event = message['event'];
        if (event !== 'INSERT' && event !== 'UPDATE' && event !== 'DELETE') return;
        const ids = message['ids'];
        // A topic without a subscribed channel, such as one just removed, is skipped silently.
        this.channels.get(topic)?.deliverChange({
          topic,
          schema: String(message['schema']),
          table: String(message['table']),
          event,
          ids: typeof ids === 'object' && ids !== null ? (ids as Record<string, unknown>) : {},
        });
        return;
      }
      case 'broadcast': {
        const payload = message['payload'];
        this.channels.get(topic)?.deliverBroadcast({
          event: String(message['event']),
          payload:
            typeof payload === 'object' && payload !== null ? (payload as BroadcastPayload) : {},
        });
        return;
      }
    }
  }

  private closed(socket: SocketLike): void {
    // Runs at most once per socket. Callers that close a socket themselves call this directly
    // instead of waiting for the close event, which then finds another current socket, or none,
    // and stops here.
    if (socket !== this.socket) return;
    this.socket = null;
    this.ready = false;
    this.stopHeartbeat();
    // `ready` is already false when the waiting callers resume. `join` relies on that to tell a
    // cut-off request from a refusal; otherwise the channel would be marked refused and never
    // rejoined.
    this.answerPending({ status: 'error', message: 'connection closed' });
    const error = new NetworkError('realtime connection lost');
    for (const channel of this.channels.values()) {
      if (channel.wanted && !channel.refused) channel.dropped(error);
    }
    if (!this.disposed && this.channels.size > 0) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const delay = this.backoff;
    // Doubled for the next drop after this one's delay was taken, so the first wait is the full
    // first value.
    this.backoff = Math.min(this.backoff * 2, RECONNECT_MAX_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.socket) this.open();
    }, delay);
  }

  private request(message: ClientMessage): Promise<Reply> {
    const socket = this.socket;
    // Tests the socket's own state and not `ready`, since the auth message has to pass before
    // `ready` is set.
    if (!socket || socket.readyState !== OPEN)
      return Promise.resolve({ status: 'error', message: 'not connected' });
    // Never reset, so refs stay unique across reconnects and an old reply cannot settle a newer
    // request.
    const ref = String(this.nextRef++);
    return new Promise<Reply>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(ref);
        resolve({ status: 'timed out' });
      }, REPLY_TIMEOUT_MS);
      // Registered before sending, so the resolver is in place whenever the reply comes.
      this.pending.set(ref, (reply) => {
        clearTimeout(timer);
        resolve(reply);
      });
      socket.send(JSON.stringify({ ...message, ref }));
    });
  }

  private answerPending(reply: Reply): void {
    // The map is emptied before the resolvers run; each one also clears its own timeout.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve(reply);
  }

  /** A heartbeat still unanswered when the next is due means the socket is dead. */
  private startHeartbeat(socket: SocketLike): void {
    this.stopHeartbeat();
    // If the server goes silent right after auth, the heartbeat sent at 25 s stays unanswered and
    // the tick at 50 s gives the socket up. An error reply or a timeout leaves the flag set, just
    // like silence.
    this.heartbeatTimer = setInterval(() => {
      if (this.heartbeatUnanswered) {
        socket.close();
        this.closed(socket);
        return;
      }
      this.heartbeatUnanswered = true;
      void this.request({ type: 'heartbeat' }).then((reply) => {
        if (socket === this.socket && reply.status === 'ok') this.heartbeatUnanswered = false;
      });
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    // Cleared so that the next socket does not inherit a missed heartbeat and get closed on its
    // first tick.
    this.heartbeatUnanswered = false;
  }

  private shutSocket(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    // Detached before `close` is called, so the resulting close event is ignored by `closed`: no
    // channel is told of a drop and no reconnect is scheduled.
    this.socket = null;
    this.ready = false;
    this.stopHeartbeat();
    this.answerPending({ status: 'error', message: 'connection closed' });
    socket?.close();
  }
}
