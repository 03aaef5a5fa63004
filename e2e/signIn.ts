// Signing a new address in the way a user does: the address typed, the mailed code read from
// the server's outbox and typed, then on from the tour's welcome page; resolves on the profile
// form.
import { expect, type Page } from '@playwright/test';
import { waitForCode } from '../server/test/outbox';

/** The server to sign in to: where the app is served and where its outbox lies. */
export interface SignInTarget {
  url: string;
  dataDir: string;
}

/** Signs a new address, made from `label`, in through the sign-in screen and returns it. */
export async function signInNewAddress(
  page: Page,
  target: SignInTarget,
  label: string,
): Promise<string> {
  const email = `${label}-${Date.now()}@example.test`;
  await page.goto(target.url);
  await page.getByTestId('email_field').fill(email);
  await page.getByTestId('send_code').tap();
  await page.getByTestId('code_field').fill(await waitForCode(target.dataDir, email));
  await page.getByTestId('verify_code').tap();
  // The tour opens on its welcome page; the profile form is its next step.
  await expect(page.getByTestId('tour_step_0')).toBeVisible();
  await page.getByTestId('guide_next').tap();
  await expect(page.getByTestId('name_field')).toBeVisible();
  return email;
}
