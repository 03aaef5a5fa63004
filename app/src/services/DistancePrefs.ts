// The device's record of where the user shares a location: the universes in which they share
// it, and those in which they also share their city. Start-up reads it to decide whether to
// send a fresh location when the app opens.
import { Preferences, webPreferences, type Pref } from '../platform/preferences';

/** A list of universe ids; anything unreadable counts as an empty list. */
const idList = (key: string): Pref<readonly string[]> => ({
  key,
  fallback: [],
  parse: (value) =>
    Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined,
});

export const distancePrefs = {
  sharingPairs: idList('kr_loc_pairs'),
  cityPairs: idList('kr_loc_city_pairs'),
} as const;

export interface LocationSharing {
  /** The user shares a location in at least one universe. */
  location: boolean;
  /** The user also shares the city in at least one universe. */
  city: boolean;
}

export class DistancePrefsStore {
  /** The device's preferences unless given; made on first use, so importing needs no browser. */
  constructor(private preferences: Preferences | null = null) {}

  async sharing(): Promise<LocationSharing> {
    this.preferences ??= webPreferences();
    const [pairs, cityPairs] = await Promise.all([
      this.preferences.get(distancePrefs.sharingPairs),
      this.preferences.get(distancePrefs.cityPairs),
    ]);
    return { location: pairs.length > 0, city: cityPairs.length > 0 };
  }
}

export const DistancePrefs = new DistancePrefsStore();
