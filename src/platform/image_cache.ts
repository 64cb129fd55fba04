/**
 * Settings of the network image cache. expo-image manages its disk cache on
 * its own and offers no size limit, so the limit is only recorded here.
 */
export interface ImageCacheConfig {
  setMaxDiskBytes(bytes: number): void;
  /** The limit last set; undefined while none was set. */
  readonly maxDiskBytes: number | undefined;
}

export class RecordedImageCacheConfig implements ImageCacheConfig {
  maxDiskBytes: number | undefined = undefined;

  setMaxDiskBytes(bytes: number): void {
    this.maxDiskBytes = bytes;
  }
}
