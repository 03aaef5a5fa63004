// @vitest-environment jsdom
// Reload on table changes: one reload 250 ms after the last change of a burst, only for the
// screen's own tables, and none once the screen is gone.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../src/core/AppScope';
import { AppState } from '../../src/core/AppState';
import { Emitter } from '../../src/core/emitter';
import { KrApi } from '../../src/data/KrApi';
import { createBackendClient } from '../../src/platform/backend/client';
import { memoryPreferences } from '../../src/platform/preferences';
import { Analytics } from '../../src/services/Analytics';
import { UserCountryStore } from '../../src/services/UserCountry';
import { LiveReload, useLiveReload } from '../../src/ui/LiveReload';

beforeEach(() => {
  vi.useFakeTimers();
});
const made: AppState[] = [];
afterEach(() => {
  cleanup();
  for (const appState of made.splice(0)) appState.dispose();
  vi.useRealTimers();
});

/** An app state that never reaches a backend: its changes come from `announce`. */
function offlineAppState(): AppState {
  const preferences = memoryPreferences();
  const client = createBackendClient({
    url: 'http://127.0.0.1:9',
    publishableKey: 'kr_pub_test',
    preferences,
  });
  const appState = new AppState(new KrApi(client), {
    preferences,
    deviceLocales: () => ['en'],
    analytics: Analytics,
    userCountry: new UserCountryStore(preferences),
    log: () => {},
    watchOnline: () => () => {},
  });
  made.push(appState);
  return appState;
}

function Screen({ tables, reload }: { tables: string[]; reload: () => void }) {
  useLiveReload(tables, reload);
  return null;
}

function showScreen(tables: string[]) {
  const appState = offlineAppState();
  const reload = vi.fn();
  const view = render(
    <AppScope state={appState}>
      <Screen tables={tables} reload={reload} />
    </AppScope>,
  );
  const change = (table: string) => act(() => appState.announce(table));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const rerender = (next: { tables: string[]; reload: () => void }) =>
    view.rerender(
      <AppScope state={appState}>
        <Screen {...next} />
      </AppScope>,
    );
  return { reload, view, change, wait, rerender };
}

describe('useLiveReload', () => {
  it('reloads once, 250 ms after the last of three changes 100 ms apart', () => {
    const { reload, change, wait } = showScreen(['notes', 'statuses']);
    change('notes');
    wait(100);
    change('statuses');
    wait(100);
    change('notes');
    wait(249);
    expect(reload).not.toHaveBeenCalled();
    wait(1);
    expect(reload).toHaveBeenCalledTimes(1);
    wait(1_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('ignores the tables it does not watch, which do not move a pending reload', () => {
    const { reload, change, wait } = showScreen(['notes']);
    change('pets');
    wait(1_000);
    expect(reload).not.toHaveBeenCalled();
    change('notes');
    wait(200);
    change('pets');
    wait(50);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending reload and hears nothing more once the screen is gone', () => {
    const { reload, view, change, wait } = showScreen(['notes']);
    change('notes');
    view.unmount();
    wait(1_000);
    change('notes');
    wait(1_000);
    expect(reload).not.toHaveBeenCalled();
  });

  it('calls the latest reload routine, and follows a new set of tables', () => {
    const { reload, change, wait, rerender } = showScreen(['notes']);
    const next = vi.fn();
    change('notes');
    rerender({ tables: ['notes'], reload: next });
    wait(250);
    expect(next).toHaveBeenCalledTimes(1);

    rerender({ tables: ['pets'], reload: next });
    change('notes');
    wait(250);
    change('pets');
    wait(250);
    expect(reload).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledTimes(2);
  });
});

describe('LiveReload', () => {
  it('reloads for its set only, and nothing after dispose', () => {
    const changes = new Emitter<string>();
    const reload = vi.fn();
    const watcher = new LiveReload(changes.listenable, new Set(['study_cheers_seen']), reload);
    changes.emit('pets');
    vi.advanceTimersByTime(250);
    expect(reload).not.toHaveBeenCalled();
    changes.emit('study_cheers_seen');
    vi.advanceTimersByTime(250);
    expect(reload).toHaveBeenCalledTimes(1);
    changes.emit('study_cheers_seen');
    watcher.dispose();
    vi.advanceTimersByTime(1_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
