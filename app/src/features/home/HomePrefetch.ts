// The hub's backend calls, started by the app state's refresh before the hub is on screen, so
// that the hub's first load finds its data on the way. Every call starts in the constructor;
// each failure stays inside its own result until someone awaits it.
import type { CoversApi } from '../../data/api/CoversApi';
import type { HomeApi } from '../../data/api/HomeApi';
import type { JourneyApi } from '../../data/api/JourneyApi';
import type { MoodsApi } from '../../data/api/MoodsApi';
import type { NotesApi } from '../../data/api/NotesApi';
import type { PhotosApi } from '../../data/api/PhotosApi';
import type { QuestionApi } from '../../data/api/QuestionApi';
import type { JourneyState } from '../../data/JourneyState';
import type { MemberStatus } from '../../data/MemberStatus';
import type { Note } from '../../data/Note';
import type { PhotoDrop } from '../../data/PhotoDrop';
import type { Progress } from '../../data/Progress';
import type { Question } from '../../data/Question';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import type { HomePrefetch as HomePrefetchSeam } from '../../logic/homePrefetch';

/** A prefetch serves a hub load for this long after it was made. */
export const HOME_PREFETCH_FRESH_MS = 20_000;

/** The gateway operations that the hub reads its data with. */
export interface HubGateway {
  readonly home: Pick<HomeApi, 'checkin' | 'snapshot' | 'progress'>;
  readonly moods: Pick<MoodsApi, 'statuses'>;
  readonly journey: Pick<JourneyApi, 'journeyState'>;
  readonly photos: Pick<PhotosApi, 'photos'>;
  readonly notes: Pick<NotesApi, 'notes'>;
  readonly question: Pick<QuestionApi, 'question'>;
  readonly covers: Pick<CoversApi, 'coverPath' | 'coverUrl'>;
}

/** The daily check-in with its answer dropped; it never fails, so what waits for it goes on. */
export function checkinQuietly(api: HubGateway, universeId: string): Promise<void> {
  return api.home.checkin(universeId).then(
    () => undefined,
    () => undefined,
  );
}

/** The same promise, whose failure is no longer reported when nobody awaits it. */
function held<T>(result: Promise<T>): Promise<T> {
  result.catch(() => {});
  return result;
}

export class HomePrefetch implements HomePrefetchSeam {
  readonly universeId: string;
  /** When it was made, on `now`'s clock in milliseconds. */
  readonly created: number;
  readonly checkin: Promise<void>;
  readonly snapshot: Promise<WidgetSnapshot>;
  readonly progress: Promise<Progress>;
  readonly statuses: Promise<MemberStatus[]>;
  readonly journey: Promise<JourneyState>;
  readonly photos: Promise<PhotoDrop[]>;
  readonly notes: Promise<Note[]>;
  readonly question: Promise<Question | null>;
  /** The storage path of the cover photo; null without a cover. */
  readonly cover: Promise<string | null>;

  constructor(
    api: HubGateway,
    universeId: string,
    private readonly now: () => number = Date.now,
  ) {
    this.universeId = universeId;
    this.created = now();
    this.checkin = checkinQuietly(api, universeId);
    // The snapshot's continuation is registered first, so its call goes out first.
    this.snapshot = held(this.checkin.then(() => api.home.snapshot(universeId)));
    this.progress = held(this.checkin.then(() => api.home.progress(universeId)));
    this.statuses = held(api.moods.statuses(universeId));
    this.journey = held(api.journey.journeyState(universeId));
    this.photos = held(api.photos.photos(universeId));
    this.notes = held(api.notes.notes(universeId));
    this.question = held(api.question.question(universeId));
    this.cover = held(api.covers.coverPath(universeId));
  }

  freshFor(universeId: string): boolean {
    return universeId === this.universeId && this.now() - this.created < HOME_PREFETCH_FRESH_MS;
  }
}

/** Starts a prefetch for the app state's refresh. */
export function startHomePrefetch(api: HubGateway, universeId: string): HomePrefetch {
  return new HomePrefetch(api, universeId);
}
