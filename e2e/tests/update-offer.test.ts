// A newer build on the server is offered by the shell and taken on the user's word: the server
// serves a copy of the build whose build file and worker are changed behind the running app.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { startTestServer, type TestServer } from '../../server/test/harness';
import { signInReady } from '../ownServer';
import { publishableKey } from '../settings';

let appDir = '';
let server: TestServer | null = null;

test.beforeAll(async () => {
  appDir = await mkdtemp(path.join(os.tmpdir(), 'kr-e2e-update-'));
  await cp(path.resolve('../app/dist'), appDir, { recursive: true });
  server = await startTestServer({ PUBLISHABLE_KEY: publishableKey, APP_DIR: appDir });
});

test.afterAll(async () => {
  await server?.close();
  await rm(appDir, { recursive: true, force: true });
});

/** Puts a later build in place: a build file naming it and a worker that differs. */
async function publishNextBuild(): Promise<void> {
  const own = (await readFile(path.join(appDir, 'build.txt'), 'utf8')).trim();
  await writeFile(path.join(appDir, 'build.txt'), `999912312359-${own.split('-')[1]}\n`);
  const file = path.join(appDir, 'sw.js');
  const worker = `${await readFile(file, 'utf8')}\n// the next build\n`;
  await writeFile(file, worker);
  await writeFile(`${file}.br`, brotliCompressSync(worker));
  await writeFile(`${file}.gz`, gzipSync(worker));
}

test('a newer build on the server is offered, and taking it reloads the app into it', async ({
  page,
}) => {
  // Each worker keeps the whole build, file by file, as it installs.
  test.setTimeout(120_000);
  await signInReady(page, server!, 'update-offer');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect(page.getByTestId('update_apply')).toHaveCount(0);

  await publishNextBuild();
  // The shell checks at its start.
  await page.reload();
  await expect(page.getByTestId('update_apply')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('update_bar')).toContainText('A new version is ready');

  await page.evaluate(() => Object.assign(window, { krOldPage: true }));
  const reloaded = page.waitForEvent('load', { timeout: 60_000 });
  await page.getByTestId('update_apply').tap();
  await reloaded;
  await expect(page.getByTestId('shell_placeholder')).toBeVisible();
  expect(await page.evaluate(() => 'krOldPage' in window)).toBe(false);
  const after = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const script = await (await fetch(registration.active!.scriptURL)).text();
    return {
      waiting: registration.waiting,
      controlled: navigator.serviceWorker.controller === registration.active,
      next: script.includes('// the next build'),
    };
  });
  expect(after).toEqual({ waiting: null, controlled: true, next: true });
});
