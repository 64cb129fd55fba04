import type * as Picker from 'expo-image-picker';

/** The picker module, loaded the first time a picture is picked. */
const pickerModule = () => import('expo-image-picker');

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Local file address of the picture. */
  path: string;
  width: number;
  height: number;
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

function toExpoQuality(quality: number): number {
  return Math.min(100, Math.max(0, quality)) / 100;
}

function toPicked(result: Picker.ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return result.assets.map((asset) => ({
    path: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
  }));
}

export class ExpoImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    const picker = await pickerModule();
    const pickerOptions: Picker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: toExpoQuality(options.quality),
    };
    const result =
      source === 'camera'
        ? await picker.launchCameraAsync(pickerOptions)
        : await picker.launchImageLibraryAsync(pickerOptions);
    return toPicked(result)[0] ?? null;
  }

  async pickMultiImage(options: PickOptions): Promise<PickedImage[]> {
    const result = await (await pickerModule()).launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: toExpoQuality(options.quality),
      allowsMultipleSelection: true,
      orderedSelection: true,
    });
    return toPicked(result);
  }
}
