// The page the strip's invitation opens: the current universe's invite card under a bar.
import type { AppState } from '../../core/AppState';
import { useS } from '../../l10n/LanguageContext';
import type { KrNavigator } from '../../ui/nav/Navigator';
import { PageFrame } from '../../ui/nav/PageFrame';
import { InviteCard } from '../universes/InviteCard';
import './universeStrip.css';

/**
 * The strip's invite action: only while the current universe is not a family and has no
 * partner; else none.
 */
export function stripInviteAction(appState: AppState, navigator: KrNavigator): (() => void) | null {
  const universe = appState.current;
  if (universe === null || universe.isFamily || appState.partner !== null) return null;
  return () => void navigator.push(<InvitePartnerPage universeId={universe.id} />);
}

function InvitePartnerPage({ universeId }: { universeId: string }) {
  const s = useS();
  return (
    <PageFrame title={s.t('invitePartnerShort')} testId="invite_screen">
      <div className="invite-partner-page">
        <InviteCard universeId={universeId} />
      </div>
    </PageFrame>
  );
}
