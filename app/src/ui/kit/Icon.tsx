// An icon of the rounded Material Symbols, drawn as an SVG path from the kept outlines of the
// icons the app uses (iconTable.ts): no frame shows an icon's name as text, and one whose
// outline is still on its way is an empty box of its size.
import { cssColor, type Argb } from '../../theme/color';
import { ICON_BOX } from './firstIconPaths';
import type { IconName } from './iconPaths';
import { useIconOutlines } from './iconTable';
import './kit.css';

export type { IconName };

export interface IconProps {
  /** The symbol's name, such as "favorite" or "arrow_back"; a new one is added to the kept outlines. */
  name: IconName;
  /** Size in logical pixels; 24 by default. */
  size?: number;
  /** The palette colour to draw in; the surrounding text colour when absent. */
  color?: Argb;
  filled?: boolean;
  /** Points the other way in right-to-left text, for arrows and the like. */
  mirrored?: boolean;
  /** What the icon says to assistive technology; decorative (hidden) when absent. */
  label?: string;
  testId?: string;
}

const VIEW_BOX = `0 -${ICON_BOX} ${ICON_BOX} ${ICON_BOX}`;

export function Icon({
  name,
  size = 24,
  color,
  filled = false,
  mirrored = false,
  label,
  testId,
}: IconProps) {
  const outlines = useIconOutlines(name);
  return (
    <svg
      className={mirrored ? 'kr-icon kr-icon--mirrored' : 'kr-icon'}
      width={size}
      height={size}
      viewBox={VIEW_BOX}
      fill="currentColor"
      style={color === undefined ? undefined : { color: cssColor(color) }}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-icon={name}
      data-testid={testId}
    >
      {outlines === undefined ? null : (
        <path d={filled ? (outlines[1] ?? outlines[0]) : outlines[0]} />
      )}
    </svg>
  );
}
