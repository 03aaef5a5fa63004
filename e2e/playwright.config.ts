// Browser tests: the real server on a fresh embedded database serves the built app, and
// Chromium from the system drives it in a phone-sized viewport. A second server serves a
// copy of the app built without the backend settings.
import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { chromiumArgs, findChromium } from './chromium';
import {
  baseURL,
  dataDir,
  port,
  publishableKey,
  unconfiguredAppDir,
  unconfiguredDataDir,
  unconfiguredPort,
  unconfiguredURL,
} from './settings';

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  forbidOnly: !!process.env['CI'],
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : [['list']],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [...chromiumArgs],
    },
  },
  webServer: [
    {
      command: 'node --import tsx ../server/src/main.ts',
      url: `${baseURL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLISHABLE_KEY: publishableKey,
        APP_DIR: path.resolve('../app/dist'),
      },
    },
    {
      command: `npx vite build ../app --outDir ${unconfiguredAppDir} --emptyOutDir --logLevel warn && node --import tsx ../server/src/main.ts`,
      url: `${unconfiguredURL}/`,
      reuseExistingServer: false,
      timeout: 90_000,
      env: {
        VITE_KR_BACKEND_URL: '',
        VITE_KR_PUBLISHABLE_KEY: '',
        PORT: String(unconfiguredPort),
        HOST: '127.0.0.1',
        DATA_DIR: unconfiguredDataDir,
        APP_DIR: unconfiguredAppDir,
      },
    },
  ],
});
