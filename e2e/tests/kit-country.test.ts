// The country picker on the kit page: the tile opens it, the search finds Türkiye by part of
// its name without the accent and by its code, and a choice closes it and shows on the tile.
import { expect, test } from '@playwright/test';

test('the kit page picks a country through the search', async ({ page }) => {
  await page.goto('/kit.html');
  const tile = page.getByTestId('settings_country');
  await expect(tile).toHaveText('Choose your country');
  await tile.tap();

  const picker = page.getByTestId('country_picker');
  await expect(picker.getByText('Country', { exact: true })).toBeVisible();
  const search = page.getByTestId('country_search');
  const turkey = page.getByTestId('country_TR');
  for (const query of ['turk', 'TR']) {
    await search.fill(query);
    await expect(turkey).toHaveText('Türkiye');
    await expect(page.getByTestId('country_DE')).toHaveCount(0);
  }
  // The flag is a picture of its own, fetched when its row shows.
  await expect
    .poll(() =>
      turkey.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);

  await turkey.tap();
  await expect(page.getByTestId('message_bar_text')).toHaveText('Country set to Türkiye');
  await expect(picker).toHaveCount(0);
  await expect(tile).toHaveText('TürkiyeCurrency: TRY');
  await expect(tile.getByTestId('flag_TR')).toBeVisible();
});
