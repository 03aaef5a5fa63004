// The card at the top of the universe home's column: the current universe's kind and title,
// how many universes the user has, and the way to the list of them.
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import { Sound } from '../../services/Sound';
import { KrPalette } from '../../theme/KrPalette';
import { Icon, type IconName } from '../../ui/kit/Icon';
import { KrCard } from '../../ui/kit/KrCard';
import type { KrNavigator } from '../../ui/nav/Navigator';
import { universeTitle, UniversesScreen } from '../universes/UniversesScreen';
import './universeHome.css';

const MODE_ICONS: Readonly<Record<string, IconName>> = {
  couple: 'favorite',
  best_friends: 'emoji_people',
  students: 'menu_book',
  siblings: 'diversity_3',
  family: 'family_restroom',
};

export function modeIcon(mode: string): IconName {
  return MODE_ICONS[mode] ?? 'public';
}

/** Pushes the page of the user's universes; settles when the page is closed. */
export async function openUniverses(navigator: KrNavigator): Promise<void> {
  await navigator.push(<UniversesScreen />);
}

export function UniversesStripCard({ onOpen }: { onOpen: () => void }) {
  const appState = useAppScope();
  const s = useS();
  const universe = appState.current;
  if (universe === null) return null;
  const tap = () => {
    void Sound.play('open');
    onOpen();
  };
  return (
    <KrCard onTap={tap} testId="home_universes">
      <div className="uhome-strip">
        <Icon name={modeIcon(universe.mode)} color={KrPalette.primary} />
        <div className="uhome-strip__titles">
          <p className="uhome-strip__caption">{s.t('myUniverses')}</p>
          <p className="uhome-strip__title" data-testid="home_universes_title">
            {universeTitle(s, universe.mode, universe.name)}
          </p>
        </div>
        <span className="uhome-strip__count">
          {s.t('universesCount', { n: appState.universes.length })}
        </span>
        <Icon name="swap_horiz" color={KrPalette.ink2} />
      </div>
    </KrCard>
  );
}
