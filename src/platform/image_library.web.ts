/**
 * The browser's file chooser behind `ExpoImagePicker` in the web build. Every
 * file chosen comes back, a picture or not, so that one file that cannot be
 * used costs only itself: the review names it and keeps the others. (A
 * chooser that failed the whole pick for one such file would leave the
 * member without any picture and without a word.)
 */
import type { ImageSource, PickedImage } from './picked_image';

export interface LaunchOptions {
  multiple: boolean;
  /** Browsers hand over the files as they are. */
  quality: number;
}

/** The size of a picture; 0 by 0 when the browser cannot draw it. */
function pictureSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => resolve({ width: 0, height: 0 });
    picture.src = url;
  });
}

async function toPicked(file: File): Promise<PickedImage> {
  const path = URL.createObjectURL(file);
  const mimeType = file.type;
  const size = mimeType.startsWith('image/') ? await pictureSize(path) : { width: 0, height: 0 };
  return { path, ...size, mimeType, fileName: file.name };
}

/** The files chosen, in the order chosen; empty when the member cancels. */
export function launchPicker(source: ImageSource, { multiple }: LaunchOptions): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple && source === 'gallery';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let answered = false;
    const answer = (files: File[]) => {
      if (answered) return;
      answered = true;
      input.remove();
      Promise.all(files.map(toPicked)).then(resolve, () => resolve([]));
    };
    input.addEventListener('change', () => answer(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => answer([]));
    document.body.appendChild(input);
    input.click();
  });
}
