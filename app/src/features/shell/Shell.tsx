// Placeholder of the tabbed shell of a ready user; the app view keys it by the current
// universe, so a switch of universe starts a fresh one. What already stands is its start: the
// deep-link inbox's words are routed to the shared tab or to a page. Until
// the settings screen exists, its sign-out and its replay of the tour stand here, and until the
// universes screen exists, its way to the family screen.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { useNavigator } from '../../ui/nav/Navigator';
import { FamilyScreen } from '../universes/FamilyScreen';
import { openTourReplay } from '../onboarding/TourReplayScreen';
import { DeepLinkInbox } from '../../services/DeepLinkInbox';
import { PushService } from '../../services/PushService';
import { handleDeepLink, type DeepLinkHost, type DeepLinkPage } from './deepLinks';
import { shellTab, TAB_COUNT } from '../../core/shellTab';

const PLACEHOLDER = 'Shell (placeholder)';

export function Shell() {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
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
      <button type="button" data-testid="sign_out" onClick={() => void signOut()}>
        {s.t('signOut')}
      </button>
      <button
        type="button"
        data-testid="tour_replay"
        onClick={() => void openTourReplay(navigator)}
      >
        {s.t('replayTour')}
      </button>
      {appState.current?.isFamily ? (
        <button
          type="button"
          data-testid="manage_family"
          onClick={() => void navigator.push(<FamilyScreen />)}
        >
          {s.t('manageFamily')}
        </button>
      ) : null}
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
