// The sound player on the in-memory audio, preferences and a hand-moved clock: the file each
// name plays, the volume of each kind, mute and the background, both throttles on each side of
// their limits, the pool of four players, and the music.
import { describe, expect, it } from 'vitest';
import { MemoryAudio, type AudioCall } from '../../src/platform/audio';
import { ManualClock } from '../../src/platform/clock';
import {
  MemoryPreferenceStore,
  Preferences,
  boolPref,
  numberPref,
} from '../../src/platform/preferences';
import { MUSIC_FILE } from '../../src/services/audio/soundFiles';
import { SoundService, type SoundDeps } from '../../src/services/Sound';

/** An afternoon of 2026, well after the 2000 that the spontaneous throttle starts from. */
const START = new Date(2026, 2, 1, 15, 0, 0).getTime();

/** Numbers that run through the given values in turn, again and again. */
const cycling = (...values: number[]) => {
  let index = 0;
  return () => values[index++ % values.length]!;
};

function rig(deps: SoundDeps = {}) {
  const audio = new MemoryAudio();
  const clock = new ManualClock(START);
  const store = new MemoryPreferenceStore();
  const preferences = new Preferences(store);
  const logs: string[] = [];
  const sound = new SoundService({
    audio,
    clock,
    preferences,
    random: cycling(0.2),
    log: (line) => logs.push(line),
    ...deps,
  });
  const plays = () =>
    audio.calls.filter(
      (call): call is Extract<AudioCall, { op: 'play' }> => call.op === 'play' && !call.loop,
    );
  const musicIndex = () => audio.players.find((player) => player.loop)?.index ?? -1;
  const musicCalls = () => audio.calls.filter((call) => call.player === musicIndex());
  return { sound, audio, clock, store, preferences, logs, plays, musicCalls };
}

describe('Sound.play picks the file', () => {
  it.each([
    { name: 'happy', species: 'lumi', random: 0.2, file: 'audio/lumi_happy_0.mp3' },
    { name: 'happy', species: 'lumi', random: 0.7, file: 'audio/lumi_happy_1.mp3' },
    { name: 'snore', species: 'purry', random: 0.99, file: 'audio/purry_snore_1.mp3' },
    { name: 'yawn', species: 'dragon', random: 0.2, file: 'audio/momo_yawn_0.mp3' },
    { name: 'coo', species: undefined, random: 0.7, file: 'audio/momo_coo_1.mp3' },
    { name: 'sparkle', species: undefined, random: 0.2, file: 'audio/fx_sparkle_0.mp3' },
    { name: 'sparkle', species: undefined, random: 0.7, file: 'audio/fx_sparkle_1.mp3' },
    { name: 'hop', species: undefined, random: 0.99, file: 'audio/fx_hop_0.mp3' },
    { name: 'tap', species: 'lumi', random: 0.99, file: 'audio/fx_tap_0.mp3' },
    { name: '!purr', species: 'nubi', random: 0.2, file: 'audio/nubi_purr_0.mp3' },
  ])('$name for $species with a draw of $random plays $file', async (row) => {
    const { sound, plays } = rig({ random: () => row.random });
    await sound.play(row.name, row.species === undefined ? {} : { species: row.species });
    expect(plays().map((call) => call.asset)).toEqual([row.file]);
  });

  it('draws both variants of a two-variant sound over several plays', async () => {
    const { sound, clock, plays } = rig({ random: cycling(0.1, 0.9, 0.4, 0.6) });
    for (let i = 0; i < 4; i++) {
      await sound.play('chomp');
      clock.advance(400);
    }
    expect(plays().map((call) => call.asset)).toEqual([
      'audio/fx_chomp_0.mp3',
      'audio/fx_chomp_1.mp3',
      'audio/fx_chomp_0.mp3',
      'audio/fx_chomp_1.mp3',
    ]);
  });

  it('plays nothing for an unknown name', async () => {
    const { sound, plays, audio } = rig();
    await sound.play('moo');
    expect(plays()).toEqual([]);
    expect(audio.players).toEqual([]);
  });
});

describe('Sound.play volumes', () => {
  it.each([
    { name: 'tap', options: {}, volume: 0.35 },
    { name: 'toggle', options: { speech: true }, volume: 0.35 },
    { name: 'open', options: {}, volume: 0.35 },
    { name: 'chomp', options: {}, volume: 0.6 },
    { name: 'giggle', options: {}, volume: 0.6 },
    { name: 'giggle', options: { speech: true }, volume: 0.7 },
  ])('$name with $options plays at $volume', async ({ name, options, volume }) => {
    const { sound, plays } = rig();
    await sound.play(name, options);
    expect(plays().map((call) => call.volume)).toEqual([volume]);
  });

  it('with the ui volume at 0, "tap" is silent while "chomp" plays at the pet volume', async () => {
    const { sound, plays } = rig();
    await sound.set({ ui: 0 });
    await sound.play('tap');
    await sound.play('chomp');
    expect(plays().map((call) => [call.asset, call.volume])).toEqual([
      ['audio/fx_chomp_0.mp3', 0.6],
    ]);
  });

  it.each([
    { pet: 0.01, plays: 0 },
    { pet: 0.011, plays: 1 },
  ])('a pet volume of $pet plays $plays times', async ({ pet, plays: count }) => {
    const { sound, plays } = rig();
    await sound.set({ pet });
    await sound.play('boing');
    expect(plays()).toHaveLength(count);
  });
});

describe('Sound.play throttles', () => {
  it.each([
    { gap: 200, plays: 1 },
    { gap: 349, plays: 1 },
    { gap: 350, plays: 2 },
    { gap: 400, plays: 2 },
  ])('the same name twice, $gap ms apart, plays $plays times', async ({ gap, plays: count }) => {
    const { sound, clock, plays } = rig();
    await sound.play('tap');
    clock.advance(gap);
    await sound.play('tap');
    expect(plays()).toHaveLength(count);
  });

  it('a refused repeat does not move the time the name was noted', async () => {
    const { sound, clock, plays } = rig();
    await sound.play('tap');
    clock.advance(300);
    await sound.play('tap');
    clock.advance(60);
    await sound.play('tap');
    expect(plays()).toHaveLength(2);
  });

  it('different names do not hold each other back', async () => {
    const { sound, plays } = rig();
    await sound.play('tap');
    await sound.play('toggle');
    expect(plays()).toHaveLength(2);
  });

  it.each([
    { gap: 10_000, plays: 1 },
    { gap: 24_999, plays: 1 },
    { gap: 25_000, plays: 2 },
    { gap: 40_000, plays: 2 },
  ])(
    'a spontaneous sound $gap ms after another plays $plays of two',
    async ({ gap, plays: count }) => {
      const { sound, clock, plays } = rig();
      await sound.play('coo', { spontaneous: true });
      clock.advance(gap);
      await sound.play('purr', { spontaneous: true });
      expect(plays()).toHaveLength(count);
    },
  );

  it('a name marked with "!" plays even with the spontaneous flag, and leaves the gap alone', async () => {
    const { sound, clock, plays } = rig();
    await sound.play('coo', { spontaneous: true });
    clock.advance(10_000);
    await sound.play('!purr', { spontaneous: true });
    clock.advance(15_000);
    await sound.play('sigh', { spontaneous: true });
    expect(plays().map((call) => call.asset)).toEqual([
      'audio/momo_coo_0.mp3',
      'audio/momo_purr_0.mp3',
      'audio/momo_sigh_0.mp3',
    ]);
  });

  it('a sound played in answer to a tap does not count as spontaneous', async () => {
    const { sound, clock, plays } = rig();
    await sound.play('coo', { spontaneous: true });
    clock.advance(1_000);
    await sound.play('happy');
    clock.advance(24_000);
    await sound.play('purr', { spontaneous: true });
    expect(plays()).toHaveLength(3);
  });
});

describe('Sound effect players', () => {
  it('makes up to four players and then reuses them in turn, stopping each first', async () => {
    const { sound, clock, audio } = rig();
    const names = ['tap', 'chomp', 'gulp', 'hop', 'boing', 'squeak', 'shake'];
    for (const name of names) {
      await sound.play(name);
      clock.advance(10);
    }
    expect(audio.players).toHaveLength(4);
    const played = audio.calls.filter((call) => call.op === 'play').map((call) => call.player);
    expect(played).toEqual([0, 1, 2, 3, 0, 1, 2]);
    const fifth = audio.calls.findIndex(
      (call) => call.op === 'play' && call.asset === 'audio/fx_boing_0.mp3',
    );
    expect(audio.calls[fifth - 1]).toEqual({ player: 0, op: 'stop' });
  });

  it('logs a sound that fails to play and goes on', async () => {
    const failing = new MemoryAudio();
    const make = failing.createPlayer.bind(failing);
    failing.createPlayer = () =>
      Object.assign(make(), { play: () => Promise.reject(new Error('decode error')) });
    const { sound, logs } = rig({ audio: failing });
    await expect(sound.play('tap')).resolves.toBeUndefined();
    await expect(sound.set({ music: 0.5 })).resolves.toBeUndefined();
    expect(logs).toEqual([
      'sound audio/fx_tap_0.mp3: Error: decode error',
      'music: Error: decode error',
    ]);
  });
});

describe('Sound mute and the foreground', () => {
  it('plays nothing while muted, and again once unmuted', async () => {
    const { sound, clock, plays } = rig();
    await sound.set({ muted: true });
    await sound.play('tap');
    clock.advance(400);
    await sound.set({ muted: false });
    await sound.play('tap');
    expect(plays()).toHaveLength(1);
  });

  it('plays nothing in the background, and again in the foreground', async () => {
    const { sound, clock, plays } = rig();
    sound.setForeground(false);
    await sound.play('chomp');
    clock.advance(400);
    sound.setForeground(true);
    await sound.play('chomp');
    expect(plays()).toHaveLength(1);
  });

  it('going to the background stops every effect player', async () => {
    const { sound, audio, clock } = rig();
    for (const name of ['tap', 'chomp']) {
      await sound.play(name);
      clock.advance(10);
    }
    audio.calls.length = 0;
    sound.setForeground(false);
    expect(audio.calls).toEqual([
      { player: 0, op: 'stop' },
      { player: 1, op: 'stop' },
    ]);
    expect(audio.players.every((player) => !player.isPlaying())).toBe(true);
  });
});

describe('Sound music', () => {
  it('does not start on loading, even with a stored music volume', async () => {
    const { sound, preferences, audio } = rig();
    await preferences.set(numberPref('kr_vol_music'), 0.5);
    await sound.load();
    expect(audio.calls).toEqual([]);
  });

  it('starts looping at 0.6 of its volume when the volume is raised', async () => {
    const { sound, audio } = rig();
    await sound.set({ music: 0.5 });
    expect(audio.calls).toEqual([
      { player: 0, op: 'play', asset: MUSIC_FILE, volume: 0.3, loop: true },
    ]);
    expect(audio.players[0]!.isPlaying()).toBe(true);
  });

  it('follows a new volume on the same player', async () => {
    const { sound, audio } = rig();
    await sound.set({ music: 0.5 });
    await sound.set({ music: 1 });
    expect(audio.players).toHaveLength(1);
    expect(audio.calls.at(-1)).toEqual({ player: 0, op: 'volume', volume: 0.6 });
  });

  it.each([
    { music: 0.01, plays: false },
    { music: 0.02, plays: true },
  ])('a music volume of $music plays: $plays', async ({ music, plays }) => {
    const { sound, audio } = rig();
    await sound.set({ music });
    expect(audio.players.some((player) => player.loop && player.isPlaying())).toBe(plays);
  });

  it('muting pauses the music at once and unmuting resumes it where it was', async () => {
    const { sound, audio, musicCalls } = rig();
    await sound.set({ music: 0.5 });
    await sound.set({ muted: true });
    expect(musicCalls().at(-1)).toEqual({ player: 0, op: 'pause' });
    expect(audio.players[0]!.isPlaying()).toBe(false);
    await sound.set({ muted: false });
    expect(musicCalls().slice(-2)).toEqual([
      { player: 0, op: 'volume', volume: 0.3 },
      { player: 0, op: 'resume' },
    ]);
    expect(audio.players[0]!.isPlaying()).toBe(true);
  });

  it('unmuting with the music volume at 0 plays no music', async () => {
    const { sound, audio } = rig();
    await sound.set({ muted: true });
    await sound.set({ muted: false });
    expect(audio.players).toEqual([]);
  });

  it('going to the background pauses it and coming back resumes it', async () => {
    const { sound, audio, musicCalls } = rig();
    await sound.set({ music: 0.5 });
    sound.setForeground(false);
    expect(audio.players[0]!.isPlaying()).toBe(false);
    sound.setForeground(true);
    expect(musicCalls().at(-1)).toEqual({ player: 0, op: 'resume' });
    expect(audio.players[0]!.isPlaying()).toBe(true);
  });

  it('the first user gesture starts the wanted music', async () => {
    const locked = new MemoryAudio(true);
    const { sound, preferences } = rig({ audio: locked });
    await preferences.set(numberPref('kr_vol_music'), 0.5);
    await sound.load();
    sound.userGesture();
    expect(locked.players[0]?.isPlaying()).toBe(false);
    locked.gesture();
    expect(locked.players[0]?.isPlaying()).toBe(true);
  });
});

describe('Sound settings', () => {
  it('starts from the initial values when nothing is stored', async () => {
    const { sound } = rig();
    await sound.load();
    expect(sound.settings).toEqual({
      pet: 0.6,
      ui: 0.35,
      music: 0,
      speech: 0.7,
      ambience: 0.35,
      muted: false,
    });
  });

  it('reads the stored ones and keeps the initial value of a missing one', async () => {
    const { sound, preferences } = rig();
    await preferences.set(numberPref('kr_vol_pet'), 0.2);
    await preferences.set(numberPref('kr_vol_ambience'), 0.9);
    await preferences.set(boolPref('kr_muted'), true);
    await sound.load();
    expect(sound.settings).toEqual({
      pet: 0.2,
      ui: 0.35,
      music: 0,
      speech: 0.7,
      ambience: 0.9,
      muted: true,
    });
  });

  it('stores all six on a change and tells the listeners', async () => {
    const { sound, store } = rig();
    let told = 0;
    sound.subscribe(() => (told += 1));
    await sound.set({ speech: 0.4 });
    expect(told).toBe(1);
    expect(Object.fromEntries(store.values)).toEqual({
      kr_vol_pet: '0.6',
      kr_vol_ui: '0.35',
      kr_vol_music: '0',
      kr_vol_speech: '0.4',
      kr_vol_ambience: '0.35',
      kr_muted: 'false',
    });
  });

  it('lets a failure of the preferences reach the caller', async () => {
    const { sound, store } = rig();
    store.write = () => Promise.reject(new Error('disk full'));
    await expect(sound.set({ pet: 0.3 })).rejects.toThrow('disk full');
  });
});
