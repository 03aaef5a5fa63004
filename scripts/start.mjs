// `npm start`: builds the app with the server's own address ("/", the same origin) and its
// publishable key when the sources are newer than the last build or the key is another one,
// then starts the server, which serves the app and the API on one port.
import { spawnSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const built = path.join(app, 'dist', 'index.html');
/** What the last build was made with; the key only as a hash. */
const buildInfo = path.join(app, 'dist', 'build-info.json');
const backendUrl = '/';

function newest(file) {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(file).map((name) => newest(path.join(file, name))));
}

/** The key the server will use: the same settings and secrets file, read by the server's own code. */
function publishableKey() {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/scripts/printPublishableKey.ts')],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
  return run.stdout.trim();
}

function readBuildInfo() {
  try {
    return JSON.parse(readFileSync(buildInfo, 'utf8'));
  } catch {
    return null;
  }
}

const key = publishableKey();
const wanted = { backendUrl, keyHash: createHash('sha256').update(key).digest('hex') };
const last = readBuildInfo();
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((name) =>
  newest(path.join(app, name)),
);
const stale =
  !existsSync(built) ||
  Math.max(...sources) > statSync(built).mtimeMs ||
  last?.backendUrl !== wanted.backendUrl ||
  last?.keyHash !== wanted.keyHash;
if (stale) {
  console.log('Building the app…');
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_KR_BACKEND_URL: backendUrl, VITE_KR_PUBLISHABLE_KEY: key },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(buildInfo, `${JSON.stringify(wanted, null, 2)}\n`);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
