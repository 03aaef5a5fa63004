// The under-13 exit deletes the account on the server before it signs out: afterwards no row
// of the user is left, and the app is back on the sign-in screen.
import { expect, test } from '@playwright/test';
import { ownServer, signInAndFillProfile } from '../ownServer';

const server = ownServer();

test('an under-13 user leaves with every row of the account gone', async ({ page }) => {
  const user = await signInAndFillProfile(page, server(), 'under13-gone');
  const rowsOf = async () => {
    const { rows } = await server().ctx.db.query<{ users: number; profiles: number }>(
      `select (select count(*)::int from auth.users where id = $1) as users,
              (select count(*)::int from public.profiles where id = $1) as profiles`,
      [user.id],
    );
    return rows[0];
  };
  expect(await rowsOf()).toEqual({ users: 1, profiles: 1 });

  await page.getByTestId('age_under13').tap();
  await page.getByTestId('under13_delete').tap();
  await expect(page.getByTestId('email_field')).toBeVisible();
  expect(await rowsOf()).toEqual({ users: 0, profiles: 0 });
});
