/**
 * The network image cache: its size limit and pictures asked for ahead of
 * their drawing. expo-image manages its disk cache on its own and offers no
 * size limit, so the limit is only recorded here.
 */
import { prefetchPictures } from './prefetch_pictures';

export interface ImageCacheConfig {
  setMaxDiskBytes(bytes: number): void;
  /** The limit last set; undefined while none was set. */
  readonly maxDiskBytes: number | undefined;
  /** Starts downloading `urls` into the cache; a failure is left to the picture's own drawing. */
  prefetch(urls: readonly string[]): void;
}

export class RecordedImageCacheConfig implements ImageCacheConfig {
  maxDiskBytes: number | undefined = undefined;

  setMaxDiskBytes(bytes: number): void {
    this.maxDiskBytes = bytes;
  }

  prefetch(urls: readonly string[]): void {
    prefetchPictures(urls);
  }
}
