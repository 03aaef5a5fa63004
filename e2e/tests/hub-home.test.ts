// The hub home in the phone viewport on a server of its own: a couple and a family of five, each
// in both looks and both reading directions, with a screenshot of each kept with the run; and
// the universe switcher, after which the hub shows the other universe.
import { expect, test, type Page } from '@playwright/test';
import { newUniverse, newUser, type TestUser } from '../../server/test/harness';
import { ownServer, signInAndFillProfile } from '../ownServer';

const server = ownServer();

const COMBINATIONS = [
  { dark: false, language: 'en' },
  { dark: false, language: 'ar' },
  { dark: true, language: 'en' },
  { dark: true, language: 'ar' },
] as const;

/** Another member, made on the server with a profile of that name and character. */
async function member(name: string, character: string): Promise<TestUser> {
  const user = await newUser(server());
  await server().ctx.db.query(
    'update public.profiles set display_name = $2, character = $3 where id = $1',
    [user.id, name, character],
  );
  return user;
}

/**
 * Signs a new adult in and puts them, first, in a universe of the mode with the others;
 * resolves on the shell, as if the first tour had been taken.
 */
async function signInWith(
  page: Page,
  label: string,
  mode: string,
  others: TestUser[],
): Promise<{ user: TestUser; universeId: string }> {
  const user = await signInAndFillProfile(page, server(), label);
  await page.getByTestId('age_adult').tap();
  await page.getByTestId('onboarding_continue').tap();
  await expect(page.getByTestId('guided_tour')).toBeVisible();
  const { id } = await newUniverse(server(), { members: [user, ...others], mode });
  await server().ctx.db.query('update public.pairs set coins = 120 where id = $1', [id]);
  await page.evaluate(() => window.localStorage.setItem('kr_guide_done', 'true'));
  await page.reload();
  await expect(page.getByTestId('shell_placeholder')).toBeVisible();
  return { user, universeId: id };
}

/** Waits until the hub shows its loaded data and its pictures and type are ready. */
async function hubLoaded(page: Page) {
  await expect(page.getByTestId('uni_hero_days')).toBeVisible();
  await expect(page.getByTestId('hub_journey_progress')).not.toBeEmpty();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete || image.hidden),
  );
}

const PEOPLE = [
  { name: 'couple', mode: 'couple', others: [['Bo', 'nubi']], greeting: /Ada/ },
  {
    name: 'family',
    mode: 'family',
    others: [
      ['Bo', 'nubi'],
      ['Cleo', 'piko'],
      ['Dan', 'momo'],
      ['Eve', 'lumi'],
    ],
    greeting: null,
  },
] as const;

for (const people of PEOPLE) {
  test(`the hub of a ${people.name} in both looks and directions`, async ({ page }, testInfo) => {
    const others = [];
    for (const [name, character] of people.others) others.push(await member(name, character));
    await signInWith(page, `hub-${people.name}`, people.mode, others);

    for (const { dark, language } of COMBINATIONS) {
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await page.evaluate(
        (value) => window.localStorage.setItem('kr_language', value),
        JSON.stringify(language),
      );
      await page.reload();
      await hubLoaded(page);
      const dir = language === 'ar' ? 'rtl' : 'ltr';
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      if (people.greeting !== null && language === 'en')
        await expect(page.getByTestId('hub_greeting')).toHaveText(people.greeting);
      // Only a couple without a partner is invited; both universes here have their people.
      await expect(page.getByTestId('hub_invite_partner')).toHaveCount(0);
      await expect(page.getByTestId('home_grid').locator('> *')).toHaveCount(
        people.mode === 'family' ? 9 : 8,
      );

      const name = `hub-${people.name}-${dark ? 'dark' : 'light'}-${dir}`;
      const file = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    }
  });
}

test('the switcher switches universes and the hub follows', async ({ page }) => {
  const bo = await member('Bo', 'nubi');
  const { user, universeId } = await signInWith(page, 'hub-switch', 'couple', [bo]);
  const family = await newUniverse(server(), { members: [user], mode: 'family', name: 'Nest' });
  await page.reload();
  await hubLoaded(page);
  const shell = page.getByTestId('shell_placeholder');
  await expect(shell).toHaveAttribute('data-universe', universeId);
  await expect(page.getByTestId('hub_greeting')).toHaveText('Hi, Ada & Bo 💜');

  await page.getByTestId('uni_hero').tap();
  const sheet = page.getByTestId('universe_switcher');
  await expect(
    sheet.getByTestId(`switch_${universeId}`).getByTestId('switch_current'),
  ).toBeVisible();
  await sheet.getByTestId(`switch_${family.id}`).tap();

  await expect(shell).toHaveAttribute('data-universe', family.id);
  await expect(page.getByTestId('hub_greeting')).toHaveText('Hi, family 🏡');
  await expect(page.getByTestId('uni_hero_title')).toHaveText('Nest');
  await expect(page.getByTestId('hub_planner')).toBeVisible();

  await page.getByTestId('uni_hero').tap();
  await expect(page.getByTestId(`switch_${family.id}`).getByTestId('switch_current')).toBeVisible();
});
