// The strip's camera button asks which photo to change: one's own profile photo, or, when the
// hub offers a cover editor, the universe's cover photo.
import { useS } from '../../l10n/LanguageContext';
import { KrPalette } from '../../theme/KrPalette';
import { Icon } from '../../ui/kit/Icon';
import { useNavigator, type KrNavigator } from '../../ui/nav/Navigator';
import { SheetRow } from './SheetRow';
import './universeStrip.css';

export type PhotoChoice = 'me' | 'cover';

export interface PhotoChoiceActions {
  /** The universe's cover editor; none while the cover cannot be edited. */
  coverEditor: (() => Promise<void>) | null;
  openAvatarEditor: () => Promise<unknown>;
  /** Whether the view that asked is still on screen. */
  isShown: () => boolean;
}

export async function photoChoice(
  navigator: KrNavigator,
  { coverEditor, openAvatarEditor, isShown }: PhotoChoiceActions,
): Promise<void> {
  const choice = await navigator.showSheet<PhotoChoice>(
    <PhotoChoiceSheet offerCover={coverEditor !== null} />,
  );
  if (!isShown() || choice === undefined) return;
  if (choice === 'me') await openAvatarEditor();
  else await coverEditor?.();
}

function PhotoChoiceSheet({ offerCover }: { offerCover: boolean }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <div className="strip-sheet" data-testid="photo_choice">
      <SheetRow
        testId="photo_mine"
        icon={<Icon name="account_circle" color={KrPalette.primary} />}
        title={s.t('photoMine')}
        onTap={() => navigator.pop('me' satisfies PhotoChoice)}
      />
      {offerCover ? (
        <SheetRow
          testId="photo_cover"
          icon={<Icon name="wallpaper" color={KrPalette.lavInk} />}
          title={s.t('photoCover')}
          subtitle={s.t('coverPrivate')}
          onTap={() => navigator.pop('cover' satisfies PhotoChoice)}
        />
      ) : null}
    </div>
  );
}
