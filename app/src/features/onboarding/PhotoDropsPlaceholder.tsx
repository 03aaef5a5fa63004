// The universe's photo drops as a page of their own, which the welcome note's first-photo button
// opens; until the photo drops screen exists it says that they are coming.
import { useS } from '../../l10n/LanguageContext';
import { PageFrame } from '../../ui/nav/PageFrame';

export function PhotoDropsPlaceholder() {
  const s = useS();
  return (
    <PageFrame testId="photo_drops_placeholder" title={s.t('photoDrop')}>
      <p className="tour-placeholder">{s.t('artComing')}</p>
    </PageFrame>
  );
}
