// The universe home's data and its load: the day's check-in on the first load only, then the
// snapshot, the family's member list, the distance and the unit it is shown in. Each load that
// succeeds refreshes the home-screen widgets. The home loads again when one of its tables
// changes, when a page it opened is closed, after a mood was set and after a repair.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { PairDistance } from '../../data/PairDistance';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import { useS } from '../../l10n/LanguageContext';
import type { DistanceUnit } from '../../logic/distance';
import { DistancePrefs } from '../../services/DistancePrefs';
import { HomeWidgetSync } from '../../services/HomeWidgetSync';
import { useLiveReload } from '../../ui/LiveReload';
import { useNavigator } from '../../ui/nav/Navigator';
import { useMessages } from '../../ui/useMessages';

/** The tables whose changes reload the universe home. */
export const UNIVERSE_HOME_TABLES: readonly string[] = [
  'statuses',
  'pair_streaks',
  'checkins',
  'pets',
  'pairs',
  'pair_members',
  'location_sharing',
];

export interface UniverseHomeData {
  readonly snapshot: WidgetSnapshot | null;
  /** None until loaded, and again after a failed read. */
  readonly distance: PairDistance | null;
  readonly unit: DistanceUnit;
  /** True until the first load has ended, whether or not it succeeded. */
  readonly loading: boolean;
}

export interface UniverseHome extends UniverseHomeData {
  /** Loads the home's data; the check-in is made only when asked for. */
  load(options?: { checkin?: boolean }): Promise<void>;
  /** Pushes the page and loads again, without a check-in, once it is closed. */
  open(page: ReactNode): Promise<void>;
  /** Repairs the streak and loads again; a refusal is shown. */
  repair(): Promise<void>;
}

const START: UniverseHomeData = { snapshot: null, distance: null, unit: 'km', loading: true };

export function useUniverseHome(): UniverseHome {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const messages = useMessages();
  const [data, setData] = useState<UniverseHomeData>(START);
  const shown = useRef(false);
  const started = useRef(false);
  const loadCount = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = async ({ checkin = true }: { checkin?: boolean } = {}): Promise<void> => {
    const universe = appState.current;
    if (universe === null) return;
    const id = universe.id;
    const { api } = appState;
    loadCount.current += 1;
    const number = loadCount.current;
    // A load that a later one overtook leaves the screen to that one.
    const latest = () => shown.current && loadCount.current === number;
    let snapshot: WidgetSnapshot;
    let unit: DistanceUnit;
    let distance: PairDistance | null = null;
    try {
      if (checkin) await api.home.checkin(id);
      snapshot = await api.home.snapshot(id);
      if (universe.mode === 'family') {
        try {
          appState.adoptMembers(id, await api.universes.familyMembers(id));
        } catch {
          // The list the app state holds stays.
        }
      }
      try {
        distance = await api.distance.distance(id);
      } catch {
        // The distance card shows its empty state.
      }
      unit = await DistancePrefs.unit();
      if (shown.current) setData((current) => ({ ...current, unit }));
    } catch (error) {
      if (!shown.current) return;
      setData((current) => ({ ...current, loading: false }));
      messages.showError(error);
      return;
    }
    if (!latest()) return;
    setData({ snapshot, distance, unit, loading: false });
    void HomeWidgetSync.push(snapshot, s, appState.partnerName, distance, unit);
  };

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void latestLoad.current({ checkin: true });
  }, []);

  useLiveReload(UNIVERSE_HOME_TABLES, () => load({ checkin: false }));

  const open = async (page: ReactNode): Promise<void> => {
    await navigator.push(page);
    if (shown.current) await latestLoad.current({ checkin: false });
  };

  const repair = async (): Promise<void> => {
    const universe = appState.current;
    if (universe === null) return;
    try {
      await appState.api.home.repairStreak(universe.id);
    } catch (error) {
      if (shown.current) messages.showError(error);
      return;
    }
    await latestLoad.current({ checkin: false });
  };

  return { ...data, load, open, repair };
}
