// @vitest-environment jsdom
// The hub on a real app state against the real server: its marks, the greeting by universe
// and partner, the invitation while nobody has joined, the coins and the streak before and
// after the data, the week and the missions line, the cover, the refund note, the extra cards
// by the feature flags, the switcher, and where its buttons lead.
import { Blob as NodeBlob } from 'node:buffer';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { newUniverse, newUser } from '../../../../server/test/harness';
import { shellTab } from '../../../src/core/shellTab';
import { Progress } from '../../../src/data/Progress';
import { HomeHubScreen } from '../../../src/features/home/HomeHubScreen';
import { MemoryPhotoPicker, WebPhotoPicker } from '../../../src/platform/photoPicker';
import { FeatureFlags } from '../../../src/services/FeatureFlags';
import { PhotoPicker } from '../../../src/services/PhotoPicker';
import { setProfile } from '../../core/appStateFixture';
import { appViewFixture } from '../appViewFixture';
import { show } from '../universes/universesFixture';
import { hubState, nextFrame, settle, watchItems } from './hubFixture';

const view = appViewFixture();

// The tests that leave for another tab change shared module state, so the tab goes back to 0 for
// the next one.
afterEach(() => shellTab.set(0));

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The query form gives null for a missing element instead of throwing, which makes it fit for
 * checking absence. The helper text above throws in that case, so it is used where the element
 * must be there.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/** The week's circles that show a done day. */
const doneDays = () => screen.getByTestId('hub_week').querySelectorAll('[data-testid$="_done"]');
/** Today's circle of the week, which starts on Monday. */
const todayIndex = () => (new Date().getDay() + 6) % 7;
/** The streak card's line of days. */
const streakLine = () =>
  screen.getByTestId('hub_streak').querySelector('.home-hub__streak-text')?.textContent;
/** An answer that never comes. */
const never = <T,>() => new Promise<T>(() => {});
/**
 * Counts the entries on the performance timeline, so a mark set twice would show as 2 and one not
 * yet set as 0.
 */
const marked = (name: string) => performance.getEntriesByName(name, 'mark').length;

/**
 * Takes the hub past its first frame and lets the loading finish. Tests that look at the screen
 * before the data call show themselves and check between the steps.
 */
async function showLoaded(appState: Parameters<typeof show>[0]) {
  show(appState, <HomeHubScreen />);
  await nextFrame();
  await settle();
}

/** A universe with a second member of that name; none when null. */
async function universeWith(mode: string, partnerName: string | null) {
  // Only null stands for nobody. A partner without a name still becomes a second member, which the
  // best friends case relies on.
  if (partnerName === null) return hubState(view, { mode });
  const other = await newUser(view.server);
  // The name is stored before hubState is called with the member, so the state it builds can
  // already load it.
  await setProfile(view.server, other.id, { display_name: partnerName });
  return hubState(view, { mode, others: [other] });
}

describe('the marks', () => {
  it('marks the shell at once and the data once snapshot, statuses, question and journey are here', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    // A question answered with null does not count as here, so the data mark must hold back even
    // though the other reads go to the real api.
    spies.question.mockResolvedValue(null);
    show(state, <HomeHubScreen />);
    expect(marked('kr-home-shell')).toBe(1);
    await nextFrame();
    await settle();
    expect(marked('kr-home-data')).toBe(0);
    // From here the question comes from the real api again. The announced change makes the hub
    // read it anew, and since the other parts are already loaded, this answer completes the set
    // and brings the mark from 0 to 1.
    spies.question.mockRestore();
    await act(() => state.announce('qotd_answers'));
    await settle(400);
    expect(marked('kr-home-data')).toBe(1);
  });
});

describe('the greeting and the invitation', () => {
  // The greeting follows the mode, and names appear only for a couple with a partner. The
  // invitation shows for the couple alone, but not for the family alone, so being the sole member
  // is not enough to bring it up.
  it.each([
    ['a couple without a partner', 'couple', null, 'Hi, you two 💜', true],
    ['a couple with a partner', 'couple', 'Bo', 'Hi, Ada & Bo 💜', false],
    ['best friends with a partner of no name', 'best_friends', '', 'Hi, besties 🤝', false],
    ['a family with a second member', 'family', 'Bo', 'Hi, family 🏡', false],
    ['a family alone', 'family', null, 'Hi, family 🏡', false],
  ])('%s', async (_case, mode, partnerName, greeting, invites) => {
    const { state, universeId } = await universeWith(mode, partnerName);
    await showLoaded(state);
    expect(text('hub_greeting')).toBe(greeting);
    expect(shown(`hub_invite_${universeId}`)).toBe(invites);
    expect(shown('hub_invite_partner')).toBe(invites);
  });

  it('drops the invitation and greets both as soon as the partner has joined', async () => {
    const { state, universeId } = await hubState(view);
    await showLoaded(state);
    expect(shown('hub_invite_partner')).toBe(true);

    const other = await newUser(view.server);
    await setProfile(view.server, other.id, { display_name: 'Bo' });
    // The member is written straight to the database, behind the state's back. The hub learns of
    // it through the refresh below, with no new render of the screen by the test.
    await view.server.ctx.db.query(
      'insert into public.pair_members (pair_id, user_id, role) values ($1, $2, $3)',
      [universeId, other.id, 'member'],
    );
    await act(() => state.refresh());
    expect(shown(`hub_invite_${universeId}`)).toBe(false);
    expect(shown('hub_invite_partner')).toBe(false);
    expect(text('hub_greeting')).toBe('Hi, Ada & Bo 💜');
  });

  it("the strip's invitation opens the invitation page", async () => {
    const { state } = await hubState(view);
    await showLoaded(state);
    fireEvent.click(screen.getByTestId('hub_invite_partner'));
    expect(await screen.findByTestId('invite_screen')).toBeTruthy();
  });
});

describe('before any data', () => {
  it('shows the greeting, the coins, the strip without days, a streak of 0 and an empty grid', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    // Each watched operation stays pending for good, so the waits below cannot let any data in and
    // the screen is checked in its lasting state before the data.
    for (const spy of Object.values(spies) as MockInstance<() => Promise<unknown>>[])
      spy.mockReturnValue(never());
    show(state, <HomeHubScreen />);
    await nextFrame();
    await settle();
    expect(text('hub_greeting')).toBe('Hi, you two 💜');
    // The coins are already known here because they come from the current universe in the state,
    // not from the reads that are held back.
    expect(text('hub_coins')).toBe(String(state.current?.coins));
    expect(shown('uni_hero')).toBe(true);
    // The strip itself stands without data, but the number of days waits for it.
    expect(shown('uni_hero_days')).toBe(false);
    expect(shown('hub_cover')).toBe(false);
    expect(streakLine()).toBe('0 day streak');
    expect(doneDays()).toHaveLength(0);
    expect(shown('hub_missions_bar')).toBe(false);
    expect(text('hub_question_status')).toBe('');
    expect(shown('mood_face_none')).toBe(true);
  });
});

describe('the week', () => {
  // A day is done once the members have all checked in. A user alone completes today with their
  // own check-in, whereas a partner who has not checked in keeps the circle open.
  it.each([
    ['alone, once checked in', false, true],
    ['with a partner who has not checked in', true, false],
  ])('today is done %s: %s', async (_case, withPartner, done) => {
    const { state } = await universeWith('couple', withPartner ? 'Bo' : null);
    await showLoaded(state);
    expect(shown('uni_hero_days')).toBe(true);
    expect(shown(`hub_week_${todayIndex()}_done`)).toBe(done);
  });
});

describe('coins, streak and missions', () => {
  it("shows the universe's coins and no streak before the data, then the progress's", async () => {
    const { state, api, universeId } = await hubState(view);
    // The universe gets 7 coins and the progress 42, so each number tells which source the screen
    // is showing. The refresh is needed because the update goes past the state, which would
    // otherwise still hold the old amount.
    await view.server.ctx.db.query('update public.pairs set coins = 7 where id = $1', [universeId]);
    await state.refresh();
    const spies = watchItems(api);
    spies.progress.mockResolvedValue(
      Progress.fromJson({ coins: 42, streak: 5, missions_done: 3, missions_total: 8 }),
    );
    show(state, <HomeHubScreen />);
    // Read right after the render with no wait between, so these are the values before the
    // progress has arrived.
    expect(text('hub_coins')).toBe('7');
    expect(streakLine()).toBe('0 day streak');
    expect(screen.queryByTestId('hub_missions_bar')).toBeNull();

    await nextFrame();
    await settle();
    expect(text('hub_coins')).toBe('42');
    expect(text('hub_streak')).toContain('5 day streak');
    expect(text('hub_streak')).toContain('3/8 missions');
    const fill = screen.getByTestId('hub_missions_bar').firstElementChild as HTMLElement;
    // The bar's width is the share of missions done: 3 of 8 is 0.375, or 37.5%.
    expect(fill.style.width).toBe('37.5%');
  });

  it('takes the streak from the snapshot without progress, and shows no missions line at 0', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    // With the progress refused, the streak has to come from the snapshot, and a failure of this
    // one read must not keep the rest of the hub from showing.
    spies.progress.mockRejectedValue(new Error('refused'));
    await showLoaded(state);
    expect(streakLine()).toBe('1 day streak');
    expect(screen.queryByTestId('hub_missions_bar')).toBeNull();

    // A total of 0 has no share to draw, so the bar stays away even though the progress has now
    // arrived. The announced check-in is what makes the hub read the progress again.
    spies.progress.mockResolvedValue(Progress.fromJson({ streak: 1, missions_total: 0 }));
    await act(() => state.announce('checkins'));
    await settle(400);
    expect(screen.queryByTestId('hub_missions_bar')).toBeNull();
  });
});

describe('where it leads', () => {
  // The tab starts at 0, so reaching 3 or 1 can only be the work of the click.
  it.each([
    ['the coins', 'hub_coins', 3],
    ['the streak card', 'hub_streak', 1],
  ])('%s switch to tab %i', async (_case, testId, tab) => {
    const { state } = await hubState(view);
    await showLoaded(state);
    fireEvent.click(screen.getByTestId(testId));
    expect(shellTab.value).toBe(tab);
  });

  it('the settings button opens the settings page', async () => {
    const { state } = await hubState(view);
    await showLoaded(state);
    fireEvent.click(screen.getByTestId('open_settings'));
    expect(await screen.findByTestId('settings_page')).toBeTruthy();
  });
});

describe('the cover', () => {
  afterEach(() => {
    // The picker is installed for the whole program and not for one test, so the in-memory one has
    // to be replaced again, and the stubbed Blob removed, before other tests run.
    PhotoPicker.install(new WebPhotoPicker());
    vi.unstubAllGlobals();
  });

  it('shows the cover and offers to change it once its path is known', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    // Path and address are two separate reads: the path says that a cover exists, and the address
    // made from it is what the image shows.
    spies.cover.mockResolvedValue('covers/old.png');
    spies.coverUrl.mockResolvedValue('https://covers.test/old.png');
    await showLoaded(state);
    expect(screen.getByTestId('hub_cover').getAttribute('src')).toBe('https://covers.test/old.png');
    fireEvent.click(screen.getByTestId('hub_cover_edit'));
    const sheet = await screen.findByTestId('photo_choice');
    expect(within(sheet).queryByTestId('photo_cover')).not.toBeNull();
  });

  it('offers only the own photo while the cover could not be read', async () => {
    const { state, api } = await hubState(view);
    // A failed read is not the same as having no cover. Here the sheet leaves out the cover
    // choice, while the next test starts without a cover and is offered it.
    watchItems(api).cover.mockRejectedValue(new Error('refused'));
    await showLoaded(state);
    fireEvent.click(screen.getByTestId('hub_cover_edit'));
    const sheet = await screen.findByTestId('photo_choice');
    expect(within(sheet).queryByTestId('photo_mine')).not.toBeNull();
    expect(within(sheet).queryByTestId('photo_cover')).toBeNull();
  });

  it('shows a new cover from the gallery at once', async () => {
    // The upload's body goes to Node's own fetch, which cannot read the DOM's Blob.
    vi.stubGlobal('Blob', NodeBlob);
    PhotoPicker.install(
      new MemoryPhotoPicker({
        name: 'us.png',
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
        mimeType: 'image/png',
      }),
    );
    const { state, api, universeId } = await hubState(view);
    await showLoaded(state);
    // Makes sure there is no cover at the start, so the one found later must be the new one.
    expect(shown('hub_cover')).toBe(false);
    fireEvent.click(screen.getByTestId('hub_cover_edit'));
    fireEvent.click(await screen.findByTestId('photo_cover'));
    fireEvent.click(await screen.findByTestId('cover_gallery'));
    const cover = await screen.findByTestId('hub_cover');
    // Asks the backend for the stored path instead of trusting the screen, so the test also proves
    // that the upload was saved, and that the image shown is the saved one.
    const path = await api.covers.coverPath(universeId);
    expect(path).not.toBeNull();
    expect(cover.getAttribute('src')).toBe(await api.covers.coverUrl(path!));
  });
});

describe('the refund note', () => {
  // The note needs both coins above 0 and a user who is not yet in seen_by. Each of the other two
  // cases breaks one of these conditions.
  it.each([
    ['coins not yet seen', 5, false, true],
    ['coins the member has seen', 5, true, false],
    ['no coins', 0, false, false],
  ])('%s', async (_case, coins, seen, visible) => {
    const { state, user, universeId } = await hubState(view);
    await view.server.ctx.db.query(
      'insert into public.room_refunds (pair_id, coins, seen_by) values ($1, $2, $3)',
      [universeId, coins, seen ? [user.id] : []],
    );
    await showLoaded(state);
    expect(shown('room_refund')).toBe(visible);
    // The text is read only when the note is expected, since looking it up would throw when it is
    // absent.
    if (visible) expect(text('room_refund')).toContain('+5 coins');
  });

  it('goes at once on OK, and the backend keeps it seen', async () => {
    const { state, user, universeId } = await hubState(view);
    await view.server.ctx.db.query(
      'insert into public.room_refunds (pair_id, coins) values ($1, 3)',
      [universeId],
    );
    await showLoaded(state);
    fireEvent.click(screen.getByTestId('room_refund_ok'));
    // Checked before any wait, so the note must vanish on the click itself and not when the
    // backend answers.
    expect(shown('room_refund')).toBe(false);
    await settle();
    const { rows } = await view.server.ctx.db.query<{ seen_by: string[] }>(
      'select seen_by from public.room_refunds where pair_id = $1',
      [universeId],
    );
    // The exact list is compared, so the user must have been added once and nobody else with them.
    expect(rows[0]?.seen_by).toEqual([user.id]);
  });
});

describe('the extra cards', () => {
  // Writes the flag, whether or not its row exists yet, and then loads the flags again. The load
  // runs inside act because a mounted hub renders anew when the flags change. The flags outlive a
  // test, so callers put them back in a finally block.
  async function setFlag(api: Parameters<typeof FeatureFlags.load>[0], key: string, on: boolean) {
    await view.server.ctx.db.query(
      `insert into public.feature_flags (key, enabled) values ($1, $2)
       on conflict (key) do update set enabled = excluded.enabled`,
      [key, on],
    );
    await act(() => FeatureFlags.load(api));
  }

  it('shows the study card as soon as the flags turn it on, without a new load', async () => {
    const { state, api } = await hubState(view);
    await showLoaded(state);
    expect(shown('hub_study')).toBe(false);
    // The spies are set after the first load, so its reads are not counted. An untouched snapshot
    // spy then shows that the card appeared from the flag change alone.
    const spies = watchItems(api);
    try {
      await setFlag(api, 'study_together_mode', true);
      expect(shown('hub_study')).toBe(true);
      expect(screen.getByTestId('home_grid').lastElementChild?.getAttribute('data-testid')).toBe(
        'hub_study',
      );
      expect(spies.snapshot).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check above fails, so the flag does not leak into later tests. The check
      // after it also shows that the card leaves again when the flag goes off.
      await setFlag(api, 'study_together_mode', false);
    }
    expect(shown('hub_study')).toBe(false);
  });

  // The card needs the family mode and the flag together: a couple does not get it even with the
  // flag on.
  it.each([
    ['a family with the planner on', 'family', true, true],
    ['a family with the planner off', 'family', false, false],
    ['a couple with the planner on', 'couple', true, false],
  ])('the planner card: %s', async (_case, mode, on, visible) => {
    const { state, api } = await hubState(view, { mode });
    try {
      await setFlag(api, 'family_chores_planner', on);
      await showLoaded(state);
      expect(shown('hub_planner')).toBe(visible);
    } finally {
      // Sets the flag to true whichever case has run, so that the case with the planner off does
      // not leave it off for the tests that follow.
      await setFlag(api, 'family_chores_planner', true);
    }
  });

  // The screen is rendered without any pages, so these taps have nothing to open. They must
  // neither throw nor push an empty page.
  it('cards whose pages are not there open nothing', async () => {
    const { state } = await hubState(view);
    await showLoaded(state);
    for (const testId of ['hub_question', 'tt_photo', 'tt_play', 'hub_journey', 'tt_letter'])
      fireEvent.click(screen.getByTestId(testId));
    fireEvent.click(screen.getByTestId('home_share_mood'));
    await settle();
    expect(screen.queryAllByTestId('nav_page')).toHaveLength(0);
  });
});

describe('the switcher', () => {
  it('switches to another universe, and the hub loads it', async () => {
    const { state, api, user, universeId } = await hubState(view);
    const other = await newUniverse(view.server, { members: [user], mode: 'family' });
    // The second universe is created after the state, which has to read its list again before the
    // switcher can offer it.
    await state.refresh();
    await showLoaded(state);
    // Watching starts after the first universe has loaded, so the snapshot call checked below
    // belongs to the switch.
    const spies = watchItems(api);
    fireEvent.click(screen.getByTestId('uni_hero'));
    fireEvent.click(await screen.findByTestId(`switch_${other.id}`));
    // The first settle lets the switch itself finish. The frame and the second settle then give
    // the hub time to load the new universe, just as showLoaded does for the first one.
    await settle();
    await nextFrame();
    await settle();
    expect(state.current?.id).toBe(other.id);
    expect(text('hub_greeting')).toBe('Hi, family 🏡');
    expect(shown(`hub_invite_${universeId}`)).toBe(false);
    expect(spies.snapshot).toHaveBeenCalledWith(other.id);
  });

  it('its last row opens the page that creates a universe', async () => {
    const { state } = await hubState(view);
    await showLoaded(state);
    fireEvent.click(screen.getByTestId('uni_hero'));
    fireEvent.click(await screen.findByTestId('switch_new'));
    expect(await screen.findByTestId('create_universe_screen')).toBeTruthy();
  });
});
