// One reward of the level road as a pill: its icon by kind (a padlock while locked) and its
// name. On the coloured level card it always sits on the plain surface.
import type { Reward } from '../data/Reward';
import { useS } from '../l10n/LanguageContext';
import { cssColor, withOpacity } from '../theme/color';
import { KrPalette } from '../theme/KrPalette';
import { useDark } from '../theme/ThemeProvider';
import { Icon } from './kit/Icon';
import './progress.css';

const KIND_ICONS: Readonly<Record<string, string>> = {
  toy: 'sports_baseball',
  trick: 'auto_awesome',
  item: 'chair',
  theme: 'wallpaper',
  title: 'military_tech',
};

/** The icon of a reward: a padlock while locked, else by kind, a gift for any other kind. */
export function rewardIcon(reward: Pick<Reward, 'kind' | 'unlocked'>): string {
  if (!reward.unlocked) return 'lock';
  return KIND_ICONS[reward.kind] ?? 'redeem';
}

export interface RewardChipProps {
  reward: Reward;
  /** The chip stands on the coloured level card. */
  onCard: boolean;
}

export function RewardChip({ reward, onCard }: RewardChipProps) {
  const s = useS();
  // The palette is read while drawing, so the chip follows a change of look.
  useDark();
  const fill = !onCard && reward.unlocked ? withOpacity(KrPalette.mint, 0.5) : KrPalette.surface;
  return (
    <span className="reward-chip" style={{ backgroundColor: cssColor(fill) }}>
      <Icon name={rewardIcon(reward)} size={16} color={KrPalette.primaryDeep} />
      <span className="reward-chip__name">{s.text(`reward_${reward.key}`)}</span>
    </span>
  );
}
