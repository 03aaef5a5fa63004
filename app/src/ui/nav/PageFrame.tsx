// The frame of a page: the sky page frame with a top bar that holds the back control when the
// page was pushed, and the page's title when it has one.
import type { ReactNode } from 'react';
import { useS } from '../../l10n/LanguageContext';
import { Icon } from '../kit/Icon';
import { KrAppBar } from '../kit/KrAppBar';
import { SkyScaffold } from '../kit/SkyScaffold';
import { useLayerKind, useNavigator } from './Navigator';

export interface PageFrameProps {
  title?: ReactNode;
  children: ReactNode;
  testId?: string;
}

export function PageFrame({ title, children, testId }: PageFrameProps) {
  const s = useS();
  const navigator = useNavigator();
  const pushed = useLayerKind() === 'page';
  const back = pushed ? (
    <button
      type="button"
      className="kr-nav__back"
      data-testid="nav_back"
      aria-label={s.t('back')}
      title={s.t('back')}
      onClick={() => navigator.pop()}
    >
      <Icon name="arrow_back" mirrored />
    </button>
  ) : undefined;
  return (
    <SkyScaffold testId={testId} appBar={<KrAppBar leading={back} title={title} />}>
      {children}
    </SkyScaffold>
  );
}
