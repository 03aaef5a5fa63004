// Placeholder of the home skeleton, shown while a kept session's first refresh runs: an empty
// page where the hub home will stand.
import type { CSSProperties } from 'react';
import { useAppScope } from '../../core/AppScope';

const page: CSSProperties = { minHeight: '100dvh' };

export function HomeSkeleton() {
  const appState = useAppScope();
  return (
    <main
      data-testid="home_skeleton"
      aria-busy="true"
      aria-label={appState.lookup('loading')}
      style={page}
    />
  );
}
