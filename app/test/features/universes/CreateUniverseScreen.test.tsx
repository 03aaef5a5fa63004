// @vitest-environment jsdom
// Creating a universe on a real app state against the real server: the kinds offered for each
// age band and the one preselected, the two pages and what they keep, the universe made
// becoming current and the page closing, the universe taken by its code even beside another
// one of the same kind, a universe that cannot be found after the refresh, and a refusal.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNIVERSE_MODES } from '../../../src/data/api/InvitesApi';
import { CreateUniverseScreen } from '../../../src/features/universes/CreateUniverseScreen';
import { Analytics } from '../../../src/services/Analytics';
import { Sound } from '../../../src/services/Sound';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  messageBar,
  personOnScreen,
  show,
  showWithNavigator,
  universeOf,
  type OnScreen,
} from './universesFixture';

const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
});

const offered = () =>
  UNIVERSE_MODES.filter((mode) => screen.queryByTestId(`mode_${mode}`) !== null);
const pressed = () =>
  offered().filter((mode) => button(`mode_${mode}`).getAttribute('aria-pressed') === 'true');

/** The code that the creation sent to find its universe, as the wire saw it. */
function askedCode(someone: OnScreen): string {
  const asked = someone.wire.rpcs.filter(({ name }) => name === 'my_invite_universe');
  expect(asked).toHaveLength(1);
  return (asked[0]!.params as { p_code: string }).p_code;
}

async function showCreate(options: Parameters<typeof personOnScreen>[1] = {}) {
  const someone = await personOnScreen(view, options);
  show(someone.appState, <CreateUniverseScreen />, options.language);
  return someone;
}

/** Pushes the page on the navigator; answers whether it has closed. */
async function pushCreate(someone: OnScreen): Promise<() => boolean> {
  const navigator = showWithNavigator(someone.appState);
  let closed = false;
  act(() => {
    void navigator.push(<CreateUniverseScreen />).then(() => (closed = true));
  });
  await screen.findByTestId('create_universe_screen');
  return () => closed;
}

describe('the kind page', () => {
  it.each([
    { band: 'adult', kinds: 5, first: 'couple', teenNote: false },
    { band: 'teen', kinds: 4, first: 'best_friends', teenNote: true },
    { band: null, kinds: 4, first: 'best_friends', teenNote: false },
  ] as const)(
    'band $band offers $kinds kinds with $first chosen',
    async ({ band, kinds, first, teenNote }) => {
      const { s } = await showCreate({ band });
      expect(offered()).toHaveLength(kinds);
      expect(pressed()).toEqual([first]);
      expect(screen.queryByText(s.t('modesTeenNote')) !== null).toBe(teenNote);
    },
  );

  it('shows each kind with its title, hint and capacity', async () => {
    await showCreate();
    expect(button('mode_family').textContent).toBe(
      'Family UniverseUp to six family membersFor up to six family members',
    );
    expect(button('mode_students').textContent).toBe(
      'Study UniverseStudy side by sideFor two people',
    );
  });

  it('chooses the tapped kind with a click of sound', async () => {
    const play = vi.spyOn(Sound, 'play').mockResolvedValue();
    await showCreate();
    fireEvent.click(button('mode_siblings'));
    expect(pressed()).toEqual(['siblings']);
    expect(play).toHaveBeenCalledWith('toggle');
  });
});

describe('the companion page', () => {
  it('starts with momo for every kind, and back keeps the kind and the companion', async () => {
    const { s } = await showCreate();
    fireEvent.click(button('mode_students'));
    fireEvent.click(button('create_next'));
    expect(screen.getByTestId('preview_momo')).toBeTruthy();
    expect(button('create_universe').textContent).toBe('Adopt Momo and create');

    fireEvent.click(button('companion_lumi'));
    expect(screen.getByTestId('companion_preview_name').textContent).toBe(
      `Lumi · ${s.t('companionTag_lumi')}`,
    );
    expect(button('create_universe').textContent).toBe('Adopt Lumi and create');

    fireEvent.click(button('create_back'));
    expect(pressed()).toEqual(['students']);
    fireEvent.click(button('mode_family'));
    fireEvent.click(button('create_next'));
    expect(screen.getByTestId('preview_lumi')).toBeTruthy();
  });
});

describe('creating', () => {
  it('makes the universe of the chosen kind current and closes the page', async () => {
    const event = vi.spyOn(Analytics, 'event');
    const someone = await personOnScreen(view);
    const older = await universeOf(view, await someone.api.invites.createInvite('couple'));
    await someone.appState.refresh();
    const closed = await pushCreate(someone);

    fireEvent.click(button('mode_family'));
    fireEvent.click(button('create_next'));
    fireEvent.click(button('create_universe'));
    expect(button('create_universe').disabled).toBe(true);
    expect(button('create_back').disabled).toBe(true);

    await waitFor(() => expect(closed()).toBe(true));
    const made = await universeOf(view, askedCode(someone));
    expect(made).not.toBe(older);
    expect(someone.appState.current?.id).toBe(made);
    expect(someone.appState.current?.mode).toBe('family');
    expect(event).toHaveBeenCalledWith('universe_created', { feature: 'family' });
  });

  it('gives the new universe the chosen companion before it becomes current', async () => {
    const someone = await showCreate();
    fireEvent.click(button('create_next'));
    fireEvent.click(button('companion_piko'));
    fireEvent.click(button('create_universe'));

    // The flow has ended once the button is free again.
    await waitFor(() => expect(button('create_universe').disabled).toBe(false));
    const made = await universeOf(view, askedCode(someone));
    expect(someone.appState.current?.id).toBe(made);
    const { rows } = await view.server.ctx.db.query<{ species: string }>(
      'select species from public.pets where pair_id = $1',
      [made],
    );
    expect(rows).toEqual([{ species: 'piko' }]);
    const calls = someone.wire.rpcs.map(({ name }) => name);
    expect(calls.indexOf('set_pet_species')).toBeLessThan(calls.indexOf('set_current_pair'));
    expect(someone.wire.rpcs).toContainEqual({
      name: 'set_pet_species',
      params: { p_pair: made, p_species: 'piko' },
    });
  });

  it('takes the universe that its code names, not another new one of the same kind', async () => {
    const someone = await personOnScreen(view);
    // Made elsewhere after the app state's last refresh: new to the list, and of the same kind.
    const elsewhere = await universeOf(view, await someone.api.invites.createInvite('students'));
    // Started a day earlier, so that it comes first in the list.
    await someone.api.universes.updateUniverse(elsewhere, '', new Date(Date.now() - 86_400_000));
    show(someone.appState, <CreateUniverseScreen />);

    fireEvent.click(button('mode_students'));
    fireEvent.click(button('create_next'));
    fireEvent.click(button('create_universe'));

    // The flow has ended once the button is free again.
    await waitFor(() => expect(button('create_universe').disabled).toBe(false));
    const made = await universeOf(view, askedCode(someone));
    expect(someone.appState.current?.id).toBe(made);
    expect(someone.wire.rpcs.filter(({ name }) => name === 'set_current_pair')).toEqual([
      { name: 'set_current_pair', params: { p_pair: made } },
    ]);
    expect(made).not.toBe(elsewhere);
    expect(someone.appState.universes.map((universe) => universe.id)).toContain(elsewhere);
  });

  it('says so when the new universe cannot be found after the refresh', async () => {
    const someone = await showCreate({ language: 'de' });
    const find = someone.api.invites.myInviteUniverse.bind(someone.api.invites);
    vi.spyOn(someone.api.invites, 'myInviteUniverse').mockImplementation(async (code) => {
      const found = await find(code);
      // The connection drops after the answer: the refresh keeps the old list.
      someone.wire.online = false;
      return found;
    });
    fireEvent.click(button('create_next'));
    fireEvent.click(button('create_universe'));

    expect(await messageBar()).toBe(someone.s.t('universeNotOpened'));
    await waitFor(() => expect(button('create_universe').disabled).toBe(false));
    expect(someone.appState.current).toBeNull();
    expect(await universeOf(view, askedCode(someone))).toBeTruthy();
  });

  it('shows a refused create and stays on the companion page to try again', async () => {
    const someone = await showCreate();
    // The backend has since learnt that the user is a teen: a partner universe is refused.
    await view.server.ctx.db.query(
      "update private.age_bands set band = 'teen' where user_id = $1",
      [someone.user.id],
    );
    fireEvent.click(button('create_next'));
    fireEvent.click(button('create_universe'));

    expect(await messageBar()).toBe(someone.s.t('errAgeGroup'));
    await waitFor(() => expect(button('create_universe').disabled).toBe(false));
    expect(someone.wire.rpcs.map(({ name }) => name)).toEqual(['create_invite']);
    const { rows } = await view.server.ctx.db.query(
      'select 1 from public.pair_members where user_id = $1',
      [someone.user.id],
    );
    expect(rows).toEqual([]);
  });
});
