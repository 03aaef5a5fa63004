// The cover editor's sheet: where the new cover comes from, or its removal.
import type { CSSProperties } from 'react';
import { useS } from '../../l10n/LanguageContext';
import { cssColor } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { Icon } from '../../ui/kit/Icon';
import { useNavigator, type KrNavigator } from '../../ui/nav/Navigator';
import { SheetRow } from './SheetRow';
import './universeStrip.css';

export type CoverChoice = 'gallery' | 'camera' | 'matching' | 'remove';

/** The choice made; undefined when the sheet was closed without one. */
export function showCoverSheet(
  navigator: KrNavigator,
  offerRemove: boolean,
): Promise<CoverChoice | undefined> {
  return navigator.showSheet<CoverChoice>(<CoverSheet offerRemove={offerRemove} />);
}

function CoverSheet({ offerRemove }: { offerRemove: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  const choose = (choice: CoverChoice) => () => navigator.pop(choice);
  const removeStyle: CSSProperties = { color: cssColor(KrPalette.loveSoft) };
  return (
    <div className="strip-sheet" data-testid="cover_sheet">
      <p className="strip-sheet__note">{s.t('coverPrivate')}</p>
      <SheetRow
        testId="cover_gallery"
        icon={<Icon name="photo_library" />}
        title={s.t('coverChoose')}
        onTap={choose('gallery')}
      />
      <SheetRow
        testId="cover_camera"
        icon={<Icon name="photo_camera" />}
        title={s.t('coverCamera')}
        onTap={choose('camera')}
      />
      <SheetRow
        testId="cover_matching"
        icon={<Icon name="favorite" color={KrPalette.lavInk} />}
        title={s.t('matchingTitle')}
        onTap={choose('matching')}
      />
      {offerRemove ? (
        <SheetRow
          testId="cover_remove"
          icon={<Icon name="delete" color={KrPalette.loveSoft} />}
          title={s.t('coverRemove')}
          titleStyle={removeStyle}
          onTap={choose('remove')}
        />
      ) : null}
    </div>
  );
}
