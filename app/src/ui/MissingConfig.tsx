// The whole app of a build without the backend settings: a page saying so, in English only,
// light or dark after the system. Nothing else starts behind it.
import type { CSSProperties } from 'react';

export const MISSING_CONFIG_TITLE = 'KIRMELA is not configured.';
export const MISSING_CONFIG_DETAIL =
  'Build the app with VITE_KR_BACKEND_URL (the backend’s address) and VITE_KR_PUBLISHABLE_KEY (its publishable key).';

const page: CSSProperties = {
  colorScheme: 'light dark',
  display: 'grid',
  placeItems: 'center',
  minHeight: '100dvh',
  boxSizing: 'border-box',
  padding: 32,
  textAlign: 'center',
};

export function MissingConfig() {
  return (
    <main lang="en" dir="ltr" style={page} data-testid="missing_config">
      <div>
        <p>{MISSING_CONFIG_TITLE}</p>
        <p>{MISSING_CONFIG_DETAIL}</p>
      </div>
    </main>
  );
}
