// Entry of `npm start`: settings from the environment, then the server on its port.
import { ConfigError, loadConfig } from './config';
import { startServer } from './start';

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

  const server = await startServer(config, {
    logger: process.env['LOG_REQUESTS'] === '1',
    log: (line) => console.log(line),
  });
  const database = config.databaseUrl
    ? 'Postgres (DATABASE_URL)'
    : `embedded, in ${config.dataDir}`;
  console.log(`KIRMELA is running at ${server.url} (database: ${database})`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
