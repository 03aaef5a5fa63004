// Accessibility: axe finds no serious or critical issue on any screen that a user can reach
// today, in the light and the dark look, nor on the developers' pages that the build carries.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { waitForCode } from '../../server/test/outbox';
import { dataDir } from '../settings';

const SERIOUS = new Set(['serious', 'critical']);

/** The serious and critical issues on the page as it stands, one line each. */
async function seriousIssues(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
      ),
    );
}

async function expectClean(page: Page, screen: string): Promise<void> {
  expect(await seriousIssues(page), screen).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every screen of signing in and onboarding, ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    const email = `axe-${colorScheme}-${Date.now()}@example.test`;
    await page.goto('/');
    await expect(page.getByTestId('email_field')).toBeVisible();
    await expectClean(page, 'the e-mail step');

    await page.getByTestId('language_menu').tap();
    await expect(page.getByTestId('lang_en_check')).toBeVisible();
    await expectClean(page, 'the language menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.getByTestId('email_field').fill(email);
    await page.getByTestId('send_code').tap();
    await expect(page.getByTestId('code_field')).toBeVisible();
    await expectClean(page, 'the code step');

    const code = await waitForCode(dataDir, email);
    await page.getByTestId('code_field').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('verify_code').tap();
    await expect(page.getByTestId('message_bar')).toBeVisible();
    await expectClean(page, 'the code step with a message');

    await page.getByTestId('change_email').tap();
    await expect(page.getByTestId('back_to_code')).toBeVisible();
    await expectClean(page, 'the e-mail step with a live code');
    await page.getByTestId('back_to_code').tap();

    await page.getByTestId('code_field').fill(code);
    await page.getByTestId('verify_code').tap();
    await expect(page.getByTestId('tour_step_0')).toBeVisible();
    await expectClean(page, 'the welcome page of the tour');
    await page.getByTestId('guide_next').tap();
    await expect(page.getByTestId('name_field')).toBeVisible();
    await expectClean(page, 'the profile form');

    await page.getByTestId('name_field').fill('Ada');
    await page.getByTestId('age_under13').tap();
    await expect(page.getByTestId('under13_page')).toBeVisible();
    await expectClean(page, 'the under-13 page');
    await page.getByTestId('under13_page').getByRole('button').last().tap();

    await page.getByTestId('age_adult').tap();
    await page.getByTestId('onboarding_continue').tap();
    await expect(page.getByTestId('tour_step_2')).toBeVisible();
    await expectClean(page, 'the choice of kind in the tour');
  });
}

for (const devPage of ['/kit.html', '/kit.html?dark=1&dir=rtl', '/art.html']) {
  test(`the developers' page ${devPage}`, async ({ page }) => {
    await page.goto(devPage);
    await expect(page.locator('#root > *').first()).toBeVisible();
    await expectClean(page, devPage);
  });
}
