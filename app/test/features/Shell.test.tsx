// @vitest-environment jsdom
// The shell: its tabs, built on first visit and kept; a tap on the bar, which reports a screen
// view and plays a haptic only when the tab changes; the shared tab set from outside; back to the
// hub from the other tabs; its start (an out-of-range tab, the screen view, the forced update
// check); the update strip; and the push service's words reaching the deep links, whether they
// came before the shell (routed after its first frame) or while it is shown (at once), with a
// shell that is gone leaving the next word waiting in the service.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../src/core/AppScope';
import { standaloneAppState } from '../../src/dev/standaloneAppState';
import { Shell } from '../../src/features/shell/Shell';
import { shellTab } from '../../src/core/shellTab';
import { MemoryHaptics } from '../../src/platform/haptics';
import { MemoryPush, type PushMessage } from '../../src/platform/push';
import { Analytics } from '../../src/services/Analytics';
import { DeepLinkInbox } from '../../src/services/DeepLinkInbox';
import { Haptics } from '../../src/services/Haptics';
import { PushService } from '../../src/services/PushService';
import { UpdateCheck } from '../../src/services/UpdateCheck';
import { Navigator } from '../../src/ui/nav/Navigator';

const platform = new MemoryPush({ launch: opened('pet') });

function opened(word: string): PushMessage {
  return { notification: { title: 'Momo is hungry', body: null }, data: { open: word } };
}

beforeAll(async () => {
  PushService.setPlatformLoader(async () => platform);
  await PushService.startListening();
});
let haptics: MemoryHaptics;
let screenViews: string[];
beforeEach(() => {
  haptics = new MemoryHaptics();
  Haptics.install(haptics);
  screenViews = [];
  vi.spyOn(Analytics, 'screen').mockImplementation((name) => void screenViews.push(name));
  vi.spyOn(UpdateCheck, 'check').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  shellTab.set(0);
  DeepLinkInbox.take();
});

function showShell() {
  return render(
    <AppScope state={standaloneAppState(() => ['en'])}>
      <Shell />
      <Navigator />
    </AppScope>,
  );
}

const tabShown = (index: number) => {
  const view = screen.queryByTestId(`shell_tab_${index}`);
  return view === null ? 'unbuilt' : view.hidden ? 'hidden' : 'shown';
};
const pillUnder = () =>
  screen
    .getAllByTestId(/^tab_\d$/)
    .findIndex((button) => button.contains(screen.getByTestId('tab_selected_pill')));
const tap = (index: number) => fireEvent.click(screen.getByTestId(`tab_${index}`));

/**
 * Goes back as the browser's button does, and waits until the history is still: the shell may
 * step once more past an entry of its own.
 */
async function browserBack() {
  const popped = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const heard = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        window.removeEventListener('popstate', heard);
        resolve(false);
      }, ms);
      window.addEventListener('popstate', heard, { once: true });
    });
  await act(async () => {
    const first = popped(5000);
    history.back();
    await first;
    while (await popped(50));
  });
}

const shell = () => screen.getByTestId('shell_placeholder');
const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

describe('the shell and the push service', () => {
  it('routes the word of the push that launched the app after its first frame', async () => {
    expect(DeepLinkInbox.peek()).toBe('pet');
    showShell();
    expect(shell().dataset['tab']).toBe('0');
    await nextFrame();
    expect(shell().dataset['tab']).toBe('2');
    expect(DeepLinkInbox.peek()).toBeNull();
  });

  it('routes a push opened while it is shown at once, pages included', async () => {
    showShell();
    await nextFrame();
    act(() => platform.tap(opened('gifts')));
    expect(shell().dataset['tab']).toBe('3');
    act(() => platform.tap(opened('settings')));
    expect(await screen.findByTestId('settings_page')).toBeTruthy();
    act(() => platform.tap(opened('mood')));
    expect(shell().dataset['page']).toBe('mood');
  });

  it('leaves a word opened after it is gone for the next shell', async () => {
    const { unmount } = showShell();
    await nextFrame();
    unmount();
    platform.tap(opened('together'));
    expect(DeepLinkInbox.peek()).toBe('together');
    expect(shellTab.value).toBe(0);
  });
});

describe('the tabs', () => {
  it('builds a tab on its first visit and keeps it, hidden, while another is shown', () => {
    showShell();
    expect([0, 1, 2, 3, 4].map(tabShown)).toEqual(['shown', ...Array(4).fill('unbuilt')]);
    tap(2);
    const pets = screen.getByTestId('shell_tab_2');
    expect(pets.textContent).toBe('PetsThis one is coming soon.');
    tap(0);
    expect([0, 1, 2, 3, 4].map(tabShown)).toEqual([
      'shown',
      'unbuilt',
      'hidden',
      'unbuilt',
      'unbuilt',
    ]);
    tap(2);
    expect(screen.getByTestId('shell_tab_2')).toBe(pets);
    expect(tabShown(2)).toBe('shown');
  });

  it('reports the screen and plays a haptic for a tap that changes the tab, not for the shown one', () => {
    showShell();
    expect(screenViews).toEqual(['home']);
    tap(0);
    expect([shell().dataset['tab'], pillUnder()]).toEqual(['0', 0]);
    tap(4);
    tap(4);
    tap(1);
    expect([shell().dataset['tab'], pillUnder()]).toEqual(['1', 1]);
    expect(screenViews).toEqual(['home', 'memories', 'universe']);
    expect(haptics.played).toEqual(['selection', 'selection']);
  });

  it('follows the shared tab set from elsewhere, the pill with it, reporting nothing', () => {
    showShell();
    act(() => shellTab.set(3));
    expect([shell().dataset['tab'], pillUnder(), tabShown(3)]).toEqual(['3', 3, 'shown']);
    expect(screen.getByTestId('tab_3').getAttribute('aria-current')).toBe('page');
    expect(screenViews).toEqual(['home']);
    expect(haptics.played).toEqual([]);
  });

  it.each([
    { at: 7, shows: '0', reports: 'home' },
    { at: 4, shows: '4', reports: 'memories' },
    { at: 2, shows: '2', reports: 'pets' },
  ])('starting on tab $at it shows $shows, reports "$reports" and checks for a build', (row) => {
    shellTab.set(row.at);
    showShell();
    expect(shell().dataset['tab']).toBe(row.shows);
    expect(shellTab.value).toBe(Number(row.shows));
    expect(screenViews).toEqual([row.reports]);
    expect(vi.mocked(UpdateCheck.check).mock.calls).toEqual([[true]]);
  });
});

describe('back on the shell', () => {
  it('returns from any other tab to the hub, where nothing more holds it', async () => {
    const base: unknown = history.state;
    showShell();
    for (const index of [1, 2, 3, 4]) {
      tap(index);
      await browserBack();
      expect(shell().dataset['tab']).toBe('0');
    }
    expect(history.state).toEqual(base);
    expect(screenViews).toEqual(['home', 'universe', 'pets', 'shop', 'memories']);
  });

  it('closes a page over the shell first, then returns to the hub', async () => {
    showShell();
    tap(3);
    await nextFrame();
    act(() => platform.tap(opened('settings')));
    await screen.findByTestId('settings_page');
    await browserBack();
    expect(screen.queryByTestId('settings_page')).toBeNull();
    expect(shell().dataset['tab']).toBe('3');
    await browserBack();
    expect(shell().dataset['tab']).toBe('0');
  });
});

describe('the update strip', () => {
  it('is offered while a newer build is known, and takes it on "update_apply"', () => {
    vi.spyOn(UpdateCheck, 'available', 'get').mockReturnValue(true);
    const applied = vi.spyOn(UpdateCheck, 'applyUpdate').mockResolvedValue();
    showShell();
    expect(screen.getByTestId('update_bar').textContent).toBe('A new version is readyDownload');
    fireEvent.click(screen.getByTestId('update_apply'));
    expect(applied).toHaveBeenCalledOnce();
  });

  it('is not there while no newer build is known', () => {
    showShell();
    expect(screen.queryByTestId('update_bar')).toBeNull();
    expect(screen.queryByTestId('update_apply')).toBeNull();
  });
});
