// The hub's own cards after the grid's eight: study together (while its switch is on) and the
// family planner. The hub decides which to show and what their taps open.
import type { ReactElement } from 'react';
import type { S } from '../../l10n/S';
import { HomeCard } from './HomeCard';
import { homeArt } from './homeArt';

export function studyCard(s: S, onTap: () => void): ReactElement {
  return (
    <HomeCard
      key="hub_study"
      testId="hub_study"
      picture={homeArt('assets/cards/study-together.webp')}
      title={s.t('studyTogether')}
      status={s.t('studyPreview')}
      action={s.t('homeOpen')}
      onTap={onTap}
    />
  );
}

export function plannerCard(s: S, onTap: () => void): ReactElement {
  return (
    <HomeCard
      key="hub_planner"
      testId="hub_planner"
      picture={homeArt('assets/cards/our-galaxy_cool.webp')}
      title={s.t('plannerCard')}
      status={s.t('plannerPreview')}
      action={s.t('homeOpen')}
      tinted
      onTap={onTap}
    />
  );
}
