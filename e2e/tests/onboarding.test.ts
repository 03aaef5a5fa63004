import { expect, test, type Page } from '@playwright/test';
import { baseURL, dataDir } from '../settings';
import { signInNewAddress } from '../signIn';

/** Signs a new address in on the main server; resolves on the profile form. */
const signInNewUser = (page: Page, label: string) =>
  signInNewAddress(page, { url: baseURL, dataDir }, label);

test('a new user signs in, completes the profile and reaches the kinds of universe', async ({
  page,
}) => {
  await signInNewUser(page, 'onboarding');
  await page.getByTestId('name_field').fill('  Ada  ');
  await page.getByTestId('character_lumi').click();
  await expect(page.getByTestId('onboarding_continue')).toBeDisabled();
  await page.getByTestId('age_adult').click();
  await page.getByTestId('onboarding_continue').click();

  await expect(page.getByTestId('tour_step_2')).toBeVisible();
  await expect(page.getByTestId('name_field')).toHaveCount(0);
});

test('the under-13 page leads back to the form or out to the sign-in screen', async ({ page }) => {
  await signInNewUser(page, 'under13');
  await page.getByTestId('name_field').fill('Tim');
  await page.getByTestId('age_under13').click();
  await expect(page.getByTestId('under13_page')).toBeVisible();
  await page.getByRole('button', { name: 'I chose the wrong age' }).click();
  await expect(page.getByTestId('name_field')).toHaveValue('Tim');

  await page.getByTestId('age_under13').click();
  await page.getByTestId('under13_delete').click();
  await expect(page.getByTestId('email_field')).toBeVisible();
});
