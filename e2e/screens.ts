// Records which screen the app's root shows, in order, from the first thing it draws, so that
// a test can tell what came before the screen it waits for.
import type { Page } from '@playwright/test';

interface Recorded {
  krScreens: string[];
}

/** Starts recording on the next page load; the result reads the screens seen so far. */
export async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Recorded).krScreens = seen;
    new MutationObserver(() => {
      const screen = document.querySelector('#root > [data-testid]')?.getAttribute('data-testid');
      if (screen && seen.at(-1) !== screen) seen.push(screen);
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as Recorded).krScreens]);
}
