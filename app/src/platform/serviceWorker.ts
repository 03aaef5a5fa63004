// The app's service worker (src/sw.ts): it keeps the build for starting offline and shows the
// pushes. It is registered once the page has loaded, so that keeping the build's files does not
// slow the first visit down. A newer build's worker is fetched in the background and then waits:
// the running app stays on its build until `takeNewBuild` is called, which lets the new worker
// take over and reloads the page into the new build. That is the one way to a new build; the
// check for updates calls it when the user is to get the new build.
import { Workbox } from 'workbox-window';

let waiting: Workbox | null = null;

export function registerServiceWorker(url: string): void {
  if (!('serviceWorker' in navigator)) return;
  const workbox = new Workbox(url);
  workbox.addEventListener('waiting', () => {
    waiting = workbox;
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
