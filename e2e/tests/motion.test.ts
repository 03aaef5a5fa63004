// The kit's motion components in Chromium on a fake clock: the living character hops with a squash
// and looks happy when tapped, and the celebration overlay comes and goes after 1800 ms.
import { expect, test, type Locator, type Page } from '@playwright/test';

const START = new Date('2026-03-01T10:00:00Z');

async function openKit(page: Page) {
  await page.clock.install({ time: START });
  await page.goto('/kit.html');
  await expect(page.getByTestId('kit_character')).toBeVisible();
  // From here on the page's time moves only when the test says so.
  await page.clock.pauseAt(new Date(START.getTime() + 5_000));
}

/** The body's horizontal scale, read from its transform. */
async function widthScale(body: Locator): Promise<number> {
  const transform = await body.evaluate((element) => (element as HTMLElement).style.transform);
  const match = /scale\(([\d.]+),/.exec(transform);
  if (!match) throw new Error(`no scale in "${transform}"`);
  return Number(match[1]);
}

async function keep(page: Page, name: string) {
  const file = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(name, { path: file, contentType: 'image/png' });
}

test('the living character hops with a squash and looks happy when tapped', async ({ page }) => {
  await openKit(page);
  const character = page.getByTestId('kit_character');
  const body = page.getByTestId('kit_character_body');
  await character.scrollIntoViewIfNeeded();
  await page.clock.runFor(50);
  expect(await widthScale(body)).toBe(1);
  await expect(character).toHaveAttribute('data-expression', /idle|blink/);

  await body.tap();
  await expect(character).toHaveAttribute('data-expression', 'happy');
  await page.clock.runFor(80);
  expect(await widthScale(body)).toBeGreaterThan(1.08);
  await page.clock.runFor(300);
  await keep(page, 'motion-hop');
  expect(await widthScale(body)).toBe(1);

  await page.clock.runFor(600);
  await expect(character).not.toHaveAttribute('data-expression', 'happy');
});

test('the celebration overlay appears and is gone 1800 ms later', async ({ page }) => {
  await openKit(page);
  const overlay = page.getByTestId('celebration');
  await page.getByTestId('kit_celebrate').tap();
  await expect(overlay).toHaveCount(1);
  await expect(page.getByTestId('celebration_message')).toHaveText('Hug sent to Lumi!');

  await page.clock.runFor(500);
  await keep(page, 'motion-celebration');
  await page.clock.runFor(1250);
  await expect(overlay).toHaveCount(1);
  await page.clock.runFor(100);
  await expect(overlay).toHaveCount(0);
});
