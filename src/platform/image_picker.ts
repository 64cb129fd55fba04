import { launchPicker } from './image_library';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Local file address of the picture. */
  path: string;
  width: number;
  height: number;
  /** The file's type where the platform tells it; a browser's chooser may give a file that is no picture. */
  mimeType: string | null;
  /** The file's name as the member saw it, where the platform tells it. */
  fileName?: string | null;
}

export interface PickOptions {
  /** Compression quality, 0 (smallest) to 100 (best). */
  quality: number;
}

export interface ImagePicker {
  /** One picture from the camera or the gallery; null when the member cancels. */
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null>;
  /** Several pictures from the gallery, in the order picked; empty when cancelled. */
  pickMultiImage(options: PickOptions): Promise<PickedImage[]>;
}

export class ExpoImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    return (await launchPicker(source, { multiple: false, quality: options.quality }))[0] ?? null;
  }

  pickMultiImage(options: PickOptions): Promise<PickedImage[]> {
    return launchPicker('gallery', { multiple: true, quality: options.quality });
  }
}
