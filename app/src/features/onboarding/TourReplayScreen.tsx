// The guided tour opened again as a page of its own, from the settings, to look through.
import type { KrNavigator } from '../../ui/nav/Navigator';
import { GuidedOnboarding } from './GuidedOnboarding';

/** Pushes the tour in replay mode; resolves when it is closed. */
export async function openTourReplay(navigator: KrNavigator): Promise<void> {
  await navigator.push(<GuidedOnboarding replay />);
}
