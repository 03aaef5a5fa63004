// `npm run bench`: API round trips and realtime delivery, each beside the floor of the same
// query sent straight through the database driver in the same run.
//
// For each database (embedded, and a Postgres server when BENCH_DATABASE_URL or
// TEST_DATABASE_URL names one) it measures:
//   - REST select of one row by key, and an RPC, one client at a time: p50 and p99;
//   - RPC throughput with 16 concurrent clients, beside the driver with 16 connections;
//   - commit-to-delivery latency of a table change on the realtime socket.
// Then the app's start-up in headless Chromium: kr-main → kr-first-frame over cold loads.
// It prints a table and writes the figures as JSON under bench/results/.
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { loadConfig } from '../server/src/config';
import { EmbeddedDatabase, PostgresDatabase, type Database } from '../server/src/db/database';
import { startServer, type RunningServer } from '../server/src/start';
import { measureStartup } from './startup';

const ROUND_TRIPS = Number(process.env['BENCH_ROUND_TRIPS'] ?? 2000);
const THROUGHPUT_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 3);
const DELIVERIES = Number(process.env['BENCH_DELIVERIES'] ?? 200);
const CONCURRENCY = 16;
const STARTUP_LOADS = Number(process.env['BENCH_STARTUP_LOADS'] ?? 30);

interface Latency {
  p50: number;
  p99: number;
}

interface StartupFigures {
  loads: number;
  mainToFirstFrame: Latency;
}

interface DatabaseFigures {
  database: string;
  restSelect: Latency;
  restSelectFloor: Latency;
  rpc: Latency;
  rpcFloor: Latency;
  rpcThroughput: number;
  rpcThroughputFloor: number;
  delivery: Latency;
}

function percentiles(samples: number[]): Latency {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { p50: at(0.5), p99: at(0.99) };
}

async function timeEach(count: number, run: () => Promise<unknown>): Promise<Latency> {
  for (let i = 0; i < Math.min(200, count / 10); i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return percentiles(samples);
}

async function throughput(
  workers: number,
  seconds: number,
  run: () => Promise<unknown>,
): Promise<number> {
  const until = performance.now() + seconds * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (performance.now() < until) {
        await run();
        done += 1;
      }
    }),
  );
  return done / seconds;
}

function send(
  agent: http.Agent,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, agent, headers }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200
          ? resolve()
          : reject(new Error(`${url} answered ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function fixture(server: RunningServer) {
  const db = server.ctx.db;
  await db.exec(`
    create or replace function public.bench_pair(p_pair uuid) returns jsonb
    language sql stable as $$ select to_jsonb(p) from public.pairs p where p.id = p_pair $$;
    grant execute on function public.bench_pair(uuid) to authenticated;
  `);
  const email = `bench-${randomUUID()}@example.test`;
  const user = (
    await db.query<{ id: string }>('insert into auth.users (email) values ($1) returning id', [
      email,
    ])
  ).rows[0]!;
  const pair = (
    await db.query<{ id: string }>(
      "insert into public.pairs (mode, name) values ('couple', 'bench') returning id",
    )
  ).rows[0]!;
  await db.query('insert into public.pair_members (pair_id, user_id) values ($1, $2)', [
    pair.id,
    user.id,
  ]);
  const { token } = await server.ctx.tokens.issue({
    userId: user.id,
    email,
    sessionId: randomUUID(),
  });
  return { pairId: pair.id, token };
}

async function measure(label: string, db: Database, floorDb: Database): Promise<DatabaseFigures> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-bench-'));
  const server = await startServer(
    loadConfig({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir }),
    { db },
  );
  try {
    const { pairId, token } = await fixture(server);
    const headers = { apikey: server.ctx.secrets.publishableKey, authorization: `Bearer ${token}` };
    const restUrl = `${server.url}/rest/v1/pairs?select=*&id=eq.${pairId}`;
    const rpcUrl = `${server.url}/rest/v1/rpc/bench_pair`;
    const rpcBody = JSON.stringify({ p_pair: pairId });

    // Node's http with kept-alive sockets: the lightest client, so the figures are the server's.
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    const restCall = () =>
      send(agent, 'GET', restUrl, { ...headers, accept: 'application/vnd.pgrst.object+json' });
    const rpcCall = () =>
      send(agent, 'POST', rpcUrl, { ...headers, 'content-type': 'application/json' }, rpcBody);
    const selectFloor = () =>
      floorDb.query('select to_jsonb(p) from public.pairs p where p.id = $1', [pairId]);
    const rpcFloor = () => floorDb.query('select public.bench_pair($1)', [pairId]);

    const figures: DatabaseFigures = {
      database: label,
      restSelect: await timeEach(ROUND_TRIPS, restCall),
      restSelectFloor: await timeEach(ROUND_TRIPS, selectFloor),
      rpc: await timeEach(ROUND_TRIPS, rpcCall),
      rpcFloor: await timeEach(ROUND_TRIPS, rpcFloor),
      rpcThroughput: await throughput(CONCURRENCY, THROUGHPUT_SECONDS, rpcCall),
      rpcThroughputFloor: await throughput(CONCURRENCY, THROUGHPUT_SECONDS, rpcFloor),
      delivery: await deliveryLatency(server, token, pairId),
    };
    return figures;
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function deliveryLatency(
  server: RunningServer,
  token: string,
  pairId: string,
): Promise<Latency> {
  const socket = new WebSocket(
    `${server.url.replace(/^http/, 'ws')}/realtime/v1?apikey=${server.ctx.secrets.publishableKey}`,
  );
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const replies = new Map<string, (message: Record<string, unknown>) => void>();
  let onChange: (() => void) | null = null;
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    if (message['type'] === 'reply') replies.get(String(message['ref']))?.(message);
    if (message['type'] === 'change') onChange?.();
  });
  const send = (message: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const ref = randomUUID();
      replies.set(ref, resolve);
      socket.send(JSON.stringify({ ...message, ref }));
    });
  await send({ type: 'auth', token });
  const joined = await send({
    type: 'join',
    topic: `universe:${pairId}`,
    changes: [{ event: '*', schema: 'public', table: 'pairs', filter: `id=eq.${pairId}` }],
  });
  if (joined['status'] !== 'ok') throw new Error(`join failed: ${JSON.stringify(joined)}`);

  const samples: number[] = [];
  for (let i = 0; i < DELIVERIES; i += 1) {
    const delivered = new Promise<void>((resolve) => {
      onChange = resolve;
    });
    await server.ctx.db.query('update public.pairs set coins = coins + 1 where id = $1', [pairId]);
    const committed = performance.now();
    await delivered;
    samples.push(performance.now() - committed);
  }
  socket.close();
  return percentiles(samples);
}

function row(name: string, value: string, floor: string, ratio: string, target: string) {
  return `${name.padEnd(30)} ${value.padStart(12)} ${floor.padStart(12)} ${ratio.padStart(8)}  ${target}`;
}

function report(all: DatabaseFigures[], startup: StartupFigures | null): string {
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  const lines: string[] = [];
  for (const f of all) {
    lines.push(`\n${f.database}`, row('measure', 'server', 'driver', 'ratio', 'target'));
    const pair = (name: string, a: Latency, b: Latency, target: string) => {
      lines.push(row(`${name} p50`, ms(a.p50), ms(b.p50), (a.p50 / b.p50).toFixed(2), target));
      lines.push(row(`${name} p99`, ms(a.p99), ms(b.p99), (a.p99 / b.p99).toFixed(2), ''));
    };
    pair('REST select by key', f.restSelect, f.restSelectFloor, 'p50 ratio ≤ 2 on Postgres');
    pair('RPC', f.rpc, f.rpcFloor, 'p50 ratio ≤ 2 on Postgres');
    lines.push(
      row(
        `RPC req/s, ${CONCURRENCY} clients`,
        f.rpcThroughput.toFixed(0),
        f.rpcThroughputFloor.toFixed(0),
        (f.rpcThroughput / f.rpcThroughputFloor).toFixed(2),
        'ratio ≥ 0.5',
      ),
    );
    lines.push(row('commit → delivery p50', ms(f.delivery.p50), '', '', '< 20 ms'));
    lines.push(row('commit → delivery p99', ms(f.delivery.p99), '', '', ''));
  }
  if (startup) {
    const { p50, p99 } = startup.mainToFirstFrame;
    lines.push(
      `\napp start-up, headless Chromium, ${startup.loads} cold loads`,
      row('measure', 'app', '', '', ''),
    );
    lines.push(row('kr-main → kr-first-frame p50', ms(p50), '', '', ''));
    lines.push(row('kr-main → kr-first-frame p99', ms(p99), '', '', ''));
  }
  return lines.join('\n');
}

async function main() {
  const all: DatabaseFigures[] = [];

  const embedded = await EmbeddedDatabase.open(null);
  all.push(await measure('embedded (PGlite)', embedded, embedded));
  await embedded.close();

  const adminUrl = process.env['BENCH_DATABASE_URL'] ?? process.env['TEST_DATABASE_URL'];
  if (adminUrl) {
    const pg = (await import('pg')).default;
    const name = `kr_bench_${randomUUID().replace(/-/g, '')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`create database ${name}`);
    const url = new URL(adminUrl);
    url.pathname = `/${name}`;
    const db = await PostgresDatabase.open(url.toString(), CONCURRENCY + 4);
    const floor = await PostgresDatabase.open(url.toString(), CONCURRENCY);
    try {
      all.push(await measure('Postgres server', db, floor));
    } finally {
      await floor.close();
      await db.close();
      await admin.query(`drop database if exists ${name} with (force)`);
      await admin.end();
    }
  } else {
    console.log('No BENCH_DATABASE_URL or TEST_DATABASE_URL: the Postgres server is left out.');
  }

  await (await import('./writers')).reportWriters();
  const samples = await measureStartup(STARTUP_LOADS);
  const startup: StartupFigures | null = samples && {
    loads: samples.loads,
    mainToFirstFrame: percentiles(samples.mainToFirstFrame),
  };

  console.log(report(all, startup));
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'results');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `api-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  await writeFile(
    file,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        node: process.version,
        cpus: os.cpus().length,
        figures: all,
        startup,
      },
      null,
      2,
    ),
  );
  console.log(`\nwritten: ${path.relative(process.cwd(), file)}`);
  await (await import('./firstLoad')).reportFirstLoad();
}

await main();
