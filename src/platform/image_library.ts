/**
 * The device's own picker behind `ExpoImagePicker`: the camera or the photo
 * library, one picture or several. The web build has its own form
 * (`image_library.web.ts`).
 */
import type * as Picker from 'expo-image-picker';

import type { ImageSource, PickedImage } from './picked_image';

/** The picker module, loaded the first time a picture is picked. */
const pickerModule = () => import('expo-image-picker');

export interface LaunchOptions {
  /** Several pictures from the library (the camera takes one). */
  multiple: boolean;
  /** Compression quality, 0 (smallest) to 100 (best). */
  quality: number;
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

/** The pictures picked, in the order picked; empty when the member cancels. */
export async function launchPicker(source: ImageSource, { multiple, quality }: LaunchOptions): Promise<PickedImage[]> {
  const picker = await pickerModule();
  const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], quality: toExpoQuality(quality) };
  if (source === 'camera') return toPicked(await picker.launchCameraAsync(options));
  return toPicked(
    await picker.launchImageLibraryAsync(multiple ? { ...options, allowsMultipleSelection: true, orderedSelection: true } : options),
  );
}
