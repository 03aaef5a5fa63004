// The profile form's save: the age band (once), the name, the character and the device's time
// zone, then a refresh of the app state, whose new stage moves the user on. A failure shows as a
// message and the form stays.
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { AgeBand } from '../../data/Profile';
import { LocationService } from '../../services/LocationService';
import { useMessages } from '../../ui/useMessages';

export interface ProfileForm {
  band: AgeBand;
  /** Trimmed. */
  name: string;
  character: string;
}

export function useOnboarding(done: () => void): {
  busy: boolean;
  save(form: ProfileForm): void;
} {
  const appState = useAppScope();
  const messages = useMessages();
  const [busy, setBusy] = useState(false);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async ({ band, name, character }: ProfileForm) => {
    setBusy(true);
    try {
      const { profiles } = appState.api;
      const language = appState.language ?? appState.deviceLanguage;
      // A band once stored stays; the one picked here is then not sent.
      if (appState.me?.ageBand == null) await profiles.setAgeBand(band);
      await profiles.updateProfile(language, {
        name,
        character,
        tz: LocationService.timeZone(),
      });
      await appState.refresh();
      done();
    } catch (failure) {
      if (shown.current) messages.showError(failure);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return { busy, save: (form) => void save(form) };
}
