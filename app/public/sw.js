// The app's service worker: shows the pushes that arrive and hands them to the app. A push
// that arrives while a window of the app is visible goes to that window as a message instead
// of a notification; a tap on a notification focuses a window of the app and tells it, or
// opens the app with the push's data in the "push" query parameter.
/* global self */
'use strict';

const APP_URL = self.registration.scope;

function readPush(event) {
  try {
    const value = event.data ? event.data.json() : {};
    const notification =
      value && typeof value.notification === 'object' ? value.notification : null;
    const data = value && typeof value.data === 'object' && value.data !== null ? value.data : {};
    return { notification, data };
  } catch {
    return { notification: null, data: {} };
  }
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  const message = readPush(event);
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible)
          client.postMessage({ type: 'kr-push', event: 'message', message });
        return undefined;
      }
      const notification = message.notification || {};
      return self.registration.showNotification(notification.title || 'KIRMELA', {
        body: notification.body || '',
        icon: new URL('app_icon.svg', APP_URL).href,
        data: message,
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data || { notification: null, data: {} };
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'kr-push', event: 'opened', message });
        return open.focus();
      }
      const url = new URL(APP_URL);
      url.searchParams.set('push', JSON.stringify(message.data || {}));
      return self.clients.openWindow(url.href);
    }),
  );
});

// The push service replaced the subscription: subscribe again and tell the open windows, which
// save the new token; a window opened later saves it when it registers.
self.addEventListener('pushsubscriptionchange', (event) => {
  const options = event.oldSubscription && event.oldSubscription.options;
  if (!options) return;
  event.waitUntil(
    self.registration.pushManager.subscribe(options).then((subscription) =>
      appWindows().then((windows) => {
        const token = JSON.stringify(subscription.toJSON());
        for (const client of windows)
          client.postMessage({ type: 'kr-push', event: 'token', token });
      }),
    ),
  );
});
