// The sign-in screen on small phones, upright and held sideways: the e-mail step's field and
// button are on screen without scrolling, Enter in the field sends the code, and a message bar
// never covers the code step's controls, "use a different email" first among them.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { waitForCode } from '../../server/test/outbox';
import { dataDir } from '../settings';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${String(locator)} is not laid out`);
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the whole element lies inside the viewport as it is scrolled now. */
async function onScreen(page: Page, locator: Locator): Promise<boolean> {
  const box = await boxOf(locator);
  const { width, height } = page.viewportSize()!;
  return box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width;
}

const SCREENS = [
  { name: 'a 320×568 phone', width: 320, height: 568 },
  { name: 'a 320×568 phone held sideways', width: 568, height: 320 },
  { name: 'a 390×844 phone held sideways', width: 844, height: 390 },
];

for (const { name, width, height } of SCREENS) {
  test(`on ${name} the form shows at once and no bar covers its controls`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const field = page.getByTestId('email_field');
    await expect(field).toBeVisible();
    expect(await onScreen(page, field), 'the e-mail field').toBe(true);
    expect(await onScreen(page, page.getByTestId('send_code')), 'the send button').toBe(true);

    const email = `small-${width}x${height}-${Date.now()}@example.test`;
    await field.fill(email);
    await field.press('Enter');
    await expect(page.getByTestId('code_field')).toBeVisible();

    const code = await waitForCode(dataDir, email);
    await page.getByTestId('code_field').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('verify_code').tap();
    const bar = page.getByTestId('message_bar');
    await expect(bar).toBeVisible();
    const barBox = await boxOf(bar);
    for (const control of ['code_field', 'verify_code', 'resend_code', 'change_email']) {
      const box = await boxOf(page.getByTestId(control));
      expect(overlaps(box, barBox), `the bar covers ${control}`).toBe(false);
    }
    const change = page.getByTestId('change_email');
    expect(await onScreen(page, change), 'the change-email button is on screen').toBe(true);
    await change.tap();
    await expect(page.getByTestId('email_field')).toBeVisible();
  });
}
