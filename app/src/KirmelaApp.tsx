// The root view: the app state within reach of every screen, the first screen chosen by the
// app's stage, the once-per-user work when a user reaches the ready stage, and the device's
// events (foreground and background, dark mode, languages) turned into calls on the services.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { AppScope, useAppScope } from './core/AppScope';
import type { AppState } from './core/AppState';
import { SignInScreen } from './features/auth/SignInScreen';
import { HomeSkeleton } from './features/home/HomeSkeleton';
import { Analytics } from './services/Analytics';
import { LocationService } from './services/LocationService';
import { UpdateCheck } from './services/UpdateCheck';
import { PushService } from './services/PushService';
import { Sound } from './services/Sound';
import { DistancePrefs } from './services/DistancePrefs';
import { isDark, platformDarkQuery, setDark, subscribeDark } from './theme/darkFlag';
import { LanguageProvider } from './l10n/LanguageContext';
import { ThemeProvider } from './theme/ThemeProvider';
import { MessageBarHost } from './ui/MessageBarHost';
import { Navigator } from './ui/nav/Navigator';
import { OverlayHost } from './ui/overlay';
import { useFirstFrameShown } from './ui/paint/firstFrame';
import { Chunk, useChunk } from './ui/chunk';
import { loadIcons } from './ui/kit/iconTable';
import { Splash } from './ui/Splash';

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar']);

// The screens after sign-in are chunks of their own: a new user's first visit fetches only the
// sign-in screen before it draws, and these follow once it is shown. Each comes with the whole
// icon table, so that none of its icons is drawn empty.
const onboardingChunk = new Chunk<ComponentType>(async () => {
  const [chunk] = await Promise.all([
    import('./features/onboarding/GuidedOnboarding'),
    loadIcons(),
  ]);
  return chunk.GuidedOnboarding;
});
const shellChunk = new Chunk<ComponentType>(async () => {
  const [chunk] = await Promise.all([import('./features/shell/Shell'), loadIcons()]);
  return chunk.Shell;
});

const PREFETCH_DELAY_MS = 1000;

interface Screens {
  readonly GuidedOnboarding: ComponentType | null;
  readonly Shell: ComponentType | null;
}

export function KirmelaApp({ appState }: { appState: AppState }) {
  // Read so that a change of the dark flag renders the whole app again.
  useSyncExternalStore(subscribeDark, isDark);
  useReadyWork(appState);
  useDeviceEvents(appState);
  return (
    <AppScope state={appState}>
      <AppView />
    </AppScope>
  );
}

function AppView() {
  const appState = useAppScope();
  const language = appState.language ?? appState.deviceLanguage;
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr';
  }, [language]);
  const offline = appState.stage === 'loading' && appState.offline;
  const tour =
    appState.stage === 'onboarding' || appState.stage === 'pairing' || appState.showGuide;
  const screens: Screens = {
    GuidedOnboarding: useChunk(onboardingChunk, tour),
    Shell: useChunk(shellChunk, appState.stage === 'ready' && !appState.showGuide),
  };
  // Fetched a while after the first screen is up, so that they are at hand when the user gets
  // there and take neither time nor bandwidth from what the first screen draws.
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const chunk of [onboardingChunk, shellChunk]) chunk.load().catch(() => {});
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ThemeProvider>
      <LanguageProvider language={language}>
        {firstScreen(appState, screens)}
        {offline ? (
          <div style={offlineView}>
            <p role="status" data-testid="offline_message" style={offlineText}>
              {appState.lookup('errorNetwork')}
            </p>
            <button
              type="button"
              className="kr-outlined-button"
              data-testid="offline_retry"
              onClick={() => void appState.refresh()}
            >
              {appState.lookup('retry')}
            </button>
          </div>
        ) : null}
        <Hosts />
      </LanguageProvider>
    </ThemeProvider>
  );
}

/**
 * Where layers, message bars and overlays open. They have nothing to draw in the first frame, so
 * they come once it is on screen and that frame costs only the first screen. A bar asked for
 * before then waits in its queue; no layer or overlay opens before a screen can be seen.
 */
function Hosts() {
  if (!useFirstFrameShown()) return null;
  return (
    <>
      <Navigator />
      <MessageBarHost />
      <OverlayHost />
    </>
  );
}

// A kept session whose backend cannot be reached: the note and a way to try again, on a card
// over the home skeleton.
const offlineView: CSSProperties = {
  position: 'fixed',
  insetInline: 16,
  bottom: 'calc(24px + env(safe-area-inset-bottom))',
  boxSizing: 'border-box',
  maxWidth: 528,
  marginInline: 'auto',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  borderRadius: 24,
  background: 'var(--kr-surface)',
  color: 'var(--kr-ink)',
  boxShadow: 'var(--kr-soft-shadow)',
};

const offlineText: CSSProperties = { margin: 0, textAlign: 'center' };

/**
 * One screen element in one place, so that the tour, with its one key, stays the same instance
 * from onboarding through pairing to a due tour, while the shell is made anew for each
 * current universe. A screen whose chunk is still on its way stands as the home skeleton.
 */
function firstScreen(appState: AppState, { GuidedOnboarding, Shell }: Screens): ReactElement {
  switch (appState.stage) {
    case 'loading':
      return appState.hasSession ? <HomeSkeleton /> : <Splash />;
    case 'signedOut':
      return <SignInScreen />;
    case 'onboarding':
    case 'pairing':
      return GuidedOnboarding ? <GuidedOnboarding key="guided" /> : <HomeSkeleton />;
    case 'ready':
      if (appState.showGuide) {
        return GuidedOnboarding ? <GuidedOnboarding key="guided" /> : <HomeSkeleton />;
      }
      return Shell ? <Shell key={appState.current?.id} /> : <HomeSkeleton />;
  }
}

/** The app-start work, once for each user who reaches the ready stage; analytics detached on sign-out. */
function useReadyWork(appState: AppState): void {
  const lastUserId = useRef<string | null>(null);
  useEffect(() => {
    const onState = () => {
      const id = appState.user?.id ?? null;
      if (id === null && lastUserId.current !== null) {
        lastUserId.current = null;
        Analytics.detach();
      }
      if (id === null || id === lastUserId.current || appState.stage !== 'ready') return;
      lastUserId.current = id;
      void startAnalytics(appState);
      void PushService.register(appState.api);
      void touchOpen(appState);
      void refreshLocation(appState);
    };
    // A notification that came before this view did is not missed.
    onState();
    return appState.subscribe(onState);
  }, [appState]);
}

function useDeviceEvents(appState: AppState): void {
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onForeground(appState);
      else onBackground();
    };
    const darkQuery = platformDarkQuery();
    const onBrightness = (event: MediaQueryListEvent) => setDark(event.matches);
    const onLanguages = () => void appState.onDeviceLocalesChanged(navigator.languages);
    document.addEventListener('visibilitychange', onVisibility);
    darkQuery.addEventListener('change', onBrightness);
    window.addEventListener('languagechange', onLanguages);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      darkQuery.removeEventListener('change', onBrightness);
      window.removeEventListener('languagechange', onLanguages);
    };
  }, [appState]);
}

function onForeground(appState: AppState): void {
  if (appState.user !== null) void PushService.register(appState.api);
  void touchOpen(appState);
  void refreshLocation(appState);
  Analytics.resumed();
  Sound.setForeground(true);
  void UpdateCheck.check(false);
  // A start that found the backend unreachable tries again when the user comes back.
  if (appState.offline) void appState.refresh();
}

function onBackground(): void {
  Analytics.paused();
  Sound.setForeground(false);
}

/** Attaches usage events with the user's opt-out; any failure to read it counts as not opted out. */
async function startAnalytics(appState: AppState): Promise<void> {
  let optedOut = false;
  try {
    optedOut = (await appState.api.account.myBeta()).analyticsOptOut;
  } catch {
    // Not opted out.
  }
  Analytics.attach(appState.api.analytics, optedOut);
}

async function touchOpen(appState: AppState): Promise<void> {
  if (appState.stage !== 'ready') return;
  try {
    await appState.api.account.touchOpen();
  } catch {
    // Only a record that the app was opened; the app goes on without it.
  }
}

async function refreshLocation(appState: AppState): Promise<void> {
  if (appState.stage !== 'ready') return;
  try {
    const sharing = await DistancePrefs.sharing();
    if (sharing.location) await LocationService.update(appState.api, sharing.city);
  } catch (error) {
    console.debug(`location update skipped: ${String(error)}`);
  }
}
