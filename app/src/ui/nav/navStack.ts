// The stack of layers over the first screen: pushed pages, bottom sheets and dialogs. Each layer
// is one entry of the browser's history, so the back gesture closes the top one; each opening
// answers a promise with the result that the layer was closed with (undefined when it was
// dismissed). Closing a layer closes every layer above it too.
//
// Below the layers there may be one more entry, the back guard's: while a screen under the
// layers refuses the back gesture (the shell on a tab other than the hub), the gesture that would
// leave the app lands on that entry instead and runs the guard's action.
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
  private readonly guardId = `${this.prefix}guard`;
  /** The back guard's action; null while nothing refuses the back gesture. */
  private onGuardedBack: (() => void) | null = null;
  /** The guard's entry is in the history (also once the guard is off, below open layers). */
  private guardInHistory = false;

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
      this.syncHistory();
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
    if (entries > 0) this.traverse(-entries);
  }

  /** Closes the top layer with the result; nothing when no layer is open. */
  closeTop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (top !== undefined) this.close(top.id, result);
  }

  /**
   * Sets the action that a back gesture runs when no layer is open, or takes it away (null).
   * While it is set, the history holds an entry of its own below the layers for that gesture.
   */
  setBackGuard(onBack: (() => void) | null): void {
    this.onGuardedBack = onBack;
    if (onBack !== null) {
      this.syncHistory();
      return;
    }
    // An entry on top of the history goes now; one below open layers is skipped once they close.
    if (this.guardInHistory && this.ownTraversals === 0 && !this.layerInHistory()) {
      this.guardInHistory = false;
      this.traverse(-1);
    }
  }

  /**
   * The browser moved in its history (popstate). The entry it came to names the layer that is
   * now on top: every layer above it lost its entry and closes with no result.
   */
  onPopState(state: unknown): void {
    if (this.ownTraversals > 0) this.ownTraversals -= 1;
    const id = layerIdOf(state);
    const onGuard = id === this.guardId;
    const guardPassed =
      this.guardInHistory && !onGuard && !this.entries.some((entry) => entry.id === id);
    const keep = this.entries.findIndex((entry) => entry.id === id) + 1;
    const gone = this.entries.slice(keep).filter((entry) => entry.inHistory);
    if (gone.length > 0) {
      this.entries = this.entries.filter((entry) => !gone.includes(entry));
      this.publish();
      for (const entry of gone.reverse()) entry.resolve(undefined);
    }
    if (guardPassed) {
      this.guardInHistory = false;
      this.onGuardedBack?.();
    } else if (onGuard && this.onGuardedBack === null && this.guardInHistory) {
      // Back onto the entry of a guard taken away while layers stood on it: step past it.
      this.guardInHistory = false;
      this.traverse(-1);
      return;
    }
    this.syncHistory();
  }

  /** Pushes the entries still missing: the guard's first, below the layers, then the layers'. */
  private syncHistory(): void {
    if (this.ownTraversals > 0 || this.history === null) return;
    if (this.onGuardedBack !== null && !this.guardInHistory && !this.layerInHistory()) {
      this.history.pushState({ [STATE_KEY]: this.guardId }, '');
      this.guardInHistory = true;
    }
    for (const entry of this.entries) {
      if (entry.inHistory) continue;
      this.history.pushState({ [STATE_KEY]: entry.id }, '');
      entry.inHistory = true;
    }
  }

  private layerInHistory(): boolean {
    return this.entries.some((entry) => entry.inHistory);
  }

  private traverse(delta: number): void {
    if (this.history === null) return;
    this.ownTraversals += 1;
    this.history.go(delta);
  }

  private publish(): void {
    this.snapshot = this.entries.map(({ id, kind, content }) => ({ id, kind, content }));
    for (const listener of [...this.listeners]) listener();
  }
}
