// The queue of short message bars at the bottom of the screen. Screens show their failures and
// confirmations through it, and so can code outside any screen; the one `MessageBarHost` of the
// app view draws the first bar of the queue and closes it after its time.
import { toKrError, type KrError } from '../core/errors';
import type { S } from '../l10n/S';

/** How long a bar stays before it closes by itself. */
export const MESSAGE_BAR_MS = 4_000;

export interface MessageBar {
  readonly id: number;
  readonly text: string;
}

/** A shown or waiting bar; closing it takes it off the screen or out of the queue. */
export interface MessageBarHandle {
  close(): void;
}

export class MessageBarQueue {
  private bars: readonly MessageBar[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Queues a bar with `text`; it shows once every bar asked for before it has closed. */
  show(text: string): MessageBarHandle {
    const bar: MessageBar = { id: this.nextId++, text };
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
