// The app's icons for installing it, drawn from the app icon: the PNG sizes that the manifest
// names, the maskable one whose drawing stays inside the centre circle (80 % of the side) that
// every mask keeps, and the Apple touch icon, which the phone rounds itself and which must not
// be transparent. They are files of app/public/icons/, under fixed names.
import { appIcon, fullBleedAppIcon } from './avatars';

export interface InstallIcon {
  /** The file's name in app/public/icons/. */
  readonly file: string;
  readonly size: number;
  readonly svg: string;
  /** Filled to every edge, so written without an alpha channel. */
  readonly opaque: boolean;
}

// The drawing reaches 259 units from the centre of its 512 (the spark's tip); 0.72 of that
// stays inside the safe circle of radius 204.8.
const MASKABLE_SCALE = 0.72;
const APPLE_SCALE = 0.86;

export function installIcons(): readonly InstallIcon[] {
  return [
    { file: 'icon-192.png', size: 192, svg: appIcon(), opaque: false },
    { file: 'icon-512.png', size: 512, svg: appIcon(), opaque: false },
    {
      file: 'icon-maskable-512.png',
      size: 512,
      svg: fullBleedAppIcon(MASKABLE_SCALE),
      opaque: true,
    },
    { file: 'apple-touch-icon.png', size: 180, svg: fullBleedAppIcon(APPLE_SCALE), opaque: true },
  ];
}
