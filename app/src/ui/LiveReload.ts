// Reloads a screen once a burst of changes of its tables has settled: the app state's stream
// of changed table names, filtered to the screen's tables, debounced by 250 ms. The watcher
// belongs to the screen that made it and is released with it.
import { useEffect, useRef } from 'react';
import { useAppScope } from '../core/AppScope';
import type { Listenable } from '../core/emitter';

export const LIVE_RELOAD_DELAY_MS = 250;

export class LiveReload {
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    changes: Listenable<string>,
    tables: ReadonlySet<string>,
    private readonly reload: () => void,
  ) {
    this.unsubscribe = changes.subscribe((table) => {
      if (tables.has(table)) this.restart();
    });
  }

  /** After this the reload routine is never called. */
  dispose(): void {
    this.cancel();
    this.unsubscribe();
  }

  private restart(): void {
    this.cancel();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.reload();
    }, LIVE_RELOAD_DELAY_MS);
  }

  private cancel(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}

/**
 * Calls `reload` 250 ms after the last of a burst of changes of `tables`, for as long as the
 * calling component is shown. The latest `reload` is called, so it need not be memoised; the
 * watcher is made again only when the set of tables changes.
 */
export function useLiveReload(tables: readonly string[], reload: () => unknown): void {
  const { changes } = useAppScope();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const key = [...new Set(tables)].sort().join(',');
  useEffect(() => {
    const watcher = new LiveReload(changes, new Set(key.split(',')), () => {
      // Not awaited: a reload still running when the next one is due runs beside it.
      void latest.current();
    });
    return () => watcher.dispose();
  }, [changes, key]);
}
