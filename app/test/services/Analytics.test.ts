// Usage analytics: the queue and its batches on a fake clock and a recording backend client
// (what is tested is the queue, not the wire), then one round trip to the real server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { ManualClock } from '../../src/platform/clock';
import { KrApi } from '../../src/data/KrApi';
import type { BackendClient } from '../../src/platform/backend/client';
import { DatabaseError } from '../../src/platform/backend/errors';
import {
  AnalyticsService,
  localeParts,
  osOf,
  type AnalyticsEvent,
  type AnalyticsGateway,
} from '../../src/services/Analytics';
import { uuidV4 } from '../../src/logic/ids';
import { clientFor, signIn } from '../backend/helpers';

/**
 * How the recorder treats the next call. 'fail' and 'refuse' both reject, but the service must
 * keep the batch after the first and drop it after the second.
 */
type Answer = 'ok' | 'fail' | 'refuse' | 'hold';

interface Call {
  name: string;
  params: Record<string, unknown>;
}

/** Records every call; answers at once, fails, or holds the answer until `release`. */
class RecordingClient implements Pick<BackendClient, 'rpc'> {
  /**
   * Tests empty this in place by setting its length to 0, which makes the next call index 0 again.
   */
  readonly calls: Call[] = [];
  /**
   * Read at the moment of each call, so changing it does not touch a call that is already held.
   */
  answer: Answer = 'ok';
  private readonly held: (() => void)[] = [];

  rpc<T = unknown>(name: string, params: Record<string, unknown> = {}): Promise<T> {
    // Recorded before the answer is chosen, so failed, refused and held calls count in batches and
    // reports too.
    this.calls.push({ name, params });
    if (this.answer === 'fail') return Promise.reject(new Error('offline'));
    if (this.answer === 'refuse') {
      // The service tells a refusal from a lost connection by the error it gets: this
      // DatabaseError makes it drop the batch, while the plain Error above leaves the batch
      // queued.
      const fields = { message: 'invalid event', code: '22023', details: null, hint: null };
      return Promise.reject(new DatabaseError({ ...fields, status: 400 }));
    }
    if (this.answer === 'hold') {
      // Parks the resolver instead of answering, which keeps a flush in flight while the test
      // records more events.
      return new Promise<T>((resolve) => this.held.push(() => resolve(undefined as T)));
    }
    return Promise.resolve(undefined as T);
  }

  /**
   * Answers the held calls in the order they came. It leaves `answer` alone, so with 'hold' still
   * set a later call is held again.
   */
  release(): void {
    // splice(0) empties the list while handing out its resolvers, so a second release has nothing
    // old to answer.
    for (const resolve of this.held.splice(0)) resolve();
  }

  /** The batches sent to track_events. */
  get batches(): AnalyticsEvent[][] {
    // Includes batches that failed or were refused, so an event sent twice shows up in two
    // batches.
    return this.calls
      .filter((call) => call.name === 'track_events')
      .map((call) => call.params['p_events'] as AnalyticsEvent[]);
  }

  /**
   * The parameters of each report_error call, in call order and whatever the answer was.
   */
  get reports(): Record<string, unknown>[] {
    return this.calls.filter((call) => call.name === 'report_error').map((call) => call.params);
  }
}

/** The gateway's usage operations over a client: the wire is what the recorder sees. */
function gatewayOf(client: Pick<BackendClient, 'rpc'>): AnalyticsGateway {
  // Only rpc exists on the recorder; the cast hides that from KrApi, so an operation needing
  // another client member would break here.
  return new KrApi(client as BackendClient).analytics;
}

/** Lets the answers already given reach their awaiting code. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Months count from 0 in Date.UTC, so this is 4 March 2025, 05:06:07.089 UTC. The 89 ms show that
 * timestamps keep three digits of milliseconds.
 */
const START = Date.UTC(2025, 2, 4, 5, 6, 7, 89);

/**
 * Builds a service that is not yet attached. Clock, ids, locale and log are all handed in, so a
 * test can predict every field of an event.
 */
function setUp(locale = 'en-GB') {
  const clock = new ManualClock(START);
  const client = new RecordingClient();
  const logs: string[] = [];
  // Counts up per world: the first attach takes id-1 for the session and id-2 for its start event.
  let ids = 0;
  const analytics = new AnalyticsService({
    clock,
    build: { platform: 'web', os: 'Android', version: '1.0.0-beta' },
    deviceLocale: () => locale,
    newId: () => `id-${++ids}`,
    log: (line) => logs.push(line),
  });
  return { clock, client, logs, analytics };
}

/** Attached, with the session's start event already out of the queue. */
async function attached(locale?: string) {
  const world = setUp(locale);
  // The second argument is the opt-out; false means that events are recorded.
  world.analytics.attach(gatewayOf(world.client), false);
  // The recorder answers 'ok' at this point, so the start event leaves the queue and later counts
  // begin from zero.
  await world.analytics.flush();
  // Forgets the start event's batch, so batches[0] is the first one that the test itself causes.
  world.client.calls.length = 0;
  return world;
}

/**
 * Records in one synchronous run, named tap_0, tap_1 and so on. No answer to a flush can be
 * handled before the loop ends, even if the 40th event starts one.
 */
function record(analytics: AnalyticsService, count: number, name = 'tap') {
  for (let i = 0; i < count; i += 1) analytics.event(`${name}_${i}`);
}

const names = (events: readonly AnalyticsEvent[]) => events.map((event) => event.name);

describe('the event record', () => {
  it('starts a session on attach whose event carries the build, keys in order', () => {
    const { analytics, client } = setUp();
    analytics.attach(gatewayOf(client), false);
    // The locale en-GB arrives split into 'en' and 'GB', and the time is START in ISO form.
    expect(analytics.queued).toEqual([
      {
        id: 'id-2',
        name: 'session_start',
        at: '2025-03-04T05:06:07.089Z',
        session: 'id-1',
        platform: 'web',
        os: 'Android',
        version: '1.0.0-beta',
        locale: 'en',
        country: 'GB',
      },
    ]);
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(analytics.queued[0]!)).toEqual([
      'id',
      'name',
      'at',
      'session',
      'platform',
      'os',
      'version',
      'locale',
      'country',
    ]);
  });

  it('puts feature, value and duration after the session, and cleans the feature', async () => {
    const { analytics } = await attached();
    analytics.event('custom', { feature: 'Hello World!', value: 2.5, durationMs: 1234.9 });
    const event = analytics.queued.at(-1)!;
    // Seven keys cover the fixed start and the three optional ones; the build and locale keys
    // follow them.
    expect(Object.keys(event).slice(0, 7)).toEqual([
      'id',
      'name',
      'at',
      'session',
      'feature',
      'value',
      'duration_ms',
    ]);
    // The feature is put in lower case and the space and '!' each become '_'. The duration is cut,
    // not rounded: 1234.9 gives 1234.
    expect(event).toMatchObject({ feature: 'hello_world_', value: 2.5, duration_ms: 1234 });
  });

  // The named shortcuts are each one event with a fixed name. Latency puts its milliseconds in
  // value, not in duration_ms, and cuts 812.7 to 812.
  it.each([
    { call: (a: AnalyticsService) => a.screen('home'), name: 'screen_view', feature: 'home' },
    {
      call: (a: AnalyticsService) => a.universeSwitch('best_friends'),
      name: 'universe_switch',
      feature: 'best_friends',
    },
    {
      call: (a: AnalyticsService) => a.latency(812.7),
      name: 'api_latency',
      feature: 'refresh',
      value: 812,
    },
    { call: (a: AnalyticsService) => a.syncFailed(), name: 'sync_failed', feature: 'refresh' },
    {
      call: (a: AnalyticsService) => a.authFailed('verify_code'),
      name: 'auth_failed',
      feature: 'verify_code',
    },
  ])('$name', async ({ call, name, feature, value }) => {
    const { analytics } = await attached();
    call(analytics);
    const event = analytics.queued.at(-1)!;
    expect(event).toMatchObject({ name, feature });
    // Rows without a value expect undefined here, so a shortcut that invented a value would fail.
    expect(event.value).toBe(value);
  });

  // Beyond plain tags, the rows cover old language codes (iw, in), a script between language and
  // region, an underscore as separator, retired country codes that map to today's (BU to MM), and
  // the region 419, an area that is no country and gives null.
  it.each([
    { tag: 'en-GB', language: 'en', country: 'GB' },
    { tag: 'tr', language: 'tr', country: null },
    { tag: 'iw-IL', language: 'he', country: 'IL' },
    { tag: 'in-ID', language: 'id', country: 'ID' },
    { tag: 'zh-Hant-TW', language: 'zh', country: 'TW' },
    { tag: 'es-419', language: 'es', country: null },
    { tag: 'en_US', language: 'en', country: 'US' },
    { tag: 'my-BU', language: 'my', country: 'MM' },
    { tag: 'de-DD', language: 'de', country: 'DE' },
    { tag: 'fr-FX', language: 'fr', country: 'FR' },
    { tag: 'pt-TP', language: 'pt', country: 'TL' },
    { tag: 'ar-YD', language: 'ar', country: 'YE' },
    { tag: 'fr-ZR', language: 'fr', country: 'CD' },
  ])('the locale $tag gives $language and $country', async ({ tag, language, country }) => {
    expect(localeParts(tag)).toEqual({ language, country });
    const { analytics } = await attached(tag);
    analytics.event('tap');
    const event = analytics.queued.at(-1)!;
    expect(event.locale).toBe(language);
    // With no country the key is left out altogether, not sent as null.
    expect('country' in event).toBe(country !== null);
    if (country !== null) expect(event.country).toBe(country);
  });

  // The order of checks matters: the Android agent also contains "Linux", and the iPhone agent
  // contains "Mac OS X". The two Macintosh agents are the same text, so only the touch points tell
  // iOS from macOS.
  it.each([
    {
      agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile',
      touch: 5,
      os: 'Android',
    },
    {
      agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1',
      touch: 5,
      os: 'iOS',
    },
    {
      agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      touch: 5,
      os: 'iOS',
    },
    {
      agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      touch: 0,
      os: 'macOS',
    },
    { agent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', touch: 0, os: 'Windows' },
    { agent: 'Mozilla/5.0 (X11; Linux x86_64) Firefox/127.0', touch: 0, os: 'Linux' },
    { agent: 'curl/8.5.0', touch: 0, os: 'unknown' },
  ])('the browser $agent with $touch touch points runs on $os', ({ agent, touch, os }) => {
    expect(osOf({ userAgent: agent, maxTouchPoints: touch })).toBe(os);
  });

  it('prefers the platform that the browser hints', () => {
    const nav = { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', maxTouchPoints: 0 };
    // The agent text says Linux and the hint says Windows; the hint wins.
    expect(osOf(Object.assign(nav, { userAgentData: { platform: 'Windows' } }))).toBe('Windows');
  });
});

describe('recording before, while and after attached', () => {
  it('drops events and error reports before the first attach', async () => {
    const { analytics, client } = setUp();
    analytics.event('early');
    analytics.screen('home');
    // There is no gateway yet, so the report is dropped and not kept for later, and the promise
    // still resolves.
    await analytics.reportError('ui', new Error('early'), null);
    expect(analytics.queued).toEqual([]);
    analytics.attach(gatewayOf(client), false);
    expect(names(analytics.queued)).toEqual(['session_start']);
    // Attaching alone sends nothing: the start event waits in the queue for a flush.
    expect(client.calls).toEqual([]);
  });

  it('ends the session on detach, sends what is queued and then drops events', async () => {
    const { analytics, client, clock } = await attached();
    analytics.event('tap');
    // Stays under 30 s, so the periodic flush cannot send the tap before detach does.
    clock.advance(25_432);
    analytics.detach();
    await settle();
    // The end event joins the queue before the last flush, so it travels with the tap in one
    // batch.
    expect(names(client.batches[0]!)).toEqual(['tap', 'session_end']);
    // The duration runs from the attach to the detach, all 25,432 ms of it.
    expect(client.batches[0]![1]).toMatchObject({ session: 'id-1', duration_ms: 25_432 });
    analytics.event('late');
    expect(analytics.queued).toEqual([]);
    // Carries the clock past the 30 s tick, which must find nothing to send after the detach.
    clock.advance(30_000);
    await settle();
    expect(client.batches).toHaveLength(1);
  });

  it("never sends one user's events under the next user", async () => {
    const { analytics, client } = await attached();
    client.answer = 'fail';
    // Three events are too few to start a flush, so they first go out, and fail, on detach.
    record(analytics, 3, 'first_user');
    analytics.detach();
    await settle();
    client.answer = 'ok';
    client.calls.length = 0;
    analytics.attach(gatewayOf(client), false);
    await analytics.flush();
    // Only the new session's start is there: what the failed last flush left behind was discarded,
    // not handed to the next gateway.
    expect(names(client.batches.flat())).toEqual(['session_start']);
  });
});

describe('the queue', () => {
  it('keeps the newest 300 events when nothing gets through', async () => {
    const { analytics, client, logs } = await attached();
    client.answer = 'fail';
    // Five more than the queue holds, so the oldest five, tap_0 to tap_4, are pushed out.
    record(analytics, 305);
    await settle();
    expect(analytics.queued).toHaveLength(300);
    expect(analytics.queued[0]!.name).toBe('tap_5');
    expect(analytics.queued.at(-1)!.name).toBe('tap_304');
    // A failed flush does not throw at the caller; the error's text in the log is its only trace.
    expect(logs.at(-1)).toBe('analytics: Error: offline');
  });

  it.each([
    { queued: 39, flushes: 0 },
    { queued: 40, flushes: 1 },
  ])('with $queued queued, $flushes flush starts by itself', async ({ queued, flushes }) => {
    const { analytics, client } = await attached();
    // The session start has already left the queue, so these counts are exact: the 40th event is
    // the one that triggers the flush.
    record(analytics, queued);
    await settle();
    expect(client.batches).toHaveLength(flushes);
    if (flushes) expect(client.batches[0]).toHaveLength(queued);
  });

  it('sends batches of at most 50, oldest first, and keeps a failed one for the next flush', async () => {
    const { analytics, client } = await attached();
    client.answer = 'fail';
    record(analytics, 120);
    await settle();
    // Recording 120 events already started a flush of its own at the 40th; its failed batch is
    // cleared so that only the explicit flushes count below.
    client.calls.length = 0;
    await analytics.flush();
    // The failed batch of 50 stays in the queue with the rest.
    expect(analytics.queued).toHaveLength(120);
    client.answer = 'ok';
    // One flush sends one batch, so 120 events need three: 50, 50 and 20.
    await analytics.flush();
    await analytics.flush();
    await analytics.flush();
    // The failed batch, then the same 50 again and the rest.
    expect(client.batches.map((batch) => batch.length)).toEqual([50, 50, 50, 20]);
    // The retry carries the same events with the same ids, in the same order.
    expect(client.batches[1]).toEqual(client.batches[0]);
    expect(client.batches[1]![0]!.name).toBe('tap_0');
    expect(client.batches[3]!.at(-1)!.name).toBe('tap_119');
    expect(analytics.queued).toEqual([]);
  });

  it('drops a batch that the backend refuses as malformed, so the events behind it go out', async () => {
    const { analytics, client, logs } = await attached();
    client.answer = 'refuse';
    // Ten events start no flush by themselves, so the explicit flush meets the refusal.
    record(analytics, 10);
    await analytics.flush();
    // Kept, a malformed batch would be refused on each flush and block the events behind it.
    expect(analytics.queued).toEqual([]);
    expect(logs.at(-1)).toBe('analytics: a batch was refused and dropped');
    client.answer = 'ok';
    record(analytics, 3, 'next');
    await analytics.flush();
    expect(client.batches.at(-1)!.map((event) => event.name)).toEqual([
      'next_0',
      'next_1',
      'next_2',
    ]);
  });

  it('runs one flush at a time', async () => {
    const { analytics, client } = await attached();
    client.answer = 'hold';
    record(analytics, 45);
    // Returns at once although the first flush is still held; if it waited for that one, the test
    // would hang here.
    await analytics.flush();
    await settle();
    expect(client.batches).toHaveLength(1);
    // The flush took its batch when the 40th event arrived, so the last five of the 45 are not in
    // it.
    expect(client.batches[0]).toHaveLength(40);
    client.release();
    await settle();
    // The finished flush does not go on to the remaining five; they wait for the next one.
    expect(names(analytics.queued)).toEqual(['tap_40', 'tap_41', 'tap_42', 'tap_43', 'tap_44']);
    client.answer = 'ok';
    await analytics.flush();
    expect(client.batches).toHaveLength(2);
  });

  it('removes exactly the sent events, keeping those recorded during the flush', async () => {
    const { analytics, client } = await attached();
    // Failing first lets 60 events pile up, more than one batch can carry.
    client.answer = 'fail';
    record(analytics, 60);
    await settle();
    client.answer = 'hold';
    // Not awaited, because the answer is held. The call must reach the recorder before flush first
    // yields, or release below would find nothing to answer and the await would hang.
    const flushed = analytics.flush();
    record(analytics, 3, 'meanwhile');
    client.release();
    await flushed;
    expect(client.batches.at(-1)).toHaveLength(50);
    // The first 50 of 60 were sent, so tap_50 to tap_59 remain, followed by the three recorded
    // during the flush.
    expect(names(analytics.queued)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `tap_${50 + i}`),
      'meanwhile_0',
      'meanwhile_1',
      'meanwhile_2',
    ]);
  });

  it('keeps every unsent event when the full queue dropped some of the batch in flight', async () => {
    const { analytics, client } = await attached();
    client.answer = 'fail';
    record(analytics, 300);
    await settle();
    client.answer = 'hold';
    const flushed = analytics.flush();
    // The batch in flight holds the 50 oldest events, tap_0 to tap_49; their ids tell sent from
    // unsent below.
    const sent = client.batches.at(-1)!.map((event) => event.id);
    // The queue is full at 300, so 20 new events push out tap_0 to tap_19, all of them part of the
    // batch in flight.
    record(analytics, 20, 'meanwhile');
    const unsent = analytics.queued.filter((event) => !sent.includes(event.id));
    client.release();
    await flushed;
    // Of the 50 sent events 30 are still queued, and 300 - 30 leaves 270. Removing the first 50 by
    // count would also delete 20 events that were never sent.
    expect(analytics.queued).toHaveLength(270);
    expect(analytics.queued).toEqual(unsent);
  });

  it('empties on opt-out, drops events while opted out, and records again after', async () => {
    const { analytics, client } = await attached();
    record(analytics, 5);
    // Drops what was recorded before the choice as well, so those five events are never sent.
    analytics.setOptOut(true);
    expect(analytics.queued).toEqual([]);
    analytics.event('while_out');
    await analytics.flush();
    expect(analytics.queued).toEqual([]);
    expect(client.batches).toEqual([]);
    analytics.setOptOut(false);
    analytics.event('back');
    // The session goes on after opting in again: no new session_start comes before the event.
    expect(names(analytics.queued)).toEqual(['back']);
  });

  it('starts opted out when attached so: not even the session start is kept', () => {
    const { analytics, client } = setUp();
    analytics.attach(gatewayOf(client), true);
    analytics.screen('home');
    expect(analytics.queued).toEqual([]);
  });
});

describe('when a flush runs', () => {
  it('every 30 s from the first attach, doing nothing while detached', async () => {
    const { analytics, client, clock } = await attached();
    analytics.event('tap');
    // One millisecond short of the interval, counted from the attach at the clock's start.
    clock.advance(29_999);
    await settle();
    expect(client.batches).toHaveLength(0);
    clock.advance(1);
    await settle();
    expect(names(client.batches[0]!)).toEqual(['tap']);

    // Detached at 30 s while the backend fails: the session's end is lost with the leaving
    // user, and the tick at 60 s sends nothing.
    client.answer = 'fail';
    analytics.detach();
    await settle();
    client.answer = 'ok';
    clock.advance(30_000);
    await settle();
    // The second batch is the failed session_end from the detach; the recorder counts it although
    // it never got through.
    expect(client.batches).toHaveLength(2);

    // Moves to 70 s, between two ticks, so that a timer restarted by this attach would be out of
    // step with the first one.
    clock.advance(10_000);
    analytics.attach(gatewayOf(client), false);
    clock.advance(20_000);
    await settle();
    // Sent by the tick at 90 s, which belongs to the timer of the first attach.
    expect(names(client.batches[2]!)).toEqual(['session_start']);
    // A second timer, started by this attach at 70 s, would flush at 100 s.
    analytics.event('tap');
    clock.advance(10_000);
    await settle();
    expect(client.batches).toHaveLength(3);
  });

  it('when the app goes to the background', async () => {
    const { analytics, client } = await attached();
    analytics.event('tap');
    analytics.paused();
    await settle();
    expect(names(client.batches[0]!)).toEqual(['tap']);
  });
});

describe('sessions over absences', () => {
  // Half an hour away, 1,800,000 ms, still continues the session; the row one second longer ends
  // it and starts another.
  it.each([
    { away: 1_800_000, events: [] },
    { away: 1_801_000, events: ['session_end', 'session_start'] },
  ])('back after $away ms records $events', async ({ away, events }) => {
    const { analytics, clock } = await attached();
    clock.advance(10_000);
    analytics.paused();
    clock.advance(away);
    analytics.resumed();
    expect(names(analytics.queued)).toEqual(events);
    if (events.length) {
      const [end, start] = analytics.queued;
      // The old session ends at the pause: it lasted the 10,000 ms before it, and the absence is
      // not counted.
      expect(end).toMatchObject({ session: 'id-1', duration_ms: 10_000 });
      expect(start!.session).not.toBe('id-1');
      // The new session starts at the return, 10,000 ms plus the absence after START.
      expect(start!.at).toBe(new Date(START + 10_000 + away).toISOString());
    }
  });

  it('goes on when resumed without a pause', async () => {
    const { analytics, clock } = await attached();
    // Far longer than half an hour, but an absence is measured from a pause and there was none.
    clock.advance(5_000_000);
    analytics.resumed();
    expect(analytics.queued).toEqual([]);
  });

  it('does nothing on resume while detached', () => {
    const { analytics, clock } = setUp();
    analytics.paused();
    clock.advance(2_000_000);
    analytics.resumed();
    expect(analytics.queued).toEqual([]);
  });
});

describe('error reports', () => {
  it('go straight out with the kind, the text, six lines of stack and the build', async () => {
    const { analytics, client } = await attached();
    // Nine lines go in, so the cut to six is visible in the report.
    const stack = Array.from({ length: 9 }, (_, i) => `line ${i + 1}`).join('\n');
    await analytics.reportError('async', new Error('lost promise'), stack);
    // A value that is no Error is reported as its own text, and a null stack becomes an empty
    // string.
    await analytics.reportError('ui', 'plain text', null);
    expect(client.reports).toEqual([
      {
        p_kind: 'async',
        p_message: 'Error: lost promise',
        p_stack: 'line 1\nline 2\nline 3\nline 4\nline 5\nline 6',
        p_platform: 'web',
        p_version: '1.0.0-beta',
      },
      {
        p_kind: 'ui',
        p_message: 'plain text',
        p_stack: '',
        p_platform: 'web',
        p_version: '1.0.0-beta',
      },
    ]);
    // Reports bypass the event queue, so they wait for no flush.
    expect(analytics.queued).toEqual([]);
  });

  it('are cut to what the backend keeps', async () => {
    const { analytics, client } = await attached();
    // The stack is a single line, so the limit of six lines does not shorten it and the limit of
    // 4,000 characters does.
    await analytics.reportError('ui', 'm'.repeat(2_500), 's'.repeat(5_000));
    expect(client.reports[0]).toMatchObject({
      p_message: 'm'.repeat(2_000),
      p_stack: 's'.repeat(4_000),
    });
  });

  it('go out while opted out, and a failed one is only lost', async () => {
    const { analytics, client } = setUp();
    // Attached with the opt-out set: it stops usage events, not error reports.
    analytics.attach(gatewayOf(client), true);
    client.answer = 'fail';
    // The call resolves although the backend failed, so the reporting code cannot cause a further
    // error.
    await expect(analytics.reportError('ui', new Error('x'), null)).resolves.toBeUndefined();
    expect(client.reports).toHaveLength(1);
  });

  it('stop at 20 in a session; a new session allows 20 more', async () => {
    const { analytics, client, clock } = await attached();
    for (let i = 0; i < 21; i += 1) await analytics.reportError('ui', `error ${i}`, null);
    expect(client.reports).toHaveLength(20);
    // Counting starts at 0, so 'error 19' is the twentieth report and the twenty-first is the one
    // dropped.
    expect(client.reports.at(-1)!['p_message']).toBe('error 19');

    analytics.paused();
    // Long enough to end the session; the new one gets a fresh allowance, and 20 + 20 gives the 40
    // below.
    clock.advance(1_801_000);
    analytics.resumed();
    for (let i = 0; i < 21; i += 1) await analytics.reportError('ui', `again ${i}`, null);
    expect(client.reports).toHaveLength(40);
  });
});

describe('against the real server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => server.close());

  it('a flush and an error report land for the signed-in user', async () => {
    const client = clientFor(server);
    // The client is initialised and signed in before the attach, since the rows are looked up by
    // this user's id.
    await client.initialize();
    const user = await signIn(server, client);
    const logs: string[] = [];
    const analytics = new AnalyticsService({
      clock: new ManualClock(START),
      build: { platform: 'web', os: 'Linux', version: '1.0.0-beta' },
      deviceLocale: () => 'de-DE',
      newId: uuidV4,
      log: (line) => logs.push(line),
    });
    analytics.attach(gatewayOf(client), false);
    analytics.screen('Home');
    analytics.latency(42);
    // Taken before the flush empties the queue. The copy is sorted by name to match the query's
    // order, and the queue itself keeps its order.
    const sent = [...analytics.queued].sort((a, b) => a.name.localeCompare(b.name));
    await analytics.flush();
    await analytics.reportError('ui', new Error('broken view'), 'at a\nat b');
    client.dispose();

    // Failed and refused batches are logged, so an empty log shows that the flush went through.
    expect(logs).toEqual([]);
    expect(analytics.queued).toEqual([]);
    // The cast to float8 brings value back as a number that can be compared with the event's own.
    const events = await server.ctx.db.query(
      `select id, name, session, feature, value::float8 as value, platform, os, version, locale, country
       from private.analytics_events where user_id = $1 order by name`,
      [user.id],
    );
    // An event leaves out feature and value when it has none, while the row holds null, hence the
    // two fallbacks.
    expect(events.rows).toEqual(
      sent.map(({ id, name, session, feature, value, platform, os, version, locale, country }) => ({
        id,
        name,
        session,
        feature: feature ?? null,
        value: value ?? null,
        platform,
        os,
        version,
        locale,
        country,
      })),
    );
    const reports = await server.ctx.db.query(
      'select kind, message, stack from private.error_reports where user_id = $1',
      [user.id],
    );
    expect(reports.rows).toEqual([
      { kind: 'ui', message: 'Error: broken view', stack: 'at a\nat b' },
    ]);
  });
});
