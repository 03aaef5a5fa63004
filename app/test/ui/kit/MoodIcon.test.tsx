// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MOOD_EMOJI, moodArt, moodEmoji } from '../../../src/ui/kit/moodArt';
import { MoodIcon } from '../../../src/ui/kit/MoodIcon';

/**
 * Checks the mood tables and the icon that draws from them. A mood is shown as its packaged
 * picture when there is one, otherwise as its emoji, and a sparkle serves unknown moods. The asset
 * lookup is replaced by one that answers from this set, so a test decides which files exist. The
 * set is created through vi.hoisted because vi.mock is moved above the imports and its factory
 * needs the set.
 */
const packaged = vi.hoisted(() => new Set<string>());
vi.mock('../../../src/ui/kit/assets', () => ({
  // The set is read at each lookup, so a test must add a file name before it renders the icon.
  assetUrl: (name: string) => (packaged.has(name) ? `/built/${name}` : null),
}));

afterEach(() => {
  cleanup();
  // The set is shared by all tests here; a name left in it would give the next test a picture it
  // does not expect.
  packaged.clear();
});

describe('moodArt', () => {
  it('maps the eleven pictured moods, in order, to their pictures', () => {
    // Spreading the map gives its entries in insertion order, so a changed order fails as well as
    // a changed path.
    expect([...moodArt]).toEqual(
      [
        'happy',
        'love',
        'calm',
        'excited',
        'missing_you',
        'tired',
        'sleepy',
        'busy',
        'stressed',
        'sad',
        'hungry',
      ].map((id) => [id, `assets/moods/${id}.webp`]),
    );
  });

  it('has an emoji for all twenty-two moods and a sparkle for any other', () => {
    expect(MOOD_EMOJI.size).toBe(22);
    // Each pictured mood needs an emoji too, as that is what remains when its picture is not
    // packaged or does not load.
    for (const id of moodArt.keys()) expect(MOOD_EMOJI.has(id)).toBe(true);
    // This emoji is two characters held together by the joiner U+200D. The escapes make the joiner
    // visible; without it two separate emoji would appear.
    expect(moodEmoji('tired')).toBe('\u{1F62E}\u200D\u{1F4A8}');
    expect(moodEmoji('stressed')).toBe('\u{1F635}\u200D\u{1F4AB}');
    expect(moodEmoji('relaxed')).toBe('😌');
    expect(moodEmoji('proud')).toBe('🥹');
    expect(moodEmoji('no_such_mood')).toBe('✨');
  });
});

describe('MoodIcon', () => {
  it('shows the picture of a mood that has one', () => {
    packaged.add('assets/moods/happy.webp');
    render(<MoodIcon mood="happy" size={40} testId="mood" />);
    const picture = screen.getByTestId('mood');
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe('/built/assets/moods/happy.webp');
    expect(picture.getAttribute('width')).toBe('40');
  });

  // "happy" has a picture in the table, but nothing is added to the set here, so the lookup gives
  // null and the emoji is drawn. The font size is 0.8 of 50, which is 40px.
  it.each([
    ['relaxed', '😌', 'a mood without a picture'],
    ['whatever', '✨', 'an unknown mood'],
    ['happy', '😊', 'a pictured mood whose file is not packaged'],
  ])('shows %s as %s for %s, at 0.8 of the size', (mood, emoji) => {
    render(<MoodIcon mood={mood} size={50} testId="mood" />);
    const icon = screen.getByTestId('mood');
    expect(icon.textContent).toBe(emoji);
    expect(icon.style.fontSize).toBe('40px');
  });

  it('falls back to the emoji when the picture fails to load', () => {
    packaged.add('assets/moods/sad.webp');
    render(<MoodIcon mood="sad" size={30} testId="mood" />);
    // The picture was found and drawn, and fails afterwards. The emoji takes over the test id on
    // another element, so it is looked up again.
    fireEvent.error(screen.getByTestId('mood'));
    expect(screen.getByTestId('mood').textContent).toBe('😢');
  });
});
