// Vector pictures shipped as SVG: the six older characters (each a companion's face in its own
// colours on its own disc, so a memory game can tell them apart), the app icon and the oak floor.
import type { Expression } from './face';
import { APP, GOLD, INK, Sheet, WHITE, darken, heartPath, lighten, sparklePath } from './svg';
import { COMPANION_ART } from './species/all';

interface OldCharacter {
  readonly disc: string;
  readonly draw: (sheet: Sheet) => { body: string; view: readonly [number, number, number] };
}

const HAPPY: Expression = { eyes: 'happy', mouth: 'open', blush: 0.8 };
const CALM: Expression = { eyes: 'open', mouth: 'smile', blush: 0.5 };

function headOf<C>(
  art: { head(sheet: Sheet, face: Expression, colors?: C): string; faceView: readonly number[] },
  colors: C,
  face: Expression,
) {
  return (sheet: Sheet) => {
    const [x = 0, y = 0, side = 0] = art.faceView;
    return { body: art.head(sheet, face, colors), view: [x, y, side] as const };
  };
}

const { momo, lumi, nubi, piko } = COMPANION_ART;

const OLD: Readonly<Record<string, OldCharacter>> = {
  mochi: {
    disc: '#FBE3EA',
    draw: headOf(
      momo,
      {
        ...momo.colors,
        fur: '#F7F1EC',
        cream: '#FFFFFF',
        paw: '#F3A8BC',
        ring: '#EBD8CC',
        line: '#8A5A66',
      },
      HAPPY,
    ),
  },
  bao: {
    disc: '#F5E6CF',
    draw: headOf(
      momo,
      {
        ...momo.colors,
        fur: '#B98559',
        cream: '#F6E3C8',
        paw: '#6E4A32',
        ring: '#9C6B44',
        line: '#4F3424',
      },
      CALM,
    ),
  },
  luma: {
    disc: '#DDF1E6',
    draw: headOf(
      lumi,
      { ...lumi.colors, fur: '#CDEBDB', inner: '#FFD0DC', line: '#3F7A5C', mark: '#FFFFFF' },
      HAPPY,
    ),
  },
  nori: {
    disc: '#DCE3F0',
    draw: headOf(
      nubi,
      { ...nubi.colors, fur: '#58688A', belly: '#E9EEF6', flipper: '#45557A', line: '#283350' },
      CALM,
    ),
  },
  pip: {
    disc: '#FFE7CF',
    draw: headOf(
      piko,
      {
        ...piko.colors,
        feather: '#FFB067',
        belly: '#FFE3C4',
        wing: '#FF9A4A',
        beak: '#F26B4A',
        line: '#A4502A',
      },
      CALM,
    ),
  },
  kiki: {
    disc: '#F2E2F7',
    draw: headOf(
      piko,
      {
        ...piko.colors,
        feather: '#F6B8DA',
        belly: '#FFE6F2',
        wing: '#EE9CC8',
        beak: '#FFB53D',
        line: '#9A4F78',
      },
      HAPPY,
    ),
  },
};

/** "assets/avatars/<character>_idle.svg". */
export function oldCharacterAvatar(name: string): string | null {
  const character = OLD[name];
  if (!character) return null;
  const sheet = new Sheet(name);
  const { body, view } = character.draw(sheet);
  const [x, y, side] = view;
  const pad = side * 0.08;
  const box = [x - pad, y - pad, side + 2 * pad, side + 2 * pad] as const;
  const disc = `<circle cx="${x + side / 2}" cy="${y + side / 2}" r="${side / 2 + pad}" fill="${character.disc}"/>`;
  return sheet.doc(256, 256, box, disc + body);
}

/** "assets/brand/app_icon.svg": a white heart with a spark on the app's blue. */
export function appIcon(): string {
  return brandIcon(116, 1);
}

/**
 * The app icon on a square of its blue that reaches every edge, its drawing scaled by `scale`
 * about the centre: for the icons that the phone crops to a shape of its own.
 */
export function fullBleedAppIcon(scale: number): string {
  return brandIcon(0, scale);
}

function brandIcon(cornerRadius: number, scale: number): string {
  const sheet = new Sheet('brand');
  const bg = sheet.linear(
    'bg',
    [lighten(APP['primary'], 0.2), APP['primary'], APP['lavInk']],
    0,
    0,
    512,
    512,
  );
  // The gloss belongs to the background and keeps its place; the drawing is what is scaled.
  const gloss = `<ellipse cx="190" cy="120" rx="170" ry="70" fill="${WHITE}" opacity="0.12"/>`;
  const drawing =
    `<path d="${heartPath(256, 272, 150)}" fill="${WHITE}"/>` +
    `<path d="${heartPath(256, 272, 150)}" fill="none" stroke="${darken(APP['primary'], 0.3)}" stroke-width="10" opacity="0.25" transform="translate(0 8)"/>` +
    `<circle cx="212" cy="262" r="17" fill="${INK}"/><circle cx="300" cy="262" r="17" fill="${INK}"/>` +
    `<circle cx="206" cy="255" r="6" fill="${WHITE}"/><circle cx="294" cy="255" r="6" fill="${WHITE}"/>` +
    `<path d="M238 300 Q256 318 274 300" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>` +
    `<ellipse cx="180" cy="300" rx="22" ry="12" fill="#FF9DB0" opacity="0.7"/><ellipse cx="332" cy="300" rx="22" ry="12" fill="#FF9DB0" opacity="0.7"/>` +
    `<path d="${sparklePath(402, 124, 44)}" fill="${GOLD}"/>`;
  const corner = cornerRadius === 0 ? '' : ` rx="${cornerRadius}"`;
  const body =
    `<rect width="512" height="512"${corner} fill="${bg}"/>` +
    gloss +
    (scale === 1
      ? drawing
      : `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${drawing}</g>`);
  return sheet.doc(512, 512, [0, 0, 512, 512], body);
}

/** "assets/room/floor_oak.svg": a square of warm oak boards that tiles in both directions. */
export function oakFloor(): string {
  const sheet = new Sheet('oak');
  const boards = [0, 1, 2, 3]
    .map((row) => {
      const y = row * 64;
      const seam = row % 2 === 0 ? 96 : 200;
      const tone = ['#D9A86E', '#D09C62', '#DDB077', '#CF9A5F'][row] ?? '#D9A86E';
      return (
        `<rect x="0" y="${y}" width="256" height="64" fill="${tone}"/>` +
        `<path d="M0 ${y + 22} Q64 ${y + 16} 128 ${y + 24} T256 ${y + 20} M20 ${y + 44} Q90 ${y + 38} 150 ${y + 46} T256 ${y + 42}" fill="none" stroke="${darken(tone, 0.14)}" stroke-width="2" opacity="0.7"/>` +
        `<path d="M${seam} ${y} L${seam} ${y + 64}" stroke="#9E6E3E" stroke-width="3"/>` +
        `<path d="M0 ${y + 0.5} L256 ${y + 0.5}" stroke="#9E6E3E" stroke-width="3"/>` +
        `<ellipse cx="${(seam + 60) % 256}" cy="${y + 32}" rx="7" ry="4" fill="${darken(tone, 0.2)}" opacity="0.6"/>`
      );
    })
    .join('');
  return sheet.doc(256, 256, [0, 0, 256, 256], boards);
}
