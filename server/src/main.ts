// Entry of `npm start`: settings from the environment, then the server on its port. On Postgres
// several processes share the port through Node's cluster: the first one readies the database
// and the data folder, starts the others, starts another whenever one ends, and stops them all
// on SIGINT or SIGTERM.
import cluster, { type Worker } from 'node:cluster';
import { ConfigError, loadConfig, type Config } from './config';
import { prepareProcesses, startServer, type RunningServer } from './start';

/** How long the processes may take to close their sockets and requests when stopped. */
const STOP_GRACE_MS = 10_000;
/** A process that ends sooner than this after it started is started again after a pause... */
const QUICK_END_MS = 5_000;
/** ...that doubles with every quick end, up to this. */
const MAX_RESTART_PAUSE_MS = 10_000;
const FIRST_RESTART_PAUSE_MS = 250;

/** What a server process tells the first one once it takes requests. */
interface ListeningMessage {
  type: 'kr-listening';
  url: string;
}

function isListening(message: unknown): message is ListeningMessage {
  return (message as Partial<ListeningMessage> | null)?.type === 'kr-listening';
}

function databaseName(config: Config): string {
  return config.databaseUrl ? 'Postgres (DATABASE_URL)' : `embedded, in ${config.dataDir}`;
}

function onStopSignal(stop: () => void): void {
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** Serves until SIGINT or SIGTERM, then closes and exits. */
async function serve(config: Config, prepared: boolean): Promise<RunningServer> {
  const server = await startServer(config, {
    logger: process.env['LOG_REQUESTS'] === '1',
    log: (line) => console.log(line),
    prepared,
  });
  let closing: Promise<void> | null = null;
  // A terminal's Ctrl-C reaches every process of the cluster, and the first one sends SIGTERM
  // as well: the server closes once.
  onStopSignal(() => {
    closing ??= server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
  return server;
}

function describeEnd(code: number | null, signal: string | null): string {
  return signal ? `signal ${signal}` : `code ${code}`;
}

/** The first process of the cluster: it serves nothing itself. */
async function runProcesses(config: Config): Promise<void> {
  await prepareProcesses(config, (line) => console.log(line));

  const started = new Map<Worker, { slot: number; at: number }>();
  const pauses = Array.from({ length: config.processes }, () => 0);
  const listening = new Set<Worker>();
  let running = false;
  let stopping = false;
  let exitCode = 0;

  const fork = (slot: number) => started.set(cluster.fork(), { slot, at: Date.now() });

  const stop = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    if (started.size === 0) process.exit(exitCode);
    for (const worker of started.keys()) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of started.keys()) worker.process.kill('SIGKILL');
    }, STOP_GRACE_MS).unref();
  };

  cluster.on('message', (worker, message: unknown) => {
    if (!isListening(message) || running) return;
    listening.add(worker);
    if (listening.size < config.processes) return;
    running = true;
    console.log(
      `KIRMELA is running at ${message.url} (database: ${databaseName(config)}, ` +
        `${config.processes} server processes)`,
    );
  });

  cluster.on('exit', (worker, code, signal) => {
    const { slot, at } = started.get(worker)!;
    started.delete(worker);
    listening.delete(worker);
    if (stopping) {
      // Ended by our SIGTERM (or a terminal's SIGINT) before it could take the signal itself.
      const asked = signal === 'SIGTERM' || signal === 'SIGINT';
      if (code !== 0 && !asked) exitCode = 1;
      if (started.size === 0) process.exit(exitCode);
      return;
    }
    if (!running) {
      console.error(
        `a server process ended (${describeEnd(code, signal)}) before all were running`,
      );
      return stop(1);
    }
    const quick = Date.now() - at < QUICK_END_MS;
    pauses[slot] = quick
      ? Math.min(Math.max(pauses[slot]! * 2, FIRST_RESTART_PAUSE_MS), MAX_RESTART_PAUSE_MS)
      : 0;
    console.error(
      `server process ${worker.process.pid} ended (${describeEnd(code, signal)}); starting another`,
    );
    setTimeout(() => {
      if (!stopping) fork(slot);
    }, pauses[slot]);
  });

  onStopSignal(() => stop(0));
  for (let slot = 0; slot < config.processes; slot += 1) fork(slot);
}

async function main(): Promise<void> {
  // Everything the server writes, the embedded database's own files included, is readable by
  // its user alone.
  process.umask(0o077);
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }

  if (cluster.isWorker) {
    const server = await serve(config, true);
    process.send?.({ type: 'kr-listening', url: server.url } satisfies ListeningMessage);
    return;
  }
  if (config.processes > 1) return runProcesses(config);

  const server = await serve(config, false);
  console.log(`KIRMELA is running at ${server.url} (database: ${databaseName(config)})`);
}

void main();
