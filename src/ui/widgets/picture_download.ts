/**
 * Downloads a picture as a stream, telling how much of it has arrived, for
 * image views that cannot tell it themselves (the browser's).
 */

/** The server answered, but not with the picture. */
export class PictureUnavailable extends Error {
  constructor(readonly status: number) {
    super(`Picture not available (${status})`);
  }
}

/** The bytes arrived so far and the whole size (0 while it is unknown). */
export type DownloadProgress = (loaded: number, total: number) => void;

/**
 * The picture at `uri` as one blob. Progress is told at the start and as
 * each whole percent arrives (every chunk while the size is unknown).
 * Rejects with `PictureUnavailable` on an error status; a transport failure
 * (offline, a host that does not allow the read) rejects as fetch does.
 */
export async function downloadPicture(uri: string, signal: AbortSignal, onProgress: DownloadProgress): Promise<Blob> {
  const response = await fetch(uri, { signal });
  if (!response.ok) throw new PictureUnavailable(response.status);
  const total = Number(response.headers.get('content-length') ?? '') || 0;
  const type = response.headers.get('content-type') ?? '';
  onProgress(0, total);
  if (response.body === null) {
    const blob = await response.blob();
    onProgress(blob.size, total);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  let told = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    const percent = total > 0 ? Math.floor((loaded * 100) / total) : loaded;
    if (percent !== told) {
      told = percent;
      onProgress(loaded, total);
    }
  }
  return new Blob(chunks as BlobPart[], { type });
}
