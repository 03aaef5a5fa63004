// @vitest-environment jsdom
// Joining from the join sheet on a real app state against the real server: a whole code opens
// the invitation card, anything else the form; the form's join in capitals, its invalid code
// and its success; the card's preview (invitation, own, already in, no longer valid, not
// reachable) and its join, decline and failures; and which of these drop the kept invitation.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { showJoinSheet } from '../../../src/features/universes/JoinSheet';
import { Analytics } from '../../../src/services/Analytics';
import { InviteLink } from '../../../src/services/InviteLink';
import { Sound } from '../../../src/services/Sound';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  extraCode,
  field,
  messageBar,
  person,
  personOnScreen,
  settle,
  showWithNavigator,
  universeOf,
  type OnScreen,
} from './universesFixture';

const view = appViewFixture();

let play: MockInstance<typeof Sound.play>;
let events: MockInstance<typeof Analytics.event>;

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  events = vi.spyOn(Analytics, 'event').mockImplementation(() => {});
  play = vi.spyOn(Sound, 'play').mockResolvedValue();
});
// InviteLink is shared by the tests in this file, so a kept invitation would otherwise carry over
// into the next one.
afterEach(async () => {
  await InviteLink.clear();
});

/** Keeps the code as pending, as opening the app at its invitation link does. */
async function keepInvitation(code: string) {
  // This changes the address without loading a page, and load then picks the code up from it, so
  // the address must be set first.
  window.history.replaceState(null, '', `/?invite=${code}`);
  await InviteLink.load();
  // Checking the setup here matters for tests that later expect null: they would also pass if
  // nothing had ever been kept.
  expect(InviteLink.pending).toBe(code);
}

/** Opens the join sheet with the code; `closed()` tells whether it has closed since. */
async function openSheet(someone: OnScreen, code: string | null, language = 'en') {
  const navigator = showWithNavigator(someone.appState, language);
  let closed = false;
  act(() => {
    // The promise settles only when the sheet closes, so awaiting it here would block the test
    // before it could press anything. Its end is noted in the flag instead.
    void showJoinSheet(navigator, code).then(() => (closed = true));
  });
  await screen.findByTestId('nav_sheet');
  // A function is returned because the flag changes later; returning the boolean itself would hand
  // the caller a fixed false.
  return () => closed;
}

/** A universe of the mode made by someone named Bea, with its code. */
async function invitation(mode: 'couple' | 'family' | 'students' = 'couple') {
  // Bea acts only through her api and is not rendered, so the screen belongs to the person under
  // test.
  const inviter = await person(view, { name: 'Bea' });
  const code = await inviter.api.invites.createInvite(mode);
  return { inviter, code, universeId: await universeOf(view, code) };
}

describe('what the sheet holds', () => {
  // The length decides: the code of eight characters opens the card, while those of seven and nine
  // go into the form as they are. Without a code the form starts empty. A null in prefilled stands
  // for the card.
  it.each([
    { code: 'AB12CD34', holds: 'the invitation card', prefilled: null },
    { code: 'AB12CD3', holds: 'the form', prefilled: 'AB12CD3' },
    { code: 'AB12CD345', holds: 'the form', prefilled: 'AB12CD345' },
    { code: null, holds: 'the form', prefilled: '' },
  ])('with $code: $holds', async ({ code, prefilled }) => {
    const someone = await personOnScreen(view);
    await openSheet(someone, code);
    if (prefilled === null) {
      expect(screen.queryByTestId('join_form')).toBeNull();
      await settle();
      // This code was not created by the test, so the preview ends in a note. That note is enough
      // to show that the card, not the form, was opened.
      expect(screen.getByTestId('invite_card_note')).toBeTruthy();
    } else {
      expect(field('join_code_field').value).toBe(prefilled);
    }
  });
});

describe('the form', () => {
  it('joins with a code typed in lower case, makes the universe current, drops the kept invitation and closes', async () => {
    const { code, universeId } = await invitation('students');
    await keepInvitation(code);
    const someone = await personOnScreen(view);
    const closed = await openSheet(someone, null);
    // The field gets the code in lower case, while the request checked below must carry it in
    // capitals, as createInvite returned it.
    fireEvent.change(field('join_code_field'), { target: { value: code.toLowerCase() } });
    fireEvent.click(button('join_submit'));

    await waitFor(() => expect(closed()).toBe(true));
    // Being the first recorded call also shows that the form joins directly, without asking for a
    // preview beforehand.
    expect(someone.wire.rpcs[0]).toEqual({ name: 'accept_invite', params: { p_code: code } });
    expect(someone.appState.current?.id).toBe(universeId);
    expect(someone.wire.rpcs.map(({ name }) => name)).toContain('set_current_pair');
    // The drop is waited for separately, so the test does not rely on it being complete at the
    // moment the sheet closes.
    await waitFor(() => expect(InviteLink.pending).toBeNull());
    // The invitation is kept in local storage as well as in memory. If only the memory were
    // cleared, a later load could bring it back.
    expect(window.localStorage.getItem('kr_pending_invite')).toBeNull();
    expect(play).toHaveBeenCalledWith('unlock');
  });

  // Neither code was created here, so both are refused. The rows differ only in whether the
  // refused code equals the kept one: a typing mistake with another code must not cost the user
  // the invitation.
  it.each([
    { typed: 'the kept code', drops: true },
    { typed: 'another code', drops: false },
  ])(
    'an invalid code typed as $typed keeps the sheet open; the kept one dropped: $drops',
    async ({ typed, drops }) => {
      await keepInvitation('KEPT1234');
      const someone = await personOnScreen(view);
      const closed = await openSheet(someone, null);
      fireEvent.change(field('join_code_field'), {
        target: { value: typed === 'the kept code' ? 'KEPT1234' : 'OTHER123' },
      });
      fireEvent.click(button('join_submit'));

      expect(await messageBar()).toBe(someone.s.t('inviteInvalid'));
      expect(closed()).toBe(false);
      // The button being enabled again marks the end of the attempt. Without this wait, the row
      // that expects the invitation to be kept could pass before the handling had finished.
      await waitFor(() => expect(button('join_submit').disabled).toBe(false));
      expect(InviteLink.pending).toBe(drops ? null : 'KEPT1234');
    },
  );

  it('shows a failure in the screen language and keeps the kept invitation', async () => {
    await keepInvitation('KEPT1234');
    const someone = await personOnScreen(view, { language: 'de' });
    const closed = await openSheet(someone, null, 'de');
    // The typed code equals the kept one on purpose. An invalid answer would drop it, but a
    // network failure tells nothing about the code, so it has to stay.
    fireEvent.change(field('join_code_field'), { target: { value: 'KEPT1234' } });
    // The connection is cut only now, after the person and the sheet have been set up, so the join
    // is what fails.
    someone.wire.online = false;
    fireEvent.click(button('join_submit'));
    expect(await messageBar()).toBe(someone.s.t('errorNetwork'));
    expect(closed()).toBe(false);
    expect(InviteLink.pending).toBe('KEPT1234');
  });
});

describe('the invitation card', () => {
  it('shows who invites to which kind, and joining makes it current, drops the invitation and closes', async () => {
    const { code, universeId } = await invitation('family');
    await keepInvitation(code);
    const someone = await personOnScreen(view);
    const closed = await openSheet(someone, code);

    expect((await screen.findByTestId('invite_from')).textContent).toBe('Bea invites you');
    expect(screen.getByTestId('invite_card').textContent).toContain('Family Universe');
    expect(button('join_confirm').textContent).toBe('Join Bea');
    fireEvent.click(button('join_confirm'));

    await waitFor(() => expect(closed()).toBe(true));
    // The call is found by name instead of by position, so the check does not depend on what the
    // card asked for its preview.
    expect(someone.wire.rpcs.find(({ name }) => name === 'accept_invite')?.params).toEqual({
      p_code: code,
    });
    // A family lets the newcomer in only once a guardian approves: nothing to make current yet.
    expect(someone.appState.pendingFamilies.map((family) => family.universeId)).toEqual([
      universeId,
    ]);
    expect(InviteLink.pending).toBeNull();
    // The event carries no kind here, since the join is still pending and no universe became
    // current. The couple test below shows the case with a kind.
    expect(events).toHaveBeenCalledWith('invite_accepted', {});
    expect(play).toHaveBeenCalledWith('unlock');
  });

  it('sends the joined universe kind with the event when it is one to make current', async () => {
    const { code, universeId } = await invitation('couple');
    const someone = await personOnScreen(view);
    await openSheet(someone, code);
    fireEvent.click(await screen.findByTestId('join_confirm'));
    // A couple needs no approval, so the joined universe becomes current at once and its kind is
    // sent as the feature.
    await waitFor(() =>
      expect(events).toHaveBeenCalledWith('invite_accepted', { feature: 'couple' }),
    );
    expect(someone.appState.current?.id).toBe(universeId);
  });

  it.each([
    { who: 'the inviter', note: 'inviteMine' },
    { who: 'a member already in', note: 'inviteAlreadyIn' },
    { who: 'anyone, for a code used up', note: 'inviteGone' },
  ] as const)('shows $who the note $note', async ({ who, note }) => {
    const someone = await personOnScreen(view);
    let code: string;
    if (who === 'the inviter') {
      // The person on screen made this code, so the card has to recognise its own inviter and
      // offer no joining.
      code = await someone.api.invites.createInvite('couple');
    } else {
      const made = await invitation();
      code = made.code;
      if (who === 'a member already in') {
        expect(await someone.api.invites.acceptInvite(code)).toBe(made.universeId);
        // The code just accepted is exchanged for a second one of the same universe. The card then
        // meets a code still open to use, and the note has to come from the membership and not
        // from a used-up code.
        code = await extraCode(view, made.universeId, made.inviter.user.id);
      } else {
        // Someone else takes the place in the couple first, so the code did exist but no longer
        // leads anywhere for the person on screen.
        await (await person(view)).api.invites.acceptInvite(code);
      }
    }
    await openSheet(someone, code);

    expect((await screen.findByTestId('invite_card_note')).dataset['note']).toBe(note);
    expect(screen.queryByTestId('join_confirm')).toBeNull();
  });

  it('drops the kept invitation when the backend says it leads nowhere, and "continue" closes', async () => {
    await keepInvitation('GONE1234');
    const someone = await personOnScreen(view);
    const closed = await openSheet(someone, 'GONE1234');
    expect((await screen.findByTestId('invite_card_note')).dataset['note']).toBe('inviteGone');
    // The invitation goes as soon as the preview answers, before any button is pressed. The
    // continue button below only has to close the sheet.
    await waitFor(() => expect(InviteLink.pending).toBeNull());
    fireEvent.click(button('invite_continue'));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('shows a preview that could not be asked for as the failure with a retry, and keeps the invitation', async () => {
    const { code } = await invitation();
    await keepInvitation(code);
    const someone = await personOnScreen(view, { language: 'es' });
    // Going offline before the sheet opens makes the preview itself fail, unlike in the form's
    // test, where the join fails.
    someone.wire.online = false;
    const closed = await openSheet(someone, code, 'es');

    const failed = await screen.findByTestId('invite_card_failed');
    expect(failed.textContent).toContain(someone.s.t('errorNetwork'));
    // A failed request must not look like an invalid code: the note would tell the user that a
    // good invitation is gone.
    expect(screen.queryByTestId('invite_card_note')).toBeNull();
    expect(InviteLink.pending).toBe(code);
    expect(closed()).toBe(false);

    someone.wire.online = true;
    // The retry works within the open sheet and asks for the same code again, which is why the
    // failure must not have dropped it.
    fireEvent.click(button('invite_retry'));
    expect((await screen.findByTestId('invite_from')).textContent).toBe(
      someone.s.t('inviteFromTitle', { name: 'Bea' }),
    );
  });

  it('says so when the code was used up after the preview, and drops the kept invitation', async () => {
    const { code } = await invitation();
    await keepInvitation(code);
    const someone = await personOnScreen(view);
    const closed = await openSheet(someone, code);
    // The join button proves that the preview found the code valid. If the other person joined
    // before this point, the card would show the note and there would be nothing to press.
    await screen.findByTestId('join_confirm');
    const faster = await person(view);
    await faster.api.invites.acceptInvite(code);

    fireEvent.click(button('join_confirm'));
    expect(await messageBar()).toBe(someone.s.t('inviteInvalid'));
    expect(closed()).toBe(false);
    await waitFor(() => expect(InviteLink.pending).toBeNull());
    // The refused join must leave no trace in the app state, not even a universe added ahead of
    // the answer.
    expect(someone.appState.universes).toEqual([]);
  });

  it('creating one of my own instead drops the invitation and closes; dismissing the sheet keeps it', async () => {
    const { code } = await invitation();
    await keepInvitation(code);
    const someone = await personOnScreen(view);
    // The sheet is opened twice for the same person, and closed is assigned again because each
    // opening has its own flag.
    let closed = await openSheet(someone, code);
    fireEvent.click(screen.getByTestId('nav_scrim'));
    await waitFor(() => expect(closed()).toBe(true));
    // Tapping beside the sheet is not a decision against the invitation, so the second opening can
    // still use the same code.
    expect(InviteLink.pending).toBe(code);

    closed = await openSheet(someone, code);
    fireEvent.click(await screen.findByTestId('invite_own_instead'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(InviteLink.pending).toBeNull();
    // The recorded calls span both openings, so neither dismissing nor declining may have accepted
    // the invitation on the way.
    expect(someone.wire.rpcs.map(({ name }) => name)).not.toContain('accept_invite');
  });
});
