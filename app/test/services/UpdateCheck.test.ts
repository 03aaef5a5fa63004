// The check for a newer build against a build file that a fake server answers: which answers
// count as newer, how often it asks, that a failure or a silent server keeps what was known, and
// how the newer build is taken.
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../src/platform/clock';
import {
  CHECK_INTERVAL_MS,
  CHECK_TIMEOUT_MS,
  UpdateCheckService,
  type BuildTaker,
} from '../../src/services/UpdateCheck';

const OWN = '202612161818-fa129ad';
const FILE = 'https://kirmela.test/build.txt';

/** A server whose build file the test changes; `silent` leaves every request unanswered. */
function fakeServer(body: string, status = 200) {
  const file = { body, status, silent: false };
  const requests: { url: URL; headers: Headers }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ url: new URL(String(input)), headers: new Headers(init?.headers) });
    if (file.silent) return new Promise<Response>(() => {});
    return new Response(file.body, { status: file.status });
  });
  return { file, requests, fetch };
}

function checker(server: ReturnType<typeof fakeServer>, builds?: BuildTaker) {
  const clock = new ManualClock(Date.UTC(2026, 11, 20, 9, 0));
  const check = new UpdateCheckService({
    buildId: OWN,
    fileUrl: () => FILE,
    fetch: server.fetch,
    clock,
    builds: builds ?? { take: () => false, fetch: async () => false, reload: () => {} },
  });
  return { check, clock };
}

describe('what the build file says', () => {
  it.each([
    ['a later build', '202612171200-0b1c2d3', 200, true],
    ['a later build among white space', '\n  202612171200-0b1c2d3 \n', 200, true],
    ['this build', OWN, 200, false],
    ['an older build', '202612010900-1234567', 200, false],
    ['nothing', '', 200, false],
    ['63 characters', `9${'x'.repeat(62)}`, 200, true],
    ['64 characters', `9${'x'.repeat(63)}`, 200, false],
    ['a later build with a 404', '202612171200-0b1c2d3', 404, false],
  ])('%s gives %s', async (_, body, status, available) => {
    const { check } = checker(fakeServer(body, status));
    await check.check(true);
    expect(check.available).toBe(available);
  });

  it('follows the file as it changes, telling listeners of each change only', async () => {
    const server = fakeServer(OWN);
    const { check } = checker(server);
    const heard = vi.fn();
    check.subscribe(heard);

    await check.check(true);
    expect([check.available, heard.mock.calls.length]).toEqual([false, 0]);
    server.file.body = '202612171200-0b1c2d3';
    await check.check(true);
    await check.check(true);
    expect([check.available, heard.mock.calls.length]).toEqual([true, 1]);
    server.file.status = 404;
    await check.check(true);
    expect([check.available, heard.mock.calls.length]).toEqual([false, 2]);
  });
});

describe('when it asks', () => {
  it('asks at once, then unforced only 600 s after the last check; forced always', async () => {
    const server = fakeServer(OWN);
    const { check, clock } = checker(server);
    await check.check();
    clock.advance(5 * 60_000);
    await check.check();
    expect(server.fetch).toHaveBeenCalledTimes(1);
    await check.check(true);
    expect(server.fetch).toHaveBeenCalledTimes(2);
    clock.advance(CHECK_INTERVAL_MS - 1);
    await check.check();
    expect(server.fetch).toHaveBeenCalledTimes(2);
    clock.advance(1);
    await check.check();
    expect(server.fetch).toHaveBeenCalledTimes(3);
  });

  it('asks past every cache, with the time in the address', async () => {
    const server = fakeServer(OWN);
    const { check, clock } = checker(server);
    await check.check(true);
    const [{ url, headers }] = server.requests as [(typeof server.requests)[0]];
    expect(`${url.origin}${url.pathname}`).toBe(FILE);
    expect(url.searchParams.get('t')).toBe(String(clock.now()));
    expect(headers.get('cache-control')).toBe('no-cache');
  });
});

describe('a check that fails', () => {
  it('keeps what was known when the server stays silent for 8 s, and counts as a check', async () => {
    const server = fakeServer('202612171200-0b1c2d3');
    const { check, clock } = checker(server);
    await check.check(true);
    server.file.silent = true;

    const silent = check.check(true);
    clock.advance(CHECK_TIMEOUT_MS);
    await silent;
    expect(check.available).toBe(true);
    await check.check();
    expect(server.fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps what was known when there is no network', async () => {
    const server = fakeServer('202612171200-0b1c2d3');
    const { check } = checker(server);
    await check.check(true);
    server.fetch.mockRejectedValueOnce(new TypeError('fetch failed'));
    await check.check(true);
    expect(check.available).toBe(true);
  });
});

describe('taking the newer build', () => {
  it.each([
    { waits: 'a build that waits', take: [true], fetched: false, calls: ['take'] },
    {
      waits: 'a build fetched first',
      take: [false, true],
      fetched: true,
      calls: ['take', 'fetch', 'take'],
    },
    {
      waits: 'no build to fetch',
      take: [false],
      fetched: false,
      calls: ['take', 'fetch', 'reload'],
    },
  ])('with $waits: $calls', async ({ take, fetched, calls }) => {
    const made: string[] = [];
    const answers = [...take];
    const { check } = checker(fakeServer(OWN), {
      take: () => (made.push('take'), answers.shift() ?? false),
      fetch: async () => (made.push('fetch'), fetched),
      reload: () => void made.push('reload'),
    });
    await check.applyUpdate();
    expect(made).toEqual(calls);
  });
});
