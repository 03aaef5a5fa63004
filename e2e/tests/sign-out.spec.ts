// Signing out of a ready user's shell: back on the sign-in screen, and a reload stays there.
// Nothing in the app makes a universe yet, so the test puts the user in one on the server.
import { expect, test } from '@playwright/test';
import { newUniverse } from '../../server/test/harness';
import { ownServer, signInAndFillProfile } from '../ownServer';

const server = ownServer();

test('sign-out from the shell returns to the sign-in screen for good', async ({ page }) => {
  const user = await signInAndFillProfile(page, server(), 'sign-out');
  await page.getByTestId('age_adult').tap();
  await page.getByTestId('onboarding_continue').tap();
  await expect(page.getByTestId('guided_placeholder')).toBeVisible();

  await newUniverse(server(), { members: [user] });
  // As if the first tour had been taken: the shell comes next.
  await page.evaluate(() => window.localStorage.setItem('kr_guide_done', 'true'));
  await page.reload();
  await expect(page.getByTestId('shell_placeholder')).toBeVisible();

  await page.getByTestId('sign_out').tap();
  await expect(page.getByTestId('email_field')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('email_field')).toBeVisible();
  await expect(page.getByTestId('shell_placeholder')).toHaveCount(0);
});
