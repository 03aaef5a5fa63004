// Placeholder of the guided onboarding and first tour, shown while onboarding, pairing or a
// due tour; the app view keeps one instance of it across those stages. Until the tour exists
// its profile step is the profile form itself, so that a new user can get past onboarding.
import type { CSSProperties } from 'react';
import { useAppScope } from '../../core/AppScope';
import { OnboardingScreen } from './OnboardingScreen';

const PLACEHOLDER = 'GuidedOnboarding (placeholder)';

// Full height, so that a page frame inside fills the screen.
const frame: CSSProperties = { height: '100%' };

// The refresh after saving moves the stage on, which replaces the form.
const profileSaved = () => {};

export function GuidedOnboarding() {
  const { stage } = useAppScope();
  return (
    <div data-testid="guided_placeholder" style={frame}>
      {stage === 'onboarding' ? <OnboardingScreen done={profileSaved} /> : PLACEHOLDER}
    </div>
  );
}
