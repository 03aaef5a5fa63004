// The first visit of a new user, in headless Chromium on a phone-sized page, beside a blank
// React + Vite page that this builds for the purpose and that the same server sends the same
// way. Both mark their first frame alike ("kr-first-frame": a task queued by the first frame's
// callback). It measures:
//   - the time from the start of the navigation to that mark, over cold loads of each, and
//     whether the app's first frame is the sign-in screen;
//   - the bytes that the first visit transfers before the sign-in screen shows (compressed, as
//     they cross the network), JavaScript and all, and up to the network's going quiet;
//   - the same times on a throttled phone network (Chromium's network emulation), with the
//     first paint of anything (the page's splash);
//   - the start of a member who is signed in and in a universe: kr-main → kr-first-frame and
//     kr-main → kr-home-data (the hub showing its data), over cold loads with the kept session.
// It prints a table and writes the figures as JSON under bench/results/.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressDir } from '../app/build/precompress';
import { prefs } from '../app/src/core/prefs';
import { KrApi } from '../app/src/data/KrApi';
import { SESSION_PREF } from '../app/src/platform/backend/auth';
import { createBackendClient } from '../app/src/platform/backend/client';
import { MemoryPreferenceStore, Preferences } from '../app/src/platform/preferences';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { loadConfig } from '../server/src/config';
import { startServer, type RunningServer } from '../server/src/start';
import { newUniverse } from '../server/test/harness';
import { waitForCode } from '../server/test/outbox';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PUBLISHABLE_KEY = 'kr_pub_bench_first_load_key';
const LOADS = Number(process.env['BENCH_FIRST_LOADS'] ?? 20);
const THROTTLED_LOADS = Number(process.env['BENCH_THROTTLED_LOADS'] ?? 3);
const MEMBER_LOADS = Number(process.env['BENCH_MEMBER_LOADS'] ?? 10);
/** Loads before the measured ones, so that the browser and the servers are warm. */
const WARM_UPS = 3;

/** A phone network: 1.6 Mbit/s each way, 150 ms round trip. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};

const GOALS = { ratio: 1.5, scriptBytes: 150 * 1024, allBytes: 250 * 1024 };

// Notes, as the first frame is marked, whether it holds the sign-in screen: no work before then.
const SIGN_IN_PROBE = `{
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    if (name === 'kr-first-frame') {
      window.krSignInAtFirstFrame = document.querySelector('[data-testid="email_field"]') !== null;
    }
    return mark(name, options);
  };
}`;

interface Latency {
  p50: number;
  p99: number;
}

interface Transfer {
  /** Bytes of JavaScript, and of everything, that crossed the network, headers included. */
  scriptBytes: number;
  allBytes: number;
  requests: number;
}

export interface FirstLoadFigures {
  loads: number;
  /** Navigation start → kr-first-frame, in ms. */
  appFirstFrame: Latency;
  blankFirstFrame: Latency;
  /** How many of the app's first frames showed the sign-in screen. */
  signInInFirstFrame: number;
  /** The app's p50 over the blank page's p50. */
  ratio: number;
  beforeSignIn: Transfer;
  toQuiet: Transfer;
  throttled: {
    loads: number;
    appFirstPaint: number;
    appFirstFrame: number;
    blankFirstFrame: number;
  };
  /** A signed-in member's start, from kr-main, in ms. */
  member: {
    loads: number;
    mainToFirstFrame: Latency;
    mainToHomeData: Latency;
  };
}

// The blank page: React renders one element and marks its first frame as the app does.
const BLANK_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>blank</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const BLANK_MAIN = `import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

performance.mark('kr-main');
const root = createRoot(document.getElementById('root')!);
requestAnimationFrame(() => setTimeout(() => performance.mark('kr-first-frame'), 0));
flushSync(() => root.render(<p>blank</p>));
`;

function percentiles(samples: number[]): Latency {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { p50: at(0.5), p99: at(0.99) };
}

const median = (samples: number[]) => percentiles(samples).p50;

async function buildApp(outDir: string): Promise<void> {
  const run = spawnSync(
    'npx',
    ['vite', 'build', 'app', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_KR_BACKEND_URL: '/', VITE_KR_PUBLISHABLE_KEY: PUBLISHABLE_KEY },
    },
  );
  if (run.status !== 0) throw new Error('the app build for the first-load benchmark failed');
}

/** Builds the blank page from sources in `sourceDir` (inside the repository, to find React). */
async function buildBlank(sourceDir: string, outDir: string): Promise<void> {
  await writeFile(path.join(sourceDir, 'index.html'), BLANK_HTML);
  await writeFile(path.join(sourceDir, 'main.tsx'), BLANK_MAIN);
  await build({
    root: sourceDir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  await precompressDir(outDir);
}

const dataDir = (work: string, name: string) => path.join(work, `data-${name}`);

async function serve(work: string, name: string, appDir: string): Promise<RunningServer> {
  const config = loadConfig({
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir(work, name),
    PUBLISHABLE_KEY,
    APP_DIR: appDir,
  });
  return startServer(config, { inMemory: true });
}

/** A fresh phone-sized context: nothing cached, nothing stored. */
function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

interface Visit {
  firstPaint: number;
  firstFrame: number;
  signInAtFirstFrame: boolean;
  beforeSignIn: Transfer;
  toQuiet: Transfer;
}

/** One cold visit of `url`. */
async function visit(
  browser: Browser,
  url: string,
  network?: typeof PHONE_NETWORK,
): Promise<Visit> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript({ content: SIGN_IN_PROBE });
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('kr-first-frame').length > 0,
      null,
      {
        timeout: 120_000,
      },
    );
    await page.waitForLoadState('networkidle');
    // No named functions inside: the browser lacks the helper that tsx gives them.
    const seen = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      firstFrame: performance.getEntriesByName('kr-first-frame', 'mark')[0]!.startTime,
      signIn: (window as { krSignInAtFirstFrame?: boolean }).krSignInAtFirstFrame === true,
      document: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .transferSize,
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (entry) => ({ url: entry.name, start: entry.startTime, bytes: entry.transferSize }),
      ),
    }));
    const tally = (entries: typeof seen.resources): Transfer => ({
      scriptBytes: entries
        .filter((entry) => /\.m?js$/.test(new URL(entry.url).pathname))
        .reduce((sum, entry) => sum + entry.bytes, 0),
      allBytes: seen.document + entries.reduce((sum, entry) => sum + entry.bytes, 0),
      requests: 1 + entries.length,
    });
    return {
      firstPaint: seen.firstPaint,
      firstFrame: seen.firstFrame,
      signInAtFirstFrame: seen.signIn,
      // Every file that was asked for before the first frame, whenever it came in.
      beforeSignIn: tally(seen.resources.filter((entry) => entry.start < seen.firstFrame)),
      toQuiet: tally(seen.resources),
    };
  } finally {
    await context.close();
  }
}

/** A device preference as the app keeps it in the page's storage. */
interface StoredPref {
  key: string;
  value: string;
}

/**
 * An adult member with a profile and a universe of their own, past the first tour, signed in
 * through the mailed code: the preferences that the app finds on their phone.
 */
async function readyMember(server: RunningServer, outboxDir: string): Promise<StoredPref[]> {
  const store = new MemoryPreferenceStore();
  const client = createBackendClient({
    url: server.url,
    publishableKey: PUBLISHABLE_KEY,
    preferences: new Preferences(store),
  });
  try {
    const email = `bench-member-${Date.now()}@example.test`;
    await client.auth.signInWithOtp({ email });
    const token = await waitForCode(outboxDir, email);
    const { user } = await client.auth.verifyOtp({ email, token, type: 'email' });
    const api = new KrApi(client);
    await api.profiles.setAgeBand('adult');
    await api.profiles.updateProfile('en', { name: 'Ada', character: 'lumi' });
    await newUniverse(server, { members: [{ id: user.id, email, token: '' }] });
  } finally {
    client.dispose();
  }
  const session = store.values.get(SESSION_PREF.key);
  if (session === undefined) throw new Error('the bench member has no kept session');
  return [
    { key: SESSION_PREF.key, value: session },
    { key: prefs.guideDone.key, value: JSON.stringify(true) },
  ];
}

/** One cold start of the member's app: kr-main → kr-first-frame and → kr-home-data. */
async function memberVisit(
  browser: Browser,
  url: string,
  stored: readonly StoredPref[],
): Promise<{ firstFrame: number; homeData: number }> {
  const context = await phone(browser);
  try {
    await context.addInitScript((entries) => {
      for (const entry of entries) window.localStorage.setItem(entry.key, entry.value);
    }, stored);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('kr-home-data').length > 0,
      null,
      {
        timeout: 120_000,
      },
    );
    const [main, firstFrame, homeData] = await page.evaluate(() =>
      ['kr-main', 'kr-first-frame', 'kr-home-data'].map(
        (name) => performance.getEntriesByName(name, 'mark')[0]!.startTime,
      ),
    );
    return { firstFrame: firstFrame! - main!, homeData: homeData! - main! };
  } finally {
    await context.close();
  }
}

/** The figures, or null (with the reason printed) when no Chromium is found. */
export async function measureFirstLoad(): Promise<FirstLoadFigures | null> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    console.log(`${String(error)}: the first load is left out.`);
    return null;
  }

  const work = await mkdtemp(path.join(os.tmpdir(), 'kr-bench-first-load-'));
  await mkdir(path.join(root, '.tmp'), { recursive: true });
  const blankSources = await mkdtemp(path.join(root, '.tmp', 'bench-blank-'));
  try {
    await buildApp(path.join(work, 'app'));
    await buildBlank(blankSources, path.join(work, 'blank'));
    const app = await serve(work, 'app', path.join(work, 'app'));
    const blank = await serve(work, 'blank', path.join(work, 'blank'));
    const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    try {
      const appVisits: Visit[] = [];
      const blankVisits: Visit[] = [];
      // In turns, so that a slow spell of the machine falls on both alike.
      for (let i = 0; i < WARM_UPS + LOADS; i += 1) {
        const a = await visit(browser, `${app.url}/`);
        const b = await visit(browser, `${blank.url}/`);
        if (i < WARM_UPS) continue;
        appVisits.push(a);
        blankVisits.push(b);
      }
      const throttledApp: Visit[] = [];
      const throttledBlank: Visit[] = [];
      for (let i = 0; i < THROTTLED_LOADS; i += 1) {
        throttledApp.push(await visit(browser, `${app.url}/`, PHONE_NETWORK));
        throttledBlank.push(await visit(browser, `${blank.url}/`, PHONE_NETWORK));
      }

      const stored = await readyMember(app, dataDir(work, 'app'));
      const memberVisits: { firstFrame: number; homeData: number }[] = [];
      for (let i = 0; i < WARM_UPS + MEMBER_LOADS; i += 1) {
        const visited = await memberVisit(browser, `${app.url}/`, stored);
        if (i >= WARM_UPS) memberVisits.push(visited);
      }

      const appFirstFrame = percentiles(appVisits.map((v) => v.firstFrame));
      const blankFirstFrame = percentiles(blankVisits.map((v) => v.firstFrame));
      // The bytes of one visit: every cold visit fetches the same files.
      const last = appVisits.at(-1)!;
      return {
        loads: LOADS,
        appFirstFrame,
        blankFirstFrame,
        signInInFirstFrame: appVisits.filter((v) => v.signInAtFirstFrame).length,
        ratio: appFirstFrame.p50 / blankFirstFrame.p50,
        beforeSignIn: last.beforeSignIn,
        toQuiet: last.toQuiet,
        throttled: {
          loads: THROTTLED_LOADS,
          appFirstPaint: median(throttledApp.map((v) => v.firstPaint)),
          appFirstFrame: median(throttledApp.map((v) => v.firstFrame)),
          blankFirstFrame: median(throttledBlank.map((v) => v.firstFrame)),
        },
        member: {
          loads: MEMBER_LOADS,
          mainToFirstFrame: percentiles(memberVisits.map((v) => v.firstFrame)),
          mainToHomeData: percentiles(memberVisits.map((v) => v.homeData)),
        },
      };
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
    await rm(blankSources, { recursive: true, force: true });
  }
}

function row(name: string, value: string, floor: string, ratio: string, target: string) {
  return `${name.padEnd(34)} ${value.padStart(12)} ${floor.padStart(12)} ${ratio.padStart(8)}  ${target}`;
}

export function firstLoadReport(f: FirstLoadFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const t = f.throttled;
  return [
    `\nfirst load of a new user, headless Chromium, ${f.loads} cold loads of each page`,
    row('measure', 'app', 'blank page', 'ratio', 'goal'),
    row(
      'first frame p50',
      ms(f.appFirstFrame.p50),
      ms(f.blankFirstFrame.p50),
      f.ratio.toFixed(2),
      `≤ ${GOALS.ratio} (${verdict(f.ratio <= GOALS.ratio)})`,
    ),
    row(
      'first frame p99',
      ms(f.appFirstFrame.p99),
      ms(f.blankFirstFrame.p99),
      (f.appFirstFrame.p99 / f.blankFirstFrame.p99).toFixed(2),
      '',
    ),
    row('first frames showing sign-in', `${f.signInInFirstFrame}/${f.loads}`, '', '', ''),
    row(
      'JS before sign-in shows',
      kb(f.beforeSignIn.scriptBytes),
      '',
      '',
      `≤ 150 KB (${verdict(f.beforeSignIn.scriptBytes <= GOALS.scriptBytes)})`,
    ),
    row(
      `all before sign-in shows (${f.beforeSignIn.requests} req.)`,
      kb(f.beforeSignIn.allBytes),
      '',
      '',
      `≤ 250 KB (${verdict(f.beforeSignIn.allBytes <= GOALS.allBytes)})`,
    ),
    row(
      `all until the network is quiet (${f.toQuiet.requests})`,
      kb(f.toQuiet.allBytes),
      '',
      '',
      '',
    ),
    `\non a phone network (1.6 Mbit/s, 150 ms round trip), median of ${t.loads} cold loads`,
    row(
      'first frame',
      ms(t.appFirstFrame),
      ms(t.blankFirstFrame),
      (t.appFirstFrame / t.blankFirstFrame).toFixed(2),
      '',
    ),
    row('first paint (the splash)', ms(t.appFirstPaint), '', '', ''),
    `\nstart of a signed-in member in a universe, ${f.member.loads} cold loads, from kr-main`,
    row('measure', 'p50', 'p99', '', ''),
    row(
      'kr-main → kr-first-frame',
      ms(f.member.mainToFirstFrame.p50),
      ms(f.member.mainToFirstFrame.p99),
      '',
      '',
    ),
    row(
      'kr-main → kr-home-data',
      ms(f.member.mainToHomeData.p50),
      ms(f.member.mainToHomeData.p99),
      '',
      '',
    ),
  ].join('\n');
}

/** Measures, prints the table and writes the figures under bench/results/. */
export async function reportFirstLoad(): Promise<void> {
  const figures = await measureFirstLoad();
  if (!figures) return;
  console.log(firstLoadReport(figures));
  const dir = path.join(root, 'bench', 'results');
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `first-load-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  await writeFile(
    file,
    JSON.stringify({ at: new Date().toISOString(), node: process.version, figures }, null, 2),
  );
  console.log(`\nwritten: ${path.relative(process.cwd(), file)}`);
}
