// What a screen calls to show a message: its failures mapped into the screen's language, and
// its own short confirmations.
import { useMemo } from 'react';
import type { KrError } from '../core/errors';
import { useS } from '../l10n/LanguageContext';
import { S } from '../l10n/S';
import { krMessengerKey, showError, toast, type MessageBarHandle } from './messageBars';

export interface Messages {
  /** Maps the failure with `toKrError` in the screen's language, shows its message and returns it. */
  showError(failure: unknown): KrError;
  /** Shows `text` as it is. */
  toast(text: string): MessageBarHandle;
}

export function useMessages(): Messages {
  const language = useS().language;
  return useMemo(() => {
    const s = S.of(language);
    return {
      showError: (failure: unknown) => showError(failure, s, krMessengerKey),
      toast: (text: string) => toast(text, krMessengerKey),
    };
  }, [language]);
}
