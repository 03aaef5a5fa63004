// The language menu and the sounds on the kit page in Chromium: picking a language switches the
// texts and the phone-language row goes back to the phone's; a tap starts an audio element
// playing its packaged file, and nothing starts while muted.
import { expect, test, type Page } from '@playwright/test';
import { loadStrings } from '../../app/src/l10n/languageTable';
import { S } from '../../app/src/l10n/S';

interface Recorded {
  /** The address of each audio element asked to play, and whether it then played. */
  krPlays: { src: string; playing: boolean }[];
}

/** Records every start of an audio element from the next page load on. */
async function recordPlays(page: Page): Promise<() => Promise<Recorded['krPlays']>> {
  await page.addInitScript(() => {
    const plays: Recorded['krPlays'] = [];
    (window as unknown as Recorded).krPlays = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.src, playing: false };
      plays.push(entry);
      this.addEventListener('playing', () => (entry.playing = true), { once: true });
      return play.call(this);
    };
  });
  return () => page.evaluate(() => [...(window as unknown as Recorded).krPlays]);
}

async function openKit(page: Page) {
  await page.goto('/kit.html');
  await page.getByTestId('kit_sound').scrollIntoViewIfNeeded();
}

test('picking a language switches the texts, and the phone-language row goes back', async ({
  page,
}) => {
  await openKit(page);
  const menu = page.getByTestId('settings_language');
  const title = page.getByTestId('kit_language_title');
  await loadStrings('de');
  const english = S.of('en');
  const german = S.of('de');
  await expect(menu).toContainText('English');
  await expect(title).toHaveText(english.t('language'));

  await menu.tap();
  const device = page.getByTestId('lang_device');
  await expect(device).toHaveAttribute('aria-checked', 'true');
  await expect(device).toContainText(`${english.t('languageDevice')} · English`);
  await page.getByTestId('lang_de').tap();

  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menu).toContainText('Deutsch');
  await expect(menu).toHaveAttribute('aria-label', `${german.t('language')}: Deutsch`);
  await expect(title).toHaveText(german.t('language'));
  await expect(page.getByTestId('kit_language_hint')).toHaveText(german.t('languageHint'));

  await menu.tap();
  await expect(page.getByTestId('lang_de')).toHaveAttribute('aria-checked', 'true');
  await expect(device).toHaveAttribute('aria-checked', 'false');
  await expect(device).toContainText(`${german.t('languageDevice')} · English`);
  await page.getByTestId('lang_device').tap();

  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menu).toContainText('English');
  await expect(title).toHaveText(english.t('language'));
  await menu.tap();
  await expect(device).toHaveAttribute('aria-checked', 'true');
  // A tap outside the panel closes it.
  await page.mouse.click(20, 20);
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('a tap plays its sound, and nothing plays while muted', async ({ page }) => {
  const plays = await recordPlays(page);
  await openKit(page);

  await page.getByTestId('kit_sound_tap').tap();
  await expect
    .poll(plays)
    .toEqual([{ src: expect.stringMatching(/\/audio\/fx_tap_0\.mp3$/), playing: true }]);

  await page.getByTestId('kit_sound_mute').tap();
  await expect(page.getByTestId('kit_sound_mute')).toBeChecked();
  await page.getByTestId('kit_voice_lumi').tap();
  await page.getByTestId('kit_sound_chomp').tap();
  // A play is asked for within the tap's own handler, so none was asked for here.
  expect(await plays()).toHaveLength(1);

  await page.getByTestId('kit_sound_mute').tap();
  await expect(page.getByTestId('kit_sound_mute')).not.toBeChecked();
  await page.getByTestId('kit_voice_lumi').tap();
  await expect
    .poll(async () => (await plays()).at(-1))
    .toEqual({ src: expect.stringMatching(/\/audio\/lumi_happy_[01]\.mp3$/), playing: true });
  expect(await plays()).toHaveLength(2);
});
