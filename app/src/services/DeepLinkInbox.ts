// The app's one pending deep-link word, such as the "open" word of a tapped push. Words come in
// through `put` (the push service) and go out through `take` (the shell, which routes each word
// once); a word that arrives while no shell is shown waits here for the next one.
import { Emitter } from '../core/emitter';

export class OpenWordInbox {
  private word: string | null = null;
  private readonly arrived = new Emitter<void>();

  /** Makes `word` the pending word, replacing any earlier one, and tells the listeners. */
  put(word: string): void {
    this.word = word;
    this.arrived.emit();
  }

  /** The pending word, left in place. */
  peek(): string | null {
    return this.word;
  }

  /** The pending word, which is cleared. */
  take(): string | null {
    const word = this.word;
    this.word = null;
    return word;
  }

  /** Calls the listener whenever a word arrives; the function returned stops it. */
  onArrival(listener: () => void): () => void {
    return this.arrived.subscribe(listener);
  }
}

/** The app's one inbox. */
export const DeepLinkInbox = new OpenWordInbox();
