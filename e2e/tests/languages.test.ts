// The sign-in screen in Arabic, Japanese and Hindi, the language kept on the device before the
// app starts: the translated texts, the direction of the page and the language menu's corner,
// and a screenshot of each kept with the run. Letters beyond Latin that the app's typeface has
// are drawn in it.
import { expect, test, type Page } from '@playwright/test';
import { loadStrings } from '../../app/src/l10n/languageTable';
import { S } from '../../app/src/l10n/S';

const LANGUAGES = [
  { code: 'ar', dir: 'rtl' },
  { code: 'ja', dir: 'ltr' },
  { code: 'hi', dir: 'ltr' },
] as const;

async function keepLanguage(page: Page, code: string): Promise<void> {
  // The preferences keep JSON, so the stored language is a JSON string.
  await page.addInitScript(
    (value) => window.localStorage.setItem('kr_language', value),
    JSON.stringify(code),
  );
}

for (const { code, dir } of LANGUAGES) {
  test(`the sign-in screen in ${code}`, async ({ page }, testInfo) => {
    await keepLanguage(page, code);
    await page.goto('/');

    await loadStrings(code);
    const s = S.of(code);
    expect(s.t('signInTitle')).not.toBe(S.of('en').t('signInTitle'));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(s.t('signInTitle'));
    await expect(page.getByText(s.t('signInBody'))).toBeVisible();
    await expect(page.getByText(s.t('tagline'))).toBeVisible();
    await expect(page.getByTestId('email_field')).toHaveAttribute('placeholder', s.t('email'));
    await expect(page.getByTestId('send_code')).toHaveText(s.t('sendCode'));
    expect(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
    ).toEqual([code, dir]);

    // The menu sits in the top end corner: on the left when the page runs right to left.
    const menu = await page.getByTestId('language_menu').boundingBox();
    const width = page.viewportSize()!.width;
    expect(menu).not.toBeNull();
    if (dir === 'rtl') expect(menu!.x).toBeLessThan(width / 2);
    else expect(menu!.x + menu!.width).toBeGreaterThan(width / 2);

    await page.evaluate(() => document.fonts.ready);
    await page.waitForLoadState('networkidle');
    const file = testInfo.outputPath(`sign-in-${code}.png`);
    await page.screenshot({ path: file });
    await testInfo.attach(`sign-in-${code}`, { path: file, contentType: 'image/png' });
  });
}

// Devanagari, and the Turkish letters of Latin Extended ("ş", "ğ"), are faces of their own.
for (const code of ['hi', 'tr']) {
  test(`the title in ${code} is set in the app's typeface alone`, async ({ page }) => {
    await keepLanguage(page, code);
    await page.goto('/');
    await loadStrings(code);
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toHaveText(S.of(code).t('signInTitle'));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'h1' });
    // The faces of the title's letters load once it is laid out; until then a stand-in draws it.
    const systemFonts = async () => {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      if (fonts.length === 0) return ['nothing drawn yet'];
      return fonts.filter((font) => !font.isCustomFont).map((font) => font.familyName);
    };
    await expect.poll(systemFonts).toEqual([]);
  });
}
