/// <reference lib="webworker" />
// The app's service worker. It keeps every file of its build (the list that the build writes
// into `self.__WB_MANIFEST`) and answers from them, each page navigation with the kept app
// shell, so that the app starts without a network. A new build's worker waits until the page
// asks it to take over (see platform/serviceWorker.ts); only the very first one takes over at
// once. It also shows the pushes that arrive: a push that arrives while a window of the app is
// visible goes to that window as a message instead of a notification; a tap on a notification
// focuses a window of the app and tells it, or opens the app with the push's data in the "push"
// query parameter.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (PrecacheEntry | string)[];
};

/** What the page posts to let a waiting worker take over (workbox-window's `messageSkipWaiting`). */
const TAKE_OVER = 'SKIP_WAITING';

const APP_URL = self.registration.scope;
// The backend's routes and the developers' pages are never answered with the app shell.
const NOT_THE_APP = [/^\/(rest|auth|storage|push|realtime)\//, /\.html$/];

precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: NOT_THE_APP }),
);
clientsClaim();

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void self.skipWaiting();
});

interface PushMessage {
  notification: { title?: string; body?: string } | null;
  data: Record<string, unknown>;
}

function readPush(event: PushEvent): PushMessage {
  try {
    const value: unknown = event.data ? event.data.json() : {};
    if (typeof value !== 'object' || value === null) return { notification: null, data: {} };
    const { notification, data } = value as Record<string, unknown>;
    return {
      notification:
        typeof notification === 'object' && notification !== null
          ? (notification as PushMessage['notification'])
          : null,
      data: typeof data === 'object' && data !== null ? (data as PushMessage['data']) : {},
    };
  } catch {
    return { notification: null, data: {} };
  }
}

function appWindows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  const message = readPush(event);
  event.waitUntil(
    appWindows().then(async (windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible)
          client.postMessage({ type: 'kr-push', event: 'message', message });
        return;
      }
      const notification = message.notification ?? {};
      await self.registration.showNotification(notification.title || 'KIRMELA', {
        body: notification.body || '',
        icon: new URL('icons/icon-192.png', APP_URL).href,
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = (event.notification.data as PushMessage | null) ?? {
    notification: null,
    data: {},
  };
  event.waitUntil(
    appWindows().then(async (windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'kr-push', event: 'opened', message });
        await open.focus();
        return;
      }
      const url = new URL(APP_URL);
      url.searchParams.set('push', JSON.stringify(message.data));
      await self.clients.openWindow(url.href);
    }),
  );
});

interface SubscriptionChangeEvent extends ExtendableEvent {
  readonly oldSubscription: PushSubscription | null;
}

// The push service replaced the subscription: subscribe again and tell the open windows, which
// save the new token; a window opened later saves it when it registers.
self.addEventListener('pushsubscriptionchange', (event) => {
  const { oldSubscription } = event as SubscriptionChangeEvent;
  const options = oldSubscription?.options;
  if (!options) return;
  (event as SubscriptionChangeEvent).waitUntil(
    self.registration.pushManager.subscribe(options).then((subscription) =>
      appWindows().then((windows) => {
        const token = JSON.stringify(subscription.toJSON());
        for (const client of windows)
          client.postMessage({ type: 'kr-push', event: 'token', token });
      }),
    ),
  );
});
