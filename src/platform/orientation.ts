import * as ScreenOrientation from 'expo-screen-orientation';

export interface Orientation {
  /** Allows the upright portrait orientation only. Never rejects. */
  lockPortraitUp(): Promise<void>;
}

export class ExpoOrientation implements Orientation {
  async lockPortraitUp(): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Browsers and some tablets refuse a lock; the layout works either way.
    }
  }
}
