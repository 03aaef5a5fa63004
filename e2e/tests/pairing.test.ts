// Two people pair up in Chromium on phones, on a server of their own, through the guided tour:
// one starts a universe and shares its code, the other types it, and both reach the shell of the
// same universe; the one who waited sees the other arrive through the realtime channel, with no
// reload. Then the same with the invitation link, whose preview names the one who invites.
import { expect, test, type Page } from '@playwright/test';
import { S } from '../../app/src/l10n/S';
import { phone } from '../phone';
import { ownServer } from '../ownServer';
import { signInNewAddress } from '../signIn';
import type { TestServer } from '../../server/test/harness';

const server = ownServer();
const en = S.of('en');

/**
 * Signs a new adult in at the address and completes the profile; resolves on the tour's page of
 * the kinds of universe, or of a kept invitation.
 */
async function onboard(page: Page, target: TestServer, label: string, name: string, url?: string) {
  await signInNewAddress(page, { url: url ?? target.url, dataDir: target.dataDir }, label);
  await page.getByTestId('name_field').fill(name);
  await page.getByTestId('age_adult').tap();
  await page.getByTestId('onboarding_continue').tap();
  await expect(page.getByTestId('tour_step_2')).toBeVisible();
}

/** Taps the tour's next button and waits for the step it leads to. */
async function nextTo(page: Page, step: number) {
  await page.getByTestId('guide_next').tap();
  await expect(page.getByTestId(`tour_step_${step}`)).toBeVisible();
}

/** Starts a universe of the kind in the tour; answers its code as the tour's last page shows it. */
async function startUniverse(page: Page, mode: string): Promise<string> {
  await page.getByTestId(`guide_mode_${mode}`).tap();
  await nextTo(page, 3);
  await nextTo(page, 5);
  await nextTo(page, 6);
  const shown = page.getByTestId('invite_code');
  await expect(shown).toHaveText(/^([A-Z0-9] ){7}[A-Z0-9]$/);
  return (await shown.textContent())!.replaceAll(' ', '');
}

/** From the tour's widget page (after a join) or its last page, on into the shell. */
async function explore(page: Page, from: 5 | 6) {
  if (from === 5) await nextTo(page, 6);
  await page.getByTestId('guide_next').tap();
}

/** Marks the page's window, so that a reload would show as the mark gone. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { krNotReloaded: true }));
const notReloaded = (page: Page) =>
  page.evaluate(() => (window as Window & { krNotReloaded?: boolean }).krNotReloaded === true);

async function universeShown(page: Page): Promise<string> {
  const shell = page.getByTestId('shell_placeholder');
  await expect(shell).toBeVisible();
  return (await shell.getAttribute('data-universe'))!;
}

test('one starts a couple universe, the other joins by the code, and both arrive in it', async ({
  browser,
}) => {
  const a = await phone(browser);
  const b = await phone(browser);
  await onboard(a, server(), 'pair-a', 'Ada');
  const code = await startUniverse(a, 'couple');
  await expect(a.getByTestId('invite_card')).toContainText(en.t('inviteCardTitle'));
  await mark(a);

  await onboard(b, server(), 'pair-b', 'Bea');
  await b.getByTestId('guide_have_code').tap();
  await b.getByTestId('join_code_field').pressSequentially(code.toLowerCase());
  await expect(b.getByTestId('join_code_field')).toHaveValue(code.toLowerCase());
  await b.getByTestId('join_submit').tap();
  await expect(b.getByTestId('tour_step_5')).toBeVisible();
  await explore(b, 5);

  const joined = await universeShown(b);
  // The one who waited hears of the join: the invitation leaves the tour's last page.
  await expect(a.getByTestId('invite_card')).toHaveCount(0);
  await explore(a, 6);
  expect(await universeShown(a)).toBe(joined);
  expect(await notReloaded(a)).toBe(true);
  await a.context().close();
  await b.context().close();
});

test('the invitation link opens a preview that names who invites, and joining leads into the universe', async ({
  browser,
}) => {
  const a = await phone(browser);
  const b = await phone(browser);
  await onboard(a, server(), 'link-a', 'Ada');
  const code = await startUniverse(a, 'best_friends');

  await onboard(b, server(), 'link-b', 'Bea', `${server().url}/?invite=${code}`);
  await expect(b.getByTestId('invite_from')).toHaveText(en.t('inviteFromTitle', { name: 'Ada' }));
  await expect(b.getByTestId('invite_card')).toContainText(en.t('uniTitle_best_friends'));
  // The code left the address once kept, so a reload cannot bring a used code back.
  expect(new URL(b.url()).searchParams.has('invite')).toBe(false);
  await b.getByTestId('join_confirm').tap();
  await expect(b.getByTestId('tour_step_5')).toBeVisible();
  await explore(b, 5);

  const joined = await universeShown(b);
  await explore(a, 6);
  expect(await universeShown(a)).toBe(joined);
  await a.context().close();
  await b.context().close();
});
