// The kit page in the phone viewport, in both looks and both reading directions: it renders,
// right-to-left mirrors the bars, and a screenshot of each combination is kept with the run.
import { expect, test } from '@playwright/test';

const COMBINATIONS = [
  { dark: false, dir: 'ltr' },
  { dark: false, dir: 'rtl' },
  { dark: true, dir: 'ltr' },
  { dark: true, dir: 'rtl' },
] as const;

for (const { dark, dir } of COMBINATIONS) {
  const name = `${dark ? 'dark' : 'light'}-${dir}`;

  test(`the kit page renders ${name}`, async ({ page }, testInfo) => {
    await page.goto(`/kit.html?dark=${dark ? 1 : 0}&dir=${dir}`);
    await expect(page.getByTestId('kit_page')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveCSS('color-scheme', dark ? 'dark' : 'light');

    // The hunger bar's fill starts at the reading start edge of its track.
    const track = page.getByTestId('kit_statbar_hunger').getByRole('progressbar');
    const fill = track.locator('.kr-stat-bar__fill');
    const trackBox = await track.boundingBox();
    const fillBox = await fill.boundingBox();
    if (!trackBox || !fillBox) throw new Error('the stat bar is not laid out');
    expect(fillBox.width).toBeCloseTo(trackBox.width * 0.72, 0);
    const startGap =
      dir === 'ltr'
        ? fillBox.x - trackBox.x
        : trackBox.x + trackBox.width - (fillBox.x + fillBox.width);
    expect(Math.abs(startGap)).toBeLessThan(1);

    // A tap moves the animated bar from 20 to 80 through the numbers between.
    const moving = page.getByTestId('kit_statbar_animated');
    await expect(moving).toContainText('20%');
    await page.getByTestId('kit_statbar_move').click();
    await expect(moving).toContainText('80%');

    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const file = testInfo.outputPath(`kit-${name}.png`);
    await page.screenshot({ path: file, fullPage: true });
    await testInfo.attach(`kit-${name}`, { path: file, contentType: 'image/png' });
  });
}
