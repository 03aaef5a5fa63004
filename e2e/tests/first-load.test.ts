// A new user's first visit as the page itself asks for it: the splash in the page before any
// script, the sign-in screen from English texts alone (no other language, no country names, no
// icon font), every script cached for good (and compressed, if it is big enough to gain from it)
// while the page is revalidated, the entry script's first line the hint to compile it whole; a
// language picked later is fetched then, and only then shown.
import { expect, test, type Page, type Request } from '@playwright/test';
import { COMPILE_ALL } from '../../app/build/compileHints';
import { MIN_BYTES } from '../../app/build/precompress';
import { loadStrings } from '../../app/src/l10n/languageTable';
import { S } from '../../app/src/l10n/S';

const OTHER_LANGUAGE = /\/assets\/(tr|es|pt|ar|fr|de|it|ru|zh|ja|ko|hi)-[\w-]+\.js$/;

/** The addresses that the page asks for from now on. */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

test('the first visit fetches only what the sign-in screen draws, compressed', async ({ page }) => {
  const requests = recordRequests(page);
  const response = await page.goto('/');
  expect(response?.headers()['cache-control']).toBe('no-cache');
  await expect(page.getByTestId('email_field')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const paths = requests.map((request) => new URL(request.url()).pathname);
  expect(paths.filter((path) => OTHER_LANGUAGE.test(path))).toEqual([]);
  expect(paths.filter((path) => /countryName|material-symbols/.test(path))).toEqual([]);
  expect(paths.filter((path) => path.endsWith('.woff'))).toEqual([]);

  const scripts = requests.filter((request) => request.resourceType() === 'script');
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    const response = (await script.response())!;
    const headers = response.headers();
    if ((await response.body()).length >= MIN_BYTES) {
      expect(headers['content-encoding'], script.url()).toBe('br');
    }
    expect(headers['cache-control'], script.url()).toBe('public, max-age=31536000, immutable');
  }

  const entry = await page.locator('script[type="module"][src]').getAttribute('src');
  const entryScript = scripts.find((script) => new URL(script.url()).pathname === entry);
  const firstLine = (await (await entryScript!.response())!.text()).split('\n', 1)[0];
  expect(firstLine).toBe(COMPILE_ALL);
});

test('the page shows its splash before any script runs', async ({ page }) => {
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#root .kr-boot svg')).toBeVisible();
  expect(
    await page.locator('#root .kr-boot').evaluate((boot) => getComputedStyle(boot).backgroundColor),
  ).toBe('rgb(241, 246, 252)');
});

test('a language picked on the sign-in screen is fetched, then shown', async ({ page }) => {
  await loadStrings('de');
  const requests = recordRequests(page);
  await page.goto('/');
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText(S.of('en').t('signInTitle'));
  await page.getByTestId('language_menu').tap();
  await page.getByTestId('lang_de').tap();
  await expect(title).toHaveText(S.of('de').t('signInTitle'));
  const fetched = requests.map((request) => new URL(request.url()).pathname);
  expect(fetched.filter((path) => OTHER_LANGUAGE.test(path))).toEqual([
    expect.stringMatching(/\/assets\/de-[\w-]+\.js$/),
  ]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
});
