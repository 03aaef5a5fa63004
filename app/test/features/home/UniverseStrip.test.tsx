// @vitest-environment jsdom
// The universe strip on an app state of fixed records: the title and the days line by mode,
// the theme's colours with and without a cover, who the avatars show, when the invitation is
// offered, and the camera button's photo choice, busy or not.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../../src/core/AppScope';
import type { AppState } from '../../../src/core/AppState';
import { FamilyMember } from '../../../src/data/FamilyMember';
import { Profile } from '../../../src/data/Profile';
import { Universe } from '../../../src/data/Universe';
import { standaloneAppState, type StandaloneSample } from '../../../src/dev/standaloneAppState';
import { stripInviteAction } from '../../../src/features/home/InvitePartnerPage';
import { UniverseStrip, type UniverseStripProps } from '../../../src/features/home/UniverseStrip';
import { LanguageProvider } from '../../../src/l10n/LanguageContext';
import { Navigator, type KrNavigator } from '../../../src/ui/nav/Navigator';

/**
 * Only the id and the name vary, so the labels the tests compare depend on nothing else in the
 * profile.
 */
const profile = (id: string, name: string) =>
  new Profile(id, name, 'lumi', 'en', 'UTC', 'mascot', 'none', null, null, false, 'adult');
/**
 * The id comes from the mode, so universe('family') is 'u-family', which the switcher test looks
 * up as 'switch_u-family'. Two universes of one mode in the same sample would share an id. The
 * empty default name makes the strip fall back to the title of the mode.
 */
const universe = (mode: string, options: { name?: string; theme?: string | null } = {}) =>
  new Universe(
    `u-${mode}`,
    mode,
    options.name ?? '',
    options.theme ?? null,
    new Date('2024-01-01'),
    0,
    mode === 'family' ? 6 : 2,
    'guardian',
  );
/**
 * Builds an active, plain member who is not the user unless told otherwise. Only role, status,
 * relation and isMe are read from the options; the type accepts other fields of FamilyMember, but
 * they have no effect here.
 */
const member = (userId: string, name: string, options: Partial<FamilyMember> = {}) =>
  new FamilyMember(
    userId,
    name,
    'nubi',
    options.role ?? 'member',
    options.status ?? 'active',
    options.relation ?? null,
    null,
    null,
    options.isMe ?? false,
    false,
  );

/**
 * The id matches the 'me' member of the family sample below, so both stand for the same person.
 */
const ME = profile('me', 'Ada');
const PARTNER = profile('partner', 'Ben');

/**
 * Holds each app state a test creates, so that the hook below can dispose of it even when the test
 * fails halfway.
 */
const states: AppState[] = [];
afterEach(() => {
  // Unmounting comes first, so no component is still using an app state when it is disposed of.
  // splice(0) hands over the states and empties the list in one step, which keeps the next test
  // from disposing of them again.
  cleanup();
  for (const state of states.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

/**
 * Shows the strip with working defaults that a test overrides in part: the sample is spread after
 * ME and the props after the defaults, so the test's values win. The openers are new mocks on each
 * call and are returned with the props, so a test can check whether they ran.
 */
function show(sample: StandaloneSample, props: Partial<UniverseStripProps> = {}) {
  const appState = standaloneAppState(() => ['en'], { me: ME, ...sample });
  states.push(appState);
  const all: UniverseStripProps = {
    days: 12,
    inviteAction: null,
    coverEditor: null,
    coverUrl: null,
    coverBusy: false,
    openAvatarEditor: vi.fn(() => Promise.resolve()),
    openCreateUniverse: vi.fn(() => Promise.resolve()),
    ...props,
  };
  // The Navigator stands beside the strip in the same scope, because the photo choice and the
  // switcher open as sheets through it. Without it the taps would have nowhere to show them.
  render(
    <AppScope state={appState}>
      <LanguageProvider language="en">
        <UniverseStrip {...all} />
        <Navigator />
      </LanguageProvider>
    </AppScope>,
  );
  return { appState, props: all };
}

/**
 * Null means the element is absent, which an empty string would not tell; the days line test
 * relies on that.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
/**
 * Reads the inline style of the gradient layer. If the layer is missing, this throws instead of
 * returning null.
 */
const gradientOf = () =>
  (screen.getByTestId('uni_hero').querySelector('.universe-strip__gradient') as HTMLElement).style;

describe('title and days', () => {
  // The rows cover three rules: a name of its own replaces the title of the mode, 1 takes the
  // singular, and the wording of the days line follows the mode. For example, 'best_friends' named
  // 'Us two' with 30 days gives 'Us two' and '30 days of friendship'.
  it.each([
    ['couple', '', 1, 'Partner Universe', '1 day together'],
    ['couple', '', 12, 'Partner Universe', '12 days together'],
    ['best_friends', '', 1, 'Best Friends Universe', '1 day of friendship'],
    ['best_friends', 'Us two', 30, 'Us two', '30 days of friendship'],
    ['students', '', 2, 'Study Universe', '2 days in our universe'],
    ['siblings', '', 1, 'Siblings Universe', '1 day in our universe'],
    ['family', 'The Smiths', 400, 'The Smiths', '400 days in our universe'],
  ])('%s named %j, %i days: %j, %j', (mode, name, days, title, daysText) => {
    show({ universes: [universe(mode, { name })] }, { days });
    expect(text('uni_hero_title')).toBe(title);
    expect(text('uni_hero_days')).toBe(daysText);
  });

  it('shows no days line before the snapshot, and a couple title without a universe', () => {
    show({}, { days: null });
    expect(text('uni_hero_days')).toBeNull();
    expect(text('uni_hero_title')).toBe('Partner Universe');
  });
});

describe('colours', () => {
  // Colours as the DOM reports them.
  it.each([
    ['theme_ocean', null, 'rgb(127, 211, 247)', 'rgb(214, 243, 255)', 'inset 0 0 0 2.5px #2e9bc6'],
    [
      'theme_ocean',
      'https://covers.test/c.png',
      'rgba(127, 211, 247, 0.749)',
      'rgba(214, 243, 255, 0.749)',
      'inset 0 0 0 2.5px #2e9bc6',
    ],
    ['theme_unknown', null, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', ''],
    [null, null, 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', ''],
  ])('theme %j with cover %j', (theme, coverUrl, start, end, border) => {
    show({ universes: [universe('couple', { theme })] }, { coverUrl });
    const style = gradientOf();
    // With a cover the same two colours keep their values but turn partly transparent, as rgb(127,
    // 211, 247) becomes rgba(127, 211, 247, 0.749). An unknown theme ends up like no theme at all:
    // white at both ends.
    expect(style.backgroundImage).toBe(`linear-gradient(to right, ${start}, ${end})`);
    // The border keeps its full colour with or without a cover, and is empty when the theme is
    // unknown or not set.
    expect(style.boxShadow).toBe(border);
    expect(screen.queryByTestId('hub_cover') !== null).toBe(coverUrl !== null);
  });

  it('drops a cover photo that fails to load', () => {
    show({ universes: [universe('couple')] }, { coverUrl: 'https://covers.test/gone.png' });
    const photo = screen.getByTestId('hub_cover') as HTMLImageElement;
    // jsdom does not fetch images by default, so the failure is fired by hand. The element stays
    // in the document and is only hidden.
    fireEvent.error(photo);
    expect(photo.hidden).toBe(true);
  });
});

describe('avatars', () => {
  // Collects the avatars in document order, so the comparison below checks their number and order
  // as well as their labels.
  const shownAvatars = () =>
    Array.from(document.querySelectorAll('.member-avatars__item'), (item) => ({
      key: item.getAttribute('data-testid'),
      label: item.textContent,
    }));

  // In the partner row an invite action is passed, yet no invitation shows, because the partner
  // takes that place. In the family row the label falls back from name to relation to role: 'm3'
  // has no name and shows 'Grandma', while 'm4' has neither and shows 'Child'. The user's own
  // member entry does not add a second avatar.
  it.each([
    {
      name: 'a solo couple with an invitation',
      sample: { universes: [universe('couple')] },
      invite: true,
      avatars: [
        { key: 'avatar_me', label: 'Ada' },
        { key: 'hub_invite_partner', label: 'Invite your partner 💌' },
      ],
      group: false,
    },
    {
      name: 'a solo couple without an invitation',
      sample: { universes: [universe('couple')] },
      invite: false,
      avatars: [{ key: 'avatar_me', label: 'Ada' }],
      group: false,
    },
    {
      name: 'a couple with a partner',
      sample: { universes: [universe('couple')], partner: PARTNER },
      invite: true,
      avatars: [
        { key: 'avatar_me', label: 'Ada' },
        { key: 'avatar_partner', label: 'Ben' },
      ],
      group: true,
    },
    {
      name: 'a family: active members follow me, the pending one is left out',
      sample: {
        universes: [universe('family')],
        members: [
          member('me', 'Ada', { isMe: true }),
          member('m1', 'Cleo'),
          member('m2', 'Dan', { status: 'pending' }),
          member('m3', '', { relation: 'Grandma' }),
          member('m4', '', { role: 'child' }),
        ],
      },
      invite: false,
      avatars: [
        { key: 'avatar_me', label: 'Ada' },
        { key: 'avatar_m1', label: 'Cleo' },
        { key: 'avatar_m3', label: 'Grandma' },
        { key: 'avatar_m4', label: 'Child' },
      ],
      group: true,
    },
  ])('$name', ({ sample, invite, avatars, group }) => {
    const inviteAction = vi.fn();
    show(sample, { inviteAction: invite ? inviteAction : null });
    expect(shownAvatars()).toEqual(avatars);
    // The group element appears only when there is someone besides the user. An invitation does
    // not count, so a solo couple that shows two items still has no group.
    expect(screen.queryByTestId('hub_avatars') !== null).toBe(group);
    // The partner row has invite set but no invitation on screen, so the tap is tried only where
    // there is no group.
    if (invite && !group) {
      fireEvent.click(screen.getByTestId('hub_invite_partner'));
      expect(inviteAction).toHaveBeenCalledOnce();
      // The avatar's tap is its own: the switcher stays closed.
      expect(screen.queryByTestId('universe_switcher')).toBeNull();
    }
  });

  it('opens the avatar editor from my avatar', () => {
    const { props } = show({ universes: [universe('couple')] });
    fireEvent.click(screen.getByTestId('avatar_me'));
    expect(props.openAvatarEditor).toHaveBeenCalledOnce();
  });
});

describe('the invite action', () => {
  // One stub serves every row below; only push is counted, and nothing is rendered.
  const navigator: KrNavigator = {
    push: vi.fn(() => Promise.resolve(undefined)),
    showSheet: vi.fn(() => Promise.resolve(undefined)),
    showDialog: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
  };

  // What counts is the missing partner in a universe that is not a family: the study universe is
  // offered the invitation just like the couple, while a family or no universe at all gives null.
  it.each([
    ['a couple without a partner', { universes: [universe('couple')] }, true],
    ['a study universe without a partner', { universes: [universe('students')] }, true],
    ['a couple with a partner', { universes: [universe('couple')], partner: PARTNER }, false],
    ['a family without a partner', { universes: [universe('family')] }, false],
    ['no universe', {}, false],
  ])('%s: offered %s', (_name, sample: StandaloneSample, offered) => {
    const appState = standaloneAppState(() => ['en'], { me: ME, ...sample });
    states.push(appState);
    const action = stripInviteAction(appState, navigator);
    expect(action !== null).toBe(offered);
    // When no action is offered this does nothing, so push must then stay at zero calls.
    action?.();
    expect(navigator.push).toHaveBeenCalledTimes(offered ? 1 : 0);
    // Clearing drops the counted calls but keeps the stubbed result, so the next row starts from
    // zero on the shared navigator.
    vi.mocked(navigator.push).mockClear();
  });
});

describe('the camera button', () => {
  const sheet = () => screen.queryByTestId('photo_choice');

  it('offers the cover only with a cover editor, and runs what is chosen', async () => {
    const coverEditor = vi.fn(() => Promise.resolve());
    const { props } = show({ universes: [universe('couple')] }, { coverEditor });
    fireEvent.click(screen.getByTestId('hub_cover_edit'));
    const choice = await screen.findByTestId('photo_choice');
    expect(within(choice).getByTestId('photo_cover').textContent).toContain(
      'Your cover photo is shared only with the people in this universe.',
    );
    // The button's tap is its own: the switcher stays closed.
    expect(screen.queryByTestId('universe_switcher')).toBeNull();
    fireEvent.click(within(choice).getByTestId('photo_cover'));
    // The editor may not have run yet when the tap returns, so the test waits for it before
    // checking that the avatar editor was left alone.
    await waitFor(() => expect(coverEditor).toHaveBeenCalledOnce());
    expect(props.openAvatarEditor).not.toHaveBeenCalled();
  });

  it('without a cover editor offers only my photo, which opens the avatar editor', async () => {
    // show() passes no cover editor by default, which is the case under test.
    const { props } = show({ universes: [universe('couple')] });
    fireEvent.click(screen.getByTestId('hub_cover_edit'));
    const choice = await screen.findByTestId('photo_choice');
    expect(within(choice).queryByTestId('photo_cover')).toBeNull();
    fireEvent.click(within(choice).getByTestId('photo_mine'));
    await waitFor(() => expect(props.openAvatarEditor).toHaveBeenCalledOnce());
  });

  it('while the cover is busy shows a progress ring and ignores taps', async () => {
    const coverEditor = vi.fn(() => Promise.resolve());
    show({ universes: [universe('couple')] }, { coverEditor, coverBusy: true });
    const button = screen.getByTestId('hub_cover_edit');
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // The button keeps its spoken name while the ring is shown.
    expect(button.getAttribute('aria-label')).toBe('Change a photo');
    fireEvent.click(button);
    // Gives a sheet the chance to appear before the check; without this step the test could pass
    // merely by looking too early.
    await act(() => Promise.resolve());
    expect(sheet()).toBeNull();
    expect(screen.queryByTestId('universe_switcher')).toBeNull();
  });

  it('a tap elsewhere on the strip opens the switcher', async () => {
    show({ universes: [universe('couple'), universe('family')] });
    // The title has been picked as one spot on the strip that is neither an avatar nor the camera
    // button.
    fireEvent.click(screen.getByTestId('uni_hero_title'));
    expect(await screen.findByTestId('universe_switcher')).toBeTruthy();
    expect(screen.getByTestId('switch_u-family')).toBeTruthy();
  });

  it('has a button of its own, named by the title, that opens the switcher', async () => {
    show({ universes: [universe('siblings')] });
    // Found by role and accessible name. The universe has no name of its own, so the button is
    // called by the title of its mode.
    fireEvent.click(screen.getByRole('button', { name: 'Siblings Universe' }));
    expect(await screen.findByTestId('universe_switcher')).toBeTruthy();
  });
});
