// The tour's second page while an invitation is kept: its preview, to join it or turn it down.
import { useS } from '../../l10n/LanguageContext';
import { InvitationCard } from '../universes/InvitationCard';
import { TourFrame } from './TourFrame';
import type { Tour } from './useGuidedOnboarding';

export function InvitationStep({ tour, code }: { tour: Tour; code: string }) {
  const s = useS();
  return (
    <TourFrame tour={tour} title={s.t('inviteWelcome')}>
      <div className="tour-surface tour-surface--padded">
        <InvitationCard code={code} onJoined={tour.joined} onDeclined={tour.invitationChanged} />
      </div>
    </TourFrame>
  );
}
