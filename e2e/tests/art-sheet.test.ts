// The art sheet: every picture of the art manifest is packaged and decodes in the browser, and
// a full-page screenshot of the set (plain, and with the rig's points) is kept with the run.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const manifest = JSON.parse(
  readFileSync(new URL('../../app/art/manifest.json', import.meta.url), 'utf8'),
) as readonly { path: string }[];

// A desktop-wide page, so the whole set fits a screenshot that can be looked at in one go.
test.use({ viewport: { width: 1280, height: 900 }, deviceScaleFactor: 1, isMobile: false });

for (const rig of [false, true]) {
  const name = rig ? 'art-sheet-rig' : 'art-sheet';

  test(`the art sheet shows every picture${rig ? ' with the rig points' : ''}`, async ({
    page,
  }, testInfo) => {
    await page.goto(`/art.html${rig ? '?rig=1' : ''}`);
    await expect(page.getByTestId('art_sheet')).toBeVisible();
    await expect(page.locator('[data-missing]')).toHaveCount(0);

    const images = page.locator('img[data-path]');
    await expect(images).toHaveCount(manifest.length);
    await images.last().scrollIntoViewIfNeeded();
    const undecoded = await images.evaluateAll((all) =>
      Promise.all(
        (all as HTMLImageElement[]).map((img) =>
          img
            .decode()
            .then(() => (img.naturalWidth > 0 ? null : img.dataset['path']))
            .catch(() => img.dataset['path']),
        ),
      ).then((paths) => paths.filter((path) => path !== null)),
    );
    expect(undecoded).toEqual([]);

    const file = testInfo.outputPath(`${name}.png`);
    await page.screenshot({ path: file, fullPage: true });
    await testInfo.attach(name, { path: file, contentType: 'image/png' });
  });
}
