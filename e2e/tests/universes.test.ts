// A second universe: a member of a couple universe creates one of best friends with its own
// companion from the universes screen, and switches between the two there; the hub and the
// universe home follow each switch.
import { expect, test, type Page } from '@playwright/test';
import { S } from '../../app/src/l10n/S';
import { ownServer, signInReady } from '../ownServer';

const server = ownServer();
const en = S.of('en');

async function openUniverses(page: Page) {
  await page.getByTestId('tab_1').tap();
  await page.getByTestId('home_universes').tap();
  await expect(page.getByTestId('universes_screen')).toBeVisible();
}

async function closeUniverses(page: Page) {
  await page.getByTestId('universes_screen').getByTestId('nav_back').tap();
  await expect(page.getByTestId('universes_screen')).toHaveCount(0);
}

/** The hub's greeting and the universe home's title, as the current universe shows them. */
async function expectShown(page: Page, mode: 'couple' | 'best_friends') {
  await expect(page.getByTestId('home_universes_title')).toHaveText(en.t(`universeOf_${mode}`));
  await page.getByTestId('tab_0').tap();
  await expect(page.getByTestId('hub_greeting')).toHaveText(en.t(`hubHi_${mode}`));
}

test('a member creates a second universe with its companion and switches between the two', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const user = await signInReady(page, server(), 'universes');
  const shell = page.getByTestId('shell_placeholder');
  const first = await shell.getAttribute('data-universe');
  expect(first).not.toBeNull();

  await openUniverses(page);
  await page.getByTestId('universes_create').tap();
  await page.getByTestId('mode_best_friends').tap();
  await page.getByTestId('create_next').tap();
  await page.getByTestId('companion_piko').tap();
  await expect(page.getByTestId('create_universe')).toHaveText(
    en.t('adoptAndCreate', { name: 'Piko' }),
  );
  await page.getByTestId('create_universe').tap();
  await expect(page.getByTestId('create_universe_screen')).toHaveCount(0);

  const { rows } = await server().ctx.db.query<{ id: string; species: string }>(
    `select p.id, pet.species from public.pairs p
     join public.pair_members m on m.pair_id = p.id and m.user_id = $1
     join public.pets pet on pet.pair_id = p.id
     where p.mode = 'best_friends'`,
    [user.id],
  );
  expect(rows).toEqual([{ id: expect.any(String), species: 'piko' }]);
  const second = rows[0]!.id;
  await expect(shell).toHaveAttribute('data-universe', second);
  await closeUniverses(page);
  await page.getByTestId('tab_1').tap();
  await expectShown(page, 'best_friends');

  await openUniverses(page);
  await page.getByTestId(`universe_${first}`).tap();
  await expect(shell).toHaveAttribute('data-universe', first!);
  await closeUniverses(page);
  await page.getByTestId('tab_1').tap();
  await expectShown(page, 'couple');
});
