// The kit page's section of the language menu and the sounds: both looks of the menu over a
// signed-out app state of the page's own, a few texts of the string table that follow the
// language picked, and buttons that play effects and voices, with mute and music switches.
// The page is for developers, so its own labels are fixed; its settings live only in memory.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppScope, useAppScope } from '../core/AppScope';
import { standaloneAppState } from './standaloneAppState';
import { LanguageProvider, useS } from '../l10n/LanguageContext';
import { memoryPreferences } from '../platform/preferences';
import { VOICE_SPECIES } from '../services/audio/soundFiles';
import { SoundService } from '../services/Sound';
import { LanguageMenu } from '../ui/LanguageMenu';

const LABELS = {
  title: 'LanguageMenu · Sound',
  effects: 'effects',
  voices: 'voice "happy"',
  muted: 'muted',
  music: 'music',
} as const;

const EFFECTS = ['tap', 'toggle', 'chomp', 'boing', 'sparkle', 'levelup'] as const;
/** The music volume the switch sets; the player plays it at 0.6 of that. */
const KIT_MUSIC_VOLUME = 0.5;

export function KitSoundSection() {
  const [appState] = useState(() => standaloneAppState(() => navigator.languages));
  useEffect(() => () => appState.dispose(), [appState]);
  return (
    <section className="kit-section" data-testid="kit_sound">
      <h2 className="kr-title-medium kit-section__title">{LABELS.title}</h2>
      <AppScope state={appState}>
        <Languages />
      </AppScope>
      <Sounds />
    </section>
  );
}

function Languages() {
  const appState = useAppScope();
  return (
    <LanguageProvider language={appState.language ?? appState.deviceLanguage}>
      <LanguageSamples />
    </LanguageProvider>
  );
}

function LanguageSamples() {
  const s = useS();
  return (
    <div className="kit-stack">
      {/* At the reading end, as in a header: the panel opens from there towards the start. */}
      <div className="kit-row" style={{ justifyContent: 'flex-end' }}>
        <LanguageMenu offerDevice />
      </div>
      <div
        className="kit-row"
        style={{
          justifyContent: 'flex-end',
          padding: 10,
          borderRadius: 18,
          background: 'var(--kr-night-gradient)',
        }}
      >
        <LanguageMenu light />
      </div>
      <p className="kr-title-medium kit-flat" data-testid="kit_language_title">
        {s.t('language')}
      </p>
      <p className="kr-body-medium kit-flat" data-testid="kit_language_hint">
        {s.t('languageHint')}
      </p>
    </div>
  );
}

function Sounds() {
  const [sound] = useState(() => new SoundService({ preferences: memoryPreferences() }));
  const settings = useSyncExternalStore(sound.subscribe, () => sound.settings);
  useEffect(() => {
    void sound.load();
  }, [sound]);
  return (
    <div className="kit-stack">
      <span className="kr-label-medium">{LABELS.effects}</span>
      <div className="kit-row" style={{ flexWrap: 'wrap' }}>
        {EFFECTS.map((name) => (
          <button
            key={name}
            type="button"
            className="kr-chip"
            data-testid={`kit_sound_${name}`}
            onClick={() => void sound.play(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <span className="kr-label-medium">{LABELS.voices}</span>
      <div className="kit-row" style={{ flexWrap: 'wrap' }}>
        {VOICE_SPECIES.map((species) => (
          <button
            key={species}
            type="button"
            className="kr-chip"
            data-testid={`kit_voice_${species}`}
            onClick={() => void sound.play('happy', { species })}
          >
            {species}
          </button>
        ))}
      </div>
      <label className="kit-row kr-body-medium">
        <input
          type="checkbox"
          role="switch"
          className="kr-switch"
          data-testid="kit_sound_mute"
          checked={settings.muted}
          onChange={() => void sound.set({ muted: !settings.muted })}
        />
        {LABELS.muted}
      </label>
      <label className="kit-row kr-body-medium">
        <input
          type="checkbox"
          role="switch"
          className="kr-switch"
          data-testid="kit_sound_music"
          checked={settings.music > 0}
          onChange={() => void sound.set({ music: settings.music > 0 ? 0 : KIT_MUSIC_VOLUME })}
        />
        {LABELS.music}
      </label>
    </div>
  );
}
