// The audio backend of `Sound`: a pool of at most four effect players used in turn, and one
// looping music player. It never throws; a sound that cannot play is logged and skipped.
import type { AudioPlatform, AudioPlayer } from '../../platform/audio';
import { MUSIC_FILE } from './soundFiles';

/** Effects that may sound at once; a further one cuts off the oldest-used player. */
export const MAX_EFFECT_PLAYERS = 4;

export class NativeAudio {
  private readonly effects: AudioPlayer[] = [];
  private next = 0;
  private musicPlayer: AudioPlayer | null = null;

  constructor(
    private readonly platform: AudioPlatform,
    private readonly log: (line: string) => void,
  ) {}

  /** Plays the packaged file at the volume on the next player; resolves once it started (or not). */
  async play(path: string, volume: number): Promise<void> {
    try {
      const player = this.take();
      player.stop();
      await player.play(path, volume);
    } catch (error) {
      this.log(`sound ${path}: ${String(error)}`);
    }
  }

  /** Starts or resumes the looping music at the volume, or pauses it where it is. */
  async music(on: boolean, volume: number): Promise<void> {
    try {
      if (!on) {
        this.musicPlayer?.pause();
        return;
      }
      if (this.musicPlayer === null) {
        this.musicPlayer = this.platform.createPlayer();
        await this.musicPlayer.play(MUSIC_FILE, volume, true);
        return;
      }
      this.musicPlayer.setVolume(volume);
      if (!this.musicPlayer.isPlaying()) await this.musicPlayer.resume();
    } catch (error) {
      this.log(`music: ${String(error)}`);
    }
  }

  /** Stops every effect and pauses the music. */
  stopAll(): void {
    for (const player of this.effects) player.stop();
    this.musicPlayer?.pause();
  }

  private take(): AudioPlayer {
    if (this.effects.length < MAX_EFFECT_PLAYERS) {
      const player = this.platform.createPlayer();
      this.effects.push(player);
      return player;
    }
    // Four players exist here, so the index always names one.
    const player = this.effects[this.next % this.effects.length]!;
    this.next += 1;
    return player;
  }
}
