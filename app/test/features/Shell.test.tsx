// @vitest-environment jsdom
// The shell's start: push open words reach the deep links through the push service, whether
// they came before the shell (routed after its first frame) or while it is shown (at once),
// and a shell that is gone leaves the next word waiting in the service.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppScope } from '../../src/core/AppScope';
import { standaloneAppState } from '../../src/dev/standaloneAppState';
import { Shell } from '../../src/features/shell/Shell';
import { shellTab } from '../../src/core/shellTab';
import { MemoryPush, type PushMessage } from '../../src/platform/push';
import { DeepLinkInbox } from '../../src/services/DeepLinkInbox';
import { PushService } from '../../src/services/PushService';

const platform = new MemoryPush({ launch: opened('pet') });

function opened(word: string): PushMessage {
  return { notification: { title: 'Momo is hungry', body: null }, data: { open: word } };
}

beforeAll(async () => {
  PushService.setPlatformLoader(async () => platform);
  await PushService.startListening();
});
afterEach(() => {
  cleanup();
  shellTab.set(0);
  DeepLinkInbox.take();
});

function showShell() {
  return render(
    <AppScope state={standaloneAppState(() => ['en'])}>
      <Shell />
    </AppScope>,
  );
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
    expect(shell().dataset['page']).toBe('settings');
  });

  it('leaves a word opened after it is gone for the next shell', async () => {
    const { unmount } = showShell();
    await nextFrame();
    unmount();
    platform.tap(opened('together'));
    expect(DeepLinkInbox.peek()).toBe('together');
    expect(shellTab.value).toBe(0);
  });

  it('starts on the hub when the shared tab is out of range', () => {
    shellTab.set(7);
    showShell();
    expect(shell().dataset['tab']).toBe('0');
  });
});
