// The app's service worker (src/sw.ts): it keeps the build for starting offline and shows the
// pushes. It is registered once the page has loaded, so that keeping the build's files does not
// slow the first visit down. A newer build's worker is fetched in the background and then waits:
// the running app stays on its build until `takeNewBuild` is called, which lets the new worker
// take over and reloads the page into the new build. That is the one way to a new build; the
// check for updates calls it when the user is to get the new build.
import { Workbox } from 'workbox-window';

let registered: Workbox | null = null;
let waiting: Workbox | null = null;
const waitingListeners = new Set<() => void>();

export function registerServiceWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  const workbox = new Workbox(url);
  registered = workbox;
  workbox.addEventListener('waiting', () => {
    waiting = workbox;
    for (const listener of [...waitingListeners]) listener();
  });
  workbox.register().catch((error: unknown) => {
    console.debug(`service worker not available: ${String(error)}`);
  });
}

/** Whether a newer build has been fetched and waits to be taken. */
export function newBuildWaiting(): boolean {
  return waiting !== null;
}

/** Takes the waiting build, if there is one: its worker takes over, then the page reloads. */
export function takeNewBuild(): boolean {
  const next = waiting;
  if (next === null) return false;
  next.addEventListener('controlling', () => window.location.reload());
  next.messageSkipWaiting();
  return true;
}

/**
 * Asks the server for a newer build than the running one and waits while its worker keeps the
 * build's files. True once a newer build waits; false without a worker, when the server has
 * nothing newer, or when the new worker fails to install.
 */
export async function fetchNewBuild(): Promise<boolean> {
  const workbox = registered;
  if (workbox === null) return false;
  if (waiting !== null) return true;
  let stopWaiting = () => {};
  const waited = new Promise<boolean>((resolve) => {
    const listener = () => resolve(true);
    waitingListeners.add(listener);
    stopWaiting = () => waitingListeners.delete(listener);
  });
  try {
    await workbox.update();
    const registration = await navigator.serviceWorker.getRegistration();
    // A worker that began installing before this page registered is one Workbox does not
    // follow; its own states tell.
    if (waiting === null && registration?.waiting) waiting = workbox;
    if (waiting !== null) return true;
    const installing = registration?.installing ?? null;
    if (installing === null) return false;
    const settled = new Promise<boolean>((resolve) => {
      installing.addEventListener('statechange', () => {
        if (installing.state === 'installed') {
          waiting = workbox;
          resolve(true);
        } else if (installing.state === 'redundant') resolve(false);
      });
    });
    return await Promise.race([waited, settled]);
  } catch (error) {
    console.debug(`new build not fetched: ${String(error)}`);
    return false;
  } finally {
    stopWaiting();
  }
}
