// @vitest-environment jsdom
// The hub's load on a real app state against the real server: the prefetch taken while fresh
// and only once, loads without one, failing items, answers that come too late (another
// universe, a hub that is gone, a newer load already answered), the cover, and the moments
// that load again (table changes, a closed page).
import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { prefs } from '../../../src/core/prefs';
import { MemberStatus } from '../../../src/data/MemberStatus';
import { Progress } from '../../../src/data/Progress';
import { HomePrefetch } from '../../../src/features/home/HomePrefetch';
import { memoryPreferences } from '../../../src/platform/preferences';
import { LIVE_RELOAD_DELAY_MS } from '../../../src/ui/LiveReload';
import { useNavigator } from '../../../src/ui/nav/Navigator';
import { completeProfile, signedIn, universeSince } from '../../core/appStateFixture';
import { appViewFixture } from '../appViewFixture';
import {
  callCounts,
  EACH_ONCE,
  held,
  hubState,
  loadedHub,
  nextFrame,
  NO_CALLS,
  settle,
  showHub,
  watchItems,
} from './hubFixture';

const view = appViewFixture();

/**
 * The user id serves as a label: the tests recognise by it which of several answers ended up on
 * screen.
 */
const status = (userId: string) =>
  MemberStatus.fromJson({ user_id: userId, mood: 'happy', updated_at: null });
const progress = (done: number) => Progress.fromJson({ missions_done: done, missions_total: 8 });

/** Waits until every call of the prefetches has answered, so that spies see only the hub's own. */
async function answered(made: readonly HomePrefetch[]): Promise<void> {
  for (const p of made) {
    // Settled rather than all, so that one failed item does not end the wait while others are
    // still under way.
    await Promise.allSettled([
      p.snapshot,
      p.progress,
      p.statuses,
      p.journey,
      p.photos,
      p.notes,
      p.question,
      p.cover,
    ]);
  }
}

/** A ready app state whose refreshes make prefetches on a clock that the test moves. */
async function prefetching() {
  // Starts at an arbitrary moment and moves only when a test adds to it, so the age of a prefetch
  // does not depend on how long the test runs.
  const clock = { now: 1_000_000 };
  const made: HomePrefetch[] = [];
  const fixture = await hubState(view, {
    deps: {
      startHomePrefetch: (api, universeId) => {
        const prefetch = new HomePrefetch(api, universeId, () => clock.now);
        // Kept so that a test can count the prefetches and wait for their answers.
        made.push(prefetch);
        return prefetch;
      },
    },
  });
  return { ...fixture, clock, made, answered: () => answered(made) };
}

describe('the prefetch', () => {
  it('serves a load 19.9 s after the refresh: no call goes out again, every item arrives', async () => {
    const { state, api, clock, made, answered } = await prefetching();
    expect(made).toHaveLength(1);
    // Must come before the spies: the prefetch reads through the same API, and a late call of its
    // own would be counted as the hub's.
    await answered();
    // 100 ms short of the 20 s limit, so the prefetch still counts as fresh.
    clock.now += 19_900;
    const spies = watchItems(api);
    const { seen } = await loadedHub(state);
    // The items checked below can therefore only have come from the prefetch.
    expect(callCounts(spies)).toEqual(NO_CALLS);
    const { hub } = seen;
    expect(hub.snapshot).not.toBeNull();
    expect(hub.progress).not.toBeNull();
    expect(hub.statuses).toEqual([]);
    expect(hub.journey).not.toBeNull();
    expect(hub.photos).toEqual([]);
    expect(hub.notes).toEqual([]);
    expect(hub.coverReady).toBe(true);
  });

  it('is dropped at 20 s: the load calls the gateway for every item', async () => {
    const { state, api, universeId, clock, answered } = await prefetching();
    await answered();
    // Exactly 20 s is already too old, so the limit itself is excluded. Together with the 19.9 s
    // case this pins the boundary from both sides.
    clock.now += 20_000;
    const spies = watchItems(api);
    const { seen } = await loadedHub(state);
    expect(callCounts(spies)).toEqual(EACH_ONCE);
    expect(spies.statuses).toHaveBeenCalledWith(universeId);
    expect(seen.hub.snapshot).not.toBeNull();
    // The expired prefetch is gone and not kept for later, even when asked for under the right
    // universe.
    expect(state.takeHomePrefetch(universeId)).toBeNull();
  });

  it('is handed over once: asked for another universe it is dropped as well', async () => {
    const { state, universeId } = await prefetching();
    // Asking for the wrong universe returns nothing but still uses the prefetch up, which is why
    // the correct id gets null right afterwards.
    expect(state.takeHomePrefetch('4c3a4b7e-0000-4000-8000-000000000000')).toBeNull();
    expect(state.takeHomePrefetch(universeId)).toBeNull();
  });

  it('serves only the first of two loads in a row', async () => {
    const { state, api, answered } = await prefetching();
    await answered();
    const spies = watchItems(api);
    const { seen } = await loadedHub(state);
    expect(callCounts(spies)).toEqual(NO_CALLS);
    // The clock has not moved, so the prefetch would still be fresh. The second load calls the
    // gateway only because the first one has taken it.
    await act(() => seen.hub.load());
    await settle();
    expect(callCounts(spies)).toEqual(EACH_ONCE);
  });

  it('is not made while the guided tour is due, so the first load reads everything', async () => {
    const preferences = memoryPreferences();
    // An unfinished guide is what makes the tour due. It has to be stored before the app state is
    // built, since the refresh happens in there.
    await preferences.set(prefs.guideDone, false);
    const startHomePrefetch = vi.fn((api, universeId: string) => new HomePrefetch(api, universeId));
    const { state, api } = await hubState(view, {
      preferences,
      deps: { startHomePrefetch },
    });
    expect(startHomePrefetch).not.toHaveBeenCalled();
    const spies = watchItems(api);
    await loadedHub(state);
    expect(callCounts(spies)).toEqual(EACH_ONCE);
  });
});

describe('a load', () => {
  // load() starts the requests and returns without waiting for them. Callers must not read the
  // hub's items right after awaiting it.
  it('ends before any answer has arrived', async () => {
    const { state, api } = await hubState(view);
    // The first load is finished before the spies are set, so the held answer goes to the load
    // that the test starts itself.
    const { seen } = await loadedHub(state);
    const spies = watchItems(api);
    const statuses = held<MemberStatus[]>();
    // This answer stays open until the end of the test. If load() waited for it, act would never
    // return and the test would time out.
    spies.statuses.mockReturnValueOnce(statuses.promise);
    let ended = false;
    await act(async () => {
      await seen.hub.load();
      ended = true;
    });
    expect(ended).toBe(true);
    statuses.resolve([]);
  });

  it('shows snapshot and progress after a failed check-in', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    // Fails on each call, not just once. Snapshot and progress must arrive although the check-in
    // never succeeds.
    spies.checkin.mockRejectedValue(new Error('offline'));
    const { seen } = await loadedHub(state);
    expect(seen.hub.snapshot).not.toBeNull();
    expect(seen.hub.progress).not.toBeNull();
  });

  it('leaves the statuses as they were when reading them fails, and applies the rest', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    // Refused once only, so the load further down reaches the server and gets a real, empty list.
    spies.statuses.mockRejectedValueOnce(new Error('refused'));
    const { seen } = await loadedHub(state);
    expect(seen.hub.statuses).toBeNull();
    expect(seen.hub.snapshot).not.toBeNull();
    expect(seen.hub.notes).toEqual([]);

    await act(() => seen.hub.load());
    await settle();
    const earlier = seen.hub.statuses;
    expect(earlier).toEqual([]);
    spies.statuses.mockRejectedValueOnce(new Error('refused'));
    spies.progress.mockResolvedValueOnce(progress(3));
    await act(() => seen.hub.load());
    await settle();
    // The same array, not merely an equal one: a failed read must not touch the state, not even to
    // set an empty list again. The progress of 3 shows that the rest of this very load was
    // applied.
    expect(seen.hub.statuses).toBe(earlier);
    expect(seen.hub.progress?.missionsDone).toBe(3);
  });

  it('does nothing without a current universe', async () => {
    // Signed in with a complete profile but in no universe, so the refresh leaves current at null.
    const { state, api, user } = await signedIn(view.server);
    await completeProfile(view.server, user.id);
    await state.refresh();
    expect(state.current).toBeNull();
    const spies = watchItems(api);
    const { seen } = await loadedHub(state);
    // Covers a load asked for by hand as well as the one after the first frame.
    await act(() => seen.hub.load());
    await settle();
    expect(callCounts(spies)).toEqual(NO_CALLS);
  });
});

describe('answers that come too late', () => {
  it('drops the answers for a universe that is no longer current, and loads the new one', async () => {
    const fixture = await hubState(view);
    const { state, api, user, universeId: first } = fixture;
    const second = await universeSince(view.server, '2025-01-01', { members: [user] });
    await state.refresh();
    // Confirms that joining a second universe does not switch to it, so the load below really
    // starts in the first.
    expect(state.current?.id).toBe(first);
    const spies = watchItems(api);
    const late = held<MemberStatus[]>();
    const next = held<MemberStatus[]>();
    // Answers are handed out in the order of the calls: the first universe's load gets late, the
    // load after the switch gets next.
    spies.statuses.mockReturnValueOnce(late.promise).mockReturnValueOnce(next.promise);
    const { seen } = showHub(state);
    // The load starts after this frame, so the first request is already open when the universe
    // changes.
    await nextFrame();
    await act(() => state.selectUniverse(state.universes.find((u) => u.id === second)!));
    late.resolve([status('from-the-first')]);
    await settle();
    // The second answer is still held here. Any statuses at this point could only come from the
    // universe that was left.
    expect(seen.hub.statuses).toBeNull();
    expect(spies.statuses.mock.calls).toEqual([[first], [second]]);
    next.resolve([status('from-the-second')]);
    await settle();
    expect(seen.hub.statuses?.map((s) => s.userId)).toEqual(['from-the-second']);
  });

  it('applies nothing once the hub is gone, and nothing fails', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    const late = held<MemberStatus[]>();
    spies.statuses.mockReturnValueOnce(late.promise);
    // Watches for anything that React or the hub would report when an answer meets an unmounted
    // view.
    const errors = vi.spyOn(console, 'error');
    const { seen, unmount } = showHub(state);
    await nextFrame();
    unmount();
    // Counted after the unmount, so one more render caused by the late answer would show as a
    // difference.
    const renders = seen.renders;
    late.resolve([status('late')]);
    await settle();
    expect(seen.renders).toBe(renders);
    expect(errors).not.toHaveBeenCalled();
  });

  // An older answer is dropped only if a newer one has already arrived. When the newer load fails
  // there is nothing better, so the older answer must still be kept.
  it.each([
    ['the newer load answers first', 'newer', ['newer', 'older']],
    ['the older load answers first', 'newer', ['older', 'newer']],
    ['the newer load fails', 'older', ['newer fails', 'older']],
  ])('of two overlapping loads, when %s, keeps the %s answer', async (_case, kept, order) => {
    const { state, api } = await hubState(view);
    const { seen } = await loadedHub(state);
    const spies = watchItems(api);
    const older = held<MemberStatus[]>();
    const newer = held<MemberStatus[]>();
    spies.statuses.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    // Both loads can be awaited in turn and still overlap, because load() ends before its answers
    // arrive.
    await act(() => seen.hub.load());
    await act(() => seen.hub.load());
    for (const step of order) {
      if (step === 'newer') newer.resolve([status('newer')]);
      if (step === 'newer fails') newer.reject(new Error('refused'));
      if (step === 'older') older.resolve([status('older')]);
      // A short pause after each step, so that one answer is applied before the next comes in.
      // Without it the order in the table would not be certain.
      await settle(20);
    }
    expect(seen.hub.statuses?.map((s) => s.userId)).toEqual([kept]);
  });
});

describe('the cover', () => {
  // Writes the path straight into the database. No picture is stored there, which is why the test
  // below answers the signing itself.
  async function withCover() {
    const fixture = await hubState(view);
    await view.server.ctx.db.query('update public.pairs set cover_path = $2 where id = $1', [
      fixture.universeId,
      `${fixture.universeId}/cover.jpg`,
    ]);
    return { ...fixture, spies: watchItems(fixture.api) };
  }

  it('without one: ready, and no address', async () => {
    const { state } = await hubState(view);
    const { seen } = await loadedHub(state);
    expect(seen.hub.coverReady).toBe(true);
    expect(seen.hub.coverUrl).toBeNull();
  });

  // A failure and a missing cover must stay distinguishable. A failure leaves the old address but
  // is not ready; a path of null is a valid answer, so it is ready and clears the address.
  it.each([
    ['signing fails: not ready, the earlier address stays', 'sign', false, 'https://cover/1'],
    [
      'reading the path fails: not ready, the earlier address stays',
      'path',
      false,
      'https://cover/1',
    ],
    ['removed elsewhere: ready, and the address is gone', 'removed', true, null],
  ] as const)('after a shown cover, %s', async (_case, next, ready, url) => {
    const { state, spies, universeId } = await withCover();
    spies.coverUrl.mockResolvedValueOnce('https://cover/1');
    const { seen } = await loadedHub(state);
    // The path read in the first step is what gets signed in the second.
    expect(spies.coverUrl).toHaveBeenCalledWith(`${universeId}/cover.jpg`);
    expect([seen.hub.coverReady, seen.hub.coverUrl]).toEqual([true, 'https://cover/1']);

    // Set only after the first load has shown a cover, and for one call, so that just the second
    // load is affected.
    if (next === 'sign') spies.coverUrl.mockRejectedValueOnce(new Error('refused'));
    if (next === 'path') spies.cover.mockRejectedValueOnce(new Error('refused'));
    if (next === 'removed') spies.cover.mockResolvedValueOnce(null);
    await act(() => seen.hub.load());
    await settle();
    expect([seen.hub.coverReady, seen.hub.coverUrl]).toEqual([ready, url]);
  });
});

describe('loading again', () => {
  it('after a change of one of its tables, not of another table', async () => {
    const { state, api } = await hubState(view);
    await loadedHub(state);
    const spies = watchItems(api);
    act(() => state.announce('mood_log'));
    // A change is followed by a load only after a delay. Waiting past it matters most here, where
    // a shorter wait would pass even if the load were still to come.
    await settle(LIVE_RELOAD_DELAY_MS + 100);
    expect(callCounts(spies)).toEqual(NO_CALLS);
    act(() => state.announce('qotd_answers'));
    await settle(LIVE_RELOAD_DELAY_MS + 100);
    expect(callCounts(spies)).toEqual(EACH_ONCE);
  });

  it('once a page it opened is closed', async () => {
    const { state, api } = await hubState(view);
    const { seen } = await loadedHub(state);
    const spies = watchItems(api);
    // open() ends when the page is closed, and this page closes itself, so the test needs no
    // further step.
    await act(() => seen.hub.open(<ClosesAtOnce />));
    await settle();
    expect(callCounts(spies)).toEqual(EACH_ONCE);
  });
});

/**
 * Closes itself from an effect, that is, only after it has been drawn as a page of the navigator.
 */
function ClosesAtOnce() {
  const navigator = useNavigator();
  useEffect(() => navigator.pop(), [navigator]);
  return null;
}
