// @vitest-environment jsdom
// The mascot status icon: the face it shows, which badges go with it, where they sit, and an
// empty circle for a face that is not packaged.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ICON_PATHS } from '../../src/ui/kit/iconPaths';
import { MoodArtV2 } from '../../src/services/MoodArtV2';
import { MascotStatusIcon } from '../../src/ui/MascotStatusIcon';

const missing = vi.hoisted(() => new Set<string>());
vi.mock('../../src/ui/kit/assets', () => ({
  assetUrl: (name: string) => (missing.has(name) ? null : `/built/${name}`),
}));

afterEach(() => {
  cleanup();
  missing.clear();
  MoodArtV2.names.clear();
});

function draw(character: string, mood: string, activity?: string | null) {
  render(
    <MascotStatusIcon
      character={character}
      mood={mood}
      activity={activity}
      size={58}
      testId="mascot"
    />,
  );
  const root = screen.getByTestId('mascot');
  const badge = (kind: string) => root.querySelector<HTMLElement>(`[data-badge="${kind}"]`);
  const icon = (kind: string) => badge(kind)?.querySelector('svg')?.dataset['icon'] ?? null;
  return {
    root,
    badge,
    picture: root.querySelector('img')?.getAttribute('src') ?? null,
    moodIcon: icon('mood'),
    activityIcon: icon('activity'),
  };
}

describe('MascotStatusIcon', () => {
  it.each<[string, string, string | null, string, string | null, string | null]>([
    ['momo', 'calm', null, 'assets/moods/calm.webp', null, null],
    ['momo', 'relaxed', null, 'assets/moods/momo_face_closed.webp', 'spa', null],
    [
      'momo',
      'angry',
      'driving',
      'assets/moods/momo_face.webp',
      'local_fire_department',
      'directions_car',
    ],
    ['lumi', 'happy', 'coffee', 'assets/moods/lumi_face_happy.webp', null, 'coffee'],
    ['lumi', 'love', null, 'assets/moods/lumi_face_happy.webp', 'favorite', null],
    ['piko', 'happy', null, 'assets/moods/piko_face.webp', 'sentiment_very_satisfied', null],
    ['nubi', 'calm', null, 'assets/moods/nubi_face_closed.webp', null, null],
    ['nubi', 'sleepy', 'sleeping', 'assets/moods/nubi_face_closed.webp', 'bedtime', 'bedtime'],
    ['nubi', 'proud', null, 'assets/moods/nubi_face.webp', null, null],
    ['dragon', 'angry', null, 'assets/moods/momo_face.webp', 'local_fire_department', null],
    ['lumi', 'sad', 'skydiving', 'assets/moods/lumi_face.webp', 'water_drop', null],
  ])(
    '%s feeling %s, doing %s: %s with badges %s and %s',
    (character, mood, activity, picture, moodIcon, activityIcon) => {
      const shown = draw(character, mood, activity);
      expect(shown.picture).toBe(`/built/${picture}`);
      expect(shown.moodIcon).toBe(moodIcon);
      expect(shown.activityIcon).toBe(activityIcon);
    },
  );

  it('shows a packaged newer face without a badge, whatever the mood', () => {
    MoodArtV2.names.add('assets/moods/v2/piko/angry_face.webp');
    const shown = draw('piko', 'angry', 'gaming');
    expect(shown.picture).toBe('/built/assets/moods/v2/piko/angry_face.webp');
    expect(shown.moodIcon).toBeNull();
    expect(shown.activityIcon).toBe('sports_esports');
  });

  it('draws the badge for missing you as an outlined heart, and love as a filled one', () => {
    const path = (mood: string) => {
      const shown = draw('lumi', mood);
      const d = shown.badge('mood')?.querySelector('path')?.getAttribute('d');
      cleanup();
      return d;
    };
    expect(path('missing_you')).toBe(ICON_PATHS.favorite[0]);
    expect(path('love')).toBe(ICON_PATHS.favorite[1]);
  });

  it('sets the badges past the lower corners, scaled with the size', () => {
    const { badge } = draw('momo', 'angry', 'music');
    const mood = badge('mood')!.style;
    const activity = badge('activity')!.style;
    expect([mood.width, mood.height, mood.right, mood.bottom]).toEqual([
      '24.36px',
      '24.36px',
      '-3.654px',
      '-2.436px',
    ]);
    expect([activity.left, activity.bottom, activity.right]).toEqual(['-3.654px', '-2.436px', '']);
    const icon = badge('activity')!.querySelector('svg')!;
    expect(Number(icon.getAttribute('width'))).toBeCloseTo(0.68 * 24.36, 6);
  });

  it('leaves the circle empty when the face is not packaged or does not load', () => {
    missing.add('assets/moods/nubi_face.webp');
    expect(draw('nubi', 'angry').picture).toBeNull();
    cleanup();
    const { root } = draw('lumi', 'angry');
    fireEvent.error(root.querySelector('img')!);
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('[data-badge="mood"]')).not.toBeNull();
  });
});
