// The page shown while a kept session's first refresh runs: grey blocks where the hub home
// shows its header, universe strip, streak week and first four cards, over the shell's tab bar
// with the first tab selected. It holds no data, does not move and ignores every touch.
import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../../l10n/LanguageContext';
import type { StringKey } from '../../l10n/S';
import { assetUrl } from '../../ui/kit/assets';
import { SkyScaffold } from '../../ui/kit/SkyScaffold';
import './HomeSkeleton.css';

const PILL = 99;
const STREAK_DAYS = 7;
const GRID_CARDS = 4;

/** The shell's tabs, in its order. */
const TABS: readonly { icon: string; label: StringKey }[] = [
  { icon: 'assets/icons3d/home_blue.webp', label: 'tabHome3d' },
  { icon: 'assets/icons3d/together_blue.webp', label: 'tabUniverse' },
  { icon: 'assets/icons3d/pets_blue.webp', label: 'hubPets' },
  { icon: 'assets/icons3d/shop_blue.webp', label: 'shop' },
  { icon: 'assets/icons3d/memories_blue.webp', label: 'tabMemories' },
];

interface BoxOptions {
  r?: number;
  /** The width in logical pixels; the full width when absent. */
  w?: number;
}

/** A block in the placeholder colour, `height` high. */
function box(height: number, { r = 12, w }: BoxOptions = {}): ReactNode {
  const style: CSSProperties = { height, borderRadius: r, width: w ?? '100%' };
  return <span className="home-skeleton__box" style={style} />;
}

const circle = (diameter: number) => box(diameter, { w: diameter, r: diameter / 2 });

/** The content on a card in the surface colour with the soft shadow. */
function card(content: ReactNode, { pad = 12, radius = 24 } = {}): ReactNode {
  return (
    <div className="home-skeleton__card" style={{ padding: pad, borderRadius: radius }}>
      {content}
    </div>
  );
}

/** One card of the hub's grid. */
function homeCard(): ReactNode {
  return card(
    <div className="home-skeleton__column">
      {box(66, { r: 16 })}
      <Gap h={10} />
      {box(14, { w: 90 })}
      <Gap h={8} />
      {box(10)}
      <Gap h={5} />
      {box(10, { w: 70 })}
      <Gap h={10} />
      {box(30, { w: 78, r: PILL })}
    </div>,
    { pad: 9 },
  );
}

function Gap({ w, h }: { w?: number; h?: number }) {
  return <span className="home-skeleton__gap" style={{ width: w, height: h }} />;
}

const Grow = () => <span className="home-skeleton__grow" />;

export function HomeSkeleton() {
  const s = useS();
  return (
    // The app view's first screens carry their key on their outermost element.
    <div
      className="home-skeleton-page"
      data-testid="home_skeleton"
      role="status"
      aria-busy="true"
      aria-label={s.t('loading')}
    >
      <SkyScaffold bottomBar={<TabBar />}>
        <div className="home-skeleton">
          <div className="home-skeleton__row">
            {box(26, { w: 170, r: 10 })}
            <Grow />
            {box(30, { w: 70, r: PILL })}
            <Gap w={10} />
            {circle(30)}
          </div>
          <Gap h={14} />
          {card(
            <div className="home-skeleton__row">
              {circle(38)}
              <Gap w={6} />
              {circle(38)}
              <Gap w={10} />
              <div className="home-skeleton__column home-skeleton__grow">
                {box(14, { w: 110 })}
                <Gap h={8} />
                {box(11, { w: 140 })}
              </div>
              {box(58, { w: 58, r: 16 })}
            </div>,
          )}
          <Gap h={12} />
          {card(
            <div className="home-skeleton__row">
              {circle(26)}
              <Gap w={8} />
              {box(14, { w: 110 })}
              <Grow />
              <span className="home-skeleton__days">
                {Array.from({ length: STREAK_DAYS }, (_, day) => (
                  <span key={day}>{circle(20)}</span>
                ))}
              </span>
            </div>,
            { radius: 22 },
          )}
          <Gap h={12} />
          <div className="home-skeleton__grid">
            {Array.from({ length: GRID_CARDS }, (_, i) => (
              <div key={i} className="home-skeleton__grid-cell" data-testid="home_skeleton_card">
                {homeCard()}
              </div>
            ))}
          </div>
        </div>
      </SkyScaffold>
    </div>
  );
}

/** The shell's tab bar as it first shows, the first tab selected; it takes no touch. */
function TabBar() {
  const s = useS();
  return (
    <nav className="home-skeleton-bar" data-testid="home_skeleton_bar" inert>
      {TABS.map((tab, i) => {
        const icon = assetUrl(tab.icon);
        return (
          <span
            key={tab.icon}
            className={i === 0 ? 'home-skeleton-bar__item is-selected' : 'home-skeleton-bar__item'}
          >
            <span className="home-skeleton-bar__pill">
              {icon === null ? null : <img className="home-skeleton-bar__icon" src={icon} alt="" />}
            </span>
            <span className="home-skeleton-bar__label">{s.t(tab.label)}</span>
          </span>
        );
      })}
    </nav>
  );
}
