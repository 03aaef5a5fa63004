// A new build reaches a running app only when it is taken: the new service worker is fetched
// and waits while the app runs, and takes over once the page asks it to (or once the app starts
// again). A server of the file's own serves one build, then at the same address another whose
// worker differs.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../../server/test/harness';
import { publishableKey } from '../settings';

// Two builds that differ only in their worker, served one after the other at one address.
let builds: { old: string; next: string } | null = null;
let server: TestServer | null = null;
let port = 0;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port: free } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

async function serve(appDir: string): Promise<TestServer> {
  await server?.close();
  server = await startTestServer({
    PUBLISHABLE_KEY: publishableKey,
    APP_DIR: appDir,
    PORT: String(port),
  });
  return server;
}

test.beforeAll(async () => {
  const root = await mkdtemp(path.join(os.tmpdir(), 'kr-e2e-builds-'));
  builds = { old: path.join(root, 'old'), next: path.join(root, 'next') };
  await cp(path.resolve('../app/dist'), builds.old, { recursive: true });
  await cp(path.resolve('../app/dist'), builds.next, { recursive: true });
  const file = path.join(builds.next, 'sw.js');
  const worker = `${await readFile(file, 'utf8')}\n// the next build\n`;
  await writeFile(file, worker);
  await writeFile(`${file}.br`, brotliCompressSync(worker));
  await writeFile(`${file}.gz`, gzipSync(worker));
  port = await freePort();
});

test.afterAll(async () => {
  await server?.close();
  if (builds) await rm(path.dirname(builds.old), { recursive: true, force: true });
});

/** The registration's workers: which are there, and whether the page is controlled. */
function workers(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      active: registration.active?.state ?? null,
      waiting: registration.waiting?.state ?? null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

test('a new build waits until the page lets it take over', async ({ page }) => {
  // Each worker keeps the whole build, file by file, as it installs.
  test.setTimeout(90_000);
  await page.goto((await serve(builds!.old)).url);
  await expect(page.getByTestId('email_field')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => workers(page))
    .toEqual({
      active: 'activated',
      waiting: null,
      controlled: true,
    });

  await serve(builds!.next);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.ready).update();
  });
  await expect
    .poll(() => workers(page), { timeout: 40_000 })
    .toEqual({
      active: 'activated',
      waiting: 'installed',
      controlled: true,
    });

  // The running app stays on its build while it runs.
  await page.waitForTimeout(1_000);
  expect(await workers(page)).toEqual({
    active: 'activated',
    waiting: 'installed',
    controlled: true,
  });

  const after = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const next = registration.waiting;
    const changed = new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      }),
    );
    next?.postMessage({ type: 'SKIP_WAITING' });
    await changed;
    return {
      controlledByTheNewOne: navigator.serviceWorker.controller === next,
      waiting: registration.waiting,
    };
  });
  expect(after).toEqual({ controlledByTheNewOne: true, waiting: null });
});
