/*
 * Opens the unconfigured build and checks that it names both missing settings, shows no splash and
 * requests no backend path.
 */
import { expect, test } from '@playwright/test';
import { unconfiguredURL } from '../settings';

test('a build without the backend settings says so and starts nothing', async ({ page }) => {
  const requests: string[] = [];
  // Attached before the page opens, so requests made during loading count too.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));

  await page.goto(`${unconfiguredURL}/`);
  await expect(page.getByText('KIRMELA is not configured.')).toBeVisible();
  await expect(page.getByTestId('missing_config')).toContainText('VITE_KR_BACKEND_URL');
  await expect(page.getByTestId('missing_config')).toContainText('VITE_KR_PUBLISHABLE_KEY');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // Only paths are compared, so `/auth/v1/user` would fail this on any host.
  expect(requests.filter((path) => /^\/(rest|auth|storage|realtime)\//.test(path))).toEqual([]);
});
