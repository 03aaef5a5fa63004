// `Sound`: the one app-wide player of named sounds (taps, pet actions, rewards, the pet's voice)
// and of the background music. It decides whether a sound may play (mute, background, the
// volume of its kind, the throttles), picks the packaged file and hands it to the audio
// backend. The volumes and the mute switch are the user's, kept in the device preferences.
import { Emitter } from '../core/emitter';
import { WebAudio, type AudioPlatform } from '../platform/audio';
import { systemClock, type Clock } from '../platform/clock';
import {
  boolPref,
  numberPref,
  webPreferences,
  type Pref,
  type Preferences,
} from '../platform/preferences';
import { NativeAudio } from './audio/NativeAudio';
import { DEFAULT_SPECIES, UI_SOUNDS, soundFile } from './audio/soundFiles';

export interface SoundSettings {
  /** Sound effects and the pet's voice. */
  readonly pet: number;
  /** The interface sounds "tap", "toggle" and "open". */
  readonly ui: number;
  readonly music: number;
  /** Sounds played as speech. */
  readonly speech: number;
  /** Offered in the settings; no sound of this build plays at it. */
  readonly ambience: number;
  /** No sound and no music at all. */
  readonly muted: boolean;
}

export const DEFAULT_SOUND_SETTINGS: SoundSettings = {
  pet: 0.6,
  ui: 0.35,
  music: 0,
  speech: 0.7,
  ambience: 0.35,
  muted: false,
};

type Volume = Exclude<keyof SoundSettings, 'muted'>;

const volumePrefs: Readonly<Record<Volume, Pref<number | null>>> = {
  pet: numberPref('kr_vol_pet'),
  ui: numberPref('kr_vol_ui'),
  music: numberPref('kr_vol_music'),
  speech: numberPref('kr_vol_speech'),
  ambience: numberPref('kr_vol_ambience'),
};
const mutedPref = boolPref('kr_muted');
const VOLUMES = Object.keys(volumePrefs) as Volume[];

/** A volume at or below this is silence. */
const AUDIBLE = 0.01;
/** The music plays at this share of its volume setting, under the effects. */
const MUSIC_SHARE = 0.6;
/** Sounds the app plays by itself keep at least this many whole seconds apart. */
export const SPONTANEOUS_GAP_S = 25;
/** The same sound plays again only this long after it last started. */
export const REPEAT_GAP_MS = 350;

export interface PlayOptions {
  /** Whose voice a voice sound speaks with; momo's by default. */
  species?: string;
  /** Played at the speech volume rather than the pet volume. */
  speech?: boolean;
  /** Played by the app on its own, not in answer to a tap. */
  spontaneous?: boolean;
}

export interface SoundDeps {
  /** The device's preferences by default. */
  preferences?: Preferences;
  /** The browser's audio by default, made on first need. */
  audio?: AudioPlatform;
  clock?: Clock;
  /** Numbers uniform in [0, 1) that pick the variants. */
  random?: () => number;
  log?: (line: string) => void;
}

const clampVolume = (value: number) => Math.min(1, Math.max(0, value));

/** The settings with each given volume (kept within 0..1) and mute taken over; absent ones stay. */
function merge(
  base: SoundSettings,
  volumes: Partial<Record<Volume, number | null>>,
  muted: boolean | null | undefined,
): SoundSettings {
  const volume = (name: Volume) => {
    const value = volumes[name];
    return value === null || value === undefined ? base[name] : clampVolume(value);
  };
  return {
    pet: volume('pet'),
    ui: volume('ui'),
    music: volume('music'),
    speech: volume('speech'),
    ambience: volume('ambience'),
    muted: muted ?? base.muted,
  };
}

export class SoundService {
  private current: SoundSettings = DEFAULT_SOUND_SETTINGS;
  private foreground = true;
  private audio: NativeAudio | null = null;
  private readonly lastPlayed = new Map<string, number>();
  private lastSpontaneous = new Date(2000, 0, 1).getTime();
  private readonly changed = new Emitter<void>();
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly log: (line: string) => void;
  private preferencesInUse: Preferences | null;

  constructor(private readonly deps: SoundDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? ((line) => console.debug(line));
    this.preferencesInUse = deps.preferences ?? null;
  }

  /** The settings now; a new object on each change, so it serves as a `useSyncExternalStore` snapshot. */
  get settings(): SoundSettings {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changed.subscribe(listener);

  /** Reads the six stored settings (a missing one keeps its value) and makes the audio backend. */
  async load(): Promise<void> {
    const preferences = this.preferences();
    const stored: Partial<Record<Volume, number | null>> = {};
    for (const volume of VOLUMES) stored[volume] = await preferences.get(volumePrefs[volume]);
    this.current = merge(this.current, stored, await preferences.get(mutedPref));
    this.backend();
    this.notify();
  }

  /** Changes the given settings, stores all six, tells the listeners and follows with the music. */
  async set(changes: Partial<SoundSettings>): Promise<void> {
    const settings = merge(this.current, changes, changes.muted);
    this.current = settings;
    const preferences = this.preferences();
    for (const volume of VOLUMES) await preferences.set(volumePrefs[volume], settings[volume]);
    await preferences.set(mutedPref, settings.muted);
    this.notify();
    await this.updateMusic();
  }

  /**
   * Plays the named sound when the rules allow; resolves once it started. A name marked with a
   * leading "!" plays without the mark and never counts as spontaneous.
   */
  async play(name: string, options: PlayOptions = {}): Promise<void> {
    let spontaneous = options.spontaneous ?? false;
    if (name.startsWith('!')) {
      name = name.slice(1);
      spontaneous = false;
    }
    const settings = this.current;
    if (settings.muted || !this.foreground) return;
    const volume = UI_SOUNDS.has(name)
      ? settings.ui
      : options.speech
        ? settings.speech
        : settings.pet;
    if (volume <= AUDIBLE) return;

    const now = this.clock.now();
    if (spontaneous) {
      if (Math.trunc((now - this.lastSpontaneous) / 1000) < SPONTANEOUS_GAP_S) return;
      this.lastSpontaneous = now;
    }
    const last = this.lastPlayed.get(name);
    if (last !== undefined && now - last < REPEAT_GAP_MS) return;
    this.lastPlayed.set(name, now);

    const file = soundFile(name, options.species ?? DEFAULT_SPECIES, this.random);
    if (file === null) return;
    await this.backend().play(file, volume);
  }

  /** The app went to the background (false) or came back (true). */
  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (!foreground) this.audio?.stopAll();
    void this.updateMusic();
  }

  /** A tap on the pet's actions: the audio may start from here on, the music with it. */
  userGesture(): void {
    this.backend();
    void this.updateMusic();
  }

  private async updateMusic(): Promise<void> {
    const { muted, music } = this.current;
    const wanted = !muted && this.foreground && music > AUDIBLE;
    if (wanted) await this.backend().music(true, music * MUSIC_SHARE);
    else await this.audio?.music(false, music * MUSIC_SHARE);
  }

  private backend(): NativeAudio {
    this.audio ??= new NativeAudio(this.deps.audio ?? new WebAudio(), this.log);
    return this.audio;
  }

  private preferences(): Preferences {
    this.preferencesInUse ??= webPreferences();
    return this.preferencesInUse;
  }

  private notify(): void {
    this.changed.emit();
  }
}

/** The app's sound player, on the device's preferences and the browser's audio. */
export const Sound = new SoundService();
