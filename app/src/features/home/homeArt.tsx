// The picture of a hub card: a packaged asset covering its panel, or fitted whole inside it
// with a small margin. A picture that is not packaged or does not load leaves the panel empty.
import { useState, type ReactElement } from 'react';
import { assetUrl } from '../../ui/kit/assets';
import './HomeCard.css';

export function homeArt(
  path: string,
  { contain = false }: { contain?: boolean } = {},
): ReactElement {
  return <HomeArt path={path} contain={contain} />;
}

function HomeArt({ path, contain }: { path: string; contain: boolean }) {
  const url = assetUrl(path);
  const [broken, setBroken] = useState<string | null>(null);
  if (url === null || url === broken) return <span className="home-art" />;
  return (
    <img
      className={contain ? 'home-art home-art--contain' : 'home-art'}
      src={url}
      alt=""
      decoding="async"
      draggable={false}
      onError={() => setBroken(url)}
    />
  );
}
