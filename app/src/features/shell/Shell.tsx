// Placeholder of the tabbed shell of a ready user. The app view keys it by the current
// universe, so a switch of universe starts a fresh one.
import { useAppScope } from '../../core/AppScope';

const PLACEHOLDER = 'Shell (placeholder)';

export function Shell() {
  const appState = useAppScope();
  return (
    <main data-testid="shell_placeholder" data-universe={appState.current?.id}>
      {PLACEHOLDER}
    </main>
  );
}
