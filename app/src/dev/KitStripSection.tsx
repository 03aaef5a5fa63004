// The kit page's section of the universe strip: strips of fixed sample universes (a couple
// with a partner under the ocean theme, a solo couple with the invitation, a busy family under
// the sunset theme, a study universe without a known theme), each on an app state of its own,
// and a button that opens the universe switcher. The page is for developers, so its labels
// are fixed; nothing here reaches a server.
import { useEffect, useState, type ReactNode } from 'react';
import { AppScope, useAppScope } from '../core/AppScope';
import { FamilyMember } from '../data/FamilyMember';
import { Profile } from '../data/Profile';
import { Universe } from '../data/Universe';
import { showUniverseSwitcher } from '../features/home/UniverseSwitcherSheet';
import { UniverseStrip } from '../features/home/UniverseStrip';
import { LanguageProvider, useS } from '../l10n/LanguageContext';
import { Navigator, useNavigator } from '../ui/nav/Navigator';
import { standaloneAppState, type StandaloneSample } from './standaloneAppState';

const LABELS = {
  title: 'UniverseStrip · MemberAvatars · showUniverseSwitcher',
  switcher: 'showUniverseSwitcher',
} as const;

const profile = (id: string, name: string, character: string) =>
  new Profile(id, name, character, 'en', 'UTC', 'mascot', 'none', null, null, false, 'adult');

const universe = (id: string, mode: string, name: string, themeKey: string | null) =>
  new Universe(
    id,
    mode,
    name,
    themeKey,
    new Date('2024-02-14'),
    120,
    mode === 'family' ? 6 : 2,
    'guardian',
  );

const member = (userId: string, name: string, character: string, status = 'active') =>
  new FamilyMember(
    userId,
    name,
    character,
    'member',
    status,
    null,
    null,
    null,
    userId === 'me',
    false,
  );

const ME = profile('me', 'Ada', 'lumi');
const COUPLE = universe('kit-couple', 'couple', '', 'theme_ocean');
const SOLO = universe('kit-solo', 'couple', 'Us', 'theme_sakura');
const FAMILY = universe('kit-family', 'family', 'The Kit Family', 'theme_sunset');
const STUDY = universe('kit-study', 'students', '', 'theme_unknown');

interface KitStrip {
  readonly sample: StandaloneSample;
  readonly days: number | null;
  readonly invite: boolean;
  readonly busy: boolean;
}

const STRIPS: readonly KitStrip[] = [
  {
    sample: {
      partner: profile('partner', 'Ben', 'nubi'),
      universes: [COUPLE, SOLO, FAMILY, STUDY],
    },
    days: 214,
    invite: false,
    busy: false,
  },
  { sample: { universes: [SOLO, COUPLE] }, days: 1, invite: true, busy: false },
  {
    sample: {
      universes: [FAMILY, COUPLE],
      members: [
        member('me', 'Ada', 'lumi'),
        member('kit-m1', 'Cleo', 'piko'),
        member('kit-m2', 'Dan', 'momo'),
        member('kit-m3', 'Eve', 'nubi', 'pending'),
      ],
    },
    days: 38,
    invite: false,
    busy: true,
  },
  { sample: { universes: [STUDY] }, days: null, invite: false, busy: false },
];

const nothing = () => Promise.resolve();

function SampleStrip({ strip }: { strip: (typeof STRIPS)[number] }) {
  return (
    <UniverseStrip
      days={strip.days}
      inviteAction={strip.invite ? () => {} : null}
      coverEditor={nothing}
      coverUrl={null}
      coverBusy={strip.busy}
      openAvatarEditor={nothing}
      openCreateUniverse={nothing}
    />
  );
}

/**
 * The page has no app view: the first sample's scope holds the section's navigator, so every
 * sheet opened from it reads that sample.
 */
export function KitStripSection() {
  return (
    <section className="kit-section" data-testid="kit_strip">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      <div className="kit-stack">
        {STRIPS.map((strip, index) => (
          <SampleScope key={index} sample={strip.sample}>
            {index === 0 ? (
              <Navigator>
                <SampleStrip strip={strip} />
                <SwitcherButton />
              </Navigator>
            ) : (
              <SampleStrip strip={strip} />
            )}
          </SampleScope>
        ))}
      </div>
    </section>
  );
}

/** An app state of its own for each sample, in the page's language. */
function SampleScope({ sample, children }: { sample: StandaloneSample; children: ReactNode }) {
  const [appState] = useState(() =>
    standaloneAppState(() => navigator.languages, { me: ME, ...sample }),
  );
  useEffect(() => () => appState.dispose(), [appState]);
  return (
    <AppScope state={appState}>
      <LanguageProvider language={appState.language ?? appState.deviceLanguage}>
        {children}
      </LanguageProvider>
    </AppScope>
  );
}

function SwitcherButton() {
  const appState = useAppScope();
  const s = useS();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className="kr-outlined-button"
      data-testid="kit_switcher"
      onClick={() => void showUniverseSwitcher(nav, appState, s, { openCreateUniverse: nothing })}
    >
      {LABELS.switcher}
    </button>
  );
}
