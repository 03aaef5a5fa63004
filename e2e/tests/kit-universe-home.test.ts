// The universe home's header on the kit page, for a couple and for a family of five, in both
// looks and both reading directions: the right characters stand in the row in reading order, the
// days counter reaches its number, and a screenshot of each header is kept with the run.
import { expect, test } from '@playwright/test';

const COMBINATIONS = [
  { dark: false, dir: 'ltr' },
  { dark: false, dir: 'rtl' },
  { dark: true, dir: 'ltr' },
  { dark: true, dir: 'rtl' },
] as const;

const HEADERS = [
  {
    name: 'couple',
    characters: ['home_me', 'home_pet', 'home_partner'],
    days: { ltr: '412 days together', rtl: '412' },
  },
  {
    name: 'family',
    characters: [
      'home_member_me',
      'home_member_ben',
      'home_member_cem',
      'home_pet',
      'home_member_dia',
      'home_member_eli',
    ],
    days: { ltr: '1 day in our universe', rtl: '1' },
  },
] as const;

for (const { dark, dir } of COMBINATIONS) {
  const look = `${dark ? 'dark' : 'light'}-${dir}`;

  test(`the universe home headers on the kit page, ${look}`, async ({ page }, testInfo) => {
    await page.goto(`/kit.html?dark=${dark ? 1 : 0}&dir=${dir}`);
    await expect(page.getByTestId('kit_uhome')).toBeVisible();

    for (const header of HEADERS) {
      const frame = page.getByTestId(`kit_uhome_header_${header.name}`);
      await frame.scrollIntoViewIfNeeded();
      await expect(frame.getByTestId('home_days')).toContainText(header.days[dir]);

      // The row runs from the reading start: left to right, or right to left.
      const xs: number[] = [];
      for (const id of header.characters) {
        const box = await frame.getByTestId(id).boundingBox();
        if (!box) throw new Error(`${id} is not laid out`);
        xs.push(box.x);
      }
      const sorted = [...xs].sort((a, b) => (dir === 'ltr' ? a - b : b - a));
      expect(xs).toEqual(sorted);

      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const file = testInfo.outputPath(`uhome-header-${header.name}-${look}.png`);
      await frame.screenshot({ path: file });
      await testInfo.attach(`uhome-header-${header.name}-${look}`, {
        path: file,
        contentType: 'image/png',
      });
    }
  });
}
