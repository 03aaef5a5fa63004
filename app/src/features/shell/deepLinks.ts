// Deep links: the table that routes a word (from a push's "open" data) to a tab of the shell
// or to a page pushed over it. Every word is routed at most once: `handleDeepLink` takes it
// out of the app's deep-link inbox before routing.
import { DeepLinkInbox } from '../../services/DeepLinkInbox';
import { shellTab } from '../../core/shellTab';

/** The pages a deep link can open over the shell. */
export type DeepLinkPage = 'mood' | 'question' | 'settings' | 'planner';

export type DeepLinkRoute = { readonly tab: number } | { readonly page: DeepLinkPage };

/** What routing needs from the shell that handles the link. */
export interface DeepLinkHost {
  openPage(page: DeepLinkPage): void;
  /** The family planner is on for the current universe (false without one). */
  readonly familyPlanner: boolean;
}

const HUB: DeepLinkRoute = { tab: 0 };

// Compared exactly, case included; any other word shows the hub.
const ROUTES: Readonly<Record<string, DeepLinkRoute>> = {
  mood: { page: 'mood' },
  question: { page: 'question' },
  notes: { tab: 4 },
  memories: { tab: 4 },
  pet: { tab: 2 },
  together: { tab: 1 },
  room: HUB,
  settings: { page: 'settings' },
  gifts: { tab: 3 },
};

export function deepLinkRoute(word: string, familyPlanner: boolean): DeepLinkRoute {
  if (word === 'planner') return familyPlanner ? { page: 'planner' } : HUB;
  return Object.hasOwn(ROUTES, word) ? ROUTES[word]! : HUB;
}

/** Takes the pending word out of the inbox and routes it; without one does nothing. */
export function handleDeepLink(host: DeepLinkHost): void {
  const word = DeepLinkInbox.take();
  if (word === null) return;
  const route = deepLinkRoute(word, host.familyPlanner);
  if ('tab' in route) shellTab.set(route.tab);
  else host.openPage(route.page);
}
