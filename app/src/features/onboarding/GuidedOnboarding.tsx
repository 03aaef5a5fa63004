// Placeholder of the guided onboarding and first tour, shown while onboarding, pairing or a
// due tour; the app view keeps one instance of it across those stages.
const PLACEHOLDER = 'GuidedOnboarding (placeholder)';

export function GuidedOnboarding() {
  return <main data-testid="guided_placeholder">{PLACEHOLDER}</main>;
}
