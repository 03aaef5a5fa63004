import { expect, test } from '@playwright/test';
import { recordScreens } from '../screens';

test('a cold start without a session shows the splash, then the sign-in screen', async ({
  page,
}) => {
  const screens = await recordScreens(page);
  await page.goto('/');
  await expect(page.getByTestId('email_field')).toBeVisible();
  // The sign-in screen has no screen key of its own, only its controls': nothing else came first.
  expect(await screens()).toEqual(['splash']);
  expect(
    await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
  ).toEqual(['en', 'ltr']);
});
