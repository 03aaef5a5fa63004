// The sign-in screen's answers when the backend refuses: a wrong code, and a second code asked
// for the same address before the cooldown has passed, each shown in the user's language.
import { expect, test, type Page } from '@playwright/test';
import { S } from '../../app/src/l10n/S';
import { waitForCode } from '../../server/test/outbox';
import { dataDir } from '../settings';

const en = S.of('en');

/** Opens the app and has a code mailed to a new address; resolves with it on the code step. */
async function askForCode(page: Page, label: string): Promise<{ email: string; code: string }> {
  const email = `${label}-${Date.now()}@example.test`;
  await page.goto('/');
  await page.getByTestId('email_field').fill(email);
  await page.getByTestId('send_code').tap();
  await expect(page.getByTestId('code_field')).toBeVisible();
  return { email, code: await waitForCode(dataDir, email) };
}

test('a wrong code is refused with the code-invalid message and the code step stays', async ({
  page,
}) => {
  const { code } = await askForCode(page, 'wrong-code');
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
  await page.getByTestId('code_field').fill(wrong);
  await page.getByTestId('verify_code').tap();

  await expect(page.getByText(en.t('codeInvalid'))).toBeVisible();
  await expect(page.getByTestId('code_field')).toHaveValue(wrong);
  await expect(page.getByTestId('guided_tour')).toHaveCount(0);
});

test('a second code for the same address within the cooldown is refused with the wait message', async ({
  page,
}) => {
  const { email } = await askForCode(page, 'code-wait');
  await expect(page.getByTestId('resend_code')).toBeDisabled();

  await page.getByRole('button', { name: en.t('codeChangeEmail') }).tap();
  const field = page.getByTestId('email_field');
  await expect(field).toHaveValue(email);
  await page.getByTestId('send_code').tap();

  await expect(page.getByText(en.t('codeWait'))).toBeVisible();
  // Refused, so the app stays on the e-mail step and no second mail goes out.
  await expect(field).toBeVisible();
  await expect(page.getByTestId('code_field')).toHaveCount(0);
  await expect(waitForCode(dataDir, email, { after: 1, timeoutMs: 1_000 })).rejects.toThrow();
});
