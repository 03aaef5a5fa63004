// @vitest-environment jsdom
// The hub grid as the user sees it: the eight cards in order with the hub's extra cards after
// them, what they show before any data and with it, the mood faces, and what each tap does —
// a pushed page reloads the hub when it closes, a tab switch and a dismissed mood sheet do not.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../../src/core/AppScope';
import type { AppState } from '../../../src/core/AppState';
import { shellTab } from '../../../src/core/shellTab';
import { MemberStatus } from '../../../src/data/MemberStatus';
import { Profile } from '../../../src/data/Profile';
import { Question } from '../../../src/data/Question';
import { Universe } from '../../../src/data/Universe';
import { WidgetSnapshot } from '../../../src/data/WidgetSnapshot';
import { standaloneAppState } from '../../../src/dev/standaloneAppState';
import { HomeGrid, type HomeGridProps } from '../../../src/features/home/HomeGrid';
import { plannerCard, studyCard } from '../../../src/features/home/hubExtraCards';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { S } from '../../../src/l10n/S';
import { Navigator, useNavigator } from '../../../src/ui/nav/Navigator';

const en = S.of('en');
let appState: AppState;

beforeEach(() => {
  appState = standaloneAppState(() => ['en']);
  // The id matters beyond the name: the mood tests give the user's own status row the user id
  // 'me', and the grid tells it from the other members' rows by that id.
  appState.me = Profile.fromJson({ id: 'me', display_name: 'Ada' });
  shellTab.set(0);
});
// The tree is unmounted before the state is disposed, so no mounted component is left reading a
// state that has already been shut down.
afterEach(() => {
  cleanup();
  appState.dispose();
});

/**
 * Fills in the partner and the universe, which beforeEach leaves alone. Tests call it before show,
 * so the first render already sees both. Without this call the grid speaks to a user who is alone.
 */
function withPartner(mode = 'couple') {
  appState.partner = Profile.fromJson({ id: 'them', display_name: 'Sam' });
  appState.current = Universe.fromJson({
    id: 'u1',
    mode,
    start_date: '2025-01-01',
    coins: 0,
    status: 'active',
  });
}

/** A pushed page that closes itself. */
function Page({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" data-testid={`close_${name}`} onClick={() => navigator.pop()}>
      {name}
    </button>
  );
}

/**
 * Each page carries the name of its own key, and its close button is called close_ plus that name.
 * A card that opened the wrong page would therefore fail on a missing test id, for example when
 * tt_letter did not lead to close_notes.
 */
const pages = {
  question: <Page name="question" />,
  play: <Page name="play" />,
  photos: <Page name="photos" />,
  journey: <Page name="journey" />,
  notes: <Page name="notes" />,
};

/**
 * Renders the grid beside a Navigator, which displays the pages it pushes. The data props start as
 * null and props is spread last, so a test names just what it changes. The returned spies are the
 * defaults: when a test passes its own openMoodSheet, the returned one is not the one in use, and
 * the test has to keep hold of its own.
 */
function show(props: Partial<HomeGridProps> = {}) {
  const reload = vi.fn();
  // Answers false, meaning that no mood was set, so a test that does not care about the sheet gets
  // no reload from it.
  const openMoodSheet = vi.fn(async () => false);
  render(
    <AppScope state={appState}>
      <LanguageProvider language="en">
        <HomeGrid
          snapshot={null}
          statuses={null}
          photos={null}
          notes={null}
          question={null}
          journey={null}
          reload={reload}
          pages={pages}
          openMoodSheet={openMoodSheet}
          {...props}
        />
        <Navigator />
      </LanguageProvider>
    </AppScope>,
  );
  return { reload, openMoodSheet };
}

/**
 * Reads the direct children in document order, so comparing the list checks the order of the cards
 * and also that there is none too many or too few.
 */
const cards = () =>
  [...screen.getByTestId('home_grid').children].map((card) => card.getAttribute('data-testid'));
const line = (key: string) => screen.getByTestId(key).textContent;
/**
 * Counts the labels in the mood card, one for each face. The pattern needs at least one character,
 * so a face whose label is blank would not be counted, and the query gives an empty list instead
 * of throwing when nothing matches.
 */
const faces = () =>
  within(screen.getByTestId('tt_mood')).queryAllByText(/./, { selector: '.home-grid__face-label' });

/**
 * A timer of 0 ms fires after the promise callbacks already queued, and act flushes the React
 * updates they cause. Pushing or closing a page needs this wait before the screen is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the cards', () => {
  it('come in their order, the extra cards after them', () => {
    // The extra cards are expected in the order of this array, behind the eight fixed ones: study
    // first, then planner.
    show({ extraCards: [studyCard(en, () => {}), plannerCard(en, () => {})] });
    expect(cards()).toEqual([
      'tt_mood',
      'hub_question',
      'tt_photo',
      'tt_play',
      'hub_journey',
      'tt_letter',
      'hub_pet',
      'hub_gifts',
      'hub_study',
      'hub_planner',
    ]);
    expect(
      screen.getByTestId('hub_planner').querySelector('.home-card__panel--tinted'),
    ).not.toBeNull();
    expect(screen.getByTestId('hub_study').textContent).toContain(
      'Focus side by side, even far apart',
    );
  });

  it('before any data, with a partner: two empty faces and the lines that ask', () => {
    withPartner();
    show();
    expect(faces().map((f) => f.textContent)).toEqual(['You', 'Sam']);
    expect(screen.getAllByTestId('mood_face_none')).toHaveLength(2);
    expect(line('tt_mood_status')).toBe('Tell Sam how you feel');
    // With no question loaded both its status and its text stay blank, while the element for the
    // text is still there.
    expect(line('hub_question_status')).toBe('');
    expect(
      screen.getByTestId('hub_question').querySelector('.home-grid__question')?.textContent,
    ).toBe('');
    expect(line('tt_photo_status')).toBe('Send Sam a little moment');
    expect(line('tt_letter_status')).toBe('Write something sweet');
    // A journey of null is shown as the first route with nothing reached, not as a blank line.
    expect(line('hub_journey_progress')).toBe('Spring Sakura · Stops reached: 0/5');
    const pet = screen.getByTestId('hub_pet');
    expect(pet.textContent).toContain('Pets');
    expect(pet.textContent).toContain('Universe level 1');
    // Without a snapshot the pet card falls back to its general title and level 1, and its panel
    // stays empty, with no picture in it.
    expect(pet.querySelector('.home-card__panel')?.childElementCount).toBe(0);
  });

  it('alone: one face and the lines that speak to the user', () => {
    show();
    expect(faces().map((f) => f.textContent)).toEqual(['You']);
    expect(line('tt_mood_status')).toBe('How do you feel today?');
    expect(line('tt_photo_status')).toBe('Save a little moment');
  });

  it('a family without a partner profile is never alone', () => {
    withPartner('family');
    // Cleared after withPartner so that the family universe remains but the partner profile does
    // not. The mode alone must then bring the second face and the line that addresses the family.
    appState.partner = null;
    show();
    expect(faces()).toHaveLength(2);
    expect(line('tt_mood_status')).toBe('Tell your family how you feel');
  });

  it('show the question, the pet and its level from the data', () => {
    withPartner();
    show({
      question: Question.fromJson({
        id: 1,
        en: 'What made you smile?',
        tr: 'Ne?',
        partner_answered: true,
      }),
      snapshot: WidgetSnapshot.fromJson({
        days_together: 3,
        streak: { current: 2 },
        pet: { species: 'nubi', name: 'Pip', level: 4 },
      }),
    });
    expect(screen.getByTestId('hub_question').textContent).toContain('What made you smile?');
    expect(line('hub_question_status')).toBe('Sam answered. Answer to unlock the reply');
    const pet = screen.getByTestId('hub_pet');
    // The pet's own name takes the place of the general title 'Pets', and level 4 from the
    // snapshot replaces the default of 1.
    expect(pet.querySelector('.home-card__title')?.textContent).toBe('Pip');
    expect(pet.textContent).toContain('Universe level 4');
    expect(pet.querySelector('img')?.getAttribute('src')).toContain('nubi_idle');
  });
});

describe('the mood faces', () => {
  const row = (userId: string, mood: string, emoji?: string) =>
    MemberStatus.fromJson({ user_id: userId, mood, emoji: emoji ?? null });

  it('show the first other member, labelled as the others when there are two or more', () => {
    withPartner('family');
    // The user's own row sits between the other two, so taking the first row as the user's would
    // fail here. The second face comes from 'b', the first row that is not 'me'. As 'c' is a
    // second other member, the label reads 'the others' instead of a name.
    show({ statuses: [row('b', 'sad', '😢'), row('me', 'happy'), row('c', 'calm')] });
    expect(faces().map((f) => f.textContent)).toEqual(['You', 'the others']);
    const card = screen.getByTestId('tt_mood');
    expect(card.querySelector('img.kr-mood-icon')?.getAttribute('src')).toContain('happy');
    expect(within(card).getByTestId('mood_face_emoji').textContent).toBe('😢');
  });

  // The cases fix the precedence: an emoji on the row wins even over art, then comes the mood's
  // art, then its emoji from the table, and ✨ when the mood is in no table. So 'happy' with 🎉
  // shows 🎉, while 'angry' without an emoji shows 😤.
  it.each([
    ['a mood with art and no emoji: its art', 'happy', undefined, 'art'],
    ['a mood with art and an emoji: the emoji', 'happy', '🎉', '🎉'],
    ['a mood without art: its table emoji', 'angry', undefined, '😤'],
    ['a mood of no table: ✨', 'wistful', undefined, '✨'],
  ])('%s', (_case, mood, emoji, shown) => {
    show({ statuses: [row('me', mood, emoji)] });
    const card = screen.getByTestId('tt_mood');
    // Art is an image and has no emoji element to read, so this case looks for the image instead
    // of comparing text.
    if (shown === 'art') expect(card.querySelector('img.kr-mood-icon')).not.toBeNull();
    else expect(within(card).getByTestId('mood_face_emoji').textContent).toBe(shown);
  });

  it('draws a fun mood as its sticker, with the row intensity', () => {
    // The stand-alone callback returns null for a mood it does not draw, so its type covers both
    // answers. Its arguments are written into the text, which lets one comparison check the mood,
    // the size of 40 and the intensity of 3 taken from the row.
    const funSticker = vi.fn((mood: string, size: number, intensity: number | null) =>
      mood.startsWith('fun_') ? (
        <i data-testid="sticker">{`${mood} ${size} ${intensity}`}</i>
      ) : null,
    );
    show({
      statuses: [MemberStatus.fromJson({ user_id: 'me', mood: 'fun_payday', intensity: 3 })],
      funSticker,
    });
    expect(screen.getByTestId('sticker').textContent).toBe('fun_payday 40 3');
  });
});

describe('the taps', () => {
  it.each([
    ['hub_question', 'question'],
    ['tt_photo', 'photos'],
    ['tt_play', 'play'],
    ['hub_journey', 'journey'],
    ['tt_letter', 'notes'],
  ])('%s opens its page and reloads the hub once that page is closed', async (card, page) => {
    const { reload } = show();
    fireEvent.click(screen.getByTestId(card));
    await settle();
    expect(screen.getByTestId(`close_${page}`)).toBeTruthy();
    // Checked while the page is still open: the reload has to wait for the page to close, since
    // what the user does there may change what the hub shows.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(`close_${page}`));
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the action button opens the page once', async () => {
    const { reload } = show();
    fireEvent.click(screen.getByTestId('home_answer'));
    await settle();
    // One click must push one page. A click handled by both the button and something around it
    // would leave two pages here, and getAllByTestId counts them where getByTestId would throw.
    expect(screen.getAllByTestId('close_question')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('close_question'));
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // beforeEach puts the tab at 0, so 2 and 3 can come only from the tap. These two cards leave the
  // Navigator empty, and with no page to close there is nothing to reload after.
  it.each([
    ['hub_pet', 2],
    ['hub_gifts', 3],
  ])('%s switches to tab %i without a page or a reload', async (card, tab) => {
    const { reload } = show();
    fireEvent.click(screen.getByTestId(card));
    await settle();
    expect(shellTab.value).toBe(tab);
    expect(screen.queryByTestId('nav_page')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the mood sheet reporting a mood set %s reloads %i times', async (saved, reloads) => {
    // The sheet's answer decides: true means a mood was set and reloads the hub once, false means
    // it was dismissed and leaves the hub as it is.
    const openMoodSheet = vi.fn(async () => saved);
    const { reload } = show({ openMoodSheet });
    fireEvent.click(screen.getByTestId('home_share_mood'));
    await settle();
    expect(openMoodSheet).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
