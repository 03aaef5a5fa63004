// Several server processes on one database: a push that every process hears is sent once,
// and on Postgres the processes that `npm start` runs share the port, deliver each other's
// changes, stay within the connection limit, are replaced when one ends, and stop on SIGTERM.
import { spawn } from 'node:child_process';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TokenService } from '../src/auth/tokens';
import { ConfigError, loadConfig } from '../src/config';
import { PostgresDatabase } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { startServer } from '../src/start';
import { newUser, startTestServer, type TestUser } from './harness';
import { startPushReceiver } from './push-receiver';
import { TestSocket, sleep, type Closed } from './realtime-client';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');
/**
 * Without this variable the suite on Postgres is skipped; the settings and the two servers on one
 * database are still tested.
 */
const adminUrl = process.env['TEST_DATABASE_URL'];

describe('the settings of the processes', () => {
  const postgres = { DATABASE_URL: 'postgres://127.0.0.1/kirmela' };
  // The expected number of processes depends on the machine, so it is worked out from the same
  // core count.
  const cores = os.availableParallelism();

  // Each process needs its pool and 3 connections more. With 4 processes, a pool of 9 makes 4 × 12
  // = 48, and one process with 47 makes 50. A limit of 22 shared by 4 gives 5 each, which leaves a
  // pool of 2. Without a database URL there is one process, whatever SERVER_PROCESSES says.
  it.each([
    { env: { SERVER_PROCESSES: '8' }, processes: 1 },
    { env: postgres, processes: Math.min(cores, 10) },
    { env: { ...postgres, DATABASE_CONNECTIONS: '5' }, processes: 1, poolSize: 2 },
    { env: { ...postgres, DATABASE_CONNECTIONS: '400' }, processes: cores },
    { env: { ...postgres, SERVER_PROCESSES: '1' }, processes: 1, poolSize: 47 },
    { env: { ...postgres, SERVER_PROCESSES: '4' }, processes: 4, poolSize: 9 },
    {
      env: { ...postgres, SERVER_PROCESSES: '4', DATABASE_CONNECTIONS: '22' },
      processes: 4,
      poolSize: 2,
    },
  ])('$env: $processes processes', ({ env, processes, poolSize }) => {
    const config = loadConfig(env);
    expect(config.processes).toBe(processes);
    // Rows whose pool depends on the number of cores give no size; the sum below still covers
    // them.
    if (poolSize !== undefined) expect(config.poolSize).toBe(poolSize);
    if (config.databaseUrl) {
      expect(processes * (config.poolSize + 3)).toBeLessThanOrEqual(config.databaseConnections);
    }
  });

  // The numbers sit just outside the bounds: 1025 is one over the maximum, and 5 processes with
  // the smallest share of 5 connections need 25, one more than the 24 given.
  it.each([
    { env: { SERVER_PROCESSES: '0' }, problem: /SERVER_PROCESSES must be a whole number from 1/ },
    { env: { SERVER_PROCESSES: 'two' }, problem: /SERVER_PROCESSES must be a whole number/ },
    { env: { SERVER_PROCESSES: '1025' }, problem: /SERVER_PROCESSES must be .* to 1024/ },
    {
      env: { DATABASE_CONNECTIONS: '4' },
      problem: /DATABASE_CONNECTIONS must be a whole number from 5/,
    },
    {
      env: { ...postgres, SERVER_PROCESSES: '5', DATABASE_CONNECTIONS: '24' },
      problem: /SERVER_PROCESSES=5 needs DATABASE_CONNECTIONS of at least 25/,
    },
  ])('refuses $env', ({ env, problem }) => {
    // Loaded twice because one toThrow checks either the class or the message.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(problem);
  });
});

describe('two servers on one database', () => {
  it('send a test push that both hear once', async () => {
    const server = await startTestServer({ PUSH_ALLOW_LOOPBACK: '1' });
    // The second server gets the open database and the data directory of the first, so both hear
    // of the same notification.
    const second = await startServer(
      loadConfig({
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: server.dataDir,
        PUSH_ALLOW_LOOPBACK: '1',
      }),
      { db: server.ctx.db },
    );
    const receiver = await startPushReceiver();
    try {
      const user = await newUser(server);
      const saved = await server.request('POST', '/rest/v1/device_tokens', {
        token: user.token,
        body: { user_id: user.id, token: receiver.subscription('/once'), platform: 'web' },
      });
      expect(saved.status).toBe(201);
      const sent = await server.request('POST', '/rest/v1/rpc/send_test_push', {
        token: user.token,
        body: {},
      });
      expect(sent.status).toBeLessThan(300);

      // Gives undefined while no notification row exists yet, which is why the loop below reads it
      // with a question mark.
      const outcome = async () =>
        (
          await server.ctx.db.query<{ delivered_at: Date | null; error: string | null }>(
            "select delivered_at, error from public.notifications where user_id = $1 and kind = 'test'",
            [user.id],
          )
        ).rows[0];
      // Polls for about five seconds at most and leaves early once the delivery is recorded. If it
      // never is, the assertion after the loop fails.
      for (let tries = 0; tries < 100 && !(await outcome())?.delivered_at; tries += 1) {
        await sleep(50);
      }
      // The delivery may be recorded while the other server is still at work. Both must be idle
      // before the hits are counted, or a second push could arrive after the check.
      await Promise.all([server.push.idle(), second.push.idle()]);
      expect(await outcome()).toMatchObject({ delivered_at: expect.any(Date), error: null });
      expect(receiver.received.filter((hit) => hit.path === '/once')).toHaveLength(1);
    } finally {
      await receiver.close();
      // The second server closes before the first, whose database it was given.
      await second.close();
      await server.close();
    }
  });
});

interface Processes {
  url: string;
  pid: number;
  /** Everything printed so far, standard output and error together. */
  readonly output: string;
  /** The server processes started by the first one. */
  serving(): Promise<number[]>;
  /**
   * Searches everything printed so far, so text that is already there resolves at once. Rejects
   * with the whole output when the time runs out.
   */
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpExecArray>;
  /** Sends `signal` to the first process and resolves once it exits. */
  stop(signal?: NodeJS.Signals): Promise<{ code: number | null; signal: string | null }>;
}

/** `npm start`'s server in a child process, on the database at `databaseUrl`. */
async function startProcesses(
  databaseUrl: string,
  secrets: { publishableKey: string; jwtSecret: string },
  env: Record<string, string>,
): Promise<Processes> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kr-processes-'));
  // Runs under the same Node executable as the tests, with tsx loading the TypeScript. The
  // caller's settings are spread last, so they win over the defaults here: the test of a taken
  // port replaces PORT this way.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      PUBLISHABLE_KEY: secrets.publishableKey,
      JWT_SECRET: secrets.jwtSecret,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listeners = new Set<() => void>();
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
    // A check that finds its match removes itself during this loop, which a Set allows.
    for (const listener of listeners) listener();
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  // Listens from the start so that an early exit is not missed. The promise keeps its result, so
  // stop can be called again after the process has ended.
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) => {
    child.once('exit', (code, signal) => {
      void rm(dataDir, { recursive: true, force: true });
      resolve({ code, signal });
    });
  });

  const waitFor = (pattern: RegExp, timeoutMs = 30_000) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const match = pattern.exec(output);
        if (!match) return;
        listeners.delete(check);
        clearTimeout(timer);
        resolve(match);
      };
      // check clears this timer, so the timer has to exist before check runs for the first time
      // below.
      const timer = setTimeout(() => {
        listeners.delete(check);
        reject(new Error(`nothing printed matched ${pattern}:\n${output}`));
      }, timeoutMs);
      listeners.add(check);
      // The exit event can come before the last output has been read, so the text is searched once
      // more on a later turn. An exit does not reject by itself; without a match the timeout does.
      void exited.then(() => setTimeout(check, 0));
      check();
    });

  // Whichever comes first decides: the printed address, or an exit that throws with the output so
  // far. The exit branch also throws when the server is stopped later, but by then the race is
  // settled and the rejection counts as handled.
  const running = await Promise.race([
    waitFor(/running at (http:\/\/\S+)/),
    exited.then(({ code }) => {
      throw new Error(`the server exited with ${code}:\n${output}`);
    }),
  ]);
  return {
    url: running[1]!,
    pid: child.pid!,
    // A getter, because a plain property would keep the text as it was when the object was built.
    get output() {
      return output;
    },
    async serving() {
      // Linux lists the children of the main thread here. The read fails once the first process is
      // gone.
      const children = await readFile(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8');
      const pids = children.split(/\s+/).filter(Boolean).map(Number);
      const servers: number[] = [];
      for (const pid of pids) {
        // A child can end between the listing and this read; it then counts as an empty command
        // line and is left out.
        const command = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => '');
        if (command.includes('main.ts')) servers.push(pid);
      }
      return servers;
    },
    waitFor,
    async stop(signal = 'SIGTERM') {
      // Both are null as long as the process runs. After that no signal is sent and the stored
      // exit is returned, so a finally block can call stop whatever happened before.
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}

describe.skipIf(!adminUrl)('the server processes on Postgres', () => {
  // The hyphens are taken out because the name goes into the SQL without quotes.
  const name = `kr_test_${randomUUID().replace(/-/g, '')}`;
  const secrets = {
    publishableKey: `kr_pub_${randomBytes(18).toString('base64url')}`,
    jwtSecret: randomBytes(48).toString('base64url'),
  };
  // Signs with the secret that the child processes are given, so they accept the tokens made here.
  const tokens = new TokenService(secrets.jwtSecret);
  let databaseUrl: string;
  let db: PostgresDatabase;

  // Uses a connection of its own to the admin database: a database cannot be dropped by a session
  // that is connected to it.
  async function admin(sql: string): Promise<void> {
    const pg = (await import('pg')).default;
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  }

  beforeAll(async () => {
    await admin(`create database ${name}`);
    // Swaps the database name and keeps the host, the credentials and the options of the admin
    // address.
    const url = new URL(adminUrl!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    // One connection: the one that counts the others.
    db = await PostgresDatabase.open(databaseUrl, 1);
    // The tables must exist before the function below, whose body Postgres checks when it is
    // created.
    await migrate(db);
    // A change made through the API, by whichever process takes the request.
    await db.exec(`
      create function public.test_rename(p_pair uuid, p_name text) returns void
      language sql security definer set search_path = '' as $$
        update public.pairs set name = p_name where id = p_pair
          and private.is_member(p_pair)
      $$;
      grant execute on function public.test_rename(uuid, text) to authenticated;
    `);
  });
  afterAll(async () => {
    // db is still undefined when the setup failed early. The force option then ends connections
    // that are left, which would otherwise block the drop.
    await db?.close();
    await admin(`drop database if exists ${name} with (force)`);
  });

  // Writes the user, the universe and the membership with SQL, so no server process has to be
  // asked. The membership comes last because it needs both ids.
  async function member(): Promise<{ user: TestUser; universe: string }> {
    const email = `processes-${randomUUID()}@example.test`;
    const { rows } = await db.query<{ id: string }>(
      'insert into auth.users (email) values ($1) returning id',
      [email],
    );
    const id = rows[0]!.id;
    const { token } = await tokens.issue({ userId: id, email, sessionId: randomUUID() });
    const pair = await db.query<{ id: string }>(
      "insert into public.pairs (mode, name) values ('couple', '') returning id",
    );
    const universe = pair.rows[0]!.id;
    await db.query('insert into public.pair_members (pair_id, user_id) values ($1, $2)', [
      universe,
      id,
    ]);
    return { user: { id, email, token }, universe };
  }

  async function rename(processes: Processes, user: TestUser, universe: string, to: string) {
    const response = await fetch(`${processes.url}/rest/v1/rpc/test_rename`, {
      method: 'POST',
      headers: {
        apikey: secrets.publishableKey,
        authorization: `Bearer ${user.token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ p_pair: universe, p_name: to }),
    });
    // A 200 does not show that a row changed: for someone who is not a member the update matches
    // nothing and raises no error. The change events on the sockets give that proof.
    expect(response.status).toBe(200);
  }

  // Throws when the connection or the join is refused, which the retry loop after a replacement
  // relies on.
  async function joined(processes: Processes, user: TestUser, universe: string) {
    const socket = await TestSocket.signedIn(
      { url: processes.url, apikey: secrets.publishableKey },
      user,
    );
    const reply = await socket.join(`universe:${universe}`, [
      { event: 'UPDATE', schema: 'public', table: 'pairs' },
    ]);
    expect(reply.status).toBe('ok');
    return socket;
  }

  // Counts the changes since the socket was opened, not since this call.
  const renamedTo = (socket: TestSocket, count: number) =>
    socket.waitFor(() => socket.of('change').length >= count);

  it('deliver a change made through one process to the sockets of every other, replace a process that ends, and all stop on SIGTERM', async () => {
    const processes = await startProcesses(databaseUrl, secrets, { SERVER_PROCESSES: '2' });
    const sockets: TestSocket[] = [];
    try {
      expect(processes.output).toMatch(/2 server processes/);
      const serving = await processes.serving();
      // The first process starts the others and is not in this list.
      expect(serving).toHaveLength(2);
      const { user, universe } = await member();
      // The port hands new connections to the processes in turn.
      for (let i = 0; i < 6; i += 1) sockets.push(await joined(processes, user, universe));

      // The sockets have all joined by now; one that joined later would miss this change.
      await rename(processes, user, universe, 'first');
      await Promise.all(sockets.map((socket) => renamedTo(socket, 1)));

      // The sockets of the process that ends close; the others stay, so both held some, and
      // the change made through one process reached the sockets of the other.
      const closedSoon = (socket: TestSocket) =>
        Promise.race([socket.closed, sleep(2000).then(() => null)]);
      const gone = serving[0]!;
      // SIGKILL cannot be caught, so the process has no chance to close its sockets or to report
      // anything itself.
      process.kill(gone, 'SIGKILL');
      const closed = await Promise.all(sockets.map(closedSoon));
      // A null means that two seconds passed without a close. The results keep the order of the
      // sockets, so the index matches.
      const survivors = sockets.filter((_socket, index) => closed[index] === null);
      expect(survivors.length).toBeGreaterThan(0);
      expect(survivors.length).toBeLessThan(sockets.length);

      await processes.waitFor(new RegExp(`server process ${gone} ended \\(signal SIGKILL\\)`));
      // Waits about ten seconds at most. Two processes are not enough for a stop: the one that was
      // killed must also be off the list.
      let replaced: number[] = [];
      for (let tries = 0; tries < 100; tries += 1) {
        replaced = await processes.serving();
        if (replaced.length === 2 && !replaced.includes(gone)) break;
        await sleep(100);
      }
      expect(replaced).toHaveLength(2);
      expect(replaced).not.toContain(gone);

      const fresh: TestSocket[] = [];
      // The replacement may still be starting: a socket refused meanwhile is tried again.
      for (let tries = 0; fresh.length < 4 && tries < 100; tries += 1) {
        try {
          fresh.push(await joined(processes, user, universe));
        } catch {
          await sleep(100);
        }
      }
      // Added to the shared list so that the finally block closes them too.
      sockets.push(...fresh);
      await rename(processes, user, universe, 'second');
      // The survivors saw both renames. The fresh sockets joined after the first one, so they have
      // a single change to wait for.
      await Promise.all(survivors.map((socket) => renamedTo(socket, 2)));
      await Promise.all(fresh.map((socket) => renamedTo(socket, 1)));

      const open = [...survivors, ...fresh];
      const ended = await processes.stop('SIGTERM');
      // Code 0 without a signal means the process handled SIGTERM and left by itself instead of
      // being killed by it.
      expect(ended).toEqual({ code: 0, signal: null });
      const codes = await Promise.all(open.map((socket) => socket.closed));
      // 1001 is the WebSocket close code for an endpoint that is going away.
      expect(codes.map((closedWith: Closed) => closedWith.code)).toEqual(open.map(() => 1001));
      expect(await processes.serving().catch(() => [])).toEqual([]);
    } finally {
      await processes.stop('SIGKILL');
      await Promise.all(sockets.map((socket) => socket.close()));
    }
  });

  it('hold no more connections together than DATABASE_CONNECTIONS however busy, and stop at once in the middle of requests', async () => {
    // Two processes that each need 3 connections beside their pool leave room for pools of 2: 2 ×
    // (2 + 3) = 10.
    const processes = await startProcesses(databaseUrl, secrets, {
      SERVER_PROCESSES: '2',
      DATABASE_CONNECTIONS: '10',
    });
    try {
      const { user, universe } = await member();
      // Returns the 40 requests as running promises, so the caller can watch or interrupt them.
      const burst = () =>
        Array.from({ length: 40 }, (_, i) => rename(processes, user, universe, `busy ${i}`));
      let most = 0;
      // Keeps the highest number seen. A count comes back from the driver as a string, hence the
      // conversion.
      const count = async () => {
        const { rows } = await db.query<{ count: string }>(
          // Autovacuum workers visit a new database too; only the servers' connections count.
          `select count(*) from pg_stat_activity
           where datname = current_database() and pid <> pg_backend_pid()
             and backend_type = 'client backend'`,
        );
        most = Math.max(most, Number(rows[0]!.count));
      };
      const busy = burst();
      // Takes ten samples with short pauses while the burst is running, since a single one could
      // miss the peak.
      const watching = (async () => {
        for (let i = 0; i < 10; i += 1) {
          await count();
          await sleep(10);
        }
      })();
      await Promise.all([...busy, watching]);
      await count();
      // Shows that the query sees the servers' connections at all; with zero the limit would hold
      // for nothing.
      expect(most).toBeGreaterThan(0);
      expect(most).toBeLessThanOrEqual(10);

      // Requests still running on kept-alive connections do not hold the stop up.
      const unfinished = burst();
      // Once the first answer is in, the servers are at work and the stop falls among the other
      // requests.
      await Promise.race(unfinished);
      const stopping = Date.now();
      expect(await processes.stop()).toEqual({ code: 0, signal: null });
      expect(Date.now() - stopping).toBeLessThan(5000);
      // Requests cut off by the stop may reject, which is expected here. The race above already
      // handles each promise, so a rejection during the stop does not go unhandled.
      await Promise.allSettled(unfinished);
    } finally {
      await processes.stop('SIGKILL');
    }
  });

  it('stop with an error when they cannot take the port', async () => {
    // Listens on a port that the system picks and keeps it, so the server processes find it in
    // use.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const port = String((taken.address() as AddressInfo).port);
      // The first part of the pattern comes from the error of startProcesses, the second from the
      // output attached to it. The class between them also matches line breaks, which a dot would
      // not.
      await expect(
        startProcesses(databaseUrl, secrets, { SERVER_PROCESSES: '2', PORT: port }),
      ).rejects.toThrow(/exited with 1[\s\S]*ended \(code 1\) before all were running/);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
