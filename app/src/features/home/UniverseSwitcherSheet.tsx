// The sheet that switches the current universe: one row per universe of the user, the current
// one checked, and a last row that starts a new universe.
import type { AppState } from '../../core/AppState';
import { useAppScope } from '../../core/AppScope';
import type { Universe } from '../../data/Universe';
import { useS } from '../../l10n/LanguageContext';
import type { S } from '../../l10n/S';
import { Sound } from '../../services/Sound';
import { cssColor } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { characterArt } from '../../ui/kit/characterArt';
import { Icon } from '../../ui/kit/Icon';
import { krMessengerKey, showError } from '../../ui/messageBars';
import { useNavigator, type KrNavigator } from '../../ui/nav/Navigator';
import { universeKindArt } from './universeLook';
import { SheetRow } from './SheetRow';
import './universeStrip.css';

type SwitcherChoice = { kind: 'universe'; universe: Universe } | { kind: 'new' };

export interface SwitcherActions {
  /** Opens the page that creates a universe; resolves when it has closed. */
  openCreateUniverse: () => Promise<unknown>;
}

/**
 * Shows the switcher; resolves once the sheet has closed and what was chosen has run. A
 * universe the backend refuses to make current is shown as a failure, and nothing changes.
 */
export async function showUniverseSwitcher(
  navigator: KrNavigator,
  appState: AppState,
  s: S,
  { openCreateUniverse }: SwitcherActions,
): Promise<void> {
  const choice = await navigator.showSheet<SwitcherChoice>(<UniverseSwitcherSheet />);
  if (choice === undefined) return;
  if (choice.kind === 'new') {
    await openCreateUniverse();
    return;
  }
  if (choice.universe.id === appState.current?.id) return;
  void Sound.play('toggle');
  try {
    await appState.selectUniverse(choice.universe);
  } catch (failure) {
    showError(failure, s, krMessengerKey);
  }
}

function UniverseSwitcherSheet() {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const choose = (choice: SwitcherChoice) => navigator.pop(choice);
  return (
    <div className="strip-sheet" data-testid="universe_switcher">
      <h2 className="kr-title-large strip-sheet__heading">{s.t('myUniverses')}</h2>
      {appState.universes.map((universe) => (
        <SheetRow
          key={universe.id}
          testId={`switch_${universe.id}`}
          icon={
            <span className="strip-sheet__art">{characterArt(universeKindArt(universe.mode))}</span>
          }
          title={s.text(`uniTitle_${universe.mode}`)}
          subtitle={universe.name !== '' ? universe.name : null}
          bold
          trailing={
            universe.id === appState.current?.id ? (
              <Icon name="check" color={KrPalette.primary} testId="switch_current" />
            ) : null
          }
          onTap={() => choose({ kind: 'universe', universe })}
        />
      ))}
      <SheetRow
        testId="switch_new"
        icon={
          <span className="strip-sheet__plus" style={{ background: cssColor(KrPalette.calm) }}>
            <Icon name="add" color={KrPalette.primaryDeep} />
          </span>
        }
        title={s.t('uniNew')}
        onTap={() => choose({ kind: 'new' })}
      />
    </div>
  );
}
