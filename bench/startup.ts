// The app's start-up in headless Chromium: the time from the mark "kr-main" to the mark
// "kr-first-frame", over cold loads (a fresh browser context each, so nothing is cached or
// stored) of an app built with the settings of a server started for the purpose.
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { loadConfig } from '../server/src/config';
import { startServer } from '../server/src/start';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLISHABLE_KEY = 'kr_pub_bench_startup_key';
/** Loads before the measured ones, so that the browser and the server are warm. */
const WARM_UPS = 3;

export interface StartupSamples {
  loads: number;
  /** kr-main → kr-first-frame of each measured load, in ms. */
  mainToFirstFrame: number[];
}

/** The measured samples, or null (with the reason printed) when no Chromium is found. */
export async function measureStartup(loads: number): Promise<StartupSamples | null> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    console.log(`${String(error)}: the app start-up is left out.`);
    return null;
  }

  const work = await mkdtemp(path.join(os.tmpdir(), 'kr-bench-app-'));
  const appDir = path.join(work, 'app');
  try {
    const build = spawnSync(
      'npx',
      ['vite', 'build', 'app', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, VITE_KR_BACKEND_URL: '/', VITE_KR_PUBLISHABLE_KEY: PUBLISHABLE_KEY },
      },
    );
    if (build.status !== 0) throw new Error('the app build for the start-up benchmark failed');

    const config = loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: path.join(work, 'data'),
      PUBLISHABLE_KEY,
      APP_DIR: appDir,
    });
    const server = await startServer(config, { inMemory: true });
    const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    try {
      const samples: number[] = [];
      for (let i = 0; i < WARM_UPS + loads; i += 1) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        await page.goto(`${server.url}/`);
        await page.waitForFunction(() => performance.getEntriesByName('kr-first-frame').length > 0);
        // No named functions inside: the browser lacks the helper that tsx gives them.
        const [main, firstFrame] = await page.evaluate(() =>
          ['kr-main', 'kr-first-frame'].map(
            (name) => performance.getEntriesByName(name, 'mark')[0]!.startTime,
          ),
        );
        const took = firstFrame! - main!;
        await context.close();
        if (i >= WARM_UPS) samples.push(took);
      }
      return { loads, mainToFirstFrame: samples };
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
