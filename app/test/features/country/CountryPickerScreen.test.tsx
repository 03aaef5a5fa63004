// @vitest-environment jsdom
// The country tile and picker on a real app state against the real server: what the tile
// shows with and without a country, the search field, and a choice, which the backend takes
// before the device keeps it; a refusal or a lost connection leaves everything as it was.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryTile } from '../../../src/features/country/CountryPickerScreen';
import { Analytics } from '../../../src/services/Analytics';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  field,
  messageBar,
  personOnScreen,
  show,
  type OnScreen,
} from '../universes/universesFixture';

/**
 * Called at module level because it registers the hooks that start the server and clean up. The
 * server itself can be read only once beforeAll has run, hence view.server inside the functions.
 */
const view = appViewFixture();

// Has to be repeated before each test, because the fixture restores all mocks after each one.
beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
});

/**
 * Reads the row from the database directly, so a value that only the app state holds cannot pass
 * for a saved one. A missing profile and an empty country both come back as null.
 */
async function storedCountry(userId: string): Promise<string | null> {
  const { rows } = await view.server.ctx.db.query<{ country: string | null }>(
    'select country from public.profiles where id = $1',
    [userId],
  );
  return rows[0]?.country ?? null;
}

/** The tile on screen, for a user whose country is `country`; the picker opened unless told. */
async function picker(country: string | null, open = true): Promise<OnScreen> {
  const me = await personOnScreen(view);
  // Goes through the app state like a user's choice, so the server and the device start out
  // agreeing. It is also a backend call, which is why the recorded calls are emptied next: the
  // tests compare the full list with the single call made by the tap.
  if (country !== null) await me.appState.setCountry(country);
  me.wire.rpcs.length = 0;
  show(me.appState, <CountryTile />);
  if (open) {
    fireEvent.click(button('settings_country'));
    // The country rows may appear later than the click, so this waits for one of them before a
    // test searches or taps.
    await screen.findByTestId('country_TR');
  }
  return me;
}

/**
 * Lists the rows in the order shown, the entry for none included, and leaves out the picker's
 * other buttons by their test id.
 */
const rows = () =>
  within(screen.getByTestId('country_picker'))
    .getAllByRole('button')
    .map((row) => row.dataset['testid'])
    .filter((id) => id?.startsWith('country_'));

describe('CountryTile', () => {
  it('without a country shows the globe and the call to choose, without a currency', async () => {
    await picker(null, false);
    const tile = button('settings_country');
    expect(tile.querySelector('[data-icon="public"]')).not.toBeNull();
    expect(tile.textContent).toBe('Choose your country');
  });

  it('with a country shows its flag, its name and its currency', async () => {
    // The code is given in lower case on purpose: flag and currency must still be found, under JP.
    await picker('jp', false);
    const tile = button('settings_country');
    await within(tile).findByText('Japan');
    expect(within(tile).getByTestId('flag_JP')).toBeDefined();
    // textContent joins neighbouring elements without a space, so name and currency run together.
    expect(tile.textContent).toBe('JapanCurrency: JPY');
  });
});

describe('CountryPickerScreen search', () => {
  it.each<[string, string]>([
    ['turk', 'TR'],
    ['TR', 'TR'],
    ['türkiye', 'TR'],
    ['  Japan ', 'JP'],
  ])('finds %j as %s, under the entry for none', async (text, code) => {
    await picker(null);
    fireEvent.change(field('country_search'), { target: { value: text } });
    const shown = rows();
    expect(shown[0]).toBe('country_none');
    expect(shown).toContain(`country_${code}`);
    // Containing the country would also hold for an unfiltered list, so this upper limit is what
    // shows that the search narrowed it.
    expect(shown.length).toBeLessThan(20);
  });

  it('shows every country for a query of spaces, with none checked when none is set', async () => {
    await picker(null);
    fireEvent.change(field('country_search'), { target: { value: '   ' } });
    // The entry for none is counted too, so this stands for 246 countries.
    expect(rows()).toHaveLength(247);
    expect(button('country_none').getAttribute('aria-current')).toBe('true');
    expect(button('country_none').querySelector('[data-icon="check"]')).not.toBeNull();
    expect(button('country_TR').querySelector('[data-icon="check"]')).toBeNull();
  });
});

describe('choosing a country', () => {
  // Choosing the country already set is not skipped: TR after TR still sends its call and shows
  // the message. Clearing sends p_country as null.
  it.each<[string, string | null, string | null, string]>([
    ['sets a country', null, 'TR', 'Country set to Türkiye'],
    ['sets the country already set again', 'TR', 'TR', 'Country set to Türkiye'],
    ['replaces a country', 'DE', 'TR', 'Country set to Türkiye'],
    ['clears the country', 'DE', null, 'Country removed'],
  ])('%s with the backend, then on the device, and closes', async (_c, before, chosen, said) => {
    const me = await picker(before);
    fireEvent.click(button(chosen === null ? 'country_none' : `country_${chosen}`));
    expect(await messageBar()).toBe(said);
    // The message can appear before the picker has gone, so its removal is waited for as well.
    await waitFor(() => expect(screen.queryByTestId('country_picker')).toBeNull());
    expect(me.wire.rpcs).toEqual([{ name: 'set_my_country', params: { p_country: chosen } }]);
    expect(await storedCountry(me.user.id)).toBe(chosen);
    expect(me.appState.userCountry.value).toBe(chosen);
    expect(me.appState.me?.country).toBe(chosen);
    const tile = button('settings_country');
    expect(tile.textContent).toBe(chosen === null ? 'Choose your country' : 'TürkiyeCurrency: TRY');
  });

  it("keeps the device's country when the backend refuses, shows why and stays open", async () => {
    const me = await picker('DE');
    const { db } = view.server.ctx;
    // With "not valid" Postgres does not check the rows already stored, yet it enforces the
    // constraint on later writes. Saving TR therefore fails in the database itself, while the
    // stored DE is left alone.
    await db.query(
      "alter table public.profiles add constraint no_tr check (country <> 'TR') not valid",
    );
    try {
      fireEvent.click(button('country_TR'));
      expect(await messageBar()).toBe(me.s.t('errorGeneric'));
    } finally {
      // All tests of the file share one server, so the constraint must go even when an expectation
      // fails. Otherwise later cases that store TR would be refused too.
      await db.query('alter table public.profiles drop constraint no_tr');
    }
    expectUnchanged(me, 'DE');
    expect(await storedCountry(me.user.id)).toBe('DE');
  });

  it('keeps everything when the backend cannot be reached, and the query stays', async () => {
    const me = await picker('DE');
    fireEvent.change(field('country_search'), { target: { value: 'germ' } });
    // The connection is cut only after the picker has opened and its rows are there, so the tap on
    // a row is the call that fails.
    me.wire.online = false;
    fireEvent.click(button('country_none'));
    expect(await messageBar()).toBe(me.s.t('errorNetwork'));
    expectUnchanged(me, 'DE');
    expect(field('country_search').value).toBe('germ');
    // The list is still filtered by "germ" after the failure, so neither the text nor its result
    // was reset.
    expect(rows()).toEqual(['country_none', 'country_DE']);
  });
});

/**
 * Checks that the picker is still open and that both places where the app state holds the country
 * agree with the marked row. That row must be visible under the current search, as DE is for
 * "germ", or button cannot find it.
 */
function expectUnchanged(me: OnScreen, country: string) {
  expect(screen.getByTestId('country_picker')).toBeDefined();
  expect(me.appState.userCountry.value).toBe(country);
  expect(me.appState.me?.country).toBe(country);
  expect(button(`country_${country}`).getAttribute('aria-current')).toBe('true');
}
