// A round badge: an icon in a colour over a diagonal wash from the surface to that colour.
import { cssColor, withOpacity, type Argb } from '../../theme/color';
import { useTheme } from '../../theme/ThemeProvider';
import { Icon, type IconName } from './Icon';
import './kit.css';

export interface KrIconBadgeProps {
  /** A rounded Material Symbol's name. */
  icon: IconName;
  /** The icon's colour and the tint of the wash; the palette's primary when absent. */
  color?: Argb;
  /** The badge's diameter in logical pixels. */
  size: number;
  label?: string;
  testId?: string;
}

export function KrIconBadge({ icon, color, size, label, testId }: KrIconBadgeProps) {
  const { palette } = useTheme();
  const tint = color ?? palette.primary;
  return (
    <span
      className="kr-icon-badge"
      data-testid={testId}
      style={{
        width: size,
        height: size,
        backgroundImage: `linear-gradient(to bottom right, ${cssColor(palette.surface)}, ${cssColor(withOpacity(tint, 0.22))})`,
      }}
    >
      <Icon name={icon} size={0.52 * size} color={tint} label={label} />
    </span>
  );
}
