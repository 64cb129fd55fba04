/**
 * The web build's browser history. The browser's Back button is the app's
 * system back action, the same one the hardware back key runs on Android:
 * it closes the top dialog, sheet or viewer first, then the drawer, then
 * the current tab's page (clearing its flags) or the page on top.
 *
 * The app keeps one history entry of its own (the guard) above the entry
 * the page was loaded in. Back leaves the guard, which runs the back step,
 * and the guard is then put back; putting it back drops any Forward entry,
 * so Forward never reopens what Back closed, and pages replaced at sign-in
 * or sign-out never become history entries at all. When the back step
 * would leave the app (nothing is open), the guard stays away until the
 * member next uses the app, so a second Back leaves the site.
 */
import { AppDialog } from '../dialog/app_dialog';
import { SystemBack } from '../../platform/system_back';
import { rootNavigatorOf } from './back_navigation';
import { rootNavigationRef } from './root_navigation';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: string, listener: (event: { state?: unknown }) => void, capture?: boolean): void;
  removeEventListener(type: string, listener: (event: { state?: unknown }) => void, capture?: boolean): void;
}

const GUARD_KEY = 'wearoGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** One system back step, as the back key gives it on Android. */
export function runSystemBack(): void {
  if (AppDialog.handleSystemBack()) return;
  if (SystemBack.dispatch()) return;
  const root = rootNavigatorOf(rootNavigationRef);
  if (root.canGoBack()) root.goBack();
  else SystemBack.exitApp();
}

/**
 * Makes the browser's Back run `onBack` (the system back step); returns the
 * uninstall. `onBack` may call `SystemBack.exitApp()`, synchronously or from
 * a promise it starts, to let the next Back leave the site.
 */
export function installBrowserBack(win: WindowLike, onBack: () => void = runSystemBack): () => void {
  const history = win.history;
  let armed = false;
  let leaving = false;
  let rearm: ReturnType<typeof setTimeout> | undefined;

  const arm = () => {
    if (armed) return;
    armed = true;
    history.pushState({ [GUARD_KEY]: true }, '');
  };

  const onPopState = (event: { state?: unknown }) => {
    if (isGuard(event.state)) {
      // Forward onto a guard that was left in place: nothing to reopen.
      armed = true;
      return;
    }
    armed = false;
    leaving = false;
    onBack();
    // The back step may finish a little later (a tab's pop is awaited); it
    // asks to leave the app before this runs.
    if (rearm !== undefined) clearTimeout(rearm);
    rearm = setTimeout(() => {
      rearm = undefined;
      if (!leaving) arm();
    }, 0);
  };

  const onUse = () => {
    if (armed || rearm !== undefined) return;
    leaving = false;
    arm();
  };

  SystemBack.setWebExit(() => {
    leaving = true;
  });
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pointerdown', onUse, true);
  win.addEventListener('keydown', onUse, true);
  if (isGuard(history.state)) {
    // A reload on the guard: the entry below it is this page's own.
    armed = true;
  } else {
    arm();
  }

  return () => {
    if (rearm !== undefined) clearTimeout(rearm);
    SystemBack.setWebExit(undefined);
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pointerdown', onUse, true);
    win.removeEventListener('keydown', onUse, true);
  };
}

/** Shows `path` in the address bar without adding a history entry. */
export function showPath(win: WindowLike, path: string, currentPath: string): void {
  if (path !== currentPath) win.history.replaceState(win.history.state, '', path);
}

export interface BrowserWindow extends WindowLike {
  readonly location: { readonly pathname: string };
}

/** The browser window of the web build; undefined elsewhere. */
export function browserWindow(): BrowserWindow | undefined {
  const win = (globalThis as { window?: BrowserWindow }).window;
  return win !== undefined && typeof win.history?.pushState === 'function' ? win : undefined;
}
