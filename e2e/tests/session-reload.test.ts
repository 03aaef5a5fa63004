// A reload after signing in and onboarding: the kept session brings the app straight back to
// the stage it was on, without the sign-in screen in between.
import { expect, test } from '@playwright/test';
import type { Session } from '../../app/src/platform/backend/auth';
import { baseURL, dataDir } from '../settings';
import { signInNewAddress } from '../signIn';

interface Watched {
  krEmailFieldSeen: boolean;
}

test('a reload keeps the session and returns to the guided onboarding', async ({ page }) => {
  const email = await signInNewAddress(page, { url: baseURL, dataDir }, 'reload');
  await page.getByTestId('name_field').fill('Ada');
  await page.getByTestId('character_lumi').tap();
  await page.getByTestId('age_adult').tap();
  await page.getByTestId('onboarding_continue').tap();
  await expect(page.getByTestId('guided_tour')).toBeVisible();

  // The preferences keep JSON, and the session is itself kept as JSON text.
  const stored = async (): Promise<Session | null> => {
    const raw = await page.evaluate((key) => window.localStorage.getItem(key), 'kr_auth_session');
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Session);
  };
  expect((await stored())?.user.email).toBe(email);

  // Watches every frame of the reloaded page, so a sign-in screen that shows only briefly counts.
  await page.addInitScript(() => {
    const watched = window as unknown as Watched;
    watched.krEmailFieldSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="email_field"]')) watched.krEmailFieldSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();

  await expect(page.getByTestId('guided_tour')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Watched).krEmailFieldSeen)).toBe(false);
  await expect(page.getByTestId('email_field')).toHaveCount(0);
  expect((await stored())?.user.email).toBe(email);
});
