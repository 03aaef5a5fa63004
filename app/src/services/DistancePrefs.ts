// The device's record of where the user shares a location: the universes in which they share
// it, and those in which they also share their city. Start-up reads it to decide whether to
// send a fresh location when the app opens. It also keeps the unit the user chose for distances.
import { defaultUnitFor, isDistanceUnit, type DistanceUnit } from '../logic/distance';
import { Preferences, webPreferences, type Pref } from '../platform/preferences';
import { UserCountry } from './UserCountry';

/** A list of universe ids; anything unreadable counts as an empty list. */
const idList = (key: string): Pref<readonly string[]> => ({
  key,
  fallback: [],
  parse: (value) =>
    Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined,
});

/** The unit chosen on the distance screen; absent until the user chooses. */
const unitPref: Pref<DistanceUnit | null> = {
  key: 'kr_units',
  fallback: null,
  parse: (value) => (isDistanceUnit(value) ? value : undefined),
};

export const distancePrefs = {
  sharingPairs: idList('kr_loc_pairs'),
  cityPairs: idList('kr_loc_city_pairs'),
  unit: unitPref,
} as const;

/** Region codes that a locale may still carry, by the country that replaced them. */
const LEGACY_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The region of the device's first language tag, such as "GB" of "en-GB"; null without one. */
function deviceRegion(tags: readonly string[]): string | null {
  const tag = tags[0];
  if (tag === undefined) return null;
  try {
    const region = new Intl.Locale(tag).region;
    return region === undefined ? null : (LEGACY_REGIONS[region] ?? region);
  } catch {
    return null;
  }
}

const browserLanguages = (): readonly string[] =>
  typeof navigator === 'undefined' ? [] : navigator.languages;

export interface LocationSharing {
  /** The user shares a location in at least one universe. */
  location: boolean;
  /** The user also shares the city in at least one universe. */
  city: boolean;
}

export class DistancePrefsStore {
  /**
   * The device's preferences, the user's country and the browser's languages unless given;
   * the preferences are made on first use, so importing needs no browser.
   */
  constructor(
    private preferences: Preferences | null = null,
    private readonly userCountry: () => string | null = () => UserCountry.value,
    private readonly deviceLanguages: () => readonly string[] = browserLanguages,
  ) {}

  async sharing(): Promise<LocationSharing> {
    this.preferences ??= webPreferences();
    const [pairs, cityPairs] = await Promise.all([
      this.preferences.get(distancePrefs.sharingPairs),
      this.preferences.get(distancePrefs.cityPairs),
    ]);
    return { location: pairs.length > 0, city: cityPairs.length > 0 };
  }

  /** The unit the user chose, else the one of the user's country, else of the device's region. */
  async unit(): Promise<DistanceUnit> {
    this.preferences ??= webPreferences();
    const chosen = await this.preferences.get(distancePrefs.unit);
    if (chosen !== null) return chosen;
    return defaultUnitFor(this.userCountry() ?? deviceRegion(this.deviceLanguages()));
  }
}

export const DistancePrefs = new DistancePrefsStore();
