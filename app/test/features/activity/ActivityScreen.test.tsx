// @vitest-environment jsdom
// The activity screen on a real app state against the real server: progress until the first
// answer, then the cards and the timeline of the chosen period; a failed first load, and a
// failed change of period over figures already shown.
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newUniverse, type TestUser } from '../../../../server/test/harness';
import { ActivityScreen } from '../../../src/features/activity/ActivityScreen';
import { Analytics } from '../../../src/services/Analytics';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  messageBar,
  person,
  personOnScreen,
  settle,
  show,
  type OnScreen,
} from '../universes/universesFixture';

/**
 * Compares what the activity screen shows with rows written straight into the activity log.
 * `adaWithBo` prepares two members and their entries, refreshes the app state and empties the
 * request record, so that the tests see only the requests made after it. They then show the
 * screen, change the period and read the figures, the timeline and the recorded calls, cutting the
 * connection or holding an answer back where failure or order matters.
 */
const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
});

interface Logged {
  user: string | null;
  action: string;
  kind?: string;
  item?: string;
  subject?: string;
  hoursAgo?: number;
}

/**
 * Writes the rows directly so that a test can date them in the past. Omitted fields become null
 * and a missing `hoursAgo` means now; hours must be whole numbers, as `make_interval` takes an
 * integer there.
 */
async function log(universeId: string, entries: Logged[]): Promise<void> {
  for (const entry of entries) {
    await view.server.ctx.db.query(
      `insert into public.activity_log (pair_id, user_id, action, kind, item, subject, xp, created_at)
       values ($1, $2, $3, $4, $5, $6, 0, now() - make_interval(hours => $7))`,
      [
        universeId,
        entry.user,
        entry.action,
        entry.kind ?? null,
        entry.item ?? null,
        entry.subject ?? null,
        entry.hoursAgo ?? 0,
      ],
    );
  }
}

/** Ada on screen in a universe with Bo, and what the two of them did. */
async function adaWithBo(entries: (ada: TestUser, bo: TestUser) => Logged[]): Promise<OnScreen> {
  const ada = await personOnScreen(view);
  const bo = await person(view, { name: 'Bo' });
  const universe = await newUniverse(view.server, { members: [ada.user, bo.user] });
  await log(universe.id, entries(ada.user, bo.user));
  await ada.appState.refresh();
  // Empties the array in place, so the wire goes on recording into the same one.
  ada.wire.rpcs.length = 0;
  return ada;
}

/**
 * Collects every pressed period rather than the first, so a list of one also proves that the other
 * three are off.
 */
const pressed = () =>
  ['today', 'week', 'month', 'all'].filter(
    (period) => button(`period_${period}`).getAttribute('aria-pressed') === 'true',
  );
const figure = (label: string) =>
  screen.getByTestId(label).querySelector('.activity__figure-value')?.textContent;

describe('loading', () => {
  it('shows progress, then the week’s cards and timeline', async () => {
    const ada = await adaWithBo((me, bo) => [
      { user: bo.id, action: 'feed', kind: 'pet', item: 'honey', hoursAgo: 24 * 20 },
      { user: me.id, action: 'feed', kind: 'pet', item: 'honey', hoursAgo: 2 },
      { user: me.id, action: 'place', kind: 'home', subject: 'lamp' },
      { user: me.id, action: 'place', kind: 'home', subject: 'rug' },
    ]);
    show(ada.appState, <ActivityScreen />);
    // Checked right after showing, before any answer can have been handled.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('last_fed')).toBeNull();

    await screen.findByTestId('last_fed');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(pressed()).toEqual(['week']);
    // The order of the two requests is left open, and other calls may stand beside them.
    expect(
      ada.wire.rpcs.map((rpc) => [rpc.name, (rpc.params as { p_period: string }).p_period]),
    ).toEqual(
      expect.arrayContaining([
        ['activity_stats', 'week'],
        ['activity_feed', 'week'],
      ]),
    );
    expect(within(screen.getByTestId('last_fed')).getByText('Last meal · 2 h ago')).toBeTruthy();
    // Two meals are logged, but Bo's is 480 hours old and falls outside the week, which leaves 1.
    expect(figure('statFeeds')).toBe('1');
    expect(figure('kind_home')).toBe('2');
    // Bo has a row too, although nothing of his falls within the week.
    expect(screen.getAllByTestId(/^activity_member_/)).toHaveLength(2);
    expect(screen.getByTestId('food_chip').textContent).toBe('Honey × 1');
    // The two placings are one group; the week leaves out Bo's meal of twenty days ago.
    expect(screen.getAllByTestId('entry_title').map((title) => title.textContent)).toEqual([
      'You · Placed something at home ×2',
      'You · Fed the companion',
    ]);
    // The number of days is not fixed: shortly after midnight the meal of two hours ago belongs to
    // the day before, giving two days instead of one.
    expect(document.querySelectorAll('.activity__day').length).toBeGreaterThan(0);
  });

  it('a change of period loads that period', async () => {
    const ada = await adaWithBo((_me, bo) => [
      { user: bo.id, action: 'feed', kind: 'pet', item: 'fish', hoursAgo: 24 * 20 },
    ]);
    show(ada.appState, <ActivityScreen />);
    await screen.findByTestId('last_fed');
    expect(figure('statFeeds')).toBe('0');
    expect(
      screen.getByText('Nothing here yet. Your story starts with the next moment together.'),
    ).toBeTruthy();

    ada.wire.rpcs.length = 0;
    fireEvent.click(button('period_all'));
    await settle();
    expect(pressed()).toEqual(['all']);
    expect(figure('statFeeds')).toBe('1');
    expect(screen.getAllByTestId('entry_title').map((title) => title.textContent)).toEqual([
      'Bo · Fed the companion',
    ]);
    // Sorted because the order of the requests does not matter; the exact list shows that each is
    // made once.
    expect(ada.wire.rpcs.map((rpc) => rpc.name).sort()).toEqual([
      'activity_feed',
      'activity_stats',
    ]);

    ada.wire.rpcs.length = 0;
    fireEvent.click(button('period_all'));
    await settle();
    // Pressing the period that is already chosen loads nothing.
    expect(ada.wire.rpcs).toEqual([]);
  });

  it('a slow answer for an earlier period does not replace the later one', async () => {
    const ada = await adaWithBo((_me, bo) => [
      { user: bo.id, action: 'feed', kind: 'pet', item: 'fish', hoursAgo: 24 * 20 },
    ]);
    const { home } = ada.appState.api;
    // Bound before the spy replaces the method; otherwise the replacement below would call itself.
    const stats = home.activityStats.bind(home);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(home, 'activityStats').mockImplementation(async (id, period) => {
      const answer = await stats(id, period);
      // Only the week's answer is held, after it has been fetched, so it arrives later than the
      // answer for all time.
      if (period === 'week') await held;
      return answer;
    });
    show(ada.appState, <ActivityScreen />);
    fireEvent.click(button('period_all'));
    await screen.findByTestId('last_fed');
    release();
    await settle();
    expect(pressed()).toEqual(['all']);
    // The only meal is twenty days old, so the late week's answer would turn this 1 into 0 if it
    // were applied.
    expect(figure('statFeeds')).toBe('1');
  });
});

describe('failures', () => {
  it('a failed first load says the history is not available, without a message bar', async () => {
    const ada = await adaWithBo(() => []);
    // Goes offline only after the setup, which itself needs the server.
    ada.wire.online = false;
    show(ada.appState, <ActivityScreen />);
    expect((await screen.findByTestId('activity_unavailable')).textContent).toBe(
      'The history isn’t available yet. Please try again a little later.',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('message_bar_text')).toBeNull();
  });

  it('a failed change of period keeps the figures shown and says so', async () => {
    const ada = await adaWithBo((me) => [{ user: me.id, action: 'wash', kind: 'pet' }]);
    show(ada.appState, <ActivityScreen />);
    await screen.findByTestId('last_fed');
    // The week's figures are loaded by now, so this failure meets a filled screen and is told in
    // the message bar instead of replacing the content.
    ada.wire.online = false;
    fireEvent.click(button('period_month'));
    expect(await messageBar()).toBe(ada.s.t('errorNetwork'));
    // Still the week's count from the first load, as the month's never arrived.
    expect(figure('statWashes')).toBe('1');
    expect(screen.queryByTestId('activity_unavailable')).toBeNull();
  });
});
