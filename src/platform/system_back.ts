/**
 * The system back action: the hardware back key on Android, the browser's
 * Back button in the web build. Screens listen here instead of on
 * `BackHandler` directly, so the same listeners answer both.
 *
 * On phones this is `BackHandler` itself. In the web build React Native has
 * no back key, so the listeners are kept here and `dispatch` asks them, the
 * one added last first, as Android does; the browser-history layer calls it.
 */
import { BackHandler, Platform } from 'react-native';

/** Answers true when it has handled the back action. */
export type SystemBackListener = () => boolean;

export interface SystemBackSubscription {
  remove(): void;
}

const webListeners: SystemBackListener[] = [];
let webExit: (() => void) | undefined;

function isWeb(): boolean {
  return Platform.OS === 'web';
}

export const SystemBack = {
  addListener(listener: SystemBackListener): SystemBackSubscription {
    if (!isWeb()) return BackHandler.addEventListener('hardwareBackPress', listener);
    // Each subscription removes its own entry, even when one listener is added twice.
    const entry: SystemBackListener = () => listener();
    webListeners.push(entry);
    return {
      remove() {
        const index = webListeners.indexOf(entry);
        if (index >= 0) webListeners.splice(index, 1);
      },
    };
  },

  /** Web: asks the listeners, newest first; answers whether one handled the action. */
  dispatch(): boolean {
    for (let i = webListeners.length - 1; i >= 0; i -= 1) {
      const listener = webListeners[i];
      if (listener?.()) return true;
    }
    return false;
  },

  /** Leaves the app: closes it on Android; in the web build, the browser's next Back leaves the site. */
  exitApp(): void {
    if (isWeb()) webExit?.();
    else BackHandler.exitApp();
  },

  /** Web: what leaving the app means (the browser-history layer sets it). */
  setWebExit(exit: (() => void) | undefined): void {
    webExit = exit;
  },

  /** Tests only. */
  reset(): void {
    webListeners.length = 0;
    webExit = undefined;
  },
};
