// The tabbed root of a ready user; the app view keys it by the current universe, so a switch of
// universe starts a fresh one on the same tab. It shows the tab held in `shellTab` over the
// bottom bar, builds each tab on its first visit and keeps it (hidden) from then on, turns a
// back gesture on another tab into the way back to the hub, offers a newer build, routes the
// deep-link inbox's words to a tab or a page, loads the feature flags and offers a pending
// invitation once.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAppScope } from '../../core/AppScope';
import { shellTab, TAB_COUNT } from '../../core/shellTab';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { Analytics } from '../../services/Analytics';
import { DeepLinkInbox } from '../../services/DeepLinkInbox';
import { FeatureFlags } from '../../services/FeatureFlags';
import { Haptics } from '../../services/Haptics';
import { InviteLink } from '../../services/InviteLink';
import { UpdateCheck } from '../../services/UpdateCheck';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import { useBackGuard, useNavigator, type KrNavigator } from '../../ui/nav/Navigator';
import { TabShownContext } from '../../ui/tabShown';
import { HomeHubScreen } from '../home/HomeHubScreen';
import { UniverseHomeScreen } from '../home/UniverseHomeScreen';
import { openSettings } from '../more/MoreScreen';
import { showJoinSheet } from '../universes/JoinSheet';
import { handleDeepLink, type DeepLinkHost, type DeepLinkPage } from './deepLinks';
import { KrBottomBar } from './KrBottomBar';
import { UpdateBar } from './UpdateBar';
import './Shell.css';

interface TabEntry {
  readonly icon: string;
  readonly label: StringKey;
  readonly controlKey: string;
  /** What the tab's screen view reports. */
  readonly feature: string;
}

/** The five tabs, by index. */
const TABS: readonly TabEntry[] = [
  {
    icon: 'assets/icons3d/home_blue.webp',
    label: 'tabHome3d',
    controlKey: 'tab_home',
    feature: 'home',
  },
  {
    icon: 'assets/icons3d/together_blue.webp',
    label: 'tabUniverse',
    controlKey: 'tab_together',
    feature: 'universe',
  },
  {
    icon: 'assets/icons3d/pets_blue.webp',
    label: 'hubPets',
    controlKey: 'tab_pets',
    feature: 'pets',
  },
  { icon: 'assets/icons3d/shop_blue.webp', label: 'shop', controlKey: 'tab_shop', feature: 'shop' },
  {
    icon: 'assets/icons3d/memories_blue.webp',
    label: 'tabMemories',
    controlKey: 'tab_memories',
    feature: 'memories',
  },
];

const inRange = (tab: number) => Number.isInteger(tab) && tab >= 0 && tab < TAB_COUNT;
const currentTab = () => shellTab.value;
const subscribeTab = (listener: () => void) => shellTab.subscribe(listener);
const backToHub = () => shellTab.set(0);

/** A tap on the bar: a haptic and a screen view only when the tab changes, then the tab. */
function tapTab(index: number): void {
  if (index !== shellTab.value) {
    Haptics.selection();
    Analytics.screen(TABS[index]!.feature);
  }
  shellTab.set(index);
}

export function Shell() {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const value = useSyncExternalStore(subscribeTab, currentTab, currentTab);
  // Drawn as the hub until the start below puts an out-of-range tab back to it.
  const tab = inRange(value) ? value : 0;
  const [visited, setVisited] = useState<readonly number[]>([tab]);
  if (!visited.includes(tab)) setVisited([...visited, tab]);
  // Pages that are not built yet stay a mark on the shell.
  const [page, setPage] = useState<DeepLinkPage | null>(null);

  useBackGuard(tab === 0 ? null : backToHub);

  useEffect(() => {
    if (!inRange(shellTab.value)) shellTab.set(0);
    Analytics.screen(TABS[shellTab.value]!.feature);
    void UpdateCheck.check(true);
    const host: DeepLinkHost = {
      openPage: (next) => {
        if (next === 'settings') void openSettings(navigator);
        else setPage(next);
      },
      // Read when a word is routed: the flags held then, for the universe current then.
      get familyPlanner() {
        return FeatureFlags.familyPlanner(appState.current?.isFamily ?? false);
      },
    };
    return routeDeepLinks(host, () => {
      void FeatureFlags.load(appState.api);
      handleDeepLink(host);
      offerInvitation(navigator);
    });
  }, [appState, navigator]);

  const items = TABS.map(({ icon, label, controlKey }) => ({
    icon,
    label: s.t(label),
    controlKey,
  }));
  return (
    <div
      className="kr-shell"
      data-testid="shell_placeholder"
      data-universe={appState.current?.id}
      data-tab={tab}
      data-page={page ?? undefined}
    >
      <SkyScaffold
        bottomBar={
          <div>
            <UpdateBar />
            <KrBottomBar selectedIndex={tab} items={items} onTap={tapTab} testId="bottom_nav" />
          </div>
        }
      >
        <div className="kr-shell__tabs">
          {TABS.map((entry, index) =>
            visited.includes(index) ? (
              <div
                key={entry.controlKey}
                className="kr-shell__tab"
                hidden={index !== tab}
                data-testid={`shell_tab_${index}`}
              >
                <TabShownContext.Provider value={index === tab}>
                  {index === 0 ? (
                    <HomeHubScreen />
                  ) : index === 1 ? (
                    <UniverseHomeScreen />
                  ) : (
                    <ComingTab title={s.t(entry.label)} />
                  )}
                </TabShownContext.Provider>
              </div>
            ) : null,
          )}
        </div>
      </SkyScaffold>
    </div>
  );
}

/** A tab whose screen is not built yet: its title and a note that it is coming. */
function ComingTab({ title }: { title: string }) {
  const s = useS();
  return (
    <section className="kr-shell__coming">
      <h1>{title}</h1>
      <p>{s.t('artComing')}</p>
    </section>
  );
}

/**
 * Routes the inbox's words while the shell is shown: one that arrives now at once; after the
 * first frame, `afterFirstFrame` (which routes one held from before). Returns the cleanup; later
 * words wait in the inbox for the next shell.
 */
function routeDeepLinks(host: DeepLinkHost, afterFirstFrame: () => void): () => void {
  let shown = true;
  const stop = DeepLinkInbox.onArrival(() => {
    if (shown) handleDeepLink(host);
  });
  const frame = requestAnimationFrame(() => {
    if (shown) afterFirstFrame();
  });
  return () => {
    shown = false;
    cancelAnimationFrame(frame);
    stop();
  };
}

/** Whether a join sheet that a shell offered is open: a shell made meanwhile offers none. */
let offerOpen = false;

/**
 * Offers the pending invitation in the join sheet, unless its sheet was closed before without a
 * join: closing it then keeps the code from being offered by later shells.
 */
function offerInvitation(navigator: KrNavigator): void {
  const code = InviteLink.offered;
  if (code === null || offerOpen) return;
  offerOpen = true;
  void showJoinSheet(navigator, code).then(async () => {
    offerOpen = false;
    if (InviteLink.pending === code) await InviteLink.dismiss(code);
  });
}
