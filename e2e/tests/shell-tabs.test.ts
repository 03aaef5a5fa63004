// The shell's bottom bar: each tab shows on its tap with the pill under it, and the back
// gesture on any tab but the hub returns to the hub; axe finds no serious issue on the shell.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ownServer, signInReady } from '../ownServer';

const server = ownServer();

async function seriousIssues(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`);
}

test('the bottom bar switches the five tabs, and back returns to the hub', async ({ page }) => {
  await signInReady(page, server(), 'shell-tabs');
  const shell = page.getByTestId('shell_placeholder');
  const bar = page.getByTestId('bottom_nav');
  await expect(bar.getByRole('button')).toHaveCount(5);
  await expect(bar.getByRole('button', { name: 'Our Home' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  expect(await seriousIssues(page)).toEqual([]);

  for (const [index, title] of [
    [1, 'Universe'],
    [2, 'Pets'],
    [3, 'Shop'],
    [4, 'Memories'],
  ] as const) {
    await bar.getByRole('button', { name: title }).tap();
    await expect(shell).toHaveAttribute('data-tab', String(index));
    await expect(page.getByTestId(`tab_${index}`).getByTestId('tab_selected_pill')).toBeVisible();
    if (index === 1) await expect(page.getByTestId('universe_home')).toBeVisible();
    else await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByTestId('hub_greeting')).toBeHidden();
    if (index === 4) expect(await seriousIssues(page)).toEqual([]);

    await page.goBack();
    await expect(shell).toHaveAttribute('data-tab', '0');
    await expect(page.getByTestId('tab_0').getByTestId('tab_selected_pill')).toBeVisible();
    await expect(page.getByTestId('hub_greeting')).toBeVisible();
  }
});
