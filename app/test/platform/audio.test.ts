// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAudio, WebAudio, type AudioPlatform } from '../../src/platform/audio';

/** Audio elements that, like a browser's, refuse to start before the first user gesture. */
function fakeAudioElements(locked: boolean) {
  const state = { locked };
  const elements: FakeAudio[] = [];
  class FakeAudio {
    src = '';
    loop = false;
    paused = true;
    currentTime = 0;
    private level = 1;
    constructor() {
      elements.push(this);
    }
    get volume() {
      return this.level;
    }
    set volume(value: number) {
      if (!(value >= 0 && value <= 1)) throw new DOMException('out of range', 'IndexSizeError');
      this.level = value;
    }
    async play() {
      if (state.locked) throw new DOMException('no gesture yet', 'NotAllowedError');
      this.paused = false;
    }
    pause() {
      this.paused = true;
    }
  }
  vi.stubGlobal('Audio', FakeAudio);
  window.addEventListener('pointerdown', () => (state.locked = false), {
    capture: true,
    once: true,
  });
  return elements;
}

interface Rig {
  audio: AudioPlatform;
  gesture: () => void;
}

const web = (locked: boolean): Rig => {
  fakeAudioElements(locked);
  return {
    audio: new WebAudio('/'),
    gesture: () => window.dispatchEvent(new Event('pointerdown')),
  };
};
const memory = (locked: boolean): Rig => {
  const audio = new MemoryAudio(locked);
  return { audio, gesture: () => audio.gesture() };
};

afterEach(() => vi.unstubAllGlobals());

describe.each([
  ['web', web],
  ['memory', memory],
])('%s audio', (_, make) => {
  it('before the first gesture refuses to start, then starts only the refused loop', async () => {
    const { audio, gesture } = make(true);
    const effect = audio.createPlayer();
    const music = audio.createPlayer();
    await expect(effect.play('audio/fx_tap_0.mp3', 0.35)).resolves.toBe(false);
    await expect(music.play('audio/music_lullaby.mp3', 0.5, true)).resolves.toBe(false);
    gesture();
    await vi.waitFor(() => expect(music.isPlaying()).toBe(true));
    expect(effect.isPlaying()).toBe(false);
  });

  it('a loop paused before the first gesture stays silent after it', async () => {
    const { audio, gesture } = make(true);
    const music = audio.createPlayer();
    await music.play('audio/music_lullaby.mp3', 0.5, true);
    music.pause();
    gesture();
    await Promise.resolve();
    expect(music.isPlaying()).toBe(false);
  });

  it('plays, pauses, resumes and stops', async () => {
    const { audio } = make(false);
    const player = audio.createPlayer();
    await expect(player.resume()).resolves.toBe(false);
    await expect(player.play('audio/fx_hop_0.mp3', 0.6)).resolves.toBe(true);
    expect(player.isPlaying()).toBe(true);
    player.pause();
    expect(player.isPlaying()).toBe(false);
    await expect(player.resume()).resolves.toBe(true);
    player.stop();
    expect(player.isPlaying()).toBe(false);
  });

  it.each([
    [1.5, -0.2],
    [Number.NaN, 2],
  ])('volumes %d and %d are brought into 0..1 without failing', async (first, second) => {
    const { audio } = make(false);
    const player = audio.createPlayer();
    await expect(player.play('audio/fx_hop_0.mp3', first)).resolves.toBe(true);
    expect(() => player.setVolume(second)).not.toThrow();
  });
});

describe('web audio elements', () => {
  it('one element per player, fed from the asset base and rewound on stop', async () => {
    const elements = fakeAudioElements(false);
    const audio = new WebAudio('/app/');
    const player = audio.createPlayer();
    await player.play('audio/fx_tap_0.mp3', 2);
    expect(elements[0]).toMatchObject({ src: '/app/audio/fx_tap_0.mp3', volume: 1, loop: false });
    elements[0]!.currentTime = 3;
    await player.play('audio/fx_toggle_0.mp3', 0.3, true);
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({
      src: '/app/audio/fx_toggle_0.mp3',
      loop: true,
      currentTime: 0,
    });
    audio.createPlayer();
    await audio.createPlayer().play('audio/fx_tap_0.mp3', 1);
    expect(elements).toHaveLength(2);
  });
});

describe('memory audio calls', () => {
  it('records each call with its player and the volume actually used', async () => {
    const audio = new MemoryAudio();
    const [a, b] = [audio.createPlayer(), audio.createPlayer()];
    await a.play('audio/fx_tap_0.mp3', 0.5);
    await b.play('audio/music_lullaby.mp3', 3, true);
    b.setVolume(-1);
    a.stop();
    expect(audio.calls).toEqual([
      { player: 0, op: 'play', asset: 'audio/fx_tap_0.mp3', volume: 0.5, loop: false },
      { player: 1, op: 'play', asset: 'audio/music_lullaby.mp3', volume: 1, loop: true },
      { player: 1, op: 'volume', volume: 0 },
      { player: 0, op: 'stop' },
    ]);
  });
});
