// @vitest-environment jsdom
// The universes screen on a real app state against the real server: the name of a universe,
// the tiles with their people, level and pet and the current one, switching by a tap and a
// switch the backend refuses, the reload when members change and after a creation, the people
// of the current universe, the screen without a current universe, and a failed load.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../src/l10n/S';
import { universeTitle, UniversesScreen } from '../../../src/features/universes/UniversesScreen';
import { Analytics } from '../../../src/services/Analytics';
import { Sound } from '../../../src/services/Sound';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  extraCode,
  messageBar,
  person,
  personOnScreen,
  settle,
  show,
  showWithNavigator,
  universeOf,
  type OnScreen,
} from './universesFixture';

const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
});

describe('universeTitle', () => {
  const s = S.of('en');
  it.each([
    ['couple', 'Our nest', 'Our nest'],
    ['couple', ' Our nest ', ' Our nest '],
    ['couple', '', 'Couple universe'],
    ['best_friends', '   ', 'Best friends universe'],
    ['students', '\t', 'Study universe'],
    ['siblings', '', 'Siblings universe'],
    ['family', '', 'Family universe'],
  ])('names a %s universe called %j %j', (mode, name, title) => {
    expect(universeTitle(s, mode, name)).toBe(title);
  });
});

const tile = (universeId: string) => screen.getByTestId(`universe_${universeId}`);
const tileText = (universeId: string, part: string) =>
  within(tile(universeId)).getByTestId(part).textContent;
const currentTiles = () =>
  screen
    .getAllByTestId('universe_current')
    .map((pill) =>
      pill.closest('[data-testid^="universe_"][role="button"]')?.getAttribute('data-testid'),
    );

/** Someone on screen with a universe of the mode, and the universe's id. */
async function withUniverse(
  mode: Parameters<OnScreen['api']['invites']['createInvite']>[0],
  name = '',
) {
  const someone = await personOnScreen(view);
  const universeId = await universeOf(view, await someone.api.invites.createInvite(mode));
  if (name !== '') await someone.api.universes.updateUniverse(universeId, name, new Date());
  await someone.appState.refresh();
  return { someone, universeId };
}

async function joined(universeId: string, inviterId: string, name: string) {
  const other = await person(view, { name });
  await other.api.invites.acceptInvite(await extraCode(view, universeId, inviterId));
  return other;
}

describe('the list', () => {
  it('shows a tile per universe with its people, level and pet, the current one marked', async () => {
    const { someone, universeId: first } = await withUniverse('couple', 'Our nest');
    const second = await universeOf(view, await someone.api.invites.createInvite('students'));
    await joined(first, someone.user.id, 'Bea');
    await someone.appState.selectUniverse(
      someone.appState.universes.find(({ id }) => id === first)!,
    );
    show(someone.appState, <UniversesScreen />);

    await screen.findByTestId(`universe_${second}`);
    expect(tileText(first, 'universe_title')).toBe('Our nest');
    expect(tileText(first, 'universe_people')).toBe('With Bea');
    expect(tileText(first, 'universe_details')).toBe('2/2 people · Universe level 1 · ');
    expect(tileText(second, 'universe_title')).toBe('Study universe');
    expect(tileText(second, 'universe_people')).toBe('Waiting for someone to join');
    expect(currentTiles()).toEqual([`universe_${first}`]);
    expect(screen.getByTestId('manage_current').textContent).toBe('Manage Our nest');
  });

  it('switches to a tapped universe with a sound, and a tap on the current one does nothing', async () => {
    const play = vi.spyOn(Sound, 'play').mockResolvedValue();
    const { someone, universeId: first } = await withUniverse('couple');
    const second = await universeOf(view, await someone.api.invites.createInvite('siblings'));
    await someone.appState.selectUniverse(
      someone.appState.universes.find(({ id }) => id === first)!,
    );
    someone.wire.rpcs.length = 0;
    show(someone.appState, <UniversesScreen />);
    await screen.findByTestId(`universe_${second}`);

    fireEvent.click(tile(first));
    await settle();
    expect(play).not.toHaveBeenCalled();
    expect(someone.wire.rpcs.map(({ name }) => name)).not.toContain('set_current_pair');

    fireEvent.click(tile(second));
    expect(play).toHaveBeenCalledWith('open');
    await waitFor(() => expect(currentTiles()).toEqual([`universe_${second}`]));
    expect(someone.appState.current?.id).toBe(second);
    expect(screen.getByTestId('manage_current').textContent).toBe('Manage Siblings universe');
  });

  it('shows a switch the backend refuses, and stays on the current universe', async () => {
    vi.spyOn(Sound, 'play').mockResolvedValue();
    const { someone, universeId: first } = await withUniverse('couple');
    const second = await universeOf(view, await someone.api.invites.createInvite('siblings'));
    await someone.appState.selectUniverse(
      someone.appState.universes.find(({ id }) => id === first)!,
    );
    show(someone.appState, <UniversesScreen />);
    await screen.findByTestId(`universe_${second}`);
    // The user left the second universe on another phone; this one does not know yet.
    await view.server.ctx.db.query(
      'delete from public.pair_members where pair_id = $1 and user_id = $2',
      [second, someone.user.id],
    );

    fireEvent.click(tile(second));
    expect(await messageBar()).toBe('universe not found');
    expect(someone.appState.current?.id).toBe(first);
    expect(currentTiles()).toEqual([`universe_${first}`]);
    expect(await someone.api.universes.preferredUniverse()).toBe(first);
  });

  it('reloads the rows when the members change', async () => {
    const { someone, universeId } = await withUniverse('best_friends');
    show(someone.appState, <UniversesScreen />);
    await screen.findByTestId(`universe_${universeId}`);
    await joined(universeId, someone.user.id, 'Cem');
    act(() => someone.appState.announce('pair_members'));
    await waitFor(() => expect(tileText(universeId, 'universe_people')).toBe('With Cem'));
  });

  it('reloads the rows after a universe was created on the pushed page', async () => {
    const { someone } = await withUniverse('couple');
    const navigator = showWithNavigator(someone.appState);
    act(() => void navigator.push(<UniversesScreen />));
    await screen.findByTestId('universes_screen');
    await waitFor(() => expect(screen.getAllByTestId('universe_title')).toHaveLength(1));

    fireEvent.click(button('universes_create'));
    fireEvent.click(await screen.findByTestId('mode_family'));
    fireEvent.click(button('create_next'));
    fireEvent.click(button('create_universe'));

    await waitFor(() => expect(screen.queryByTestId('create_universe_screen')).toBeNull());
    await waitFor(() =>
      expect(screen.getAllByTestId('universe_title').map((title) => title.textContent)).toEqual([
        'Couple universe',
        'Family universe',
      ]),
    );
    expect(someone.appState.current?.mode).toBe('family');
  });

  it('opens the join form', async () => {
    const { someone } = await withUniverse('couple');
    show(someone.appState, <UniversesScreen />);
    fireEvent.click(button('universes_join'));
    expect(await screen.findByTestId('join_form')).toBeTruthy();
  });

  it('ends after the two buttons when there is no current universe', async () => {
    const someone = await personOnScreen(view);
    show(someone.appState, <UniversesScreen />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByTestId('universe_title')).toEqual([]);
    expect(screen.getByTestId('universes_create')).toBeTruthy();
    expect(screen.queryByTestId('manage_current')).toBeNull();
    expect(screen.queryByTestId('universe_members')).toBeNull();
  });

  it('shows a failed load and keeps the spinner', async () => {
    const someone = await personOnScreen(view, { language: 'tr' });
    someone.wire.online = false;
    show(someone.appState, <UniversesScreen />, 'tr');
    expect(await messageBar()).toBe(someone.s.t('errorNetwork'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('the people of the current universe', () => {
  const members = () => within(screen.getByTestId('universe_members'));

  it('shows the partner beside the user, or that nobody has joined yet', async () => {
    const { someone, universeId } = await withUniverse('couple');
    show(someone.appState, <UniversesScreen />);
    expect(members().getByTestId('member_me').textContent).toBe('AdaYou');
    expect(members().getByTestId('no_members').textContent).toBe(someone.s.t('noMembersYet'));

    await joined(universeId, someone.user.id, 'Bea');
    await act(() => someone.appState.refresh());
    expect(members().getByTestId('member_partner').textContent).toBe('Bea');
    expect(members().queryByTestId('no_members')).toBeNull();
  });

  it('shows the user with their flag', async () => {
    const { someone } = await withUniverse('couple');
    await act(() => someone.appState.setCountry('de'));
    show(someone.appState, <UniversesScreen />);
    expect(members().getByTestId('flag_DE')).toBeTruthy();
  });

  it('lists the other family members once each, with a way to manage the family', async () => {
    const { someone, universeId } = await withUniverse('family');
    const child = await person(view, { name: 'Kid', band: 'teen' });
    await child.api.invites.acceptInvite(
      await someone.api.family.createFamilyInvite(universeId, 'child'),
    );
    await someone.appState.refresh();
    show(someone.appState, <UniversesScreen />);

    expect(members().getAllByText('Ada')).toHaveLength(1);
    expect(members().getByTestId(`member_${child.user.id}`).textContent).toBe(
      `Kid${someone.s.t('pendingApproval')}`,
    );

    await someone.api.family.approveMember(universeId, child.user.id, true);
    await act(() => someone.appState.refresh());
    expect(members().getByTestId(`member_${child.user.id}`).textContent).toBe('KidChild');

    fireEvent.click(members().getByTestId('manage_family'));
    expect(await screen.findByTestId('family_screen')).toBeTruthy();
  });
});
