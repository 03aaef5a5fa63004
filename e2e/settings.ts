// Where the browser tests find their servers, shared by the Playwright config and the tests.
// Read once in the runner; the workers inherit the folders through the environment, so they
// see the same ones as the servers that the runner started.
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

function folder(variable: string, prefix: string): string {
  const inherited = process.env[variable];
  if (inherited) return inherited;
  const made = mkdtempSync(path.join(os.tmpdir(), prefix));
  process.env[variable] = made;
  return made;
}

/** The publishable key of the test server; `npm test` builds the app with the same one. */
export const publishableKey: string = (
  JSON.parse(readFileSync(path.join(here, 'server.json'), 'utf8')) as { publishableKey: string }
).publishableKey;

export const port = Number(process.env['E2E_PORT'] ?? 18080);
export const baseURL = `http://127.0.0.1:${port}`;
/** The server's DATA_DIR: its outbox holds the mailed sign-in codes. */
export const dataDir = folder('KR_E2E_DATA_DIR', 'kr-e2e-');

/** A second server for a build made without the backend settings. */
export const unconfiguredPort = port + 1;
export const unconfiguredURL = `http://127.0.0.1:${unconfiguredPort}`;
export const unconfiguredAppDir = folder('KR_E2E_UNCONFIGURED_APP', 'kr-e2e-app-');
export const unconfiguredDataDir = folder('KR_E2E_UNCONFIGURED_DATA', 'kr-e2e-data-');
