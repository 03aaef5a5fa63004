// The universe home on two phones in one universe, on a server of its own: the other member's
// character arrives when they join, and their check-in and mood show on the first phone with no
// reload. Then the home of a couple and of a family of five, light and dark, left to right and
// right to left, kept as screenshots of the run.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { S } from '../../app/src/l10n/S';
import { newUser, type TestServer, type TestUser } from '../../server/test/harness';
import { phone } from '../phone';
import { ownServer, signInAndFillProfile } from '../ownServer';

const server = ownServer();
const en = S.of('en');

const LOOKS = [
  { dark: false, dir: 'ltr' },
  { dark: false, dir: 'rtl' },
  { dark: true, dir: 'ltr' },
  { dark: true, dir: 'rtl' },
] as const;

/** Signs a new adult in as `name` with a character, up to the guided tour. */
async function onboarded(page: Page, label: string, name: string, character: string) {
  const user = await signInAndFillProfile(page, server(), label);
  await page.getByTestId('name_field').fill(name);
  await page.getByTestId(`character_${character}`).tap();
  await page.getByTestId('age_adult').tap();
  await page.getByTestId('onboarding_continue').tap();
  await expect(page.getByTestId('guided_tour')).toBeVisible();
  return user;
}

/** Skips the tour, as if taken, and opens the universe home. */
async function openHome(page: Page) {
  await page.evaluate(() => window.localStorage.setItem('kr_guide_done', 'true'));
  await page.reload();
  await page.getByTestId('tab_1').tap();
  await expect(page.getByTestId('home_mood')).toBeVisible();
}

async function universeOf(target: TestServer, mode: string, members: TestUser[]) {
  const { rows } = await target.ctx.db.query<{ id: string }>(
    'insert into public.pairs (mode, name, max_members) values ($1, $2, $3) returning id',
    [mode, mode === 'family' ? 'The Nests' : '', mode === 'family' ? 6 : 2],
  );
  const id = rows[0]!.id;
  for (const [index, member] of members.entries()) await join(target, id, member, index);
  return id;
}

async function join(target: TestServer, universeId: string, member: TestUser, index: number) {
  await target.ctx.db.query(
    `insert into public.pair_members (pair_id, user_id, role) values ($1, $2, $3)`,
    [universeId, member.id, index === 0 ? 'guardian' : 'member'],
  );
}

/** Marks the page's window, so that a reload would show as the mark gone. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { krNotReloaded: true }));
const notReloaded = (page: Page) =>
  page.evaluate(() => (window as Window & { krNotReloaded?: boolean }).krNotReloaded === true);

/** Keeps a screenshot of the whole universe home in each look, on a phone tall enough for it. */
async function screenshots(page: Page, testInfo: TestInfo, name: string) {
  await page.setViewportSize({ width: 390, height: 1400 });
  for (const { dark, dir } of LOOKS) {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light', reducedMotion: 'reduce' });
    await page.evaluate(
      (language) => window.localStorage.setItem('kr_language', JSON.stringify(language)),
      dir === 'rtl' ? 'ar' : 'en',
    );
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await page.getByTestId('tab_1').tap();
    await expect(page.getByTestId('home_streak')).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const look = `${name}-${dark ? 'dark' : 'light'}-${dir}`;
    const file = testInfo.outputPath(`universe-home-${look}.png`);
    await page.getByTestId('universe_home').screenshot({ path: file });
    await testInfo.attach(`universe-home-${look}`, { path: file, contentType: 'image/png' });
  }
}

test("the other member's character, check-in and mood reach the universe home without a reload", async ({
  browser,
}, testInfo) => {
  test.setTimeout(60_000);
  const a = await phone(browser);
  const b = await phone(browser);
  const ada = await onboarded(a, 'uhome-a', 'Ada', 'lumi');
  const universeId = await universeOf(server(), 'couple', [ada]);
  await openHome(a);
  const home = a.getByTestId('universe_home');
  await expect(home.getByTestId('home_partner').locator('..')).toHaveCSS('opacity', '0.35');
  await expect(home.getByTestId('home_mood_who')).toHaveText(
    en.t('noStatusYet', { name: en.t('yourPerson') }),
  );
  await mark(a);

  const bea = await onboarded(b, 'uhome-b', 'Bea', 'piko');
  await join(server(), universeId, bea, 1);
  // Bea joins: her character takes the faint place.
  await expect(home.getByTestId('home_partner').locator('..')).toHaveCSS('opacity', '1');
  await expect(home.getByTestId('home_partner').locator('img')).toHaveAttribute('src', /piko/);
  await expect(home.getByTestId('home_streak_status')).not.toHaveText(en.t('streakDoneToday'));

  // Bea's universe home checks her in.
  await openHome(b);
  await expect(home.getByTestId('home_streak_status')).toHaveText(en.t('streakDoneToday'));

  await server().ctx.db.query(
    `insert into public.statuses (pair_id, user_id, mood, emoji, status_text)
     values ($1, $2, 'love', '🥰', 'Coffee later?')`,
    [universeId, bea.id],
  );
  await expect(home.getByTestId('home_mood_who')).toHaveText(en.t('partnerFeels', { name: 'Bea' }));
  await expect(home.getByTestId('home_mood_name')).toHaveText(en.t('mood_love'));
  expect(await notReloaded(a)).toBe(true);

  await screenshots(a, testInfo, 'couple');
  await a.context().close();
  await b.context().close();
});

test('a family of five stands around the pet, and the others show in the family mood card', async ({
  page,
}, testInfo) => {
  test.setTimeout(60_000);
  const ada = await onboarded(page, 'uhome-family', 'Ada', 'momo');
  const others: TestUser[] = [];
  for (const [name, character] of [
    ['Ben', 'lumi'],
    ['Cem', 'nubi'],
    ['Dia', 'piko'],
    ['Eli', 'lumi'],
  ] as const) {
    const other = await newUser(server());
    await server().ctx.db.query(
      'update public.profiles set display_name = $2, character = $3 where id = $1',
      [other.id, name, character],
    );
    others.push(other);
  }
  await universeOf(server(), 'family', [ada, ...others]);
  await openHome(page);

  const header = page.getByTestId('home_family_header');
  for (const member of [ada, ...others])
    await expect(header.getByTestId(`home_member_${member.id}`)).toBeVisible();
  const moods = page.getByTestId('family_moods');
  for (const member of others)
    await expect(moods.getByTestId(`family_mood_${member.id}`)).toBeVisible();
  await expect(moods.getByTestId(`family_mood_${ada.id}`)).toHaveCount(0);

  await screenshots(page, testInfo, 'family');
});

test("a mission both have done pays its coins once, and the hub's chip shows the new balance", async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const a = await phone(browser);
  const b = await phone(browser);
  const ada = await onboarded(a, 'claim-a', 'Ada', 'lumi');
  const bea = await onboarded(b, 'claim-b', 'Bea', 'piko');
  const universeId = await universeOf(server(), 'couple', [ada, bea]);
  const coins = async () =>
    (
      await server().ctx.db.query<{ coins: number }>(
        'select coins from public.pairs where id = $1',
        [universeId],
      )
    ).rows[0]!.coins;
  // Each universe home checks its member in: the day's check-in mission is done by both.
  await openHome(b);
  await openHome(a);
  const claim = a.getByTestId('claim_checkin_both');
  await expect(claim).toBeVisible();
  const before = await coins();
  await claim.tap();
  await expect(a.getByTestId('mission_checkin_both').getByTestId('mission_claimed')).toBeVisible();
  await expect(claim).toHaveCount(0);
  const after = await coins();
  expect(after).toBeGreaterThan(before);

  // On the other phone the mission shows as claimed, with nothing left to claim.
  await expect(b.getByTestId('mission_checkin_both').getByTestId('mission_claimed')).toBeVisible();
  await expect(b.getByTestId('claim_checkin_both')).toHaveCount(0);
  expect(await coins()).toBe(after);

  await a.getByTestId('tab_0').tap();
  await expect(a.getByTestId('hub_coins')).toHaveText(String(after));
  await a.context().close();
  await b.context().close();
});
