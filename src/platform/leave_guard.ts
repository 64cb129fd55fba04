/**
 * The browser's leave prompt of the web build. Parts of the app that hold
 * input the member has not sent or saved yet (picked review photos, a form
 * typed into) add a source here; while any source answers true, a reload or
 * a close of the tab asks first (the browser's own "Leave site?" dialog). On
 * the phones nothing is installed and the sources are never asked.
 */

/** Answers whether its part of the app holds unsaved input right now. */
export type UnsavedInputSource = () => boolean;

const sources = new Set<UnsavedInputSource>();
let launchingInPlace = false;

export const LeaveGuard = {
  /** Adds a source; returns its removal. */
  add(source: UnsavedInputSource): () => void {
    sources.add(source);
    return () => {
      sources.delete(source);
    };
  },

  hasUnsavedInput(): boolean {
    for (const source of sources) if (source()) return true;
    return false;
  },

  /**
   * Runs `open`, which hands a mail or phone link to the system from the
   * current page: the page stays, so the browser's check before leaving it
   * must not ask.
   */
  openInPlace(open: () => void): void {
    launchingInPlace = true;
    try {
      open();
    } finally {
      launchingInPlace = false;
    }
  },
};

interface BeforeUnloadLike {
  preventDefault(): void;
  returnValue: unknown;
}

export interface LeaveGuardWindow {
  addEventListener(type: 'beforeunload', listener: (event: BeforeUnloadLike) => void): void;
  removeEventListener(type: 'beforeunload', listener: (event: BeforeUnloadLike) => void): void;
}

/** Makes the browser ask before the page goes while there is unsaved input; returns the uninstall. */
export function installLeaveGuard(win: LeaveGuardWindow): () => void {
  const onBeforeUnload = (event: BeforeUnloadLike) => {
    if (launchingInPlace || !LeaveGuard.hasUnsavedInput()) return;
    event.preventDefault();
    // Some browsers ask only when a return value is set.
    event.returnValue = '';
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  return () => win.removeEventListener('beforeunload', onBeforeUnload);
}

/** The browser window of the web build, for the guard; undefined elsewhere. */
export function leaveGuardWindow(): LeaveGuardWindow | undefined {
  const win = (globalThis as { window?: Partial<LeaveGuardWindow> }).window;
  return typeof win?.addEventListener === 'function' && typeof win.removeEventListener === 'function'
    ? (win as LeaveGuardWindow)
    : undefined;
}
