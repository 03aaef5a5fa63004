// For browser tests that must look into the database or change it behind the app: a server of
// their own on a fresh embedded database, serving the same build as the main one.
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  newUniverse,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../server/test/harness';
import { publishableKey } from './settings';
import { signInNewAddress } from './signIn';

/** Starts the server before the file's tests and stops it after them. */
export function ownServer(): () => TestServer {
  let server: TestServer | null = null;
  test.beforeAll(async () => {
    server = await startTestServer({
      PUBLISHABLE_KEY: publishableKey,
      APP_DIR: path.resolve('../app/dist'),
    });
  });
  test.afterAll(async () => server?.close());
  return () => {
    if (server === null) throw new Error('the server starts in beforeAll');
    return server;
  };
}

/** Signs a new address in through the app and fills the profile form up to the age band. */
export async function signInAndFillProfile(
  page: Page,
  server: TestServer,
  label: string,
): Promise<TestUser> {
  const email = await signInNewAddress(page, server, label);
  await page.getByTestId('name_field').fill('Ada');
  await page.getByTestId('character_lumi').tap();
  await expect(page.getByTestId('age_adult')).toBeVisible();
  const { rows } = await server.ctx.db.query<{ id: string }>(
    'select id from auth.users where email = $1',
    [email],
  );
  return { id: rows[0]!.id, email, token: '' };
}

/**
 * Signs a new adult in, onboards them and puts them in a universe on the server; resolves on
 * the shell, as if the first tour had been taken.
 */
export async function signInReady(
  page: Page,
  server: TestServer,
  label: string,
): Promise<TestUser> {
  const user = await signInAndFillProfile(page, server, label);
  await page.getByTestId('age_adult').tap();
  await page.getByTestId('onboarding_continue').tap();
  await expect(page.getByTestId('guided_tour')).toBeVisible();
  await newUniverse(server, { members: [user] });
  await page.evaluate(() => window.localStorage.setItem('kr_guide_done', 'true'));
  await page.reload();
  await expect(page.getByTestId('shell_placeholder')).toBeVisible();
  return user;
}
