// Start-up: readies the services in a fixed order, then runs the app view. A build without
// the backend settings shows only the page that says so, and nothing else starts.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppState } from './core/AppState';
import { backendAddress, readBuildSettings } from './core/buildSettings';
import { chainErrorHooks } from './core/errorHooks';
import { perfMark } from './core/perfMark';
import { KrApi } from './data/KrApi';
import { startHomePrefetch } from './features/home/HomePrefetch';
import { KirmelaApp } from './KirmelaApp';
import { webPreferences } from './platform/preferences';
import { registerServiceWorker } from './platform/serviceWorker';
import { ArtV3 } from './services/ArtV3';
import { Analytics } from './services/Analytics';
import { InviteLink } from './services/InviteLink';
import { MoodArtV2 } from './services/MoodArtV2';
import { PushService, webPushLoader } from './services/PushService';
import { Sound } from './services/Sound';
import { UserCountry } from './services/UserCountry';
import { isDark, platformDarkQuery, setDark } from './theme/darkFlag';
import { krMessengerKey } from './ui/messageBars';
import { loadIcons } from './ui/kit/iconTable';
import { firstFrameShown, holdPaintingForFirstFrame } from './ui/paint/firstFrame';
import { MissingConfig } from './ui/MissingConfig';

async function main(root: Root): Promise<void> {
  perfMark('kr-main');
  setDark(isDark() || platformDarkQuery().matches);

  const settings = readBuildSettings();
  if (settings.missing) {
    root.render(<MissingConfig />);
    return;
  }

  chainErrorHooks(window, (kind, error, stack) => void Analytics.reportError(kind, error, stack));

  const backendUrl = backendAddress(settings.backendUrl, window.location.href);
  PushService.setPlatformLoader(webPushLoader(backendUrl, settings.publishableKey));
  PushService.setForegroundBars(krMessengerKey);

  const preferences = webPreferences();
  const api = await KrApi.connect({
    url: backendUrl,
    publishableKey: settings.publishableKey,
    preferences,
  });
  const appState = new AppState(api, {
    preferences,
    deviceLocales: () => navigator.languages,
    analytics: Analytics,
    userCountry: UserCountry,
    startHomePrefetch,
  });

  // Each load deals with its own failures; one that still fails must not keep the app from starting.
  const loads = await Promise.allSettled([
    appState.loadLanguage(),
    UserCountry.load(),
    Sound.load(),
    MoodArtV2.load(),
    InviteLink.load(),
    ArtV3.load(),
  ]);
  for (const load of loads) {
    if (load.status === 'rejected') console.debug(`start-up load failed: ${String(load.reason)}`);
  }

  perfMark('kr-runapp');
  // The frame's callback runs before the paint; the task it queues runs once the frame is shown.
  // The canvases are painted from the next frame on; what the first frame does not draw starts
  // then too: the whole icon table, the service worker and the pushes.
  holdPaintingForFirstFrame();
  requestAnimationFrame(() =>
    setTimeout(() => {
      perfMark('kr-first-frame');
      firstFrameShown();
      loadIcons().catch((error: unknown) => console.debug(`icons not loaded: ${String(error)}`));
      registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`);
      void PushService.startListening();
    }, 0),
  );
  flushSync(() =>
    root.render(
      <StrictMode>
        <KirmelaApp appState={appState} />
      </StrictMode>,
    ),
  );

  void appState.refresh();
}

const element = document.getElementById('root');
if (element) void main(createRoot(element));
