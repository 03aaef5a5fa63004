// `LanguageMenu`: the pill button showing the language in effect, which opens the language
// panel on the overlay and applies the language picked there at once.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppScope } from '../core/AppScope';
import { isLanguageCode } from '../l10n/languages';
import { nativeName } from '../l10n/languageTable';
import { useS } from '../l10n/LanguageContext';
import { Haptics } from '../services/Haptics';
import { Icon } from './kit/Icon';
import { LanguageMenuPanel, PANEL_GAP, panelMaxHeight } from './LanguageMenuPanel';
import { MotionValue } from './motionValue';
import { rootOverlay, type OverlayEntry } from './overlay';
import './LanguageMenu.css';

export const OPEN_MS = 180;
export const CLOSE_MS = 120;

export interface LanguageMenuProps {
  /** Offers the row that follows the phone's language (the settings screen does). */
  offerDevice?: boolean;
  /** The light-on-dark look, for a dark header. */
  light?: boolean;
}

/** A language's own name; empty for a code without a row in the table. */
const ownName = (code: string) => (isLanguageCode(code) ? nativeName(code) : '');

export function LanguageMenu({ offerDevice = false, light = false }: LanguageMenuProps) {
  const appState = useAppScope();
  const s = useS();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const entry = useRef<OverlayEntry | null>(null);
  const onScreen = useRef(false);
  const [motion] = useState(() => new MotionValue());
  const [open, setOpen] = useState(false);
  const progress = useSyncExternalStore(motion.subscribe, () => motion.value);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      motion.stop();
      entry.current?.remove();
      entry.current = null;
    };
  }, [motion]);

  const inEffect = appState.language ?? appState.deviceLanguage;
  const shownName = ownName(inEffect) || nativeName('en');

  const close = async () => {
    if (!(await motion.run(0, CLOSE_MS)) || !onScreen.current) return;
    entry.current?.remove();
    entry.current = null;
    setOpen(false);
  };

  // The focus goes back to the button, so that a keyboard user goes on from where the menu was.
  const dismiss = () => {
    buttonRef.current?.focus();
    void close();
  };

  const pick = async (code: string | null) => {
    void close();
    Haptics.selection();
    try {
      await appState.setLanguage(code);
    } catch (error) {
      console.debug(`language not kept: ${String(error)}`);
    }
  };

  const show = () => {
    Haptics.selection();
    const button = buttonRef.current;
    const overlay = rootOverlay();
    if (button === null || overlay === null) return;
    const box = button.getBoundingClientRect();
    const rtl = getComputedStyle(button).direction === 'rtl';
    const width = document.documentElement.clientWidth || window.innerWidth;
    entry.current = overlay.insert(
      <LanguageMenuPanel
        anchor={{ top: box.bottom + PANEL_GAP, end: rtl ? box.left : width - box.right, rtl }}
        maxHeight={panelMaxHeight(window.innerHeight)}
        current={offerDevice ? appState.language : inEffect}
        deviceLabel={
          offerDevice ? `${s.t('languageDevice')} · ${ownName(appState.deviceLanguage)}` : null
        }
        onPick={(code) => void pick(code)}
        onDismiss={dismiss}
        motion={motion}
      />,
    );
    setOpen(true);
    void motion.run(1, OPEN_MS, 0);
  };

  return (
    <button
      ref={buttonRef}
      type="button"
      className={light ? 'kr-language-menu kr-language-menu--light' : 'kr-language-menu'}
      data-testid={offerDevice ? 'settings_language' : 'language_menu'}
      aria-label={`${s.t('language')}: ${shownName}`}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={() => (entry.current === null ? show() : void close())}
    >
      <Icon name="language" size={18} />
      <span className="kr-language-menu__name">{shownName}</span>
      <span
        className="kr-language-menu__chevron"
        style={{ transform: `rotate(${180 * progress}deg)` }}
      >
        <Icon name="expand_more" size={18} />
      </span>
    </button>
  );
}
