// A labelled bar for a value from 0 to 100: the label, the percentage, and a track whose fill
// grows from the reading start edge and eases to each new value.
import { cssColor, withOpacity, type Argb } from '../../theme/color';
import { easeOutCubic } from '../paint/curves';
import { cssVars } from './css';
import { useAnimatedValue } from './useAnimatedValue';
import './kit.css';

export const STAT_BAR_MS = 520;

export interface StatBarProps {
  label: string;
  /** Meant to lie from 0 to 100; anything outside is clamped. */
  value: number;
  color: Argb;
  testId?: string;
}

export function StatBar({ label, value, color, testId }: StatBarProps) {
  const target = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  const shown = useAnimatedValue(target, STAT_BAR_MS, easeOutCubic);
  const percent = Math.round(shown);
  const fraction = Math.min(1, Math.max(0, shown / 100));
  return (
    <div
      className="kr-stat-bar"
      data-testid={testId}
      style={cssVars({
        '--kr-stat-track': cssColor(withOpacity(color, 0.16)),
        '--kr-stat-from': cssColor(withOpacity(color, 0.75)),
        '--kr-stat-to': cssColor(color),
      })}
    >
      <div className="kr-stat-bar__row">
        <span className="kr-stat-bar__label">{label}</span>
        <span className="kr-stat-bar__value">{`${percent}%`}</span>
      </div>
      <div
        className="kr-stat-bar__track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="kr-stat-bar__fill" style={{ width: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}
