// `npm run bench`: the API's round trips and throughput beside two floors, and realtime
// delivery and fan-out, on each database; then the app's start-up.
//
// For each database (embedded, and a Postgres server when BENCH_DATABASE_URL or
// TEST_DATABASE_URL names one) it measures:
//   - REST select of one row by key, and an RPC, one client at a time: p50 and p99;
//   - RPC throughput with 16 concurrent clients;
// each beside the driver's own query (16 connections for the throughput) and beside a bare
// `node:http` server answering with that query, in rounds that alternate floors and server;
//   - commit-to-delivery latency of a table change on one realtime socket;
//   - the last delivery of one change to 100 and to 1,000 sockets, and of a statement that
//     changes 1,000 universes, each joined by one socket.
// Each figure is the median over the rounds. The server runs as `npm start` runs it: in this
// process on the embedded database, and as its own processes, as many as it starts by
// default, on Postgres. The bare server runs where the server does: here beside the embedded
// database, and as a process of its own on Postgres (bareMain.ts), so that neither is measured
// in a process the other does not pay for. The clients run in threads of their own (clients.ts).
// Then the app's start-up in headless Chromium: kr-main → kr-first-frame over cold loads.
// It prints a table and writes the figures as JSON under bench/results/.
//
// BENCH_ROUNDS (5), and per round and measure: BENCH_ROUND_TRIPS (400), BENCH_SECONDS (2) of
// throughput, BENCH_DELIVERIES (40) to one socket, BENCH_FAN_OUTS (5) changes of each fan-out;
// BENCH_STARTUP_LOADS (30).
import { spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { TokenService } from '../server/src/auth/tokens';
import { loadConfig } from '../server/src/config';
import {
  EmbeddedDatabase,
  PostgresDatabase,
  type Database,
  type Queryable,
} from '../server/src/db/database';
import { migrate } from '../server/src/db/migrate';
import { CHANGES_CHANNEL } from '../server/src/realtime/changes';
import { startServer } from '../server/src/start';
import { startBareServer, type BareServer, type DriverQuery } from './bare';
import { Clients, type HttpCall, type SocketPlan } from './clients';
import { measureStartup } from './startup';
import { clockMs, medianLatency, median, percentiles, type Latency } from './stats';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const ROUND_TRIPS = Number(process.env['BENCH_ROUND_TRIPS'] ?? 400);
const THROUGHPUT_SECONDS = Number(process.env['BENCH_SECONDS'] ?? 2);
const DELIVERIES = Number(process.env['BENCH_DELIVERIES'] ?? 40);
const FAN_OUTS = Number(process.env['BENCH_FAN_OUTS'] ?? 5);
const STARTUP_LOADS = Number(process.env['BENCH_STARTUP_LOADS'] ?? 30);
const CONCURRENCY = 16;
const WARM_UP_SECONDS = 2;
const SOCKETS = 1000;
const FEW_SOCKETS = 100;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A server under test on a database made for the run, with the bench's fixture in it. */
interface Subject {
  label: string;
  processes: number;
  url: string;
  apikey: string;
  fixture: Fixture;
  /** The database as its owner: for the changes that realtime delivers, and to hear them. */
  db: Database;
  /** The driver's own query, for the floors. */
  driver: DriverQuery;
  /** Starts the bare floor on the subject's database, in a process like the server's. */
  startBare(): Promise<BareServer>;
  close(): Promise<void>;
}

interface Fixture {
  token: string;
  /** The universe of the REST and RPC calls, joined by one socket. */
  pairId: string;
  /** Joined by FEW_SOCKETS sockets, and by all of them. */
  fewId: string;
  allId: string;
  /** One universe for each socket. */
  eachIds: string[];
}

interface StartupFigures {
  loads: number;
  mainToFirstFrame: Latency;
}

/** A measured figure: the server's, and the floors' where it has them. */
interface Figure {
  name: string;
  unit: 'ms' | 'req/s';
  server: number;
  driver: number | null;
  bare: number | null;
  target: string;
}

interface DatabaseFigures {
  database: string;
  processes: number;
  rounds: number;
  figures: Figure[];
}

const secrets = () => ({
  publishableKey: `kr_pub_${randomBytes(18).toString('base64url')}`,
  jwtSecret: randomBytes(48).toString('base64url'),
});

async function makeFixture(db: Queryable, jwtSecret: string): Promise<Fixture> {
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
  const { rows } = await db.query<{ id: string }>(
    `insert into public.pairs (mode, name)
     select 'couple', 'bench ' || n from generate_series(1, $1::int) n returning id`,
    [SOCKETS + 3],
  );
  await db.query(
    `insert into public.pair_members (pair_id, user_id) select unnest($1::uuid[]), $2`,
    [rows.map((row) => row.id), user.id],
  );
  const ids = rows.map((row) => row.id);
  const { token } = await new TokenService(jwtSecret).issue({
    userId: user.id,
    email,
    sessionId: randomUUID(),
  });
  return { token, pairId: ids[0]!, fewId: ids[1]!, allId: ids[2]!, eachIds: ids.slice(3) };
}

async function embeddedSubject(): Promise<Subject> {
  const db = await EmbeddedDatabase.open(null);
  await migrate(db);
  const keys = secrets();
  const fixture = await makeFixture(db, keys.jwtSecret);
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-bench-'));
  const server = await startServer(
    loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLISHABLE_KEY: keys.publishableKey,
      JWT_SECRET: keys.jwtSecret,
    }),
    { db },
  );
  return {
    label: 'embedded (PGlite)',
    processes: 1,
    url: server.url,
    apikey: keys.publishableKey,
    fixture,
    db,
    driver: (sql, params) => db.query(sql, params),
    startBare: () => startBareServer((sql, params) => db.query(sql, params)),
    async close() {
      await server.close();
      await db.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A program of the repository in a process of its own, once its output matches `ready`; the
 * match is handed back.
 */
async function startProgram(script: string, env: NodeJS.ProcessEnv, ready: RegExp) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const found = await new Promise<RegExpExecArray>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = ready.exec(output);
      if (match) resolve(match);
    });
    void exited.then(() => reject(new Error(`${script} ended:\n${output}`)));
  });
  return {
    found,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The server as `npm start` runs it on `databaseUrl`, with its default number of processes. */
async function startProcesses(databaseUrl: string, keys: ReturnType<typeof secrets>) {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-bench-'));
  const program = await startProgram(
    'server/src/main.ts',
    {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      PUBLISHABLE_KEY: keys.publishableKey,
      JWT_SECRET: keys.jwtSecret,
    },
    /^.*running at (http:\/\/\S+).*$/m,
  );
  const [line, url] = program.found;
  return {
    url: url!,
    processes: Number(/(\d+) server processes/.exec(line)?.[1] ?? 1),
    async stop() {
      await program.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The bare floor on `databaseUrl` as a process of its own, as the server is. */
async function startBareProcess(databaseUrl: string): Promise<BareServer> {
  const program = await startProgram(
    'bench/bareMain.ts',
    { BARE_DATABASE_URL: databaseUrl },
    /bare server at (http:\/\/\S+)/,
  );
  return { url: program.found[1]!, close: () => program.stop() };
}

async function postgresSubject(adminUrl: string): Promise<Subject> {
  const name = `kr_bench_${randomUUID().replace(/-/g, '')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const db = await PostgresDatabase.open(url.toString(), 2);
  const pool = new pg.Pool({ connectionString: url.toString(), max: CONCURRENCY });
  // An idle connection cut from outside is dropped by the pool; unheard, it would end the run.
  pool.on('error', () => {});
  const drop = async () => {
    await pool.end();
    await db.close();
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.end();
  };
  try {
    await migrate(db);
    const keys = secrets();
    const fixture = await makeFixture(db, keys.jwtSecret);
    const server = await startProcesses(url.toString(), keys);
    return {
      label: 'Postgres server',
      processes: server.processes,
      url: server.url,
      apikey: keys.publishableKey,
      fixture,
      db,
      driver: (sql, params) => pool.query(sql, params),
      startBare: () => startBareProcess(url.toString()),
      async close() {
        await server.stop();
        await drop();
      },
    };
  } catch (error) {
    await drop();
    throw error;
  }
}

/** Runs the server and both floors once a round, in an order that alternates. */
async function inRounds<T>(runs: Record<'server' | 'driver' | 'bare', () => Promise<T>>) {
  const results = { server: [] as T[], driver: [] as T[], bare: [] as T[] };
  const order = ['server', 'driver', 'bare'] as const;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const name of round % 2 === 0 ? order : [...order].reverse()) {
      results[name].push(await runs[name]());
    }
  }
  return results;
}

async function timeEach(count: number, run: () => Promise<unknown>): Promise<Latency> {
  for (let i = 0; i < Math.ceil(count / 10); i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await run();
    samples.push(performance.now() - started);
  }
  return percentiles(samples);
}

async function throughput(seconds: number, run: () => Promise<unknown>): Promise<number> {
  const until = performance.now() + seconds * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < until) {
        await run();
        done += 1;
      }
    }),
  );
  return done / seconds;
}

interface Calls {
  server: HttpCall;
  bare: HttpCall;
  driver: () => Promise<unknown>;
}

async function latencyFigures(
  clients: Clients,
  name: string,
  calls: Calls,
  target: string,
): Promise<Figure[]> {
  const rounds = await inRounds({
    server: () => clients.latency(calls.server, ROUND_TRIPS),
    driver: () => timeEach(ROUND_TRIPS, calls.driver),
    bare: () => clients.latency(calls.bare, ROUND_TRIPS),
  });
  const server = medianLatency(rounds.server);
  const driver = medianLatency(rounds.driver);
  const bare = medianLatency(rounds.bare);
  return (['p50', 'p99'] as const).map((q) => ({
    name: `${name} ${q}`,
    unit: 'ms',
    server: server[q],
    driver: driver[q],
    bare: bare[q],
    target: q === 'p50' ? target : '',
  }));
}

async function throughputFigure(clients: Clients, name: string, calls: Calls, target: string) {
  const rounds = await inRounds({
    server: () => clients.throughput(calls.server, CONCURRENCY, THROUGHPUT_SECONDS),
    driver: () => throughput(THROUGHPUT_SECONDS, calls.driver),
    bare: () => clients.throughput(calls.bare, CONCURRENCY, THROUGHPUT_SECONDS),
  });
  return {
    name,
    unit: 'req/s',
    server: median(rounds.server),
    driver: median(rounds.driver),
    bare: median(rounds.bare),
    target,
  } satisfies Figure;
}

/**
 * A realtime measure: how long after its commit a change's last delivery arrived. The commit is
 * when the bench's own listener hears the change's first notice, or when the statement's answer
 * comes if that is sooner. The statement's own time is left out: changing 1,000 rows with their
 * triggers takes tens of milliseconds.
 */
interface Delivery {
  name: string;
  group: string;
  changes: number;
  commit: () => Promise<unknown>;
  target: string;
}

async function deliveryFigures(
  db: Database,
  clients: Clients,
  deliveries: Delivery[],
): Promise<Figure[]> {
  const rounds = new Map(deliveries.map((delivery) => [delivery, [] as Latency[]]));
  /** Changes committed so far, by group. */
  const changesOf = new Map<string, number>();
  let heard: number | null = null;
  const unlisten = await db.listen(CHANGES_CHANNEL, () => {
    heard ??= clockMs();
  });
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const delivery of deliveries) {
      const samples: number[] = [];
      for (let i = 0; i < delivery.changes; i += 1) {
        heard = null;
        await delivery.commit();
        const at = Math.min(clockMs(), heard ?? Infinity);
        const changes = (changesOf.get(delivery.group) ?? 0) + 1;
        changesOf.set(delivery.group, changes);
        samples.push((await clients.arrival(delivery.group, changes)) - at);
      }
      rounds.get(delivery)!.push(percentiles(samples));
    }
  }
  await unlisten();
  return deliveries.flatMap((delivery) => {
    const latency = medianLatency(rounds.get(delivery)!);
    return (['p50', 'p99'] as const).map((q) => ({
      name: `${delivery.name} ${q}`,
      unit: 'ms' as const,
      server: latency[q],
      driver: null,
      bare: null,
      target: q === 'p50' ? delivery.target : '',
    }));
  });
}

async function measure(subject: Subject): Promise<DatabaseFigures> {
  const { fixture } = subject;
  const bare = await subject.startBare();
  const clients = new Clients();
  try {
    const headers = { apikey: subject.apikey, authorization: `Bearer ${fixture.token}` };
    const rpcBody = JSON.stringify({ p_pair: fixture.pairId });
    const json = { 'content-type': 'application/json' };
    const rest: Calls = {
      server: {
        method: 'GET',
        url: `${subject.url}/rest/v1/pairs?select=*&id=eq.${fixture.pairId}`,
        headers: { ...headers, accept: 'application/vnd.pgrst.object+json' },
      },
      bare: { method: 'GET', url: `${bare.url}/pairs?id=${fixture.pairId}`, headers: {} },
      driver: () =>
        subject.driver('select to_jsonb(p) from public.pairs p where p.id = $1', [fixture.pairId]),
    };
    const rpc: Calls = {
      server: {
        method: 'POST',
        url: `${subject.url}/rest/v1/rpc/bench_pair`,
        headers: { ...headers, ...json },
        body: rpcBody,
      },
      bare: { method: 'POST', url: `${bare.url}/rpc/bench_pair`, headers: json, body: rpcBody },
      driver: () => subject.driver('select public.bench_pair($1)', [fixture.pairId]),
    };
    // Servers run warm: every process of the server and the bare one has compiled its hot
    // paths before the first figure is taken.
    for (const call of [rest.server, rest.bare, rpc.server, rpc.bare]) {
      await clients.throughput(call, CONCURRENCY, WARM_UP_SECONDS);
    }
    const ratioTarget = 'p50 ≤ 1.5× bare';
    const figures: Figure[] = [
      ...(await latencyFigures(clients, 'REST select by key', rest, ratioTarget)),
      ...(await latencyFigures(clients, 'RPC', rpc, ratioTarget)),
      await throughputFigure(clients, `RPC req/s, ${CONCURRENCY} clients`, rpc, '≥ 0.5× driver'),
    ];

    const plans: SocketPlan[] = fixture.eachIds.map((id, index) => ({
      topics: [
        { group: 'all', topic: `universe:${fixture.allId}` },
        { group: 'each', topic: `universe:${id}` },
        ...(index < FEW_SOCKETS ? [{ group: 'few', topic: `universe:${fixture.fewId}` }] : []),
        ...(index === 0 ? [{ group: 'one', topic: `universe:${fixture.pairId}` }] : []),
      ],
    }));
    const wsUrl = `${subject.url.replace(/^http/, 'ws')}/realtime/v1?apikey=${subject.apikey}`;
    await clients.openSockets(wsUrl, fixture.token, plans);
    const touch = (id: string) => () =>
      subject.db.query('update public.pairs set coins = coins + 1 where id = $1', [id]);
    figures.push(
      ...(await deliveryFigures(subject.db, clients, [
        {
          name: 'commit → delivery',
          group: 'one',
          changes: DELIVERIES,
          commit: touch(fixture.pairId),
          target: '< 20 ms',
        },
        {
          name: `1 change → ${FEW_SOCKETS} sockets, last`,
          group: 'few',
          changes: FAN_OUTS,
          commit: touch(fixture.fewId),
          target: '',
        },
        {
          name: `1 change → ${SOCKETS} sockets, last`,
          group: 'all',
          changes: FAN_OUTS,
          commit: touch(fixture.allId),
          target: '≤ 25 ms',
        },
        {
          name: `${SOCKETS} universes at once, last`,
          group: 'each',
          changes: FAN_OUTS,
          commit: () =>
            subject.db.query(
              'update public.pairs set coins = coins + 1 where id = any($1::uuid[])',
              [fixture.eachIds],
            ),
          target: '≤ 50 ms',
        },
      ])),
    );
    return { database: subject.label, processes: subject.processes, rounds: ROUNDS, figures };
  } finally {
    await clients.close();
    await bare.close();
  }
}

/** The widths of the name column and of the figures' columns; the target follows. */
const WIDTHS = [36, 12, 12, 12, 8, 8] as const;

function row([name, ...figures]: string[]): string {
  const cells = figures.map((cell, index) => {
    const width = WIDTHS[index + 1];
    return width === undefined ? `  ${cell}` : cell.padStart(width);
  });
  return [name!.padEnd(WIDTHS[0]), ...cells].join(' ');
}

function report(all: DatabaseFigures[], startup: StartupFigures | null): string {
  const value = (figure: Figure, number: number | null) =>
    number === null ? '' : figure.unit === 'ms' ? `${number.toFixed(3)} ms` : number.toFixed(0);
  const ratio = (figure: Figure, floor: number | null) =>
    floor === null ? '' : (figure.server / floor).toFixed(2);
  const lines: string[] = [];
  for (const database of all) {
    const processes = database.processes === 1 ? '1 process' : `${database.processes} processes`;
    lines.push(
      `\n${database.database}: ${processes}, medians of ${database.rounds} rounds`,
      row(['measure', 'server', 'driver', 'bare http', '÷driver', '÷bare', 'target']),
    );
    for (const figure of database.figures) {
      lines.push(
        row([
          figure.name,
          value(figure, figure.server),
          value(figure, figure.driver),
          value(figure, figure.bare),
          ratio(figure, figure.driver),
          ratio(figure, figure.bare),
          figure.target,
        ]),
      );
    }
  }
  if (startup) {
    const { p50, p99 } = startup.mainToFirstFrame;
    lines.push(
      `\napp start-up, headless Chromium, ${startup.loads} cold loads`,
      row(['measure', 'app']),
      row(['kr-main → kr-first-frame p50', `${p50.toFixed(3)} ms`]),
      row(['kr-main → kr-first-frame p99', `${p99.toFixed(3)} ms`]),
    );
  }
  return lines.join('\n');
}

async function main() {
  const all: DatabaseFigures[] = [];
  const subjects: (() => Promise<Subject>)[] = [embeddedSubject];
  const adminUrl = process.env['BENCH_DATABASE_URL'] ?? process.env['TEST_DATABASE_URL'];
  if (adminUrl) subjects.push(() => postgresSubject(adminUrl));
  else console.log('No BENCH_DATABASE_URL or TEST_DATABASE_URL: the Postgres server is left out.');

  for (const open of subjects) {
    const subject = await open();
    try {
      all.push(await measure(subject));
    } finally {
      await subject.close();
    }
  }

  await (await import('./writers')).reportWriters();
  const samples = await measureStartup(STARTUP_LOADS);
  const startup: StartupFigures | null = samples && {
    loads: samples.loads,
    mainToFirstFrame: percentiles(samples.mainToFirstFrame),
  };

  console.log(report(all, startup));
  const dir = path.join(root, 'bench', 'results');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `api-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  await writeFile(
    file,
    JSON.stringify(
      {
        at: new Date().toISOString(),
        node: process.version,
        cpus: os.availableParallelism(),
        databases: all,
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
