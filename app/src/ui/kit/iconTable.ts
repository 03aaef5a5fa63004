// Where the icons find their outlines: the few that the screens before sign-in draw are here
// from the start, the whole table comes in its own chunk once `loadIcons` is called. An icon
// whose outline is not here yet renders again when it comes.
import { useSyncExternalStore } from 'react';
import { Emitter } from '../../core/emitter';
import { FIRST_ICON_PATHS } from './firstIconPaths';
import type { IconName } from './iconPaths';

export type IconOutlines = readonly [string] | readonly [string, string];

let table: Readonly<Partial<Record<IconName, IconOutlines>>> = FIRST_ICON_PATHS;
let loading: Promise<void> | null = null;
const arrived = new Emitter<void>();

/** Fetches the whole table, once; a failure rejects and lets the next call try again. */
export function loadIcons(): Promise<void> {
  loading ??= import('./iconPaths').then(
    ({ ICON_PATHS }) => {
      table = ICON_PATHS;
      arrived.emit();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const subscribe = (listener: () => void) => arrived.subscribe(listener);

/** The outlines of `name`, or undefined until the whole table is here. */
export function useIconOutlines(name: IconName): IconOutlines | undefined {
  const outlines = () => table[name];
  return useSyncExternalStore(subscribe, outlines, outlines);
}
