// @vitest-environment jsdom
// The progress card and the progress screen: the level card's bar, its numbers and next
// reward, the roadmap's grouping and dimming, the singular streak, and, on the real server,
// the screen's load, its failure and the card's stars asked once per universe.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pet } from '../../../src/data/Pet';
import { Progress } from '../../../src/data/Progress';
import type { JsonMap } from '../../../src/data/json';
import { ProgressCard } from '../../../src/features/home/ProgressCard';
import { ProgressScreen, ProgressView } from '../../../src/features/home/ProgressScreen';
import { appViewFixture } from '../appViewFixture';
import { messageBar, show } from '../universes/universesFixture';
import { hubState, nextFrame, settle } from './hubFixture';

const view = appViewFixture();

/**
 * The kind is the part of the key before the first underscore: "toy_ball" gives "toy" and
 * "trick_spin" gives "trick".
 */
const reward = (level: number, key: string, unlocked: boolean) => ({
  level,
  key,
  kind: key.split('_')[0]!,
  unlocked,
});

/**
 * Level 1 stands in when a test doesn't care about the level; a level in json wins because it is
 * spread last.
 */
const progress = (json: JsonMap) => Progress.fromJson({ level: 1, ...json });
const text = (testId: string) => screen.getByTestId(testId).textContent ?? '';
/**
 * Reads the inline style, since jsdom computes no layout. The result is a string such as "50%", or
 * empty when no width is set.
 */
const width = (testId: string) => screen.getByTestId(testId).style.width;

/**
 * ProgressView takes its numbers from the prop, so these tests control them fully; the state only
 * surrounds the view.
 */
async function showView(value: Progress) {
  const { state } = await hubState(view);
  show(state, <ProgressView progress={value} />);
}

describe('the level card', () => {
  it('xp 130 of a level from 80 to 180 is half-way, 50 of 100 to level 3', async () => {
    await showView(progress({ xp: 130, level: 2, level_xp: 80, next_level_xp: 180 }));
    expect(text('progress_level')).toContain('Universe level 2');
    // Both numbers count from the start of the level: 130 − 80 = 50 earned, out of 180 − 80 = 100.
    expect(text('progress_level')).toContain('50/100 XP to level 3');
    expect(width('progress_level_fill')).toBe('50%');
  });

  it('a level with nothing to earn shows a full bar', async () => {
    // Here the level spans 300 − 300 = 0 XP. Dividing by that would give NaN and no valid width,
    // so the bar has to be full by rule.
    await showView(progress({ xp: 300, level: 5, level_xp: 300, next_level_xp: 300 }));
    expect(width('progress_level_fill')).toBe('100%');
  });

  it('shows the lowest locked rewards next, and no next reward once all are unlocked', async () => {
    // The level 4 reward is listed before those of level 3, so taking the first locked one would
    // be wrong. Both level 3 rewards share the lowest locked level and appear together, in list
    // order.
    await showView(
      progress({
        level: 2,
        rewards: [
          reward(2, 'toy_ball', true),
          reward(4, 'food_honey', false),
          reward(3, 'trick_spin', false),
          reward(3, 'toy_yarn', false),
        ],
      }),
    );
    // textContent joins the parts without spaces. The exact match also proves that the level 4
    // reward is absent.
    expect(text('progress_next')).toBe('Next reward' + 'Trick: spin' + 'Ball of yarn');
  });

  it('has no next reward when every reward is unlocked', async () => {
    await showView(progress({ level: 3, rewards: [reward(2, 'toy_ball', true)] }));
    expect(screen.queryByTestId('progress_next')).toBeNull();
  });
});

describe('the roadmap', () => {
  // The levels arrive as 2, 4, 2. The last reward must join the existing level 2 card instead of
  // opening a third one.
  it('groups the rewards by level in the order the levels first occur, dimming those ahead', async () => {
    await showView(
      progress({
        level: 3,
        rewards: [
          reward(2, 'toy_ball', true),
          reward(4, 'food_honey', false),
          reward(2, 'trick_spin', true),
        ],
      }),
    );
    // The matches come in document order, so the three lists below check the order of the cards as
    // well as their content.
    const cards = screen.getAllByTestId(/^roadmap_/);
    expect(cards.map((card) => card.dataset['testid'])).toEqual(['roadmap_2', 'roadmap_4']);
    expect(cards.map((card) => card.querySelectorAll('.reward-chip').length)).toEqual([2, 1]);
    expect(cards.map((card) => card.dataset['reached'])).toEqual(['true', 'false']);
  });
});

describe('today and the numbers', () => {
  it.each([
    [1, 'Streak: 1 day'],
    [4, 'Streak: 4 days'],
  ])('a streak of %i reads %j', async (streak, line) => {
    await showView(
      progress({ streak, missions_done: 2, missions_total: 4, care_xp_today: 10, care_xp_cap: 30 }),
    );
    expect(text('progress_today')).toContain(line);
    expect(text('progress_today')).toContain('Missions: 2/4');
    expect(text('progress_today')).toContain('Care XP today: 10/30');
  });

  it('gives each currency its value and the pet stats none', async () => {
    await showView(progress({ xp: 412, coins: 90, stars: 6 }));
    const explain = text('progress_explain');
    // The dot in front ties each number to its currency's line; a bare 6 could match a digit
    // elsewhere in the text.
    for (const part of ['· 412', '· 90', '· 6']) expect(explain).toContain(part);
    expect(explain).toContain('No random boxes and nothing to buy.');
  });
});

describe('the screen on the server', () => {
  it('loads the universe’s progress and reloads when a claim is announced', async () => {
    const { state, universeId, api } = await hubState(view);
    show(state, <ProgressScreen />);
    // Checked before anything is awaited, while the progress is still loading.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await nextFrame();
    await settle();
    expect(text('progress_explain')).toContain('· 0');
    await api.home.checkin(universeId);
    // The check-in is made on the API directly, so the open screen learns of it only through this
    // announcement. The value then goes from 0 to 5.
    await act(() => state.announce('mission_claims'));
    await settle(400);
    expect(text('progress_explain')).toContain('· 5');
  });

  it('reports a failed load and keeps waiting', async () => {
    const { state, api } = await hubState(view);
    // The mock is in place before the screen is shown, so its first load already fails. fetch
    // rejects with a TypeError when the network fails, which is why the message speaks of being
    // offline.
    vi.spyOn(api.home, 'progress').mockRejectedValue(new TypeError('Failed to fetch'));
    show(state, <ProgressScreen />);
    expect(await messageBar()).toBe('You seem to be offline.');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('the progress card', () => {
  // The bar for this pet is (120 − 80) / (240 − 80) = 40 / 160, or 25%.
  const pet = Pet.fromJson({
    species: 'momo',
    name: 'Mochi',
    level: 2,
    xp: 120,
    level_xp: 80,
    next_level_xp: 240,
  });

  it('shows the pet’s level and its stars, asked once, and opens the progress screen', async () => {
    const { state, api, universeId } = await hubState(view);
    // The row must exist before the card appears, because the stars are asked only once. Its xp of
    // 0 doesn't show: the card takes level and XP from the pet and only the stars from this row.
    await view.server.ctx.db.query(
      'insert into public.pair_progress (pair_id, xp, stars) values ($1, 0, 9)',
      [universeId],
    );
    // The spy has no mock behaviour, so the real call still runs and is merely counted. It is set
    // before the card is shown to catch the first call.
    const read = vi.spyOn(api.home, 'progress');
    show(state, <ProgressCard pet={pet} />);
    await settle();
    expect(text('home_progress')).toContain('Universe level 2');
    expect(text('home_progress')).toContain('120 XP to level 3');
    expect(width('home_progress_fill')).toBe('25%');
    expect(text('hub_stars')).toBe('9');
    await act(() => state.announce('pairs'));
    // Waits as long as the screen's reload test does, so that a second read would have time to be
    // counted.
    await settle(400);
    expect(read).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('home_progress'));
    expect(await screen.findByTestId('progress_screen')).toBeTruthy();
  });

  it('keeps the waiting mark when the stars cannot be read', async () => {
    const { state, api } = await hubState(view);
    vi.spyOn(api.home, 'progress').mockRejectedValue(new Error('down'));
    show(state, <ProgressCard pet={pet} />);
    await settle();
    expect(text('hub_stars')).toBe('…');
    // Unlike the progress screen, the card reports nothing when its read fails, and the mark stays
    // in place of a number.
    expect(screen.queryByTestId('message_bar_text')).toBeNull();
  });
});
