import { launchPicker } from './image_library';
import type { ImageSource, PickedImage } from './picked_image';

export type { ImageSource, PickedImage } from './picked_image';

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
