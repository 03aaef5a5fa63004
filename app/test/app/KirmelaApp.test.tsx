// @vitest-environment jsdom
// The app view on a real app state against the real server: the first screen of each stage,
// the tour kept and the shell made anew, the once-per-user work, the device's events, and the
// hosts of layers, bars and overlays that come once the first frame is shown.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUniverse, startTestServer, type TestServer } from '../../../server/test/harness';
import { prefs } from '../../src/core/prefs';
import { AppState } from '../../src/core/AppState';
import { AccountApi } from '../../src/data/api/AccountApi';
import { BetaState } from '../../src/data/BetaState';
import { KrApi } from '../../src/data/KrApi';
import { KirmelaApp } from '../../src/KirmelaApp';
import type { BackendClient } from '../../src/platform/backend/client';
import { memoryPreferences, type Preferences } from '../../src/platform/preferences';
import { Analytics } from '../../src/services/Analytics';
import { DistancePrefs } from '../../src/services/DistancePrefs';
import { UpdateCheck } from '../../src/services/UpdateCheck';
import { PushService } from '../../src/services/PushService';
import { Sound } from '../../src/services/Sound';
import { UserCountryStore } from '../../src/services/UserCountry';
import { isDark, setDark } from '../../src/theme/darkFlag';
import { krMessengerKey } from '../../src/ui/messageBars';
import { firstFrameShown, holdPaintingForFirstFrame } from '../../src/ui/paint/firstFrame';
import { clientFor, newEmail, signIn } from '../backend/helpers';
import { recordCanvases } from '../ui/paint/recordingContext';

// The server runs in this process, and its token signing checks for Node's own Uint8Array,
// which the DOM environment replaces with the DOM's.
globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype)
  .constructor as Uint8ArrayConstructor;

/**
 * One server serves every test here, so its users and universes pile up from test to test. Tests
 * stay apart because each sign-in uses a new address, not because anything is reset.
 */
let server: TestServer;
/**
 * Each client and app state that start() makes, listed so that afterEach can dispose of them. A
 * test may add more than one pair, as the unreachable-backend test does.
 */
const started: { client: BackendClient; appState: AppState }[] = [];

/** A media query for the platform's brightness whose changes a test fires. */
class FakeDarkQuery extends EventTarget {
  matches = false;
  change(dark: boolean) {
    this.matches = dark;
    // A plain Event has no matches, so it is added by hand. The field above is set first, so a
    // listener gets the same answer from the event and from the query itself.
    this.dispatchEvent(Object.assign(new Event('change'), { matches: dark }));
  }
}
let darkQuery: FakeDarkQuery;
// The sign-in screen paints its sky; the DOM environment has no canvas to paint on.
let canvases: ReturnType<typeof recordCanvases>;

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(() => {
  canvases = recordCanvases();
  // Attached for real, the one instance would go on sending to the server after each test.
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  darkQuery = new FakeDarkQuery();
  // The stub ignores the query string and hands out the same object to each caller. It is a new
  // object for each test, so a listener left on an old one hears nothing from the next test.
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => darkQuery),
  );
});
afterEach(() => {
  // Unmounting comes first, while the app state, the client and the stubbed globals are still
  // there for the view's own clean-up.
  cleanup();
  // Releases the hold taken by the hosts test even if that test fails before its own release;
  // otherwise later views would wait for a first frame too.
  firstFrameShown();
  canvases.restore();
  // splice(0) empties the list while handing over its entries, so nothing is disposed of twice.
  // The app state goes before the client it works through.
  for (const { client, appState } of started.splice(0)) {
    appState.dispose();
    client.dispose();
  }
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubGlobal, so matchMedia needs this call of its own.
  vi.unstubAllGlobals();
  // The dark flag lives outside the app state, so a test that ends dark would otherwise pass that
  // on to the next one.
  setDark(false);
});
afterAll(async () => server.close());

interface Start {
  /**
   * Passing the same preferences to two starts carries the session of the first over to the
   * second; left out, each start gets empty ones.
   */
  preferences?: Preferences;
  fetch?: typeof fetch;
  /** Signed in with a new address before the app state is made. */
  signedIn?: boolean;
}

/**
 * Builds the client, signs in if asked, then makes the app state, in that order, so the app state
 * finds the session already there. It does not refresh: the stage is still loading when this
 * returns, and a test that needs another stage refreshes afterwards.
 */
async function start(options: Start = {}) {
  const preferences = options.preferences ?? memoryPreferences();
  const client = clientFor(server, {
    preferences,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
  await client.initialize();
  // Null unless signedIn is set. Tests that write user! rely on having passed signedIn: true.
  const user = options.signedIn ? await signIn(server, client) : null;
  const api = new KrApi(client);
  const appState = new AppState(api, {
    preferences,
    // A fixed locale keeps the expected English texts independent of the machine that runs the
    // tests.
    deviceLocales: () => ['en-GB'],
    analytics: Analytics,
    userCountry: new UserCountryStore(preferences),
    log: () => {},
    // Never reports a change of connection and returns an unsubscribe that does nothing, so no
    // test gets a refresh from this side.
    watchOnline: () => () => {},
  });
  started.push({ client, appState });
  return { client, api, appState, user, preferences };
}

/**
 * These two writes take a new user from onboarding to pairing, but they go straight to the server:
 * the app state notices only at its next refresh.
 */
async function completeProfile(api: KrApi) {
  await api.profiles.setAgeBand('adult');
  await api.profiles.updateProfile('en', { name: 'Ada' });
}

function show(appState: AppState) {
  render(<KirmelaApp appState={appState} />);
}

/**
 * Refreshing inside act lets React finish the renders that follow, so a test can look for elements
 * right after it without waiting.
 */
async function refreshed(appState: AppState) {
  await act(() => appState.refresh());
}

describe('the first screen by stage', () => {
  // The table is built while tests are being collected, before beforeAll has started the server.
  // Everything that needs the server therefore sits inside setUp, which runs within the test.
  const rows: { stage: string; screen: string; setUp: () => Promise<AppState> }[] = [
    {
      stage: 'loading without a session',
      screen: 'splash',
      setUp: async () => (await start()).appState,
    },
    {
      stage: 'loading with a session',
      screen: 'home_skeleton',
      // Without a refresh both loading rows stay at the same stage; only the session decides
      // between the skeleton here and the splash above.
      setUp: async () => (await start({ signedIn: true })).appState,
    },
    {
      stage: 'signedOut',
      screen: 'email_field',
      setUp: async () => {
        const { appState } = await start();
        await appState.refresh();
        return appState;
      },
    },
    {
      stage: 'onboarding',
      screen: 'guided_tour',
      setUp: async () => {
        const { appState } = await start({ signedIn: true });
        await appState.refresh();
        return appState;
      },
    },
    {
      stage: 'pairing',
      screen: 'guided_tour',
      setUp: async () => {
        const { api, appState } = await start({ signedIn: true });
        await completeProfile(api);
        await appState.refresh();
        return appState;
      },
    },
    {
      stage: 'ready with the tour due',
      screen: 'guided_tour',
      setUp: async () => {
        const preferences = memoryPreferences();
        // The false has to be stored explicitly: the 'ready' row takes the same steps with nothing
        // stored and gets the shell, not the tour.
        await preferences.set(prefs.guideDone, false);
        const { api, appState, user } = await start({ signedIn: true, preferences });
        await completeProfile(api);
        await newUniverse(server, { members: [user!] });
        await appState.refresh();
        return appState;
      },
    },
    {
      stage: 'ready',
      screen: 'shell_placeholder',
      setUp: async () => {
        const { api, appState, user } = await start({ signedIn: true });
        await completeProfile(api);
        await newUniverse(server, { members: [user!] });
        await appState.refresh();
        return appState;
      },
    },
  ];

  it.each(rows)('$stage shows $screen', async ({ screen: testId, setUp }) => {
    const appState = await setUp();
    show(appState);
    // The screens after sign-in are chunks of their own, drawn once fetched: the shell's is large
    // and may take a while on a busy machine.
    expect(await screen.findByTestId(testId, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('offline_message')).toBeNull();
  });

  it.each([
    {
      way: 'on return',
      again: () => {
        // The event carries no state of its own, so the getter must already answer 'visible' when
        // the listeners run.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
        act(() => {
          document.dispatchEvent(new Event('visibilitychange'));
        });
      },
    },
    {
      way: 'on "offline_retry"',
      again: () => fireEvent.click(screen.getByTestId('offline_retry')),
    },
  ])(
    'a kept session that cannot reach the backend keeps the skeleton, says so, and tries again $way',
    async ({ again }) => {
      // The first start signs in and leaves its session in these preferences. The second start
      // below does not sign in, yet shows the skeleton, which needs a session.
      const kept = memoryPreferences();
      const { api, user } = await start({ signedIn: true, preferences: kept });
      await completeProfile(api);
      await newUniverse(server, { members: [user!] });

      let reachable = false;
      // The flag is read at each request, so one client can go from unreachable to reachable
      // within the test. A TypeError is what fetch rejects with when the network fails.
      const flaky: typeof fetch = (input, init) =>
        reachable ? fetch(input, init) : Promise.reject(new TypeError('fetch failed'));
      const { appState } = await start({ preferences: kept, fetch: flaky });
      show(appState);
      await refreshed(appState);
      // A failed refresh must leave the stage at loading; falling to signedOut would throw a user
      // with a kept session back to the sign-in screen.
      expect(appState.stage).toBe('loading');
      expect(screen.getByTestId('home_skeleton')).toBeTruthy();
      expect(screen.getByTestId('offline_message').textContent).toBe('You seem to be offline.');
      expect(screen.getByTestId('offline_retry').textContent).toBe('Try again');

      // Still unreachable: the view stays as it was.
      fireEvent.click(screen.getByTestId('offline_retry'));
      // The click returns no promise to wait for, so one more refresh is run to its end before the
      // view is checked.
      await refreshed(appState);
      expect(screen.getByTestId('offline_message')).toBeTruthy();

      // Switched before again(), because the new attempt would otherwise still meet the rejecting
      // fetch.
      reachable = true;
      again();
      expect(await screen.findByTestId('shell_placeholder', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.queryByTestId('offline_message')).toBeNull();
      expect(screen.queryByTestId('offline_retry')).toBeNull();
    },
  );
});

describe('the hosts of layers, bars and overlays', () => {
  it('come once the first frame is shown, and then show a bar asked for before it', async () => {
    const { appState } = await start();
    await act(() => appState.loadLanguage());
    // Held before the view is rendered, so that its very first render already finds the hold in
    // place.
    holdPaintingForFirstFrame();
    show(appState);
    await refreshed(appState);
    expect(screen.getByTestId('email_field')).toBeTruthy();
    // The sign-in screen is up while the hosts are not: the first screen does not wait for them.
    expect(screen.queryByTestId('nav_host')).toBeNull();
    expect(screen.queryByTestId('overlay_host')).toBeNull();
    let bar: { close: () => void } | undefined;
    act(() => {
      bar = krMessengerKey.show('queued before the first frame');
    });
    expect(screen.queryByTestId('message_bar')).toBeNull();

    act(() => firstFrameShown());
    expect(screen.getByTestId('nav_host')).toBeTruthy();
    expect(screen.getByTestId('overlay_host')).toBeTruthy();
    expect(screen.getByTestId('message_bar_text').textContent).toBe(
      'queued before the first frame',
    );
    // The messenger is shared by all tests, so the bar is closed here and not left showing. The
    // variable is assigned inside a callback, which is why its type still allows undefined.
    act(() => bar?.close());
  });
});

describe('screens kept and made anew', () => {
  it('keeps one tour from onboarding through pairing to the due tour, then shows the shell', async () => {
    const { api, appState, user } = await start({ signedIn: true });
    show(appState);
    await refreshed(appState);
    // The element itself is kept, and toBe compares identity: a tour unmounted and made again
    // under the same test id would fail the checks below and would have lost its progress.
    const tour = screen.getByTestId('guided_tour');
    expect(appState.stage).toBe('onboarding');

    await completeProfile(api);
    await refreshed(appState);
    expect(appState.stage).toBe('pairing');
    expect(screen.getByTestId('guided_tour')).toBe(tour);

    await newUniverse(server, { members: [user!] });
    await refreshed(appState);
    expect(appState.stage).toBe('ready');
    // The test stores no guideDone, yet the tour is due, because this app state has seen the user
    // go through onboarding. In the 'ready' row the first refresh already finds a ready user, and
    // no tour is shown.
    expect(appState.showGuide).toBe(true);
    expect(screen.getByTestId('guided_tour')).toBe(tour);

    await act(() => appState.finishGuide());
    expect(screen.getByTestId('shell_placeholder')).toBeTruthy();
  });

  it('makes a new shell for another universe and keeps it across refreshes of the same one', async () => {
    const { api, appState, user } = await start({ signedIn: true });
    await completeProfile(api);
    const first = await newUniverse(server, { members: [user!] });
    const second = await newUniverse(server, { members: [user!] });
    await appState.refresh();
    show(appState);
    const shell = screen.getByTestId('shell_placeholder');
    expect(shell.dataset['universe']).toBe(appState.current?.id);

    await refreshed(appState);
    expect(screen.getByTestId('shell_placeholder')).toBe(shell);

    // Which of the two universes becomes current is left to the app state, so the other one is
    // looked up and not assumed to be the second.
    const other = appState.universes.find((universe) => universe.id !== appState.current?.id)!;
    expect([first.id, second.id]).toContain(other.id);
    await act(() => appState.selectUniverse(other));
    const fresh = screen.getByTestId('shell_placeholder');
    expect(fresh).not.toBe(shell);
    expect(fresh.dataset['universe']).toBe(other.id);
  });
});

describe('the work of a user reaching the ready stage', () => {
  it('runs once per user in order, detaches on sign-out and runs again for the next user', async () => {
    const calls: string[] = [];
    vi.spyOn(AccountApi.prototype, 'myBeta').mockImplementation(async () => {
      calls.push('myBeta');
      // The opt-out read here is what attach must receive as its second argument further down.
      return BetaState.fromJson({ analytics_opt_out: true });
    });
    const attach = vi.mocked(Analytics.attach);
    vi.spyOn(PushService, 'register').mockImplementation(async () => void calls.push('register'));
    vi.spyOn(AccountApi.prototype, 'touchOpen').mockImplementation(
      async () => void calls.push('touchOpen'),
    );
    vi.spyOn(DistancePrefs, 'sharing').mockImplementation(async () => {
      calls.push('sharing');
      return { location: false, city: false };
    });
    const detach = vi.spyOn(Analytics, 'detach');

    const { api, client, appState, user } = await start({ signedIn: true });
    await completeProfile(api);
    await newUniverse(server, { members: [user!] });
    show(appState);
    await refreshed(appState);
    // The second refresh finds the same user still ready; the list must stay at four entries.
    await refreshed(appState);
    expect(calls).toEqual(['myBeta', 'register', 'touchOpen', 'sharing']);
    await vi.waitFor(() => expect(attach).toHaveBeenCalledTimes(1));
    expect(attach).toHaveBeenCalledWith(api.analytics, true);
    expect(detach).not.toHaveBeenCalled();

    // Signing out goes through the auth API, not the app state, which has to hear of it by itself;
    // hence the wait for the stage.
    await act(() => api.auth.signOut());
    await vi.waitFor(() => expect(appState.stage).toBe('signedOut'));
    await refreshed(appState);
    expect(detach).toHaveBeenCalledTimes(1);

    const next = await act(() => signIn(server, client));
    await vi.waitFor(() => expect(appState.stage).toBe('onboarding'));
    await completeProfile(api);
    await newUniverse(server, { members: [next] });
    await refreshed(appState);
    await refreshed(appState);
    await vi.waitFor(() => expect(attach).toHaveBeenCalledTimes(2));
    // The first four entries belong to the first user, so slice(4) leaves just what the next user
    // caused.
    expect(calls.slice(4)).toEqual(['myBeta', 'register', 'touchOpen', 'sharing']);
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('takes a failed opt-out read as not opted out', async () => {
    // A rejected read must not stop the work: analytics is still attached, with false as the
    // opt-out.
    vi.spyOn(AccountApi.prototype, 'myBeta').mockRejectedValue(new Error('no answer'));
    const attach = vi.mocked(Analytics.attach);
    const { api, appState, user } = await start({ signedIn: true });
    await completeProfile(api);
    await newUniverse(server, { members: [user!] });
    show(appState);
    await refreshed(appState);
    await vi.waitFor(() => expect(attach).toHaveBeenCalledWith(appState.api.analytics, false));
  });

  it('does not run for a user who stops before ready', async () => {
    const register = vi.spyOn(PushService, 'register');
    const { appState } = await start({ signedIn: true });
    show(appState);
    await refreshed(appState);
    expect(appState.stage).toBe('onboarding');
    expect(register).not.toHaveBeenCalled();
  });
});

describe('device events', () => {
  function becomes(visibility: DocumentVisibilityState) {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  it.each([
    { who: 'a ready user', ready: true, register: 1, touchOpen: 1 },
    { who: 'a signed-out user', ready: false, register: 0, touchOpen: 0 },
  ])('coming back to the foreground as $who', async ({ ready, register, touchOpen }) => {
    const { api, appState, user } = await start({ signedIn: ready });
    if (ready) {
      await completeProfile(api);
      await newUniverse(server, { members: [user!] });
    }
    await appState.refresh();
    show(appState);
    // The spies are set after the view is up, so calls made while it was mounting are not counted.
    // Analytics, sound and the update check expect the same for both rows; only register and
    // touchOpen depend on a ready user.
    const spies = {
      register: vi.spyOn(PushService, 'register'),
      touchOpen: vi.spyOn(AccountApi.prototype, 'touchOpen'),
      resumed: vi.spyOn(Analytics, 'resumed'),
      sound: vi.spyOn(Sound, 'setForeground'),
      update: vi.spyOn(UpdateCheck, 'check'),
    };
    becomes('visible');
    expect(spies.register).toHaveBeenCalledTimes(register);
    expect(spies.touchOpen).toHaveBeenCalledTimes(touchOpen);
    expect(spies.resumed).toHaveBeenCalledTimes(1);
    expect(spies.sound).toHaveBeenCalledWith(true);
    expect(spies.update).toHaveBeenCalledWith(false);
  });

  it('going to the background pauses analytics and sound', async () => {
    // No session and no refresh: pausing must work at the loading stage too.
    const { appState } = await start();
    show(appState);
    const paused = vi.spyOn(Analytics, 'paused');
    const sound = vi.spyOn(Sound, 'setForeground');
    becomes('hidden');
    expect(paused).toHaveBeenCalledTimes(1);
    expect(sound).toHaveBeenCalledWith(false);
  });

  it('follows the platform brightness into the dark flag', async () => {
    const { appState } = await start();
    show(appState);
    act(() => darkQuery.change(true));
    expect(isDark()).toBe(true);
    act(() => darkQuery.change(false));
    expect(isDark()).toBe(false);
  });

  it('takes the device languages and lays Arabic out right to left', async () => {
    const { appState } = await start();
    show(appState);
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');

    // start() gave the app state a fixed en-GB, so Arabic can arrive only through the view's
    // handling of the event. The first entry counts, and 'ar-EG' comes out as 'ar'.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ar-EG', 'en']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    await vi.waitFor(() => expect(appState.deviceLanguage).toBe('ar'));
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('lets go of the device events when the view goes', async () => {
    const { appState } = await start();
    const { unmount } = render(<KirmelaApp appState={appState} />);
    unmount();
    // Spied after the unmount, so only a listener left behind could trigger it. The flag is
    // checked likewise: the query now says dark, but isDark() must stay false.
    const paused = vi.spyOn(Analytics, 'paused');
    becomes('hidden');
    darkQuery.change(true);
    expect(paused).not.toHaveBeenCalled();
    expect(isDark()).toBe(false);
  });
});

describe('the user who signs in on the sign-in screen', () => {
  it('moves from the sign-in screen to the tour', async () => {
    const { client, appState } = await start();
    show(appState);
    await refreshed(appState);
    expect(screen.getByTestId('email_field')).toBeTruthy();
    // The sign-in is made on the client and not typed into the form; the view moves on because the
    // app state picks up the new session without a refresh from the test.
    await act(() => signIn(server, client, newEmail()));
    expect(await screen.findByTestId('guided_tour')).toBeTruthy();
  });
});
