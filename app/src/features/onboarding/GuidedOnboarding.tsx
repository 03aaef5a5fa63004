// The guided first tour, from an empty profile to a universe of one's own: welcome, profile,
// the kind of universe (or a kept invitation), adopting the companion, the home-screen widget
// and the invitation of the others. The app view keeps one instance of it from onboarding
// through pairing to a due tour, so it keeps its step, kind and universe as the refreshes move
// the stage on. Opened again from the settings as a replay, it shows and explains but makes,
// joins and saves nothing.
import type { ReactElement } from 'react';
import { useS } from '../../l10n/LanguageContext';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import { LanguageMenu } from '../../ui/LanguageMenu';
import { AdoptStep } from './AdoptStep';
import { InvitationStep } from './InvitationStep';
import { InviteStep } from './InviteStep';
import { KindsStep } from './KindsStep';
import { ProfileStep } from './ProfileStep';
import { skipShown, TOUR_STEPS } from './tourSteps';
import { useGuidedOnboarding, type Tour } from './useGuidedOnboarding';
import { WelcomeStep } from './WelcomeStep';
import { WidgetPage } from './WidgetStep';
import './GuidedOnboarding.css';

export function GuidedOnboarding({ replay = false }: { replay?: boolean }) {
  const s = useS();
  const tour = useGuidedOnboarding(replay);
  const shownStep = tour.step + 1;

  const header = (
    <div className="tour__header">
      <div
        className="tour__progress"
        role="progressbar"
        data-testid="guide_progress"
        aria-valuemin={1}
        aria-valuemax={TOUR_STEPS}
        aria-valuenow={shownStep}
        aria-label={s.t('stepOf', { n: shownStep, total: TOUR_STEPS })}
      >
        <span
          className="tour__progress-bar"
          style={{ width: `${(100 * shownStep) / TOUR_STEPS}%` }}
        />
      </div>
      <span className="tour__count">{s.t('stepOf', { n: shownStep, total: TOUR_STEPS })}</span>
      {skipShown(tour.step, replay) ? (
        <button
          type="button"
          className="kr-text-button tour__skip"
          data-testid="guide_skip"
          onClick={tour.skip}
        >
          {s.t(replay ? 'close' : 'skip')}
        </button>
      ) : null}
      <LanguageMenu />
    </div>
  );

  return (
    <SkyScaffold testId="guided_tour" appBar={header}>
      <div
        key={tour.step}
        className={tour.moved ? 'tour__page tour__page--moved' : 'tour__page'}
        data-testid={`tour_step_${tour.step}`}
      >
        {page(tour)}
      </div>
    </SkyScaffold>
  );
}

/** The page of the current step. */
function page(tour: Tour): ReactElement {
  switch (tour.step) {
    case 0:
      return <WelcomeStep tour={tour} />;
    case 1:
      return <ProfileStep tour={tour} />;
    case 2:
      return !tour.replay && tour.pendingCode !== null && tour.tourUniverse === null ? (
        <InvitationStep tour={tour} code={tour.pendingCode} />
      ) : (
        <KindsStep tour={tour} />
      );
    case 3:
      return <AdoptStep tour={tour} />;
    case 6:
      return <InviteStep tour={tour} />;
    default:
      return <WidgetPage tour={tour} />;
  }
}
