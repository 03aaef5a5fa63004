// The layout of a tour page: the title, the body, the page's own content and the row of the
// back and next buttons; the two kinds of line that the pages list, and the companions'
// pictures that they show.
import type { ReactNode } from 'react';
import { useS } from '../../l10n/LanguageContext';
import { KrPalette } from '../../theme/KrPalette';
import { avatarAsset } from '../../ui/kit/companionArt';
import { Icon, type IconName } from '../../ui/kit/Icon';
import type { Expression } from '../../ui/LivingCharacter';
import type { Tour } from './useGuidedOnboarding';

export interface TourFrameProps {
  tour: Tour;
  title: string;
  body?: string;
  /** Offers the way back to the step before; never on the first step. */
  back?: boolean;
  /** The next button's text; "next" when absent. */
  nextLabel?: string;
  /** The next button's action; no next button without it. */
  onNext?: () => void;
  children?: ReactNode;
}

export function TourFrame({
  tour,
  title,
  body,
  back = true,
  nextLabel,
  onNext,
  children,
}: TourFrameProps) {
  const s = useS();
  const backShown = back && tour.step > 0;
  return (
    <div className="tour-frame">
      <h1 className="kr-headline-small tour-frame__title">{title}</h1>
      {body === undefined ? null : <p className="tour-frame__body">{body}</p>}
      <div className="tour-frame__content">{children}</div>
      <div className="tour-frame__buttons">
        {backShown ? (
          <button
            type="button"
            className="kr-outlined-button tour-frame__back"
            data-testid="guide_back"
            disabled={tour.busy}
            onClick={() => tour.go(tour.step - 1)}
          >
            {s.t('back')}
          </button>
        ) : null}
        {onNext === undefined ? null : (
          <button
            type="button"
            className="kr-filled-button tour-frame__next"
            data-testid="guide_next"
            disabled={tour.busy}
            onClick={onNext}
          >
            {tour.busy ? (
              <span
                className="tour-frame__spinner"
                role="progressbar"
                aria-label={s.t('loading')}
              />
            ) : (
              (nextLabel ?? s.t('next'))
            )}
          </button>
        )}
      </div>
    </div>
  );
}

/** A line with a gold star before it. */
export function TourBullet({ text }: { text: string }) {
  return (
    <p className="tour-line tour-line--bullet">
      <Icon name="star" size={20} color={KrPalette.gold} filled />
      <span>{text}</span>
    </p>
  );
}

/** A line with an icon in the primary colour before it. */
export function TourLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <p className="tour-line">
      <Icon name={icon} size={20} color={KrPalette.primary} />
      <span>{text}</span>
    </p>
  );
}

/** A companion's pictures in good spirits: happy whenever its eyes are open. */
export const happyPicture = (companion: string) => (expression: Expression) =>
  avatarAsset(companion, expression === 'blink' ? 'blink' : 'happy');
