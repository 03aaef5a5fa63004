// A family in Chromium on phones, on a server of its own: the guardian who started it invites a
// child from the family screen, the child joins and waits, the guardian approves them, labels
// them and removes them; and a third person with a code of a full couple universe is turned
// away with the message in their language.
import { expect, test, type Page } from '@playwright/test';
import { loadStrings } from '../../app/src/l10n/languageTable';
import { S } from '../../app/src/l10n/S';
import { newUniverse, newUser, type TestServer } from '../../server/test/harness';
import { phone } from '../phone';
import { ownServer } from '../ownServer';
import { signInNewAddress } from '../signIn';

const server = ownServer();

/** Signs a new user of the band in and completes the profile; resolves on the tour's kinds of universe. */
async function onboard(
  page: Page,
  target: TestServer,
  label: string,
  name: string,
  band: 'adult' | 'teen',
) {
  await signInNewAddress(page, target, label);
  await page.getByTestId('name_field').fill(name);
  await page.getByTestId(`age_${band}`).tap();
  await page.getByTestId('onboarding_continue').tap();
  await expect(page.getByTestId('tour_step_2')).toBeVisible();
}

/** Taps the tour's next button and waits for the step it leads to. */
async function nextTo(page: Page, step: number) {
  await page.getByTestId('guide_next').tap();
  await expect(page.getByTestId(`tour_step_${step}`)).toBeVisible();
}

async function joinByCode(page: Page, code: string) {
  await page.getByTestId('guide_have_code').tap();
  await page.getByTestId('join_code_field').fill(code);
  await page.getByTestId('join_submit').tap();
}

test('a guardian invites a child, approves, labels and removes them', async ({ browser }) => {
  const guardian = await phone(browser);
  const child = await phone(browser);
  const en = S.of('en');

  await onboard(guardian, server(), 'guardian', 'Ada', 'adult');
  await guardian.getByTestId('guide_mode_family').tap();
  await nextTo(guardian, 3);
  await nextTo(guardian, 5);
  await nextTo(guardian, 6);
  await expect(guardian.getByTestId('invite_code')).toBeVisible();
  await guardian.getByTestId('guide_next').tap();
  await guardian.getByTestId('open_settings').tap();
  await guardian.getByTestId('settings_manage_family').tap();
  await expect(guardian.getByTestId('family_count')).toHaveText(
    en.t('familyMembersCount', { n: 1, max: 6 }),
  );
  await guardian.getByTestId('invite_child').tap();
  const code = (await guardian.getByTestId('family_invite_code').textContent())!;
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  await guardian.getByTestId('family_invite_done').tap();

  await onboard(child, server(), 'child', 'Kim', 'teen');
  await joinByCode(child, code);
  await expect(child.locator('[data-testid^="pending_family_"]')).toContainText(
    en.t('familyWaitingTitle'),
  );

  // The guardian's screen hears of the request on the universe's channel.
  const request = guardian.locator('[data-testid^="pending_"]', { hasText: 'Kim' });
  await expect(request).toBeVisible();
  await request.getByTestId('family_approve').tap();
  const card = guardian.locator('[data-testid^="member_"]', { hasText: 'Kim' });
  await expect(card).toContainText(en.t('role_child'));
  await expect(guardian.getByTestId('family_count')).toHaveText(
    en.t('familyMembersCount', { n: 2, max: 6 }),
  );

  await card.tap();
  await guardian.getByTestId('family_label_field').fill('Little one');
  await guardian.getByTestId('family_label_save').tap();
  await expect(card.getByTestId('family_member_label')).toHaveText('Little one');

  await card.tap();
  await guardian.getByTestId('family_remove').tap();
  await expect(guardian.getByText(en.t('familyRemoveConfirm', { name: 'Kim' }))).toBeVisible();
  await guardian.getByTestId('family_remove_confirm').tap();
  await expect(card).toHaveCount(0);
  await expect(guardian.getByTestId('family_count')).toHaveText(
    en.t('familyMembersCount', { n: 1, max: 6 }),
  );

  await guardian.context().close();
  await child.context().close();
});

test('a third person is turned away from a full couple universe in their language', async ({
  page,
}) => {
  await loadStrings('de');
  const de = S.of('de');
  await page.addInitScript(
    (value) => window.localStorage.setItem('kr_language', value),
    JSON.stringify('de'),
  );
  const [first, second] = [await newUser(server()), await newUser(server())];
  const couple = await newUniverse(server(), { members: [first!, second!] });
  // A code made while the universe still had a seat, and never used.
  const { rows } = await server().ctx.db.query<{ code: string }>(
    "select private.issue_invite($1, $2, 'member') as code",
    [couple.id, first!.id],
  );

  await onboard(page, server(), 'third', 'Cem', 'adult');
  await joinByCode(page, rows[0]!.code);
  await expect(page.getByTestId('message_bar_text')).toHaveText(de.t('inviteInvalid'));
  await expect(page.getByTestId('tour_step_2')).toBeVisible();
  const { rows: members } = await server().ctx.db.query(
    'select user_id from public.pair_members where pair_id = $1',
    [couple.id],
  );
  expect(members).toHaveLength(2);
});
