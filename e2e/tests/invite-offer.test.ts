// A pending invitation in a ready app: opening the app at an invitation link shows the join
// sheet over the shell; closed without joining, it stays closed for that code, also after a
// reload that restores the kept code.
import { expect, test } from '@playwright/test';
import { newUniverse, newUser } from '../../server/test/harness';
import { ownServer, signInReady } from '../ownServer';

const server = ownServer();

test('the join sheet for a pending invitation opens once and stays closed', async ({ page }) => {
  await signInReady(page, server(), 'invite-offer');
  const inviter = await newUser(server());
  const universe = await newUniverse(server(), { members: [inviter] });
  const { rows } = await server().ctx.db.query<{ code: string }>(
    "select private.issue_invite($1, $2, 'member') as code",
    [universe.id, inviter.id],
  );
  const code = rows[0]!.code;

  await page.goto(`${server().url}/?invite=${code.toLowerCase()}`);
  await expect(page.getByTestId('shell_placeholder')).toBeVisible();
  await expect(page.getByTestId('nav_sheet').getByTestId('invite_card')).toBeVisible();
  await page.getByTestId('nav_scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('nav_sheet')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('kr_pending_invite'))).toBe(
    JSON.stringify(code),
  );

  await page.reload();
  await expect(page.getByTestId('shell_placeholder')).toBeVisible();
  // The offer would come with the shell's first frame, before the hub shows its data.
  await page.waitForFunction(() => performance.getEntriesByName('kr-home-data').length > 0);
  await expect(page.getByTestId('nav_sheet')).toBeHidden();
  expect(new URL(page.url()).searchParams.has('invite')).toBe(false);
});
