// Push messaging of the device: the notification permission, this device's push token, and
// the pushes that arrive or that the user opens. The web build uses the Notification and Push
// APIs through the app's service worker; a browser without them reports "unsupported" and no
// token. The in-memory version is scripted by tests.
//
// The service worker talks to the page with messages of the shape
//   { type: 'kr-push', event: 'message' | 'opened', message: PushMessage }
//   { type: 'kr-push', event: 'token', token: string }
// and, when a tap on a notification has to open a new window, opens the app at an address
// whose query parameter "push" holds the message's data as JSON.

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface PushMessage {
  /** The visible part; null for a push that carries data only. */
  notification: { title: string | null; body: string | null } | null;
  /** Text values only; the key "open" carries a deep-link word. */
  data: Readonly<Record<string, string>>;
}

export type Unsubscribe = () => void;

export interface PushPlatform {
  permission(): Promise<PushPermission>;
  /** Asks the user when the answer is still open; otherwise reports the standing answer. */
  requestPermission(): Promise<PushPermission>;
  /** This device's token, or null when push is unavailable or not permitted. Never asks. */
  token(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The push whose tap launched the app; given once, then null. */
  launchMessage(): Promise<PushMessage | null>;
  onTokenChange(listener: (token: string) => void): Unsubscribe;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Pushes that the user taps while the app runs. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T) {
    for (const listener of [...this.set]) listener(value);
  }
}

/** The three kinds of push events, and their listeners, that both platforms share. */
abstract class PushEvents {
  protected readonly tokens = new Listeners<string>();
  protected readonly messages = new Listeners<PushMessage>();
  protected readonly opened = new Listeners<PushMessage>();

  onTokenChange(listener: (token: string) => void) {
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void) {
    return this.messages.add(listener);
  }

  onOpened(listener: (message: PushMessage) => void) {
    return this.opened.add(listener);
  }
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function readData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') data[key] = item;
  }
  return data;
}

/** A message as the service worker sent it, or null when it is not one. */
function readPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  const visible =
    typeof notification === 'object' && notification !== null
      ? (notification as { title?: unknown; body?: unknown })
      : null;
  return {
    notification: visible && { title: textOrNull(visible.title), body: textOrNull(visible.body) },
    data: readData(data),
  };
}

function toPermission(state: NotificationPermission): PushPermission {
  return state === 'default' ? 'prompt' : state;
}

/** The VAPID key as the bytes PushManager expects (it arrives base64url-encoded, unpadded). */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

export const LAUNCH_PARAM = 'push';

export class WebPush extends PushEvents implements PushPlatform {
  private launchTaken = false;

  /** vapidKey: the server's VAPID public key; without it there is no token. */
  constructor(private readonly vapidKey: string | null) {
    super();
    if (typeof navigator !== 'undefined' && navigator.serviceWorker) {
      navigator.serviceWorker.addEventListener('message', (event) => this.receive(event.data));
    }
  }

  private supported() {
    return (
      typeof Notification !== 'undefined' &&
      typeof PushManager !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      navigator.serviceWorker !== undefined
    );
  }

  private receive(value: unknown) {
    if (typeof value !== 'object' || value === null) return;
    const { type, event, token, message } = value as Record<string, unknown>;
    if (type !== 'kr-push') return;
    if (event === 'token' && typeof token === 'string') return this.tokens.emit(token);
    const read = readPushMessage(message);
    if (!read) return;
    if (event === 'message') this.messages.emit(read);
    if (event === 'opened') this.opened.emit(read);
  }

  async permission(): Promise<PushPermission> {
    if (!this.supported()) return 'unsupported';
    return toPermission(Notification.permission);
  }

  async requestPermission(): Promise<PushPermission> {
    if (!this.supported()) return 'unsupported';
    if (Notification.permission !== 'default') return toPermission(Notification.permission);
    try {
      return toPermission(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  }

  private async subscription(create: boolean): Promise<PushSubscription | null> {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return null;
    const existing = await registration.pushManager.getSubscription();
    if (existing || !create || !this.vapidKey) return existing;
    return registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(this.vapidKey),
    });
  }

  async token(): Promise<string | null> {
    if (!this.vapidKey || (await this.permission()) !== 'granted') return null;
    try {
      const subscription = await this.subscription(true);
      return subscription && JSON.stringify(subscription.toJSON());
    } catch {
      return null;
    }
  }

  async deleteToken() {
    if (!this.supported()) return;
    try {
      await (await this.subscription(false))?.unsubscribe();
    } catch {
      // A subscription that cannot be cancelled expires on the push service's side.
    }
  }

  async launchMessage(): Promise<PushMessage | null> {
    if (this.launchTaken || typeof window === 'undefined') return null;
    this.launchTaken = true;
    const url = new URL(window.location.href);
    const raw = url.searchParams.get(LAUNCH_PARAM);
    if (raw === null) return null;
    // Drop the parameter so that a reload does not open the same message again.
    url.searchParams.delete(LAUNCH_PARAM);
    window.history.replaceState(window.history.state, '', url);
    try {
      return { notification: null, data: readData(JSON.parse(raw)) };
    } catch {
      return null;
    }
  }
}

export interface PushScript {
  permission?: PushPermission;
  /** What the user answers when asked. */
  answer?: 'granted' | 'denied';
  token?: string | null;
  launch?: PushMessage | null;
}

export class MemoryPush extends PushEvents implements PushPlatform {
  state: PushPermission;
  answer: 'granted' | 'denied';
  deviceToken: string | null;
  launch: PushMessage | null;
  /** How often the user was asked, and how often the token was deleted. */
  asked = 0;
  deletions = 0;

  constructor(script: PushScript = {}) {
    super();
    this.state = script.permission ?? 'prompt';
    this.answer = script.answer ?? 'granted';
    this.deviceToken = script.token === undefined ? 'memory-token' : script.token;
    this.launch = script.launch ?? null;
  }

  async permission() {
    return this.state;
  }

  async requestPermission() {
    if (this.state !== 'prompt') return this.state;
    this.asked += 1;
    this.state = this.answer;
    return this.state;
  }

  async token() {
    return this.state === 'granted' ? this.deviceToken : null;
  }

  async deleteToken() {
    this.deletions += 1;
  }

  async launchMessage() {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  /** The push service issued a new token. */
  refreshToken(token: string) {
    this.deviceToken = token;
    this.tokens.emit(token);
  }

  /** A push arrives while the app is in the foreground. */
  receive(message: PushMessage) {
    this.messages.emit(message);
  }

  /** The user taps a push while the app runs. */
  tap(message: PushMessage) {
    this.opened.emit(message);
  }
}
