// The missions card, the progress card and the progress screen's body on the kit page, in both
// looks and both reading directions: each is laid out with its parts, and a screenshot of the
// section is kept with the run.
import { expect, test } from '@playwright/test';

const COMBINATIONS = [
  { dark: false, dir: 'ltr' },
  { dark: false, dir: 'rtl' },
  { dark: true, dir: 'ltr' },
  { dark: true, dir: 'rtl' },
] as const;

for (const { dark, dir } of COMBINATIONS) {
  const look = `${dark ? 'dark' : 'light'}-${dir}`;

  test(`the missions and progress cards on the kit page, ${look}`, async ({ page }, testInfo) => {
    await page.goto(`/kit.html?dark=${dark ? 1 : 0}&dir=${dir}`);
    const section = page.getByTestId('kit_progress');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByTestId('missions_card')).toHaveCount(2);
    await expect(section.getByTestId('claim_pet_both')).toBeVisible();
    await expect(section.getByTestId('claim_chest')).toBeVisible();
    await expect(section.getByTestId('hub_stars').first()).toHaveText('12');
    await expect(section.getByTestId('hub_stars').last()).toHaveText('…');
    await expect(section.getByTestId('progress_level')).toBeVisible();
    await expect(section.getByTestId(/^roadmap_/)).toHaveCount(5);

    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const file = testInfo.outputPath(`kit-progress-${look}.png`);
    await section.screenshot({ path: file });
    await testInfo.attach(`kit-progress-${look}`, { path: file, contentType: 'image/png' });
  });
}
