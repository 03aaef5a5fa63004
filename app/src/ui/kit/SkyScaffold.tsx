// The page frame: app bar, body, floating action button and bottom bar, over the page
// background so the background shows behind the bars and the body.
import type { ReactNode } from 'react';
import { SkyBackdrop } from './SkyBackdrop';
import './kit.css';

export interface SkyScaffoldProps {
  appBar?: ReactNode;
  /** The body fills the space between the bars and scrolls when it is taller. */
  children: ReactNode;
  floatingActionButton?: ReactNode;
  bottomBar?: ReactNode;
  testId?: string;
}

export function SkyScaffold({
  appBar,
  children,
  floatingActionButton,
  bottomBar,
  testId,
}: SkyScaffoldProps) {
  return (
    <SkyBackdrop fill testId={testId}>
      <div className="kr-scaffold">
        {appBar}
        <div className="kr-scaffold__main">
          <main className="kr-scaffold__body">{children}</main>
          {floatingActionButton ? (
            <div className="kr-scaffold__fab">{floatingActionButton}</div>
          ) : null}
        </div>
        {bottomBar}
      </div>
    </SkyBackdrop>
  );
}
