// A part of the app in a chunk of its own, fetched when first wanted (or ahead, by `load`), so
// that the start-up carries only what its first screen draws. A view that wants it draws a
// stand-in until it is here; a fetch that failed is tried again by the next render that wants it.
import { useEffect, useReducer } from 'react';

export class Chunk<T> {
  private fetched: T | null = null;
  private fetching: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** What the chunk holds, once fetched; null before. */
  get value(): T | null {
    return this.fetched;
  }

  /** Fetches the chunk, once; a failure rejects and lets the next call try again. */
  load(): Promise<T> {
    this.fetching ??= this.fetch().then(
      (value) => (this.fetched = value),
      (error: unknown) => {
        this.fetching = null;
        throw error;
      },
    );
    return this.fetching;
  }
}

/**
 * What `chunk` holds when `wanted`, fetching it if need be: null until it is here, and then the
 * caller renders again.
 */
export function useChunk<T>(chunk: Chunk<T>, wanted: boolean): T | null {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const value = chunk.value;
  // Without dependencies: each render that still lacks a wanted chunk tries again.
  useEffect(() => {
    if (!wanted || value !== null) return;
    let live = true;
    chunk.load().then(
      () => {
        if (live) arrived();
      },
      (error: unknown) => console.debug(`chunk not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  });
  return wanted ? value : null;
}
