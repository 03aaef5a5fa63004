// @vitest-environment jsdom
// The message bars: one at a time at the bottom, each for 4 s, the next waiting its turn; a
// bar shows only its text; screens show failures in their language through useMessages.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KrError } from '../../src/core/errors';
import { LanguageProvider } from '../../src/l10n/LanguageContext';
import { NetworkError } from '../../src/platform/backend/errors';
import { MessageBarHost } from '../../src/ui/MessageBarHost';
import {
  krMessengerKey,
  MessageBarQueue,
  showError,
  toast,
  type MessageBarHandle,
} from '../../src/ui/messageBars';
import { useMessages, type Messages } from '../../src/ui/useMessages';
import { S } from '../../src/l10n/S';

const shown = () => screen.queryByTestId('message_bar')?.textContent ?? null;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MessageBarHost', () => {
  it('shows a bar for 4 s, then closes it by itself', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    expect(shown()).toBeNull();
    act(() => void toast('Saved', queue));
    expect(shown()).toBe('Saved');
    wait(3_999);
    expect(shown()).toBe('Saved');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('lets a bar asked for meanwhile wait until the shown one has closed', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    act(() => void toast('first', queue));
    wait(1_000);
    act(() => {
      toast('second', queue);
      toast('third', queue);
    });
    expect(shown()).toBe('first');
    wait(3_000);
    expect(shown()).toBe('second');
    wait(3_999);
    expect(shown()).toBe('second');
    wait(1);
    expect(shown()).toBe('third');
    wait(4_000);
    expect(shown()).toBeNull();
  });

  it('closes a bar early by its handle, and drops a waiting one', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    let first: MessageBarHandle | undefined;
    let waiting: MessageBarHandle | undefined;
    act(() => {
      first = toast('first', queue);
      waiting = toast('waiting', queue);
      toast('last', queue);
    });
    act(() => waiting?.close());
    expect(shown()).toBe('first');
    wait(1_000);
    act(() => first?.close());
    expect(shown()).toBe('last');
    wait(3_999);
    expect(shown()).toBe('last');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('shows only the text, with no action', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    act(() => void toast('Copied!', queue));
    expect(screen.getByRole('status').textContent).toBe('Copied!');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a failure mapped into the language asked for and returns it', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    let error: KrError | null = null;
    act(() => {
      error = showError(new NetworkError('down'), S.of('en'), queue);
    });
    expect(error).toMatchObject({ kind: 'network', message: 'You seem to be offline.' });
    expect(shown()).toBe('You seem to be offline.');
  });
});

describe('useMessages', () => {
  function Screen({ onReady }: { onReady: (messages: Messages) => void }) {
    onReady(useMessages());
    return null;
  }

  it('shows through the app-wide host in the language of the view', () => {
    let messages: Messages | null = null;
    render(
      <>
        <LanguageProvider language="@keys">
          <Screen onReady={(m) => (messages = m)} />
        </LanguageProvider>
        <MessageBarHost />
      </>,
    );
    let error: KrError | null = null;
    act(() => {
      error = messages!.showError(new Error('boom'));
    });
    expect(error).toMatchObject({ kind: 'unknown', message: 'errorGeneric' });
    expect(shown()).toBe('errorGeneric');
    act(() => void messages!.toast('Saved'));
    wait(4_000);
    expect(shown()).toBe('Saved');
    wait(4_000);
    expect(shown()).toBeNull();
    expect(krMessengerKey.current).toBeNull();
  });
});
