// `npm test`: every check in turn — types, lint, format, unit and server tests, the server
// tests again on a real Postgres when TEST_DATABASE_URL is set, and the browser tests. Every
// step runs even after a failure, and the summary names each failed step.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The browser tests' server runs with this key, so the app they load is built with it.
const e2eServer = JSON.parse(readFileSync(path.join(root, 'e2e', 'server.json'), 'utf8'));
const reports = path.join(root, '.tmp', 'test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const only = process.argv.slice(2);
const vitestJson = (name) => [
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${path.join(reports, name)}`,
];

const steps = [
  { name: 'types: app', cmd: ['npx', 'tsc', '-p', 'app'] },
  { name: 'types: server', cmd: ['npx', 'tsc', '-p', 'server'] },
  { name: 'types: e2e', cmd: ['npx', 'tsc', '-p', 'e2e'] },
  { name: 'types: bench', cmd: ['npx', 'tsc', '-p', 'bench'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'format', cmd: ['npx', 'prettier', '--check', '.'] },
  {
    name: 'app tests',
    cmd: ['npx', 'vitest', 'run', ...vitestJson('app.json')],
    cwd: 'app',
    // The gateway's tests run on the embedded database, as a user's `npm test` does.
    env: { TEST_DATABASE_URL: '' },
  },
  {
    name: 'server tests (embedded)',
    cmd: ['npx', 'vitest', 'run', ...vitestJson('server.json')],
    cwd: 'server',
    env: { TEST_DATABASE_URL: '' },
  },
  {
    name: 'server tests (Postgres)',
    cmd: ['npx', 'vitest', 'run', ...vitestJson('server-pg.json')],
    cwd: 'server',
    skip: !process.env.TEST_DATABASE_URL && 'TEST_DATABASE_URL is not set',
  },
  {
    name: 'browser tests: app build',
    cmd: ['npm', 'run', 'build', '-w', 'app'],
    env: { VITE_KR_BACKEND_URL: '/', VITE_KR_PUBLISHABLE_KEY: e2eServer.publishableKey },
  },
  {
    name: 'browser tests',
    cmd: ['npx', 'playwright', 'test'],
    cwd: 'e2e',
    // A test that starts its own server does so on the embedded database, as the main one.
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(reports, 'e2e.json'), TEST_DATABASE_URL: '' },
  },
];

const results = [];
for (const step of steps) {
  if (only.length && !only.some((word) => step.name.includes(word))) continue;
  if (step.skip) {
    console.log(`\n── ${step.name}: skipped (${step.skip})`);
    results.push({ name: step.name, status: 'skipped' });
    continue;
  }
  console.log(`\n── ${step.name}`);
  const started = Date.now();
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), {
    cwd: path.join(root, step.cwd ?? '.'),
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name: step.name, status: run.status === 0 ? 'ok' : 'failed', seconds });
}

// Test counts from the runners' JSON reports, so the last line says how many tests ran.
let passed = 0;
let failed = 0;
let skipped = 0;
// The failed tests by name with the first lines of their errors, so that the end of a long log
// says what broke.
const failures = [];
const firstLines = (message) => message.split('\n').slice(0, 6).join('\n      ');
for (const file of ['app.json', 'server.json', 'server-pg.json']) {
  const report = path.join(reports, file);
  if (!existsSync(report)) continue;
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  for (const suite of json.testResults ?? []) {
    const where = path.relative(root, suite.name);
    if (suite.status === 'failed' && suite.message)
      failures.push(`${file}: ${where}\n      ${firstLines(suite.message)}`);
    for (const test of suite.assertionResults ?? []) {
      if (test.status !== 'failed') continue;
      const message = (test.failureMessages ?? []).join('\n');
      failures.push(`${file}: ${where} › ${test.fullName}\n      ${firstLines(message)}`);
    }
  }
}
const e2e = path.join(reports, 'e2e.json');
if (existsSync(e2e)) {
  const report = JSON.parse(readFileSync(e2e, 'utf8'));
  const stats = report.stats ?? {};
  passed += stats.expected ?? 0;
  failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  skipped += stats.skipped ?? 0;
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected' && test.status !== 'flaky') continue;
        const error = test.results?.find((result) => result.error)?.error?.message ?? '';
        failures.push(`e2e.json: ${spec.file} › ${spec.title}\n      ${firstLines(error)}`);
      }
    }
    for (const inner of suite.suites ?? []) walk(inner);
  };
  for (const suite of report.suites ?? []) walk(suite);
}

if (failures.length > 0) {
  console.log('\n── failed tests');
  for (const failure of failures) console.log(`  ${failure}`);
}

console.log('\n── summary');
for (const result of results) {
  console.log(
    `  ${result.status.padEnd(7)} ${result.name}${result.seconds ? ` (${result.seconds} s)` : ''}`,
  );
}
const failedSteps = results.filter((result) => result.status === 'failed');
if (failedSteps.length > 0)
  console.log(`\nFailed steps: ${failedSteps.map((r) => r.name).join(', ')}`);
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
