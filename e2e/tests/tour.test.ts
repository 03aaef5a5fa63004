// The guided first tour in Chromium on phones, on a server of its own: a new user goes from
// the sign-in through every step to the shell of the universe the tour made, a second user
// joins it with the code from the tour's invite card, and the first opens the tour again from
// the shell to look through it.
import { expect, test, type Page } from '@playwright/test';
import { S } from '../../app/src/l10n/S';
import { phone } from '../phone';
import { ownServer } from '../ownServer';
import { signInNewAddress } from '../signIn';

const server = ownServer();
const en = S.of('en');

/** Signs a new adult in and completes the profile in the tour; resolves on its second step. */
async function onboard(page: Page, label: string, name: string) {
  await signInNewAddress(page, { url: server().url, dataDir: server().dataDir }, label);
  await expect(page.getByTestId('tour_step_1')).toBeVisible();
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

const progress = (page: Page) => page.getByTestId('guide_progress');

test('a new user takes the tour into their own universe, a friend joins it, and the tour can be seen again', async ({
  browser,
}) => {
  const a = await phone(browser);
  await onboard(a, 'tour-a', 'Ada');
  await expect(progress(a)).toHaveAttribute('aria-valuenow', '3');
  await expect(a.getByTestId('guide_mode_couple').getByTestId('guide_chosen')).toBeVisible();
  await a.getByTestId('guide_mode_best_friends').tap();
  await expect(a.getByTestId('guide_mode_best_friends').getByTestId('guide_chosen')).toBeVisible();

  await nextTo(a, 3);
  await expect(progress(a)).toHaveAttribute('aria-valuenow', '4');
  await expect(a.getByTestId('guide_skip')).toHaveCount(0);
  await nextTo(a, 5);
  await expect(progress(a)).toHaveAttribute('aria-valuenow', '6');
  await a.getByTestId('widget_add').tap();
  await expect(a.getByTestId('message_bar_text')).toHaveText(en.t('widgetIosSteps'));

  await nextTo(a, 6);
  await expect(progress(a)).toHaveAttribute('aria-valuenow', '7');
  const shown = a.getByTestId('invite_code');
  await expect(shown).toHaveText(/^([A-Z0-9] ){7}[A-Z0-9]$/);
  const code = (await shown.textContent())!.replaceAll(' ', '');
  await a.getByTestId('welcome_note').fill('  See you soon  ');
  await a.getByRole('button', { name: en.t('welcomeNoteSave') }).tap();
  await expect(a.getByTestId('welcome_note_saved')).toBeVisible();
  await expect(a.getByTestId('guide_next')).toHaveText(en.t('exploreNow'));
  await a.getByTestId('guide_next').tap();

  const { rows } = await server().ctx.db.query<{ pair_id: string; mode: string }>(
    `select i.pair_id, p.mode from public.pair_invites i join public.pairs p on p.id = i.pair_id
     where i.code = $1`,
    [code],
  );
  expect(rows).toEqual([{ pair_id: expect.any(String), mode: 'best_friends' }]);
  const made = rows[0]!.pair_id;
  const shell = a.getByTestId('shell_placeholder');
  await expect(shell).toHaveAttribute('data-universe', made);
  await expect(a.getByTestId('home_hub')).toBeVisible();

  const b = await phone(browser);
  await onboard(b, 'tour-b', 'Bea');
  await b.getByTestId('guide_have_code').tap();
  await b.getByTestId('join_code_field').fill(code);
  await b.getByTestId('join_submit').tap();
  await expect(b.getByTestId('tour_step_5')).toBeVisible();
  await nextTo(b, 6);
  await b.getByTestId('guide_next').tap();
  await expect(b.getByTestId('shell_placeholder')).toHaveAttribute('data-universe', made);
  const { rows: notes } = await server().ctx.db.query<{ body: string }>(
    'select body from private.notes where pair_id = $1',
    [made],
  );
  expect(notes).toEqual([{ body: 'See you soon' }]);

  await a.getByTestId('open_settings').tap();
  await a.getByTestId('settings_tour_replay').tap();
  await expect(a.getByTestId('tour_step_0')).toBeVisible();
  await expect(a.getByTestId('guide_skip')).toHaveText(en.t('close'));
  await nextTo(a, 1);
  await expect(a.getByTestId('name_field')).toHaveCount(0);
  await nextTo(a, 2);
  await expect(a.getByTestId('guide_have_code')).toHaveCount(0);
  await a.getByTestId('guide_skip').tap();
  await expect(a.getByTestId('guided_tour')).toHaveCount(0);
  await expect(shell).toHaveAttribute('data-universe', made);

  await a.context().close();
  await b.context().close();
});
