// The page's side of taking a new build: the worker is registered at the given address, a
// newer build counts as waiting once its worker waits, and taking it tells that worker to take
// over and reloads the page once it does; asked to, it fetches a newer build and waits for it. Workbox's page library stands in as a fake here: the
// real workers are driven by the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for the Workbox page object. The module under test creates its own instance, so each
 * one is kept in made for the tests to find. It is an event target because the tests play the
 * browser and dispatch 'waiting' and 'controlling' on it.
 */
class FakeWorkbox extends EventTarget {
  static made: FakeWorkbox[] = [];
  readonly skipWaiting = vi.fn();
  constructor(readonly url: string) {
    super();
    FakeWorkbox.made.push(this);
  }
  register = vi.fn(async () => undefined);
  update = vi.fn(async () => {
    // Looked up at the call, so a test can replace onUpdate after the object was made.
    this.onUpdate();
  });
  onUpdate = () => {};
  messageSkipWaiting() {
    this.skipWaiting();
  }
}

// Vitest moves this call to the top of the file, but the factory runs only when load() imports the
// module, and by then the class exists.
vi.mock('workbox-window', () => ({ Workbox: FakeWorkbox }));

const reload = vi.fn();

beforeEach(() => {
  // The module remembers its worker and whether a build waits. Without the reset, a build waiting
  // in one test would still wait in the next.
  vi.resetModules();
  FakeWorkbox.made = [];
  reload.mockReset();
  vi.stubGlobal('navigator', { serviceWorker: {} });
  vi.stubGlobal('window', { location: { reload } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Imported on demand, so that each test gets a new module that sees the globals stubbed before it.
 */
const load = () => import('../../src/platform/serviceWorker');

describe('the service worker on the page', () => {
  it('registers the worker at the address given, and nothing waits at first', async () => {
    const worker = await load();
    worker.registerServiceWorker('/sw.js');
    expect(FakeWorkbox.made.map((workbox) => workbox.url)).toEqual(['/sw.js']);
    expect(FakeWorkbox.made[0]!.register).toHaveBeenCalledOnce();
    expect(worker.newBuildWaiting()).toBe(false);
    expect(worker.takeNewBuild()).toBe(false);
  });

  it('takes a waiting build: the worker is told to take over, then the page reloads', async () => {
    const worker = await load();
    worker.registerServiceWorker('/sw.js');
    const workbox = FakeWorkbox.made[0]!;
    workbox.dispatchEvent(new Event('waiting'));
    expect(worker.newBuildWaiting()).toBe(true);

    expect(worker.takeNewBuild()).toBe(true);
    expect(workbox.skipWaiting).toHaveBeenCalledOnce();
    // Reloading before the new worker controls the page could bring back the old build, so the
    // reload waits for 'controlling'.
    expect(reload).not.toHaveBeenCalled();
    workbox.dispatchEvent(new Event('controlling'));
    expect(reload).toHaveBeenCalledOnce();
  });

  // In the 'unseen' case the worker reaches 'installed' but Workbox sends no 'waiting' event, so
  // the state of the worker itself has to be enough. A 'redundant' worker failed to install and
  // must end the wait with false.
  it.each([
    { found: 'a worker that installs', ends: 'installed', fetched: true },
    { found: 'a worker that installs unseen by Workbox', ends: 'unseen', fetched: true },
    { found: 'a worker that fails to install', ends: 'redundant', fetched: false },
    { found: 'nothing newer', ends: null, fetched: false },
  ])('fetches a newer build on asking: $found gives $fetched', async ({ ends, fetched }) => {
    // Shaped like a browser worker: a state that changes, with a statechange event to announce it.
    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    vi.stubGlobal('navigator', {
      serviceWorker: {
        getRegistration: async () => ({ installing: ends === null ? null : installing }),
      },
    });
    const worker = await load();
    worker.registerServiceWorker('/sw.js');
    const workbox = FakeWorkbox.made[0]!;
    workbox.onUpdate = () => {
      if (ends === null) return;
      // The delay lets update() resolve and the caller start listening; a change made at once
      // could pass unheard.
      setTimeout(() => {
        installing.state = ends === 'unseen' ? 'installed' : ends;
        installing.dispatchEvent(new Event('statechange'));
        if (ends === 'installed') workbox.dispatchEvent(new Event('waiting'));
      });
    };
    expect(await worker.fetchNewBuild()).toBe(fetched);
    expect(worker.newBuildWaiting()).toBe(fetched);
    expect(workbox.update).toHaveBeenCalledOnce();
  });

  it('has no build to fetch without a worker, and fetches none when one waits', async () => {
    const worker = await load();
    // Nothing is registered yet, so the answer is false at once, with no wait.
    expect(await worker.fetchNewBuild()).toBe(false);
    worker.registerServiceWorker('/sw.js');
    const workbox = FakeWorkbox.made[0]!;
    workbox.dispatchEvent(new Event('waiting'));
    expect(await worker.fetchNewBuild()).toBe(true);
    // A build that already waits is good enough, so no request is made for another.
    expect(workbox.update).not.toHaveBeenCalled();
  });

  it('registers nothing where the browser has no service workers', async () => {
    vi.stubGlobal('navigator', {});
    const worker = await load();
    worker.registerServiceWorker('/sw.js');
    expect(FakeWorkbox.made).toEqual([]);
  });
});
