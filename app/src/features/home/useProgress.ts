// The universe's progress for the progress card and the progress screen. The card asks for its
// stars once per universe and stays quiet about failures; the screen reloads on changes of the
// tables that move the level, the currencies and the missions, and reports a failed load.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { Progress } from '../../data/Progress';
import { useLiveReload } from '../../ui/LiveReload';
import { useMessages } from '../../ui/useMessages';

/** The tables whose changes reload the progress screen. */
export const PROGRESS_TABLES: readonly string[] = [
  'pets',
  'pairs',
  'mission_claims',
  'pair_unlocks',
];

/** The stars of the current universe; null until they are known. */
export function useProgressStars(): number | null {
  const appState = useAppScope();
  const [stars, setStars] = useState<number | null>(null);
  const shown = useShown();
  const asked = useRef<string | null>(null);
  const universeId = appState.current?.id ?? null;
  useEffect(() => {
    if (universeId === null || universeId === asked.current) return;
    asked.current = universeId;
    appState.api.home.progress(universeId).then(
      (progress) => {
        if (shown.current && asked.current === universeId) setStars(progress.stars);
      },
      // The card keeps what it showed.
      () => {},
    );
  }, [appState, universeId, shown]);
  return stars;
}

/** True while the calling component is shown. */
function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export interface ProgressScreenState {
  /** Null until the first load answers; the last one that did afterwards. */
  readonly progress: Progress | null;
  reload(): Promise<void>;
}

export function useProgressScreen(): ProgressScreenState {
  const appState = useAppScope();
  const messages = useMessages();
  const [progress, setProgress] = useState<Progress | null>(null);
  const shown = useShown();

  const reload = useCallback(async () => {
    try {
      const universe = appState.current;
      if (universe === null) throw new Error('no universe is current');
      const answer = await appState.api.home.progress(universe.id);
      if (shown.current) setProgress(answer);
    } catch (failure) {
      if (shown.current) messages.showError(failure);
    }
  }, [appState, messages, shown]);

  useLiveReload(PROGRESS_TABLES, reload);
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void reload();
  }, [reload]);

  return { progress, reload };
}
