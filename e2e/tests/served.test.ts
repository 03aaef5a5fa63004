import { expect, test } from '@playwright/test';

test('the server serves the app page on a fresh database', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle('KIRMELA');
  await expect(page.getByTestId('email_field')).toBeVisible();
});

test('a deep page of the app is the app too, and the API answers beside it', async ({
  page,
  request,
}) => {
  const response = await page.goto('/some/screen');
  expect(response?.status()).toBe(200);
  await expect(page.getByTestId('email_field')).toBeVisible();

  const api = await request.get('/rest/v1/pairs');
  expect(api.status()).toBe(401);
  expect(await api.json()).toMatchObject({ code: 'no_api_key' });
});
