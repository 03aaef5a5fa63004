// Tapped pushes: one that starts the app (the service worker opens it with the push's data in
// the address) and one opened while the app is shown (the service worker tells the page); each
// "open" word shows its tab once the shell is shown, and is routed only once.
import { expect, test, type Page } from '@playwright/test';
import { ownServer, signInReady } from '../ownServer';

const server = ownServer();

/** Tells the page that a push with the word was tapped, as the service worker does. */
function openedWhileShown(page: Page, word: string) {
  return page.evaluate((open) => {
    const message = { notification: { title: 'Momo', body: null }, data: { open } };
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', { data: { type: 'kr-push', event: 'opened', message } }),
    );
  }, word);
}

test('the word of the push that opened the app shows its tab', async ({ page }) => {
  await signInReady(page, server(), 'push-open');
  await expect(page.getByTestId('shell_placeholder')).toHaveAttribute('data-tab', '0');

  await page.goto(`${server().url}/?push=${encodeURIComponent(JSON.stringify({ open: 'pet' }))}`);
  await expect(page.getByTestId('shell_placeholder')).toHaveAttribute('data-tab', '2');
  // The address no longer carries the push, so a reload opens nothing again.
  expect(new URL(page.url()).searchParams.has('push')).toBe(false);
});

test('a push opened while the shell is shown lands on its tab at once', async ({ page }) => {
  await signInReady(page, server(), 'push-shown');
  const shell = page.getByTestId('shell_placeholder');
  await expect(shell).toHaveAttribute('data-tab', '0');

  for (const [word, tab] of [
    ['notes', '4'],
    ['gifts', '3'],
    ['together', '1'],
    ['Mood', '0'],
    ['memories', '4'],
    ['room', '0'],
  ] as const) {
    await openedWhileShown(page, word);
    await expect(shell).toHaveAttribute('data-tab', tab);
  }
  await openedWhileShown(page, 'settings');
  await expect(page.getByTestId('settings_page')).toBeVisible();

  // Each word was routed once: a reload opens no page and changes no tab again.
  await page.reload();
  await expect(shell).toHaveAttribute('data-tab', '0');
  await expect(page.getByTestId('settings_page')).toBeHidden();
});
