// The mood card's calls: opening the mood sheet and reloading after a mood was set, and sending
// a hug to whoever can take one, else offering the invitation instead.
import { useCallback, useEffect, useRef } from 'react';
import type { AppState } from '../../core/AppState';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { PushService } from '../../services/PushService';
import { celebrate } from '../../ui/celebrate';
import { Haptics } from '../../services/Haptics';
import { useMessages } from '../../ui/useMessages';

/** Whether a hug has someone to reach: the partner, or another active member of the family. */
export function canReceiveHug({
  partner,
  current,
  members,
}: Pick<AppState, 'partner' | 'current' | 'members'>): boolean {
  if (partner !== null) return true;
  return current?.mode === 'family' && members.some((m) => !m.isMe && !m.pending);
}

export interface MoodCardActions {
  setMood(): Promise<void>;
  sendHug(): Promise<void>;
}

export function useMoodCard(
  openMoodSheet: () => Promise<boolean>,
  onMoodSet: () => void,
  /** Shows what stands in for a hug that nobody can receive. */
  showHugNeedsPartner: (universeId: string) => void,
): MoodCardActions {
  const appState = useAppScope();
  const s = useS();
  const messages = useMessages();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setMood = useCallback(async () => {
    Haptics.selection();
    if (!(await openMoodSheet())) return;
    onMoodSet();
    if (shown.current) await PushService.maybeAskAfterMood(appState.api);
  }, [openMoodSheet, onMoodSet, appState]);

  const sendHug = useCallback(async () => {
    const universe = appState.current;
    if (!canReceiveHug(appState)) {
      if (universe !== null) showHugNeedsPartner(universe.id);
      return;
    }
    if (universe === null) return;
    try {
      await appState.api.notes.sendHug(universe.id, s.t('hugNoteBody'));
      if (shown.current) celebrate({ message: s.t('hugSent', { name: appState.partnerName }) });
    } catch (error) {
      if (shown.current) messages.showError(error);
    }
  }, [appState, s, messages, showHugNeedsPartner]);

  return { setMood, sendHug };
}
