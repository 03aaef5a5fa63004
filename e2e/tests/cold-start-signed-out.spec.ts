import { expect, test } from '@playwright/test';
import { recordScreens } from '../screens';

test('a cold start without a session shows the splash, then the sign-in screen', async ({
  page,
}) => {
  const screens = await recordScreens(page);
  await page.goto('/');
  await expect(page.getByTestId('signin_placeholder')).toBeVisible();
  expect(await screens()).toEqual(['splash', 'signin_placeholder']);
  expect(
    await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
  ).toEqual(['en', 'ltr']);
});
