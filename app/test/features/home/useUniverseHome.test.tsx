// @vitest-environment jsdom
// The universe home's load on a real app state against the real server: the check-in on the
// first load only, the reloads without it (table changes, a closed page, a mood set, a repair),
// the failures that are shown and those that are not, the family list taken in place, and
// the widget refresh after each load that succeeded.
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { newUser } from '../../../../server/test/harness';
import { AppScope } from '../../../src/core/AppScope';
import type { AppState } from '../../../src/core/AppState';
import { useUniverseHome, type UniverseHome } from '../../../src/features/home/useUniverseHome';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { S } from '../../../src/l10n/S';
import { NetworkError } from '../../../src/platform/backend/errors';
import { webPreferences } from '../../../src/platform/preferences';
import { distancePrefs } from '../../../src/services/DistancePrefs';
import { HomeWidgetSync } from '../../../src/services/HomeWidgetSync';
import { MessageBarHost } from '../../../src/ui/MessageBarHost';
import { Navigator, useNavigator, type KrNavigator } from '../../../src/ui/nav/Navigator';
import { recordingWebSocket } from '../../backend/helpers';
import { channelJoined, readyState, setProfile } from '../../core/appStateFixture';
import { appViewFixture } from '../appViewFixture';
import { hubState, settle } from './hubFixture';

/**
 * The same `view.server` is what the app state talks to and what the tests query directly, so a
 * test can write or count rows without the app taking part.
 */
const view = appViewFixture();
const en = S.of('en');

interface Seen {
  home: UniverseHome;
  navigator: KrNavigator;
}

/**
 * The effect has no dependency list, so it runs after every render of the probe and hands out the
 * latest home and navigator. With an empty list the tests would go on seeing the values of the
 * first render.
 */
function Probe({ drawn }: { drawn: (seen: Seen) => void }) {
  const home = useUniverseHome();
  const navigator = useNavigator();
  useEffect(() => {
    drawn({ home, navigator });
  });
  return null;
}

/** Draws the home's hook with the navigator and the message bars, and lets its first load end. */
async function shownHome(appState: AppState) {
  // A plain object rather than React state: writing to it from the effect causes no further
  // render.
  const seen: { current: Seen | null } = { current: null };
  const drawn = render(
    <AppScope state={appState}>
      <LanguageProvider language="en">
        <Probe drawn={(next) => (seen.current = next)} />
        <Navigator />
        <MessageBarHost />
      </LanguageProvider>
    </AppScope>,
  );
  await settle();
  if (seen.current === null) throw new Error('the probe did not draw');
  // The getters read `seen` at the moment of access, so `shown.home` follows later renders.
  // Destructuring, as in `const { home } = await shownHome(state)`, keeps the home as it was after
  // the first load, which suits tests that do not reload.
  return {
    get home() {
      return seen.current!.home;
    },
    get navigator() {
      return seen.current!.navigator;
    },
    unmount: drawn.unmount,
  };
}

/**
 * Must be called before `shownHome`, since the first load starts on mount and would otherwise go
 * uncounted. The API spies still call through to the real server unless a test makes them fail;
 * the widget push alone is replaced, by a promise that resolves at once.
 */
function watch(appState: AppState) {
  const { api } = appState;
  return {
    checkin: vi.spyOn(api.home, 'checkin'),
    snapshot: vi.spyOn(api.home, 'snapshot'),
    members: vi.spyOn(api.universes, 'familyMembers'),
    distance: vi.spyOn(api.distance, 'distance'),
    widgets: vi.spyOn(HomeWidgetSync, 'push').mockResolvedValue(),
  };
}

/**
 * The cast to int gives a plain number to compare with `toBe(1)`. A count without grouping returns
 * one row even when nothing matches, so `rows[0]` is there for zero check-ins too.
 */
async function checkinRows(universeId: string): Promise<number> {
  const { rows } = await view.server.ctx.db.query<{ n: number }>(
    'select count(*)::int as n from public.checkins where pair_id = $1',
    [universeId],
  );
  return rows[0]!.n;
}

/**
 * Null means that no bar is on screen, which lets tests state the absence of a message with
 * `toBeNull`.
 */
const messageBar = () => screen.queryByTestId('message_bar_text')?.textContent ?? null;

describe('the first load', () => {
  it('checks in once, then shows the snapshot, the distance in the chosen unit and refreshes the widgets', async () => {
    // Chosen on an American device, where miles would be the default.
    await webPreferences().set(distancePrefs.unit, 'km');
    // Runs when the test fails as well, so the chosen unit does not leak into the tests after it.
    onTestFinished(() => webPreferences().remove(distancePrefs.unit));
    const { state, universeId } = await hubState(view);
    const spies = watch(state);
    const shown = await shownHome(state);
    expect(spies.checkin).toHaveBeenCalledTimes(1);
    expect(spies.checkin).toHaveBeenCalledWith(universeId);
    expect(await checkinRows(universeId)).toBe(1);
    const { home } = shown;
    expect(home.loading).toBe(false);
    // True because the snapshot was read after the check-in had reached the server; reading both
    // at the same time could miss today's entry.
    expect(home.snapshot?.streak.todayMe).toBe(true);
    expect(home.distance).not.toBeNull();
    expect(home.unit).toBe('km');
    expect(spies.members).not.toHaveBeenCalled();
    expect(spies.widgets).toHaveBeenCalledTimes(1);
    // The push takes its arguments by position; the distance is at index 3, which the failing
    // distance test below relies on.
    const [snapshot, s, partnerName, distance, unit] = spies.widgets.mock.calls[0]!;
    // Compared by identity: the widgets get the very object the home shows, not a second reading.
    expect(snapshot).toBe(home.snapshot);
    expect(s.language).toBe('en');
    expect(partnerName).toBe(state.partnerName);
    expect(distance).toBe(home.distance);
    expect(unit).toBe('km');
  });

  it.each([
    ['check-in', 'checkin'],
    ['snapshot', 'snapshot'],
  ] as const)(
    'a failing %s shows one error, ends the loading and refreshes no widget',
    async (_case, call) => {
      const { state } = await hubState(view);
      const spies = watch(state);
      spies[call].mockRejectedValueOnce(new NetworkError('offline'));
      const { home } = await shownHome(state);
      expect(home.loading).toBe(false);
      // In the check-in case the snapshot call itself is not made to fail, so the null shows that
      // a failed check-in ends the load before any snapshot is applied.
      expect(home.snapshot).toBeNull();
      expect(messageBar()).toBe(en.t('errorNetwork'));
      expect(spies.widgets).not.toHaveBeenCalled();
    },
  );

  it('keeps the snapshot on screen when a later load fails', async () => {
    const { state } = await hubState(view);
    const spies = watch(state);
    const shown = await shownHome(state);
    const first = shown.home.snapshot;
    expect(first).not.toBeNull();
    // Set after the first load has ended, so the single rejection falls on the second snapshot
    // call. Set earlier, it would break the first load and leave nothing to keep.
    spies.snapshot.mockRejectedValueOnce(new NetworkError('offline'));
    await act(() => shown.home.load({ checkin: false }));
    expect(shown.home.snapshot).toBe(first);
    expect(messageBar()).toBe(en.t('errorNetwork'));
  });

  it('ignores a failing distance: the snapshot shows, no error, the widgets get no distance', async () => {
    const { state } = await hubState(view);
    const spies = watch(state);
    // Rejects each distance reading, not just the next one, so a repeated reading could not bring
    // a distance back.
    spies.distance.mockRejectedValue(new NetworkError('offline'));
    const { home } = await shownHome(state);
    expect(home.snapshot).not.toBeNull();
    expect(home.distance).toBeNull();
    expect(messageBar()).toBeNull();
    expect(spies.widgets.mock.calls[0]![3]).toBeNull();
  });

  it('applies nothing once the home is gone', async () => {
    const { state } = await hubState(view);
    const spies = watch(state);
    // Replaced by the promise's `resolve` once the mocked snapshot call begins; calling it then
    // lets the held load go on.
    let letGo: () => void = () => {};
    spies.snapshot.mockImplementationOnce(async (id) => {
      await new Promise<void>((resolve) => (letGo = resolve));
      // This goes through the spy again, but the one-time implementation is already used up, so
      // the call reaches the real server instead of waiting a second time.
      return state.api.home.snapshot(id);
    });
    const shown = await shownHome(state);
    // The order is the point: the home goes while its snapshot is still held, then the answer
    // arrives, and `settle` gives a late load time to do harm. The widget push would be the
    // visible trace of it.
    shown.unmount();
    letGo();
    await settle();
    expect(spies.widgets).not.toHaveBeenCalled();
  });
});

describe('reloads without a check-in', () => {
  it('follow a table change, a closed page and a direct reload', async () => {
    const { state, universeId } = await hubState(view);
    const spies = watch(state);
    const shown = await shownHome(state);

    await act(() => state.announce('statuses'));
    // Gives the reload that follows an announcement time to run before it is counted.
    await settle(400);
    expect(spies.snapshot).toHaveBeenCalledTimes(2);

    // `open` returns a promise that stays pending while the page is up, so it is kept here and not
    // awaited inside `act`. After the pop, awaiting it also covers the reload.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = shown.home.open(<p>page</p>);
    });
    await settle();
    act(() => shown.navigator.pop());
    await act(() => closed);
    expect(spies.snapshot).toHaveBeenCalledTimes(3);

    await act(() => shown.home.load({ checkin: false }));
    expect(spies.snapshot).toHaveBeenCalledTimes(4);
    expect(spies.checkin).toHaveBeenCalledTimes(1);
    expect(await checkinRows(universeId)).toBe(1);
    // One push per load that succeeded: the first load, the table change, the closed page and the
    // direct call make four, while the check-in count stays at one.
    expect(spies.widgets).toHaveBeenCalledTimes(4);
  });

  it('does not follow a change of a table the home does not show', async () => {
    const { state } = await hubState(view);
    const spies = watch(state);
    await shownHome(state);
    await act(() => state.announce('notes'));
    // The same wait as in the test where a reload does follow, so the count of one does not come
    // from looking too early.
    await settle(400);
    expect(spies.snapshot).toHaveBeenCalledTimes(1);
  });

  it("shows the partner's new mood once the change arrives over the realtime channel", async () => {
    const partner = await newUser(view.server);
    await setProfile(view.server, partner.id, { display_name: 'Bo' });
    const sockets = recordingWebSocket();
    const { state, client, universeId } = await readyState(view.server, {
      WebSocket: sockets.WebSocket,
      others: [partner],
    });
    // The channel has to be joined before the row is inserted, or the change would go out with
    // nobody listening.
    await channelJoined(client, universeId);
    const spies = watch(state);
    const shown = await shownHome(state);
    expect(shown.home.snapshot?.partnerStatus).toBeNull();

    // Written straight into the database, so the app learns of it through the channel and not from
    // a call of its own.
    await view.server.ctx.db.query(
      `insert into public.statuses (pair_id, user_id, mood, emoji, status_text)
       values ($1, $2, 'love', '🥰', 'Coffee later?')`,
      [universeId, partner.id],
    );
    await vi.waitFor(() => expect(shown.home.snapshot?.partnerStatus?.mood).toBe('love'));
    expect(shown.home.snapshot?.partnerStatus?.text).toBe('Coffee later?');
    expect(spies.checkin).toHaveBeenCalledTimes(1);
  });
});

describe('the repair', () => {
  it('shows a refusal and does not reload', async () => {
    const { state } = await hubState(view);
    const spies = watch(state);
    const shown = await shownHome(state);
    await act(() => shown.home.repair());
    // The expected text is written out here, not looked up in `en`. A new universe has no gap to
    // fill, hence the refusal.
    expect(messageBar()).toBe('no missed day to repair');
    expect(spies.snapshot).toHaveBeenCalledTimes(1);
  });

  it('fills the missed day and reloads without a check-in', async () => {
    const { state, user, universeId } = await hubState(view);
    // Inserts check-ins for two and three days ago, counted in UTC days. The first load adds
    // today, which leaves yesterday as the single gap; once the repair fills it, days 3, 2, 1 and
    // 0 ago make the streak of 4 expected below.
    await view.server.ctx.db.query(
      "insert into public.checkins (pair_id, user_id, day) select $1, $2, (now() at time zone 'UTC')::date - d from unnest(array[2, 3]) d",
      [universeId, user.id],
    );
    const spies = watch(state);
    const shown = await shownHome(state);
    expect(shown.home.snapshot?.streak.repairAvailable).toBe(true);
    await act(() => shown.home.repair());
    expect(spies.snapshot).toHaveBeenCalledTimes(2);
    expect(spies.checkin).toHaveBeenCalledTimes(1);
    expect(shown.home.snapshot?.streak).toMatchObject({ current: 4, repairAvailable: false });
    expect(messageBar()).toBeNull();
  });
});

describe('a family', () => {
  it("takes the loaded member list in place, without telling the app state's listeners", async () => {
    const { state, notified, universeId } = await hubState(view, { mode: 'family' });
    // Joins after the app state was set up, so `state.members` does not hold this member until the
    // home's load reads the list.
    const late = await newUser(view.server);
    await view.server.ctx.db.query(
      `insert into public.pair_members (pair_id, user_id, role, status)
       values ($1, $2, 'child', 'active')`,
      [universeId, late.id],
    );
    const before = state.members.length;
    // Taken just before the home is drawn; an equal count afterwards means that the list changed
    // without a notification.
    const told = notified();
    await shownHome(state);
    expect(state.members.map((m) => m.userId)).toContain(late.id);
    expect(state.members).toHaveLength(before + 1);
    expect(notified()).toBe(told);
  });

  it('keeps the list it had when reading the members fails, and still loads', async () => {
    const { state } = await hubState(view, { mode: 'family' });
    const spies = watch(state);
    const members = state.members;
    spies.members.mockRejectedValueOnce(new NetworkError('offline'));
    const { home } = await shownHome(state);
    // Identity again: the array is the one from before, not an equal copy or an emptied list.
    expect(state.members).toBe(members);
    expect(home.snapshot).not.toBeNull();
    expect(messageBar()).toBeNull();
  });
});
