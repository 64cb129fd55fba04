/** Downloads pictures into expo-image's cache ahead of their drawing. */
import { Image } from 'expo-image';

export function prefetchPictures(urls: readonly string[]): void {
  Image.prefetch([...urls]).catch(() => {});
}
