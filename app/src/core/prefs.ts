// The device preferences of the app core, one table of keys and defaults.
import { boolPref, stringPref } from '../platform/preferences';

export const prefs = {
  /** Id of the last current universe. */
  universe: stringPref('universe'),
  /** The app language chosen by the user; absent = follow the device. */
  language: stringPref('kr_language'),
  /** The guided tour is done; false while it is due; absent where the user never onboarded. */
  guideDone: boolPref('kr_guide_done'),
  /** The user's country code, upper case. */
  country: stringPref('kr_country'),
} as const;
