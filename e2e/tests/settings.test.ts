// The settings page of a ready user: reached from the hub, its notification switch kept by the
// server across a reload, and its country row choosing through the picker's search.
import { expect, test } from '@playwright/test';
import { ownServer, signInReady } from '../ownServer';
import { recordScreens } from '../screens';

const server = ownServer();

test('a notification switch turned off stays off after a reload, and the server holds it', async ({
  page,
}) => {
  const user = await signInReady(page, server(), 'prefs');
  await page.getByTestId('open_settings').tap();
  const notes = page.getByTestId('pref_note');
  await expect(notes).toBeChecked();
  await notes.tap();
  await expect(notes).not.toBeChecked();
  await expect
    .poll(
      async () =>
        (
          await server().ctx.db.query<{ note: boolean }>(
            'select note from public.notification_prefs where user_id = $1',
            [user.id],
          )
        ).rows[0]?.note,
    )
    .toBe(false);

  await page.reload();
  await page.getByTestId('open_settings').tap();
  await expect(page.getByTestId('pref_note')).not.toBeChecked();
  await expect(page.getByTestId('pref_photo')).toBeChecked();
});

test('the country row finds Türkiye by part of its name and by its code', async ({ page }) => {
  const user = await signInReady(page, server(), 'country');
  await page.getByTestId('open_settings').tap();
  await page.getByTestId('settings_country').tap();
  const search = page.getByTestId('country_search');
  for (const query of ['turk', 'TR']) {
    await search.fill(query);
    await expect(page.getByTestId('country_TR')).toHaveText('Türkiye');
  }
  await page.getByTestId('country_TR').tap();
  await expect(page.getByTestId('country_picker')).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (
          await server().ctx.db.query<{ country: string | null }>(
            'select country from public.profiles where id = $1',
            [user.id],
          )
        ).rows[0]?.country,
    )
    .toBe('TR');
});

test('a cold start of a ready user shows the home skeleton, then the hub', async ({ page }) => {
  await signInReady(page, server(), 'cold-hub');
  // The refresh's answers wait until the skeleton has been seen.
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/rest/v1/**', async (route) => {
    await answered;
    await route.continue();
  });
  const screens = await recordScreens(page);
  await page.reload();
  await expect(page.getByTestId('home_skeleton')).toBeVisible();
  release();
  await expect(page.getByTestId('home_hub')).toBeVisible();
  expect(await screens()).toEqual(['home_skeleton', 'shell_placeholder']);
});
