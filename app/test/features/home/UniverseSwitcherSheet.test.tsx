// @vitest-environment jsdom
// The universe switcher on a real app state against the real server: its rows, a switch that
// the backend takes, the current universe that only closes the sheet, a switch the backend
// refuses, which reaches the user with nothing changed, and the way to a new universe.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showUniverseSwitcher } from '../../../src/features/home/UniverseSwitcherSheet';
import { Analytics } from '../../../src/services/Analytics';
import { Sound } from '../../../src/services/Sound';
import { appViewFixture } from '../appViewFixture';
import {
  messageBar,
  personOnScreen,
  showWithNavigator,
  universeOf,
  type OnScreen,
} from '../universes/universesFixture';

const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  vi.spyOn(Sound, 'play').mockResolvedValue();
});

interface TwoUniverses extends OnScreen {
  first: string;
  second: string;
  openCreateUniverse: ReturnType<typeof vi.fn<() => Promise<void>>>;
  /** Resolves when the switcher has closed and its choice has run. */
  switched: Promise<void>;
}

/** A user in a couple universe (current) and a named study universe, with the switcher open. */
async function switcherOpen(): Promise<TwoUniverses> {
  const me = await personOnScreen(view);
  const first = await universeOf(view, await me.api.invites.createInvite('couple'));
  const second = await universeOf(view, await me.api.invites.createInvite('students'));
  await view.server.ctx.db.query("update public.pairs set name = 'Exams' where id = $1", [second]);
  await me.appState.refresh();
  const current = me.appState.universes.find((universe) => universe.id === first)!;
  await me.appState.selectUniverse(current);
  me.wire.rpcs.length = 0;
  const navigator = showWithNavigator(me.appState);
  const openCreateUniverse = vi.fn(() => Promise.resolve());
  let switched!: Promise<void>;
  act(() => {
    switched = showUniverseSwitcher(navigator, me.appState, me.s, { openCreateUniverse });
  });
  await screen.findByTestId('universe_switcher');
  return { ...me, first, second, openCreateUniverse, switched };
}

const row = (id: string) => screen.getByTestId(`switch_${id}`);

describe('the switcher', () => {
  it('lists every universe with its kind, name and the current one checked', async () => {
    const me = await switcherOpen();
    expect(within(row(me.first)).queryByTestId('switch_current')).not.toBeNull();
    expect(row(me.first).textContent).toBe('Partner Universe');
    expect(within(row(me.second)).queryByTestId('switch_current')).toBeNull();
    expect(row(me.second).textContent).toBe('Study UniverseExams');
    expect(screen.getByTestId('switch_new').textContent).toBe('New universe');
  });

  it('makes another universe current, with the toggle sound', async () => {
    const me = await switcherOpen();
    fireEvent.click(row(me.second));
    await act(() => me.switched);
    expect(screen.queryByTestId('universe_switcher')).toBeNull();
    expect(Sound.play).toHaveBeenCalledWith('toggle');
    expect(me.wire.rpcs).toContainEqual({
      name: 'set_current_pair',
      params: { p_pair: me.second },
    });
    expect(me.appState.current?.id).toBe(me.second);
  });

  it('only closes for the current universe', async () => {
    const me = await switcherOpen();
    fireEvent.click(row(me.first));
    await act(() => me.switched);
    expect(screen.queryByTestId('universe_switcher')).toBeNull();
    expect(Sound.play).not.toHaveBeenCalled();
    expect(me.wire.rpcs).toEqual([]);
    expect(me.appState.current?.id).toBe(me.first);
  });

  it('shows a switch the backend refuses, and changes nothing', async () => {
    const me = await switcherOpen();
    // The user left the second universe on another phone; this one does not know yet.
    await view.server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [me.second, me.user.id],
    );
    fireEvent.click(row(me.second));
    await act(() => me.switched);
    expect(await messageBar()).toBe('universe not found');
    expect(me.appState.current?.id).toBe(me.first);
    expect(await me.appState.api.universes.preferredUniverse()).toBe(me.first);
  });

  it('opens the page of a new universe', async () => {
    const me = await switcherOpen();
    fireEvent.click(screen.getByTestId('switch_new'));
    await act(() => me.switched);
    await waitFor(() => expect(me.openCreateUniverse).toHaveBeenCalledOnce());
    expect(screen.queryByTestId('universe_switcher')).toBeNull();
  });
});
