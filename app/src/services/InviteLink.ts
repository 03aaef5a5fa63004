// Invitation links: the app's own address with "?invite=" and an invitation code. When the app
// is opened at such an address, the code is kept as pending on the device for up to 72 hours,
// so that the tour and the shell can offer to join with it until it is used or dismissed. The
// shell offers a kept code once: when the member closes its join sheet without joining, the
// code stays pending (the tour may still use it) but the shell does not offer it again.
import { INVITE_CODE_PATTERN } from '../data/api/InvitesApi';
import { numberPref, stringPref, webPreferences, type Preferences } from '../platform/preferences';

/** The query parameter that carries the code, in the link and in the address read at start. */
export const INVITE_PARAM = 'invite';
/** How long a code taken from a link stays pending. */
export const PENDING_INVITE_MS = 72 * 60 * 60 * 1000;

export const invitePrefs = {
  /** The pending code. */
  code: stringPref('kr_pending_invite'),
  /** When it was kept, in milliseconds since the epoch. */
  keptAt: numberPref('kr_pending_invite_at'),
  /** The pending code whose join sheet the member closed without joining. */
  dismissed: stringPref('kr_pending_invite_dismissed'),
} as const;

/** The invitation link for the code: this app's origin and base path with the code. */
export function inviteLink(
  code: string,
  origin: string = window.location.origin,
  basePath: string = import.meta.env.BASE_URL,
): string {
  return `${origin}${basePath}?${INVITE_PARAM}=${encodeURIComponent(code)}`;
}

/** The address the app was opened at. */
export interface LaunchAddress {
  readonly href: string;
  /** Shows another address in its place, without a new history entry. */
  replace(href: string): void;
}

const windowAddress: LaunchAddress = {
  get href() {
    return window.location.href;
  },
  replace(href) {
    window.history.replaceState(window.history.state, '', href);
  },
};

export class InviteLinkService {
  private code: string | null = null;
  private dismissedCode: string | null = null;

  /** The device's preferences, the window's address and clock unless given; made on first use. */
  constructor(
    private preferencesInUse: Preferences | null = null,
    private readonly address: LaunchAddress = windowAddress,
    private readonly now: () => number = Date.now,
  ) {}

  private get preferences(): Preferences {
    this.preferencesInUse ??= webPreferences();
    return this.preferencesInUse;
  }

  /** The pending invitation code, in capitals; null when none. */
  get pending(): string | null {
    return this.code;
  }

  /** The pending code while its join sheet has not been closed without a join; else null. */
  get offered(): string | null {
    return this.code !== this.dismissedCode ? this.code : null;
  }

  /**
   * Takes the code of the address the app was opened at, else restores a kept one that is still
   * fresh; a stale or broken kept one is removed. Never fails.
   */
  async load(): Promise<void> {
    try {
      const linked = this.linkedCode();
      if (linked !== null) {
        await this.preferences.set(invitePrefs.code, linked);
        await this.preferences.set(invitePrefs.keptAt, this.now());
        // Opening the link again asks anew to join, also after an earlier sheet was closed.
        await this.preferences.remove(invitePrefs.dismissed);
        this.code = linked;
        this.dismissedCode = null;
        // A reload must not bring back a code that was used or dismissed since.
        this.dropFromAddress();
        return;
      }
      const kept = await this.preferences.get(invitePrefs.code);
      const keptAt = (await this.preferences.get(invitePrefs.keptAt)) ?? 0;
      if (
        kept !== null &&
        INVITE_CODE_PATTERN.test(kept) &&
        this.now() - keptAt < PENDING_INVITE_MS
      ) {
        this.code = kept;
        this.dismissedCode =
          (await this.preferences.get(invitePrefs.dismissed)) === kept ? kept : null;
        return;
      }
      if (await this.preferences.has(invitePrefs.code)) await this.removeKept();
    } catch (error) {
      console.debug(`invite link not loaded: ${String(error)}`);
    }
  }

  /**
   * Notes that the join sheet for `code` was closed while the code is still pending, so that it is
   * not offered again; a code that is no longer pending is left alone. Never fails.
   */
  async dismiss(code: string): Promise<void> {
    if (code !== this.code) return;
    this.dismissedCode = code;
    try {
      await this.preferences.set(invitePrefs.dismissed, code);
    } catch (error) {
      console.debug(`invite dismissal not kept: ${String(error)}`);
    }
  }

  /** Drops the pending code, here and on the device. Never fails. */
  async clear(): Promise<void> {
    this.code = null;
    this.dismissedCode = null;
    try {
      await this.removeKept();
    } catch (error) {
      console.debug(`invite link not cleared: ${String(error)}`);
    }
  }

  private linkedCode(): string | null {
    const code = new URL(this.address.href).searchParams.get(INVITE_PARAM)?.toUpperCase();
    return code !== undefined && INVITE_CODE_PATTERN.test(code) ? code : null;
  }

  private dropFromAddress(): void {
    const url = new URL(this.address.href);
    url.searchParams.delete(INVITE_PARAM);
    this.address.replace(url.toString());
  }

  private async removeKept(): Promise<void> {
    await this.preferences.remove(invitePrefs.code);
    await this.preferences.remove(invitePrefs.keptAt);
    await this.preferences.remove(invitePrefs.dismissed);
  }
}

/** The app's one instance, on the device's preferences and the window's address. */
export const InviteLink = new InviteLinkService();
