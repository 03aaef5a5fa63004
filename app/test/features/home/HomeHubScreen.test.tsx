// @vitest-environment jsdom
// The hub on a real app state against the real server: its marks, the greeting by universe
// and partner, the invitation while nobody has joined, the coins and the streak before and
// after the data, the missions line, and where its buttons lead.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { newUser } from '../../../../server/test/harness';
import { shellTab } from '../../../src/core/shellTab';
import { Progress } from '../../../src/data/Progress';
import { HomeHubScreen } from '../../../src/features/home/HomeHubScreen';
import { setProfile } from '../../core/appStateFixture';
import { appViewFixture } from '../appViewFixture';
import { show } from '../universes/universesFixture';
import { hubState, nextFrame, settle, watchItems } from './hubFixture';

const view = appViewFixture();

afterEach(() => shellTab.set(0));

const text = (testId: string) => screen.getByTestId(testId).textContent;
const marked = (name: string) => performance.getEntriesByName(name, 'mark').length;

async function showLoaded(appState: Parameters<typeof show>[0]) {
  show(appState, <HomeHubScreen />);
  await nextFrame();
  await settle();
}

/** A universe with a second member of that name; none when null. */
async function universeWith(mode: string, partnerName: string | null) {
  if (partnerName === null) return hubState(view, { mode });
  const other = await newUser(view.server);
  await setProfile(view.server, other.id, { display_name: partnerName });
  return hubState(view, { mode, others: [other] });
}

describe('the marks', () => {
  it('marks the shell at once and the data once snapshot, statuses, question and journey are here', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    spies.question.mockResolvedValue(null);
    show(state, <HomeHubScreen />);
    expect(marked('kr-home-shell')).toBe(1);
    await nextFrame();
    await settle();
    expect(marked('kr-home-data')).toBe(0);
    spies.question.mockRestore();
    await act(() => state.announce('qotd_answers'));
    await settle(400);
    expect(marked('kr-home-data')).toBe(1);
  });
});

describe('the greeting and the invitation', () => {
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
    expect(screen.queryByTestId(`hub_invite_${universeId}`) !== null).toBe(invites);
  });
});

describe('coins, streak and missions', () => {
  it("shows the universe's coins and no streak before the data, then the progress's", async () => {
    const { state, api, universeId } = await hubState(view);
    await view.server.ctx.db.query('update public.pairs set coins = 7 where id = $1', [universeId]);
    await state.refresh();
    const spies = watchItems(api);
    spies.progress.mockResolvedValue(
      Progress.fromJson({ coins: 42, streak: 5, missions_done: 3, missions_total: 8 }),
    );
    show(state, <HomeHubScreen />);
    expect(text('hub_coins')).toBe('7');
    expect(text('hub_streak')).toBe('0 day streak');
    expect(screen.queryByTestId('hub_missions_bar')).toBeNull();

    await nextFrame();
    await settle();
    expect(text('hub_coins')).toBe('42');
    expect(text('hub_streak')).toContain('5 day streak');
    expect(text('hub_streak')).toContain('3/8 missions');
    const fill = screen.getByTestId('hub_missions_bar').firstElementChild as HTMLElement;
    expect(fill.style.width).toBe('37.5%');
  });

  it('takes the streak from the snapshot without progress, and shows no missions line at 0', async () => {
    const { state, api } = await hubState(view);
    const spies = watchItems(api);
    spies.progress.mockRejectedValue(new Error('refused'));
    await showLoaded(state);
    expect(text('hub_streak')).toBe('1 day streak');
    expect(screen.queryByTestId('hub_missions_bar')).toBeNull();

    spies.progress.mockResolvedValue(Progress.fromJson({ streak: 1, missions_total: 0 }));
    await act(() => state.announce('checkins'));
    await settle(400);
    expect(screen.queryByTestId('hub_missions_bar')).toBeNull();
  });
});

describe('where it leads', () => {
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
