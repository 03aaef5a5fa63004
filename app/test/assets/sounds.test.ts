// The packaged sound files: every file the app plays is there, is made by the sound script as
// it stands, and reads as MPEG audio (Layer III, mono) whose frames carry coded sound and last
// under a second (the lullaby 20 to 30 s); the script's samples are audible, unclipped and
// start and end at rest.
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MUSIC_FILE, allSoundFiles } from '../../src/services/audio/soundFiles';
import { RATE, makeSound, renderSound, soundPaths } from '../../../scripts/sounds/make-sounds.mjs';

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const files = allSoundFiles();
const bytesOf = (file: string) => new Uint8Array(readFileSync(publicDir + file));

interface Frame {
  version: 1 | 2 | 2.5;
  layer: number;
  mono: boolean;
  rate: number;
  length: number;
  samples: number;
  /** Huffman-coded values in the frame's first granule: none in a silent frame. */
  bigValues: number;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Reads an MPEG audio frame header and the start of its Layer III side information. */
function frameAt(bytes: Uint8Array, offset: number): Frame {
  const header = new DataView(bytes.buffer, bytes.byteOffset + offset, 4).getUint32(0);
  if (header >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${offset}`);
  const versionBits = (header >>> 19) & 3;
  const layerBits = (header >>> 17) & 3;
  const bitrateIndex = (header >>> 12) & 15;
  const rateIndex = (header >>> 10) & 3;
  const rates = RATES[versionBits];
  if (rates === undefined || layerBits === 0 || rateIndex === 3 || bitrateIndex % 15 === 0)
    throw new Error(`a reserved or free-format header at byte ${offset}`);
  const v1 = versionBits === 3;
  const kbps = (v1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!;
  const rate = rates[rateIndex]!;
  const padding = (header >>> 9) & 1;
  const crc = ((header >>> 16) & 1) === 0;
  const mono = ((header >>> 6) & 3) === 3;
  // Side information: main_data_begin, private bits (and scfsi in version 1), then the first
  // granule's part2_3_length (12 bits) and big_values (9 bits).
  let bit = (offset + 4 + (crc ? 2 : 0)) * 8 + (v1 ? 9 + 5 + 4 : 8 + 1) + 12;
  let bigValues = 0;
  for (let i = 0; i < 9; i++, bit++)
    bigValues = (bigValues << 1) | ((bytes[bit >> 3]! >> (7 - (bit & 7))) & 1);
  return {
    version: v1 ? 1 : versionBits === 2 ? 2 : 2.5,
    layer: 4 - layerBits,
    mono,
    rate,
    length: Math.floor(((v1 ? 144 : 72) * kbps * 1000) / rate) + padding,
    samples: v1 ? 1152 : 576,
    bigValues,
  };
}

/** Every frame from the first byte to the last; anything else in the file fails. */
function framesOf(bytes: Uint8Array): Frame[] {
  const frames: Frame[] = [];
  for (let offset = 0; offset < bytes.length;) {
    const frame = frameAt(bytes, offset);
    frames.push(frame);
    offset += frame.length;
    if (offset > bytes.length) throw new Error('the last frame is cut short');
  }
  return frames;
}

const seconds = (frames: Frame[]) =>
  frames.reduce((sum, frame) => sum + frame.samples / frame.rate, 0);

describe('packaged sounds', () => {
  it('the sound script makes exactly the files the app plays', () => {
    expect([...soundPaths()].sort()).toEqual([...files].sort());
    expect(files).toHaveLength(6 * 12 * 2 + 6 * 2 + 11 + 1);
  });

  it('take little room together', () => {
    const total = files.reduce((sum, file) => sum + statSync(publicDir + file).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });

  it.each(files)('%s is mono Layer III audio with coded sound, of the right length', (file) => {
    const frames = framesOf(bytesOf(file));
    expect(frames.length).toBeGreaterThan(0);
    const [first] = frames;
    expect(first!.layer).toBe(3);
    expect([22050, 44100]).toContain(first!.rate);
    for (const frame of frames) {
      expect(frame).toMatchObject({
        version: first!.version,
        layer: 3,
        mono: true,
        rate: first!.rate,
      });
    }
    // Silent frames code nothing; most frames of a sound code something.
    const coded = frames.filter((frame) => frame.bigValues > 0).length;
    expect(coded / frames.length).toBeGreaterThan(0.5);
    const length = seconds(frames);
    if (file === MUSIC_FILE) {
      expect(length).toBeGreaterThanOrEqual(20);
      expect(length).toBeLessThanOrEqual(30);
    } else {
      expect(length).toBeLessThan(1);
    }
  });

  it.each(files)('%s holds the bytes the sound script makes', (file) => {
    expect(Buffer.from(makeSound(file)).equals(Buffer.from(bytesOf(file)))).toBe(true);
  });
});

describe('the sound script samples', () => {
  const edge = Math.round(0.0005 * RATE);

  it.each(soundPaths())('%s is audible, unclipped, and starts and ends at rest', (file) => {
    const pcm = renderSound(file);
    let peak = 0;
    let energy = 0;
    for (const x of pcm) {
      peak = Math.max(peak, Math.abs(x));
      energy += x * x;
    }
    expect(Math.sqrt(energy / pcm.length)).toBeGreaterThan(0.03);
    expect(peak).toBeGreaterThan(0.5);
    expect(peak).toBeLessThan(0.95);
    const ends = [...pcm.subarray(0, edge), ...pcm.subarray(pcm.length - edge)];
    expect(Math.max(...ends.map(Math.abs))).toBeLessThan(0.1);
    expect(pcm.length / RATE).toBeLessThan(file === MUSIC_FILE ? 30 : 0.9);
  });

  it('renders the same samples on every run', () => {
    for (const file of ['audio/lumi_giggle_1.mp3', 'audio/fx_sparkle_0.mp3']) {
      expect(renderSound(file)).toEqual(renderSound(file));
    }
  });

  it('gives the two variants of a sound different samples', () => {
    expect(renderSound('audio/piko_happy_0.mp3')).not.toEqual(
      renderSound('audio/piko_happy_1.mp3'),
    );
    expect(renderSound('audio/fx_chomp_0.mp3')).not.toEqual(renderSound('audio/fx_chomp_1.mp3'));
  });
});
