// @vitest-environment jsdom
// The settings page on a real app state against the real server: the notification preferences
// as the backend keeps them, their load failing and retried, a change saved or taken back, the
// reminder time's picker, the confirmation before each destructive action with its message by
// kind of universe, and the entries that lead elsewhere.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSettings } from '../../../src/features/more/MoreScreen';
import { KEY_LANGUAGE } from '../../../src/l10n/S';
import { Analytics } from '../../../src/services/Analytics';
import { FeatureFlags } from '../../../src/services/FeatureFlags';
import { UpdateCheck } from '../../../src/services/UpdateCheck';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  messageBar,
  person,
  personOnScreen,
  settle,
  showWithNavigator,
  universeOf,
  type OnScreen,
} from '../universes/universesFixture';

const view = appViewFixture();

// Replaces attaching the analytics with a function that does nothing, before each test.
beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
});

/**
 * Loads the flags from a stub holding a single entry. The cast is needed because the stub has just
 * the one method that is used here, not a whole API.
 */
const setFlag = (on: boolean) =>
  FeatureFlags.load({
    flags: { featureFlags: async () => new Map([['study_together_mode', on]]) },
  } as unknown as Parameters<typeof FeatureFlags.load>[0]);
// The flags live in the module and outlast a test, so a study mode left on would add a switch to
// the lists of later tests.
afterEach(async () => {
  await setFlag(false);
});

type Kind = 'alone' | 'couple' | 'family';

/** Ada in a universe of the kind (with Bea as her partner in a couple), the prefs row changed by `prefs`. */
async function ada(
  kind: Kind = 'alone',
  options: { prefs?: string; language?: string } = {},
): Promise<OnScreen & { universeId: string }> {
  const me = await personOnScreen(view, { language: options.language });
  // A universe for 'alone' starts from the same couple invite as 'couple'; the difference is
  // whether Bea accepts it. `universeOf` then finds the universe by the invite's code.
  const code = await me.api.invites.createInvite(kind === 'family' ? 'family' : 'couple');
  const universeId = await universeOf(view, code);
  if (kind === 'couple') {
    const bea = await person(view, { name: 'Bea' });
    await bea.api.invites.acceptInvite(code);
  }
  // The option is the SQL of the set clause: `mood_time = 545` becomes `set mood_time = 545`. It
  // is an update, so it relies on the row already being there.
  if (options.prefs !== undefined) {
    await view.server.ctx.db.query(
      `update public.notification_prefs set ${options.prefs} where user_id = $1`,
      [me.user.id],
    );
  }
  // Comes after Bea has joined, so that the app state sees the finished universe. The recorded
  // calls are cleared last, which lets tests compare the whole of `wire.rpcs` with what the page
  // itself caused.
  await me.appState.refresh();
  me.wire.rpcs.length = 0;
  return { ...me, universeId };
}

/** Opens the settings page over nothing, as a settings button does. */
async function open(me: OnScreen, language = 'en'): Promise<void> {
  const navigator = showWithNavigator(me.appState, language);
  // The promise of `openSettings` is deliberately not returned to `act`, which would wait for it;
  // the test has to go on while the page is open.
  act(() => {
    void openSettings(navigator);
  });
  await screen.findByTestId('more_screen');
}

/**
 * `open` waits for the page alone. The preferences load separately, and the mood reminder's switch
 * is the sign that they have arrived.
 */
async function prefsShown(): Promise<void> {
  await screen.findByTestId('pref_mood_reminder');
}

const switchOn = (name: string) => (screen.getByTestId(`pref_${name}`) as HTMLInputElement).checked;
/**
 * Names in screen order, without the prefix: `pref_mood_reminder` gives `mood_reminder`. The
 * reminder's time is not a switch and so does not appear. With no switches the result is an empty
 * list, not an error.
 */
const shownSwitches = () =>
  screen
    .queryAllByRole('switch')
    .map((element) => element.dataset['testid']!.slice('pref_'.length));

/**
 * A user without a row gives an empty object, so a match on its fields fails in the ordinary way
 * and `waitFor` tries again.
 */
async function prefsRow(userId: string): Promise<Record<string, unknown>> {
  const { rows } = await view.server.ctx.db.query<Record<string, unknown>>(
    'select * from public.notification_prefs where user_id = $1',
    [userId],
  );
  return rows[0] ?? {};
}

describe('the notification preferences', () => {
  it('show a progress bar until they arrive, then the row: only an explicit false is off', async () => {
    const me = await ada('alone', { prefs: 'note = false' });
    await open(me);
    // Looked for straight after the page appears, before anything waits for the preferences.
    expect(screen.getByTestId('prefs_loading')).toBeTruthy();
    await prefsShown();
    expect(screen.queryByTestId('prefs_loading')).toBeNull();
    expect(shownSwitches()).toEqual([
      'mood_reminder',
      'status',
      'note',
      'photo',
      'pet',
      'game',
      'streak',
      'special',
    ]);
    // The row was changed in one column, so one name is left after filtering out the switches that
    // are on.
    expect(shownSwitches().filter((name) => !switchOn(name))).toEqual(['note']);
    expect(screen.getByTestId('pref_mood_time').textContent).toContain('20:00');
  });

  it.each<{ kind: Kind; study: boolean; extra: string[] }>([
    { kind: 'family', study: false, extra: ['planner'] },
    { kind: 'alone', study: true, extra: ['study'] },
    { kind: 'family', study: true, extra: ['study', 'planner'] },
  ])('in a $kind universe with study $study also show $extra', async ({ kind, study, extra }) => {
    // The flag has to be set before the page opens, since nothing here redraws the page for a
    // later change.
    await setFlag(study);
    await open(await ada(kind));
    await prefsShown();
    // Skips the eight switches that the test above lists, leaving those added by the flag or the
    // kind of universe; a family with study on gives `study`, then `planner`.
    expect(shownSwitches().slice(8)).toEqual(extra);
  });

  it('save a switch in the row; turning the reminder off hides its time', async () => {
    const me = await ada();
    await open(me);
    await prefsShown();
    fireEvent.click(screen.getByTestId('pref_photo'));
    // Read right after the click, with no waiting: the switch moves before the save has ended.
    expect(switchOn('photo')).toBe(false);
    fireEvent.click(screen.getByTestId('pref_mood_reminder'));
    expect(screen.queryByTestId('pref_mood_time')).toBeNull();
    // Both changes must end up in the row, so the second save may not put back the photo value
    // from before the first.
    await waitFor(async () =>
      expect(await prefsRow(me.user.id)).toMatchObject({ photo: false, mood_reminder: false }),
    );
    fireEvent.click(screen.getByTestId('pref_mood_reminder'));
    // The time comes back as it was: turning the reminder off hides it but does not lose it.
    expect(screen.getByTestId('pref_mood_time').textContent).toContain('20:00');
  });

  it('make the row with the first save when the user has none', async () => {
    const me = await ada();
    await view.server.ctx.db.query('delete from public.notification_prefs where user_id = $1', [
      me.user.id,
    ]);
    await open(me);
    await prefsShown();
    // With no row there is no explicit false, so each switch shows as on.
    expect(shownSwitches().every(switchOn)).toBe(true);
    fireEvent.click(screen.getByTestId('pref_game'));
    // The first save creates the row with the changed value, while a preference nobody touched is
    // stored as on.
    await waitFor(async () =>
      expect(await prefsRow(me.user.id)).toMatchObject({ game: false, note: true }),
    );
  });

  it('pick the reminder time: a picked time is saved as minutes, a cancelled pick changes nothing', async () => {
    // The time is kept as minutes since midnight: 9 × 60 + 5 = 545 shows as 09:05, and the 07:30
    // picked below is saved as 7 × 60 + 30 = 450.
    const me = await ada('alone', { prefs: 'mood_time = 545' });
    await open(me);
    await prefsShown();
    const time = screen.getByTestId('pref_mood_time');
    expect(time.textContent).toContain('09:05');

    fireEvent.click(time);
    const input = (await screen.findByTestId('mood_time_input')) as HTMLInputElement;
    expect(input.value).toBe('09:05');
    // The input is changed before cancelling, so the test covers a changed value being thrown away
    // and not merely an untouched dialog being closed.
    fireEvent.change(input, { target: { value: '06:00' } });
    fireEvent.click(screen.getByTestId('mood_time_cancel'));
    await waitFor(() => expect(screen.queryByTestId('mood_time_dialog')).toBeNull());
    expect(time.textContent).toContain('09:05');

    fireEvent.click(time);
    fireEvent.change(await screen.findByTestId('mood_time_input'), {
      target: { value: '07:30' },
    });
    fireEvent.click(screen.getByTestId('mood_time_ok'));
    await waitFor(() => expect(time.textContent).toContain('07:30'));
    await waitFor(async () => expect(await prefsRow(me.user.id)).toMatchObject({ mood_time: 450 }));
  });

  it('that could not be read show the failure with a retry, not switches', async () => {
    const me = await ada();
    // Goes offline after `ada` has set everything up and before the page opens, so the first
    // request to fail is one made by the page.
    me.wire.online = false;
    await open(me);
    await screen.findByTestId('prefs_failed');
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(await messageBar()).toBe(me.s.t('errorNetwork'));
    me.wire.online = true;
    fireEvent.click(button('prefs_retry'));
    await prefsShown();
    expect(screen.queryByTestId('prefs_failed')).toBeNull();
  });

  it('whose save fails show the failure and go back to the old value', async () => {
    const me = await ada();
    await open(me);
    await prefsShown();
    me.wire.online = false;
    fireEvent.click(screen.getByTestId('pref_streak'));
    // The new value shows at once; after the failure message the switch is back on. The order of
    // these checks matters, as waiting for the message first would miss the passing state.
    expect(switchOn('streak')).toBe(false);
    expect(await messageBar()).toBe(me.s.t('errorNetwork'));
    expect(switchOn('streak')).toBe(true);
    expect(await prefsRow(me.user.id)).toMatchObject({ streak: true });
  });

  it('failing after the page closed are dropped without a message', async () => {
    const me = await ada();
    // The promise's executor runs as soon as the promise is built, so `fail` is already the real
    // `reject` when the page opens. The load then hangs until the test ends it.
    let fail: (reason: Error) => void = () => {};
    vi.spyOn(me.api.notifications, 'prefs').mockReturnValue(
      new Promise((_resolve, reject) => {
        fail = reject;
      }),
    );
    await open(me);
    act(() => screen.getByTestId('nav_back').click());
    await waitFor(() => expect(screen.queryByTestId('more_screen')).toBeNull());
    // Rejected after the page is gone from the screen; `settle` then leaves time for a message
    // that should not come.
    fail(new TypeError('fetch failed'));
    await settle();
    expect(screen.queryByTestId('message_bar_text')).toBeNull();
  });
});

describe('the confirmation before a destructive action', () => {
  it.each<{ entry: string; kind: Kind; message: string }>([
    { entry: 'delete_account', kind: 'alone', message: 'deleteConfirm' },
    { entry: 'leave_universe', kind: 'family', message: 'leaveConfirmFamily' },
    { entry: 'leave_universe', kind: 'alone', message: 'leaveConfirmAlone' },
    { entry: 'leave_universe', kind: 'couple', message: 'leaveConfirm' },
    { entry: 'block_partner', kind: 'couple', message: 'blockConfirm' },
  ])('$entry in a $kind universe asks "$message"', async ({ entry, kind, message }) => {
    // In this language the dialog shows the message keys themselves, so the table can name a key
    // instead of repeating a translated sentence.
    await open(await ada(kind, { language: KEY_LANGUAGE }), KEY_LANGUAGE);
    fireEvent.click(button(entry));
    expect((await screen.findByTestId('confirm_dialog')).textContent).toContain(message);
  });

  it.each([
    ['cancel', () => fireEvent.click(button('confirm_cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('nav_scrim'))],
    ['back', () => act(() => window.history.back())],
  ])('closed with %s runs nothing', async (_way, close) => {
    const me = await ada('couple');
    await open(me);
    // Each way of closing is tried on all three entries in turn, on the same open page, so closing
    // the dialog must leave the page usable for the next one.
    for (const entry of ['delete_account', 'leave_universe', 'block_partner']) {
      fireEvent.click(button(entry));
      await screen.findByTestId('confirm_dialog');
      close();
      await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    }
    // Leaves time for an action started by mistake to reach the wire. The empty list holds because
    // `ada` cleared the calls made during setup.
    await settle();
    expect(me.wire.rpcs).toEqual([]);
    expect(screen.getByTestId('more_screen')).toBeTruthy();
    expect(me.appState.current?.id).toBe(me.universeId);
  });

  it('continued, leaving runs and the page closes over where the app went', async () => {
    const me = await ada('couple');
    await open(me);
    fireEvent.click(button('leave_universe'));
    fireEvent.click(await screen.findByTestId('confirm_continue'));
    await waitFor(() => expect(screen.queryByTestId('more_screen')).toBeNull());
    // Checks that the call is among those made, not that it is the sole one, since leaving may
    // cause further calls.
    expect(me.wire.rpcs.map((call) => call.name)).toContain('leave_pair');
    // Ada belonged to this one universe, so leaving it empties the list.
    expect(me.appState.universes).toEqual([]);
  });

  it('continued, blocking runs and says so', async () => {
    const me = await ada('couple');
    await open(me);
    fireEvent.click(button('block_partner'));
    fireEvent.click(await screen.findByTestId('confirm_continue'));
    // The message is read even though the page closes, as the last line shows, so it has to
    // outlive the page that caused it.
    expect(await messageBar()).toBe(me.s.t('blocked'));
    expect(me.wire.rpcs.map((call) => call.name)).toContain('block_partner');
    expect(screen.queryByTestId('more_screen')).toBeNull();
  });

  it('continued, deleting the account signs out', async () => {
    const me = await ada();
    await open(me);
    fireEvent.click(button('delete_account'));
    fireEvent.click(await screen.findByTestId('confirm_continue'));
    await waitFor(() => expect(me.appState.stage).toBe('signedOut'));
    expect(me.wire.rpcs.map((call) => call.name)).toContain('delete_my_account');
    // Asks the database itself, because being signed out alone would not prove that the account is
    // gone.
    const { rows } = await view.server.ctx.db.query('select id from auth.users where id = $1', [
      me.user.id,
    ]);
    expect(rows).toEqual([]);
    expect(screen.queryByTestId('more_screen')).toBeNull();
  });

  it('continued, a failed action is shown and the page stays', async () => {
    const me = await ada('couple');
    await open(me);
    fireEvent.click(button('leave_universe'));
    // The dialog is opened while online and the connection cut just before the click, so the
    // failure belongs to the leaving itself.
    const go = await screen.findByTestId('confirm_continue');
    me.wire.online = false;
    fireEvent.click(go);
    expect(await messageBar()).toBe(me.s.t('errorNetwork'));
    expect(screen.getByTestId('more_screen')).toBeTruthy();
    // The universe is still the current one: a failed leave must not be applied to the app state
    // ahead of the server's answer.
    expect(me.appState.current?.id).toBe(me.universeId);
  });
});

describe('the other entries', () => {
  it('sign out, and the page closes', async () => {
    const me = await ada();
    await open(me);
    // Signing out works directly from the button; unlike the destructive actions it has no dialog
    // to continue through.
    fireEvent.click(button('settings_sign_out'));
    await waitFor(() => expect(me.appState.stage).toBe('signedOut'));
    await waitFor(() => expect(screen.queryByTestId('more_screen')).toBeNull());
  });

  it('refresh the home-screen widget from the snapshot and say done', async () => {
    const me = await ada('couple');
    await open(me);
    fireEvent.click(button('settings_widget'));
    expect(await messageBar()).toBe(me.s.t('done'));
    // The whole list is compared: the refresh makes one call, for the current universe, and
    // nothing else.
    expect(me.wire.rpcs).toEqual([{ name: 'widget_snapshot', params: { p_pair: me.universeId } }]);
  });

  it('show a failed widget refresh without saying done', async () => {
    const me = await ada();
    await open(me);
    // Cut after the page has opened, so the message comes from the widget refresh and not from
    // loading the page.
    me.wire.online = false;
    fireEvent.click(button('settings_widget'));
    expect(await messageBar()).toBe(me.s.t('errorNetwork'));
  });

  it('check for a newer build at once when the version is tapped', async () => {
    // Set before the page is opened, so the tap reaches the spied method. The spy still runs the
    // real check; what is tested is the argument passed on a tap.
    const check = vi.spyOn(UpdateCheck, 'check');
    await open(await ada());
    fireEvent.click(button('app_version'));
    expect(check).toHaveBeenCalledWith(true);
  });

  it('open the pairing page to add a universe', async () => {
    await open(await ada());
    fireEvent.click(button('addUniverse'));
    expect(await screen.findByTestId('pairing_screen')).toBeTruthy();
  });

  it.each<[Kind, boolean]>([
    ['family', true],
    ['couple', false],
  ])('in a %s universe offer the family members: %s', async (kind, offered) => {
    await open(await ada(kind));
    // Uses a query that returns null instead of throwing, so one line covers both the offered and
    // the missing entry; the page itself is already on screen by then.
    expect(screen.queryByTestId('settings_manage_family') !== null).toBe(offered);
    if (offered) {
      fireEvent.click(button('settings_manage_family'));
      expect(await screen.findByTestId('family_screen')).toBeTruthy();
    }
  });
});
