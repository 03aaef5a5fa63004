// The hub's cover editor: a new cover from the gallery or the camera, matching pictures
// instead, or the cover's removal, with a busy flag for the strip's camera button while it
// works. The picture's type is told by its bytes, never by its file name, and a picture that
// is not PNG, JPEG or WebP is refused before anything is sent.
import { useAppScope } from '../../core/AppScope';
import { uuidV4 } from '../../logic/ids';
import { requireImageType } from '../../logic/imageType';
import { PhotoPicker, type PickOptions } from '../../services/PhotoPicker';
import { useNavigator } from '../../ui/nav/Navigator';
import { useScreenTask } from '../../ui/useScreenTask';
import { showCoverSheet } from './CoverSheet';

/** A picked cover is scaled down to fit this and re-encoded at this quality. */
export const COVER_PICK: PickOptions = { quality: 85, maxWidth: 1600, maxHeight: 1600 };

export interface CoverEditorInput {
  /** The cover shown now; only a shown cover can be removed. */
  coverUrl: string | null;
  /** Shows the new cover (none after a removal). */
  onCoverUrl: (url: string | null) => void;
  openMatchingPics: () => Promise<unknown>;
}

export interface CoverEditor {
  /** True from the choice of a new cover or a removal until the work has ended. */
  busy: boolean;
  /** Needs a current universe; does nothing without one. */
  editCover: () => Promise<void>;
}

export function useCoverEditor({
  coverUrl,
  onCoverUrl,
  openMatchingPics,
}: CoverEditorInput): CoverEditor {
  const appState = useAppScope();
  const navigator = useNavigator();
  const { busy, shown, run } = useScreenTask();

  const editCover = async () => {
    const universeId = appState.current?.id;
    if (universeId === undefined) return;
    const choice = await showCoverSheet(navigator, coverUrl !== null);
    if (choice === undefined || !shown.current) return;
    if (choice === 'matching') {
      await openMatchingPics();
      return;
    }
    const covers = appState.api.covers;
    await run(async () => {
      if (choice === 'remove') {
        await covers.removeCover(universeId);
        if (shown.current) onCoverUrl(null);
      } else {
        const picked = await PhotoPicker.pick(choice, COVER_PICK);
        if (picked !== null) {
          const type = requireImageType(picked.bytes);
          const path = await covers.setCover(universeId, picked.bytes, type, uuidV4());
          const url = await covers.coverUrl(path);
          if (shown.current) onCoverUrl(url);
        }
      }
      appState.announce('pairs');
    });
  };

  return { busy, editCover };
}
