// The app bar of the theme: transparent, in the ink colour, the title centred between a
// leading control and the actions.
import type { ReactNode } from 'react';
import '../../theme/theme.css';

export interface KrAppBarProps {
  title?: ReactNode;
  /** A control at the start edge, such as the back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  testId?: string;
}

export function KrAppBar({ title, leading, actions, testId }: KrAppBarProps) {
  return (
    <header className="kr-app-bar" data-testid={testId}>
      <div>{leading}</div>
      {title === undefined ? <span /> : <h1 className="kr-app-bar__title">{title}</h1>}
      <div className="kr-app-bar__actions">{actions}</div>
    </header>
  );
}
