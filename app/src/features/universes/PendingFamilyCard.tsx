// The card of a request to join a family that no guardian has approved yet, with the way to
// withdraw it.
import type { PendingFamily } from '../../data/PendingFamily';
import { useS } from '../../l10n/LanguageContext';
import { withOpacity } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { KrCard } from '../../ui/kit/KrCard';
import { KrIconBadge } from '../../ui/kit/KrIconBadge';
import { usePendingFamilyCard } from './usePendingFamilyCard';
import './universes.css';

/**
 * Shows one waiting request and leaves its withdrawal to usePendingFamilyCard, which is bound to
 * the same family; the universe id in the test id keeps several cards apart when the pairing page
 * lists them.
 */
export function PendingFamilyCard({ family }: { family: PendingFamily }) {
  const s = useS();
  const { withdraw } = usePendingFamilyCard(family);
  // An unnamed family has an empty string here, not null. The translated word for the family kind
  // then takes its place, so the sentence below that is built around the name has no gap.
  const name = family.name !== '' ? family.name : s.t('mode_family');
  return (
    <KrCard
      color={withOpacity(KrPalette.butter, 0.4)}
      testId={`pending_family_${family.universeId}`}
    >
      <div className="universes__row">
        <KrIconBadge icon="hourglass_top" color={KrPalette.butterDeep} size={44} />
        <div className="universes__grow">
          <p className="universes__card-title">{s.t('familyWaitingTitle')}</p>
          <p className="universes__muted">{s.t('familyWaitingBody', { name })}</p>
          <button
            type="button"
            className="kr-text-button universes__start"
            data-testid="family_withdraw"
            onClick={withdraw}
          >
            {s.t('familyWithdraw')}
          </button>
        </div>
      </div>
    </KrCard>
  );
}
