// Placeholder of the tabbed shell of a ready user; the app view keys it by the current
// universe, so a switch of universe starts a fresh one. What already stands is its start: the
// push service's open words become deep links, routed to the shared tab or to a page. Until
// the settings screen exists, its sign-out stands here.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { PushService } from '../../services/PushService';
import {
  handleDeepLink,
  pendingDeepLink,
  setPendingDeepLink,
  type DeepLinkHost,
  type DeepLinkPage,
} from './deepLinks';
import { shellTab, TAB_COUNT } from './shellTab';

const PLACEHOLDER = 'Shell (placeholder)';

export function Shell() {
  const appState = useAppScope();
  const s = useS();
  const tab = useSyncExternalStore(
    (listener) => shellTab.subscribe(listener),
    () => shellTab.value,
  );
  const [page, setPage] = useState<DeepLinkPage | null>(null);
  const signOut = async () => {
    await PushService.signOut(appState.api);
    await appState.refresh();
  };
  useEffect(() => {
    if (shellTab.value >= TAB_COUNT) shellTab.set(0);
    // No feature flags load yet, so the planner's link shows the hub.
    return takePushOpens({ openPage: setPage, familyPlanner: false });
  }, []);
  return (
    <main
      data-testid="shell_placeholder"
      data-universe={appState.current?.id}
      data-tab={tab}
      data-page={page ?? undefined}
    >
      {PLACEHOLDER}
      <button type="button" data-testid="sign_out" onClick={() => void signOut()}>
        {s.t('signOut')}
      </button>
    </main>
  );
}

/**
 * Takes the push service's open words while the shell is shown: one opened now is routed at
 * once, one held from before is routed after the first frame. Returns the cleanup, which hands
 * the words back to the service for the next shell.
 */
function takePushOpens(host: DeepLinkHost): () => void {
  let shown = true;
  const handler = (word: string) => {
    if (!shown) return;
    setPendingDeepLink(word);
    handleDeepLink(host);
  };
  PushService.openHandler = handler;
  const held = PushService.pendingOpen;
  if (held !== null && pendingDeepLink() === null) setPendingDeepLink(held);
  PushService.pendingOpen = null;
  const frame = requestAnimationFrame(() => {
    if (shown) handleDeepLink(host);
  });
  return () => {
    shown = false;
    cancelAnimationFrame(frame);
    if (PushService.openHandler === handler) PushService.openHandler = null;
  };
}
