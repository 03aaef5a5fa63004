// @vitest-environment jsdom
// The activity cards and the timeline entry as a user reads them: the texts for present and
// missing data, the member or trophy picture with the action's badge, and the item pictures.
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActivityItem } from '../../../src/data/ActivityItem';
import { ActivityStats } from '../../../src/data/ActivityStats';
import type { JsonMap } from '../../../src/data/json';
import { Entry } from '../../../src/features/activity/Entry';
import { Foods } from '../../../src/features/activity/Foods';
import { LastFed } from '../../../src/features/activity/LastFed';
import { MemberCard } from '../../../src/features/activity/MemberCard';
import { Together } from '../../../src/features/activity/Together';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { assetUrl } from '../../../src/ui/kit/assets';

// Without unmounting, cards of earlier cases would stay in the document and getByTestId would find
// several matches.
afterEach(cleanup);

const draw = (node: ReactNode) => render(<LanguageProvider language="en">{node}</LanguageProvider>);
/**
 * The cards get their data through the same parser that reads the server's map, so the defaults
 * for absent keys are part of what these tests cover.
 */
const stats = (map: JsonMap) => ActivityStats.fromJson(map);
/**
 * LastFed is given no current time, so its moments are set relative to the running clock. The few
 * milliseconds until the render do no harm, since ago counts whole units downwards.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();
/**
 * Returns the paragraphs in document order, so comparing the whole array also catches an extra or
 * a missing line.
 */
const texts = (root: HTMLElement) =>
  [...root.querySelectorAll('p')].map((p) => p.textContent ?? '');

describe('LastFed', () => {
  it.each<[string, JsonMap | null, string[]]>([
    ['no meal yet', null, ['No meals yet']],
    [
      'a meal the user served',
      { at: minutesAgo(5), item: 'honey', me: true, name: 'Ada' },
      ['Last meal · 5 min ago', 'Honey · You'],
    ],
    [
      'a meal without an item by a named member',
      { at: minutesAgo(180), me: false, name: 'Bo' },
      ['Last meal · 3 h ago', 'Bo'],
    ],
    [
      'a meal by a member without a name',
      { at: minutesAgo(0), item: 'fish', me: false, name: '' },
      ['Last meal · just now', 'Fish · Someone'],
    ],
  ])('%s', (_name, lastFeed, lines) => {
    // The null row passes an explicit null for last_feed, which must give the single line for no
    // meals and no second paragraph.
    draw(<LastFed lastFeed={stats({ last_feed: lastFeed }).lastFeed} />);
    expect(texts(screen.getByTestId('last_fed'))).toEqual(lines);
  });
});

describe('Together', () => {
  // Reads each figure as icon, value and label. The optional chaining turns a missing part into
  // undefined, so the comparison fails and shows which part is absent instead of stopping at a
  // null.
  const figures = () =>
    [...screen.getByTestId('together').querySelectorAll('.activity__figure')].map((figure) => [
      figure.querySelector('[data-icon]')?.getAttribute('data-icon'),
      figure.querySelector('.activity__figure-value')?.textContent,
      figure.querySelector('.activity__figure-label')?.textContent,
    ]);

  it('shows every figure in order, the durations as minutes and hours', () => {
    // The two durations are in seconds and go through minute rounding: 5430 s is 90.5 min and
    // becomes 91, or 1 h 31 min, and 90 s is 1.5 min and becomes 2 min. The other values are
    // counts shown as they are.
    const together = {
      feeds: 3,
      plays: 2,
      washes: 1,
      cuddles: 4,
      naps: 5,
      care_s: 5430,
      play_s: 90,
      home: 6,
      world: 7,
    };
    draw(<Together totals={stats({ together }).together} />);
    expect(figures()).toEqual([
      ['restaurant', '3', 'Meals'],
      ['toys', '2', 'Play sessions'],
      ['shower', '1', 'Baths'],
      ['favorite', '4', 'Cuddles'],
      ['bedtime', '5', 'Naps'],
      ['timer', '1 h 31 min', 'Care time'],
      ['sports_esports', '2 min', 'Play time'],
      ['chair', '6', 'Home'],
      ['public', '7', 'Worlds'],
    ]);
  });

  // Without a together map every count falls back to 0, and the sixth and seventh figures keep
  // their unit because they are durations.
  it('a missing map shows zeros', () => {
    draw(<Together totals={stats({}).together} />);
    expect(figures().map(([, value]) => value)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
      '0 min',
      '0 min',
      '0',
      '0',
    ]);
  });
});

describe('MemberCard', () => {
  it.each<[string, JsonMap, string[]]>([
    [
      'the user with their figures',
      { user_id: 'u1', me: true, name: 'Ada', feeds: 2, care_s: 300, play_s: 3600 },
      ['You', 'Meals: 2 · Care time: 5 min · Play time: 1 h 0 min'],
    ],
    [
      'a member without figures or a name',
      { user_id: 'u2', me: false },
      ['Someone', 'Meals: 0 · Care time: 0 min · Play time: 0 min'],
    ],
  ])('%s', (_name, member, lines) => {
    draw(<MemberCard activity={stats({ members: [member] }).members[0]!} />);
    const card = screen.getByTestId(`activity_member_${String(member['user_id'])}`);
    expect(texts(card)).toEqual(lines);
    // The picture is labelled with the stored name, not with the text of the card. The user's card
    // reads "You" while its picture is labelled "Ada", and a member without a name reads "Someone"
    // while the label is empty.
    expect(within(card).getByRole('img').getAttribute('aria-label')).toBe(member['name'] ?? '');
  });
});

describe('Foods', () => {
  it('shows at most eight chips, each with how often the food was served', () => {
    const foods = ['fish', 'honey', 'milk', 'apple', 'carrot', 'rice_ball', 'clover', 'banana'];
    // Ten foods with falling counts, two more than are shown. The count is 10 minus the index, so
    // the eighth chip, at index 7, reads × 3, and shrimp and bamboo must be left out.
    const feeding = [...foods, 'shrimp', 'bamboo'].map((item, i) => ({ item, n: 10 - i }));
    draw(<Foods feeding={stats({ feeding }).feeding} />);
    const chips = screen.getAllByTestId('food_chip').map((chip) => chip.textContent);
    expect(chips).toHaveLength(8);
    expect(chips.slice(0, 2)).toEqual(['Fish × 10', 'Honey × 9']);
    expect(chips[7]).toBe('Banana × 3');
  });
});

describe('Entry', () => {
  // The id stays 1 unless a case overrides it, because entry looks the line up as entry_1. The map
  // is spread last, so a case can replace the default kind 'pet'.
  const row = (map: JsonMap) =>
    ActivityItem.fromJson({ id: 1, at: '2024-06-15T10:00:00Z', kind: 'pet', ...map });

  // Renders one entry and flattens it into plain values, so a case can compare only the parts it
  // cares about. Optional parts are looked up with queryBy and become null, false or 0 when
  // absent. The title uses getBy and fails the test at once if it is not there.
  function entry(map: JsonMap, subjects: readonly string[] = []) {
    draw(<Entry item={row(map)} time="12:00" subjects={subjects} />);
    const line = screen.getByTestId('entry_1');
    return {
      title: within(line).getByTestId('entry_title').textContent,
      detail: within(line).queryByTestId('entry_detail')?.textContent ?? null,
      trophy: within(line).queryByTestId('entry_trophy') !== null,
      badge: line.querySelector('.activity-entry__badge [data-icon]')?.getAttribute('data-icon'),
      pictures: within(line).queryAllByTestId('entry_item').length,
      beyond: within(line).queryByTestId('entry_beyond')?.textContent ?? null,
      time: line.querySelector('.activity-entry__time')?.textContent,
    };
  }

  // The detail line joins whatever is present and is null when nothing is. An xp of 0 adds no "+0
  // XP", and 3570 s rounds up to 1 h 0 min. The last row guards the lookups by action:
  // "constructor" exists on every plain object by inheritance, so an unguarded lookup would return
  // a function instead of falling back to the key act_constructor and the circle badge.
  it.each<[string, JsonMap, { title: string; detail: string | null; badge: string }]>([
    [
      'a member without a name',
      { user_id: 'u2', me: false, name: '', action: 'feed' },
      { title: 'Someone · Fed the companion', detail: null, badge: 'restaurant' },
    ],
    [
      'a meal with its food and experience',
      { user_id: 'u1', me: true, action: 'feed', item: 'honey', xp: 12 },
      { title: 'You · Fed the companion', detail: 'Honey · +12 XP', badge: 'restaurant' },
    ],
    [
      'a play session with its game and length',
      { user_id: 'u1', name: 'Ada', action: 'play', item: 'ball', duration_s: 300 },
      { title: 'Ada · Played together', detail: 'Ball · 5 min', badge: 'toys' },
    ],
    [
      'care time without an item',
      { user_id: 'u1', name: 'Ada', action: 'time', duration_s: 3570 },
      { title: 'Ada · Care time', detail: '1 h 0 min', badge: 'timer' },
    ],
    [
      'play time',
      { user_id: 'u1', name: 'Ada', action: 'time', item: 'play' },
      { title: 'Ada · Play time', detail: null, badge: 'timer' },
    ],
    [
      'a world reached, by its name',
      { user_id: 'u1', name: 'Ada', action: 'unlock', kind: 'world', subject: 'home_island' },
      { title: 'Ada · Unlocked something', detail: 'Home Island', badge: 'public' },
    ],
    [
      'a subject of another kind as it came',
      { user_id: 'u1', name: 'Ada', action: 'dress', subject: 'Red scarf', xp: 0 },
      { title: 'Ada · Changed the outfit', detail: 'Red scarf', badge: 'checkroom' },
    ],
    [
      'an action without a picture of its own',
      { user_id: 'u1', name: 'Ada', action: 'adopt' },
      { title: 'Ada · Adopted the companion', detail: null, badge: 'circle' },
    ],
    [
      'an action named like an object property',
      { user_id: 'u1', name: 'Ada', action: 'constructor' },
      { title: 'Ada · act_constructor', detail: null, badge: 'circle' },
    ],
  ])('%s', (_name, map, expected) => {
    const shown = entry(map);
    // None of these rows may show the trophy, and the time passed in must come out unchanged.
    expect(shown).toMatchObject({ ...expected, trophy: false, time: '12:00' });
  });

  // These rows carry no user_id, so the trophy takes the place of a member and the title begins
  // without a name. When details holds no level, its place in the text is left empty, which
  // explains the two spaces in the second title.
  it.each<[string, JsonMap, string]>([
    ['with its level', { level: 5 }, 'Level 5 reached'],
    ['without one', {}, 'Level  reached'],
  ])(
    'a level of the universe %s stands beside the trophy, with nobody named',
    (_n, details, title) => {
      expect(entry({ action: 'level', details })).toMatchObject({
        title,
        trophy: true,
        badge: 'emoji_events',
      });
    },
  );

  // The title counts all rows of the group, but at most eight pictures are drawn and the rest are
  // summed up: 11 rows give ×11, 8 pictures and "+3". At exactly 8 nothing is beyond, and a single
  // row gets no "×1".
  it.each<[number, string, number, string | null]>([
    [1, 'Ada · Placed something at home', 1, null],
    [3, 'Ada · Placed something at home ×3', 3, null],
    [8, 'Ada · Placed something at home ×8', 8, null],
    [11, 'Ada · Placed something at home ×11', 8, '+3'],
  ])('a group of %d home rows: "%s", %d pictures, beyond %s', (n, title, pictures, beyond) => {
    // The pictures are counted by their slots, so it does not matter here whether each lamp has an
    // image of its own.
    const subjects = Array.from({ length: n }, (_, i) => (i === 0 ? 'floor_oak' : `lamp_${i}`));
    const shown = entry({ user_id: 'u1', name: 'Ada', action: 'place', kind: 'home' }, subjects);
    expect(shown).toMatchObject({ title, detail: null, pictures, beyond });
  });

  it('draws the oak floor from its vector picture and leaves a missing item blank', () => {
    draw(
      <Entry
        item={row({ user_id: 'u1', action: 'place', kind: 'home' })}
        time="12:00"
        subjects={['floor_oak', 'no_such_item']}
      />,
    );
    // The slots follow the order of subjects, so the first belongs to the floor and the second to
    // the unknown item. An unknown item keeps its slot but has no img, which keeps a broken
    // picture off the screen.
    const [oak, missing] = screen.getAllByTestId('entry_item');
    expect(oak!.querySelector('img')?.getAttribute('src')).toBe(
      assetUrl('assets/room/floor_oak.svg'),
    );
    expect(missing!.querySelector('img')).toBeNull();
  });

  it('a row whose action is not text fails', () => {
    // The failure comes from parsing the row, before anything is rendered.
    expect(() => row({ action: 3 })).toThrow();
  });
});
