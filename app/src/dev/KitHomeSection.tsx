// The kit page's section of the country views, the mascot status icon and the home skeleton.
// The country tile runs on a signed-out app state of the page's own, with the page's own
// navigator and message bars, so the picker opens and a choice stays in memory. The page is
// for developers, so its own labels are fixed.
import { useEffect, useState } from 'react';
import { AppScope, useAppScope } from '../core/AppScope';
import { CountryTile } from '../features/country/CountryPickerScreen';
import { HomeSkeleton } from '../features/home/HomeSkeleton';
import { LanguageProvider } from '../l10n/LanguageContext';
import { COMPANION_IDS } from '../logic/companions';
import { CountryFlag } from '../ui/CountryFlag';
import { KrCard } from '../ui/kit/KrCard';
import { MascotStatusIcon } from '../ui/MascotStatusIcon';
import { MessageBarHost } from '../ui/MessageBarHost';
import { Navigator } from '../ui/nav/Navigator';
import { standaloneAppState } from './standaloneAppState';

const LABELS = {
  country: 'CountryTile · CountryPickerScreen · CountryFlag',
  noFlag: 'XK: no flag',
  mascot: 'MascotStatusIcon · moodFace',
  skeleton: 'HomeSkeleton',
} as const;

const FLAGS = ['TR', 'DE', 'JP', 'br'] as const;
const MISSING_FLAG = 'XK';

/** Moods that show each rule of the faces, with an activity now and then. */
const STATUSES: readonly (readonly [string, string | null])[] = [
  ['happy', null],
  ['love', 'coffee'],
  ['calm', null],
  ['relaxed', 'music'],
  ['sleepy', 'sleeping'],
  ['angry', 'driving'],
  ['proud', 'gaming'],
];

export function KitHomeSection() {
  const [appState] = useState(() => standaloneAppState(() => navigator.languages));
  useEffect(() => () => appState.dispose(), [appState]);
  return (
    <>
      <section className="kit-section" data-testid="kit_section_CountryTile">
        <h2 className="kr-title-medium kit-section__title">{LABELS.country}</h2>
        <AppScope state={appState}>
          <Country />
        </AppScope>
      </section>
      <section className="kit-section" data-testid="kit_section_MascotStatusIcon">
        <h2 className="kr-title-medium kit-section__title">{LABELS.mascot}</h2>
        <Mascots />
      </section>
      <section className="kit-section" data-testid="kit_section_HomeSkeleton">
        <h2 className="kr-title-medium kit-section__title">{LABELS.skeleton}</h2>
        <div className="kit-frame" data-testid="kit_home_skeleton">
          <HomeSkeleton />
        </div>
      </section>
    </>
  );
}

function Country() {
  const appState = useAppScope();
  return (
    <LanguageProvider language={appState.language ?? appState.deviceLanguage}>
      <Navigator>
        <div className="kit-stack">
          <KrCard padding={0}>
            <CountryTile />
          </KrCard>
          <div className="kit-row" style={{ flexWrap: 'wrap' }}>
            {FLAGS.map((code) => (
              <CountryFlag key={code} code={code} size={40} />
            ))}
            <CountryFlag code={MISSING_FLAG} size={40} />
            <span className="kr-label-small">{LABELS.noFlag}</span>
          </div>
        </div>
      </Navigator>
      <MessageBarHost />
    </LanguageProvider>
  );
}

function Mascots() {
  return (
    <div className="kit-stack">
      {COMPANION_IDS.map((character) => (
        <div key={character} className="kit-row" style={{ flexWrap: 'wrap', gap: 18 }}>
          {STATUSES.map(([mood, activity]) => (
            <MascotStatusIcon
              key={mood}
              character={character}
              mood={mood}
              activity={activity}
              size={58}
              testId={`kit_mascot_${character}_${mood}`}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
