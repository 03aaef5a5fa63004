// The push service: registers this device's push token with the backend, removes it on
// sign-out, asks for the notification permission when the user turns pushes on, and receives
// pushes. The word under the data key "open" goes to the deep-link inbox, where the shell takes
// it; a push that arrives in the foreground shows as a message bar (on the bars that the app
// view hands over), with a button that opens its word when it has one. The platform is only started
// on first use: on the web it needs the backend's VAPID public key and a service worker, and
// without them every operation does nothing.
import type { KrApi } from '../data/KrApi';
import { boolPref, Preferences, webPreferences } from '../platform/preferences';
import { WebPush, type PushMessage, type PushPlatform } from '../platform/push';
import { DeepLinkInbox, type OpenWordInbox } from './DeepLinkInbox';

/** Gives the push platform, or null when this build or browser has no push. */
export type PushPlatformLoader = () => Promise<PushPlatform | null>;

/** The saved token's platform, as the device_tokens table names a browser. */
export const PUSH_PLATFORM = 'web';
export const SIGN_OUT_WAIT_MS = 4_000;
/** The label of a foreground bar's button that opens the push's word. */
export const OPEN_ACTION_LABEL = '›';

/** Where a foreground push is shown: the app's message bars. */
export interface ForegroundBars {
  /** Something on screen would draw a bar now. */
  readonly hasHost: boolean;
  show(text: string, options: { action?: { label: string; onAction: () => void } }): void;
}

/** The device preferences of the push service. */
export const pushPrefs = {
  /** The user was already asked to turn pushes on. */
  asked: boolPref('push_asked_v1'),
} as const;

const log = (line: string) => console.debug(line);

/** The open word of a push: a non-empty text, or null. */
function openWord(message: PushMessage): string | null {
  const word = message.data['open'];
  return word ? word : null;
}

/** The bar text of a foreground push: its non-empty title and body on separate lines. */
export function barText(message: PushMessage): string | null {
  if (!message.notification) return null;
  const { title, body } = message.notification;
  return [title, body].filter((part): part is string => !!part).join('\n');
}

export class PushMessaging {
  private platform: PushPlatform | null = null;
  private loader: PushPlatformLoader = async () => null;
  private started = false;
  private listening = false;
  private token: string | null = null;
  /** The gateway that token changes are saved through: the one of the latest save. */
  private tokenApi: KrApi | null = null;
  private watchingTokens = false;

  /** The device's preferences unless given; made on first use, so importing needs no browser. */
  constructor(
    private bars: ForegroundBars | null = null,
    private preferences: Preferences | null = null,
    private readonly inbox: OpenWordInbox = DeepLinkInbox,
  ) {}

  /** Where foreground pushes show; until it is set they show nothing. */
  setForegroundBars(bars: ForegroundBars): void {
    this.bars = bars;
  }

  /** How the platform is obtained; set once at start-up, before any other call. */
  setPlatformLoader(loader: PushPlatformLoader): void {
    this.loader = loader;
  }

  /** The started platform, or null when there is none. */
  private async start(): Promise<PushPlatform | null> {
    if (this.started) return this.platform;
    const platform = await this.loader();
    if (!platform) return null;
    this.platform = platform;
    this.started = true;
    return platform;
  }

  /** Saves the token when pushes are already allowed; never asks. */
  async register(api: KrApi): Promise<void> {
    try {
      const platform = await this.start();
      if (!platform || (await platform.permission()) !== 'granted') return;
      await this.saveToken(platform, api);
    } catch (error) {
      log(`push not available: ${String(error)}`);
    }
  }

  /** Asks for the permission and saves the token; true when pushes are on. */
  async enable(api: KrApi): Promise<boolean> {
    try {
      const platform = await this.start();
      if (!platform || (await platform.requestPermission()) !== 'granted') return false;
      await this.saveToken(platform, api);
      return true;
    } catch (error) {
      log(`push enable failed: ${String(error)}`);
      return false;
    }
  }

  private async saveToken(platform: PushPlatform, api: KrApi): Promise<void> {
    this.tokenApi = api;
    const token = await platform.token();
    if (token) {
      this.token = token;
      await api.notifications.saveDeviceToken(token, PUSH_PLATFORM);
    }
    // Every return to the foreground saves again; the token changes are followed only once.
    if (this.watchingTokens) return;
    this.watchingTokens = true;
    platform.onTokenChange((next) => {
      this.token = next;
      this.tokenApi?.notifications
        .saveDeviceToken(next, PUSH_PLATFORM)
        .catch((error: unknown) => log(`push not available: ${String(error)}`));
    });
  }

  /** Removes this device's token from the backend and from the platform. */
  async unregister(api: KrApi): Promise<void> {
    if (!this.started || !this.platform) return;
    try {
      const token = this.token ?? (await this.platform.token());
      if (token) await api.notifications.deleteDeviceToken(token);
      await this.platform.deleteToken();
      this.token = null;
    } catch (error) {
      log(`push unregister failed: ${String(error)}`);
    }
  }

  /** Unregisters, waiting at most 4 s, then signs out. */
  async signOut(api: KrApi): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SIGN_OUT_WAIT_MS);
    });
    await Promise.race([this.unregister(api), timeout]);
    clearTimeout(timer);
    await api.auth.signOut();
  }

  /** Starts receiving pushes; once per process. */
  async startListening(): Promise<void> {
    if (this.listening) return;
    try {
      const platform = await this.start();
      if (!platform) return;
      this.listening = true;
      const launch = await platform.launchMessage();
      if (launch) this.openMessage(launch);
      platform.onOpened((message) => this.openMessage(message));
      platform.onMessage((message) => this.showForeground(message));
    } catch (error) {
      log(`push listening not available: ${String(error)}`);
    }
  }

  /**
   * Called after the user shares a mood. It only reads whether the user was asked before: it
   * shows nothing and asks for no permission, and a failed read is only logged.
   */
  async maybeAskAfterMood(_api: KrApi): Promise<void> {
    try {
      this.preferences ??= webPreferences();
      await this.preferences.get(pushPrefs.asked);
    } catch (error) {
      log(`push asked flag not readable: ${String(error)}`);
    }
  }

  /** A data-only push, or one while no host would draw the bar, shows nothing. */
  private showForeground(message: PushMessage): void {
    const text = barText(message);
    const bars = this.bars;
    if (text === null || bars === null || !bars.hasHost) return;
    bars.show(
      text,
      openWord(message) === null
        ? {}
        : { action: { label: OPEN_ACTION_LABEL, onAction: () => this.openMessage(message) } },
    );
  }

  private openMessage(message: PushMessage): void {
    const word = openWord(message);
    if (word !== null) this.inbox.put(word);
  }
}

/** The app-wide push service. */
export const PushService = new PushMessaging();

/**
 * The web platform: the backend's VAPID public key from /push/v1/key, or no platform when the
 * browser has no service worker or the backend does not answer with a key.
 */
export function webPushLoader(backendUrl: string, publishableKey: string): PushPlatformLoader {
  return async () => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
    const base = backendUrl.endsWith('/') ? backendUrl : `${backendUrl}/`;
    const response = await fetch(new URL('push/v1/key', base), {
      headers: { apikey: publishableKey },
    });
    if (!response.ok) throw new Error(`push key answered ${response.status}`);
    const { publicKey } = (await response.json()) as { publicKey?: unknown };
    if (typeof publicKey !== 'string' || !publicKey) return null;
    return new WebPush(publicKey);
  };
}
