// The prefetch on its own: the order in which its calls go out, failures held in their own
// results without being reported as unhandled, and the 20-second window of one universe.
import { afterEach, describe, expect, it } from 'vitest';
import { HomePrefetch, type HubGateway } from '../../../src/features/home/HomePrefetch';

interface Pending {
  readonly name: string;
  /**
   * The first argument of the call. For coverUrl that is a path and not a universe id.
   */
  readonly universeId: string;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/** The hub's operations, each call recorded and answered by the test. */
class FakeHubGateway implements HubGateway {
  /** Every call so far, in the order made. */
  readonly calls: Pending[] = [];

  /**
   * The function given to a Promise runs at once, so the call is on the list before the promise is
   * returned. This is what lets a test read the names right after the constructor, with no wait.
   */
  private call<T>(name: string, universeId: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({
        name,
        universeId,
        resolve: (value) => resolve(value as T),
        reject,
      });
    });
  }

  /** The names of the calls made so far. */
  get names(): string[] {
    return this.calls.map((call) => call.name);
  }

  /** The pending call of that name; fails when there is not exactly one. */
  only(name: string): Pending {
    // Insisting on exactly one match keeps a test from answering the wrong call when an operation
    // went out twice, and reports the count when it has not gone out at all.
    const found = this.calls.filter((call) => call.name === name);
    if (found.length !== 1) throw new Error(`${found.length} calls of ${name}`);
    return found[0]!;
  }

  readonly home: HubGateway['home'] = {
    checkin: (id) => this.call('checkin', id),
    snapshot: (id) => this.call('snapshot', id),
    progress: (id) => this.call('progress', id),
  };
  readonly moods: HubGateway['moods'] = { statuses: (id) => this.call('statuses', id) };
  readonly journey: HubGateway['journey'] = {
    journeyState: (id) => this.call('journeyState', id),
  };
  readonly photos: HubGateway['photos'] = { photos: (id) => this.call('photos', id) };
  readonly notes: HubGateway['notes'] = { notes: (id) => this.call('notes', id) };
  readonly question: HubGateway['question'] = { question: (id) => this.call('question', id) };
  readonly covers: HubGateway['covers'] = {
    coverPath: (id) => this.call('coverPath', id),
    coverUrl: (path) => this.call('coverUrl', path),
  };
}

/** Lets every settled promise's continuations run. */
function drain(): Promise<void> {
  // The timer fires only after the queue of promise callbacks is empty, so chains of several steps
  // are finished too, not just the first.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const unhandled: unknown[] = [];
const record = (reason: unknown) => unhandled.push(reason);
// Registered once for the whole file. The list is emptied in place after each test, because the
// listener keeps writing to that same array.
process.on('unhandledRejection', record);
afterEach(() => {
  unhandled.length = 0;
});

describe('the calls of a prefetch', () => {
  it('checks in first and reads snapshot, then progress, once the check-in is done', async () => {
    const api = new FakeHubGateway();
    new HomePrefetch(api, 'u1');
    // Read with no wait after the constructor, so these seven calls go out together, and only
    // snapshot and progress are held back for the check-in.
    expect(api.names).toEqual([
      'checkin',
      'statuses',
      'journeyState',
      'photos',
      'notes',
      'question',
      'coverPath',
    ]);
    await drain();
    expect(api.names).not.toContain('snapshot');
    api.only('checkin').resolve({});
    await drain();
    expect(api.names.slice(-2)).toEqual(['snapshot', 'progress']);
    expect(api.calls.every((call) => call.universeId === 'u1')).toBe(true);
  });

  it('reads snapshot and progress after a failed check-in, which itself completes', async () => {
    const api = new FakeHubGateway();
    const prefetch = new HomePrefetch(api, 'u1');
    api.only('checkin').reject(new Error('offline'));
    // The failure of the check-in is swallowed here, unlike those of the reads, which reach
    // whoever awaits them.
    await expect(prefetch.checkin).resolves.toBeUndefined();
    await drain();
    expect(api.names).toContain('snapshot');
    expect(api.names).toContain('progress');
  });

  it('holds each failure until its result is awaited, and reports none as unhandled', async () => {
    const api = new FakeHubGateway();
    const prefetch = new HomePrefetch(api, 'u1');
    api.only('checkin').resolve({});
    // Needed before the loop below: snapshot and progress are called only after the check-in is
    // done, and without this wait they would not yet be on the list to be rejected.
    await drain();
    const failure = new Error('refused');
    for (const call of api.calls) if (call.name !== 'checkin') call.reject(failure);
    await drain();
    // Node reports an unhandled rejection only after the promise callbacks have run, so the extra
    // round gives such a report time to arrive before the list is checked.
    await drain();
    expect(unhandled).toEqual([]);
    for (const result of [
      prefetch.snapshot,
      prefetch.progress,
      prefetch.statuses,
      prefetch.journey,
      prefetch.photos,
      prefetch.notes,
      prefetch.question,
      prefetch.cover,
    ]) {
      // Awaited long after the rejection, each result still gives the very same error object. The
      // cover fails through its path, so coverUrl is not called at all.
      await expect(result).rejects.toBe(failure);
    }
  });
});

describe('freshFor', () => {
  it.each([
    ['the same universe just made', 'u1', 0, true],
    ['the same universe 19.9 s later', 'u1', 19_900, true],
    ['the same universe 1 ms before 20 s', 'u1', 19_999, true],
    ['the same universe 20 s later', 'u1', 20_000, false],
    ['the same universe a minute later', 'u1', 60_000, false],
    ['another universe just made', 'u2', 0, false],
  ])('%s: %s', (_case, universeId, age, fresh) => {
    // The clock is a variable that the prefetch reads through the function passed to it. Moving it
    // after the constructor makes the age exact without waiting: at 19,999 ms the prefetch is
    // still fresh, and at 20,000 ms it no longer is.
    let now = 5_000_000;
    const prefetch = new HomePrefetch(new FakeHubGateway(), 'u1', () => now);
    now += age;
    expect(prefetch.freshFor(universeId)).toBe(fresh);
  });
});
