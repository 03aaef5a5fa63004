// Placeholder of the tabbed shell of a ready user; the app view keys it by the current
// universe, so a switch of universe starts a fresh one. What already stands is its start: the
// deep-link inbox's words are routed to the shared tab or to a page.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppScope } from '../../core/AppScope';
import { HomeHubScreen } from '../home/HomeHubScreen';
import { DeepLinkInbox } from '../../services/DeepLinkInbox';
import { handleDeepLink, type DeepLinkHost, type DeepLinkPage } from './deepLinks';
import { shellTab, TAB_COUNT } from '../../core/shellTab';

const PLACEHOLDER = 'Shell (placeholder)';

export function Shell() {
  const appState = useAppScope();
  const tab = useSyncExternalStore(
    (listener) => shellTab.subscribe(listener),
    () => shellTab.value,
  );
  const [page, setPage] = useState<DeepLinkPage | null>(null);
  useEffect(() => {
    if (shellTab.value >= TAB_COUNT) shellTab.set(0);
    // No feature flags load yet, so the planner's link shows the hub.
    return routeDeepLinks({ openPage: setPage, familyPlanner: false });
  }, []);
  return (
    <main
      data-testid="shell_placeholder"
      data-universe={appState.current?.id}
      data-tab={tab}
      data-page={page ?? undefined}
    >
      {PLACEHOLDER}
      <HomeHubScreen />
    </main>
  );
}

/**
 * Routes the inbox's words while the shell is shown: one that arrives now at once, one held
 * from before after the first frame. Returns the cleanup; later words wait in the inbox for
 * the next shell.
 */
function routeDeepLinks(host: DeepLinkHost): () => void {
  let shown = true;
  const stop = DeepLinkInbox.onArrival(() => {
    if (shown) handleDeepLink(host);
  });
  const frame = requestAnimationFrame(() => {
    if (shown) handleDeepLink(host);
  });
  return () => {
    shown = false;
    cancelAnimationFrame(frame);
    stop();
  };
}
