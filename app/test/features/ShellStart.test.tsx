// @vitest-environment jsdom
// The shell's start on a real app state against the real server: after its first frame it loads
// the feature flags through the gateway, which then decide where the planner's deep link leads;
// and a pending invitation is offered in the join sheet once: closing the sheet without joining
// keeps it from being offered by later shells and after a restart, and a shell made while the
// sheet is open offers no second one.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newUniverse } from '../../../server/test/harness';
import { AppScope } from '../../src/core/AppScope';
import type { AppState } from '../../src/core/AppState';
import { shellTab } from '../../src/core/shellTab';
import { Shell } from '../../src/features/shell/Shell';
import { LanguageProvider } from '../../src/l10n/LanguageContext';
import { Analytics } from '../../src/services/Analytics';
import { DeepLinkInbox } from '../../src/services/DeepLinkInbox';
import { FeatureFlags } from '../../src/services/FeatureFlags';
import { InviteLink } from '../../src/services/InviteLink';
import { UpdateCheck } from '../../src/services/UpdateCheck';
import { Navigator } from '../../src/ui/nav/Navigator';
import { appViewFixture } from './appViewFixture';
import { extraCode, person, personOnScreen, settle } from './universes/universesFixture';

const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'screen').mockImplementation(() => {});
  vi.spyOn(Analytics, 'event').mockImplementation(() => {});
  vi.spyOn(UpdateCheck, 'check').mockResolvedValue();
});
afterEach(async () => {
  shellTab.set(0);
  DeepLinkInbox.take();
  await InviteLink.clear();
});

/** Someone on screen in a universe of the mode of their own. */
async function member(mode: 'couple' | 'family') {
  const someone = await personOnScreen(view);
  await newUniverse(view.server, { members: [someone.user], mode });
  await someone.appState.refresh();
  return someone;
}

function ShellView({ appState, shellKey = 'a' }: { appState: AppState; shellKey?: string }) {
  return (
    <AppScope state={appState}>
      <LanguageProvider language="en">
        <Shell key={shellKey} />
        <Navigator />
      </LanguageProvider>
    </AppScope>
  );
}

const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
const shell = () => screen.getByTestId('shell_placeholder');

/** Shows the shell and waits until the flag load that its first frame started has ended. */
async function shownWithFlags(appState: AppState) {
  const load = vi.spyOn(FeatureFlags, 'load');
  render(<ShellView appState={appState} />);
  expect(load).not.toHaveBeenCalled();
  await nextFrame();
  expect(load.mock.calls).toEqual([[appState.api]]);
  await act(() => load.mock.results[0]!.value as Promise<void>);
}

describe('the feature flags', () => {
  it.each([
    { mode: 'family', row: false, tab: '0', page: undefined },
    { mode: 'family', row: true, tab: '0', page: 'planner' },
    { mode: 'couple', row: true, tab: '0', page: undefined },
  ] as const)(
    'load after the first frame; with the planner $row in a $mode universe its link opens $page',
    async ({ mode, row, tab, page }) => {
      // The built-in default is on: a row turned off shows that the backend's values arrived.
      await view.server.ctx.db.query(
        "insert into public.feature_flags (key, enabled) values ('family_chores_planner', $1)" +
          ' on conflict (key) do update set enabled = excluded.enabled',
        [row],
      );
      const someone = await member(mode);
      await shownWithFlags(someone.appState);
      act(() => DeepLinkInbox.put('planner'));
      expect(shell().dataset['tab']).toBe(tab);
      expect(shell().dataset['page']).toBe(page);
    },
  );
});

describe('a pending invitation', () => {
  /** Keeps a valid code of someone else's universe as pending, as its link does. */
  async function keepInvitation(): Promise<string> {
    const inviter = await person(view, { name: 'Bea' });
    const universe = await newUniverse(view.server, { members: [inviter.user] });
    const code = await extraCode(view, universe.id, inviter.user.id);
    window.history.replaceState(null, '', `/?invite=${code}`);
    await InviteLink.load();
    return code;
  }

  it('opens the join sheet after the first frame, and once closed, no more', async () => {
    const code = await keepInvitation();
    const someone = await member('couple');
    const { unmount } = render(<ShellView appState={someone.appState} />);
    expect(screen.queryByTestId('nav_sheet')).toBeNull();
    await nextFrame();
    // The hub shows the member's own invite card too: the offer is the one in the sheet.
    const sheet = within(await screen.findByTestId('nav_sheet'));
    expect(await sheet.findByText('Bea invites you')).toBeTruthy();
    expect(sheet.getByTestId('invite_card')).toBeTruthy();

    fireEvent.click(screen.getByTestId('nav_scrim'));
    await settle();
    expect(screen.queryByTestId('nav_sheet')).toBeNull();
    expect([InviteLink.pending, InviteLink.offered]).toEqual([code, null]);
    unmount();

    // A new shell, and a restart that restores the kept code, offer it no more.
    render(<ShellView appState={someone.appState} />);
    await nextFrame();
    await settle();
    expect(screen.queryByTestId('nav_sheet')).toBeNull();
    await InviteLink.load();
    expect([InviteLink.pending, InviteLink.offered]).toEqual([code, null]);
  });

  it('is offered by one shell only while its sheet is open', async () => {
    const code = await keepInvitation();
    const someone = await member('couple');
    const { rerender } = render(<ShellView appState={someone.appState} />);
    await nextFrame();
    await within(await screen.findByTestId('nav_sheet')).findByText('Bea invites you');
    // Another universe made current gives a new shell under the open sheet.
    rerender(<ShellView appState={someone.appState} shellKey="b" />);
    await nextFrame();
    await settle();
    expect(screen.getAllByTestId('nav_sheet')).toHaveLength(1);
    expect(InviteLink.offered).toBe(code);
  });

  it('is not offered when none is pending', async () => {
    const someone = await member('couple');
    render(<ShellView appState={someone.appState} />);
    await nextFrame();
    await settle();
    expect(screen.queryByTestId('nav_sheet')).toBeNull();
  });
});
