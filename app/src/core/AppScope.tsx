// Puts the app state within reach of every screen. A component that reads it through
// `useAppScope()` renders again whenever the app state notifies.
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppState } from './AppState';

const AppScopeContext = createContext<AppState | null>(null);

export function AppScope({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppScopeContext.Provider value={state}>{children}</AppScopeContext.Provider>;
}

/** The app state of the nearest `AppScope`; fails outside one. */
export function useAppScope(): AppState {
  const state = useContext(AppScopeContext);
  if (!state) throw new Error('useAppScope() is used outside an AppScope');
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  return state;
}
