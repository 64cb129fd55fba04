/**
 * What the views inside a tab need of the tab's own page stack: the stack's
 * navigator, to open a page on it, and the tab a view is drawn in. The
 * navigator keys register the lookup of the tabs' navigators here; until
 * then, and while a tab's stack is not mounted, a lookup gives none and
 * callers do nothing.
 */
import { createContext, useContext } from 'react';
import type { ReactElement } from 'react';

import type { TabItem } from '../../model/utils/enums';
import type { Transition } from './root_navigation';

export interface PushOptions {
  /** What the page is, for diagnostics. */
  name?: string;
  /** How it slides in: from the right unless told otherwise. */
  transition?: Transition;
  /** What the page is called, for the window's title (the product's name, for example). */
  title?: string;
}

/** A tab's own page stack. */
export interface TabPageNavigator {
  /** Pages on the stack, the root included. */
  depth(): number;
  canPop(): boolean;
  /** Opens `page` on top of this tab's stack. */
  push(page: ReactElement, options?: PushOptions): void;
  /** Pops the top page when there is one above the root; resolves whether it popped. */
  maybePop(): Promise<boolean>;
  /** Pops pages until the root page is on top. */
  popToFirst(): void;
}

let lookup: ((tab: TabItem) => TabPageNavigator | undefined) | undefined;

/** Called by the navigator keys. */
export function setTabNavigatorLookup(tabNavigators: (tab: TabItem) => TabPageNavigator | undefined): void {
  lookup = tabNavigators;
}

/** The tab's navigator while its stack is mounted. */
export function tabNavigatorOf(tab: TabItem): TabPageNavigator | undefined {
  return lookup?.(tab);
}

// ---------------------------------------------------------------------------
// The tab a view is drawn in, for views that push on their nearest navigator.

export const TabItemContext = createContext<TabItem | null>(null);

/** The tab whose stack holds the calling view; null outside the tabs. */
export function useTabItem(): TabItem | null {
  return useContext(TabItemContext);
}
