// Opens the database, applies the migrations and starts listening: the one way a server is
// started, by `npm start` and by the tests alike.
import path from 'node:path';
import type { Config } from './config';
import type { ServerContext } from './context';
import { openDatabase, type Database } from './db/database';
import { migrate } from './db/migrate';
import { loadSecrets } from './secrets';
import { TokenService } from './auth/tokens';
import { OutboxMailer, SmtpMailer } from './mail/mailer';
import { buildServer, type KirmelaServer } from './server';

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
  const db =
    options.db ??
    (await openDatabase({
      databaseUrl: config.databaseUrl,
      dataDir: options.inMemory ? null : path.join(config.dataDir, 'db'),
    }));
  await migrate(db);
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
