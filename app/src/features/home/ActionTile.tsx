// The large tiles of the universe home that open the counters, the study room and the family
// planner, and the grid they stand in: one wide tile alone, else two columns.
import type { StringKey } from '../../l10n/S';
import { useS } from '../../l10n/LanguageContext';
import { Haptics } from '../../services/Haptics';
import { cssColor, withOpacity, type Argb } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { assetUrl } from '../../ui/kit/assets';
import { Icon } from '../../ui/kit/Icon';
import './universeHome.css';

export interface ActionTileContent {
  readonly id: 'counters' | 'study' | 'planner';
  readonly picture: string;
  readonly label: StringKey;
  readonly color: Argb;
  readonly testId?: string;
  readonly onTap: () => void;
}

export interface HomeTileOpeners {
  readonly counters: () => void;
  readonly study: () => void;
  readonly planner: () => void;
}

/**
 * The home's tiles in their order: the counters always, the study room while study together
 * is on, the planner while the family planner is on for this universe.
 */
export function homeActionTiles(
  shown: { readonly study: boolean; readonly planner: boolean },
  open: HomeTileOpeners,
): ActionTileContent[] {
  const p = KrPalette;
  const tiles: ActionTileContent[] = [
    {
      id: 'counters',
      picture: 'assets/pets/official/piko_idle.webp',
      label: 'counters',
      color: p.calm,
      testId: 'tile_counters',
      onTap: open.counters,
    },
  ];
  if (shown.study) {
    tiles.push({
      id: 'study',
      picture: 'assets/pets/official/nubi_happy.webp',
      label: 'studyTogether',
      color: p.mint,
      onTap: open.study,
    });
  }
  if (shown.planner) {
    tiles.push({
      id: 'planner',
      picture: 'assets/pets/official/piko_full.webp',
      label: 'plannerCard',
      color: p.calm,
      testId: 'tile_planner',
      onTap: open.planner,
    });
  }
  return tiles;
}

/** Columns and each tile's width-to-height ratio for a number of tiles. */
export function actionGridShape(count: number): { columns: number; ratio: number } {
  return count <= 1 ? { columns: 1, ratio: 2.9 } : { columns: 2, ratio: 1.32 };
}

export function ActionGrid({ tiles }: { tiles: readonly ActionTileContent[] }) {
  const { columns, ratio } = actionGridShape(tiles.length);
  return (
    <div
      className="uhome-actions"
      data-testid="home_actions"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {tiles.map((tile) => (
        <ActionTile key={tile.id} tile={tile} ratio={ratio} />
      ))}
    </div>
  );
}

export function ActionTile({ tile, ratio }: { tile: ActionTileContent; ratio: number }) {
  const s = useS();
  const p = KrPalette;
  const url = assetUrl(tile.picture);
  const label = s.t(tile.label);
  return (
    <button
      type="button"
      className="uhome-action"
      data-testid={tile.testId}
      aria-label={label}
      style={{
        aspectRatio: String(ratio),
        backgroundImage: `linear-gradient(to bottom right, ${cssColor(p.surface)}, ${cssColor(withOpacity(tile.color, 0.55))})`,
      }}
      onClick={() => {
        Haptics.selection();
        tile.onTap();
      }}
    >
      {url === null ? null : <img className="uhome-action__picture" src={url} alt="" />}
      <span className="uhome-action__label">{label}</span>
      <span
        className="uhome-action__go"
        style={{ background: cssColor(withOpacity(p.surface, 0.85)) }}
      >
        <Icon name="arrow_forward" size={16} mirrored color={p.primary} />
      </span>
    </button>
  );
}
