// @vitest-environment jsdom
// The missions card: what each mission's row says and offers for a couple, a couple still
// alone and a family, the chest before and after, and claims on the real server: paid once,
// heard by the other screens at once, and a failed claim reported with the buttons back.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { newUser } from '../../../../server/test/harness';
import { DailyMissions } from '../../../src/data/DailyMissions';
import { MissionsCard, MissionsView } from '../../../src/features/home/MissionsCard';
import { appViewFixture } from '../appViewFixture';
import { button, messageBar, show } from '../universes/universesFixture';
import { hubState, nextFrame, settle } from './hubFixture';

/**
 * This one fixture serves the whole file. The SQL written through view.server.ctx.db and the
 * states built by hubState(view) meet on the same server, so a row inserted by a test can show up
 * in the card.
 */
const view = appViewFixture();

/**
 * A progress of 2 is what makes an unclaimed mission claimable in the rows below, for shared
 * missions and for those one person can finish alike. Leaving claimed out means not yet claimed,
 * because day() fills it in.
 */
interface MissionJson {
  key: string;
  both: boolean;
  progress: number;
  claimed?: boolean;
}

/**
 * The defaults stand before the spread, so a mission that carries its own claimed value overrides
 * the false. The outer stars is the total in the card's header, shown as "7 ★", while coins and
 * stars inside a mission are its reward, shown as "+10 coins · +1 ★".
 */
const day = (missions: MissionJson[], chestClaimed = false) =>
  DailyMissions.fromJson({
    stars: 7,
    chest_claimed: chestClaimed,
    missions: missions.map((m) => ({ coins: 10, stars: 1, claimed: false, ...m })),
  });

/** A couple with a partner named Bo, a couple alone, or a family of two. */
async function universe(kind: 'couple' | 'alone' | 'family') {
  // Returns before newUser runs, so this universe has no second member at all.
  if (kind === 'alone') return hubState(view);
  const other = await newUser(view.server);
  // The name is stored before hubState is called, so that the state it builds can already know the
  // partner as Bo. The line "Waiting for Bo" depends on that order.
  await view.server.ctx.db.query('update public.profiles set display_name = $2 where id = $1', [
    other.id,
    'Bo',
  ]);
  return hubState(view, { mode: kind === 'family' ? 'family' : 'couple', others: [other] });
}

/**
 * Limits queries to one mission's row. Lines such as "+10 coins · +1 ★" are the same for several
 * missions, so a query over the whole screen could match the wrong row. A missing row throws at
 * once.
 */
const row = (key: string) => within(screen.getByTestId(`mission_${key}`));
const filledDots = (key: string) =>
  screen.getByTestId(`mission_${key}`).querySelectorAll('[data-filled="true"]').length;

describe('the rows', () => {
  // Each row gives the universe, the mission, the expected name and second line, the filled dots
  // and whether a claim button shows. Null dots means that the row has no dots at all, which
  // differs from dots with none filled. A shared mission at progress 1 names who is still awaited;
  // at 2 it shows its reward, and once claimed it reads "Claimed" without a button. The unknown
  // key stargazing falls back to its text key, "mission_stargazing".
  it.each([
    [
      'couple',
      { key: 'pet_both', both: true, progress: 1 },
      'Both take care of Mochi',
      'Waiting for Bo',
      1,
      false,
    ],
    [
      'alone',
      { key: 'pet_both', both: true, progress: 1 },
      'Both take care of Mochi',
      'Invite someone to finish this together',
      1,
      false,
    ],
    [
      'family',
      { key: 'pet_both', both: true, progress: 1 },
      'Half the family cares for Mochi',
      'Waiting for more of the family',
      1,
      false,
    ],
    [
      'family',
      { key: 'photo_drop', both: false, progress: 0 },
      'Send a Photo Drop',
      '+10 coins · +1 ★',
      null,
      false,
    ],
    [
      'couple',
      { key: 'photo_drop', both: false, progress: 1 },
      'Send a Photo Drop',
      '+10 coins · +1 ★',
      null,
      false,
    ],
    [
      'couple',
      { key: 'photo_drop', both: false, progress: 2 },
      'Send a Photo Drop',
      '+10 coins · +1 ★',
      null,
      true,
    ],
    [
      'couple',
      { key: 'checkin_both', both: true, progress: 2 },
      'Both open your universe',
      '+10 coins · +1 ★',
      2,
      true,
    ],
    [
      'couple',
      { key: 'checkin_both', both: true, progress: 2, claimed: true },
      'Both open your universe',
      'Claimed',
      2,
      false,
    ],
    [
      'family',
      { key: 'note', both: false, progress: 0 },
      'Leave a shared note',
      '+10 coins · +1 ★',
      null,
      false,
    ],
    [
      'couple',
      { key: 'stargazing', both: false, progress: 0 },
      'mission_stargazing',
      '+10 coins · +1 ★',
      null,
      false,
    ],
  ] as const)(
    'in a %s universe, %j reads %j / %j',
    async (kind, mission, name, line, dots, claimable) => {
      const { state } = await universe(kind);
      show(
        state,
        <MissionsView day={day([mission])} busy={false} petName="Mochi" onClaim={() => {}} />,
      );
      expect(row(mission.key).getByText(name)).toBeTruthy();
      expect(row(mission.key).getByText(line)).toBeTruthy();
      // The group of dots is counted apart from the filled ones, so that a mission for one person
      // must show no group.
      expect(
        screen.getByTestId(`mission_${mission.key}`).querySelectorAll('.progress-dots').length,
      ).toBe(dots === null ? 0 : 1);
      if (dots !== null) expect(filledDots(mission.key)).toBe(dots);
      expect(screen.queryByTestId(`claim_${mission.key}`) !== null).toBe(claimable);
      // The table is const, so claimed exists only on the row that sets it. The "in" check narrows
      // the type and yields false for the others. Searching the whole screen is enough because a
      // single mission is rendered.
      expect(screen.queryByTestId('mission_claimed') !== null).toBe(
        'claimed' in mission && mission.claimed,
      );
    },
  );

  it('titles the card by the kind of universe and shows the stars and both members', async () => {
    const family = await universe('family');
    const { unmount } = show(
      family.state,
      <MissionsView day={day([])} busy={false} petName="" onClaim={() => {}} />,
    );
    expect(screen.getByTestId('missions_card').textContent).toContain('Today’s family missions');
    expect(screen.getByTestId('missions_stars').textContent).toBe('7 ★');
    // The first card has to go before the second is shown, since getByTestId throws when two
    // elements carry the same id.
    unmount();
    const couple = await universe('couple');
    show(couple.state, <MissionsView day={day([])} busy={false} petName="" onClaim={() => {}} />);
    expect(screen.getByTestId('missions_card').textContent).toContain('Today’s missions together');
    expect(screen.getByTestId('missions_me')).toBeTruthy();
    expect(screen.getByTestId('missions_partner')).toBeTruthy();
  });

  // Null means the missions are not loaded yet and hides the card, while a loaded day with no
  // missions still draws it.
  it('shows nothing before the missions and only the header for an empty day', async () => {
    const { state } = await universe('alone');
    const { unmount } = show(
      state,
      <MissionsView day={null} busy={false} petName="" onClaim={() => {}} />,
    );
    expect(screen.queryByTestId('missions_card')).toBeNull();
    unmount();
    show(state, <MissionsView day={day([])} busy={false} petName="" onClaim={() => {}} />);
    expect(screen.getByTestId('missions_card')).toBeTruthy();
    expect(screen.queryByTestId('missions_partner')).toBeNull();
    // With no missions, a plain "every mission is claimed" test would be true, as every() is on an
    // empty array. The chest must still not be offered.
    expect(screen.queryByTestId('claim_chest')).toBeNull();
    expect(screen.queryByTestId('missions_chest_done')).toBeNull();
  });

  // The columns after the name are the claims, whether the chest was opened, whether it can be
  // opened and whether it shows as done. The first and last rows have the same claims, so the
  // opened flag alone turns the button into the done mark.
  it.each([
    ['all claimed', [true, true], false, true, false],
    ['one open', [true, false], false, false, false],
    ['opened', [true, true], true, false, true],
  ])('the chest with %s', async (_case, claims, chestClaimed, ready, done) => {
    const { state } = await universe('alone');
    const missions = claims.map((claimed, i) => ({
      key: `m${i}`,
      both: false,
      progress: 2,
      claimed,
    }));
    const onClaim = vi.fn();
    show(
      state,
      <MissionsView day={day(missions, chestClaimed)} busy={false} petName="" onClaim={onClaim} />,
    );
    expect(screen.queryByTestId('claim_chest') !== null).toBe(ready);
    expect(screen.queryByTestId('missions_chest_done') !== null).toBe(done);
    if (ready) {
      // The whole text is compared, including the two spaces before the reward.
      expect(button('claim_chest').textContent).toBe('Open the daily chest  +25 coins · +2 ★');
      fireEvent.click(button('claim_chest'));
      // The chest goes through the same callback as the missions, with "chest" in place of a
      // mission key.
      expect(onClaim).toHaveBeenCalledWith('chest');
    }
  });

  it('disables every claim while one runs', async () => {
    const { state } = await universe('alone');
    const missions = [
      { key: 'a', both: false, progress: 2 },
      { key: 'b', both: false, progress: 2 },
    ];
    const { unmount } = show(
      state,
      <MissionsView day={day(missions)} busy petName="" onClaim={() => {}} />,
    );
    expect([button('claim_a').disabled, button('claim_b').disabled]).toEqual([true, true]);
    unmount();
    // The chest is offered only when every mission is claimed, and claimed missions have no
    // buttons of their own. The two kinds of button therefore need separate renders.
    const claimed = day(missions.map((m) => ({ ...m, claimed: true })));
    show(state, <MissionsView day={claimed} busy petName="" onClaim={() => {}} />);
    expect(button('claim_chest').disabled).toBe(true);
  });
});

describe('claims on the server', () => {
  // Leaves the card on screen with checkin_both ready to claim. The user checks in through the
  // API, and the partner's check-in is inserted directly, for every member of the pair except the
  // user. Both waits must come before a test looks for a button, since the buttons depend on the
  // loaded missions.
  async function bothCheckedIn() {
    const fixture = await universe('couple');
    const { state, api, universeId } = fixture;
    await api.home.checkin(universeId);
    await view.server.ctx.db.query(
      `insert into public.checkins (pair_id, user_id, day)
       select pair_id, user_id, (now() at time zone 'UTC')::date from public.pair_members
       where pair_id = $1 and user_id <> $2`,
      [universeId, fixture.user.id],
    );
    // Subscribes after both check-ins are written, to collect the tables announced from here on.
    const announced: string[] = [];
    state.changes.subscribe((table) => announced.push(table));
    show(state, <MissionsCard petName="Mochi" />);
    await nextFrame();
    await settle();
    return { ...fixture, announced };
  }

  // Reads the balance from the database, not from the screen. The cast asks for a plain integer
  // because the caller adds 10 to it. An unknown universe id gives no row and throws here.
  const coins = async (universeId: string) =>
    (
      await view.server.ctx.db.query<{ coins: number }>(
        'select coins::int as coins from public.pairs where id = $1',
        [universeId],
      )
    ).rows[0]!.coins;

  it('claims a finished mission once, and tells the other screens', async () => {
    const { universeId, announced } = await bothCheckedIn();
    // Read after the check-ins and just before the click, so the difference of 10 is the claim's
    // reward alone.
    const before = await coins(universeId);
    fireEvent.click(button('claim_checkin_both'));
    await settle();
    expect(row('checkin_both').getByText('Claimed')).toBeTruthy();
    expect(screen.queryByTestId('claim_checkin_both')).toBeNull();
    expect(await coins(universeId)).toBe(before + 10);
    // Order and further announcements don't matter, but both tables must be heard: one for the
    // claim, one for the coins.
    expect(announced).toEqual(expect.arrayContaining(['mission_claims', 'pairs']));
  });

  it('reports a claim the server refuses and enables the buttons again', async () => {
    const { api, universeId, announced } = await bothCheckedIn();
    // Claimed elsewhere first: the card still offers it.
    await api.home.claimMission(universeId, 'checkin_both');
    fireEvent.click(button('claim_checkin_both'));
    expect(await messageBar()).toBe('Already claimed today.');
    await settle();
    expect(button('claim_checkin_both').disabled).toBe(false);
    // A refused claim changed nothing, so other screens must not be told to reload.
    expect(announced).not.toContain('mission_claims');
  });

  it('reloads when a table it counts from changes', async () => {
    const { state, universeId, user } = await universe('alone');
    show(state, <MissionsCard petName="Mochi" />);
    await nextFrame();
    await settle();
    // Proves that the card has loaded, and with no check-in counted, before the row is inserted.
    expect(filledDots('checkin_both')).toBe(0);
    await view.server.ctx.db.query(
      "insert into public.checkins (pair_id, user_id, day) values ($1, $2, (now() at time zone 'UTC')::date)",
      [universeId, user.id],
    );
    // The insert goes straight to the database, so the test announces the table itself. In a
    // universe of one, this single check-in is enough to bring up the claim button.
    await act(() => state.announce('checkins'));
    await settle(400);
    expect(screen.getByTestId('claim_checkin_both')).toBeTruthy();
  });
});
