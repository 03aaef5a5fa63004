import { expect, test } from '@playwright/test';

test('start-up sets its performance marks in order', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('email_field')).toBeVisible();
  await page.waitForFunction(
    () => performance.getEntriesByName('kr-first-frame', 'mark').length > 0,
  );

  const marks = await page.evaluate(() =>
    performance.getEntriesByType('mark').map((mark) => ({ name: mark.name, at: mark.startTime })),
  );
  expect(marks.map((mark) => mark.name)).toEqual(['kr-main', 'kr-runapp', 'kr-first-frame']);
  const times = marks.map((mark) => mark.at);
  expect([...times].sort((a, b) => a - b)).toEqual(times);
});
