// The universe home's header: a band of night sky over the universe's picture with the
// universe's name, the members' characters around the shared pet and the count of days the
// universe has existed, which counts up when the first snapshot arrives.
import { useEffect, useState } from 'react';
import { useAppScope } from '../../core/AppScope';
import type { WidgetSnapshot } from '../../data/WidgetSnapshot';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { assetUrl } from '../../ui/kit/assets';
import { avatarAsset } from '../../ui/kit/companionArt';
import { Icon } from '../../ui/kit/Icon';
import { useAnimatedValue } from '../../ui/kit/useAnimatedValue';
import { LivingCharacter, type Expression } from '../../ui/LivingCharacter';
import { easeOutCubic } from '../../ui/paint/curves';
import { StarrySky } from '../../ui/StarrySky';
import { bigFamily } from './bigFamily';
import { FamilyHeader, HeaderPet } from './FamilyHeader';
import './universeHome.css';

const BACKDROP = 'assets/worlds/floating_islands.webp';
const DAYS_COUNT_MS = 1100;
/** The partner's place while nobody else has joined: a faint stand-in. */
const NO_PARTNER_CHARACTER = 'luma';
const NO_PARTNER_OPACITY = 0.35;
const PET_LIFT = 6;
/** The pet's place while no snapshot is loaded. */
const PET_GAP = 24;

/** The sky's height without the top inset: a third of the screen, kept between 220 and 286. */
export function headerHeight(screenHeight: number): number {
  return Math.min(286, Math.max(220, 0.33 * screenHeight));
}

/** The characters' size: smaller on a short header. */
export function headerCharacterSize(height: number): number {
  return height < 250 ? 96 : 108;
}

/** The days text of a universe's mode. */
export function daysKey(mode: string | undefined): StringKey {
  if (mode === 'couple') return 'daysTogether';
  if (mode === 'best_friends') return 'daysFriends';
  return 'daysUniverse';
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const resized = () => setHeight(window.innerHeight);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return height;
}

const characterPicture = (character: string) => (expression: Expression) =>
  avatarAsset(character, expression);

export interface UniverseHomeHeaderProps {
  /** The home's last snapshot; none before the first has arrived. */
  readonly snapshot: WidgetSnapshot | null;
  readonly onOpenSettings: () => void;
}

export function UniverseHomeHeader({ snapshot, onOpenSettings }: UniverseHomeHeaderProps) {
  const appState = useAppScope();
  const s = useS();
  const h = headerHeight(useScreenHeight());
  const d = headerCharacterSize(h);
  const universe = appState.current;
  const days = Math.round(
    useAnimatedValue(snapshot?.daysTogether ?? 0, DAYS_COUNT_MS, easeOutCubic),
  );
  const backdrop = assetUrl(BACKDROP);
  const name = universe?.name ?? '';

  return (
    <header className="uhome-header" data-testid="home_header">
      <StarrySky height={`calc(${h}px + env(safe-area-inset-top))`}>
        {backdrop === null ? null : (
          <img className="uhome-header__backdrop" src={backdrop} alt="" draggable={false} />
        )}
        <button
          type="button"
          className="uhome-header__settings"
          data-testid="open_settings"
          title={s.t('settings')}
          aria-label={s.t('settings')}
          onClick={onOpenSettings}
        >
          <Icon name="settings" />
        </button>
        <div className="uhome-header__column">
          <span className="uhome-header__pill" data-testid="home_universe_name">
            {name === '' ? s.t('appName') : name}
          </span>
          <div className="uhome-header__spacer" />
          {bigFamily(appState) ? (
            <FamilyHeader members={appState.members} pet={snapshot?.pet ?? null} />
          ) : (
            <div className="uhome-characters">
              <LivingCharacter
                picture={characterPicture(appState.me?.character ?? 'momo')}
                size={d}
                testId="home_me"
              />
              {snapshot === null ? (
                <div style={{ width: PET_GAP, flex: 'none' }} />
              ) : (
                <HeaderPet pet={snapshot.pet} memberSize={d} lift={PET_LIFT} />
              )}
              <div style={{ opacity: appState.partner === null ? NO_PARTNER_OPACITY : 1 }}>
                <LivingCharacter
                  picture={characterPicture(appState.partner?.character ?? NO_PARTNER_CHARACTER)}
                  size={d}
                  testId="home_partner"
                />
              </div>
            </div>
          )}
          <p className="uhome-header__days" data-testid="home_days">
            {s.t(daysKey(universe?.mode), { days })}
          </p>
        </div>
      </StarrySky>
    </header>
  );
}
