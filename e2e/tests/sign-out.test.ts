// Signing out from a ready user's settings: back on the sign-in screen, and a reload stays there.
import { expect, test } from '@playwright/test';
import { ownServer, signInReady } from '../ownServer';

const server = ownServer();

test('sign-out from the settings returns to the sign-in screen for good', async ({ page }) => {
  await signInReady(page, server(), 'sign-out');
  await page.getByTestId('open_settings').tap();
  await page.getByTestId('settings_sign_out').tap();
  await expect(page.getByTestId('email_field')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('email_field')).toBeVisible();
  await expect(page.getByTestId('shell_placeholder')).toHaveCount(0);
});
