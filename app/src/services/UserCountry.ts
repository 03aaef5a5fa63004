// The user's country code on this device ("kr_country"), kept in step with the profile's
// country by the app state and read by the country tile and picker.
import type { Listenable } from '../core/emitter';
import { Emitter } from '../core/emitter';
import { prefs } from '../core/prefs';
import type { Preferences } from '../platform/preferences';

/** Two letters A–Z once upper-cased; the country table will sharpen this to known countries. */
export function isCountryCode(code: string): boolean {
  return /^[A-Z]{2}$/.test(code.toUpperCase());
}

export class UserCountry implements Listenable<string | null> {
  private current: string | null = null;
  private readonly changed = new Emitter<string | null>();

  constructor(private readonly preferences: Preferences) {}

  /** The country code, upper case, or null. */
  get value(): string | null {
    return this.current;
  }

  subscribe(listener: (code: string | null) => void): () => void {
    return this.changed.subscribe(listener);
  }

  /** Reads the stored code; an invalid stored value is left in the preferences but not held. */
  async load(): Promise<void> {
    const stored = await this.preferences.get(prefs.country);
    this.hold(stored !== null && isCountryCode(stored) ? stored.toUpperCase() : null);
  }

  /** Stores a valid code upper-cased; anything else, null included, removes the preference. */
  async set(code: string | null): Promise<void> {
    const valid = code !== null && isCountryCode(code) ? code.toUpperCase() : null;
    if (valid === null) await this.preferences.remove(prefs.country);
    else await this.preferences.set(prefs.country, valid);
    this.hold(valid);
  }

  /** Takes over the profile's country when it is valid and differs from the one held. */
  async fromProfile(code: string | null): Promise<void> {
    if (code === null || !isCountryCode(code) || code.toUpperCase() === this.current) return;
    await this.set(code);
  }

  private hold(code: string | null): void {
    if (code === this.current) return;
    this.current = code;
    this.changed.emit(code);
  }
}
