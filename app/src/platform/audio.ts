// Playback of the sound files packaged with the app. Each player holds one sound at a time;
// callers keep as many players as they want sounds at once, and loop one for music. The web
// build gives each player an HTMLAudioElement. Browsers refuse to start audio before the first
// user gesture: a refused start answers false, and a looping sound that was refused starts
// on that gesture.

export interface AudioPlayer {
  /** Starts the asset from its beginning, replacing what the player held; false when it did not start. */
  play(asset: string, volume: number, loop?: boolean): Promise<boolean>;
  /** Pauses and keeps the place. */
  pause(): void;
  /** Continues the held sound from its place; false when there is none or it did not start. */
  resume(): Promise<boolean>;
  /** Stops and goes back to the beginning. */
  stop(): void;
  setVolume(volume: number): void;
  isPlaying(): boolean;
}

export interface AudioPlatform {
  createPlayer(): AudioPlayer;
}

/** Volumes outside 0..1 make an audio element throw; clamp them first. */
const clampVolume = (volume: number) =>
  Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

class WebPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  /** The last start was refused for want of a user gesture. */
  waitsForGesture = false;

  constructor(private readonly baseUrl: string) {}

  async play(asset: string, volume: number, loop = false) {
    if (typeof Audio === 'undefined') return false;
    this.stop();
    const element = (this.element ??= new Audio());
    element.src = this.baseUrl + asset;
    element.loop = loop;
    element.volume = clampVolume(volume);
    return this.start();
  }

  async start() {
    const element = this.element;
    if (!element) return false;
    try {
      const started = element.play();
      // Older engines start synchronously and return nothing.
      if (started) await started;
      this.waitsForGesture = false;
      return !element.paused;
    } catch (error) {
      this.waitsForGesture = error instanceof DOMException && error.name === 'NotAllowedError';
      return false;
    }
  }

  wantsLoop() {
    return this.waitsForGesture && this.element?.loop === true;
  }

  pause() {
    this.waitsForGesture = false;
    try {
      this.element?.pause();
    } catch {
      // An element that cannot pause is not playing.
    }
  }

  async resume() {
    if (!this.element?.src) return false;
    if (!this.element.paused) return true;
    return this.start();
  }

  stop() {
    this.pause();
    if (this.element) this.element.currentTime = 0;
  }

  setVolume(volume: number) {
    if (this.element) this.element.volume = clampVolume(volume);
  }

  isPlaying() {
    return this.element !== null && !this.element.paused;
  }
}

export class WebAudio implements AudioPlatform {
  private readonly players: WebPlayer[] = [];

  /** baseUrl: where the packaged assets are served, ending in "/". */
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {
    if (typeof window === 'undefined') return;
    const unlock = () => {
      for (const name of GESTURES) window.removeEventListener(name, unlock, true);
      for (const player of this.players) if (player.wantsLoop()) void player.start();
    };
    for (const name of GESTURES) window.addEventListener(name, unlock, true);
  }

  createPlayer() {
    const player = new WebPlayer(this.baseUrl);
    this.players.push(player);
    return player;
  }
}

export type AudioCall =
  | { player: number; op: 'play'; asset: string; volume: number; loop: boolean }
  | { player: number; op: 'volume'; volume: number }
  | { player: number; op: 'pause' | 'resume' | 'stop' };

class MemoryPlayer implements AudioPlayer {
  asset: string | null = null;
  volume = 1;
  loop = false;
  playing = false;
  waitsForGesture = false;

  constructor(
    private readonly audio: MemoryAudio,
    readonly index: number,
  ) {}

  async play(asset: string, volume: number, loop = false) {
    this.asset = asset;
    this.volume = clampVolume(volume);
    this.loop = loop;
    this.audio.calls.push({ player: this.index, op: 'play', asset, volume: this.volume, loop });
    return this.start();
  }

  start() {
    this.playing = !this.audio.locked;
    this.waitsForGesture = this.audio.locked;
    return this.playing;
  }

  pause() {
    this.playing = false;
    this.waitsForGesture = false;
    this.audio.calls.push({ player: this.index, op: 'pause' });
  }

  async resume() {
    this.audio.calls.push({ player: this.index, op: 'resume' });
    if (this.asset === null) return false;
    return this.playing || this.start();
  }

  stop() {
    this.playing = false;
    this.waitsForGesture = false;
    this.audio.calls.push({ player: this.index, op: 'stop' });
  }

  setVolume(volume: number) {
    this.volume = clampVolume(volume);
    this.audio.calls.push({ player: this.index, op: 'volume', volume: this.volume });
  }

  isPlaying() {
    return this.playing;
  }
}

export class MemoryAudio implements AudioPlatform {
  readonly players: MemoryPlayer[] = [];
  readonly calls: AudioCall[] = [];

  /** locked: starts are refused until `gesture()`, as in a browser before the first tap. */
  constructor(public locked = false) {}

  createPlayer() {
    const player = new MemoryPlayer(this, this.players.length);
    this.players.push(player);
    return player;
  }

  /** The user's first gesture: starts are allowed and a refused loop starts. */
  gesture() {
    this.locked = false;
    for (const player of this.players) if (player.waitsForGesture && player.loop) player.start();
  }
}
