// The settings screen's loading and actions: the notification preferences, loaded when the
// screen opens and again on a retry, each change shown at once and taken back when its save
// fails; the home-screen widget's refresh; and the account and universe actions, one at a
// time, the destructive ones only after the user confirmed. An action that ends the user's
// place here (signing out, deleting the account, leaving or blocking) closes the settings page
// once the app state has moved on.
import { createElement, useEffect, useRef, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type {
  NotificationPrefChanges,
  NotificationPrefs,
  NotificationPrefValues,
} from '../../data/NotificationPrefs';
import type { Universe } from '../../data/Universe';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { HomeWidgetSync } from '../../services/HomeWidgetSync';
import { PushService } from '../../services/PushService';
import { UpdateCheck } from '../../services/UpdateCheck';
import { useNavigator } from '../../ui/nav/Navigator';
import { useScreenTask } from '../../ui/useScreenTask';
import { ConfirmDialog } from './ConfirmDialog';

/** The message that leaving asks to confirm: a family keeps going, a universe alone ends. */
function leaveConfirmKey(universe: Universe, hasPartner: boolean): StringKey {
  if (universe.isFamily) return 'leaveConfirmFamily';
  return hasPartner ? 'leaveConfirm' : 'leaveConfirmAlone';
}

export interface MoreScreenModel {
  /** Null until the first load succeeded. */
  prefs: NotificationPrefs | null;
  /** Why the last load failed, while there are no preferences to show; null otherwise. */
  prefsFailure: { readonly reason: unknown } | null;
  reloadPrefs(): void;
  savePref<K extends keyof NotificationPrefValues>(
    column: K,
    value: NotificationPrefValues[K],
  ): void;
  /** True while an account or universe action runs. */
  busy: boolean;
  refreshWidget(): void;
  signOut(): void;
  deleteAccount(): void;
  leaveUniverse(): void;
  blockPartner(): void;
  checkForUpdate(): void;
}

export function useMoreScreen(): MoreScreenModel {
  const appState = useAppScope();
  const { api } = appState;
  const s = useS();
  const task = useScreenTask();
  const { messages, shown, run } = task;
  const navigator = useNavigator();
  const [prefs, setPrefs] = useState<NotificationPrefs | null>(null);
  const [prefsFailure, setPrefsFailure] = useState<{ readonly reason: unknown } | null>(null);

  const loadPrefs = async () => {
    setPrefsFailure(null);
    try {
      const loaded = await api.notifications.prefs();
      if (shown.current) setPrefs(loaded);
    } catch (reason) {
      if (!shown.current) return;
      setPrefsFailure({ reason });
      messages.showError(reason);
    }
  };

  const firstLoad = useRef(loadPrefs);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  const savePref = <K extends keyof NotificationPrefValues>(
    column: K,
    value: NotificationPrefValues[K],
  ) => {
    if (prefs === null) return;
    const before = prefs.values[column];
    const change = (to: NotificationPrefValues[K]) => ({ [column]: to }) as NotificationPrefChanges;
    setPrefs(prefs.with(change(value)));
    api.notifications.savePrefs(change(value)).catch((reason: unknown) => {
      if (!shown.current) return;
      messages.showError(reason);
      // Only the value this save set goes back; a later change of the same column stays.
      setPrefs((now) =>
        now !== null && now.values[column] === value ? now.with(change(before)) : now,
      );
    });
  };

  const confirmed = async (message: StringKey) =>
    (await navigator.showDialog<boolean>(
      createElement(ConfirmDialog, { message: s.t(message) }),
    )) === true;

  /** Runs the action on the current universe once the user confirmed `message`. */
  const guarded = (message: StringKey, action: () => Promise<void>) => {
    if (task.busy) return;
    void (async () => {
      if (await confirmed(message)) await run(action);
    })();
  };

  /** The app state decides where the app goes next; the settings page closes over it. */
  const leave = async () => {
    await appState.refresh();
    if (shown.current) navigator.pop();
  };

  const universe = appState.current;

  return {
    prefs,
    prefsFailure: prefs === null ? prefsFailure : null,
    reloadPrefs: () => void loadPrefs(),
    savePref,
    busy: task.busy,
    refreshWidget: () =>
      void run(async () => {
        if (universe === null) return;
        const snapshot = await api.home.snapshot(universe.id);
        if (!shown.current) return;
        await HomeWidgetSync.push(snapshot, s, appState.partnerName);
        if (shown.current) messages.toast(s.t('done'));
      }),
    // A failed sign-out is not shown here: it goes to the app's error report.
    signOut: () =>
      void (async () => {
        await PushService.signOut(api);
        await leave();
      })(),
    deleteAccount: () =>
      guarded('deleteConfirm', async () => {
        await PushService.unregister(api);
        await api.account.deleteAccount();
        await api.auth.signOut();
        await leave();
      }),
    leaveUniverse: () => {
      if (universe === null) return;
      guarded(leaveConfirmKey(universe, appState.partner !== null), async () => {
        await api.universes.leaveUniverse(universe.id);
        await leave();
      });
    },
    blockPartner: () => {
      if (universe === null) return;
      guarded('blockConfirm', async () => {
        await api.safety.blockPartner(universe.id);
        await appState.refresh();
        if (!shown.current) return;
        messages.toast(s.t('blocked'));
        navigator.pop();
      });
    },
    checkForUpdate: () => void UpdateCheck.check(true),
  };
}
