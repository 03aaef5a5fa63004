// A country's flag: the packaged picture of the code in a rounded, framed box of the size
// wide and three quarters of it high. A code without a picture, or one that fails to load,
// leaves the box empty, so rows keep their layout.
import { useState } from 'react';
import { assetUrl } from './kit/assets';
import './CountryFlag.css';

export interface CountryFlagProps {
  /** The country's code, in any case. */
  code: string;
  /** The width in logical pixels. */
  size: number;
}

export function CountryFlag({ code, size }: CountryFlagProps) {
  const url = assetUrl(`assets/flags/${code.toUpperCase()}.webp`);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  return (
    <span
      className="country-flag"
      data-testid={`flag_${code}`}
      style={{ width: size, height: 0.75 * size, borderRadius: 0.12 * size }}
    >
      {url !== null && url !== brokenUrl ? (
        <img
          className="country-flag__picture"
          src={url}
          alt={code}
          onError={() => setBrokenUrl(url)}
        />
      ) : null}
    </span>
  );
}
