/*
 * Tests the app state from its pure stage transitions up to refreshing, choosing a universe,
 * signing out and handing over a home prefetch. The usual pattern is to prepare rows in the
 * database, call `refresh`, and then read the stage and fields that it set. The server and the
 * proxy are shared by the whole file; tests that need a lost network connect through the proxy,
 * stop it, and start it again in `finally` so that later tests find it running. Recorded events,
 * logs, notifications and refresh runs are compared with a baseline wherever earlier steps have
 * already added to them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newUniverse,
  newUser,
  startTestServer,
  type TestServer,
} from '../../../server/test/harness';
import { nextStage, type Stage, type StageEvent } from '../../src/core/AppState';
import { prefs } from '../../src/core/prefs';
import { Universe } from '../../src/data/Universe';
import type { HomePrefetch } from '../../src/logic/homePrefetch';
import {
  MemoryPreferenceStore,
  Preferences,
  memoryPreferences,
} from '../../src/platform/preferences';
import { clientFor, eventually, signIn, startProxy, type TcpProxy } from '../backend/helpers';
import {
  completeProfile,
  harness,
  joinedInOrder,
  pause,
  readyState,
  setProfile,
  signedIn,
  universeSince,
} from './appStateFixture';

let server: TestServer;
let proxy: TcpProxy;
// The proxy forwards to the server and needs its URL, so it starts second and is stopped first.
beforeAll(async () => {
  server = await startTestServer();
  proxy = await startProxy(server.url);
});
afterAll(async () => {
  await proxy.stop();
  await server.close();
});

describe('nextStage', () => {
  // Each row gives a start stage, the events applied in order, and the final stage. A failure
  // moves the stage only from `loading`, and only when the backend could be reached: `failed`
  // leads to `signedOut`, `failedOffline` stays. At `ready` or `pairing` a failure leaves the
  // stage as it is.
  it.each<[string, Stage, StageEvent[], Stage]>([
    ['a first refresh without a session', 'loading', ['noSession'], 'signedOut'],
    [
      'onboarding, then pairing, then ready',
      'loading',
      ['profileIncomplete', 'noUniverse', 'universeChosen'],
      'ready',
    ],
    ['a first refresh that fails', 'loading', ['failed'], 'signedOut'],
    ['a first refresh that cannot reach the backend', 'loading', ['failedOffline'], 'loading'],
    ['offline at start, then back', 'loading', ['failedOffline', 'universeChosen'], 'ready'],
    ['a later failure at ready', 'loading', ['universeChosen', 'failed', 'failedOffline'], 'ready'],
    ['a later failure while pairing', 'pairing', ['failed'], 'pairing'],
    ['leaving the last universe', 'ready', ['noUniverse'], 'pairing'],
    ['signing out', 'ready', ['noSession'], 'signedOut'],
  ])('%s', (_name, start, events, expected) => {
    // `reduce` feeds each resulting stage into the next call, so `loading` passes through
    // `onboarding` and `pairing` to `ready`. It also passes the index as a third argument, which
    // an optional third parameter of `nextStage` would receive.
    expect(events.reduce(nextStage, start)).toBe(expected);
  });
});

describe('the stage after a refresh', () => {
  it('is loading until the first refresh, then signedOut without a session', async () => {
    const { state, analytics, notified } = harness(server);
    expect(state.stage).toBe('loading');
    expect(state.hasSession).toBe(false);
    await state.refresh();
    expect(state.stage).toBe('signedOut');
    expect(state.user).toBeNull();
    // A refresh sets several fields but notifies once, after which `version` stands at 1.
    expect(notified()).toBe(1);
    expect(state.version).toBe(1);
    expect(analytics.events).toEqual([]);
  });

  // The columns are display name, age band, number of universes and expected stage. The profile is
  // judged before the universes: 'Ada' without an age band stays in onboarding although she has a
  // universe, and the universe count matters only once both values are there.
  it.each<[string, string, string | null, number, Stage]>([
    ['a new user', '', null, 0, 'onboarding'],
    ['a name without an age band, with universes', 'Ada', null, 1, 'onboarding'],
    ['an age band without a name, with universes', '', 'adult', 2, 'onboarding'],
    ['a complete profile without universes', 'Ada', 'teen', 0, 'pairing'],
    ['a complete profile with a universe', 'Ada', 'adult', 1, 'ready'],
    ['a complete profile with universes', 'Ada', 'adult', 2, 'ready'],
  ])('%s gives %s', async (_name, displayName, ageBand, universes, expected) => {
    const { state, user, notified } = await signedIn(server);
    await setProfile(server, user.id, { display_name: displayName, ageBand });
    // Gives each universe its own month: index 0 becomes 2024-01-01 and index 1 becomes
    // 2024-02-01. The single leading zero limits this to nine universes.
    for (let index = 0; index < universes; index += 1) {
      await universeSince(server, `2024-0${index + 1}-01`, { members: [user] });
    }
    // Signing in through the fixture does not refresh by itself, so the single notification
    // counted below belongs to the explicit call.
    expect(state.stage).toBe('loading');
    await state.refresh();
    expect(state.stage).toBe(expected);
    expect(state.user?.id).toBe(user.id);
    expect(state.me?.id).toBe(user.id);
    expect(notified()).toBe(1);
    const ready = expected === 'ready';
    expect(state.current !== null).toBe(ready);
    // The channel follows the stage: it watches the current universe at `ready` and nothing before
    // that.
    expect(state.watching).toBe(ready ? state.current?.id : null);
    if (expected === 'pairing') expect(state.universes).toEqual([]);
    if (ready) expect(state.universes.map((universe) => universe.id)).toContain(state.current?.id);
  });

  it('follows the sign-in events but not the token renewals', async () => {
    const { state, client, refreshes } = harness(server);
    await state.refresh();
    expect(state.stage).toBe('signedOut');
    // No `refresh` call follows here; the state has to react to the client's sign-in event on its
    // own.
    const user = await signIn(server, client);
    await eventually(() => state.stage === 'onboarding');
    expect(state.me?.id).toBe(user.id);
    const runs = refreshes.length;
    await client.auth.refreshSession();
    // An event that must have no effect cannot be polled for, so the test allows a short time in
    // which a wrong refresh would be counted.
    await pause(50);
    expect(refreshes.length).toBe(runs);
    await client.auth.signOut();
    await eventually(() => state.stage === 'signedOut');
  });

  it('drops to signedOut when the first refresh fails for another reason than the network', async () => {
    const { state, user, logs, analytics } = await signedIn(server);
    // Makes the refresh fail while the backend is still reachable and the user still has a
    // session. That is what separates this case from being offline, where the stage would stay
    // `loading`.
    await server.ctx.db.query('delete from public.profiles where id = $1', [user.id]);
    await state.refresh();
    expect(state.stage).toBe('signedOut');
    expect(state.offline).toBe(false);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^refresh failed: /);
    expect(analytics.events).toEqual(['sync_failed']);
  });
});

describe('the guided tour', () => {
  // The columns are the stage, the stored flag before, whether the tour is due, and the flag
  // afterwards. A flag of null means that nothing was recorded. Onboarding and pairing turn null
  // into false, which marks the tour as due, and that false still counts when the user reaches
  // `ready`. At `ready` null is left alone, so an existing user on a new device is not shown the
  // tour.
  it.each<[string, 'onboarding' | 'pairing' | 'ready', boolean | null, boolean, boolean | null]>([
    ['onboarding on a new device', 'onboarding', null, true, false],
    ['onboarding after the tour', 'onboarding', true, false, true],
    ['pairing on a new device', 'pairing', null, true, false],
    ['pairing while the tour is due', 'pairing', false, true, false],
    ['ready on a device that never onboarded', 'ready', null, false, null],
    ['ready while the tour is due', 'ready', false, true, false],
    ['ready after the tour', 'ready', true, false, true],
  ])('%s: due %s', async (_name, stage, stored, due, storedAfter) => {
    const preferences = memoryPreferences();
    await preferences.set(prefs.guideDone, stored);
    const { state, user } = await signedIn(server, { preferences });
    if (stage !== 'onboarding') await completeProfile(server, user.id);
    if (stage === 'ready') await newUniverse(server, { members: [user] });
    await state.refresh();
    expect(state.stage).toBe(stage);
    expect(state.showGuide).toBe(due);
    expect(await preferences.get(prefs.guideDone)).toBe(storedAfter);
  });

  it('ends with finishGuide, which stores it and notifies', async () => {
    const { state, preferences, notified } = await signedIn(server);
    await state.refresh();
    expect(state.showGuide).toBe(true);
    // The refresh above has already notified, so only the difference shows what `finishGuide`
    // adds.
    const before = notified();
    await state.finishGuide();
    expect(state.showGuide).toBe(false);
    expect(await preferences.get(prefs.guideDone)).toBe(true);
    expect(notified()).toBe(before + 1);
    // A refresh works out anew whether the tour is due; it must find the stored true and not bring
    // the tour back.
    await state.refresh();
    expect(state.showGuide).toBe(false);
  });
});

describe('the current universe', () => {
  // Does not refresh, so that a test can first set what the backend and the device prefer. The
  // creation dates lie a year apart because the fallback choice and the order of the list depend
  // on age.
  async function threeUniverses() {
    const fixture = await signedIn(server);
    await completeProfile(server, fixture.user.id);
    const oldest = await universeSince(server, '2021-01-01', { members: [fixture.user] });
    const middle = await universeSince(server, '2022-01-01', { members: [fixture.user] });
    const newest = await universeSince(server, '2023-01-01', { members: [fixture.user] });
    return { ...fixture, ids: { oldest, middle, newest } };
  }
  type Ids = Awaited<ReturnType<typeof threeUniverses>>['ids'];

  // The columns are the backend's preference, the device's preference and the expected universe.
  // The backend wins over the device, and the oldest universe is the fallback: 'newest' against
  // 'middle' gives 'newest', null against 'middle' gives 'middle', and two nulls give 'oldest'.
  it.each<[string, keyof Ids | null, keyof Ids | 'left' | null, keyof Ids]>([
    ["the backend's preferred one over the device's", 'newest', 'middle', 'newest'],
    ["the device's when the backend prefers none", null, 'middle', 'middle'],
    ['the oldest when neither prefers one', null, null, 'oldest'],
    ['the oldest when the device names a universe the user left', null, 'left', 'oldest'],
  ])('is %s', async (_name, backend, device, expected) => {
    const { state, api, user, preferences, ids } = await threeUniverses();
    if (backend !== null) await api.universes.setCurrentPair(ids[backend]);
    // This universe dates from 2020 and is older than the other three. Choosing it by age or by
    // the stored id would both show up as a wrong result; once the membership is deleted, the one
    // from 2021 has to be chosen.
    if (device === 'left') {
      const left = await universeSince(server, '2020-01-01', { members: [user] });
      await server.ctx.db.query('delete from public.pair_members where pair_id = $1', [left]);
      await preferences.set(prefs.universe, left);
    } else if (device !== null) {
      await preferences.set(prefs.universe, ids[device]);
    }
    await state.refresh();
    expect(state.universes.map((universe) => universe.id)).toEqual([
      ids.oldest,
      ids.middle,
      ids.newest,
    ]);
    expect(state.current?.id).toBe(ids[expected]);
    // The choice is written back to the device even if it came from the backend or the fallback,
    // so a stale or missing id is replaced.
    expect(await preferences.get(prefs.universe)).toBe(ids[expected]);
  });

  it('is the selected one, here and in the backend, and a switch is recorded', async () => {
    const { state, api, preferences, analytics, ids } = await threeUniverses();
    await state.refresh();
    expect(state.current?.id).toBe(ids.oldest);
    const newest = state.universes.find((universe) => universe.id === ids.newest)!;
    await state.selectUniverse(newest);
    expect(state.current?.id).toBe(ids.newest);
    expect(state.watching).toBe(ids.newest);
    expect(await preferences.get(prefs.universe)).toBe(ids.newest);
    expect(await api.universes.preferredUniverse()).toBe(ids.newest);
    // Selecting the universe that is already current must not count as a switch, which is why a
    // single event is expected after two calls.
    await state.selectUniverse(state.current!);
    expect(analytics.events.filter((event) => event.startsWith('universe_switch'))).toEqual([
      'universe_switch:couple',
    ]);
  });

  it('reports a selection that the backend refuses, and changes nothing', async () => {
    const { state, api, ids, preferences, analytics } = await threeUniverses();
    // Prefers the middle universe so that falling back to the default, the oldest, would be
    // noticed as a change.
    await api.universes.setCurrentPair(ids.middle);
    await state.refresh();
    const stranger = await newUser(server);
    const foreign = await newUniverse(server, { members: [stranger] });
    const switches = analytics.events.length;
    // Someone else's universe: the backend keeps preferring the middle one.
    await expect(
      state.selectUniverse(
        new Universe(foreign.id, 'couple', '', null, new Date(), 0, 2, 'member'),
      ),
    ).rejects.toMatchObject({ kind: 'database' });
    // Neither the state, the device nor the analytics may run ahead of the backend: after a
    // refusal all three have to stand where they were.
    expect(state.current?.id).toBe(ids.middle);
    expect(await preferences.get(prefs.universe)).toBe(ids.middle);
    expect(analytics.events).toHaveLength(switches);
  });
});

describe('the members of the current universe', () => {
  it('are listed for a family, with the partner the member who joined last', async () => {
    const guardian = await newUser(server);
    const fixture = await signedIn(server);
    const child = await newUser(server);
    await completeProfile(server, fixture.user.id);
    await completeProfile(server, child.id, 'Kid');
    const universeId = await universeSince(server, '2024-01-01', {
      members: [guardian, fixture.user, child],
      mode: 'family',
    });
    // Fixes the order of joining, which decides the partner. Of the two other members the child
    // joined after the guardian, so the child becomes the partner and 'Kid' the partner's name.
    await joinedInOrder(server, universeId, [guardian.id, fixture.user.id, child.id]);
    await fixture.state.refresh();
    expect(fixture.state.current?.id).toBe(universeId);
    expect(fixture.state.members.map((member) => member.userId)).toEqual([
      guardian.id,
      fixture.user.id,
      child.id,
    ]);
    expect(fixture.state.members.find((member) => member.isMe)?.userId).toBe(fixture.user.id);
    expect(fixture.state.partner?.id).toBe(child.id);
    expect(fixture.state.partnerName).toBe('Kid');
  });

  // The member list is filled for families only. These universes hold three members, yet the list
  // stays empty while the partner is still the one who joined last.
  it.each(['couple', 'best_friends', 'students', 'siblings'])(
    'are empty for a %s universe, whatever the backend holds',
    async (mode) => {
      const other = await newUser(server);
      const third = await newUser(server);
      const { state, user, universeId } = await readyState(server, {
        mode,
        others: [other, third],
      });
      await joinedInOrder(server, universeId, [user.id, other.id, third.id]);
      // `readyState` has already loaded the members, so the order set just above takes effect only
      // with another refresh.
      await state.refresh();
      expect(state.members).toEqual([]);
      expect(state.partner?.id).toBe(third.id);
    },
  );

  it('include the families waiting for approval', async () => {
    const guardian = await newUser(server);
    const { state, user } = await readyState(server);
    const family = await newUniverse(server, { members: [guardian], mode: 'family', name: 'Home' });
    // A pending row is not yet a membership: the family must be listed as waiting, under its id
    // and name. The row is added after the state became ready, so only the next refresh can find
    // it.
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
      [family.id, user.id],
    );
    await state.refresh();
    expect(state.pendingFamilies).toEqual([{ universeId: family.id, name: 'Home' }]);
  });
});

describe('partnerName', () => {
  // The third column tells two cases apart: null means that there is no partner at all, an empty
  // string a partner who has no name. Both give the same fallback, which depends on the mode:
  // 'your family' for a family, otherwise 'your person'.
  it.each<[string, string, string | null, string]>([
    ['a named partner', 'couple', 'Bea', 'Bea'],
    ['a partner without a name', 'couple', '', 'your person'],
    ['no partner in a couple', 'couple', null, 'your person'],
    ['no partner in best friends', 'best_friends', null, 'your person'],
    ['no partner in a family', 'family', null, 'your family'],
    ['a family member without a name', 'family', '', 'your family'],
  ])('with %s reads %j', async (_name, mode, partnerName, expected) => {
    const others = [];
    if (partnerName !== null) {
      const partner = await newUser(server);
      await setProfile(server, partner.id, { display_name: partnerName });
      others.push(partner);
    }
    const { state } = await readyState(server, { mode, others });
    expect(state.partnerName).toBe(expected);
  });

  it('reads "your person" without a current universe', async () => {
    const { state, user } = await signedIn(server);
    await completeProfile(server, user.id);
    await state.refresh();
    expect(state.stage).toBe('pairing');
    expect(state.partnerName).toBe('your person');
  });
});

describe('refresh', () => {
  it('runs one at a time: calls during a run cause exactly one more run, and all wait for it', async () => {
    const { state, api, refreshes } = await readyState(server);
    const runsBefore = refreshes.length;
    const finished: number[] = [];
    let during: Promise<unknown>[] = [];
    // Keeps the original method bound to its object, since the property is overwritten next and
    // the replacement still has to do the real read.
    const readProfile = api.profiles.myProfile.bind(api.profiles);
    api.profiles.myProfile = () => {
      // Asked while the first run reads the profile.
      if (during.length === 0) {
        // Each call notes how many runs there were when it resolved, which shows whether it waited
        // for the extra run or only for the one in progress.
        during = [state.refresh(), state.refresh(), state.refresh()].map((call) =>
          call.then(() => finished.push(refreshes.length)),
        );
      }
      return readProfile();
    };
    await state.refresh();
    await Promise.all(during);
    // With a baseline of 5, the first run makes 6 and the three calls share run 7. All three must
    // therefore note 7; a 6 would mean that a caller got data read before it asked.
    expect(refreshes.length).toBe(runsBefore + 2);
    expect(finished).toEqual([runsBefore + 2, runsBefore + 2, runsBefore + 2]);
    // One more run, not two: nothing may be left queued from the calls made before.
    await state.refresh();
    expect(refreshes.length).toBe(runsBefore + 3);
  });

  it('passes a failure of the preferences after the backend reads on, and can run again', async () => {
    const store = new MemoryPreferenceStore();
    let broken = true;
    const read = store.read.bind(store);
    // Only the key of the guide flag fails while other keys are still read, so the error strikes
    // after the backend reads, when the stage is already set.
    store.read = (key) =>
      broken && key === 'kr_guide_done' ? Promise.reject(new Error('disk gone')) : read(key);
    const { state } = await signedIn(server, { preferences: new Preferences(store) });
    // Failures of the backend are logged and `refresh` still resolves; a failure of the
    // preferences reaches the caller instead.
    await expect(state.refresh()).rejects.toThrow('disk gone');
    expect(state.stage).toBe('onboarding');
    broken = false;
    // Would not get through if the rejected run still counted as running, because later calls wait
    // for the run in progress.
    await state.refresh();
    expect(state.showGuide).toBe(true);
  });

  it('records its latency at the ready stage only', async () => {
    const { state, user, analytics } = await signedIn(server);
    await state.refresh();
    expect(state.stage).toBe('onboarding');
    expect(analytics.latencies).toEqual([]);
    await completeProfile(server, user.id);
    await newUniverse(server, { members: [user] });
    await state.refresh();
    // Two refreshes have run, but the first ended in onboarding, so one latency is recorded, in
    // whole numbers.
    expect(analytics.latencies).toHaveLength(1);
    expect(Number.isInteger(analytics.latencies[0])).toBe(true);
  });

  it('keeps the ready screens and their data when a later refresh cannot reach the backend', async () => {
    const partner = await newUser(server);
    const { state, analytics, logs } = await readyState(server, {
      url: proxy.url,
      others: [partner],
    });
    // Taken while still online, to compare with what the state holds after the failed refresh.
    const before = {
      me: state.me,
      universes: state.universes,
      current: state.current,
      partner: state.partner,
    };
    await proxy.stop();
    try {
      await state.refresh();
    } finally {
      await proxy.start();
    }
    expect(state.stage).toBe('ready');
    expect(state.offline).toBe(true);
    expect({
      me: state.me,
      universes: state.universes,
      current: state.current,
      partner: state.partner,
    }).toEqual(before);
    expect(logs.at(-1)).toMatch(/^refresh failed: NetworkError: Failed to fetch/);
    expect(analytics.events).toContain('sync_failed');
    // The proxy is running again, and a refresh that succeeds is what clears `offline`.
    await state.refresh();
    expect(state.offline).toBe(false);
  });
});

describe('a start with a kept session but no network', () => {
  /** A session kept on the device by an earlier run of the app, and a new start on it. */
  async function keptSession() {
    const preferences = memoryPreferences();
    // Both clients use the same `preferences`, which is how the session passes from the earlier
    // run to the new start.
    const earlier = clientFor(server, { url: proxy.url, preferences });
    const user = await signIn(server, earlier);
    // Disposed without signing out, so the session stays in the preferences for the second client.
    earlier.dispose();
    await completeProfile(server, user.id);
    const universe = await newUniverse(server, { members: [user] });
    const client = clientFor(server, { url: proxy.url, preferences });
    // Done while the proxy is still running; the tests cut the network only after this setup.
    await client.initialize();
    // Does nothing until the state hands its listener to `watchOnline`. The function returned
    // below looks the variable up at the time of the call and so reaches the listener whenever it
    // was registered.
    let online = () => {};
    const fixture = harness(server, {
      client,
      preferences,
      deps: {
        watchOnline: (listener) => {
          online = listener;
          return () => {};
        },
      },
    });
    return { ...fixture, universe, online: () => online() };
  }

  it.each<[string, (fixture: Awaited<ReturnType<typeof keptSession>>) => unknown]>([
    ['the device comes back online', (fixture) => fixture.online()],
    ['the app returns to the foreground', (fixture) => fixture.state.refresh()],
  ])(
    'stays loading and offline, keeps the session, and recovers when %s',
    async (_name, recover) => {
      const fixture = await keptSession();
      const { state, logs, analytics } = fixture;
      await proxy.stop();
      try {
        await state.refresh();
        // An unreachable backend says nothing about whether the session is valid, so the user is
        // not sent to `signedOut` but waits at `loading`.
        expect(state.stage).toBe('loading');
        expect(state.offline).toBe(true);
        expect(state.hasSession).toBe(true);
        expect(logs).toEqual([expect.stringMatching(/^refresh failed: NetworkError: /)]);
        expect(analytics.events).toEqual(['sync_failed']);
      } finally {
        await proxy.start();
      }
      await recover(fixture);
      // The online event hands back no promise to wait for, so the result is polled for both ways
      // of recovering.
      await eventually(() => state.stage === 'ready');
      expect(state.offline).toBe(false);
      expect(state.current?.id).toBe(fixture.universe.id);
    },
  );

  it('does not refresh on an online event while the last refresh succeeded', async () => {
    const fixture = await keptSession();
    await fixture.state.refresh();
    const runs = fixture.refreshes.length;
    // An online event is a reason to refresh only after a refresh that failed offline; here the
    // last one succeeded, so the count must not move.
    fixture.online();
    await pause(50);
    expect(fixture.refreshes.length).toBe(runs);
  });
});

describe('signing out', () => {
  it('clears every field of the user and the channel, so the next user sees nothing of them', async () => {
    const preferences = memoryPreferences();
    // Keeps the tour due at `ready`. The setup gives the fields values other than their cleared
    // ones, as a field that was empty before could not show that signing out clears it.
    await preferences.set(prefs.guideDone, false);
    const guardian = await newUser(server);
    const fixture = await signedIn(server, { preferences });
    const { state, api, client, user } = fixture;
    await completeProfile(server, user.id);
    const family = await universeSince(server, '2024-01-01', {
      members: [guardian, user],
      mode: 'family',
    });
    const waiting = await newUniverse(server, { members: [guardian], mode: 'family' });
    await server.ctx.db.query(
      "insert into public.pair_members (pair_id, user_id, status) values ($1, $2, 'pending')",
      [waiting.id, user.id],
    );
    await state.refresh();
    expect(state).toMatchObject({ stage: 'ready', showGuide: true, watching: family });
    expect(state.partner).not.toBeNull();
    expect(state.members).toHaveLength(2);
    expect(state.pendingFamilies).toHaveLength(1);

    await api.auth.signOut();
    await eventually(() => state.stage === 'signedOut');
    expect(state).toMatchObject({
      me: null,
      partner: null,
      universes: [],
      members: [],
      pendingFamilies: [],
      current: null,
      showGuide: false,
      offline: false,
      watching: null,
      user: null,
    });

    // The same client and state are used again by a second user, whose refresh must not bring back
    // anything of the first.
    const next = await signIn(server, client);
    await eventually(() => state.stage === 'onboarding');
    expect(state.me?.id).toBe(next.id);
    expect(state).toMatchObject({
      partner: null,
      universes: [],
      members: [],
      pendingFamilies: [],
      current: null,
    });
  });
});

describe('takeHomePrefetch', () => {
  // Notes for which universe a prefetch was started and returns one that is fresh for that
  // universe id alone.
  function prefetcher() {
    const started: string[] = [];
    const startHomePrefetch = (_api: unknown, universeId: string): HomePrefetch => {
      started.push(universeId);
      return { universeId, freshFor: (id) => id === universeId };
    };
    return { started, startHomePrefetch };
  }

  it('hands over the prefetch of the current universe at most once', async () => {
    const { started, startHomePrefetch } = prefetcher();
    const { state, universeId } = await readyState(server, { deps: { startHomePrefetch } });
    // The refresh that made the state ready has started exactly one prefetch, before anyone asked
    // for it.
    expect(started).toEqual([universeId]);
    expect(state.takeHomePrefetch(universeId)?.universeId).toBe(universeId);
    expect(state.takeHomePrefetch(universeId)).toBeNull();
  });

  it('drops a prefetch that is not fresh for the universe asked for', async () => {
    const { startHomePrefetch } = prefetcher();
    const { state, universeId } = await readyState(server, { deps: { startHomePrefetch } });
    // Asking for the wrong universe uses the prefetch up as well: the next call gets null although
    // its id would have matched.
    expect(state.takeHomePrefetch('another')).toBeNull();
    expect(state.takeHomePrefetch(universeId)).toBeNull();
  });

  it('starts none while the guided tour is due', async () => {
    const preferences = memoryPreferences();
    // A stored false keeps the tour due even at `ready`, and the refresh then starts no prefetch,
    // so there is nothing to take.
    await preferences.set(prefs.guideDone, false);
    const { started, startHomePrefetch } = prefetcher();
    const { state, universeId } = await readyState(server, {
      preferences,
      deps: { startHomePrefetch },
    });
    expect(started).toEqual([]);
    expect(state.takeHomePrefetch(universeId)).toBeNull();
  });
});
