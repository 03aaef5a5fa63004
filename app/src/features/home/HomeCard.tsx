// One card of the hub grid: a picture panel, a title, a line about what the others did today
// and one action button. A tap on the button or anywhere on the card runs the card's action.
import type { ReactNode } from 'react';
import './HomeCard.css';

export interface HomeCardProps {
  /** Drawn in the panel at the top, 66 high. */
  picture: ReactNode;
  title: string;
  status: string;
  action: string;
  onTap: () => void;
  statusTestId?: string;
  actionTestId?: string;
  /** The button in the mood colour instead of the primary one. */
  accent?: boolean;
  /** The panel in the lavender tint instead of the calm one. */
  tinted?: boolean;
  testId: string;
}

export function HomeCard({
  picture,
  title,
  status,
  action,
  onTap,
  statusTestId,
  actionTestId,
  accent = false,
  tinted = false,
  testId,
}: HomeCardProps) {
  // The button's click reaches the card too, so one handler serves both.
  return (
    <div className="home-card" data-testid={testId} onClick={onTap}>
      <div className={tinted ? 'home-card__panel home-card__panel--tinted' : 'home-card__panel'}>
        {picture}
      </div>
      <p className="home-card__title">{title}</p>
      <p className="home-card__status" data-testid={statusTestId}>
        {status}
      </p>
      <button
        type="button"
        className={accent ? 'home-card__action home-card__action--accent' : 'home-card__action'}
        data-testid={actionTestId}
      >
        {action}
      </button>
    </div>
  );
}
