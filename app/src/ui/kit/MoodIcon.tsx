// The picture of a mood: its packaged picture where it has one, else its emoji.
import { useState } from 'react';
import { assetUrl } from './assets';
import { moodArt, moodEmoji } from './moodArt';
import './kit.css';

export interface MoodIconProps {
  mood: string;
  /** Width and height in logical pixels. */
  size: number;
  /** The mood's name for assistive technology; decorative when absent. */
  label?: string;
  testId?: string;
}

export function MoodIcon({ mood, size, label, testId }: MoodIconProps) {
  const art = moodArt.get(mood);
  const url = art === undefined ? null : assetUrl(art);
  // A picture that fails to load is shown as the emoji, as a missing one is.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  if (url !== null && url !== brokenUrl) {
    return (
      <img
        className="kr-mood-icon"
        src={url}
        width={size}
        height={size}
        alt={label ?? ''}
        data-testid={testId}
        onError={() => setBrokenUrl(url)}
      />
    );
  }
  return (
    <span
      className="kr-mood-icon kr-mood-icon--emoji"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-testid={testId}
      style={{ width: size, height: size, fontSize: 0.8 * size }}
    >
      {moodEmoji(mood)}
    </span>
  );
}
