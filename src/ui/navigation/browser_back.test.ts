/*
 * Runs the browser Back handling against an in-memory session history, then the system back step
 * on its own. The fake moves an index through its entries and fires `popstate` as it lands on one;
 * the code under test answers by running the back step and pushing its guard entry again from a
 * zero-delay timer. Timers are faked, so a test decides when that push happens and has to run them
 * before it looks at the history.
 */
import { Platform } from 'react-native';

import { AppDialog } from '../dialog/app_dialog';
import { SystemBack } from '../../platform/system_back';
import { installBrowserBack, runSystemBack } from './browser_back';
import type { WindowLike } from './browser_back';

type Listener = (event: { state?: unknown }) => void;

/** A browser tab's session history: entries, the current one, and the events a page sees. */
class FakeBrowser implements WindowLike {
  /**
   * The page starts on index 1, the entry it was loaded in; reaching index 0 means the site has
   * been left. Installing adds the guard at index 2, which makes three entries.
   */
  entries: unknown[] = [{ page: 'before the app' }, null];
  index = 1;
  listeners = new Map<string, Set<Listener>>();
  history = {
    get state(): unknown {
      // Inside this object literal `this` would be the history, not the browser, so the accessors
      // go through the shared `browser` variable and work only for the instance assigned to it.
      return browser.entries[browser.index];
    },
    pushState(data: unknown) {
      // As in a real browser, a push discards everything ahead of the current entry: from index 1
      // of three entries, the new one replaces the old guard and the length stays 3.
      browser.entries.splice(browser.index + 1, Infinity, data);
      browser.index += 1;
    },
    replaceState(data: unknown) {
      browser.entries[browser.index] = data;
    },
  };

  addEventListener(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }

  private fire(type: string, state?: unknown) {
    for (const l of this.listeners.get(type) ?? []) l({ state });
  }

  /** The Back button; false when it left the app's document. */
  back(): boolean {
    this.index -= 1;
    if (this.index === 0) return false;
    this.fire('popstate', this.entries[this.index]);
    return true;
  }

  forward() {
    if (this.index + 1 >= this.entries.length) return;
    this.index += 1;
    this.fire('popstate', this.entries[this.index]);
  }

  tap() {
    this.fire('pointerdown');
  }
}

let browser: FakeBrowser;

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
  browser = new FakeBrowser();
  SystemBack.reset();
  AppDialog.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the browser Back button', () => {
  it('runs the back step each time and leaves nothing for Forward', () => {
    const onBack = jest.fn();
    installBrowserBack(browser, onBack);
    expect(browser.entries).toHaveLength(3);

    for (let press = 1; press <= 3; press += 1) {
      expect(browser.back()).toBe(true);
      jest.runOnlyPendingTimers();
      expect(onBack).toHaveBeenCalledTimes(press);
      // The guard is back on top and nothing lies ahead of it.
      expect(browser.index).toBe(browser.entries.length - 1);
      browser.forward();
      expect(onBack).toHaveBeenCalledTimes(press);
    }
  });

  // In the second case the exit is requested in a microtask, after `onBack` has returned. Awaiting
  // a resolved promise lets it run before the timer that decides whether to push the guard.
  it.each([
    ['at once', (exit: () => void) => exit()],
    ['after the back step awaited a pop', (exit: () => void) => void Promise.resolve().then(exit)],
  ])('lets the next Back leave the site when the step leaves the app %s', async (_when, leave) => {
    const onBack = jest.fn(() => leave(() => SystemBack.exitApp()));
    installBrowserBack(browser, onBack);

    browser.back();
    await Promise.resolve();
    jest.runOnlyPendingTimers();
    expect(onBack).toHaveBeenCalledTimes(1);

    // Forward onto the guard that stayed behind reopens nothing.
    browser.forward();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Forward has landed on the old guard, which counts as armed again, so this Back runs the step
    // once more and ends on index 1; only the Back after it reaches index 0.
    browser.back();
    await Promise.resolve();
    jest.runOnlyPendingTimers();
    expect(browser.back()).toBe(false);
  });

  it('puts the guard back once the member uses the app again', () => {
    installBrowserBack(browser, () => SystemBack.exitApp());
    browser.back();
    // The timer has to finish first: a tap while it is still pending is ignored and would not
    // bring the guard back.
    jest.runOnlyPendingTimers();
    const length = browser.entries.length;
    browser.tap();
    expect(browser.index).toBe(2);
    browser.tap();
    expect(browser.entries).toHaveLength(length);
    expect(browser.back()).toBe(true);
  });

  it('does not stack a second guard after a reload on the guard', () => {
    // The trailing call uninstalls at once, which removes the listeners but leaves the guard as
    // the current entry, just what a reload finds.
    installBrowserBack(browser, jest.fn())();
    installBrowserBack(browser, jest.fn());
    expect(browser.entries).toHaveLength(3);
  });
});

describe('the system back step of the web build', () => {
  it('closes the top dialog before anything that listens beneath it', () => {
    // Returning true marks the step as handled; otherwise `runSystemBack` would go on to the root
    // navigator.
    const listener = jest.fn(() => true);
    SystemBack.addListener(listener);
    AppDialog.showAlertDialog('Are you sure you want to accept this product?');

    runSystemBack();
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(listener).not.toHaveBeenCalled();

    runSystemBack();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('asks the listener added last first, and a removed one never', () => {
    const calls: string[] = [];
    const first = SystemBack.addListener(() => {
      calls.push('page');
      return true;
    });
    const drawer = SystemBack.addListener(() => {
      calls.push('drawer');
      return true;
    });
    runSystemBack();
    drawer.remove();
    runSystemBack();
    first.remove();
    expect(calls).toEqual(['drawer', 'page']);
  });

  it('leaves a dialog that the back action may not close, and the progress ring, in place', () => {
    const listener = jest.fn(() => true);
    SystemBack.addListener(listener);
    AppDialog.showAlertDialog('Leave us your phone number', { pop: false });
    // A dialog that refuses to close still uses up the step, so nothing beneath it reacts.
    runSystemBack();
    expect(AppDialog.openDialogCount()).toBe(1);
    AppDialog.reset();
    AppDialog.showProgressDialog();
    runSystemBack();
    expect(listener).not.toHaveBeenCalled();
  });
});
