// Picking one picture from the gallery or the camera, for the screens that upload one. Tests
// install the in-memory picker of the platform layer.
import {
  WebPhotoPicker,
  type PhotoPicker as PlatformPicker,
  type PhotoSource,
  type PickedPhoto,
  type PickOptions,
} from '../platform/photoPicker';

export type { PhotoSource, PickedPhoto, PickOptions };

export class PhotoPickerService {
  /** The browser's file input unless given; made on first use, so importing needs no browser. */
  constructor(private platformInUse: PlatformPicker | null = null) {}

  install(platform: PlatformPicker): void {
    this.platformInUse = platform;
  }

  /** The picked picture, or null when the user picked nothing. */
  pick(source: PhotoSource, options?: PickOptions): Promise<PickedPhoto | null> {
    this.platformInUse ??= new WebPhotoPicker();
    return this.platformInUse.pick(source, options);
  }
}

/** The app's one instance. */
export const PhotoPicker = new PhotoPickerService();
