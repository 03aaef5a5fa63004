// Key-value preferences kept on the device. The web build keeps them in localStorage; tests
// use the in-memory store. Values are stored as JSON so that a boolean stays a boolean.

export interface PreferenceStore {
  /** The stored text of a key, or null when absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored setting: its key, its value when absent or unreadable, and how to read it. */
export interface Pref<T> {
  key: string;
  fallback: T;
  parse: (value: unknown) => T | undefined;
}

const asString = (value: unknown) => (typeof value === 'string' ? value : undefined);
const asBool = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
const asNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const stringPref = (key: string, fallback: string | null = null): Pref<string | null> => ({
  key,
  fallback,
  parse: asString,
});
export const boolPref = (key: string, fallback: boolean | null = null): Pref<boolean | null> => ({
  key,
  fallback,
  parse: asBool,
});
export const numberPref = (key: string, fallback: number | null = null): Pref<number | null> => ({
  key,
  fallback,
  parse: asNumber,
});

export class Preferences {
  constructor(readonly store: PreferenceStore) {}

  async get<T>(pref: Pref<T>): Promise<T> {
    const text = await this.store.read(pref.key);
    if (text === null) return pref.fallback;
    try {
      return pref.parse(JSON.parse(text)) ?? pref.fallback;
    } catch {
      return pref.fallback;
    }
  }

  /** Whether the key holds any value at all (an absent key differs from a stored false). */
  async has(pref: Pref<unknown>): Promise<boolean> {
    return (await this.store.read(pref.key)) !== null;
  }

  async set<T>(pref: Pref<T>, value: T): Promise<void> {
    if (value === null || value === undefined) return this.store.remove(pref.key);
    await this.store.write(pref.key, JSON.stringify(value));
  }

  async remove(pref: Pref<unknown>): Promise<void> {
    await this.store.remove(pref.key);
  }
}

export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async read(key: string) {
    try {
      return this.storage.getItem(key);
    } catch {
      // Storage can be switched off by the browser; then nothing is kept.
      return null;
    }
  }

  async write(key: string, value: string) {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Full or switched off: the value lives for this run only through the caller's state.
    }
  }

  async remove(key: string) {
    try {
      this.storage.removeItem(key);
    } catch {
      // As above.
    }
  }
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}

export const webPreferences = () => new Preferences(new WebPreferenceStore());
export const memoryPreferences = () => new Preferences(new MemoryPreferenceStore());
