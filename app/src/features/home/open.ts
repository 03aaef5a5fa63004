// How a hub card opens a page: pushed on the navigation stack, and the hub's data loaded again
// once the page is closed, since the page may have changed it.
import type { ReactNode } from 'react';
import type { KrNavigator } from '../../ui/nav/Navigator';

export function open(navigator: KrNavigator, page: ReactNode, reload: () => void): void {
  void navigator.push(page).then(() => reload());
}
