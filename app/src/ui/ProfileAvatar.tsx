// A member's round picture wherever people are shown: their photo, their initials on a disc
// of their own colour, or their character, inside the frame they chose. A photo is shown
// through a short-lived signed address that the avatars gateway hands out and caches.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppScope } from '../core/AppScope';
import type { Profile } from '../data/Profile';
import { cssColor, type Argb } from '../theme/color';
import { KrPalette } from '../theme/KrPalette';
import { useDark } from '../theme/ThemeProvider';
import { avatarImage } from './kit/characterArt';
import './ProfileAvatar.css';

type FrameColors = readonly Argb[];

/** Each frame's ring, light and dark; one colour is a plain ring, more sweep around it. */
const FRAMES: Readonly<Record<string, readonly [FrameColors, FrameColors]>> = {
  soft: [[0xffe3ecf8], [0xff2f3b52]],
  stars: [
    [0xfff8edd5, 0xff3767ac, 0xfff8edd5],
    [0xff463f30, 0xff9dbbe6, 0xff463f30],
  ],
  hearts: [
    [0xfff7a8c4, 0xffffd6e5, 0xfff7a8c4],
    [0xfff7a8c4, 0xffffd6e5, 0xfff7a8c4],
  ],
  crystal: [
    [0xff9fd0e8, 0xffc9b6f2, 0xffe8f6ff, 0xff9fd0e8],
    [0xff9fd0e8, 0xffc9b6f2, 0xffe8f6ff, 0xff9fd0e8],
  ],
  royal: [
    [0xffe8b84a, 0xfffff1c2, 0xffb8862b, 0xffe8b84a],
    [0xffe8b84a, 0xfffff1c2, 0xffb8862b, 0xffe8b84a],
  ],
};

const INITIALS_COLORS: readonly Argb[] = [
  0xff5b7295, 0xffbf514a, 0xff46607e, 0xff4e7a62, 0xff8a672c,
];
const INITIALS_INK: Argb = 0xffffffff;

/**
 * The CSS fill of a frame's ring in the look, or null for "none" and any unknown frame. A
 * sweep starts at three o'clock and runs once around, clockwise.
 */
export function frameGradient(frame: string, dark: boolean): string | null {
  const colors = Object.hasOwn(FRAMES, frame) ? FRAMES[frame]![dark ? 1 : 0] : null;
  if (colors === null) return null;
  const css = colors.map(cssColor);
  return css.length === 1 ? css[0]! : `conic-gradient(from 90deg, ${css.join(', ')})`;
}

/** The ring's width: 6 % of the diameter within 2 to 5, or none without a frame. */
export function ringWidth(size: number, frame: string): number {
  return Object.hasOwn(FRAMES, frame) ? Math.min(5, Math.max(2, 0.06 * size)) : 0;
}

/** The initials disc's colour: the id's UTF-16 code units summed, modulo the five colours. */
export function initialsColor(id: string): Argb {
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum += id.charCodeAt(i);
  return INITIALS_COLORS[sum % INITIALS_COLORS.length]!;
}

/** The colour moved `amount` (0..1) of the way toward white. */
function towardWhite(argb: Argb, amount: number): Argb {
  const mix = (shift: number) => {
    const channel = (argb >>> shift) & 0xff;
    return Math.round(channel + (255 - channel) * amount) << shift;
  };
  return ((argb & 0xff000000) | mix(16) | mix(8) | mix(0)) >>> 0;
}

export interface ProfileAvatarProps {
  /** The member shown; the default character without one. */
  profile: Profile | null;
  /** The diameter in logical pixels. */
  size: number;
  onTap?: () => void;
  testId?: string;
}

export function ProfileAvatar({ profile, size, onTap, testId }: ProfileAvatarProps) {
  const dark = useDark();
  const frame = profile?.avatarFrame ?? 'none';
  const ring = ringWidth(size, frame);
  const inner = size - 2 * ring;
  const mascotGround = cssColor(KrPalette.calm);

  const initials = profile === null ? null : <Initials profile={profile} size={size} />;
  let content: ReactNode;
  if (profile !== null && profile.avatarKind === 'photo' && profile.avatarPath !== null) {
    content = <Photo path={profile.avatarPath} ground={mascotGround} fallback={initials} />;
  } else if (profile !== null && profile.avatarKind === 'initials') {
    content = initials;
  } else {
    content = (
      <span
        className="profile-avatar__fill profile-avatar__mascot"
        data-kind="mascot"
        style={{ background: mascotGround }}
      >
        {avatarImage(profile?.character ?? 'momo', inner * 0.92)}
      </span>
    );
  }

  const style: CSSProperties = {
    width: size,
    height: size,
    padding: ring,
    background: frameGradient(frame, dark) ?? undefined,
  };
  const label = profile?.displayName;
  const body = <span className="profile-avatar__inner">{content}</span>;
  if (onTap !== undefined) {
    return (
      <button
        type="button"
        className="profile-avatar profile-avatar--button"
        style={style}
        aria-label={label}
        data-testid={testId}
        onClick={onTap}
      >
        {body}
      </button>
    );
  }
  return (
    <span
      className="profile-avatar"
      style={style}
      role="img"
      aria-label={label}
      data-testid={testId}
    >
      {body}
    </span>
  );
}

function Initials({ profile, size }: { profile: Profile; size: number }) {
  const color = initialsColor(profile.id);
  return (
    <span
      className="profile-avatar__fill profile-avatar__initials"
      data-kind="initials"
      style={{
        backgroundImage: `linear-gradient(to bottom right, ${cssColor(color)}, ${cssColor(towardWhite(color, 0.35))})`,
        color: cssColor(INITIALS_INK),
        fontSize: size * 0.36,
      }}
    >
      {profile.initials}
    </span>
  );
}

/**
 * The photo at its signed address: a plain disc while the first address is asked for, the
 * fallback when none can be had or the picture does not load. A new address keeps the last
 * picture on screen until the next one has loaded, so lists of avatars never flicker.
 */
function Photo({ path, ground, fallback }: { path: string; ground: string; fallback: ReactNode }) {
  const appState = useAppScope();
  const { avatars } = appState.api;
  // Asked again at every change of the app state: the gateway's cache keeps that cheap.
  const { version } = appState;
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    let cancelled = false;
    void avatars.avatarUrl(path).then((answer) => {
      if (cancelled) return;
      setUrl(answer);
      setFailed(answer === null);
    });
    return () => {
      cancelled = true;
    };
  }, [avatars, path, version]);

  if (failed || (url !== null && broken === url)) return fallback;
  if (url === null) return <span className="profile-avatar__fill" style={{ background: ground }} />;
  const picture = (src: string, hidden: boolean) => (
    <img
      key={src}
      className="profile-avatar__fill profile-avatar__photo"
      data-kind={hidden ? undefined : 'photo'}
      hidden={hidden}
      src={src}
      alt=""
      draggable={false}
      onLoad={() => setShown(src)}
      onError={() => setBroken(src)}
    />
  );
  if (shown === null || shown === url) return picture(url, false);
  return (
    <>
      {picture(shown, false)}
      {picture(url, true)}
    </>
  );
}
