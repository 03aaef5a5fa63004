// @vitest-environment jsdom
// The pairing step of the guided onboarding in the app view, on a real app state against the
// real server: the pairing screen on the pairing stage, a kept invitation offered once in the
// join sheet, the code kept on screen through the refresh that moves the stage on, and the
// step ending when the universe has someone else in it or when the user chooses to explore.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KirmelaApp } from '../../../src/KirmelaApp';
import { Analytics } from '../../../src/services/Analytics';
import { InviteLink } from '../../../src/services/InviteLink';
import { PushService } from '../../../src/services/PushService';
import { Sound } from '../../../src/services/Sound';
import { appViewFixture } from '../appViewFixture';
import { button, person, personOnScreen, settle, universeOf } from './universesFixture';

const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  vi.spyOn(PushService, 'register').mockResolvedValue();
  vi.spyOn(Sound, 'play').mockResolvedValue();
});
afterEach(async () => {
  await InviteLink.clear();
});

async function onPairing() {
  const someone = await personOnScreen(view);
  expect(someone.appState.stage).toBe('pairing');
  render(<KirmelaApp appState={someone.appState} />);
  return someone;
}

const shell = () => screen.queryByTestId('shell_placeholder');

describe('the pairing step', () => {
  it('shows the pairing screen on the pairing stage, with no way past it yet', async () => {
    await onPairing();
    const guided = await screen.findByTestId('guided_placeholder');
    expect(guided.contains(screen.getByTestId('pairing_screen'))).toBe(true);
    expect(screen.queryByTestId('guide_next')).toBeNull();
    expect(screen.queryByTestId('nav_sheet')).toBeNull();
  });

  it('offers a kept invitation once in the join sheet', async () => {
    const inviter = await person(view, { name: 'Bea' });
    const code = await inviter.api.invites.createInvite('best_friends');
    window.history.replaceState(null, '', `/?invite=${code}`);
    await InviteLink.load();
    const { appState } = await onPairing();

    expect((await screen.findByTestId('invite_from')).textContent).toBe('Bea invites you');
    fireEvent.click(screen.getByTestId('nav_scrim'));
    await waitFor(() => expect(screen.queryByTestId('nav_sheet')).toBeNull());
    await act(() => appState.refresh());
    await settle();
    expect(screen.queryByTestId('nav_sheet')).toBeNull();
    expect(InviteLink.pending).toBe(code);
  });

  it('keeps the new code on screen as the stage moves on, until the user explores', async () => {
    const { appState } = await onPairing();
    fireEvent.click(button('create_invite'));
    const code = await screen.findByTestId('invite_code');
    await waitFor(() => expect(appState.stage).toBe('ready'));
    expect(screen.getByTestId('invite_code')).toBe(code);
    expect(shell()).toBeNull();

    fireEvent.click(await screen.findByTestId('guide_next'));
    await waitFor(() => expect(shell()).not.toBeNull());
    expect(appState.showGuide).toBe(false);
  });

  it('ends for the one who joins', async () => {
    const inviter = await person(view, { name: 'Bea' });
    const code = await inviter.api.invites.createInvite('students');
    const { appState } = await onPairing();
    fireEvent.click(button('join_open'));
    fireEvent.change(screen.getByTestId('join_code_field'), { target: { value: code } });
    fireEvent.click(button('join_submit'));
    await waitFor(() => expect(shell()).not.toBeNull());
    expect(shell()?.dataset['universe']).toBe(await universeOf(view, code));
    expect(appState.showGuide).toBe(false);
  });

  it('ends for the one who waited when the other arrives', async () => {
    const waiting = await onPairing();
    fireEvent.click(button('mode_couple'));
    fireEvent.click(button('create_invite'));
    const code = ((await screen.findByTestId('invite_code')).textContent ?? '').replaceAll(' ', '');
    await waitFor(() => expect(waiting.appState.watching).not.toBeNull());

    const joining = await person(view, { name: 'Bea' });
    await joining.api.invites.acceptInvite(code);

    // The waiting one hears of the join on the universe's channel, with no refresh of their own.
    await waitFor(() => expect(shell()).not.toBeNull(), { timeout: 5_000 });
    expect(shell()?.dataset['universe']).toBe(await universeOf(view, code));
    expect(waiting.appState.partner?.displayName).toBe('Bea');
  });
});
