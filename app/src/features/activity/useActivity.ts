// The activity screen's data: the totals and the first page of the feed of the current
// universe for the chosen period, loaded together at start and on each change of period. Only
// the latest load is applied, so a slow answer for an earlier period never replaces a later one.
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { ActivityItem } from '../../data/ActivityItem';
import type { ActivityStats } from '../../data/ActivityStats';
import { useMessages } from '../../ui/useMessages';

export const PERIODS = ['today', 'week', 'month', 'all'] as const;
export type Period = (typeof PERIODS)[number];

export interface Activity {
  period: Period;
  /** The last totals received; null until a load succeeded. */
  stats: ActivityStats | null;
  /** The feed rows of the last successful load, newest first. */
  items: readonly ActivityItem[];
  /** A load is under way. */
  loading: boolean;
  /** The last load failed. */
  failed: boolean;
  setPeriod(period: Period): void;
}

export function useActivity(): Activity {
  const appState = useAppScope();
  const messages = useMessages();
  const universeId = appState.current?.id ?? null;
  const [period, setPeriodState] = useState<Period>('week');
  const [stats, setStats] = useState<ActivityStats | null>(null);
  const [items, setItems] = useState<readonly ActivityItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Whether figures are on screen, for an answer that arrives after the render that asked.
  const hasStats = useRef(false);
  const latestMessages = useRef(messages);
  useEffect(() => {
    latestMessages.current = messages;
  });

  useEffect(() => {
    if (universeId === null) return;
    let cancelled = false;
    const { home } = appState.api;
    Promise.all([home.activityStats(universeId, period), home.activityFeed(universeId, { period })])
      .then(([loadedStats, page]) => {
        if (cancelled) return;
        hasStats.current = true;
        setStats(loadedStats);
        setItems(page);
        setLoading(false);
        setFailed(false);
      })
      .catch((failure: unknown) => {
        if (cancelled) return;
        setLoading(false);
        setFailed(true);
        // The figures on screen stay those of the period before: say that this one failed.
        if (hasStats.current) latestMessages.current.showError(failure);
      });
    return () => {
      cancelled = true;
    };
  }, [appState, universeId, period]);

  const setPeriod = (next: Period) => {
    if (next === period) return;
    setLoading(true);
    setPeriodState(next);
  };

  return { period, stats, items, loading, failed, setPeriod };
}
