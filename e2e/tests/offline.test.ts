// Starting offline: once the service worker has kept the build, a reload with the network off
// still starts the app. Signed out it shows the sign-in screen, which says that the device is
// offline; with a kept session it shows the offline view, whose button tries again once the
// network is back.
import { expect, test, type Page } from '@playwright/test';
import { keptSession } from '../session';

/** Waits until the service worker is active, which it is once it has kept every file. */
async function buildKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('signed out, a reload offline shows the sign-in screen that says it is offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('email_field')).toBeVisible();
  await expect(page.getByTestId('offline_message')).toHaveCount(0);
  await buildKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('email_field')).toBeVisible();
  await expect(page.getByTestId('offline_message')).toHaveText('You seem to be offline.');
  // Every picture and font of the screen came from the kept build.
  const broken = await page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
  expect(broken).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByTestId('offline_message')).toHaveCount(0);
});

test('signed in, a reload offline shows the offline view, and its button tries again', async ({
  page,
  context,
}) => {
  const session = await keptSession(`offline-${Date.now()}@example.test`);
  await page.addInitScript(({ key, value }) => {
    if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
  }, session);
  await page.goto('/');
  // A new user without a profile: the onboarding.
  await expect(page.getByTestId('guided_tour')).toBeVisible();
  await buildKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home_skeleton')).toBeVisible();
  await expect(page.getByTestId('offline_message')).toHaveText('You seem to be offline.');
  await page.getByTestId('offline_retry').tap();
  await expect(page.getByTestId('offline_message')).toBeVisible();

  // The network comes back but the backend stays out of reach: the app's own try on the
  // network's return fails too, and the view stays until the button is tapped.
  await context.route('**/rest/v1/**', (route) => route.abort('connectionrefused'));
  await context.setOffline(false);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('offline_retry')).toBeVisible();
  await context.unrouteAll();
  await page.getByTestId('offline_retry').tap();
  await expect(page.getByTestId('guided_tour')).toBeVisible();
  await expect(page.getByTestId('offline_retry')).toHaveCount(0);
});
