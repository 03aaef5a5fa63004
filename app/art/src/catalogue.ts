// Which drawing makes each packaged picture, by its asset name. The build turns each answer
// into a file: vector pictures as they are, the rest as WebP, flags from the flag set.
import { COMPANION_IDS, isCompanionId } from '../../src/logic/companions';
import { RIG_LAYOUTS, type Rect } from '../../src/ui/pet/rigLayout';
import { appIcon, oakFloor, oldCharacterAvatar } from './avatars';
import { companionPicture } from './companions';
import { characterFace, moodPicture } from './faces';
import { iconPicture } from './icons';
import { cardPicture, floatingIslands, invitationAvatar } from './scenes';

export type Art =
  /** Shipped as this SVG text. */
  | { readonly kind: 'vector'; readonly svg: string }
  /**
   * Rendered to WebP. A rig picture is lossless, so that the eyes-closed picture can equal its
   * body picture pixel for pixel outside the eyes; `eyesOf` names that body picture and the
   * rectangles taken from this drawing.
   */
  | {
      readonly kind: 'raster';
      readonly svg: string;
      readonly lossless: boolean;
      readonly eyesOf?: { readonly body: string; readonly rects: readonly Rect[] };
    }
  | { readonly kind: 'flag'; readonly code: string };

const RIG_PICTURES = new Set(
  COMPANION_IDS.flatMap((id) => [RIG_LAYOUTS[id].body, RIG_LAYOUTS[id].eyesClosed]),
);

function raster(name: string, svg: string | null): Art | null {
  if (svg === null) return null;
  const rig = Object.values(RIG_LAYOUTS).find((layout) => layout.eyesClosed === name);
  return {
    kind: 'raster',
    svg,
    lossless: RIG_PICTURES.has(name),
    ...(rig ? { eyesOf: { body: rig.body, rects: rig.eyes } } : {}),
  };
}

/** The drawing for an asset name such as "assets/moods/happy.webp", or null when none. */
export function artFor(name: string): Art | null {
  const m = /^assets\/(.+)\.(webp|svg)$/.exec(name);
  if (!m) return null;
  const [, stem = '', ext] = m;
  const slash = stem.lastIndexOf('/');
  const folder = stem.slice(0, slash);
  const file = stem.slice(slash + 1);
  if (ext === 'svg') {
    const svg =
      folder === 'avatars'
        ? oldCharacterAvatar(file.replace(/_idle$/, ''))
        : stem === 'brand/app_icon'
          ? appIcon()
          : stem === 'room/floor_oak'
            ? oakFloor()
            : null;
    return svg === null ? null : { kind: 'vector', svg };
  }
  switch (folder) {
    case 'flags':
      return /^[A-Z]{2}$/.test(file) ? { kind: 'flag', code: file } : null;
    case 'pets/official':
      return raster(name, companionPicture(file));
    case 'moods': {
      const face = /^([a-z]+)_(face(?:_[a-z]+)?)$/.exec(file);
      const id = face?.[1] ?? '';
      if (face && isCompanionId(id)) return raster(name, characterFace(id, face[2] ?? ''));
      return raster(name, moodPicture(file));
    }
    case 'icons3d':
      return raster(name, iconPicture(file));
    case 'cards':
    case 'universes':
      return raster(name, cardPicture(stem));
    case 'couple':
      return file === 'partner_cool' ? raster(name, invitationAvatar()) : null;
    case 'worlds':
      return file === 'floating_islands' ? raster(name, floatingIslands()) : null;
    default:
      return null;
  }
}
