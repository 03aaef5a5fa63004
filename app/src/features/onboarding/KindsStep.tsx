// The tour's second page: the kinds of universe to start, the first offered chosen from the
// start, and the way to join someone else's by a code instead. Requests to join a family that
// wait for a guardian stand on top.
import { useAppScope } from '../../core/AppScope';
import type { UniverseMode } from '../../data/api/InvitesApi';
import { useS } from '../../l10n/LanguageContext';
import { Sound } from '../../services/Sound';
import { KrPalette } from '../../theme/KrPalette';
import { characterArt } from '../../ui/kit/characterArt';
import { companionTint } from '../../ui/kit/companionTint';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import { useNavigator } from '../../ui/nav/Navigator';
import { showJoinSheet } from '../universes/JoinSheet';
import { MODE_COMPANION } from '../universes/PairingScreen';
import { PendingFamilyCard } from '../universes/PendingFamilyCard';
import { TourFrame } from './TourFrame';
import { tourKinds } from './tourSteps';
import type { Tour } from './useGuidedOnboarding';

const KIND_ICONS: Readonly<Record<UniverseMode, IconName>> = {
  couple: 'favorite',
  best_friends: 'waving_hand',
  students: 'menu_book',
  siblings: 'groups',
  family: 'family_restroom',
};

export function KindsStep({ tour }: { tour: Tour }) {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const band = appState.me?.ageBand ?? null;
  const kinds = tourKinds(tour.replay, band);
  const chosen = tour.chosenKind;

  const next = async () => {
    if (!tour.replay) await tour.ensureUniverse();
    // Also after a failed making: the adoption page then offers to try again.
    tour.go(3);
  };

  const openJoinSheet = async () => {
    await showJoinSheet(navigator, tour.pendingCode);
    tour.joinSheetClosed();
  };

  return (
    <TourFrame
      tour={tour}
      title={s.t('guideTypesTitle')}
      body={s.t('guideTypesBody')}
      onNext={() => void next()}
    >
      {tour.replay
        ? null
        : appState.pendingFamilies.map((family) => (
            <PendingFamilyCard key={family.universeId} family={family} />
          ))}
      <div className="tour-kinds">
        {kinds.map((kind) => (
          <KindCard
            key={kind}
            kind={kind}
            chosen={kind === chosen}
            onTap={() => {
              void Sound.play('toggle');
              tour.choose(kind);
            }}
          />
        ))}
      </div>
      {tour.replay ? null : (
        <div className="tour-kinds__join">
          {band === 'teen' ? <p className="tour-kinds__note">{s.t('modesTeenNote')}</p> : null}
          <button
            type="button"
            className="kr-text-button"
            data-testid="guide_have_code"
            onClick={() => void openJoinSheet()}
          >
            <Icon name="key" size={20} />
            {tour.pendingCode === null ? s.t('haveCode') : `${s.t('join')} · ${tour.pendingCode}`}
          </button>
        </div>
      )}
    </TourFrame>
  );
}

interface KindCardProps {
  kind: UniverseMode;
  chosen: boolean;
  onTap: () => void;
}

function KindCard({ kind, chosen, onTap }: KindCardProps) {
  const s = useS();
  const companion = MODE_COMPANION[kind];
  const tint = companionTint().get(companion) ?? KrPalette.calm;
  return (
    <KrCard
      testId={`guide_mode_${kind}`}
      padding="12px 16px"
      onTap={onTap}
      {...(chosen
        ? {
            gradient: {
              begin: { x: -1, y: 0 },
              end: { x: 1, y: 0 },
              colors: [KrPalette.surface, tint],
            },
          }
        : { color: KrPalette.surface })}
    >
      <div className="tour-kind">
        <span className="tour-kind__art">
          {characterArt(`assets/pets/official/${companion}_full.webp`)}
        </span>
        <span className="tour-kind__text">
          <span className="tour-kind__name">
            <Icon name={KIND_ICONS[kind]} size={18} color={KrPalette.primary} />
            {s.text(`mode_${kind}`)}
          </span>
          <span className="tour-kind__hint">{s.text(`mode_hint_${kind}`)}</span>
          <span className="tour-kind__size">
            {s.t(kind === 'family' ? 'modeSizeFamily' : 'modeSizeTwo')}
          </span>
        </span>
        {chosen ? (
          <Icon
            name="check_circle"
            size={24}
            color={KrPalette.primary}
            filled
            testId="guide_chosen"
          />
        ) : null}
      </div>
    </KrCard>
  );
}
