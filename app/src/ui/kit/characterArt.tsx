// Character pictures: vector or raster art by its path, a round tinted stand-in while a
// picture is not packaged, and a member's avatar box.
import { useEffect, useState, type Key, type ReactElement } from 'react';
import { cssColor } from '../../theme/color';
import { useTheme } from '../../theme/ThemeProvider';
import { assetUrl } from './assets';
import { avatarAsset, companionFor } from './companionArt';
import { companionTint } from './companionTint';
import './kit.css';

/** The picture for `path`; `key` makes a change of path count as a new picture. */
export function characterArt(path: string, key?: Key): ReactElement {
  return <CharacterArt key={key} path={path} />;
}

/** A square box of `size` with the character's picture for the expression. */
export function avatarImage(character: string, size: number, expression = 'idle'): ReactElement {
  return (
    <span className="kr-avatar" style={{ width: size, height: size }}>
      {characterArt(avatarAsset(character, expression))}
    </span>
  );
}

function CharacterArt({ path }: { path: string }) {
  const url = assetUrl(path);
  if (url === null) return <ArtPlaceholder path={path} />;
  if (path.endsWith('.svg')) {
    return <img className="kr-art" data-kind="vector" src={url} alt="" draggable={false} />;
  }
  return <RasterArt url={url} path={path} />;
}

/** Keeps the last picture on screen until the next one has loaded, so a change never blinks. */
function RasterArt({ url, path }: { url: string; path: string }) {
  const [shown, setShown] = useState(url);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    if (url === shown) return;
    let cancelled = false;
    const next = new Image();
    next.onload = () => {
      if (!cancelled) setShown(url);
    };
    next.onerror = () => {
      if (!cancelled) setFailed(url);
    };
    next.src = url;
    return () => {
      cancelled = true;
    };
  }, [url, shown]);

  if (failed === url) return <ArtPlaceholder path={path} />;
  return (
    <img
      className="kr-art"
      data-kind="raster"
      src={shown}
      alt=""
      // Decoded off the main thread, so that a first frame never waits for a picture.
      decoding="async"
      draggable={false}
      onError={() => setFailed(shown)}
    />
  );
}

/** A soft disc in the tint of the companion that the file name starts with. */
function ArtPlaceholder({ path }: { path: string }) {
  const { palette } = useTheme();
  const file = path.slice(path.lastIndexOf('/') + 1);
  const tint = companionTint().get(companionFor(file.split(/[_.]/)[0])) ?? palette.calm;
  return (
    <span
      className="kr-art kr-art--placeholder"
      data-kind="placeholder"
      style={{
        backgroundImage: `radial-gradient(circle at 35% 30%, ${cssColor(palette.surface)}, ${cssColor(tint)} 70%)`,
      }}
    />
  );
}
