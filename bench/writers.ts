// Many writers at once against the embedded database: WRITERS clients, each signed in as its
// own member of a universe, send changes one after the other for WRITERS_SECONDS (at most
// MAX_REQUESTS in all) to a server started as `npm start` starts it, in a process of its own
// on 127.0.0.1. A change is a PATCH of the writer's profile or the RPC `touch_open`, in turn.
// The target: p99 under one second and not one error.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TokenService } from '../server/src/auth/tokens';
import { EmbeddedDatabase } from '../server/src/db/database';
import { migrate } from '../server/src/db/migrate';

const WRITERS = Number(process.env['BENCH_WRITERS'] ?? 50);
const WRITERS_SECONDS = Number(process.env['BENCH_WRITERS_SECONDS'] ?? 30);
const MAX_REQUESTS = 500_000;
const P99_TARGET_MS = 1000;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `requests` counts the failed ones too, so `errors` is a part of it and not added to it. `p50`,
 * `p99` and `max` are in milliseconds and cover both kinds.
 */
export interface WriterFigures {
  writers: number;
  seconds: number;
  requests: number;
  errors: number;
  /** The first few failures, for the reader of the figures. */
  failures: string[];
  p50: number;
  p99: number;
  max: number;
}

/**
 * `userId` picks the writer's own profile row in the PATCH, and `token` signs in both kinds of
 * change.
 */
interface Writer {
  userId: string;
  token: string;
}

/** The users and universes, made before the server opens the database (it holds it alone). */
async function seed(dbDir: string, secret: string): Promise<Writer[]> {
  const db = await EmbeddedDatabase.open(dbDir);
  try {
    await migrate(db);
    const tokens = new TokenService(secret);
    const writers: Writer[] = [];
    // Each pass makes one universe for two writers. With an odd WRITERS the filter drops the index
    // past the end: for 5, the last pass has i = 4, keeps 4 out of [4, 5], and that universe has a
    // single member.
    for (let i = 0; i < WRITERS; i += 2) {
      const pair = await db.query<{ id: string }>(
        "insert into public.pairs (mode, name) values ('couple', 'writers') returning id",
      );
      for (const j of [i, i + 1].filter((index) => index < WRITERS)) {
        const email = `writer-${j}@example.test`;
        const user = await db.query<{ id: string }>(
          'insert into auth.users (email) values ($1) returning id',
          [email],
        );
        const userId = user.rows[0]!.id;
        await db.query('insert into public.pair_members (pair_id, user_id) values ($1, $2)', [
          pair.rows[0]!.id,
          userId,
        ]);
        // Signed with the same secret that the server later gets as JWT_SECRET; with another one
        // the tokens would not verify there.
        const { token } = await tokens.issue({ userId, email, sessionId: crypto.randomUUID() });
        writers.push({ userId, token });
      }
    }
    return writers;
  } finally {
    await db.close();
  }
}

/**
 * Listening on port 0 lets the system pick a free port. The probe is closed before the number is
 * returned, because the server has to bind that same port.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The server as `npm start` runs it; resolves once it says it is running. */
async function startServerProcess(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    // Output is gathered across chunks, since the awaited words may be split between two of them;
    // it also goes into the error if the process exits first. An exit after the promise has
    // resolved changes nothing here.
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('KIRMELA is running at')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}: ${output}`)));
  });
  return child;
}

function send(
  agent: http.Agent,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string,
): Promise<number> {
  // Resolves with whatever status came, so judging it is left to the caller; only a failed request
  // rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, agent, headers }, (response) => {
      // The body is not needed but must be drained: without that `end` would not come, and the
      // agent could not reuse the socket.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Takes a list already in ascending order. For 150 samples and q = 0.99 the index is floor(148.5)
 * = 148, the 149th value; the `min` keeps q = 1 inside the list, and an empty list gives 0.
 */
function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

export async function measureWriters(): Promise<WriterFigures> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-bench-writers-'));
  const secret = randomBytes(32).toString('base64url');
  const apikey = `kr_pub_${randomBytes(12).toString('hex')}`;
  let server: ChildProcess | null = null;
  try {
    const writers = await seed(path.join(dataDir, 'db'), secret);
    const port = await freePort();
    server = await startServerProcess({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      JWT_SECRET: secret,
      PUBLISHABLE_KEY: apikey,
      DATABASE_URL: '',
    });
    const base = `http://127.0.0.1:${port}/rest/v1`;
    // A writer has one request in flight at a time, so WRITERS sockets are enough for none to wait
    // in the agent, and keep-alive spares a new connection per request.
    const agent = new http.Agent({ keepAlive: true, maxSockets: WRITERS });

    const samples: number[] = [];
    const failures: string[] = [];
    let errors = 0;
    const until = performance.now() + WRITERS_SECONDS * 1000;
    await Promise.all(
      writers.map(async (writer, index) => {
        const headers = {
          apikey,
          authorization: `Bearer ${writer.token}`,
          'content-type': 'application/json',
        };
        // The deadline is checked only before a request starts: one under way when it passes is
        // still awaited and counted.
        for (let n = 0; performance.now() < until && samples.length < MAX_REQUESTS; n += 1) {
          const started = performance.now();
          // Even n sends the PATCH, odd n the RPC. The name carries n, so each PATCH writes a new
          // value: writer 3 at n = 4 sends "writer 3.4".
          const change =
            n % 2 === 0
              ? send(
                  agent,
                  `${base}/profiles?id=eq.${writer.userId}`,
                  'PATCH',
                  headers,
                  JSON.stringify({ display_name: `writer ${index}.${n}` }),
                )
              : send(agent, `${base}/rpc/touch_open`, 'POST', headers, '{}');
          // A failure is counted and the writer goes on. Thrown further, it would reject the
          // `Promise.all` and end the whole measurement.
          try {
            const status = await change;
            if (status !== 200 && status !== 204) throw new Error(`answered ${status}`);
          } catch (error) {
            errors += 1;
            if (failures.length < 5) failures.push(String(error));
          }
          // Failed requests are timed as well, so slow failures show in the percentiles.
          samples.push(performance.now() - started);
        }
      }),
    );
    agent.destroy();
    const sorted = samples.sort((a, b) => a - b);
    return {
      writers: WRITERS,
      seconds: WRITERS_SECONDS,
      requests: samples.length,
      errors,
      failures,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      max: sorted[sorted.length - 1] ?? 0,
    };
  } finally {
    // `server` is still null if seeding or the start failed. If the process has already ended with
    // an exit code, its `exit` event is past, and waiting for it would never finish.
    if (server && server.exitCode === null) {
      // The listener is attached before the signal is sent, and the wait keeps the data directory
      // in place until the server has let go of it.
      const exited = new Promise((resolve) => server!.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Measures, prints the figures beside the target and writes them under bench/results/. */
export async function reportWriters(): Promise<void> {
  const f = await measureWriters();
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  // The rate divides by the configured seconds, not by the time taken: 6,000 requests with 30 s
  // give 200/s.
  console.log(
    [
      `\n${f.writers} writers for ${f.seconds} s, embedded (PGlite), server in its own process`,
      `requests ${f.requests} (${(f.requests / f.seconds).toFixed(0)}/s), errors ${f.errors}`,
      `p50 ${ms(f.p50)}, p99 ${ms(f.p99)} (target < ${P99_TARGET_MS} ms, no error), max ${ms(f.max)}`,
      ...f.failures.map((failure) => `  ${failure}`),
    ].join('\n'),
  );
  const dir = path.join(root, 'bench', 'results');
  await mkdir(dir, { recursive: true });
  // Colons and dots become dashes to suit file names: a time of 12:30:05.250Z turns into
  // 12-30-05-250Z.
  const file = path.join(dir, `writers-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  await writeFile(
    file,
    JSON.stringify({ at: new Date().toISOString(), node: process.version, ...f }, null, 2),
  );
  console.log(`written: ${path.relative(process.cwd(), file)}`);
}
