// What every route of the server shares: settings, database, secrets, tokens and mail.
import type { Config } from './config';
import type { Database } from './db/database';
import type { Secrets } from './secrets';
import type { TokenService } from './auth/tokens';
import type { Mailer } from './mail/mailer';

export interface ServerContext {
  config: Config;
  db: Database;
  secrets: Secrets;
  tokens: TokenService;
  mailer: Mailer;
}
