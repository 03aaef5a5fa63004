// The shell's current tab, one app-wide value: 0 hub home, 1 universe home, 2 pet, 3 shop,
// 4 memories. It lives outside the shell so that a shell made for another universe shows the
// same tab, and any screen or deep link may switch tabs by setting it.

import { Emitter } from './emitter';

export const TAB_COUNT = 5;

export class ShellTab {
  private current = 0;
  private readonly changed = new Emitter<void>();

  get value(): number {
    return this.current;
  }

  /** Sets the tab and tells every listener, also when the value stays the same. */
  set(index: number): void {
    this.current = index;
    this.changed.emit();
  }

  /** Adds a listener; the function returned removes it again. */
  subscribe(listener: () => void): () => void {
    return this.changed.subscribe(listener);
  }
}

export const shellTab = new ShellTab();
