// @vitest-environment jsdom
// The invite card on a real app state against the real server: what it shows while the
// universe waits and when it does not, the refresh once someone joins, a failed load, and
// the copy and share buttons with their usage events.
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UniverseInvite } from '../../../src/data/UniverseInvite';
import { InviteCard } from '../../../src/features/universes/InviteCard';
import { Analytics } from '../../../src/services/Analytics';
import { Clipboard } from '../../../src/services/Clipboard';
import { inviteLink } from '../../../src/services/InviteLink';
import { Share } from '../../../src/services/Share';
import { LIVE_RELOAD_DELAY_MS } from '../../../src/ui/LiveReload';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  messageBar,
  person,
  personOnScreen,
  settle,
  show,
  universeOf,
  type OnScreen,
} from './universesFixture';

const view = appViewFixture();

/** What the card did, in order: events, clipboard, messenger and share sheet. */
let calls: string[];
/**
 * Both spies are assigned anew in beforeEach. Tests read them for the arguments of a call, while
 * calls holds the order across the different services.
 */
let events: MockInstance<typeof Analytics.event>;
let copied: MockInstance<typeof Clipboard.copy>;

beforeEach(() => {
  calls = [];
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  // The entry joins the name and the feature with a space, so invite_created with the feature
  // whatsapp is recorded as "event invite_created whatsapp".
  events = vi.spyOn(Analytics, 'event').mockImplementation((name, details) => {
    calls.push(`event ${name} ${details?.feature ?? ''}`);
  });
  // By default the clipboard accepts the text. A test that gives this spy another result also
  // replaces the line that records "clipboard" in calls.
  copied = vi.spyOn(Clipboard, 'copy').mockImplementation(async () => {
    calls.push('clipboard');
    return true;
  });
});

/** Someone on screen with a universe of their own that waits for its members. */
async function waitingUniverse(mode: 'couple' | 'family' = 'couple') {
  // The universe comes into being with the invitation, so its id can only be looked up afterwards,
  // from the code that createInvite returned.
  const someone = await personOnScreen(view);
  const code = await someone.api.invites.createInvite(mode);
  const universeId = await universeOf(view, code);
  return { someone, universeId };
}

async function showCard(someone: OnScreen, universeId: string) {
  // The card loads its invitation asynchronously after it is rendered. Without the wait, a test
  // that expects no card would pass before the answer had arrived.
  show(someone.appState, <InviteCard universeId={universeId} />);
  await settle();
}

/**
 * Announces a change of the notifications, which the card watches beside the members, and
 * lets its reload run; a change of the members would also refresh the app state by itself.
 */
async function changed(someone: OnScreen) {
  act(() => someone.appState.announce('notifications'));
  // The reload runs only after a delay in real time, so this waits 50 ms longer than that delay.
  // The settle that follows lets the started request finish and the card render its result.
  await act(() => new Promise((resolve) => setTimeout(resolve, LIVE_RELOAD_DELAY_MS + 50)));
  await settle();
}

/**
 * The text has to match the card's wording exactly, link included, because the tests compare the
 * whole message passed to the clipboard, the messenger or the share sheet.
 */
const message = (code: string) =>
  `Our companion just hatched in KIRMELA — join our universe and help name them! ${inviteLink(code)}`;

describe('what the card shows', () => {
  it.each([
    ['couple', 'Invite your person'],
    ['family', 'Invite your family'],
  ] as const)('a waiting %s universe: its code, spaced, under "%s"', async (mode, title) => {
    const { someone, universeId } = await waitingUniverse(mode);
    await showCard(someone, universeId);
    // The expected code is asked from the server again instead of being read off the card, so the
    // comparison has a source of its own.
    const { code } = await someone.api.invites.universeInvite(universeId);
    expect(screen.getByTestId('invite_card').textContent).toContain(title);
    // The code is split into characters and joined with single spaces, so AB12 would have to
    // appear as "A B 1 2".
    expect(screen.getByTestId('invite_code').textContent).toBe([...code!].join(' '));
  });

  it('nothing, and no refresh, when the first load finds the universe full', async () => {
    const { someone, universeId } = await waitingUniverse();
    const other = await person(view, { name: 'Bea' });
    const { code } = await someone.api.invites.universeInvite(universeId);
    // Bea joins before the card is rendered, so the card never sees this universe waiting. With
    // the reload test below, this ties the refresh to the change from waiting to full, not to
    // being full.
    await other.api.invites.acceptInvite(code!);
    const refresh = vi.spyOn(someone.appState, 'refresh');
    await showCard(someone, universeId);
    expect(screen.queryByTestId('invite_card')).toBeNull();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('nothing when the universe waits without a code', async () => {
    const { someone, universeId } = await waitingUniverse();
    // The answer is replaced to combine waiting with a null code. Waiting alone must not be enough
    // to show the card.
    vi.spyOn(someone.api.invites, 'universeInvite').mockResolvedValue(
      UniverseInvite.fromJson({ waiting: true, code: null, mode: 'couple' }),
    );
    await showCard(someone, universeId);
    expect(screen.queryByTestId('invite_card')).toBeNull();
  });
});

describe('reloading', () => {
  it('hides and refreshes the app state once when someone joins', async () => {
    const { someone, universeId } = await waitingUniverse();
    await showCard(someone, universeId);
    const { code } = await someone.api.invites.universeInvite(universeId);
    // The spy is set after the first load, so it counts only refreshes that follow Bea's joining.
    const refresh = vi.spyOn(someone.appState, 'refresh');

    await (await person(view, { name: 'Bea' })).api.invites.acceptInvite(code!);
    await changed(someone);
    expect(screen.queryByTestId('invite_card')).toBeNull();
    expect(refresh).toHaveBeenCalledOnce();

    // A second reload finds the universe still full. The count has to stay at one, or every later
    // announcement would refresh the app state again.
    await changed(someone);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('hides without a refresh when a load fails, and shows again once one succeeds', async () => {
    const { someone, universeId } = await waitingUniverse();
    await showCard(someone, universeId);
    const refresh = vi.spyOn(someone.appState, 'refresh');

    // With the wire offline the reload fails, which says nothing about whether somebody joined.
    // The card hides, but this must not be taken for a full universe and lead to a refresh.
    someone.wire.online = false;
    await changed(someone);
    expect(screen.queryByTestId('invite_card')).toBeNull();

    someone.wire.online = true;
    await changed(someone);
    expect(screen.getByTestId('invite_card')).toBeTruthy();
    // This covers both reloads: neither the failed one nor the one that brought the card back may
    // refresh.
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('sending the invitation', () => {
  it('copies the message with the link and says so, without a usage event', async () => {
    const { someone, universeId } = await waitingUniverse();
    await showCard(someone, universeId);
    const { code } = await someone.api.invites.universeInvite(universeId);
    fireEvent.click(button('invite_copy'));
    expect(await messageBar()).toBe('Copied!');
    expect(copied).toHaveBeenCalledWith(message(code!));
    expect(events).not.toHaveBeenCalled();
  });

  it('says nothing when the clipboard refuses the message', async () => {
    const { someone, universeId } = await waitingUniverse();
    await showCard(someone, universeId);
    // This overrides the accepting default from beforeEach for this test only, after the card is
    // already on screen.
    copied.mockResolvedValue(false);
    fireEvent.click(button('invite_copy'));
    // There is no message to wait for, so pending work has to finish before its absence means
    // anything.
    await settle();
    expect(screen.queryByTestId('message_bar_text')).toBeNull();
  });

  it('sends one event, then opens the messenger with the message', async () => {
    const { someone, universeId } = await waitingUniverse();
    await showCard(someone, universeId);
    const { code } = await someone.api.invites.universeInvite(universeId);
    // The messenger reports false here, and the list expected below still ends with it: the card
    // does not go on to the clipboard by itself.
    const opened = vi.spyOn(Share, 'messenger').mockImplementation(async () => {
      calls.push('messenger');
      return false;
    });
    fireEvent.click(button('share_whatsapp'));
    await settle();
    // Comparing the whole list checks the order and also rules out a second event or an extra
    // call.
    expect(calls).toEqual(['event invite_created whatsapp', 'messenger']);
    expect(opened).toHaveBeenCalledWith(message(code!));
  });

  // The second column is what the share service answers, the third the message expected on screen,
  // with null for none. Only "copied" leads to a message.
  it.each([
    ['takes it', 'shared', null],
    ['is closed by the user', 'dismissed', null],
    ['is missing, so the clipboard takes it', 'copied', 'Copied!'],
  ] as const)(
    'sends one event, then offers the message to the share sheet, which %s',
    async (_case, result, bar) => {
      const { someone, universeId } = await waitingUniverse();
      await showCard(someone, universeId);
      const { code } = await someone.api.invites.universeInvite(universeId);
      const offered = vi.spyOn(Share, 'text').mockImplementation(async () => {
        calls.push('sheet');
        return result;
      });
      fireEvent.click(button('share_native'));
      if (bar === null) await settle();
      else expect(await messageBar()).toBe(bar);
      // No "clipboard" entry is expected even for the "copied" result: the card only reports what
      // the share service says it did.
      expect(calls).toEqual(['event invite_created share', 'sheet']);
      expect(offered).toHaveBeenCalledWith(message(code!));
      if (bar === null) expect(screen.queryByTestId('message_bar_text')).toBeNull();
    },
  );
});
