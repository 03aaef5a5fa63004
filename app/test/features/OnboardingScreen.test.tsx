// @vitest-environment jsdom
// The profile form in the app view's tour, on a real app state against the real server: the name
// limit and trimming, the character tiles and age chips, saving that moves the stage on, the
// band kept when the profile has one, the under-13 page and its exit, and a failed save.
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../src/core/AppState';
import { KrApi } from '../../src/data/KrApi';
import { NAME_MAX_LENGTH } from '../../src/features/onboarding/OnboardingScreen';
import { KirmelaApp } from '../../src/KirmelaApp';
import { memoryPreferences } from '../../src/platform/preferences';
import { S } from '../../src/l10n/S';
import { Analytics } from '../../src/services/Analytics';
import { Sound } from '../../src/services/Sound';
import { UserCountryStore } from '../../src/services/UserCountry';
import { clientFor, signIn } from '../backend/helpers';
import { appViewFixture } from './appViewFixture';

const view = appViewFixture();

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  vi.spyOn(Sound, 'play').mockResolvedValue();
});

/** The way to the server: the paths the app asked for, and the network switched off. */
interface Wire {
  paths: string[];
  online: boolean;
}

/** A new user signed in (after `prepare`, if given) and shown the app on the onboarding stage. */
async function open(language = 'en', prepare?: (api: KrApi) => Promise<void>) {
  const wire: Wire = { paths: [], online: true };
  const wiredFetch: typeof fetch = async (input, init) => {
    if (!wire.online) throw new TypeError('fetch failed');
    wire.paths.push(new URL(input instanceof Request ? input.url : String(input)).pathname);
    return fetch(input, init);
  };
  const preferences = memoryPreferences();
  const client = clientFor(view.server, { preferences, fetch: wiredFetch });
  await client.initialize();
  const user = await signIn(view.server, client);
  const api = new KrApi(client);
  await prepare?.(api);
  wire.paths.length = 0;
  const appState = new AppState(api, {
    preferences,
    deviceLocales: () => [language],
    analytics: Analytics,
    userCountry: new UserCountryStore(preferences),
    log: () => {},
    watchOnline: () => () => {},
  });
  view.track(client, appState);
  await appState.refresh();
  expect(appState.stage).toBe('onboarding');
  render(<KirmelaApp appState={appState} />);
  // The tour is a chunk of its own, drawn once it is fetched; it opens on its welcome page,
  // and the form is its next step.
  fireEvent.click(await screen.findByTestId('guide_next'));
  expect(screen.getByTestId('name_field')).toBeTruthy();
  return { wire, api, appState, user, s: S.of(language) };
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
const nameField = () => screen.getByTestId('name_field') as HTMLInputElement;
const typeName = (value: string) => fireEvent.change(nameField(), { target: { value } });
const pressed = (testId: string) => button(testId).getAttribute('aria-pressed') === 'true';
const SET_AGE_BAND = '/rest/v1/rpc/set_age_band';

async function accountCount(userId: string): Promise<number> {
  const { rows } = await view.server.ctx.db.query('select 1 from auth.users where id = $1', [
    userId,
  ]);
  return rows.length;
}

describe('the form', () => {
  it.each([
    { name: '', band: 'adult', enabled: false },
    { name: '   ', band: 'adult', enabled: false },
    { name: ' Ada ', band: null, enabled: false },
    { name: ' Ada ', band: 'teen', enabled: true },
    { name: 'Ada', band: 'adult', enabled: true },
  ])('"$name" with band $band enables "onboarding_continue": $enabled', async (row) => {
    await open();
    typeName(row.name);
    if (row.band !== null) fireEvent.click(button(`age_${row.band}`));
    expect(button('onboarding_continue').disabled).toBe(!row.enabled);
  });

  // Characters as a person sees them: a family emoji is seven code points and eleven UTF-16
  // units, a flag two code points, an accented letter may be a letter and a combining mark.
  const FAMILY = '👨‍👩‍👧‍👦';
  const FAMILY_TONED = '👨🏻‍👩🏽‍👧🏾‍👦🏿';
  it.each([
    { typed: 'x'.repeat(NAME_MAX_LENGTH + 1), kept: 'x'.repeat(NAME_MAX_LENGTH), counted: 40 },
    { typed: FAMILY.repeat(12), kept: FAMILY.repeat(12), counted: 12 },
    { typed: FAMILY.repeat(41), kept: FAMILY.repeat(40), counted: 40 },
    { typed: `Ada ${FAMILY_TONED}`, kept: `Ada ${FAMILY_TONED}`, counted: 5 },
    { typed: '🇹🇷'.repeat(45), kept: '🇹🇷'.repeat(40), counted: 40 },
    { typed: 'e\u0301'.repeat(41), kept: 'e\u0301'.repeat(40), counted: 40 },
  ])('keeps at most $counted characters of "$typed" whole and counts them', async (row) => {
    await open();
    typeName(row.typed);
    expect(nameField().value).toBe(row.kept);
    expect(screen.getByTestId('name_counter').textContent).toBe(
      `${row.counted}/${NAME_MAX_LENGTH}`,
    );
  });

  it.each([
    { label: 'twelve family emoji', name: FAMILY.repeat(12) },
    { label: 'forty toned family emoji', name: FAMILY_TONED.repeat(40) },
  ])('stores a name of $label whole', async ({ name }) => {
    const { api, appState } = await open();
    typeName(name);
    fireEvent.click(button('age_adult'));
    fireEvent.click(button('onboarding_continue'));
    await vi.waitFor(() => expect(appState.stage).toBe('pairing'));
    expect((await api.profiles.myProfile()).displayName).toBe(name);
  });

  it('starts with momo and no band, and each tap chooses one character and one band', async () => {
    await open();
    const characters = ['momo', 'lumi', 'nubi', 'piko'];
    const bands = ['teen', 'adult'];
    expect(characters.filter((id) => pressed(`character_${id}`))).toEqual(['momo']);
    expect(['under13', ...bands].filter((band) => pressed(`age_${band}`))).toEqual([]);
    for (const id of [...characters].reverse()) {
      fireEvent.click(button(`character_${id}`));
      expect(characters.filter((other) => pressed(`character_${other}`))).toEqual([id]);
    }
    for (const band of [...bands, 'teen', 'teen']) {
      fireEvent.click(button(`age_${band}`));
      expect(bands.filter((other) => pressed(`age_${other}`))).toEqual([band]);
    }
  });
});

describe('saving', () => {
  it('stores the band and the trimmed profile with the time zone, then moves on to the kinds of universe', async () => {
    const { api, appState, wire } = await open('de');
    typeName('  Ada Lovelace  ');
    fireEvent.click(button('character_nubi'));
    fireEvent.click(button('age_teen'));
    fireEvent.click(button('onboarding_continue'));
    expect(button('onboarding_continue').disabled).toBe(true);

    await vi.waitFor(() => expect(appState.stage).toBe('pairing'));
    expect(await screen.findByTestId('tour_step_2')).toBeTruthy();
    expect(screen.queryByTestId('onboarding_continue')).toBeNull();
    expect(wire.paths.filter((path) => path === SET_AGE_BAND)).toHaveLength(1);
    const me = await api.profiles.myProfile();
    expect({
      name: me.displayName,
      character: me.character,
      band: me.ageBand,
      locale: me.locale,
      tz: me.tz,
    }).toEqual({
      name: 'Ada Lovelace',
      character: 'nubi',
      band: 'teen',
      locale: 'de',
      tz: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  it('keeps a band the profile already has and sends no other', async () => {
    const { api, appState, wire } = await open('en', (api) => api.profiles.setAgeBand('adult'));
    typeName('Grace');
    expect(button('onboarding_continue').disabled).toBe(true);
    fireEvent.click(button('age_teen'));
    fireEvent.click(button('onboarding_continue'));

    await vi.waitFor(() => expect(appState.stage).toBe('pairing'));
    expect(wire.paths.filter((path) => path === SET_AGE_BAND)).toEqual([]);
    const me = await api.profiles.myProfile();
    expect([me.displayName, me.character, me.ageBand]).toEqual(['Grace', 'momo', 'adult']);
  });

  it('shows a failed save in the screen language and keeps everything entered', async () => {
    const { appState, wire, s } = await open('tr');
    typeName('Ada');
    fireEvent.click(button('character_piko'));
    fireEvent.click(button('age_adult'));
    wire.online = false;
    fireEvent.click(button('onboarding_continue'));

    expect((await screen.findByTestId('message_bar')).textContent).toBe(s.t('errorNetwork'));
    expect(appState.stage).toBe('onboarding');
    expect(nameField().value).toBe('Ada');
    expect(pressed('character_piko')).toBe(true);
    expect(pressed('age_adult')).toBe(true);
    await vi.waitFor(() => expect(button('onboarding_continue').disabled).toBe(false));

    wire.online = true;
    fireEvent.click(button('onboarding_continue'));
    await vi.waitFor(() => expect(appState.stage).toBe('pairing'));
  });
});

describe('the under-13 page', () => {
  it('replaces the form at once, and going back keeps the name and character with no band', async () => {
    const { s } = await open();
    typeName('Tim');
    fireEvent.click(button('character_lumi'));
    fireEvent.click(button('age_under13'));
    expect(screen.getByTestId('under13_page')).toBeTruthy();
    expect(screen.queryByTestId('name_field')).toBeNull();

    fireEvent.click(screen.getByText(s.t('under13Back')));
    expect(screen.queryByTestId('under13_page')).toBeNull();
    expect(nameField().value).toBe('Tim');
    expect(pressed('character_lumi')).toBe(true);
    expect(['under13', 'teen', 'adult'].filter((band) => pressed(`age_${band}`))).toEqual([]);
    expect(button('onboarding_continue').disabled).toBe(true);
  });

  it('leaving deletes the account and signs the user out once', async () => {
    const { api, appState, user } = await open();
    let signOuts = 0;
    const stop = api.auth.onChange((event) => {
      if (event === 'signedOut') signOuts += 1;
    });
    fireEvent.click(button('age_under13'));
    fireEvent.click(button('under13_delete'));

    await vi.waitFor(() => expect(appState.stage).toBe('signedOut'));
    expect(await screen.findByTestId('email_field')).toBeTruthy();
    expect(screen.queryByTestId('message_bar')).toBeNull();
    expect(await accountCount(user.id)).toBe(0);
    expect(api.auth.user).toBeNull();
    stop();
    expect(signOuts).toBe(1);
  });

  it('shows a failed deletion, keeps the user signed in, and lets them try again', async () => {
    const { api, appState, user } = await open();
    const deletion = vi
      .spyOn(api.account, 'deleteAccount')
      .mockRejectedValueOnce(new Error('refused'));
    fireEvent.click(button('age_under13'));
    fireEvent.click(button('under13_delete'));

    expect(await screen.findByTestId('message_bar')).toBeTruthy();
    expect(appState.stage).toBe('onboarding');
    expect(api.auth.user).not.toBeNull();
    expect(await accountCount(user.id)).toBe(1);

    await vi.waitFor(() => expect(button('under13_delete').disabled).toBe(false));
    fireEvent.click(button('under13_delete'));
    await vi.waitFor(() => expect(appState.stage).toBe('signedOut'));
    expect(deletion).toHaveBeenCalledTimes(2);
    expect(await accountCount(user.id)).toBe(0);
  });

  it('runs one deletion however often the button is tapped', async () => {
    const { api, appState } = await open();
    const deletion = vi.spyOn(api.account, 'deleteAccount');
    fireEvent.click(button('age_under13'));
    fireEvent.click(button('under13_delete'));
    fireEvent.click(button('under13_delete'));
    await vi.waitFor(() => expect(appState.stage).toBe('signedOut'));
    expect(deletion).toHaveBeenCalledOnce();
  });
});
