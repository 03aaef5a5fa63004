// @vitest-environment jsdom
// The pairing screen on a real app state against the real server: the kinds offered for each
// age band and the one preselected, the hint under them, the code field's filter and the join
// by a typed code, creating a universe with its code, the failures of both, the copy button,
// and a page pushed from the settings that closes itself after a success.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNIVERSE_MODES } from '../../../src/data/api/InvitesApi';
import { modesFor, PairingScreen } from '../../../src/features/universes/PairingScreen';
import { Analytics } from '../../../src/services/Analytics';
import { Clipboard } from '../../../src/services/Clipboard';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  field,
  messageBar,
  person,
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

const tiles = () => UNIVERSE_MODES.filter((mode) => screen.queryByTestId(`mode_${mode}`) !== null);
const pressed = () =>
  tiles().filter((mode) => button(`mode_${mode}`).getAttribute('aria-pressed') === 'true');
const hint = () => screen.getByTestId('mode_hint').textContent;
const typeCode = (text: string) =>
  fireEvent.change(field('join_code_field'), { target: { value: text } });

async function showPairing(options: Parameters<typeof personOnScreen>[1] = {}): Promise<OnScreen> {
  const someone = await personOnScreen(view, options);
  show(someone.appState, <PairingScreen />, options.language);
  return someone;
}

describe('modesFor', () => {
  it.each([
    ['adult', ['couple', 'best_friends', 'students', 'siblings', 'family']],
    ['teen', ['best_friends', 'students', 'siblings', 'family']],
    ['under13', ['best_friends', 'students', 'siblings', 'family']],
    [null, ['best_friends', 'students', 'siblings', 'family']],
    ['Adult', ['best_friends', 'students', 'siblings', 'family']],
  ])('offers %j the kinds %j, a new list each call', (band, modes) => {
    const first = modesFor(band);
    expect(first).toEqual(modes);
    first.pop();
    expect(modesFor(band)).toEqual(modes);
  });
});

describe('the choice of kind', () => {
  it.each([
    { band: 'adult', offered: 5, first: 'couple', hint: 'Just the two of you' },
    { band: 'teen', offered: 4, first: 'best_friends', hint: 'Partner universes are for adults.' },
    { band: null, offered: 4, first: 'best_friends', hint: 'You and your best friend' },
  ] as const)(
    'band $band offers $offered kinds with $first chosen',
    async ({ band, offered, first, hint: shown }) => {
      await showPairing({ band });
      expect(tiles()).toHaveLength(offered);
      expect(pressed()).toEqual([first]);
      expect(hint()).toContain(shown);
    },
  );

  it('chooses the tapped kind and shows its hint', async () => {
    await showPairing();
    fireEvent.click(button('mode_siblings'));
    expect(pressed()).toEqual(['siblings']);
    expect(hint()).toBe('You and your sibling');
  });

  it('shows a teen the note for teens whatever kind is chosen', async () => {
    const { s } = await showPairing({ band: 'teen' });
    for (const mode of ['family', 'students'] as const) {
      fireEvent.click(button(`mode_${mode}`));
      expect(pressed()).toEqual([mode]);
      expect(hint()).toBe(s.t('modesTeenNote'));
    }
  });
});

describe('the code entry', () => {
  it('keeps letters and digits only, at most eight, and joins only with eight', async () => {
    await showPairing();
    fireEvent.click(button('join_open'));
    typeCode('ab-12 cd3');
    expect(field('join_code_field').value).toBe('ab12cd3');
    expect(button('join_submit').disabled).toBe(true);
    typeCode('ab12cd3x');
    expect(button('join_submit').disabled).toBe(false);
    typeCode('ab12cd3xy');
    expect(field('join_code_field').value).toBe('ab12cd3x');
  });

  it('sends the code in capitals and says so when the backend finds it invalid, staying in the entry', async () => {
    const { wire, s } = await showPairing();
    fireEvent.click(button('join_open'));
    typeCode('ab12cd3x');
    fireEvent.click(button('join_submit'));
    expect(await messageBar()).toBe(s.t('inviteInvalid'));
    expect(wire.rpcs).toEqual([{ name: 'accept_invite', params: { p_code: 'AB12CD3X' } }]);
    expect(field('join_code_field').value).toBe('ab12cd3x');
    await waitFor(() => expect(button('join_submit').disabled).toBe(false));
  });

  it('keeps the typed text across cancel and a new entry', async () => {
    await showPairing();
    fireEvent.click(button('join_open'));
    typeCode('QWE');
    fireEvent.click(button('join_cancel'));
    expect(tiles()).toHaveLength(5);
    fireEvent.click(button('join_open'));
    expect(field('join_code_field').value).toBe('QWE');
  });

  it('joins the universe of a real code and refreshes without choosing it', async () => {
    const inviter = await person(view, { name: 'Bea' });
    const code = await inviter.api.invites.createInvite('best_friends');
    const { appState, wire } = await showPairing();
    fireEvent.click(button('join_open'));
    typeCode(code.toLowerCase());
    fireEvent.click(button('join_submit'));

    const universeId = await universeOf(view, code);
    await waitFor(() => expect(appState.stage).toBe('ready'));
    expect(appState.universes.map((u) => u.id)).toEqual([universeId]);
    expect(wire.rpcs.map(({ name }) => name)).not.toContain('set_current_pair');
    expect(screen.getByTestId('pairing_screen')).toBeTruthy();
  });
});

describe('creating', () => {
  it('makes a universe of the chosen kind, shows its code and makes it current', async () => {
    const { appState, wire } = await showPairing();
    fireEvent.click(button('mode_students'));
    fireEvent.click(button('create_invite'));
    expect(button('join_open').disabled).toBe(true);

    const shown = await screen.findByTestId('invite_code');
    const code = (shown.textContent ?? '').replaceAll(' ', '');
    expect(shown.textContent).toMatch(/^([A-Z0-9] ){7}[A-Z0-9]$/);
    const universeId = await universeOf(view, code);
    await waitFor(() => expect(appState.current?.id).toBe(universeId));
    expect(appState.current?.mode).toBe('students');
    expect(wire.rpcs.filter(({ name }) => name === 'create_invite')).toEqual([
      { name: 'create_invite', params: { p_mode: 'students' } },
    ]);
    expect(screen.getByText(appState.lookup('waitingForPartner'))).toBeTruthy();
  });

  it('shows a failed create and stays on the choice to try again', async () => {
    const { appState, wire, s } = await showPairing({ language: 'fr' });
    wire.online = false;
    fireEvent.click(button('create_invite'));
    expect(await messageBar()).toBe(s.t('errorNetwork'));
    await waitFor(() => expect(button('create_invite').disabled).toBe(false));
    expect(screen.queryByTestId('invite_code')).toBeNull();
    expect(appState.universes).toEqual([]);

    wire.online = true;
    fireEvent.click(button('create_invite'));
    expect(await screen.findByTestId('invite_code')).toBeTruthy();
  });

  it('copies the invitation message with the code', async () => {
    const copy = vi.spyOn(Clipboard, 'copy').mockResolvedValue(true);
    const { s } = await showPairing();
    fireEvent.click(button('create_invite'));
    const code = ((await screen.findByTestId('invite_code')).textContent ?? '').replaceAll(' ', '');
    fireEvent.click(button('invite_copy'));
    expect(await messageBar()).toBe(s.t('copied'));
    expect(copy).toHaveBeenCalledWith(s.t('shareInvite', { code }));
  });

  it('does not claim a copy that the clipboard refused', async () => {
    vi.spyOn(Clipboard, 'copy').mockResolvedValue(false);
    const { s } = await showPairing();
    fireEvent.click(button('create_invite'));
    await screen.findByTestId('invite_code');
    fireEvent.click(button('invite_copy'));
    expect(await messageBar()).toBe(s.t('errorGeneric'));
  });
});

describe('pushed from the settings', () => {
  async function pushPairing(someone: OnScreen) {
    const navigator = showWithNavigator(someone.appState);
    let closed = false;
    act(() => {
      void navigator.push(<PairingScreen fromSettings />).then(() => (closed = true));
    });
    await screen.findByTestId('pairing_screen');
    return () => closed;
  }

  it('closes itself after creating, with the new universe current', async () => {
    const someone = await personOnScreen(view);
    const closed = await pushPairing(someone);
    expect(screen.getByTestId('nav_back')).toBeTruthy();
    fireEvent.click(button('mode_family'));
    fireEvent.click(button('create_invite'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByTestId('pairing_screen')).toBeNull();
    expect(someone.appState.current?.mode).toBe('family');
  });

  it('closes itself after a join, and stays open after an invalid code', async () => {
    const inviter = await person(view);
    const code = await inviter.api.invites.createInvite('siblings');
    const someone = await personOnScreen(view);
    const closed = await pushPairing(someone);
    fireEvent.click(button('join_open'));
    typeCode('ZZZZZZZZ');
    fireEvent.click(button('join_submit'));
    expect(await messageBar()).toBe(someone.s.t('inviteInvalid'));
    expect(closed()).toBe(false);

    typeCode(code);
    await waitFor(() => expect(button('join_submit').disabled).toBe(false));
    fireEvent.click(button('join_submit'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(someone.appState.universes.map((u) => u.mode)).toEqual(['siblings']);
  });
});

describe('family requests that wait for a guardian', () => {
  async function waitingFor(familyName: string) {
    const guardian = await person(view);
    const universeId = await universeOf(view, await guardian.api.invites.createInvite('family'));
    if (familyName !== '')
      await guardian.api.universes.updateUniverse(universeId, familyName, new Date());
    const code = await guardian.api.family.createFamilyInvite(universeId, 'child');
    const someone = await personOnScreen(view, { band: 'teen' });
    await someone.api.invites.acceptInvite(code);
    await someone.appState.refresh();
    show(someone.appState, <PairingScreen />);
    return { someone, universeId };
  }

  it.each([
    { name: 'The Millers', shown: 'You asked to join “The Millers”.' },
    { name: '', shown: 'You asked to join “Family”.' },
  ])('show a card for the family named $name', async ({ name, shown }) => {
    const { universeId } = await waitingFor(name);
    expect(screen.getByTestId(`pending_family_${universeId}`).textContent).toContain(shown);
  });

  it('withdraws a request, which takes the card away after the refresh', async () => {
    const { someone, universeId } = await waitingFor('');
    fireEvent.click(button('family_withdraw'));
    await waitFor(() => expect(screen.queryByTestId(`pending_family_${universeId}`)).toBeNull());
    expect(someone.appState.pendingFamilies).toEqual([]);
    const { rows } = await view.server.ctx.db.query(
      'select 1 from public.pair_members where pair_id = $1 and user_id = $2',
      [universeId, someone.user.id],
    );
    expect(rows).toEqual([]);
  });

  it('keeps the card and shows a failed withdrawal', async () => {
    const { someone, universeId } = await waitingFor('');
    someone.wire.online = false;
    fireEvent.click(button('family_withdraw'));
    expect(await messageBar()).toBe(someone.s.t('errorNetwork'));
    expect(screen.getByTestId(`pending_family_${universeId}`)).toBeTruthy();
  });
});
