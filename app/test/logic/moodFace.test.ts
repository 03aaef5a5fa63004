// The face picture for a character's mood and whether its badge goes with it, rule by rule.
import { describe, expect, it } from 'vitest';
import { moodFace } from '../../src/logic/moodFace';

const none = new Set<string>();

describe('moodFace', () => {
  it.each<[string, string, string, boolean]>([
    ['momo', 'calm', 'assets/moods/calm.webp', false],
    ['momo', 'happy', 'assets/moods/happy.webp', false],
    ['momo', 'missing_you', 'assets/moods/missing_you.webp', false],
    ['momo', 'hungry', 'assets/moods/hungry.webp', false],
    ['momo', 'relaxed', 'assets/moods/momo_face_closed.webp', true],
    ['momo', 'angry', 'assets/moods/momo_face.webp', true],
    ['momo', 'proud', 'assets/moods/momo_face.webp', true],
    ['lumi', 'happy', 'assets/moods/lumi_face_happy.webp', false],
    ['lumi', 'love', 'assets/moods/lumi_face_happy.webp', true],
    ['lumi', 'excited', 'assets/moods/lumi_face_happy.webp', true],
    ['nubi', 'calm', 'assets/moods/nubi_face_closed.webp', false],
    ['nubi', 'relaxed', 'assets/moods/nubi_face_closed.webp', false],
    ['nubi', 'sleepy', 'assets/moods/nubi_face_closed.webp', true],
    ['nubi', 'tired', 'assets/moods/nubi_face_closed.webp', true],
    ['piko', 'happy', 'assets/moods/piko_face.webp', true],
    ['piko', 'love', 'assets/moods/piko_face.webp', true],
    ['piko', 'calm', 'assets/moods/piko_face_closed.webp', false],
    ['nubi', 'sad', 'assets/moods/nubi_face.webp', true],
    ['lumi', 'missing_you', 'assets/moods/lumi_face.webp', true],
  ])('%s feeling %s shows %s, badge %s', (character, mood, path, badge) => {
    expect(moodFace(character, mood, none)).toEqual({ path, badge });
  });

  it.each<[string, string]>([
    ['momo', 'angry'],
    ['lumi', 'sleepy'],
    ['piko', 'happy'],
  ])('takes the packaged newer face of %s feeling %s, without a badge', (character, mood) => {
    const path = `assets/moods/v2/${character}/${mood}_face.webp`;
    expect(moodFace(character, mood, new Set([path]))).toEqual({ path, badge: false });
  });

  it("does not take another character's newer face", () => {
    const newer = new Set(['assets/moods/v2/lumi/angry_face.webp']);
    expect(moodFace('nubi', 'angry', newer)).toEqual({
      path: 'assets/moods/nubi_face.webp',
      badge: true,
    });
  });
});
