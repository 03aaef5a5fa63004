// Placeholder of the guided onboarding and first tour, shown while onboarding, pairing or a
// due tour; the app view keeps one instance of it across those stages. Until the tour exists
// its profile step is the profile form itself and its pairing step the pairing screen, so that
// a new user can get past onboarding and into a universe. A kept invitation opens the join
// sheet once; the pairing step ends when the universe has someone else in it, or when the user
// chooses to explore before anyone joined.
import { useEffect, useRef, type CSSProperties } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { InviteLink } from '../../services/InviteLink';
import { useNavigator } from '../../ui/nav/Navigator';
import { showJoinSheet } from '../universes/JoinSheet';
import { PairingScreen } from '../universes/PairingScreen';
import { OnboardingScreen } from './OnboardingScreen';

// Full height, so that a page frame inside fills the screen.
const frame: CSSProperties = { height: '100%' };
const column: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const grow: CSSProperties = { flex: 1, minHeight: 0 };
const finishBar: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  padding: '8px 24px calc(12px + env(safe-area-inset-bottom))',
};

// The refresh after saving moves the stage on, which replaces the form.
const profileSaved = () => {};

export function GuidedOnboarding() {
  const appState = useAppScope();
  const { stage } = appState;
  const s = useS();
  const navigator = useNavigator();
  const offered = useRef(false);
  const joined = stage === 'ready' && appState.partner !== null;

  useEffect(() => {
    if (stage !== 'pairing' || offered.current || InviteLink.pending === null) return;
    // After the first frame, once the navigator is mounted beside this screen.
    const opening = requestAnimationFrame(() => {
      const code = InviteLink.pending;
      if (offered.current || code === null) return;
      offered.current = true;
      void showJoinSheet(navigator, code);
    });
    return () => cancelAnimationFrame(opening);
  }, [stage, navigator]);

  useEffect(() => {
    if (!joined || !appState.showGuide) return;
    appState
      .finishGuide()
      .catch((error: unknown) => console.debug(`tour not finished: ${String(error)}`));
  }, [joined, appState]);

  const finish = () =>
    void appState
      .finishGuide()
      .catch((error: unknown) => console.debug(`tour not finished: ${String(error)}`));

  return (
    <div data-testid="guided_placeholder" style={frame}>
      {stage === 'onboarding' ? (
        <OnboardingScreen done={profileSaved} />
      ) : (
        <div style={column}>
          <div style={grow}>
            <PairingScreen />
          </div>
          {stage === 'ready' ? (
            <div style={finishBar}>
              <button
                type="button"
                className="kr-text-button"
                data-testid="guide_next"
                onClick={finish}
              >
                {s.t('exploreNow')}
              </button>
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}
