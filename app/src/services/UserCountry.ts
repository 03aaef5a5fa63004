// The user's country code on this device ("kr_country"), kept in step with the profile's
// country by the app state and read by the country tile and picker.
import type { Listenable } from '../core/emitter';
import { Emitter } from '../core/emitter';
import { prefs } from '../core/prefs';
import { isCountry } from '../l10n/countries';
import { webPreferences, type Preferences } from '../platform/preferences';

export class UserCountryStore implements Listenable<string | null> {
  private current: string | null = null;
  private readonly changed = new Emitter<string | null>();

  /** The device's preferences unless given; made on first use, so importing needs no browser. */
  constructor(private preferencesInUse: Preferences | null = null) {}

  private get preferences(): Preferences {
    this.preferencesInUse ??= webPreferences();
    return this.preferencesInUse;
  }

  /** The country code, upper case, or null. */
  get value(): string | null {
    return this.current;
  }

  subscribe(listener: (code: string | null) => void): () => void {
    return this.changed.subscribe(listener);
  }

  /** Reads the stored code; a value that is no known country stays stored but is not held. */
  async load(): Promise<void> {
    const stored = await this.preferences.get(prefs.country);
    this.hold(stored !== null && isCountry(stored) ? stored.toUpperCase() : null);
  }

  /** Stores a known country's code upper-cased; anything else, null included, removes it. */
  async set(code: string | null): Promise<void> {
    const valid = code !== null && isCountry(code) ? code.toUpperCase() : null;
    if (valid === null) await this.preferences.remove(prefs.country);
    else await this.preferences.set(prefs.country, valid);
    this.hold(valid);
  }

  /** Takes over the profile's country when it is a known one and differs from the one held. */
  async fromProfile(code: string | null): Promise<void> {
    if (code === null || !isCountry(code) || code.toUpperCase() === this.current) return;
    await this.set(code);
  }

  private hold(code: string | null): void {
    if (code === this.current) return;
    this.current = code;
    this.changed.emit(code);
  }
}

/** The app's one instance, on the device's preferences. */
export const UserCountry = new UserCountryStore();
