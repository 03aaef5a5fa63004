import { expect, test } from '@playwright/test';
import { recordScreens } from '../screens';
import { keptSession } from '../session';

test('a cold start with a kept session shows the home skeleton until the first refresh ends', async ({
  page,
}) => {
  const session = await keptSession(`kept-${Date.now()}@example.test`);
  await page.addInitScript(({ key, value }) => window.localStorage.setItem(key, value), session);

  // The first refresh's answers wait until the skeleton has been seen.
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/rest/v1/**', async (route) => {
    await answered;
    await route.continue();
  });

  const screens = await recordScreens(page);
  await page.goto('/');
  await expect(page.getByTestId('home_skeleton')).toBeVisible();
  release();

  // A new user has no profile yet: the refresh leads into the guided onboarding.
  await expect(page.getByTestId('guided_tour')).toBeVisible();
  expect(await screens()).toEqual(['home_skeleton', 'guided_tour']);
});
