/**
 * The web build's orientation lock: the browser's Screen Orientation API.
 * Most browsers grant a lock only to a page in full screen; a refusal is
 * ignored, as the layout works either way.
 */
import type { Orientation } from './orientation';

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

export class ExpoOrientation implements Orientation {
  async lockPortraitUp(): Promise<void> {
    try {
      const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
      await orientation?.lock?.('portrait-primary');
    } catch {
      // refused: not in full screen, or no lock at all
    }
  }
}
