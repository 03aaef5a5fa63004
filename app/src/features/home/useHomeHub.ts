// The hub's data and its load: the check-in, then snapshot and progress, while statuses,
// journey, photos, notes, the question and the cover load beside them, each taken from the
// app state's prefetch when it is fresh, else read anew. Each answer is applied on its own as
// it arrives, while the hub is shown and its universe is still the current one; a failure
// leaves that item as it was. The hub loads after a frame that shows a universe it has not
// loaded, on changes of its tables, and after a page it opened is closed.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { JourneyState } from '../../data/JourneyState';
import type { MemberStatus } from '../../data/MemberStatus';
import type { Note } from '../../data/Note';
import type { PhotoDrop } from '../../data/PhotoDrop';
import type { Progress } from '../../data/Progress';
import type { Question } from '../../data/Question';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import { useLiveReload } from '../../ui/LiveReload';
import { useNavigator } from '../../ui/nav/Navigator';
import { checkinQuietly, HomePrefetch } from './HomePrefetch';

/** The tables whose changes reload the hub. */
export const HUB_TABLES: readonly string[] = [
  'statuses',
  'pair_streaks',
  'checkins',
  'pets',
  'pairs',
  'pair_members',
  'photo_drops',
  'notes',
  'counters',
  'qotd_answers',
  'mission_claims',
  'location_sharing',
];

export interface HubValues {
  readonly snapshot: WidgetSnapshot | null;
  readonly progress: Progress | null;
  readonly statuses: readonly MemberStatus[] | null;
  readonly journey: JourneyState | null;
  readonly photos: readonly PhotoDrop[] | null;
  readonly notes: readonly Note[] | null;
  readonly question: Question | null;
  /** A signed address of the cover photo; null without one. */
  readonly coverUrl: string | null;
  /** The cover's path has been read; false again when reading or signing it failed. */
  readonly coverReady: boolean;
}

type Item = keyof HubValues;

interface HubItems {
  readonly values: HubValues;
  /** For each item, the number of the load whose answer it holds; 0 before any. */
  readonly loads: Readonly<Record<Item, number>>;
}

const EMPTY: HubItems = {
  values: {
    snapshot: null,
    progress: null,
    statuses: null,
    journey: null,
    photos: null,
    notes: null,
    question: null,
    coverUrl: null,
    coverReady: false,
  },
  loads: {
    snapshot: 0,
    progress: 0,
    statuses: 0,
    journey: 0,
    photos: 0,
    notes: 0,
    question: 0,
    coverUrl: 0,
    coverReady: 0,
  },
};

export interface HomeHubState extends HubValues {
  /** Starts every item and ends at once; the answers are applied as they come. */
  load(): Promise<void>;
  /** Pushes the page and loads again once it is closed. */
  open(page: ReactNode): Promise<void>;
  /** Shows a cover the hub itself has just changed, over what any earlier load answers. */
  setCoverUrl(url: string | null): void;
}

/**
 * The answer of a load for an item, unless a later load has already put its own there.
 * Overlapping loads answer in any order, and a slow answer must not undo a newer one.
 */
function withAnswer<K extends Item>(
  items: HubItems,
  item: K,
  value: HubValues[K],
  load: number,
): HubItems {
  if (items.loads[item] > load) return items;
  return {
    values: { ...items.values, [item]: value },
    loads: { ...items.loads, [item]: load },
  };
}

export function useHomeHub(): HomeHubState {
  const appState = useAppScope();
  const navigator = useNavigator();
  const [items, setItems] = useState<HubItems>(EMPTY);
  const loadedFor = useRef<string | null>(null);
  const loadCount = useRef(0);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = (): Promise<void> => {
    const universe = appState.current;
    if (universe === null) return Promise.resolve();
    const id = universe.id;
    loadedFor.current = id;
    loadCount.current += 1;
    const number = loadCount.current;
    const { api } = appState;
    const taken = appState.takeHomePrefetch(id);
    const prefetch = taken instanceof HomePrefetch ? taken : null;

    const got = <T>(prefetched: Promise<T> | undefined, fetch: () => Promise<T>): Promise<T> =>
      prefetched ?? fetch();
    // Dropped once the hub is gone or shows another universe; the load's number decides
    // between overlapping loads.
    const put = <K extends Item>(item: K, value: HubValues[K]) => {
      if (!shown.current || appState.current?.id !== id) return;
      setItems((current) => withAnswer(current, item, value, number));
    };
    const into = <K extends Item>(item: K, answer: Promise<HubValues[K]>) => {
      answer.then(
        (value) => put(item, value),
        () => {},
      );
    };

    void got(prefetch?.checkin, () => checkinQuietly(api, id)).then(() => {
      into(
        'snapshot',
        got(prefetch?.snapshot, () => api.home.snapshot(id)),
      );
      into(
        'progress',
        got(prefetch?.progress, () => api.home.progress(id)),
      );
    });
    into(
      'statuses',
      got(prefetch?.statuses, () => api.moods.statuses(id)),
    );
    into(
      'journey',
      got(prefetch?.journey, () => api.journey.journeyState(id)),
    );
    into(
      'photos',
      got(prefetch?.photos, () => api.photos.photos(id)),
    );
    into(
      'notes',
      got(prefetch?.notes, () => api.notes.notes(id)),
    );
    into(
      'question',
      got(prefetch?.question, () => api.question.question(id)),
    );
    got(prefetch?.cover, () => api.covers.coverPath(id))
      .then(async (path) => {
        put('coverReady', true);
        // A cover removed elsewhere disappears with the next load.
        put('coverUrl', path === null ? null : await api.covers.coverUrl(path));
      })
      .catch(() => put('coverReady', false));
    return Promise.resolve();
  };

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const currentId = appState.current?.id ?? null;
  useEffect(() => {
    if (currentId === null || currentId === loadedFor.current) return;
    const frame = requestAnimationFrame(() => {
      if (loadedFor.current !== currentId) void latestLoad.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [currentId]);

  useLiveReload(HUB_TABLES, load);

  const open = async (page: ReactNode): Promise<void> => {
    await navigator.push(page);
    if (shown.current) void latestLoad.current();
  };

  const setCoverUrl = useCallback((url: string | null) => {
    loadCount.current += 1;
    const number = loadCount.current;
    setItems((current) => withAnswer(current, 'coverUrl', url, number));
  }, []);

  return { ...items.values, load, open, setCoverUrl };
}
