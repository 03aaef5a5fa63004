// Opens the database, applies the migrations and starts listening: the one way a server is
// started, by `npm start` and by the tests alike. Several processes on one Postgres database
// have that first work done once for them by `prepareProcesses`.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Config } from './config';
import type { ServerContext } from './context';
import { EmbeddedDatabase, PostgresDatabase, type Database } from './db/database';
import { migrate } from './db/migrate';
import { loadSecrets } from './secrets';
import { TokenService } from './auth/tokens';
import { OutboxMailer, SmtpMailer } from './mail/mailer';
import { loadVapidKeys } from './push/vapid';
import { buildServer, type KirmelaServer } from './server';
import { removeLeftovers } from './storage/leftovers';

export interface RunningServer extends KirmelaServer {
  ctx: ServerContext;
  url: string;
  close(): Promise<void>;
}

export async function startServer(
  config: Config,
  options: {
    db?: Database;
    inMemory?: boolean;
    logger?: boolean;
    log?: (line: string) => void;
    /** `prepareProcesses` has readied the data folder and the database already. */
    prepared?: boolean;
  } = {},
): Promise<RunningServer> {
  const log = options.log ?? (() => {});
  if (!options.prepared) await makePrivate(config.dataDir);
  const embeddedDir =
    options.inMemory || config.databaseUrl ? null : path.join(config.dataDir, 'db');
  const db =
    options.db ??
    (config.databaseUrl
      ? await PostgresDatabase.open(config.databaseUrl, config.poolSize)
      : await EmbeddedDatabase.open(embeddedDir));
  if (!options.prepared) {
    await migrate(db);
    // The embedded database sets the modes of some of its files itself when it opens.
    if (!options.db && embeddedDir) await makePrivate(embeddedDir);
    await removeStoredLeftovers(db, config, log);
  }
  const secrets = await loadSecrets(config);
  const mailer = config.smtpUrl
    ? new SmtpMailer(config.smtpUrl, 'KIRMELA <no-reply@kirmela.app>')
    : new OutboxMailer(path.join(config.dataDir, 'outbox'), log);
  const ctx: ServerContext = {
    config,
    db,
    secrets,
    tokens: new TokenService(secrets.jwtSecret),
    mailer,
  };

  const server = await buildServer(ctx, { logger: options.logger ?? false });
  const address = await server.app.listen({ port: config.port, host: config.host });
  const url = address.replace('[::1]', 'localhost').replace('0.0.0.0', 'localhost');
  return {
    ...server,
    ctx,
    url,
    async close() {
      // The HTTP server's close waits for every connection to end, and one that finishes its
      // request after the close began would otherwise stay open for its keep-alive time.
      const idle = setInterval(() => server.app.server.closeIdleConnections(), 50);
      try {
        await server.app.close();
      } finally {
        clearInterval(idle);
      }
      if (!options.db) await db.close();
    },
  };
}

/**
 * What a server does once before serving, done for all the processes of one Postgres database:
 * the data folder made private, the migrations, the files a crash left, and the secrets and
 * push keys generated if missing, so that every process signs with the same ones.
 */
export async function prepareProcesses(config: Config, log: (line: string) => void): Promise<void> {
  if (!config.databaseUrl) throw new Error('several processes need a Postgres database');
  await makePrivate(config.dataDir);
  const db = await PostgresDatabase.open(config.databaseUrl, 1);
  try {
    await migrate(db);
    await removeStoredLeftovers(db, config, log);
  } finally {
    await db.close();
  }
  await loadSecrets(config);
  await loadVapidKeys(config.dataDir);
}

async function removeStoredLeftovers(
  db: Database,
  config: Config,
  log: (line: string) => void,
): Promise<void> {
  const leftovers = await removeLeftovers(db, config.dataDir);
  if (leftovers.staged > 0 || leftovers.orphans > 0) {
    log(
      `removed ${leftovers.staged} unfinished uploads and ${leftovers.orphans} files of deleted objects`,
    );
  }
}

/**
 * Makes DATA_DIR if it is missing, and takes from everything in it what other users of the
 * machine could read or write: it holds the database, the secrets and the users' files. New
 * files are made private where they are written and by the umask of `npm start`.
 */
async function makePrivate(dir: string): Promise<void> {
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const tighten = async (entry: string): Promise<void> => {
    const stat = await fs.lstat(entry);
    if (stat.isSymbolicLink()) return;
    if ((stat.mode & 0o077) !== 0) await fs.chmod(entry, stat.mode & 0o700);
    if (!stat.isDirectory()) return;
    for (const name of await fs.readdir(entry)) await tighten(path.join(entry, name));
  };
  await tighten(dir);
}
