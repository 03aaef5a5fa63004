// @vitest-environment jsdom
// The language menu on a signed-out app state, with fake timers driving the frames: the button
// and its control key, the panel opening and closing (a pick, a tap outside, Escape, a second
// tap), the rows with and without the phone's language, the check mark, the picked language
// applied through the app state, and the panel's place, height and animation.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope, useAppScope } from '../../src/core/AppScope';
import type { AppState } from '../../src/core/AppState';
import { standaloneAppState } from '../../src/dev/standaloneAppState';
import { LanguageProvider } from '../../src/l10n/LanguageContext';
import { loadStrings } from '../../src/l10n/languageTable';
import { LANGUAGE_CODES } from '../../src/l10n/languages';
import { S } from '../../src/l10n/S';
import { MemoryHaptics, WebHaptics } from '../../src/platform/haptics';
import { Haptics } from '../../src/services/Haptics';
import { LanguageMenu } from '../../src/ui/LanguageMenu';
import { OverlayHost } from '../../src/ui/overlay';

/**
 * Made anew for each test, so its list of played haptics starts empty.
 */
let haptics: MemoryHaptics;
/**
 * Set by show() and disposed in the hook after each test, so a test here has to call show().
 */
let appState: AppState;

// Fetched before the fake timers start, so that a pick's language is at hand at once.
beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadStrings)));

beforeEach(() => {
  // Must come before anything renders, so that the frames and timers of the menu are the fake ones
  // that advance() drives.
  vi.useFakeTimers();
  haptics = new MemoryHaptics();
  Haptics.install(haptics);
});

afterEach(() => {
  // The views go first, while the app state they listen to is still alive and the timers are still
  // fake. Real timers return only once nothing is mounted that could have work waiting.
  cleanup();
  appState.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The installed haptics are shared by the whole module, as is the direction on the root element,
  // so both are put back by hand.
  Haptics.install(new WebHaptics());
  document.documentElement.dir = '';
});

/** The views below follow the app language, as under the app view. */
function FollowLanguage({ children }: { children: ReactNode }) {
  const state = useAppScope();
  return (
    <LanguageProvider language={state.language ?? state.deviceLanguage}>
      {children}
    </LanguageProvider>
  );
}

/**
 * Renders the menu inside the app scope and the overlay host beside it, as the panel is drawn in
 * the host and not under the button. The options stand for the phone's language, the language
 * chosen earlier and whether the phone-language row is offered. The button's test id depends on
 * that last option, so it is looked up accordingly.
 */
function show(options: { offerDevice?: boolean; device?: string; language?: string } = {}) {
  appState = standaloneAppState(() => [options.device ?? 'en-US']);
  // Assigned before the first render and not through setLanguage, so the menu starts with the
  // choice already made.
  if (options.language !== undefined) appState.language = options.language;
  const view = render(
    <>
      <AppScope state={appState}>
        <FollowLanguage>
          <LanguageMenu offerDevice={options.offerDevice ?? false} />
        </FollowLanguage>
      </AppScope>
      <OverlayHost />
    </>,
  );
  const button = screen.getByTestId(options.offerDevice ? 'settings_language' : 'language_menu');
  return { button, view };
}

async function advance(ms: number) {
  // Moving the clock inside act lets React apply the updates the frames cause before the test
  // looks at the page; the async form also lets pending promises settle.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

async function tap(element: Element) {
  // Awaited so that work a click starts, such as a change of language, is finished when the test
  // goes on.
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * These helpers search the page again at every call, because rows and panel come and go; the query
 * forms give null or an empty list when the menu is closed, where the get forms would throw.
 */
const panel = () => screen.queryByRole('menu');
const rows = () => screen.queryAllByRole('menuitemradio');
const label = (row: Element) => row.querySelector('.kr-language-row__label')?.textContent;
const rowKeys = () => rows().map((row) => row.getAttribute('data-testid'));
const checked = () =>
  rows()
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.getAttribute('data-testid'));
/**
 * The layer that takes a tap outside the panel; it is on the page only while the menu is open.
 */
const catcher = () => document.querySelector('.kr-language-menu__catcher');

async function open(button: HTMLElement) {
  await tap(button);
  // Longer than the 180 ms of the opening animation, so the panel is at full size and opacity
  // afterwards.
  await advance(220);
}

describe('LanguageMenu button', () => {
  it.each([
    { offerDevice: true, key: 'settings_language' },
    { offerDevice: false, key: 'language_menu' },
  ])('carries the key $key when offerDevice is $offerDevice', ({ offerDevice, key }) => {
    show({ offerDevice });
    expect(screen.getByTestId(key).tagName).toBe('BUTTON');
  });

  // A chosen language wins over the phone's, and a phone language the app lacks, here Swedish,
  // falls back to English.
  it.each([
    { device: 'de-DE', language: undefined, name: 'Deutsch', speaks: 'de' },
    { device: 'de-DE', language: 'ja', name: '日本語', speaks: 'ja' },
    { device: 'sv-SE', language: undefined, name: 'English', speaks: 'en' },
    { device: 'en-US', language: 'ar', name: 'العربية', speaks: 'ar' },
  ])(
    'shows $name for the phone in $device and the chosen $language',
    ({ device, language, name, speaks }) => {
      const { button } = show(language === undefined ? { device } : { device, language });
      expect(button.textContent).toContain(name);
      // The word for language is itself in the language shown, so the label changes as a whole:
      // for ja both parts are Japanese.
      expect(button.getAttribute('aria-label')).toBe(`${S.of(speaks).t('language')}: ${name}`);
    },
  );
});

describe('LanguageMenu panel rows', () => {
  it('lists the thirteen languages under their own names, in the table order', async () => {
    const { button } = show();
    await open(button);
    expect(rowKeys()).toEqual(LANGUAGE_CODES.map((code) => `lang_${code}`));
    expect(rows().map(label)).toEqual([
      'English',
      'Türkçe',
      'Español',
      'Português',
      'العربية',
      'Français',
      'Deutsch',
      'Italiano',
      'Русский',
      '简体中文',
      '日本語',
      '한국어',
      'हिन्दी',
    ]);
  });

  it('puts the phone-language row first only when it is offered', async () => {
    const offered = show({ offerDevice: true, device: 'fr-FR' });
    await open(offered.button);
    expect(rowKeys()[0]).toBe('lang_device');
    // The row names what the phone is set to after its own text, so the user sees what following
    // the phone would give.
    expect(label(screen.getByTestId('lang_device'))).toBe(
      `${S.of('fr').t('languageDevice')} · Français`,
    );
    // The thirteen languages and the phone row.
    expect(rows()).toHaveLength(14);
    // The second show() overwrites appState, and the hook after the test disposes only the last
    // one, so the first view and state are ended here. It also keeps two menus from being on the
    // page at once.
    cleanup();
    appState.dispose();

    const plain = show({ offerDevice: false, device: 'fr-FR' });
    await open(plain.button);
    expect(screen.queryByTestId('lang_device')).toBeNull();
    expect(rows()).toHaveLength(13);
  });

  // With no choice made, the check goes to the phone row if it is offered, and otherwise to the
  // language in use: pt-BR is served by pt, so lang_pt. A chosen language has its own row checked
  // in both cases.
  it.each([
    { offerDevice: true, language: undefined, checked: ['lang_device'] },
    { offerDevice: true, language: 'ko', checked: ['lang_ko'] },
    { offerDevice: false, language: undefined, checked: ['lang_pt'] },
    { offerDevice: false, language: 'ko', checked: ['lang_ko'] },
  ])(
    'with offerDevice $offerDevice and the chosen $language, checks $checked',
    async ({ offerDevice, language, checked: expected }) => {
      const { button } = show(
        language === undefined
          ? { offerDevice, device: 'pt-BR' }
          : { offerDevice, device: 'pt-BR', language },
      );
      await open(button);
      expect(checked()).toEqual(expected);
      const [key] = expected;
      expect(screen.getByTestId(`${key}_check`).getAttribute('data-icon')).toBe('check');
      // Counts the icons in all rows, so a second check mark would fail even if its row were not
      // marked as checked.
      expect(document.querySelectorAll('.kr-language-row__slot .kr-icon')).toHaveLength(1);
    },
  );
});

describe('LanguageMenu picking', () => {
  it('applies the picked language through the app state, closes, and checks it next time', async () => {
    const { button } = show({ offerDevice: true, device: 'es-ES' });
    // The spy still calls the real method, which is why the state and the button text change
    // below.
    const setLanguage = vi.spyOn(appState, 'setLanguage');
    await open(button);
    expect(checked()).toEqual(['lang_device']);
    expect(haptics.played).toEqual(['selection']);

    await tap(screen.getByTestId('lang_de'));
    expect(setLanguage).toHaveBeenCalledWith('de');
    expect(appState.language).toBe('de');
    // One haptic for opening the menu and one for the pick.
    expect(haptics.played).toEqual(['selection', 'selection']);
    expect(button.textContent).toContain('Deutsch');
    expect(button.getAttribute('aria-label')).toBe(`${S.of('de').t('language')}: Deutsch`);
    // The panel fades out over 120 ms before it goes.
    expect(panel()).not.toBeNull();
    await advance(160);
    expect(panel()).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');

    await open(button);
    expect(checked()).toEqual(['lang_de']);
    // The row's text is now German, but it still names Español, because the pick did not change
    // the phone's language.
    expect(label(screen.getByTestId('lang_device'))).toBe(
      `${S.of('de').t('languageDevice')} · Español`,
    );
  });

  it('the phone-language row goes back to following the phone', async () => {
    const { button } = show({ offerDevice: true, device: 'it-IT', language: 'ru' });
    const setLanguage = vi.spyOn(appState, 'setLanguage');
    await open(button);
    await tap(screen.getByTestId('lang_device'));
    // Null is the stored form of following the phone; passing 'it' instead would fix Italian even
    // if the phone changed later.
    expect(setLanguage).toHaveBeenCalledWith(null);
    expect(appState.language).toBeNull();
    expect(button.textContent).toContain('Italiano');
    await advance(160);
    expect(panel()).toBeNull();
  });

  it('picking the checked row closes the panel and sets the same choice again', async () => {
    const { button } = show({ language: 'tr' });
    const setLanguage = vi.spyOn(appState, 'setLanguage');
    await open(button);
    await tap(screen.getByTestId('lang_tr'));
    await advance(160);
    // The menu does not skip a pick equal to the current choice: the call is made and the state
    // stays at tr.
    expect(setLanguage).toHaveBeenCalledWith('tr');
    expect(appState.language).toBe('tr');
    expect(panel()).toBeNull();
  });
});

describe('LanguageMenu opening and closing', () => {
  it.each([
    { way: 'a tap outside', dismiss: () => tap(catcher()!) },
    {
      way: 'Escape',
      // Sent to the body and not to the panel, so the menu has to hear the key wherever the focus
      // is.
      dismiss: () => act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' })),
    },
  ])('opens with a selection haptic, and $way closes it', async ({ dismiss }) => {
    const { button } = show();
    expect(panel()).toBeNull();
    expect(catcher()).toBeNull();
    await open(button);
    // Checked after opening only; the closing is covered by the second-tap test below.
    expect(haptics.played).toEqual(['selection']);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    await dismiss();
    await advance(160);
    expect(panel()).toBeNull();
    expect(catcher()).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    // Focus returns to the button, so a keyboard user is not left on an element that has gone.
    expect(document.activeElement).toBe(button);
  });

  it('pays no heed to Escape while it is closed, nor to other keys while open', async () => {
    const { button } = show();
    // Sent before the first opening, so a listener that toggled the menu on Escape would show a
    // panel here.
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(panel()).toBeNull();
    await open(button);
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Enter' }));
    // Waits longer than the closing fade, because a panel that had begun to close would still be
    // on the page right after the key.
    await advance(160);
    expect(panel()).not.toBeNull();
  });

  it('a second tap on the button closes it', async () => {
    const { button } = show();
    await open(button);
    await tap(button);
    // Half of the 120 ms fade, so the panel must still be there; the next 100 ms bring the total
    // to 160 and it is gone.
    await advance(60);
    expect(panel()).not.toBeNull();
    await advance(100);
    expect(panel()).toBeNull();
    // Only the opening plays a haptic, so the closing tap adds none.
    expect(haptics.played).toEqual(['selection']);
  });

  it('fades in and grows from 0.92 over 180 ms while the chevron turns to point up', async () => {
    const { button } = show();
    const chevron = button.querySelector<HTMLElement>('.kr-language-menu__chevron')!;
    await tap(button);
    // Lets the first frame run, which marks the start of the animation, so the panel is still at
    // its starting values.
    await advance(16);
    const box = () => panel()!.style;
    expect(Number(box().opacity)).toBe(0);
    expect(box().transform).toBe('scale(0.92)');
    // About half of the 180 ms has passed. A steady fade would be near 0.5 at best, so a value
    // above it means the curve runs faster at the start.
    await advance(90);
    expect(Number(box().opacity)).toBeGreaterThan(0.5);
    expect(Number(box().opacity)).toBeLessThan(1);
    // Goes well past the end of the 180 ms, so opacity and scale must stop at exactly 1 and not
    // overshoot.
    await advance(120);
    expect(Number(box().opacity)).toBe(1);
    expect(box().transform).toBe('scale(1)');
    expect(chevron.style.transform).toBe('rotate(180deg)');
    await tap(button);
    await advance(160);
    expect(chevron.style.transform).toBe('rotate(0deg)');
  });

  it('takes the panel off the overlay when the menu goes away', async () => {
    const { button, view } = show();
    await open(button);
    // The new tree has an overlay host but no menu, so an entry the menu left behind could still
    // be drawn.
    view.rerender(<OverlayHost />);
    expect(panel()).toBeNull();
  });
});

describe('LanguageMenu panel placement', () => {
  // The test page has no layout and measures every box as zero, so the button is given a box from
  // 200 to 320 across and 40 to 76 down, on a page 390 wide. Call it before opening, so that the
  // panel is placed by these figures.
  function placeButton(button: HTMLElement) {
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 200, y: 40, width: 120, height: 36 }),
    );
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
  }

  // The panel lines up with the button's end edge. Left to right, that is 390 - 320 = 70 from the
  // right side of the page; right to left, it is the button's own left edge at 200.
  it.each([
    { dir: 'ltr', side: 'right', offset: '70px', origin: 'top right' },
    { dir: 'rtl', side: 'left', offset: '200px', origin: 'top left' },
  ])(
    'in $dir it stands 8 below the button, its $origin corner under the button',
    async ({ dir, side, offset, origin }) => {
      document.documentElement.dir = dir;
      const { button } = show();
      placeButton(button);
      await open(button);
      const style = panel()!.style;
      // The button's top of 40, its height of 36 and the gap of 8.
      expect(style.top).toBe('84px');
      expect(style.getPropertyValue(side)).toBe(offset);
      expect(style.transformOrigin).toBe(origin);
      expect(style.width).toBe('232px');
    },
  );

  // The three cases fit half the screen height kept between 200 and 380: half of 360 is 180 and is
  // raised to 200, 600 gives 300, and half of 1000 is cut from 500 to 380.
  it.each([
    { screen: 360, max: '200px' },
    { screen: 600, max: '300px' },
    { screen: 1000, max: '380px' },
  ])('on a screen $screen high it grows at most $max', async ({ screen: height, max }) => {
    // Replaced before the menu is shown, so whatever reads the height while rendering or opening
    // gets this one.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    const { button } = show();
    await open(button);
    expect(panel()!.style.maxHeight).toBe(max);
  });
});
