// The deep-link table, and the pending word being routed once.
import { afterEach, describe, expect, it } from 'vitest';
import {
  deepLinkRoute,
  handleDeepLink,
  type DeepLinkPage,
} from '../../src/features/shell/deepLinks';
import { shellTab } from '../../src/core/shellTab';
import { DeepLinkInbox } from '../../src/services/DeepLinkInbox';

// The current tab is module state shared by the tests, so it goes back to 0 after each one. The
// test that routes 'settings' counts on this: it expects tab 0 without setting it first.
afterEach(() => shellTab.set(0));

describe('deepLinkRoute', () => {
  // The planner word opens its page when the flag is on and falls back to tab 0 when it is off.
  // Matching is case-sensitive, so 'Mood' also lands on tab 0, and 'toString' guards against a
  // lookup that finds a member inherited from Object.prototype.
  it.each([
    ['mood', false, { page: 'mood' }],
    ['question', false, { page: 'question' }],
    ['notes', false, { tab: 4 }],
    ['memories', false, { tab: 4 }],
    ['pet', false, { tab: 2 }],
    ['together', false, { tab: 1 }],
    ['room', false, { tab: 0 }],
    ['settings', false, { page: 'settings' }],
    ['gifts', false, { tab: 3 }],
    ['planner', true, { page: 'planner' }],
    ['planner', false, { tab: 0 }],
    ['Mood', false, { tab: 0 }],
    ['toString', false, { tab: 0 }],
    ['', false, { tab: 0 }],
  ])('routes %j (planner on: %s) to %j', (word, planner, route) => {
    expect(deepLinkRoute(word, planner)).toEqual(route);
  });
});

describe('handleDeepLink', () => {
  function host() {
    const pages: DeepLinkPage[] = [];
    return { pages, openPage: (page: DeepLinkPage) => pages.push(page), familyPlanner: false };
  }

  it('routes the pending word once and clears it', () => {
    const shell = host();
    DeepLinkInbox.put('pet');
    handleDeepLink(shell);
    expect(shellTab.value).toBe(2);
    expect(DeepLinkInbox.peek()).toBeNull();
    // Moving the tab away from 2 makes a second routing visible: a word still pending would set it
    // to 2 again.
    shellTab.set(0);
    handleDeepLink(shell);
    expect(shellTab.value).toBe(0);
  });

  it('routes only the latest of two words, and pages through the host', () => {
    const shell = host();
    DeepLinkInbox.put('pet');
    // This put replaces the first word, so 'pet' never moves the tab from 0 to 2.
    DeepLinkInbox.put('settings');
    handleDeepLink(shell);
    expect(shell.pages).toEqual(['settings']);
    expect(shellTab.value).toBe(0);
  });

  it('does nothing without a pending word', () => {
    const shell = host();
    shellTab.set(3);
    handleDeepLink(shell);
    expect(shellTab.value).toBe(3);
    expect(shell.pages).toEqual([]);
  });
});
