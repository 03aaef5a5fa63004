// The queue of short message bars at the bottom of the screen. Screens show their failures and
// confirmations through it, and so can code outside any screen; the one `MessageBarHost` of the
// app view draws the first bar of the queue and closes it after its time. A bar with an action
// stays until the user acts on it or dismisses it. A bar never covers the controls that answer
// it: a screen marks them with `KEEP_CLEAR_OF_BARS`, and the host scrolls them above the bar.
import { toKrError, type KrError } from '../core/errors';
import type { S } from '../l10n/S';

/** How long a bar without an action stays before it closes by itself. */
export const MESSAGE_BAR_MS = 4_000;

/**
 * Spread on an element whose controls answer a screen's messages (a sign-in step's field and
 * buttons): a bar on screen keeps clear of it. The page under it must leave room to scroll it
 * clear: the root's `--kr-message-bar-space` holds the height that the bar takes from the
 * bottom of the screen, 0px while no bar shows.
 */
export const KEEP_CLEAR_OF_BARS = { 'data-keep-clear-of-bars': '' } as const;
export const KEEP_CLEAR_SELECTOR = '[data-keep-clear-of-bars]';

/** A button on a bar: tapping it runs `onAction` and closes the bar. */
export interface MessageBarAction {
  readonly label: string;
  readonly onAction: () => void;
}

export interface MessageBarOptions {
  /** Makes the bar stay until it is acted on or dismissed. */
  readonly action?: MessageBarAction;
}

export interface MessageBar {
  readonly id: number;
  readonly text: string;
  readonly action: MessageBarAction | null;
}

/** A shown or waiting bar; closing it takes it off the screen or out of the queue. */
export interface MessageBarHandle {
  close(): void;
}

export class MessageBarQueue {
  private bars: readonly MessageBar[] = [];
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  /** Queues a bar with `text`; it shows once every bar asked for before it has closed. */
  show(text: string, options: MessageBarOptions = {}): MessageBarHandle {
    const bar: MessageBar = { id: this.nextId++, text, action: options.action ?? null };
    this.bars = [...this.bars, bar];
    this.notify();
    return { close: () => this.close(bar.id) };
  }

  /** The bar on screen now, or null. */
  get current(): MessageBar | null {
    return this.bars[0] ?? null;
  }

  close(id: number): void {
    if (!this.bars.some((bar) => bar.id === id)) return;
    this.bars = this.bars.filter((bar) => bar.id !== id);
    this.notify();
  }

  /**
   * Closes the bar and runs its action. The bar is gone before the action runs, so a second
   * tap that reaches a stale button does nothing.
   */
  act(id: number): void {
    const action = this.bars.find((bar) => bar.id === id)?.action;
    if (!action) return;
    this.close(id);
    action.onAction();
  }

  /** Whether a host draws this queue now; bars queued without one wait unseen. */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Called by a host when it mounts; the returned function is called when it unmounts. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app-wide queue that the app view's host draws. */
export const krMessengerKey = new MessageBarQueue();

/** Shows `text` in a short bar at the bottom of the screen. */
export function toast(text: string, queue: MessageBarQueue = krMessengerKey): MessageBarHandle {
  return queue.show(text);
}

/** Shows the failure's message in the language of `s` and returns the mapped failure. */
export function showError(
  failure: unknown,
  s: S,
  queue: MessageBarQueue = krMessengerKey,
): KrError {
  const error = toKrError(failure, s);
  queue.show(error.message);
  return error;
}
