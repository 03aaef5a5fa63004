// @vitest-environment jsdom
// The sign-in screen in the app view, on a real app state against the real server: which
// addresses may be sent, the code step and its digits, the automatic verification at eight
// digits, the resend cooldown, the busy flag, each failure's message in the screen's language
// with its usage event, and a whole sign-in that leads into the onboarding.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { latestCode, mailsTo } from '../../../server/test/outbox';
import { AppState } from '../../src/core/AppState';
import { KrApi } from '../../src/data/KrApi';
import { CODE_LIFETIME_S, RESEND_COOLDOWN_S } from '../../src/features/auth/useSignIn';
import { KirmelaApp } from '../../src/KirmelaApp';
import { memoryPreferences } from '../../src/platform/preferences';
import { S } from '../../src/l10n/S';
import type { StringKey } from '../../src/l10n/S';
import { Analytics } from '../../src/services/Analytics';
import { UserCountryStore } from '../../src/services/UserCountry';
import { clientFor, newEmail } from '../backend/helpers';
import { appViewFixture } from './appViewFixture';

/**
 * Drives the sign-in screen from the outside: through its fields and buttons on one side, and the
 * requests, mails and usage events it causes on the other. Each test begins with `open`, which
 * renders the signed-out app over a fetch wrapper that records, refuses or delays requests;
 * `sendCodeTo` then moves on to the code step. The countdown tests install `fakeCountdowns` before
 * the code is sent, because an interval that is already running would be neither faked nor
 * counted.
 */
const view = appViewFixture();

interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

/** The way to the server: what the app sent, the network switched off, a request held back. */
interface Wire {
  /**
   * Holds the requests made while online, in order. A refused request throws before it is
   * recorded, and a held one is recorded before it waits.
   */
  sent: Sent[];
  online: boolean;
  hold: Promise<void> | null;
}

/**
 * Builds a fresh client and app state for one test, with the given language as the device's only
 * locale. The first refresh ends before rendering, so the app is already known to be signed out
 * when it first appears. The returned `s` looks up texts in that same language, so expectations
 * need no hard-coded translations.
 */
async function open(language = 'en') {
  const wire: Wire = { sent: [], online: true, hold: null };
  const wiredFetch: typeof fetch = async (input, init) => {
    // A real fetch also rejects with a TypeError when the network fails, so the client meets the
    // same kind of error here.
    if (!wire.online) throw new TypeError('fetch failed');
    const url = new URL(input instanceof Request ? input.url : String(input));
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Sent['body']) : null;
    wire.sent.push({ path: url.pathname, body });
    // The hold is read when the request arrives. Clearing `wire.hold` later lets new requests
    // through but does not free this one, which goes on only when its promise resolves.
    if (wire.hold) await wire.hold;
    return fetch(input, init);
  };
  const preferences = memoryPreferences();
  const client = clientFor(view.server, { preferences, fetch: wiredFetch });
  await client.initialize();
  const appState = new AppState(new KrApi(client), {
    preferences,
    deviceLocales: () => [language],
    analytics: Analytics,
    userCountry: new UserCountryStore(preferences),
    log: () => {},
    // Connectivity changes never reach the app state here. The offline test works through
    // `navigator.onLine` and the window's events instead.
    watchOnline: () => () => {},
  });
  view.track(client, appState);
  await appState.refresh();
  expect(appState.stage).toBe('signedOut');
  render(<KirmelaApp appState={appState} />);
  // The spy has no replacement, so the real method still runs while its calls are recorded.
  const authFailed = vi.spyOn(Analytics, 'authFailed');
  return { wire, appState, authFailed, s: S.of(language) };
}

const sentTo = (wire: Wire, path: string) => wire.sent.filter((sent) => sent.path === path);
const OTP = '/auth/v1/otp';
const VERIFY = '/auth/v1/verify';

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value in one change event instead of adding keystrokes, so typing "1234567"
 * after "123456" leaves seven digits, not thirteen.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(field(testId), { target: { value } });

/** Types the address and sends it; resolves on the code step. */
async function sendCodeTo(email: string) {
  type('email_field', email);
  fireEvent.click(button('send_code'));
  return screen.findByTestId('code_field');
}

/**
 * Fakes the intervals (the countdown's only) and counts the one-second ones still running;
 * the test's other timers stay real, so the server and the waits go on as usual.
 */
function fakeCountdowns(clock: 'real clock' | 'fake clock' = 'real clock'): () => number {
  // With the fake clock `Date` moves along with `advanceTimersByTime`, which matters when time
  // must pass while no interval is running. With the real clock only the ticks move.
  vi.useFakeTimers({
    toFake:
      clock === 'fake clock'
        ? ['setInterval', 'clearInterval', 'Date']
        : ['setInterval', 'clearInterval'],
  });
  // Taken before the spies are installed; a spy that called `globalThis.setInterval` itself would
  // call itself without end.
  const fakeSet = globalThis.setInterval;
  const fakeClear = globalThis.clearInterval;
  const running = new Set<unknown>();
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((tick: () => void, ms?: number) => {
    const id = fakeSet(tick, ms);
    // Intervals of another length still run on the fake timers but are left out of the count.
    if (ms === 1_000) running.add(id);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    running.delete(id);
    fakeClear(id);
  });
  // Hands out a function rather than a number, so every call reads the count of that moment.
  return () => running.size;
}

async function messageShown(): Promise<string> {
  return (await screen.findByTestId('message_bar')).textContent ?? '';
}

describe('the e-mail step', () => {
  it.each([
    { address: '  ada@example.test  ', enabled: true },
    { address: 'ada@example.test', enabled: true },
    { address: 'ada@example', enabled: false },
    { address: 'ada lovelace@example.test', enabled: false },
    { address: 'ada@@example.test', enabled: false },
    { address: 'ada@home@example.test', enabled: false },
    { address: '', enabled: false },
  ])('"$address" enables "send_code": $enabled', async ({ address, enabled }) => {
    await open();
    type('email_field', address);
    expect(button('send_code').disabled).toBe(!enabled);
  });

  it.each(['the button', 'Enter'])(
    'asks for nothing when the address is refused, sent with %s',
    async (how) => {
      const { wire } = await open();
      type('email_field', 'ada@example');
      // Submitting the form goes past the disabled button, so this case shows that the submission
      // itself refuses the address too.
      if (how === 'Enter') fireEvent.submit(field('email_field').form!);
      else fireEvent.click(button('send_code'));
      // Lets queued promise callbacks and React updates run first, so that the empty list is not
      // merely read too early.
      await act(async () => {});
      expect(sentTo(wire, OTP)).toEqual([]);
      expect(screen.getByTestId('email_field')).toBeTruthy();
    },
  );

  it('says that it is offline while the device has no network', async () => {
    const { s } = await open('fr');
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    expect(screen.queryByTestId('offline_message')).toBeNull();
    onLine.mockReturnValue(false);
    // The flag changes before the event is sent, so a listener that reads it sees the new state.
    // `void` drops the boolean of `dispatchEvent`, leaving the act callback without a result.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.getByTestId('offline_message').textContent).toBe(s.t('errorNetwork'));
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByTestId('offline_message')).toBeNull();
  });

  it('sends the code when the field is submitted with Enter', async () => {
    const { wire } = await open();
    const email = newEmail();
    type('email_field', email);
    fireEvent.submit(field('email_field').form!);
    await screen.findByTestId('code_field');
    expect(sentTo(wire, OTP).map((sent) => sent.body?.['email'])).toEqual([email]);
  });

  it('sends the trimmed address with the screen language, busy until the answer', async () => {
    const { wire, s } = await open('tr');
    const email = newEmail();
    // The empty function only satisfies the type checker: a promise runs its executor at once, so
    // `release` is the real resolver right after the next statement.
    let release = () => {};
    wire.hold = new Promise((resolve) => (release = resolve));
    type('email_field', `  ${email} `);
    fireEvent.click(button('send_code'));
    await vi.waitFor(() => expect(sentTo(wire, OTP)).toHaveLength(1));
    // The address is valid, so only the unanswered request can be what disables the button.
    expect(button('send_code').disabled).toBe(true);

    // Cleared before the release so that requests which follow the answer are not held as well.
    wire.hold = null;
    release();
    await screen.findByTestId('code_field');
    expect(sentTo(wire, OTP)[0]!.body).toEqual({ email, data: { locale: 'tr' } });
    expect(screen.getByText(s.t('codeSentTo', { email }))).toBeTruthy();
    expect(await mailsTo(view.server.dataDir, email)).toHaveLength(1);
    expect(document.activeElement).toBe(field('code_field'));
  });
});

describe('the code step', () => {
  it('keeps only digits, at most eight, and verifies by itself at the eighth', async () => {
    const { wire, s, authFailed } = await open();
    await sendCodeTo(newEmail());
    expect(button('verify_code').disabled).toBe(true);

    type('code_field', '12 34-56');
    expect(field('code_field').value).toBe('123456');
    expect(button('verify_code').disabled).toBe(false);
    // Seven digits are one short of the automatic verification, so nothing may be sent yet.
    type('code_field', '1234567');
    await act(async () => {});
    expect(sentTo(wire, VERIFY)).toEqual([]);

    // Eight digits are a whole code, and wrong here: the server never mails one that long.
    type('code_field', '12345678');
    expect(await messageShown()).toBe(s.t('codeInvalid'));
    expect(sentTo(wire, VERIFY).map((sent) => sent.body?.['token'])).toEqual(['12345678']);
    expect(authFailed).toHaveBeenCalledExactlyOnceWith('verify_code');
    expect(field('code_field').value).toBe('12345678');

    // The ninth digit is cut off, which leaves the same eight as before. The value has not
    // changed, so the refused code is not sent a second time.
    type('code_field', '123456789');
    await act(async () => {});
    expect(field('code_field').value).toBe('12345678');
    expect(sentTo(wire, VERIFY)).toHaveLength(1);
  });

  it('signs in with the mailed code on "verify_code" and leaves for the onboarding', async () => {
    const { wire, appState } = await open();
    const email = newEmail();
    await sendCodeTo(email);
    type('code_field', await latestCode(view.server.dataDir, email));
    await act(async () => {});
    // The mailed code is shorter than eight digits, so typing it sends nothing and the button is
    // needed.
    expect(sentTo(wire, VERIFY)).toEqual([]);

    fireEvent.click(button('verify_code'));
    expect(await screen.findByTestId('guided_tour')).toBeTruthy();
    expect(appState.stage).toBe('onboarding');
    expect(screen.queryByTestId('code_field')).toBeNull();
  });

  it('counts the resend cooldown down once a second and opens it at 0', async () => {
    const countdowns = fakeCountdowns();
    const { s } = await open();
    await sendCodeTo(newEmail());
    const resend = () => button('resend_code');
    expect(resend().textContent).toBe(s.t('codeResendIn', { n: RESEND_COOLDOWN_S }));
    expect(resend().disabled).toBe(true);

    act(() => vi.advanceTimersByTime(1_000));
    expect(resend().textContent).toBe(s.t('codeResendIn', { n: RESEND_COOLDOWN_S - 1 }));
    // One second has passed already, so this brings the total to the cooldown less one and leaves
    // exactly 1 on the label.
    act(() => vi.advanceTimersByTime((RESEND_COOLDOWN_S - 2) * 1_000));
    expect(resend().textContent).toBe(s.t('codeResendIn', { n: 1 }));
    expect(resend().disabled).toBe(true);

    act(() => vi.advanceTimersByTime(1_000));
    expect(resend().textContent).toBe(s.t('codeResend'));
    expect(resend().disabled).toBe(false);
    // The interval is cleared at zero, not merely ignored.
    expect(countdowns()).toBe(0);
  });

  it('"codeChangeEmail" stops the countdown; another address starts a fresh one', async () => {
    const countdowns = fakeCountdowns();
    const { s } = await open();
    const first = newEmail();
    await sendCodeTo(first);
    type('code_field', '1234');
    act(() => vi.advanceTimersByTime(10_000));

    fireEvent.click(screen.getByText(s.t('codeChangeEmail')));
    expect(countdowns()).toBe(0);
    expect(field('email_field').value).toBe(first);

    // The new send must show the full cooldown again, not what the ten seconds above left of it,
    // and must run a single interval.
    await sendCodeTo(newEmail());
    expect(field('code_field').value).toBe('');
    expect(button('resend_code').textContent).toBe(s.t('codeResendIn', { n: RESEND_COOLDOWN_S }));
    expect(countdowns()).toBe(1);
  });

  it('lets go of the countdown when the screen goes', async () => {
    const countdowns = fakeCountdowns();
    await open();
    await sendCodeTo(newEmail());
    expect(countdowns()).toBe(1);
    // Unmounts the tree, which runs the effect clean-ups that have to clear the interval.
    cleanup();
    expect(countdowns()).toBe(0);
  });
});

describe('returning to the code step', () => {
  // Uses the query that returns null, since the button's absence is itself checked.
  const backToCode = () => screen.queryByTestId('back_to_code') as HTMLButtonElement | null;

  it('leads back to the address that has a live code, whose code then signs in', async () => {
    const { wire, appState, s } = await open();
    expect(backToCode()).toBeNull();
    const first = newEmail();
    await sendCodeTo(first);
    fireEvent.click(button('change_email'));
    expect(backToCode()?.textContent).toBe(s.t('codeBackTo', { email: first }));

    // Another address typed but not sent: the way back is still to the first one.
    type('email_field', newEmail());
    fireEvent.click(backToCode()!);
    expect(screen.getByText(s.t('codeSentTo', { email: first }))).toBeTruthy();
    expect(document.activeElement).toBe(field('code_field'));
    expect(field('code_field').value).toBe('');

    type('code_field', await latestCode(view.server.dataDir, first));
    fireEvent.click(button('verify_code'));
    expect(await screen.findByTestId('guided_tour')).toBeTruthy();
    expect(appState.stage).toBe('onboarding');
    // The one request is the original send: going back to the code step asked for no new code.
    expect(sentTo(wire, OTP)).toHaveLength(1);
  });

  it('goes on with the cooldown where the send left it', async () => {
    // Five of the seconds below pass on the e-mail step, where no interval runs, so only a moving
    // `Date` can account for them.
    const countdowns = fakeCountdowns('fake clock');
    const { s } = await open();
    await sendCodeTo(newEmail());
    act(() => vi.advanceTimersByTime(10_000));
    fireEvent.click(button('change_email'));
    act(() => vi.advanceTimersByTime(5_000));
    expect(countdowns()).toBe(0);

    fireEvent.click(backToCode()!);
    // Ten seconds on the code step and five on the e-mail step make 15, all taken off the
    // cooldown.
    expect(button('resend_code').textContent).toBe(
      s.t('codeResendIn', { n: RESEND_COOLDOWN_S - 15 }),
    );
    expect(button('resend_code').disabled).toBe(true);
    expect(countdowns()).toBe(1);
    act(() => vi.advanceTimersByTime((RESEND_COOLDOWN_S - 15) * 1_000));
    expect(button('resend_code').textContent).toBe(s.t('codeResend'));
    expect(button('resend_code').disabled).toBe(false);

    // Past the cooldown the step comes back with the resend open and no countdown.
    fireEvent.click(button('change_email'));
    fireEvent.click(backToCode()!);
    expect(button('resend_code').disabled).toBe(false);
    expect(countdowns()).toBe(0);
  });

  it('is no longer offered once the code has expired', async () => {
    await open();
    await sendCodeTo(newEmail());
    // Every timer fake from here on: the server is not asked again.
    vi.useFakeTimers();
    fireEvent.click(button('change_email'));
    // Fake time starts from the real time of the switch, so the code is already slightly older
    // than the time advanced here. The second held back keeps that small difference from expiring
    // it early.
    act(() => vi.advanceTimersByTime(CODE_LIFETIME_S * 1_000 - 1_000));
    expect(backToCode()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(backToCode()).toBeNull();
  });

  it('follows the newest code sent', async () => {
    const { s } = await open();
    await sendCodeTo(newEmail());
    fireEvent.click(button('change_email'));
    const second = newEmail();
    await sendCodeTo(second);
    fireEvent.click(button('change_email'));
    expect(backToCode()?.textContent).toBe(s.t('codeBackTo', { email: second }));
  });
});

describe('failures', () => {
  // Each `act` brings about one failure and returns without waiting for its message. `step` names
  // the field that must still be on screen afterwards, and `feature` the value the usage event
  // carries.
  const rows: {
    failure: string;
    language: string;
    text: StringKey;
    feature: string;
    step: 'email_field' | 'code_field';
    act: (wire: Wire, email: string) => Promise<void>;
  }[] = [
    {
      failure: 'a wrong code',
      language: 'de',
      text: 'codeInvalid',
      feature: 'verify_code',
      step: 'code_field',
      act: async (_wire, email) => {
        await sendCodeTo(email);
        // Keeps the code wrong even if the mailed one happens to be all zeros: 000000 in the mail
        // makes the test send 111111.
        const wrong =
          (await latestCode(view.server.dataDir, email)) === '000000' ? '111111' : '000000';
        type('code_field', wrong);
        fireEvent.click(button('verify_code'));
      },
    },
    {
      failure: 'a second code asked for within 60 s (429)',
      language: 'ja',
      text: 'codeWait',
      feature: 'send_code',
      step: 'email_field',
      act: async (_wire, email) => {
        await sendCodeTo(email);
        fireEvent.click(screen.getByText(S.of('ja').t('codeChangeEmail')));
        // The address is still in the field after the step back, so the same one is sent again
        // without typing.
        fireEvent.click(button('send_code'));
      },
    },
    {
      failure: 'no network on sending',
      language: 'ar',
      text: 'errorNetwork',
      feature: 'send_code',
      step: 'email_field',
      act: async (wire, email) => {
        wire.online = false;
        type('email_field', email);
        fireEvent.click(button('send_code'));
      },
    },
    {
      failure: 'no network on verifying',
      language: 'hi',
      text: 'errorNetwork',
      feature: 'verify_code',
      step: 'code_field',
      act: async (wire, email) => {
        await sendCodeTo(email);
        // Switched off only now, because reaching the code step needs a send that succeeds.
        wire.online = false;
        // Eight digits start the verification by themselves, so no click follows.
        type('code_field', '12345678');
      },
    },
  ];

  it.each(rows)(
    '$failure shows "$text" in $language and records auth_failed',
    async ({ language, text, feature, step, act: fail }) => {
      const { wire, s, authFailed } = await open(language);
      await fail(wire, newEmail());
      expect(await messageShown()).toBe(s.t(text));
      expect(authFailed).toHaveBeenCalledExactlyOnceWith(feature);
      expect(screen.getByTestId(step)).toBeTruthy();
      // Busy is over: the step's button works again.
      const again = step === 'email_field' ? 'send_code' : 'verify_code';
      // Waits instead of checking at once, as the message may appear before the busy flag is
      // cleared.
      await vi.waitFor(() => expect(button(again).disabled).toBe(false));
    },
  );

  it('a failed send from the e-mail step starts no cooldown', async () => {
    const countdowns = fakeCountdowns();
    const { wire } = await open();
    wire.online = false;
    type('email_field', newEmail());
    fireEvent.click(button('send_code'));
    // Once the message is there the send has ended, so a count of 0 means that no countdown was
    // started.
    await messageShown();
    expect(countdowns()).toBe(0);
    expect(screen.getByTestId('email_field')).toBeTruthy();
  });
});
