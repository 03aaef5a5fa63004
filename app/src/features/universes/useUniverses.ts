// The universes screen's data and actions: the overview of every universe of the user, loaded
// at start, when members, pets or universes change and after a creation or a join; switching
// the current universe by a tap.
import { createElement, useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { UniverseOverview } from '../../data/UniverseOverview';
import { Sound } from '../../services/Sound';
import { useLiveReload } from '../../ui/LiveReload';
import { useNavigator } from '../../ui/nav/Navigator';
import { useMessages } from '../../ui/useMessages';
import { CreateUniverseScreen } from './CreateUniverseScreen';
import { showJoinSheet } from './JoinSheet';

export interface Universes {
  /** Null until the first load succeeded; the last good rows after a failed one. */
  rows: readonly UniverseOverview[] | null;
  /** Makes the row's universe current, unless it already is or is not in the app state yet. */
  select(row: UniverseOverview): void;
  create(): void;
  join(): void;
}

const WATCHED = ['pair_members', 'pets', 'pairs'];

export function useUniverses(): Universes {
  const appState = useAppScope();
  const navigator = useNavigator();
  const messages = useMessages();
  const [rows, setRows] = useState<readonly UniverseOverview[] | null>(null);
  const shown = useRef(false);

  const load = async () => {
    try {
      const overview = await appState.api.universes.universesOverview();
      if (shown.current) setRows(overview);
    } catch (failure) {
      if (shown.current) messages.showError(failure);
    }
  };

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    shown.current = true;
    void latestLoad.current();
    return () => {
      shown.current = false;
    };
  }, []);
  useLiveReload(WATCHED, load);

  const select = (row: UniverseOverview) => {
    const universe = appState.universes.find(({ id }) => id === row.id);
    if (universe === undefined || universe.id === appState.current?.id) return;
    void Sound.play('open');
    appState.selectUniverse(universe).catch((failure: unknown) => {
      if (shown.current) messages.showError(failure);
    });
  };

  return {
    rows,
    select,
    create: () => void navigator.push(createElement(CreateUniverseScreen)).then(load),
    join: () => void showJoinSheet(navigator).then(load),
  };
}
