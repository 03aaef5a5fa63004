// The card at the top of the hub that names the current universe: its people, its days, its
// kind and its colours and cover photo. A tap opens the switcher; the camera button asks which
// photo to change.
import { useEffect, useRef, type CSSProperties, type MouseEvent, type SyntheticEvent } from 'react';
import { useAppScope } from '../../core/AppScope';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { cssColor, withOpacity } from '../../theme/color';
import { KrPalette } from '../../theme/KrPalette';
import { characterArt } from '../../ui/kit/characterArt';
import { Icon } from '../../ui/kit/Icon';
import { useNavigator } from '../../ui/nav/Navigator';
import { MemberAvatars } from './MemberAvatars';
import { photoChoice } from './photoChoice';
import { universeKindArt, universeTheme } from './universeLook';
import { showUniverseSwitcher } from './UniverseSwitcherSheet';
import './universeStrip.css';

/** Over a cover photo the theme's colours let the photo show through. */
const COVER_GRADIENT_OPACITY = 0.75;

export interface UniverseStripProps {
  /** Days together; none until the snapshot has arrived. */
  days: number | null;
  /** Invites a partner; offered only while a non-family universe has none. */
  inviteAction: (() => void) | null;
  /** Edits the cover; none without a universe or while the cover could not be read. */
  coverEditor: (() => Promise<void>) | null;
  coverUrl: string | null;
  coverBusy: boolean;
  openAvatarEditor: () => Promise<unknown>;
  openCreateUniverse: () => Promise<unknown>;
}

/** The key of the days line for a universe of the mode. */
export function daysKey(mode: string): StringKey {
  if (mode === 'couple') return 'daysTogether';
  if (mode === 'best_friends') return 'daysFriends';
  return 'daysUniverse';
}

export function UniverseStrip({
  days,
  inviteAction,
  coverEditor,
  coverUrl,
  coverBusy,
  openAvatarEditor,
  openCreateUniverse,
}: UniverseStripProps) {
  const appState = useAppScope();
  const s = useS();
  const navigator = useNavigator();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const universe = appState.current;
  const mode = universe?.mode ?? 'couple';
  const theme = universeTheme(universe?.themeKey ?? null);
  const opacity = coverUrl !== null ? COVER_GRADIENT_OPACITY : 1;
  const start = withOpacity(theme?.start ?? KrPalette.surface, opacity);
  const end = withOpacity(theme?.end ?? KrPalette.surface, opacity);
  const style: CSSProperties = {
    backgroundImage: `linear-gradient(to right, ${cssColor(start)}, ${cssColor(end)})`,
    boxShadow: theme !== null ? `inset 0 0 0 2.5px ${cssColor(theme.border)}` : undefined,
  };
  const title =
    universe !== null && universe.name !== '' ? universe.name : s.text(`uniTitle_${mode}`);

  const openSwitcher = () => {
    void showUniverseSwitcher(navigator, appState, s, { openCreateUniverse });
  };
  const onCamera = (event: MouseEvent) => {
    event.stopPropagation();
    if (coverBusy) return;
    void photoChoice(navigator, {
      coverEditor,
      openAvatarEditor,
      isShown: () => shown.current,
    });
  };

  return (
    // A tap anywhere but on the avatars and the camera opens the switcher. The button under
    // the content is the strip's own control for the keyboard and screen readers: the strip
    // itself cannot be one, as it holds other buttons.
    <div className="universe-strip" data-testid="uni_hero" onClick={openSwitcher}>
      {coverUrl !== null ? (
        <img
          key={coverUrl}
          className="universe-strip__cover"
          data-testid="hub_cover"
          src={coverUrl}
          alt=""
          draggable={false}
          onError={hideFailedPhoto}
        />
      ) : null}
      <div className="universe-strip__gradient" style={style} />
      <button
        type="button"
        className="universe-strip__open"
        aria-label={title}
        aria-haspopup="dialog"
      />
      <div className="universe-strip__content">
        <MemberAvatars
          inviteAction={inviteAction}
          openAvatarEditor={() => void openAvatarEditor()}
        />
        <div className="universe-strip__texts">
          <div className="universe-strip__title-line">
            <span className="universe-strip__title" data-testid="uni_hero_title">
              {title}
            </span>
            <Icon name="expand_more" size={20} color={KrPalette.primaryDeep} />
          </div>
          {days !== null ? (
            <div className="universe-strip__days">
              <Icon name="favorite" size={14} filled color={KrPalette.lavSoft} />
              <span className="universe-strip__days-text" data-testid="uni_hero_days">
                {s.t(daysKey(mode), { days })}
              </span>
            </div>
          ) : null}
        </div>
        <div className="universe-strip__art-box">
          <span className="universe-strip__art" data-testid="uni_strip_art">
            {characterArt(universeKindArt(mode))}
          </span>
          <button
            type="button"
            className="universe-strip__camera"
            data-testid="hub_cover_edit"
            aria-label={s.t('photoWhich')}
            aria-busy={coverBusy}
            onClick={onCamera}
          >
            <span className="universe-strip__camera-badge">
              {coverBusy ? (
                <span
                  className="universe-strip__spinner"
                  role="progressbar"
                  aria-label={s.t('loading')}
                />
              ) : (
                <Icon name="photo_camera" size={14} color={KrPalette.primaryDeep} />
              )}
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** A cover that cannot be shown leaves the strip without a photo. */
function hideFailedPhoto(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.hidden = true;
}
