/** What a pick brings back, shared by the picker and the platforms' file choosers. */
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
