// @vitest-environment jsdom
// The message bars: one at a time at the bottom, each for 4 s, the next waiting its turn; a
// plain bar shows only its text, a bar with an action stays until its button or its close
// button is tapped; a bar keeps clear of the controls marked to answer it; the queue knows
// whether a host draws it; screens show failures in their language through useMessages.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KrError } from '../../src/core/errors';
import { LanguageProvider } from '../../src/l10n/LanguageContext';
import { NetworkError } from '../../src/platform/backend/errors';
import { MessageBarHost } from '../../src/ui/MessageBarHost';
import {
  KEEP_CLEAR_OF_BARS,
  krMessengerKey,
  MessageBarQueue,
  showError,
  toast,
  type MessageBarHandle,
} from '../../src/ui/messageBars';
import { useMessages, type Messages } from '../../src/ui/useMessages';
import { S } from '../../src/l10n/S';

const shown = () => screen.queryByTestId('message_bar_text')?.textContent ?? null;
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

describe('a bar with an action', () => {
  /** A host in the key language, so that the close button's label shows its string key. */
  function withAction(text = 'New message') {
    const queue = new MessageBarQueue();
    render(
      <LanguageProvider language="@keys">
        <MessageBarHost queue={queue} />
      </LanguageProvider>,
    );
    const onAction = vi.fn();
    act(() => void queue.show(text, { action: { label: 'Open', onAction } }));
    return { queue, onAction };
  }

  it('shows its text, its button and a close button, and stays past 4 s', () => {
    withAction();
    wait(60_000);
    expect(shown()).toBe('New message');
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'close' })).toBeTruthy();
  });

  it('runs the action once when its button is tapped, and closes', () => {
    const { queue, onAction } = withAction();
    const id = queue.current!.id;
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
    act(() => queue.act(id));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('closes by its close button without running the action', () => {
    const { onAction } = withAction();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(shown()).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it.each([
    { closedBy: 'its button', name: 'Open' },
    { closedBy: 'the close button', name: 'close' },
  ])('lets the next bar show once closed by $closedBy, which then closes after 4 s', ({ name }) => {
    const { queue } = withAction();
    act(() => void toast('next', queue));
    wait(10_000);
    expect(shown()).toBe('New message');
    fireEvent.click(screen.getByRole('button', { name }));
    expect(shown()).toBe('next');
    expect(screen.queryByRole('button')).toBeNull();
    wait(3_999);
    expect(shown()).toBe('next');
    wait(1);
    expect(shown()).toBeNull();
  });

  it('closes early by its handle', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    const onAction = vi.fn();
    let handle: MessageBarHandle | undefined;
    act(() => {
      handle = queue.show('stays', { action: { label: 'Open', onAction } });
    });
    act(() => handle?.close());
    expect(shown()).toBeNull();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('labels its close button in the language of the view', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    act(() => void queue.show('stays', { action: { label: 'Open', onAction: () => {} } }));
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('keeping clear of the controls that answer a bar', () => {
  const BAR_TOP = 700;
  const space = () => document.documentElement.style.getPropertyValue('--kr-message-bar-space');

  /** Lays the bar out at BAR_TOP and a marked control ending at `bottom`; jsdom lays out nothing. */
  function layOut(bottom: number) {
    const rect = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 100, width: 100 }) as DOMRect;
    const scrolled = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset['testid'] === 'message_bar'
        ? rect(BAR_TOP, 60)
        : this.dataset['testid'] === 'control'
          ? rect(bottom - 44, 44)
          : rect(0, 0);
    });
    HTMLElement.prototype.scrollIntoView = scrolled;
    return scrolled;
  }

  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollIntoView');
  });

  it.each([
    { case: 'a control under the bar is scrolled above it', bottom: 720, scrolls: true },
    { case: 'a control just above the gap is scrolled too', bottom: BAR_TOP - 4, scrolls: true },
    { case: 'a control clear of the bar stays where it is', bottom: BAR_TOP - 8, scrolls: false },
  ])('$case', ({ bottom, scrolls }) => {
    const scrolled = layOut(bottom);
    const queue = new MessageBarQueue();
    render(
      <>
        <button type="button" data-testid="control" {...KEEP_CLEAR_OF_BARS} />
        <MessageBarHost queue={queue} />
      </>,
    );
    expect(space()).toBe('0px');
    act(() => void toast('Wrong code', queue));
    const barSpace = window.innerHeight - BAR_TOP;
    expect(space()).toBe(`${barSpace}px`);
    expect(scrolled).toHaveBeenCalledTimes(scrolls ? 1 : 0);
    if (scrolls) {
      expect(scrolled).toHaveBeenCalledWith({ block: 'end' });
      expect(screen.getByTestId('control').style.scrollMarginBottom).toBe(`${barSpace + 8}px`);
    }
    wait(4_000);
    expect(space()).toBe('0px');
    cleanup();
    expect(space()).toBe('');
  });
});

describe('the text of a bar', () => {
  it('keeps its line breaks and is cut after three lines', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={queue} />);
    act(() => void toast('one\ntwo\nthree\nfour', queue));
    const text = screen.getByTestId('message_bar_text');
    expect(text.textContent).toBe('one\ntwo\nthree\nfour');
    expect(text.style.whiteSpace).toBe('pre-line');
    expect(text.style.overflow).toBe('hidden');
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });
});

describe('the hosts of a queue', () => {
  it('are counted from mount to unmount', () => {
    const queue = new MessageBarQueue();
    expect(queue.hasHost).toBe(false);
    const first = render(<MessageBarHost queue={queue} />);
    const second = render(<MessageBarHost queue={queue} />);
    expect(queue.hasHost).toBe(true);
    first.unmount();
    expect(queue.hasHost).toBe(true);
    second.unmount();
    expect(queue.hasHost).toBe(false);
  });

  it('count a detach once, however often it is called', () => {
    const queue = new MessageBarQueue();
    const detachFirst = queue.attachHost();
    const detachSecond = queue.attachHost();
    detachFirst();
    detachFirst();
    expect(queue.hasHost).toBe(true);
    detachSecond();
    expect(queue.hasHost).toBe(false);
  });

  it('leave another queue without a host', () => {
    const queue = new MessageBarQueue();
    render(<MessageBarHost queue={new MessageBarQueue()} />);
    expect(queue.hasHost).toBe(false);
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
