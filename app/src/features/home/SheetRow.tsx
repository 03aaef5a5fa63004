// One tappable row of the strip's sheets: a leading picture or icon, a title and an optional
// line below it, and an optional mark at the end.
import type { CSSProperties, ReactNode } from 'react';
import './universeStrip.css';

export interface SheetRowProps {
  testId: string;
  icon: ReactNode;
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  /** The title's colour, when it is not the ink's. */
  titleStyle?: CSSProperties;
  bold?: boolean;
  onTap: () => void;
}

export function SheetRow({
  testId,
  icon,
  title,
  subtitle = null,
  trailing = null,
  titleStyle,
  bold = false,
  onTap,
}: SheetRowProps) {
  return (
    <button type="button" className="strip-sheet__row" data-testid={testId} onClick={onTap}>
      <span className="strip-sheet__lead">{icon}</span>
      <span className="strip-sheet__texts">
        <span
          className={bold ? 'strip-sheet__title strip-sheet__title--bold' : 'strip-sheet__title'}
          style={titleStyle}
        >
          {title}
        </span>
        {subtitle !== null ? <span className="strip-sheet__subtitle">{subtitle}</span> : null}
      </span>
      {trailing}
    </button>
  );
}
