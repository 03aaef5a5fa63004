// The developers' page of the view kit: every component, the palette, the styles, the type scale
// and the standard controls on one page, in the look and direction its address names. The
// words here are component names and sample data for developers, not the app's texts.
import { useState, type ReactNode } from 'react';
import { COMPANION_IDS } from '../logic/companions';
import { useTheme } from '../theme/ThemeProvider';
import { PALETTE_NAMES } from '../theme/KrPalette';
import { cssColor } from '../theme/color';
import type { KrStyleValues } from '../theme/KrStyle';
import { cssGradient, cssShadow } from '../theme/KrStyle';
import type { TypeRole } from '../theme/buildTheme';
import { avatarImage, characterArt } from '../ui/kit/characterArt';
import { companionTint } from '../ui/kit/companionTint';
import { Icon } from '../ui/kit/Icon';
import { KrAppBar } from '../ui/kit/KrAppBar';
import { KrCard } from '../ui/kit/KrCard';
import { KrIconBadge } from '../ui/kit/KrIconBadge';
import { MOOD_EMOJI } from '../ui/kit/moodArt';
import { MoodIcon } from '../ui/kit/MoodIcon';
import { SkyBackdrop } from '../ui/kit/SkyBackdrop';
import { SkyScaffold } from '../ui/kit/SkyScaffold';
import { StatBar } from '../ui/kit/StatBar';
import { KitHomeSection } from './KitHomeSection';
import { KitHubSection } from './KitHubSection';
import { KitActivitySection } from './KitActivitySection';
import { KitMotionSection } from './KitMotionSection';
import { KitPetSection } from './KitPetSection';
import { KitSoundSection } from './KitSoundSection';
import { KitUniverseHomeSection } from './KitUniverseHomeSection';
import { KitStripSection } from './KitStripSection';
import { KitProgressSection } from './KitProgressSection';
import './KitPage.css';

export interface KitOptions {
  readonly dark: boolean;
  readonly dir: 'ltr' | 'rtl';
}

export function kitOptions(search: string): KitOptions {
  const params = new URLSearchParams(search);
  return { dark: params.get('dark') === '1', dir: params.get('dir') === 'rtl' ? 'rtl' : 'ltr' };
}

const kitAddress = (o: KitOptions) => `?dark=${o.dark ? 1 : 0}&dir=${o.dir}`;

const GRADIENTS = [
  'background',
  'skyGradient',
  'calmGradient',
  'nightGradient',
  'buttonGradient',
] as const satisfies readonly (keyof KrStyleValues)[];

const TYPE_ROLES: readonly TypeRole[] = [
  'headlineLarge',
  'headlineMedium',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
];

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const T = {
  title: 'View kit',
  light: 'Light',
  dark: 'Dark',
  ltr: 'LTR',
  rtl: 'RTL',
  sample: 'The quick brown fox jumps over the lazy dog',
  cardPlain: 'KrCard — card fill, hairline, soft shadow',
  cardColour: 'KrCard with colour: calm',
  cardGradient: 'KrCard with gradient: skyGradient',
  cardTap: 'KrCard with a tap action — taps: ',
  filled: 'Filled',
  disabled: 'Disabled',
  outlined: 'Outlined',
  text: 'Text',
  chip: 'Chip',
  chipSelected: 'Selected',
  input: 'Text input',
  message: 'Message bar: saved!',
  home: 'Home',
  pet: 'Pet',
  shop: 'Shop',
  hunger: 'Hunger',
  happiness: 'Happiness',
  energy: 'Energy',
  cleanliness: 'Cleanliness',
  animated: 'Tap to move 20 ↔ 80',
  move: 'Move',
  scaffoldTitle: 'SkyScaffold',
  scaffoldRow: 'Body row ',
  missingArt: 'no file',
  unknownMood: 'unknown_mood',
} as const;

export function KitPage({ options }: { options: KitOptions }) {
  return (
    <SkyBackdrop testId="kit_page">
      <KrAppBar
        title={T.title}
        actions={
          <div className="kit-switches">
            <a
              className="kr-chip"
              data-testid="kit_toggle_dark"
              href={kitAddress({ ...options, dark: !options.dark })}
            >
              <Icon name={options.dark ? 'light_mode' : 'dark_mode'} size={18} />
              {options.dark ? T.light : T.dark}
            </a>
            <a
              className="kr-chip"
              data-testid="kit_toggle_dir"
              href={kitAddress({ ...options, dir: options.dir === 'rtl' ? 'ltr' : 'rtl' })}
            >
              {options.dir === 'rtl' ? T.ltr : T.rtl}
            </a>
          </div>
        }
      />
      <div className="kit-sections">
        <Section name="KrPalette">
          <PaletteSwatches />
        </Section>
        <Section name="KrStyle">
          <StyleSamples />
        </Section>
        <Section name="buildTheme · type scale">
          <TypeSamples />
        </Section>
        <Section name="standard controls">
          <Controls />
        </Section>
        <Section name="KrCard">
          <Cards />
        </Section>
        <Section name="KrIconBadge · Icon">
          <Badges />
        </Section>
        <Section name="MoodIcon · moodArt">
          <Moods />
        </Section>
        <Section name="StatBar">
          <StatBars />
        </Section>
        <Section name="characterArt · avatarImage · companionTint">
          <Characters />
        </Section>
        <Section name="SkyScaffold · SkyBackdrop">
          <ScaffoldSample />
        </Section>
        {/* The motion components (character, starry sky, celebration) bring their own section. */}
        <KitMotionSection />
        <KitSoundSection />
        <KitHomeSection />
        <KitHubSection />
        <KitUniverseHomeSection />
        <KitActivitySection />
        <KitStripSection />
        <KitProgressSection />
        <KitPetSection />
      </div>
    </SkyBackdrop>
  );
}

function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="kit-section" data-testid={`kit_section_${name.split(' ')[0]}`}>
      <h2 className="kr-title-medium kit-section__title">{name}</h2>
      {children}
    </section>
  );
}

function PaletteSwatches() {
  const { palette } = useTheme();
  return (
    <div className="kit-swatches">
      {PALETTE_NAMES.map((name) => (
        <div key={name} className="kit-swatch">
          <span className="kit-swatch__colour" style={{ background: cssColor(palette[name]) }} />
          <span className="kr-label-small">{name}</span>
        </div>
      ))}
    </div>
  );
}

function StyleSamples() {
  const { style } = useTheme();
  return (
    <div className="kit-styles">
      {GRADIENTS.map((name) => (
        <div key={name} className="kit-style">
          <span
            className="kit-style__sample"
            style={{ backgroundImage: cssGradient(style[name]) }}
          />
          <span className="kr-label-small">{name}</span>
        </div>
      ))}
      <div className="kit-style">
        <span
          className="kit-style__sample kit-style__sample--card"
          style={{ boxShadow: cssShadow(style.softShadow) }}
        />
        <span className="kr-label-small">{'card · line · softShadow'}</span>
      </div>
      <div className="kit-style">
        <span
          className="kit-style__sample kit-style__sample--card"
          style={{ boxShadow: cssShadow(style.shadow) }}
        />
        <span className="kr-label-small">{'shadow'}</span>
      </div>
    </div>
  );
}

function TypeSamples() {
  return (
    <div className="kit-type">
      {TYPE_ROLES.map((role) => (
        <p key={role} className={`kr-${kebab(role)} kit-type__row`}>
          <span className="kit-type__name">{role}</span>
          {T.sample}
        </p>
      ))}
    </div>
  );
}

function Controls() {
  const [on, setOn] = useState(true);
  const [chip, setChip] = useState(true);
  return (
    <div className="kit-controls">
      <div className="kit-row">
        <button type="button" className="kr-filled-button">
          {T.filled}
        </button>
        <button type="button" className="kr-filled-button" disabled>
          {T.disabled}
        </button>
      </div>
      <div className="kit-row">
        <button type="button" className="kr-outlined-button">
          {T.outlined}
        </button>
        <button type="button" className="kr-text-button">
          {T.text}
        </button>
      </div>
      <div className="kit-row">
        <button
          type="button"
          className="kr-chip"
          aria-pressed={chip}
          onClick={() => setChip(!chip)}
        >
          {T.chipSelected}
        </button>
        <button type="button" className="kr-chip" aria-pressed={false}>
          <Icon name="favorite" size={18} />
          {T.chip}
        </button>
        <input
          type="checkbox"
          role="switch"
          className="kr-switch"
          checked={on}
          onChange={() => setOn(!on)}
          aria-label={T.chip}
        />
        <input
          type="checkbox"
          role="switch"
          className="kr-switch"
          checked={false}
          readOnly
          aria-label={T.chip}
        />
      </div>
      <input className="kr-input" placeholder={T.input} />
      <div className="kr-message-bar">{T.message}</div>
    </div>
  );
}

function Cards() {
  const { palette, style } = useTheme();
  const [taps, setTaps] = useState(0);
  return (
    <div className="kit-stack">
      <KrCard testId="kit_card_plain">
        <p className="kr-body-medium kit-flat">{T.cardPlain}</p>
      </KrCard>
      <KrCard color={palette.calm}>
        <p className="kr-body-medium kit-flat">{T.cardColour}</p>
      </KrCard>
      <KrCard color={palette.love} gradient={style.skyGradient}>
        <p className="kr-body-medium kit-flat">{T.cardGradient}</p>
      </KrCard>
      <KrCard testId="kit_card_tap" onTap={() => setTaps((n) => n + 1)}>
        <p className="kr-title-medium kit-flat">{`${T.cardTap}${taps}`}</p>
      </KrCard>
    </div>
  );
}

function Badges() {
  const { palette } = useTheme();
  return (
    <div className="kit-row">
      <KrIconBadge icon="favorite" size={56} testId="kit_badge" />
      <KrIconBadge icon="pets" size={56} color={palette.love} />
      <KrIconBadge icon="restaurant" size={56} color={palette.gold} />
      <KrIconBadge icon="bolt" size={44} color={palette.mintDeep} />
      <KrIconBadge icon="school" size={44} color={palette.lavInk} />
      <Icon name="arrow_forward" mirrored color={palette.ink2} label={T.move} />
    </div>
  );
}

function Moods() {
  return (
    <div className="kit-moods">
      {[...MOOD_EMOJI.keys(), T.unknownMood].map((mood) => (
        <div key={mood} className="kit-mood">
          <MoodIcon mood={mood} size={40} testId={`kit_mood_${mood}`} />
          <span className="kr-label-small kit-mood__name">{mood}</span>
        </div>
      ))}
    </div>
  );
}

function StatBars() {
  const { palette } = useTheme();
  const [high, setHigh] = useState(false);
  return (
    <div className="kit-stack">
      <StatBar label={T.hunger} value={72} color={palette.love} testId="kit_statbar_hunger" />
      <StatBar label={T.happiness} value={130} color={palette.moodRose} />
      <StatBar label={T.energy} value={-5} color={palette.gold} />
      <StatBar label={T.cleanliness} value={49.5} color={palette.mintDeep} />
      <KrCard padding={14} onTap={() => setHigh(!high)} testId="kit_statbar_move">
        <StatBar
          label={T.animated}
          value={high ? 80 : 20}
          color={palette.primary}
          testId="kit_statbar_animated"
        />
      </KrCard>
    </div>
  );
}

function Characters() {
  const { palette } = useTheme();
  const tints = companionTint();
  return (
    <div className="kit-characters">
      {COMPANION_IDS.map((id) => (
        <div
          key={id}
          className="kit-character"
          style={{
            backgroundImage: `linear-gradient(${cssColor(palette.surface)}, ${cssColor(tints.get(id) ?? palette.calm)})`,
          }}
        >
          {avatarImage(id, 64)}
          <span className="kr-label-medium">{id}</span>
        </div>
      ))}
      <div className="kit-character">
        <span className="kit-character__art">{characterArt('assets/art_v3/none.svg')}</span>
        <span className="kr-label-medium">{T.missingArt}</span>
      </div>
    </div>
  );
}

function ScaffoldSample() {
  const { palette } = useTheme();
  const rows = [1, 2, 3, 4, 5, 6];
  return (
    <div className="kit-frame" data-testid="kit_scaffold">
      <SkyScaffold
        appBar={
          <KrAppBar
            leading={
              <button type="button" className="kr-text-button" aria-label={T.move}>
                <Icon name="arrow_back" mirrored />
              </button>
            }
            title={T.scaffoldTitle}
            actions={
              <button type="button" className="kr-text-button" aria-label={T.move}>
                <Icon name="settings" />
              </button>
            }
          />
        }
        floatingActionButton={
          <button type="button" className="kr-fab" aria-label={T.move}>
            <Icon name="add" />
          </button>
        }
        bottomBar={
          <nav className="kr-nav-bar">
            {(['home', 'pets', 'storefront'] as const).map((icon, i) => (
              <button
                key={icon}
                type="button"
                className="kr-nav-bar__item"
                aria-current={i === 0 ? 'page' : undefined}
              >
                <span className="kr-nav-bar__indicator">
                  <Icon name={icon} filled={i === 0} />
                </span>
                {[T.home, T.pet, T.shop][i]}
              </button>
            ))}
          </nav>
        }
      >
        {/* Focusable, so that a keyboard can scroll the body: its rows hold no control. */}
        <div className="kit-stack kit-pad" tabIndex={0}>
          {rows.map((n) => (
            <KrCard key={n} padding={14}>
              <div className="kit-row">
                <KrIconBadge icon="star" size={36} color={palette.gold} />
                <span className="kr-body-medium">{`${T.scaffoldRow}${n}`}</span>
              </div>
            </KrCard>
          ))}
        </div>
      </SkyScaffold>
    </div>
  );
}
