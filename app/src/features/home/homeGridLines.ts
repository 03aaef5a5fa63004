// The rules behind the hub grid's cards: who is looking (me, alone or not, the other's name),
// whose mood faces show, and each card's status line as a string key with its values.
import type { AppState } from '../../core/AppState';
import type { MemberStatus } from '../../data/MemberStatus';
import type { Note } from '../../data/Note';
import type { PartnerStatus } from '../../data/PartnerStatus';
import type { PhotoDrop } from '../../data/PhotoDrop';
import type { Question } from '../../data/Question';
import type { StringKey } from '../../l10n/S';
import type { Params } from '../../l10n/lookup';
import { isToday } from '../../logic/dates';

/** A status line: a key of the string table and the values of its placeholders. */
export interface HomeLine {
  readonly key: StringKey;
  readonly params?: Params;
}

/** The journey as far as the grid reads it; a `JourneyState` is one. */
export interface HomeJourney {
  readonly world?: string | null;
  readonly stops?: readonly { readonly reached: boolean }[] | null;
}

export interface HomeViewer {
  /** The signed-in user's id. */
  readonly me: string | null;
  /** No partner profile outside a family universe: the lines speak to the user alone. */
  readonly solo: boolean;
  /** The partner's name, or the fallback word for the universe's mode. */
  readonly name: string;
}

export function homeViewer(
  state: Pick<AppState, 'me' | 'partner' | 'current' | 'partnerName'>,
): HomeViewer {
  return {
    me: state.me?.id ?? null,
    solo: state.partner === null && state.current?.mode !== 'family',
    name: state.partnerName,
  };
}

/** My status row and the others' rows, in list order. */
export function statusesOf(
  statuses: readonly MemberStatus[] | null,
  me: string | null,
): { mine: MemberStatus | null; others: readonly MemberStatus[] } {
  const rows = statuses ?? [];
  return {
    mine: rows.find((row) => row.userId === me) ?? null,
    others: rows.filter((row) => row.userId !== me),
  };
}

export function moodLine(
  viewer: HomeViewer,
  partnerStatus: PartnerStatus | null,
  now: Date,
): HomeLine {
  if (viewer.solo) return { key: 'tt_moodSolo' };
  const shared =
    partnerStatus !== null && partnerStatus.mood !== '' && isToday(partnerStatus.updatedAt, now);
  return { key: shared ? 'tt_moodTheirs' : 'tt_moodAsk', params: { name: viewer.name } };
}

export function photoLine(
  viewer: HomeViewer,
  photos: readonly PhotoDrop[] | null,
  now: Date,
): HomeLine {
  if (viewer.solo) return { key: 'tt_photoSolo' };
  const theirsToday = (photos ?? []).some(
    (photo) => photo.sender !== viewer.me && isToday(photo.createdAt, now),
  );
  return { key: theirsToday ? 'tt_photoTheirs' : 'tt_photoSend', params: { name: viewer.name } };
}

/** Alone or not: unread letters first, then capsules still closed, else an invitation to write. */
export function letterLine(viewer: HomeViewer, notes: readonly Note[] | null): HomeLine {
  const all = notes ?? [];
  const unread = all.filter(
    (note) => note.author !== viewer.me && note.readAt === null && !note.locked,
  ).length;
  if (unread >= 1) return { key: 'tt_letterUnread', params: { n: unread } };
  const capsules = all.filter((note) => note.locked).length;
  if (capsules >= 1) return { key: 'capsuleWaiting', params: { n: capsules } };
  return { key: 'tt_letterWrite' };
}

/** Null without a question: the card then shows an empty line. */
export function questionLine(viewer: HomeViewer, question: Question | null): HomeLine | null {
  if (question === null) return null;
  const theyAnswered = question.partnerAnswered && !viewer.solo;
  if (question.mine === null) {
    return theyAnswered
      ? { key: 'qotdLocked', params: { name: viewer.name } }
      : { key: 'qotdFirst' };
  }
  return theyAnswered || viewer.solo
    ? { key: 'questionBoth' }
    : { key: 'tt_playWaiting', params: { name: viewer.name } };
}

/** The world shown before any journey has loaded or when it names none. */
export const FIRST_WORLD = 'spring_sakura';
/** The stops a world has when the journey lists none. */
const DEFAULT_STOPS = 5;

export function journeyProgress(journey: HomeJourney | null): {
  world: string;
  reached: number;
  total: number;
} {
  const world = journey?.world;
  const stops = journey?.stops ?? [];
  return {
    world: world === undefined || world === null || world === '' ? FIRST_WORLD : world,
    reached: stops.filter((stop) => stop.reached).length,
    total: stops.length === 0 ? DEFAULT_STOPS : stops.length,
  };
}
