// The bench's clients, in threads of their own so that what they cost does not land on a server
// measured in the main thread: HTTP calls one at a time and from many clients at once, and
// realtime sockets that note when each change arrives; the many spread over several threads. The main
// thread drives them through `Clients`; the same file is the threads' entry.
import http from 'node:http';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import WebSocket from 'ws';
import { clockMs, percentiles, type Latency } from './stats';

export interface HttpCall {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** One socket: the topics it joins, each counted under the name of its group. */
export interface SocketPlan {
  topics: { group: string; topic: string }[];
}

type Command =
  | { kind: 'latency'; call: HttpCall; count: number }
  | { kind: 'throughput'; call: HttpCall; clients: number; seconds: number }
  | { kind: 'open'; url: string; token: string; sockets: SocketPlan[] }
  | { kind: 'arrival'; group: string; changes: number }
  | { kind: 'close' };

type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** How long a change may take to reach all its sockets before the bench gives up. */
const ARRIVAL_TIMEOUT_MS = 10_000;
/** Sockets opened at once while setting up. */
const OPENING = 50;
/** Below the server's 60 s idle limit, for sockets that only listen. */
const HEARTBEAT_MS = 20_000;
/** One thread reading 1,000 sockets, or sending for 16 clients, would be measured too. */
const THREADS = 4;

/** The thread loads this file through tsx's loader, which a new thread does not inherit. */
function startThread(): Worker {
  const loader = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const self = JSON.stringify(import.meta.url);
  return new Worker(
    `import(${loader}).then(({ register }) => { register(); return import(${self}); })`,
    { eval: true },
  );
}

/** One thread, and the answers it owes. */
class Thread {
  private readonly worker = startThread();
  private ended: Error | null = null;
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor() {
    this.worker.on('message', (reply: Reply) => {
      const waiter = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.ok) waiter?.resolve(reply.value);
      else waiter?.reject(new Error(reply.error));
    });
    const end = (error: Error) => {
      this.ended ??= error;
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    this.worker.on('error', end);
    this.worker.on('exit', (code) => end(new Error(`a clients' thread ended with ${code}`)));
  }

  send<T>(command: Command): Promise<T> {
    const id = (this.nextId += 1);
    return new Promise<T>((resolve, reject) => {
      if (this.ended) return reject(this.ended);
      this.waiting.set(id, { resolve: (value) => resolve(value as T), reject });
      this.worker.postMessage({ id, command });
    });
  }

  async close(): Promise<void> {
    if (!this.ended) await this.send({ kind: 'close' });
    await this.worker.terminate();
  }
}

export class Clients {
  private readonly threads = Array.from({ length: THREADS }, () => new Thread());

  /** `call` made `count` times one after another, after a tenth as many to warm up. */
  latency(call: HttpCall, count: number): Promise<Latency> {
    return this.threads[0]!.send({ kind: 'latency', call, count });
  }

  /**
   * Calls a second, from `clients` clients that each wait for their answer, dealt out to the
   * threads so that the clients are not what limits the figure.
   */
  async throughput(call: HttpCall, clients: number, seconds: number): Promise<number> {
    const rates = await Promise.all(
      this.threads.map((thread, index) => {
        const share = Math.floor(clients / this.threads.length);
        const mine = share + (index < clients % this.threads.length ? 1 : 0);
        return mine === 0
          ? 0
          : thread.send<number>({ kind: 'throughput', call, clients: mine, seconds });
      }),
    );
    return rates.reduce((sum, rate) => sum + rate, 0);
  }

  /** Opens the sockets at `url`, signs each in and joins its topics; dealt out to the threads. */
  async openSockets(url: string, token: string, sockets: SocketPlan[]): Promise<void> {
    await Promise.all(
      this.threads.map((thread, index) =>
        thread.send({
          kind: 'open',
          url,
          token,
          sockets: sockets.filter((_plan, i) => i % this.threads.length === index),
        }),
      ),
    );
  }

  /**
   * When the last delivery of the group's `changes`-th change (counting from the first)
   * arrived, on `clockMs`.
   */
  async arrival(group: string, changes: number): Promise<number> {
    const last = await Promise.all(
      this.threads.map((thread) => thread.send<number | null>({ kind: 'arrival', group, changes })),
    );
    return Math.max(...last.filter((time) => time !== null));
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((thread) => thread.close()));
  }
}

// The thread's side.

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

function call({ method, url, headers, body }: HttpCall): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, agent, headers }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200
          ? resolve()
          : reject(new Error(`${method} ${url} answered ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function latency(target: HttpCall, count: number): Promise<Latency> {
  for (let i = 0; i < Math.ceil(count / 10); i += 1) await call(target);
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await call(target);
    samples.push(performance.now() - started);
  }
  return percentiles(samples);
}

async function throughput(target: HttpCall, clients: number, seconds: number): Promise<number> {
  const until = performance.now() + seconds * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (performance.now() < until) {
        await call(target);
        done += 1;
      }
    }),
  );
  return done / seconds;
}

const sockets: WebSocket[] = [];
const groupOfTopic = new Map<string, string>();
/** Of this thread's sockets, how many joined each group. */
const groupSockets = new Map<string, number>();
/** Arrival times of each group's changes, in order. */
const arrivals = new Map<string, number[]>();
const arrivalWaiters = new Set<() => void>();
let heartbeat: NodeJS.Timeout | null = null;

async function openSocket(url: string, token: string, plan: SocketPlan): Promise<void> {
  const ws = new WebSocket(url);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  sockets.push(ws);
  const replies = new Map<string, (status: string) => void>();
  ws.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    if (message['type'] === 'reply') {
      replies.get(String(message['ref']))?.(String(message['status']));
    } else if (message['type'] === 'change') {
      const group = groupOfTopic.get(String(message['topic']));
      if (group === undefined) return;
      arrivals.get(group)!.push(clockMs());
      for (const waiter of arrivalWaiters) waiter();
    }
  });
  let ref = 0;
  const request = (message: Record<string, unknown>) =>
    new Promise<string>((resolve) => {
      ref += 1;
      replies.set(String(ref), resolve);
      ws.send(JSON.stringify({ ...message, ref: String(ref) }));
    });
  if ((await request({ type: 'auth', token })) !== 'ok') throw new Error('sign-in refused');
  for (const { topic } of plan.topics) {
    const status = await request({
      type: 'join',
      topic,
      changes: [{ event: '*', schema: 'public', table: 'pairs' }],
    });
    if (status !== 'ok') throw new Error(`join of ${topic} refused`);
  }
}

async function openSockets(url: string, token: string, plans: SocketPlan[]): Promise<void> {
  for (const plan of plans) {
    for (const { group, topic } of plan.topics) {
      groupOfTopic.set(topic, group);
      groupSockets.set(group, (groupSockets.get(group) ?? 0) + 1);
      if (!arrivals.has(group)) arrivals.set(group, []);
    }
  }
  let next = 0;
  await Promise.all(
    Array.from({ length: OPENING }, async () => {
      while (next < plans.length) await openSocket(url, token, plans[next++]!);
    }),
  );
  heartbeat ??= setInterval(() => {
    for (const ws of sockets) ws.send(JSON.stringify({ type: 'heartbeat' }));
  }, HEARTBEAT_MS);
}

/** Null when none of this thread's sockets joined the group. */
function arrival(group: string, changes: number): Promise<number | null> {
  const times = arrivals.get(group);
  if (!times) return Promise.resolve(null);
  const count = groupSockets.get(group)! * changes;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (times.length < count) return;
      arrivalWaiters.delete(check);
      clearTimeout(timer);
      resolve(times[count - 1]!);
    };
    const timer = setTimeout(() => {
      arrivalWaiters.delete(check);
      reject(new Error(`${group}: ${times.length} of ${count} changes arrived`));
    }, ARRIVAL_TIMEOUT_MS);
    arrivalWaiters.add(check);
    check();
  });
}

async function closeSockets(): Promise<void> {
  if (heartbeat) clearInterval(heartbeat);
  await Promise.all(
    sockets.map(
      (ws) =>
        new Promise<void>((resolve) => {
          if (ws.readyState === WebSocket.CLOSED) return resolve();
          ws.once('close', () => resolve());
          ws.close();
        }),
    ),
  );
  agent.destroy();
}

function run(command: Command): Promise<unknown> {
  switch (command.kind) {
    case 'latency':
      return latency(command.call, command.count);
    case 'throughput':
      return throughput(command.call, command.clients, command.seconds);
    case 'open':
      return openSockets(command.url, command.token, command.sockets);
    case 'arrival':
      return arrival(command.group, command.changes);
    case 'close':
      return closeSockets();
  }
}

if (!isMainThread) {
  const port = parentPort!;
  port.on('message', ({ id, command }: { id: number; command: Command }) => {
    run(command).then(
      (value) => port.postMessage({ id, ok: true, value } satisfies Reply),
      (error: unknown) => port.postMessage({ id, ok: false, error: String(error) } satisfies Reply),
    );
  });
}
