// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPush, WebPush, type PushPermission } from '../../src/platform/push';

/**
 * The values wrap at 256, for example i = 7 gives 259 and so 3. No two of the 65 bytes are equal,
 * so a swapped or shifted byte would show.
 */
const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, i) => (i * 37) % 256);
/**
 * base64url has no padding and writes - and _ in place of + and /, so WebPush has to undo both
 * before it can decode the key. 65 bytes make 87 characters, which is not a multiple of four.
 */
const VAPID = Buffer.from(KEY_BYTES).toString('base64url');

/** A browser whose service worker is registered, with the push service answering. */
function fakeBrowser(
  permission: NotificationPermission,
  answer: NotificationPermission = 'granted',
) {
  // A real event target, so that listeners added by WebPush get the messages sent through post.
  const serviceWorker = new EventTarget();
  // The one subscription of this browser: subscribe sets it, unsubscribe clears it, and
  // getSubscription and hasSubscription read it.
  let subscription: { toJSON: () => unknown; unsubscribe: () => Promise<boolean> } | null = null;
  const subscribed: unknown[] = [];
  const pushManager = {
    getSubscription: async () => subscription,
    subscribe: async (options: PushSubscriptionOptionsInit) => {
      // Keeps the options as given, so a test can check the decoded key.
      subscribed.push(options);
      subscription = {
        toJSON: () => ({ endpoint: 'https://push.example/1', keys: { p256dh: 'p', auth: 'a' } }),
        unsubscribe: async () => {
          subscription = null;
          return true;
        },
      };
      return subscription;
    },
  };
  Object.assign(serviceWorker, { getRegistration: async () => ({ pushManager }) });
  const notification = {
    permission,
    requestPermission: vi.fn(async () => (notification.permission = answer)),
  };
  vi.stubGlobal('Notification', notification);
  // Only its presence counts; subscribing goes through the pushManager of the registration.
  vi.stubGlobal('PushManager', class {});
  // Set on the jsdom navigator itself, so the rest of navigator stays usable. It must be
  // configurable, or the clean-up could not delete it.
  Object.defineProperty(navigator, 'serviceWorker', { value: serviceWorker, configurable: true });
  return {
    notification,
    subscribed,
    hasSubscription: () => subscription !== null,
    // Dispatching is synchronous: the listeners have run by the time post returns.
    post: (data: unknown) => serviceWorker.dispatchEvent(new MessageEvent('message', { data })),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals knows nothing of properties set with defineProperty, so this one is removed
  // by hand.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  // Takes away the query of the launch tests, which a later test would otherwise read.
  window.history.replaceState(null, '', '/');
});

describe('web push', () => {
  // The browser is asked only while the permission is 'default'. In the last row it would grant,
  // yet the standing refusal stays.
  it.each<[NotificationPermission, NotificationPermission, PushPermission, number]>([
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    ['granted', 'granted', 'granted', 0],
    ['denied', 'granted', 'denied', 0],
  ])('standing %s, answer %s: %s, asked %i times', async (standing, answer, result, asked) => {
    const browser = fakeBrowser(standing, answer);
    await expect(new WebPush(VAPID).requestPermission()).resolves.toBe(result);
    expect(browser.notification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('the token is the subscription as JSON, made with the server key', async () => {
    const browser = fakeBrowser('granted');
    const token = await new WebPush(VAPID).token();
    expect(JSON.parse(token!)).toEqual({
      endpoint: 'https://push.example/1',
      keys: { p256dh: 'p', auth: 'a' },
    });
    // The key must arrive as the original bytes, not as the text that was passed in. Chrome also
    // insists on userVisibleOnly.
    expect(browser.subscribed).toEqual([
      { userVisibleOnly: true, applicationServerKey: KEY_BYTES },
    ]);
  });

  it.each([
    ['the permission is open', 'default' as const, VAPID],
    ['the permission is denied', 'denied' as const, VAPID],
    ['there is no server key', 'granted' as const, null],
  ])('there is no token and no subscription when %s', async (_, permission, key) => {
    // The fake would grant if asked, so with the permission still open a token call that prompted
    // would end in a subscription. A null token therefore shows that token() does not ask by
    // itself.
    const browser = fakeBrowser(permission);
    await expect(new WebPush(key).token()).resolves.toBeNull();
    expect(browser.hasSubscription()).toBe(false);
  });

  it('deleting the token cancels the subscription', async () => {
    const browser = fakeBrowser('granted');
    const push = new WebPush(VAPID);
    // There has to be a subscription first, otherwise the check after deleting would pass without
    // any work done.
    await push.token();
    await push.deleteToken();
    expect(browser.hasSubscription()).toBe(false);
  });

  it('routes the service worker messages to their listeners', () => {
    const browser = fakeBrowser('granted');
    const push = new WebPush(VAPID);
    const seen: string[] = [];
    push.onMessage((m) => seen.push(`message ${m.notification?.title} ${m.data.open}`));
    push.onOpened((m) => seen.push(`opened ${m.data.open}`));
    push.onTokenChange((t) => seen.push(`token ${t}`));
    // The body is a number and not text, but the title still gets through.
    browser.post({
      type: 'kr-push',
      event: 'message',
      message: { notification: { title: 'Hi', body: 3 }, data: { open: 'pet', n: 1 } },
    });
    browser.post({ type: 'kr-push', event: 'opened', message: { data: { open: 'notes' } } });
    browser.post({ type: 'kr-push', event: 'token', token: 'new' });
    // The page can receive messages from other senders: an object with another type and a bare
    // string must both be passed over without an error.
    browser.post({ type: 'other', event: 'token', token: 'foreign' });
    browser.post('noise');
    expect(seen).toEqual(['message Hi pet', 'opened notes', 'token new']);
  });

  it('a data-only message has no notification part and drops values that are not text', () => {
    const browser = fakeBrowser('granted');
    const push = new WebPush(VAPID);
    const listener = vi.fn();
    push.onMessage(listener);
    browser.post({ type: 'kr-push', event: 'message', message: { data: { open: 'pet', n: 1 } } });
    // n is 1, a number, so it is dropped; listeners can rely on text values in data.
    expect(listener).toHaveBeenCalledWith({ notification: null, data: { open: 'pet' } });
  });

  it('an unsubscribed listener hears nothing more', () => {
    const browser = fakeBrowser('granted');
    const push = new WebPush(VAPID);
    const listener = vi.fn();
    const off = push.onOpened(listener);
    off();
    browser.post({ type: 'kr-push', event: 'opened', message: { data: {} } });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('web push launch message', () => {
  it('comes from the address once and leaves its other parameters', async () => {
    // Encoded, because the braces and quotes of JSON, or an & in a value, would otherwise upset
    // the query.
    const data = encodeURIComponent(JSON.stringify({ open: 'planner' }));
    window.history.replaceState(null, '', `/?invite=AB12CD34&push=${data}`);
    const push = new WebPush(VAPID);
    await expect(push.launchMessage()).resolves.toEqual({
      notification: null,
      data: { open: 'planner' },
    });
    // Reading takes the push parameter out of the address and keeps the invite, so the same launch
    // is not handled twice.
    expect(window.location.search).toBe('?invite=AB12CD34');
    await expect(push.launchMessage()).resolves.toBeNull();
  });

  it('is null when the parameter is not JSON', async () => {
    // Decodes without trouble to {broken, so it is the JSON parsing that fails, and that must not
    // reach the caller.
    window.history.replaceState(null, '', '/?push=%7Bbroken');
    await expect(new WebPush(VAPID).launchMessage()).resolves.toBeNull();
  });
});

describe('memory push', () => {
  // Only 'prompt' leads to a question; 'denied' and 'unsupported' stand whatever the scripted
  // answer is.
  it.each<[PushPermission, 'granted' | 'denied', PushPermission, number]>([
    ['prompt', 'granted', 'granted', 1],
    ['prompt', 'denied', 'denied', 1],
    ['denied', 'granted', 'denied', 0],
    ['unsupported', 'granted', 'unsupported', 0],
  ])('standing %s, answer %s: %s, asked %i times', async (permission, answer, result, asked) => {
    const push = new MemoryPush({ permission, answer });
    await expect(push.requestPermission()).resolves.toBe(result);
    expect(push.asked).toBe(asked);
  });

  it('gives the token only once permitted, and announces a new one', async () => {
    const push = new MemoryPush({ token: 't1' });
    // The token exists from the start but is held back until the request below is granted, which
    // is the default answer.
    await expect(push.token()).resolves.toBeNull();
    await push.requestPermission();
    await expect(push.token()).resolves.toBe('t1');
    const listener = vi.fn();
    push.onTokenChange(listener);
    // Replaces the stored token and tells the listeners before it returns.
    push.refreshToken('t2');
    expect(listener).toHaveBeenCalledWith('t2');
    await expect(push.token()).resolves.toBe('t2');
  });

  it('gives the launch message once', async () => {
    const launch = { notification: null, data: { open: 'pet' } };
    const push = new MemoryPush({ launch });
    await expect(push.launchMessage()).resolves.toBe(launch);
    await expect(push.launchMessage()).resolves.toBeNull();
  });
});
