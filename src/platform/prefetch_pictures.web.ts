/** Downloads pictures into the browser's cache ahead of their drawing. */
export function prefetchPictures(urls: readonly string[]): void {
  for (const url of urls) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
  }
}
