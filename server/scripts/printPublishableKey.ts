// Prints the publishable key the server will start with, read from the same settings and
// secrets file by the server's own code, so that `npm start` builds the app with that key. Bad
// settings are named and exit with 2, as the server itself does.
import { ConfigError, loadConfig } from '../src/config';
import { loadSecrets } from '../src/secrets';

try {
  const secrets = await loadSecrets(loadConfig());
  process.stdout.write(secrets.publishableKey);
} catch (error) {
  if (!(error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(2);
}
