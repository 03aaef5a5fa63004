// A tapped push that starts the app: the service worker opens it with the push's data in the
// address, and its "open" word reaches the shell once the shell is shown.
import { expect, test } from '@playwright/test';
import { ownServer, signInReady } from '../ownServer';

const server = ownServer();

test('the word of the push that opened the app shows its tab', async ({ page }) => {
  await signInReady(page, server(), 'push-open');
  await expect(page.getByTestId('shell_placeholder')).toHaveAttribute('data-tab', '0');

  await page.goto(`${server().url}/?push=${encodeURIComponent(JSON.stringify({ open: 'pet' }))}`);
  await expect(page.getByTestId('shell_placeholder')).toHaveAttribute('data-tab', '2');
  // The address no longer carries the push, so a reload opens nothing again.
  expect(new URL(page.url()).searchParams.has('push')).toBe(false);
});
