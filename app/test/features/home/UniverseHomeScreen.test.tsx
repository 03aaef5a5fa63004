// @vitest-environment jsdom
// The universe home on a real app state against the real server, for a couple and for a
// family of five: what shows before and after the first load, the cards in their order, the
// family's header and mood card, the pages it opens and the reloads that follow them, and the
// pull down from the top.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { newUser, type TestUser } from '../../../../server/test/harness';
import { UniverseHomeScreen } from '../../../src/features/home/UniverseHomeScreen';
import { S } from '../../../src/l10n/S';
import { HomeWidgetSync } from '../../../src/services/HomeWidgetSync';
import { setProfile } from '../../core/appStateFixture';
import { appViewFixture } from '../appViewFixture';
import { show } from '../universes/universesFixture';
import { hubState, settle } from './hubFixture';

/**
 * Every test in this file shares this fixture. The helpers below write profiles, memberships and
 * pets straight into its server's database, so those rows must be in place before a test shows the
 * screen.
 */
const view = appViewFixture();
const en = S.of('en');

/** The cards of the column that a test looks at, in the order they stand. */
const CARDS = [
  'home_universes',
  'home_pet_nudge',
  'home_mood',
  'family_moods',
  'home_streak',
  'home_distance',
];

/**
 * The query returns elements in document order, so the result is the order on the page and not the
 * order of CARDS. Test ids missing from CARDS are dropped, which means a new card goes unnoticed
 * here until its id is added to that list.
 */
function cardOrder(): string[] {
  const body = screen.getByTestId('universe_home');
  return [...body.querySelectorAll<HTMLElement>('[data-testid]')]
    .map((el) => el.dataset['testid'] ?? '')
    .filter((id) => CARDS.includes(id));
}

async function namedUser(name: string, character: string): Promise<TestUser> {
  const user = await newUser(view.server);
  await setProfile(view.server, user.id, { display_name: name });
  // The character is written by a direct update, apart from the display name, and both are stored
  // before the user is handed to hubState as a member.
  await view.server.ctx.db.query('update public.profiles set character = $2 where id = $1', [
    user.id,
    character,
  ]);
  return user;
}

/**
 * A pet that wants a snack, so that the nudge shows. The pet rests in the user's early
 * morning, so the user is put where it is early afternoon now.
 */
async function hungryPet(universeId: string, userId: string): Promise<void> {
  // Hours to add to UTC to reach 14:00; the added 24 keeps the remainder from going negative. At
  // 09 UTC it is 29 % 24 = 5, and at 20 UTC it is 18.
  const shift = (14 - new Date().getUTCHours() + 24) % 24;
  // Etc zone names carry the opposite sign: Etc/GMT-5 is five hours ahead of UTC. A shift of 5 at
  // 09 UTC therefore gives 14:00, and a shift of 18 becomes Etc/GMT+6, where 20 UTC is also 14:00.
  // Splitting at 12 keeps the name within the zones that exist, as there is no Etc/GMT-18.
  const zone = shift <= 12 ? `Etc/GMT-${shift}` : `Etc/GMT+${24 - shift}`;
  await view.server.ctx.db.query('update public.profiles set tz = $2 where id = $1', [
    userId,
    zone,
  ]);
  // The upsert works whether or not the universe already has a pet row, and leaves the other
  // columns of an existing row alone.
  await view.server.ctx.db.query(
    `insert into public.pets (pair_id, hunger) values ($1, 20)
     on conflict (pair_id) do update set hunger = 20`,
    [universeId],
  );
}

/**
 * The order matters: Bo must exist before hubState can make him a member, and the pet needs the
 * universe id that hubState returns.
 */
async function couple() {
  const bo = await namedUser('Bo', 'nubi');
  const fixture = await hubState(view, { others: [bo] });
  await hungryPet(fixture.universeId, fixture.user.id);
  return { ...fixture, bo };
}

/** Me, four more active members and one who waits to be let in. */
async function familyOfFive() {
  const others = [
    await namedUser('Ben', 'lumi'),
    await namedUser('Cem', 'nubi'),
    await namedUser('Dia', 'piko'),
    await namedUser('Eli', 'momo'),
  ];
  const fixture = await hubState(view, { mode: 'family', others });
  const waiting = await namedUser('Fay', 'lumi');
  // The membership is written with status 'pending', which is what sets Fay apart from the four in
  // others. It needs the universe id, so it can only follow hubState.
  await view.server.ctx.db.query(
    `insert into public.pair_members (pair_id, user_id, role, status)
     values ($1, $2, 'child', 'pending')`,
    [fixture.universeId, waiting.id],
  );
  await hungryPet(fixture.universeId, fixture.user.id);
  return { ...fixture, others, waiting };
}

/**
 * Call this before the screen is shown, or the calls of the first load are not counted. The two
 * API spies have no replacement, so they still reach the real server; only the home widget push is
 * stubbed out.
 */
function watch(fixture: Awaited<ReturnType<typeof hubState>>) {
  vi.spyOn(HomeWidgetSync, 'push').mockResolvedValue();
  return {
    checkin: vi.spyOn(fixture.api.home, 'checkin'),
    snapshot: vi.spyOn(fixture.api.home, 'snapshot'),
  };
}

describe('a couple', () => {
  it('shows the header with a gap for the pet and only a progress indicator until the snapshot', async () => {
    const fixture = await couple();
    const spies = watch(fixture);
    // Does nothing until the held snapshot call below replaces it with the resolver of its own
    // promise.
    let letGo: () => void = () => {};
    // Holds back the first load only. The inner call goes through the same spy, but the one-time
    // implementation is used up by then, so it reaches the real method instead of calling itself
    // again.
    spies.snapshot.mockImplementationOnce(async (id) => {
      await new Promise<void>((resolve) => (letGo = resolve));
      return fixture.api.home.snapshot(id);
    });
    show(fixture.state, <UniverseHomeScreen />);
    await settle();
    const home = screen.getByTestId('universe_home');
    expect(within(home).getByRole('progressbar')).toBeTruthy();
    expect(cardOrder()).toEqual([]);
    expect(screen.getByTestId('home_me')).toBeTruthy();
    expect(screen.getByTestId('home_partner')).toBeTruthy();
    expect(screen.queryByTestId('home_pet')).toBeNull();
    // The day count stands at 0 as long as the snapshot is held, rather than being left out.
    expect(screen.getByTestId('home_days').textContent).toBe(en.t('daysTogether', { days: 0 }));

    letGo();
    await settle();
    expect(within(home).queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('home_pet')).toBeTruthy();
  });

  it("shows the partner's character and the cards in their order, without the family's", async () => {
    const fixture = await couple();
    watch(fixture);
    show(fixture.state, <UniverseHomeScreen />);
    await settle();
    expect(cardOrder()).toEqual([
      'home_universes',
      'home_pet_nudge',
      'home_mood',
      'home_streak',
      'home_distance',
    ]);
    // 'nubi' is the character couple() stored for Bo, so a match shows that the partner's own
    // character reached the image.
    expect(screen.getByTestId('home_partner').querySelector('img')?.getAttribute('src')).toContain(
      'nubi',
    );
    expect(screen.getByTestId('home_partner').parentElement?.style.opacity).toBe('1');
    expect(screen.queryByTestId('home_family_header')).toBeNull();
    // Bo has neither shared a mood nor checked in, so the mood card and the streak card both name
    // him as the one being waited for.
    expect(screen.getByTestId('home_mood_who').textContent).toBe(
      en.t('noStatusYet', { name: 'Bo' }),
    );
    expect(screen.getByTestId('home_streak_status').textContent).toBe(
      en.t('waitingPartnerCheckin', { name: 'Bo' }),
    );
    expect(screen.getByTestId(`invite_${fixture.universeId}`)).toBeTruthy();
    expect(screen.queryByTestId('tile_counters')).toBeNull();
  });

  it('opens the settings and the universes from the header and the strip', async () => {
    const fixture = await couple();
    watch(fixture);
    show(fixture.state, <UniverseHomeScreen />);
    await settle();
    // Checked before the click, so that finding the text afterwards proves the page was opened.
    expect(screen.queryByText(en.t('settings'))).toBeNull();
    fireEvent.click(screen.getByTestId('open_settings'));
    expect(await screen.findAllByText(en.t('settings'))).not.toHaveLength(0);
    // The asynchronous act lets the updates that follow the tap on back finish before the next tap
    // lands on the strip.
    await act(() => {
      fireEvent.click(screen.getByTestId('nav_back'));
      return Promise.resolve();
    });
    fireEvent.click(screen.getByTestId('home_universes'));
    expect(await screen.findAllByText(en.t('myUniverses'))).not.toHaveLength(0);
  });

  // The last column counts all snapshot loads, including the first: 1 means the pull did nothing,
  // 2 means it loaded once more.
  it.each([
    ['a short pull', 60, 1],
    ['a pull far enough', 200, 2],
  ])(
    '%s from the top loads again, without a check-in, only when far enough',
    async (_c, dy, loads) => {
      const fixture = await couple();
      const spies = watch(fixture);
      show(fixture.state, <UniverseHomeScreen />);
      await settle();
      const home = screen.getByTestId('universe_home');
      fireEvent.touchStart(home, { touches: [{ clientY: 100 }] });
      // The finger goes from 100 to 160 or to 300. The distance that triggers a reload lies
      // between 60 and 200; the test does not pin it further.
      fireEvent.touchMove(home, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(home, { touches: [] });
      await settle();
      expect(spies.snapshot).toHaveBeenCalledTimes(loads);
      expect(spies.checkin).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a family of five', () => {
  it('stands the active members around the pet and lists the others in the family mood card', async () => {
    const fixture = await familyOfFive();
    watch(fixture);
    show(fixture.state, <UniverseHomeScreen />);
    await settle();
    const header = screen.getByTestId('home_family_header');
    // Picks every figure in the header that has an expression, the pet included, from left to
    // right as they stand in the document: five members and the pet make six.
    const standing = [...header.querySelectorAll<HTMLElement>('[data-expression]')].map(
      (el) => el.dataset['testid'],
    );
    const [first, second, third, fourth] = fixture.others.map((u) => `home_member_${u.id}`);
    // Three on the left, the pet, two on the right; the user is one of them like any other.
    expect(standing).toHaveLength(6);
    expect(standing[3]).toBe('home_pet');
    // The order of the members is left open. With six entries and the pet at index 3, these five
    // ids must fill all the other places.
    expect(standing).toEqual(
      expect.arrayContaining([`home_member_${fixture.user.id}`, first, second, third, fourth]),
    );
    expect(standing).not.toContain(`home_member_${fixture.waiting.id}`);
    expect(screen.queryByTestId('home_me')).toBeNull();

    expect(cardOrder()).toEqual([
      'home_universes',
      'home_pet_nudge',
      'home_mood',
      'family_moods',
      'home_streak',
      'home_distance',
    ]);
    const moods = screen.getByTestId('family_moods');
    expect(
      fixture.others.map((u) => within(moods).queryByTestId(`family_mood_${u.id}`) !== null),
    ).toEqual([true, true, true, true]);
    // The card leaves out the user as well as the pending member, although the user does stand in
    // the header.
    expect(within(moods).queryByTestId(`family_mood_${fixture.user.id}`)).toBeNull();
    expect(within(moods).queryByTestId(`family_mood_${fixture.waiting.id}`)).toBeNull();
  });

  it('opens the family page from the mood card and loads again, without a check-in, once it closes', async () => {
    const fixture = await familyOfFive();
    const spies = watch(fixture);
    show(fixture.state, <UniverseHomeScreen />);
    await settle();
    fireEvent.click(screen.getByTestId('family_moods'));
    await settle();
    expect(screen.getAllByTestId('nav_back')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('nav_back'));
    await settle(300);
    // One load when the screen opens and one after the family page closes; the single check-in
    // belongs to the first.
    expect(spies.snapshot).toHaveBeenCalledTimes(2);
    expect(spies.checkin).toHaveBeenCalledTimes(1);
  });
});
