// The stack of layers over the first screen: pushed pages, bottom sheets and dialogs. Each layer
// is one entry of the browser's history, so the back gesture closes the top one; each opening
// answers a promise with the result that the layer was closed with (undefined when it was
// dismissed). Closing a layer closes every layer above it too.
import type { ReactNode } from 'react';

export type LayerKind = 'page' | 'sheet' | 'dialog';

export interface NavLayer {
  readonly id: string;
  readonly kind: LayerKind;
  readonly content: ReactNode;
}

/** The part of `window.history` that the stack uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface Entry extends NavLayer {
  readonly resolve: (result: unknown) => void;
  /** Its history entry has been pushed; it waits while one of our own traversals runs. */
  inHistory: boolean;
}

/** The history state that marks a layer's entry. */
const STATE_KEY = 'krLayer';

function layerIdOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null || !(STATE_KEY in state)) return null;
  const id: unknown = (state as Record<string, unknown>)[STATE_KEY];
  return typeof id === 'string' ? id : null;
}

let stackCount = 0;

export class NavStack {
  private entries: Entry[] = [];
  private snapshot: readonly NavLayer[] = [];
  /** Traversals that `close` started whose popstate has not come yet. */
  private ownTraversals = 0;
  private readonly listeners = new Set<() => void>();
  // Entries left in the history by an earlier page load must not name a layer of this one.
  private readonly prefix = `${Date.now().toString(36)}-${(stackCount += 1)}-`;
  private nextId = 0;

  constructor(private readonly history: HistoryLike | null) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The open layers, bottom first; a new array after each change. */
  readonly layers = (): readonly NavLayer[] => this.snapshot;

  open<T>(kind: LayerKind, content: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = {
        id: `${this.prefix}${this.nextId++}`,
        kind,
        content,
        resolve: (result) => resolve(result as T | undefined),
        inHistory: false,
      };
      this.entries = [...this.entries, entry];
      // A push during our own traversal would be undone by it; it waits for the traversal.
      if (this.ownTraversals === 0) this.pushEntry(entry);
      this.publish();
    });
  }

  /** Closes the layer with the result, and every layer above it with none. */
  close(id: string, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const closing = this.entries.slice(index);
    this.entries = this.entries.slice(0, index);
    this.publish();
    for (const entry of closing.reverse()) entry.resolve(entry.id === id ? result : undefined);
    const entries = closing.filter((entry) => entry.inHistory).length;
    if (entries > 0 && this.history !== null) {
      this.ownTraversals += 1;
      this.history.go(-entries);
    }
  }

  /** Closes the top layer with the result; nothing when no layer is open. */
  closeTop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (top !== undefined) this.close(top.id, result);
  }

  /**
   * The browser moved in its history (popstate). The entry it came to names the layer that is
   * now on top: every layer above it lost its entry and closes with no result.
   */
  onPopState(state: unknown): void {
    if (this.ownTraversals > 0) this.ownTraversals -= 1;
    const id = layerIdOf(state);
    const keep = this.entries.findIndex((entry) => entry.id === id) + 1;
    const gone = this.entries.slice(keep).filter((entry) => entry.inHistory);
    if (gone.length > 0) {
      this.entries = this.entries.filter((entry) => !gone.includes(entry));
      this.publish();
      for (const entry of gone.reverse()) entry.resolve(undefined);
    }
    if (this.ownTraversals === 0) {
      for (const entry of this.entries) if (!entry.inHistory) this.pushEntry(entry);
    }
  }

  private pushEntry(entry: Entry): void {
    if (this.history === null) return;
    this.history.pushState({ [STATE_KEY]: entry.id }, '');
    entry.inHistory = true;
  }

  private publish(): void {
    this.snapshot = this.entries.map(({ id, kind, content }) => ({ id, kind, content }));
    for (const listener of [...this.listeners]) listener();
  }
}
