// The hub grid's rules: who looks (alone or not), whose faces show, and the status line of each
// card from the hub's data, both sides of each rule.
import { describe, expect, it } from 'vitest';
import { Profile } from '../../../src/data/Profile';
import { Universe } from '../../../src/data/Universe';
import { MemberStatus } from '../../../src/data/MemberStatus';
import { Note } from '../../../src/data/Note';
import { PartnerStatus } from '../../../src/data/PartnerStatus';
import { PhotoDrop } from '../../../src/data/PhotoDrop';
import { Question } from '../../../src/data/Question';
import {
  homeViewer,
  journeyProgress,
  letterLine,
  moodLine,
  photoLine,
  questionLine,
  statusesOf,
  type HomeViewer,
} from '../../../src/features/home/homeGridLines';

/**
 * Months count from zero, so this is 11 June 2025, 09:30 local time. The two times below lie ten
 * minutes apart on either side of local midnight. Yesterday's is only 9 hours 35 minutes before
 * now, so a rule that looked back 24 hours instead of comparing calendar days would fail these
 * tests.
 */
const now = new Date(2025, 5, 11, 9, 30);
const earlierToday = new Date(2025, 5, 11, 0, 5).toISOString();
const yesterday = new Date(2025, 5, 10, 23, 55).toISOString();
const HOUR = 3_600_000;
/**
 * These two follow the real clock and not the fixed now above, because letterLine is given no time
 * of its own. An hour either way is far more than a test run needs.
 */
const ahead = () => new Date(Date.now() + HOUR).toISOString();
const past = () => new Date(Date.now() - HOUR).toISOString();

/**
 * The two viewers used by the line tests. They differ in solo, which decides the wording in most
 * of the rules below, and in the name put into it.
 */
const together: HomeViewer = { me: 'me', solo: false, name: 'Sam' };
const alone: HomeViewer = { me: 'me', solo: true, name: 'your person' };

const profile = (id: string, name = '') => Profile.fromJson({ id, display_name: name });
const universe = (mode: string) =>
  Universe.fromJson({ id: 'u1', mode, start_date: '2025-01-01', coins: 0, status: 'active' });

describe('homeViewer', () => {
  // Solo needs both a missing partner and a universe that is not a family, so a family without a
  // partner profile is not solo, while having no universe is.
  it.each([
    ['a couple without a partner', 'couple', false, true],
    ['a couple with a partner', 'couple', true, false],
    ['a family without a partner profile', 'family', false, false],
    ['no universe and no partner', null, false, true],
  ] as const)('%s: solo %s', (_case, mode, withPartner, solo) => {
    const viewer = homeViewer({
      me: profile('me'),
      partner: withPartner ? profile('them', 'Sam') : null,
      current: mode === null ? null : universe(mode),
      partnerName: 'Sam',
    });
    // The name is passed through as given, even for a solo viewer.
    expect(viewer).toEqual({ me: 'me', solo, name: 'Sam' });
  });
});

describe('statusesOf', () => {
  const row = (userId: string, mood: string) => MemberStatus.fromJson({ user_id: userId, mood });

  it('finds my row and keeps the others in list order', () => {
    // 'me' appears twice on purpose: the first row, 'happy', is taken as mine, and the second,
    // 'tired', is dropped rather than listed among the others.
    const rows = [row('a', 'sad'), row('me', 'happy'), row('b', 'calm'), row('me', 'tired')];
    const { mine, others } = statusesOf(rows, 'me');
    expect(mine?.mood).toBe('happy');
    expect(others.map((r) => r.userId)).toEqual(['a', 'b']);
  });

  it('has no row of mine before sign-in or before data', () => {
    // Without a user id no row can be mine, so all of them count as others. Missing data gives an
    // empty list and not null.
    expect(statusesOf([row('a', 'sad')], null)).toEqual({ mine: null, others: [row('a', 'sad')] });
    expect(statusesOf(null, 'me')).toEqual({ mine: null, others: [] });
  });
});

describe('moodLine', () => {
  const status = (map: Record<string, unknown>) =>
    PartnerStatus.fromJson({ mood: 'happy', ...map });
  // Being alone decides first, even with a mood from today. Otherwise the partner's mood shows
  // only when it is not empty and was updated today; a missing time counts as not today.
  it.each([
    ['alone', alone, status({ updated_at: earlierToday }), 'tt_moodSolo'],
    ['a mood shared today', together, status({ updated_at: earlierToday }), 'tt_moodTheirs'],
    ['a mood shared yesterday', together, status({ updated_at: yesterday }), 'tt_moodAsk'],
    ['an empty mood today', together, status({ mood: '', updated_at: earlierToday }), 'tt_moodAsk'],
    ['a status without a time', together, status({}), 'tt_moodAsk'],
    ['no status', together, null, 'tt_moodAsk'],
  ])('%s: %s', (_case, viewer, partnerStatus, key) => {
    const line = moodLine(viewer, partnerStatus, now);
    expect(line.key).toBe(key);
    // The name is checked only for a viewer with a partner; the solo line is left free in its
    // parameters.
    if (!viewer.solo) expect(line.params).toEqual({ name: 'Sam' });
  });
});

describe('photoLine', () => {
  const photo = (sender: string, createdAt: string) =>
    PhotoDrop.fromJson({ id: 'p', sender, storage_path: 'x.jpg', created_at: createdAt });
  // A photo counts only when someone else sent it and it is from today. Each list holds one photo
  // at most, so these rows do not settle which of several would decide.
  it.each([
    ['alone', alone, [photo('them', earlierToday)], 'tt_photoSolo'],
    ['before the photos arrive', together, null, 'tt_photoSend'],
    ['their photo today', together, [photo('them', earlierToday)], 'tt_photoTheirs'],
    ['their photo yesterday', together, [photo('them', yesterday)], 'tt_photoSend'],
    ['my own photo today', together, [photo('me', earlierToday)], 'tt_photoSend'],
  ])('%s: %s', (_case, viewer, photos, key) => {
    expect(photoLine(viewer, photos, now).key).toBe(key);
  });
});

describe('letterLine', () => {
  // By default a shared, unread note written an hour ago with no opening time; the map is spread
  // last and can change any of it.
  const note = (author: string, map: Record<string, unknown> = {}) =>
    Note.fromJson({
      id: 'n',
      author,
      body: '',
      visibility: 'shared',
      created_at: past(),
      ...map,
    });
  // Unread notes come before waiting capsules. In the second row one plain note and two capsules
  // that open in an hour give 1 unread, as closed capsules are not counted. With the plain note
  // gone, both capsules count, whoever wrote them, giving 2. Once its opening time has passed, a
  // capsule is an ordinary unread note.
  it.each([
    ['no notes yet', together, null, 'tt_letterWrite', undefined],
    [
      'one unread and two capsules',
      together,
      [note('them'), note('them', { open_at: ahead() }), note('me', { open_at: ahead() })],
      'tt_letterUnread',
      1,
    ],
    [
      'no unread, two capsules',
      together,
      [note('them', { open_at: ahead() }), note('me', { open_at: ahead() })],
      'capsuleWaiting',
      2,
    ],
    ['my own note', together, [note('me')], 'tt_letterWrite', undefined],
    ['a read note', together, [note('them', { read_at: past() })], 'tt_letterWrite', undefined],
    [
      'an opened capsule, unread',
      together,
      [note('them', { open_at: past() })],
      'tt_letterUnread',
      1,
    ],
    ['alone, the same rule', alone, [note('them'), note('them')], 'tt_letterUnread', 2],
  ])('%s: %s', (_case, viewer, notes, key, n) => {
    const line = letterLine(viewer, notes);
    expect(line.key).toBe(key);
    // Reads as undefined both when the line has no parameters and when it has no count, which is
    // what the 'tt_letterWrite' rows expect.
    expect(line.params?.['n']).toBe(n);
  });
});

describe('questionLine', () => {
  const question = (mine: string | null, partnerAnswered: boolean) =>
    Question.fromJson({ id: 1, en: 'Q', tr: 'S', mine, partner_answered: partnerAnswered });
  // The same question, answered by me and not by a partner, gives 'questionBoth' when alone but
  // 'tt_playWaiting' with a partner, since alone there is nobody to wait for.
  it.each([
    ['alone, not answered', alone, question(null, false), 'qotdFirst'],
    ['alone, answered', alone, question('yes', false), 'questionBoth'],
    ['neither answered', together, question(null, false), 'qotdFirst'],
    ['only they answered', together, question(null, true), 'qotdLocked'],
    ['both answered', together, question('yes', true), 'questionBoth'],
    ['only I answered', together, question('yes', false), 'tt_playWaiting'],
  ])('%s: %s', (_case, viewer, q, key) => {
    // The line can be null; the optional access then fails the comparison instead of throwing.
    expect(questionLine(viewer, q)?.key).toBe(key);
  });

  it('is empty without a question', () => {
    expect(questionLine(together, null)).toBeNull();
  });
});

describe('journeyProgress', () => {
  const stops = (...reached: boolean[]) => reached.map((r) => ({ reached: r }));
  // Reached stops are counted wherever they stand: true, false, true, false gives 2 of 4, not 1. A
  // missing or empty stop list falls back to a total of 5, and only a missing world falls back to
  // 'spring_sakura', so 'maldives' is kept.
  it.each([
    ['no journey', null, { world: 'spring_sakura', reached: 0, total: 5 }],
    ['no world and no stops', {}, { world: 'spring_sakura', reached: 0, total: 5 }],
    [
      'four stops, two reached',
      { world: 'dubai', stops: stops(true, false, true, false) },
      { world: 'dubai', reached: 2, total: 4 },
    ],
    [
      'an empty stop list',
      { world: 'maldives', stops: [] },
      { world: 'maldives', reached: 0, total: 5 },
    ],
  ])('%s', (_case, journey, expected) => {
    expect(journeyProgress(journey)).toEqual(expected);
  });
});
