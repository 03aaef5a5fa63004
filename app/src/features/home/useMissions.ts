// The missions card's data and its claims: the day's missions of the current universe, loaded
// on the first frame, when the universe changes and on changes of the tables the missions are
// counted from; a claim at a time, which the other screens hear of at once.
import { useCallback, useEffect, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { DailyMissions } from '../../data/DailyMissions';
import { useS } from '../../l10n/LanguageContext';
import { celebrate } from '../../ui/celebrate';
import { useLiveReload } from '../../ui/LiveReload';
import { useScreenTask } from '../../ui/useScreenTask';

/** The tables whose changes can move a mission or its claim. */
export const MISSION_TABLES: readonly string[] = [
  'mission_claims',
  'checkins',
  'statuses',
  'pets',
  'game_scores',
  'qotd_answers',
  'photo_drops',
  'notes',
  'study_sessions',
  'pairs',
];

/** The mission key of the day's chest. */
export const CHEST = 'chest';

export interface MissionsState {
  /** Null until the first load answers. */
  readonly day: DailyMissions | null;
  /** A claim is under way; no other can start. */
  readonly busy: boolean;
  /** Claims a finished mission, or the chest with `CHEST`. */
  claim(mission: string): Promise<void>;
}

export function useMissions(): MissionsState {
  const appState = useAppScope();
  const s = useS();
  const { busy, shown, run } = useScreenTask();
  const [day, setDay] = useState<DailyMissions | null>(null);

  const universeId = appState.current?.id ?? null;
  const load = useCallback(async () => {
    if (universeId === null) return;
    await appState.api.home.missions(universeId).then(
      (answer) => {
        if (shown.current) setDay(answer);
      },
      // The card only decorates its screen: it keeps what it showed.
      () => {},
    );
  }, [appState, universeId, shown]);

  useLiveReload(MISSION_TABLES, load);
  useEffect(() => {
    void load();
  }, [load]);

  const claim = async (mission: string) => {
    await run(async () => {
      const universe = appState.current;
      if (universe === null) throw new Error('no universe is current');
      const answer = await appState.api.home.claimMission(universe.id, mission);
      if (shown.current) {
        setDay(answer);
        celebrate({ message: s.t('rewardClaimed') });
      }
      // Coins and stars live on the universe: the hubs, the progress and this card reload.
      appState.announce('mission_claims');
      appState.announce('pairs');
    });
  };

  return { day, busy, claim };
}
