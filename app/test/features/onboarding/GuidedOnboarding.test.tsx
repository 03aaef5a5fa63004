// @vitest-environment jsdom
// The guided first tour on a real app state against the real server: the steps and their
// numbering, skip and back, the profile form inside it, the kinds offered, the universe it
// makes (the one that call made, never another of the list) and what a failed making leaves,
// joining by a code or a kept invitation, taking over a universe the user already has, the
// widget and invitation pages, the end in the shell, and the replay from the shell.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { newUniverse } from '../../../../server/test/harness';
import { GuidedOnboarding } from '../../../src/features/onboarding/GuidedOnboarding';
import { KirmelaApp } from '../../../src/KirmelaApp';
import { Analytics } from '../../../src/services/Analytics';
import { InviteLink } from '../../../src/services/InviteLink';
import { PushService } from '../../../src/services/PushService';
import { Sound } from '../../../src/services/Sound';
import { appViewFixture } from '../appViewFixture';
import {
  button,
  field,
  messageBar,
  person,
  personOnScreen,
  settle,
  show,
  universeOf,
  type OnScreen,
  type PersonOptions,
} from '../universes/universesFixture';

const view = appViewFixture();

let events: MockInstance<typeof Analytics.event>;

beforeEach(() => {
  vi.spyOn(Analytics, 'attach').mockImplementation(() => {});
  events = vi.spyOn(Analytics, 'event').mockImplementation(() => {});
  vi.spyOn(PushService, 'register').mockResolvedValue();
  vi.spyOn(Sound, 'play').mockResolvedValue();
});
afterEach(async () => {
  await InviteLink.clear();
  window.history.replaceState(null, '', '/');
});

/** The step of the page on screen. */
function step(): number {
  const page = document.querySelector('[data-testid^="tour_step_"]');
  expect(page, 'no tour page on screen').not.toBeNull();
  return Number(page!.getAttribute('data-testid')!.slice('tour_step_'.length));
}

/** What the header shows: the progress bar's value, its count, and whether skip is offered. */
function header() {
  return {
    progress: Number(screen.getByTestId('guide_progress').getAttribute('aria-valuenow')),
    skip: screen.queryByTestId('guide_skip')?.textContent ?? null,
    back: screen.queryByTestId('guide_back') !== null,
  };
}

const next = () => fireEvent.click(button('guide_next'));
/** A button's text without the name of its icon. */
function label(testId: string): string {
  const copy = button(testId).cloneNode(true) as HTMLElement;
  for (const icon of copy.querySelectorAll('.kr-icon')) icon.remove();
  return copy.textContent ?? '';
}
const shell = () => screen.queryByTestId('shell_placeholder');
/** The shell is a large chunk of its own: on a busy machine it takes a while to arrive. */
const SHELL_CHUNK = { timeout: 10_000 };
/** The companion that the adoption page shows; null while it offers to make a universe. */
const adopting = () =>
  screen
    .getByTestId('tour_step_3')
    .querySelector('[data-companion]')
    ?.getAttribute('data-companion') ?? null;

/** The user in the app view, whose stage decides that the tour shows. */
async function inApp(options: PersonOptions = {}): Promise<OnScreen> {
  const someone = await personOnScreen(view, options);
  render(<KirmelaApp appState={someone.appState} />);
  return someone;
}

/** Keeps the code as an invitation link would. */
async function keepInvitation(code: string) {
  window.history.replaceState(null, '', `/?invite=${code}`);
  await InviteLink.load();
}

/** The universes that the user started, as the backend keeps their codes. */
async function startedBy(userId: string): Promise<string[]> {
  const { rows } = await view.server.ctx.db.query<{ pair_id: string }>(
    'select distinct pair_id from public.pair_invites where created_by = $1',
    [userId],
  );
  return rows.map((row) => row.pair_id);
}

const kinds = () =>
  [...document.querySelectorAll('[data-testid^="guide_mode_"]')].map((card) =>
    card.getAttribute('data-testid')!.slice('guide_mode_'.length),
  );
const chosen = () =>
  kinds().filter((kind) =>
    within(screen.getByTestId(`guide_mode_${kind}`)).queryByTestId('guide_chosen'),
  );

describe('the steps', () => {
  it('numbers the pages, offers skip and back where they belong, and ends in the shell with the universe it made', async () => {
    const { appState, user } = await inApp();
    expect(appState.stage).toBe('pairing');
    const seen: { step: number; progress: number; skip: string | null; back: boolean }[] = [];
    const look = () => seen.push({ step: step(), ...header() });

    // The tour is a chunk of its own, drawn once it is fetched.
    await screen.findByTestId(/^tour_step_/);
    look();
    next();
    look();
    next();
    look();
    next();
    await waitFor(() => expect(step()).toBe(3));
    look();
    next();
    look();
    fireEvent.click(button('guide_back'));
    look();
    next();
    next();
    look();

    expect(seen).toEqual([
      { step: 0, progress: 1, skip: 'Skip', back: false },
      { step: 1, progress: 2, skip: null, back: true },
      { step: 2, progress: 3, skip: 'Skip', back: true },
      { step: 3, progress: 4, skip: null, back: true },
      { step: 5, progress: 6, skip: 'Skip', back: true },
      { step: 3, progress: 4, skip: null, back: true },
      { step: 6, progress: 7, skip: null, back: true },
    ]);
    expect(screen.getByText('7/7')).toBeTruthy();
    expect(button('guide_next').textContent).toBe('Explore now');

    const [made] = await startedBy(user.id);
    expect(appState.current?.id).toBe(made);
    fireEvent.click(button('guide_next'));
    await waitFor(() => expect(shell()).not.toBeNull(), SHELL_CHUNK);
    expect(shell()?.dataset['universe']).toBe(made);
    expect(appState.showGuide).toBe(false);
  });

  it('embeds the profile form while the profile is incomplete and moves on when it is saved', async () => {
    const { appState } = await inApp({ band: null });
    expect(appState.stage).toBe('onboarding');
    next();
    expect(step()).toBe(1);
    expect(header().back).toBe(false);
    fireEvent.change(field('name_field'), { target: { value: 'Ada' } });
    fireEvent.click(button('age_teen'));
    fireEvent.click(button('onboarding_continue'));
    await waitFor(() => expect(step()).toBe(2));
    expect(appState.stage).toBe('pairing');
    expect(screen.queryByTestId('name_field')).toBeNull();
  });

  it('shows the profile card once the profile is complete', async () => {
    await inApp({ name: 'Grace' });
    next();
    expect(screen.getByTestId('guide_name').textContent).toBe('Grace');
    expect(screen.getByTestId('guide_avatar_me')).toBeTruthy();
    expect(screen.queryByTestId('name_field')).toBeNull();
  });
});

describe('skipping', () => {
  it.each([
    { case: 'an incomplete profile', band: null, invited: false, universe: false, to: 1 },
    {
      case: 'no universe and no invitation',
      band: 'adult',
      invited: false,
      universe: false,
      to: 3,
    },
    { case: 'no universe and an invitation', band: 'adult', invited: true, universe: false, to: 2 },
    { case: 'a universe', band: 'adult', invited: false, universe: true, to: 6 },
  ] as const)('from the welcome page with $case goes to step $to', async (row) => {
    if (row.invited) {
      const inviter = await person(view, { name: 'Bea' });
      await keepInvitation(await inviter.api.invites.createInvite('best_friends'));
    }
    const someone = await personOnScreen(view, { band: row.band });
    if (row.universe) {
      await newUniverse(view.server, { members: [someone.user] });
      await someone.appState.refresh();
    }
    show(someone.appState, <GuidedOnboarding />);
    fireEvent.click(button('guide_skip'));
    expect(step()).toBe(row.to);
  });

  it('lands on the page that offers to make a universe, which makes one of the default kind', async () => {
    const { appState, wire, user } = await inApp({ band: 'teen' });
    fireEvent.click(button('guide_skip'));
    expect(step()).toBe(3);
    expect(button('guide_next').textContent).toBe('Continue');
    next();
    await waitFor(() => expect(adopting()).not.toBeNull());
    expect(wire.rpcs.filter(({ name }) => name === 'create_invite')).toEqual([
      { name: 'create_invite', params: { p_mode: 'best_friends' } },
    ]);
    expect(appState.current?.id).toBe((await startedBy(user.id))[0]);
  });
});

describe('the kinds of universe', () => {
  it.each([
    { band: 'adult', offered: ['couple', 'best_friends', 'family'], note: false },
    { band: 'teen', offered: ['best_friends', 'family'], note: true },
  ] as const)('offers $band $offered, the first chosen', async ({ band, offered, note }) => {
    const someone = await personOnScreen(view, { band });
    show(someone.appState, <GuidedOnboarding />);
    next();
    next();
    expect(step()).toBe(2);
    expect(kinds()).toEqual(offered);
    expect(chosen()).toEqual([offered[0]]);
    expect(screen.queryByText(someone.s.t('modesTeenNote')) !== null).toBe(note);
    expect(label('guide_have_code')).toBe('I have a code');
  });

  it('makes a universe of the tapped kind', async () => {
    const { wire } = await inApp();
    next();
    next();
    fireEvent.click(screen.getByTestId('guide_mode_family'));
    expect(chosen()).toEqual(['family']);
    next();
    expect(button('guide_next').disabled).toBe(true);
    await waitFor(() => expect(step()).toBe(3));
    expect(wire.rpcs.filter(({ name }) => name === 'create_invite')).toEqual([
      { name: 'create_invite', params: { p_mode: 'family' } },
    ]);
  });
});

describe('the universe the tour makes', () => {
  it('is the one that its call made, even when another universe of the user turns up first in the list', async () => {
    const { appState, user } = await inApp();
    next();
    next();
    // Someone adds the user to an older universe behind the app's back.
    const older = await newUniverse(view.server, { members: [user], mode: 'siblings' });
    await view.server.ctx.db.query(
      "update public.pairs set start_date = '2020-01-01' where id = $1",
      [older.id],
    );
    fireEvent.click(screen.getByTestId('guide_mode_best_friends'));
    next();
    await waitFor(() => expect(step()).toBe(3));
    await settle();

    const [made] = await startedBy(user.id);
    expect(appState.universes.map(({ id }) => id)).toEqual([older.id, made]);
    expect(appState.current?.id).toBe(made);
    expect(adopting()).toBe('nubi');
    next();
    next();
    next();
    await waitFor(() => expect(shell()?.dataset['universe']).toBe(made), SHELL_CHUNK);
  });

  it('is none when the backend does not name it: the failure is told and the adoption page offers to try again', async () => {
    const { appState, api, user } = await inApp();
    const lookUp = vi.spyOn(api.invites, 'myInviteUniverse').mockResolvedValueOnce(null);
    next();
    next();
    next();
    expect(await messageBar()).toBe('Something went wrong. Please try again.');
    expect(step()).toBe(3);
    expect(button('guide_next').textContent).toBe('Continue');
    expect(lookUp).toHaveBeenCalledOnce();

    next();
    await waitFor(() => expect(adopting()).not.toBeNull());
    const started = await startedBy(user.id);
    expect(started).toHaveLength(2);
    expect(started).toContain(appState.current?.id);
  });

  it('shows a failure to make one and keeps the tour usable', async () => {
    const { wire } = await inApp();
    next();
    next();
    wire.online = false;
    next();
    expect(await messageBar()).toBe('You seem to be offline.');
    expect(step()).toBe(3);
    await waitFor(() => expect(button('guide_next').disabled).toBe(false));
    wire.online = true;
    next();
    await waitFor(() => expect(adopting()).not.toBeNull());
  });

  it('is the current one for a user who comes to the tour already in a universe', async () => {
    const someone = await personOnScreen(view);
    const mine = await newUniverse(view.server, { members: [someone.user], mode: 'couple' });
    await someone.appState.refresh();
    someone.wire.rpcs.length = 0;
    show(someone.appState, <GuidedOnboarding />);
    next();
    next();
    next();
    await waitFor(() => expect(step()).toBe(3));
    expect(adopting()).toBe('lumi');
    expect(someone.wire.rpcs.map(({ name }) => name)).not.toContain('create_invite');
    expect(someone.appState.current?.id).toBe(mine.id);
  });
});

describe('joining instead', () => {
  it('joins by a typed code from the join sheet and moves past adopting', async () => {
    const inviter = await person(view, { name: 'Bea' });
    const code = await inviter.api.invites.createInvite('students');
    const { appState } = await inApp();
    next();
    next();
    fireEvent.click(button('guide_have_code'));
    fireEvent.change(await screen.findByTestId('join_code_field'), { target: { value: code } });
    fireEvent.click(button('join_submit'));
    await waitFor(() => expect(step()).toBe(5));
    expect(header().progress).toBe(6);
    const joined = await universeOf(view, code);
    expect(appState.current?.id).toBe(joined);
    next();
    next();
    await waitFor(() => expect(shell()?.dataset['universe']).toBe(joined), SHELL_CHUNK);
  });

  it('stays on the kinds when the sheet closes without a join', async () => {
    await inApp();
    next();
    next();
    fireEvent.click(button('guide_have_code'));
    fireEvent.click(await screen.findByTestId('nav_scrim'));
    await waitFor(() => expect(screen.queryByTestId('nav_sheet')).toBeNull());
    expect(step()).toBe(2);
    expect(kinds()).toHaveLength(3);
  });

  it('shows a kept invitation instead of the kinds, and joining it moves past adopting', async () => {
    const inviter = await person(view, { name: 'Bea' });
    const code = await inviter.api.invites.createInvite('best_friends');
    await keepInvitation(code);
    const { appState } = await inApp();
    next();
    next();
    expect((await screen.findByTestId('invite_from')).textContent).toBe('Bea invites you');
    expect(kinds()).toEqual([]);
    expect(screen.queryByTestId('guide_next')).toBeNull();
    fireEvent.click(button('join_confirm'));
    await waitFor(() => expect(step()).toBe(5));
    expect(appState.current?.id).toBe(await universeOf(view, code));
    expect(InviteLink.pending).toBeNull();
  });

  it('shows the kinds once the kept invitation is turned down', async () => {
    const inviter = await person(view, { name: 'Bea' });
    await keepInvitation(await inviter.api.invites.createInvite('best_friends'));
    await inApp();
    next();
    next();
    fireEvent.click(await screen.findByTestId('invite_own_instead'));
    await waitFor(() => expect(kinds()).toEqual(['couple', 'best_friends', 'family']));
    expect(label('guide_have_code')).toBe('I have a code');
    expect(InviteLink.pending).toBeNull();
  });

  it('offers the kept code on the kinds page once the tour has a universe', async () => {
    const inviter = await person(view, { name: 'Bea' });
    const code = await inviter.api.invites.createInvite('best_friends');
    const someone = await personOnScreen(view);
    await newUniverse(view.server, { members: [someone.user] });
    await someone.appState.refresh();
    await keepInvitation(code);
    show(someone.appState, <GuidedOnboarding />);
    next();
    next();
    expect(kinds()).toHaveLength(3);
    expect(label('guide_have_code')).toBe(`Join · ${code}`);
  });

  it('shows a family request that waits for a guardian above the kinds', async () => {
    const guardian = await person(view, { name: 'Bea' });
    const code = await guardian.api.invites.createInvite('family');
    const family = await universeOf(view, code);
    const someone = await personOnScreen(view, { band: 'teen' });
    await someone.api.invites.acceptInvite(code);
    await someone.appState.refresh();
    show(someone.appState, <GuidedOnboarding />);
    next();
    next();
    expect(screen.getByTestId(`pending_family_${family}`)).toBeTruthy();
  });
});

describe('the widget and invitation pages', () => {
  async function onStep(target: 5 | 6) {
    const someone = await inApp();
    next();
    next();
    next();
    await waitFor(() => expect(step()).toBe(3));
    next();
    if (target === 6) next();
    expect(step()).toBe(target);
    return someone;
  }

  it('asks to add the widget, and where it cannot be pinned tells how to add it by hand', async () => {
    const { s } = await onStep(5);
    fireEvent.click(button('widget_add'));
    expect(await messageBar()).toBe(s.t('widgetIosSteps'));
    expect(events).toHaveBeenCalledWith('widget_pin_request');
  });

  it('shows the invitation of the current universe and a welcome note, and opens the photo drops', async () => {
    const { appState, s } = await onStep(6);
    const id = appState.current!.id;
    const invitation = screen.getByTestId(`ginv_${id}`);
    await waitFor(() =>
      expect(within(invitation).getByTestId('invite_code').textContent).toMatch(
        /^([A-Z0-9] ){7}[A-Z0-9]$/,
      ),
    );
    expect(screen.getByTestId('welcome_note')).toBeTruthy();
    expect(screen.getByText('Everything works before anyone joins.')).toBeTruthy();
    fireEvent.click(button('first_photo'));
    const photos = await screen.findByTestId('photo_drops_placeholder');
    expect(within(photos).getByText(s.t('photoDrop'))).toBeTruthy();
    expect(within(photos).getByText(s.t('artComing'))).toBeTruthy();
  });

  it('drops the invitation once the other arrives, and stays on the page', async () => {
    const { appState } = await onStep(6);
    const invitation = screen.getByTestId(`ginv_${appState.current!.id}`);
    const code = (await within(invitation).findByTestId('invite_code')).textContent!.replaceAll(
      ' ',
      '',
    );
    await waitFor(() => expect(appState.watching).toBe(appState.current!.id));
    const other = await person(view, { name: 'Bea' });
    await other.api.invites.acceptInvite(code);

    // Heard on the universe's channel, with no refresh of the tour's own.
    await waitFor(() => expect(within(invitation).queryByTestId('invite_code')).toBeNull(), {
      timeout: 5_000,
    });
    await waitFor(() => expect(appState.partner?.displayName).toBe('Bea'));
    expect(step()).toBe(6);
    expect(shell()).toBeNull();
  });
});

describe('the replay', () => {
  async function replay(options: PersonOptions = {}) {
    const someone = await personOnScreen(view, options);
    await newUniverse(view.server, { members: [someone.user] });
    await someone.appState.refresh();
    await someone.appState.finishGuide();
    render(<KirmelaApp appState={someone.appState} />);
    // The app view's own calls at the ready stage are not the tour's.
    await settle();
    someone.wire.rpcs.length = 0;
    fireEvent.click(await screen.findByTestId('open_settings'));
    fireEvent.click(await screen.findByTestId('settings_tour_replay'));
    await screen.findByTestId('guided_tour');
    return someone;
  }

  it('opens from the settings, closes on every step, and its last button closes it', async () => {
    const { wire } = await replay({ band: 'teen' });
    const seen: { step: number; skip: string | null }[] = [];
    for (let i = 0; i < 5; i += 1) {
      seen.push({ step: step(), skip: header().skip });
      next();
    }
    seen.push({ step: step(), skip: header().skip });
    expect(seen).toEqual([0, 1, 2, 3, 5, 6].map((n) => ({ step: n, skip: 'Close' })));
    expect(button('guide_next').textContent).toBe('Close');
    next();
    await waitFor(() => expect(screen.queryByTestId('guided_tour')).toBeNull());
    expect(shell()).not.toBeNull();
    expect(wire.rpcs.map(({ name }) => name)).not.toContain('create_invite');
  });

  it('shows and explains without making, joining or saving anything', async () => {
    const { wire, appState } = await replay({ band: 'teen' });
    next();
    expect(screen.queryByTestId('name_field')).toBeNull();
    expect(screen.getByTestId('guide_avatar_me').tagName).not.toBe('BUTTON');
    next();
    expect(kinds()).toEqual(['couple', 'best_friends', 'family']);
    expect(screen.queryByTestId('guide_have_code')).toBeNull();
    next();
    expect(step()).toBe(3);
    expect(adopting()).toBe('lumi');
    next();
    next();
    expect(screen.queryByTestId(`ginv_${appState.current!.id}`)).toBeNull();
    expect(screen.queryByTestId('welcome_note')).toBeNull();
    expect(wire.rpcs.map(({ name }) => name)).toEqual([]);
  });

  it('closes from the first page', async () => {
    await replay();
    fireEvent.click(button('guide_skip'));
    await waitFor(() => expect(screen.queryByTestId('guided_tour')).toBeNull());
    await act(async () => {});
    expect(shell()).not.toBeNull();
  });
});
