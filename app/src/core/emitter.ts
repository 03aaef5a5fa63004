// A small typed broadcast source: every value emitted reaches every listener subscribed at
// that moment. Nothing is buffered, so a late listener hears only what comes after it.

export interface Listenable<T> {
  /** Adds a listener; the function returned removes it again. */
  subscribe(listener: (value: T) => void): () => void;
}

export class Emitter<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();

  subscribe(listener: (value: T) => void): () => void {
    // Wrapped so that the same function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One broken listener must not keep the value from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** A view that can only subscribe, for handing out. */
  get listenable(): Listenable<T> {
    return { subscribe: (listener) => this.subscribe(listener) };
  }
}
