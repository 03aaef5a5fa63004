// Opens the database, applies the migrations and starts listening: the one way a server is
// started, by `npm start` and by the tests alike.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Config } from './config';
import type { ServerContext } from './context';
import { openDatabase, type Database } from './db/database';
import { migrate } from './db/migrate';
import { loadSecrets } from './secrets';
import { TokenService } from './auth/tokens';
import { OutboxMailer, SmtpMailer } from './mail/mailer';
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
  } = {},
): Promise<RunningServer> {
  const log = options.log ?? (() => {});
  await makePrivate(config.dataDir);
  const embeddedDir =
    options.inMemory || config.databaseUrl ? null : path.join(config.dataDir, 'db');
  const db =
    options.db ?? (await openDatabase({ databaseUrl: config.databaseUrl, dataDir: embeddedDir }));
  await migrate(db);
  // The embedded database sets the modes of some of its files itself when it opens.
  if (!options.db && embeddedDir) await makePrivate(embeddedDir);
  const leftovers = await removeLeftovers(db, config.dataDir);
  if (leftovers.staged > 0 || leftovers.orphans > 0) {
    log(
      `removed ${leftovers.staged} unfinished uploads and ${leftovers.orphans} files of deleted objects`,
    );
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
      await server.app.close();
      if (!options.db) await db.close();
    },
  };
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
