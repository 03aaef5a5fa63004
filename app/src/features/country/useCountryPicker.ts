// The country views' state: the user's country as the device holds it, the country names
// (a chunk of their own, fetched when a country view first needs them), and the picker's
// choice, which the backend must accept before the device keeps it.
import { useSyncExternalStore } from 'react';
import { useAppScope } from '../../core/AppScope';
import { loadCountryNames } from '../../l10n/countries';
import { useS } from '../../l10n/LanguageContext';
import { Chunk, useChunk } from '../../ui/chunk';
import { useNavigator } from '../../ui/nav/Navigator';
import { useScreenTask } from '../../ui/useScreenTask';

export type CountryNames = Awaited<ReturnType<typeof loadCountryNames>>;

const countryNamesChunk = new Chunk<CountryNames>(loadCountryNames);

/** The user's country code, upper case, or null; the caller renders again when it changes. */
export function useUserCountry(): string | null {
  const { userCountry } = useAppScope();
  return useSyncExternalStore(
    (listener) => userCountry.subscribe(listener),
    () => userCountry.value,
  );
}

/** The country names once fetched, when `wanted`; null until then. */
export function useCountryNames(wanted = true): CountryNames | null {
  return useChunk(countryNamesChunk, wanted);
}

export interface CountryPicker {
  /** The country names; null while they are fetched. */
  names: CountryNames | null;
  busy: boolean;
  /**
   * Sets the country (none clears it); once it is set, says so and closes the picker. A
   * failure is shown and the picker stays open with nothing changed.
   */
  pick(code: string | null): Promise<void>;
}

export function useCountryPicker(): CountryPicker {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const names = useCountryNames();
  const task = useScreenTask();

  const pick = async (code: string | null) => {
    await task.run(async () => {
      await appState.setCountry(code);
      if (!task.shown.current) return;
      task.messages.toast(
        code === null
          ? s.t('countryCleared')
          : s.t('countrySaved', {
              country: names?.countryName(code, s.language) ?? code,
            }),
      );
      navigator.pop();
    });
  };

  return { names, busy: task.busy, pick };
}
