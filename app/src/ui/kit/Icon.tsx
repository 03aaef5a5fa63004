// An icon of the rounded Material Symbols, drawn from the icon font by its ligature name.
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../theme/color';
import './kit.css';

export interface IconProps {
  /** The symbol's name, such as "favorite" or "arrow_back". */
  name: string;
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

export function Icon({
  name,
  size = 24,
  color,
  filled = false,
  mirrored = false,
  label,
  testId,
}: IconProps) {
  const style: CSSProperties = {
    fontSize: size,
    width: size,
    height: size,
    color: color === undefined ? undefined : cssColor(color),
    // The optical size follows the drawn size within the font's 20..48 range.
    fontVariationSettings: `'FILL' ${filled ? 1 : 0}, 'wght' 400, 'GRAD' 0, 'opsz' ${Math.min(48, Math.max(20, size))}`,
  };
  return (
    <span
      className={
        mirrored
          ? 'material-symbols-rounded kr-icon kr-icon--mirrored'
          : 'material-symbols-rounded kr-icon'
      }
      style={style}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-testid={testId}
    >
      {name}
    </span>
  );
}
