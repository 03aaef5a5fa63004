// The whole sign-in in Chromium on a phone: the address typed, the code read from the mail in
// the server's outbox and typed, and the app moving on into the onboarding. A screenshot of
// the code step is kept with the run.
import { expect, test } from '@playwright/test';
import { S } from '../../app/src/l10n/S';
import { waitForCode } from '../../server/test/outbox';
import { dataDir } from '../settings';

test('a new user signs in with the mailed code and reaches the onboarding', async ({
  page,
}, testInfo) => {
  const en = S.of('en');
  const email = `sign-in-${Date.now()}@example.test`;
  await page.goto('/');

  const send = page.getByTestId('send_code');
  await expect(send).toBeDisabled();
  await page.getByTestId('email_field').pressSequentially(email);
  await expect(send).toBeEnabled();
  await send.tap();

  const field = page.getByTestId('code_field');
  await expect(field).toBeFocused();
  await expect(page.getByText(en.t('codeSentTo', { email }))).toBeVisible();
  await expect(page.getByTestId('resend_code')).toBeDisabled();
  await expect(page.getByTestId('verify_code')).toBeDisabled();

  // A dash typed in the middle is dropped; six digits wait for the tap.
  const code = await waitForCode(dataDir, email);
  await field.pressSequentially(`${code.slice(0, 3)}-${code.slice(3)}`);
  await expect(field).toHaveValue(code);
  const file = testInfo.outputPath('sign-in-code-step.png');
  await page.screenshot({ path: file });
  await testInfo.attach('sign-in-code-step', { path: file, contentType: 'image/png' });
  await page.getByTestId('verify_code').tap();

  await expect(page.getByTestId('guided_tour')).toBeVisible();
  await expect(page.getByTestId('email_field')).toHaveCount(0);
});
