/**
 * One key per bottom tab, kept for the whole run, through which anyone
 * reaches that tab's own page stack: the home page, the back arrow, and the
 * pages that open inside a tab (detail, upload). A key holds its navigator
 * only while the home page has that tab's stack mounted; otherwise it holds
 * none, and callers do nothing.
 *
 * Pages pushed on a tab are React elements kept here until their page
 * closes, so navigation state itself only carries a page id.
 */
import { StackActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { ReactElement } from 'react';

import { TabItem } from '../../../model/utils/enums';
import { BackNavigation } from '../../widgets/back_navigation';
import type { Transition } from '../root_navigation';

/** Route names inside a tab's stack. */
export const TAB_ROOT_ROUTE = '/';
export const TAB_PAGE_ROUTE = '/page';

export interface TabPageParams {
  pageId: string;
  /** What the page is, for diagnostics ("/detail", "/upload_request", ...). */
  name: string;
  transition: Transition;
}

export type TabStackParamList = {
  [TAB_ROOT_ROUTE]: undefined;
  [TAB_PAGE_ROUTE]: TabPageParams;
};

export interface PushOptions {
  /** What the page is, for diagnostics. */
  name?: string;
  /** How it slides in: from the right unless told otherwise. */
  transition?: Transition;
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

export interface NavigatorKey {
  current: TabPageNavigator | null;
}

function key(): NavigatorKey {
  return { current: null };
}

export const navigatorKeys: Readonly<Record<TabItem, NavigatorKey>> = Object.freeze({
  [TabItem.Browse]: key(),
  [TabItem.SavedRequest]: key(),
  [TabItem.Request]: key(),
  [TabItem.Help]: key(),
});

/** The tab's navigator while its stack is mounted. */
export function tabNavigatorOf(tab: TabItem): TabPageNavigator | undefined {
  return navigatorKeys[tab].current ?? undefined;
}

/** Lets the back arrow reach the tabs' stacks. */
export function connectBackNavigation(): void {
  BackNavigation.setTabNavigatorLookup(tabNavigatorOf);
}

connectBackNavigation();

// ---------------------------------------------------------------------------
// Pages waiting to be drawn or on screen, by page id.

const pages = new Map<string, ReactElement>();
let nextPageId = 1;

export function takePage(pageId: string): ReactElement | undefined {
  return pages.get(pageId);
}

/** The page has closed: its element is no longer needed. */
export function releasePage(pageId: string): void {
  pages.delete(pageId);
}

/** Pages held now (tests). */
export function heldPageCount(): number {
  return pages.size;
}

/** The navigator of the stack that holds the screen whose `navigation` this is. */
export function tabPageNavigatorOf(navigation: NavigationProp<ParamListBase>): TabPageNavigator {
  const stack = () => navigation.getState();
  return {
    depth: () => stack().routes.length,
    canPop: () => stack().index > 0,
    push(page, { name = 'page', transition = 'fromRight' } = {}) {
      const pageId = String(nextPageId++);
      pages.set(pageId, page);
      const params: TabPageParams = { pageId, name, transition };
      navigation.dispatch({ ...StackActions.push(TAB_PAGE_ROUTE, params), target: stack().key });
    },
    async maybePop() {
      const state = stack();
      const top = state.routes[state.index];
      if (state.index < 1 || top === undefined) return false;
      // Popped as the top page itself: a pop from the root's own helper would pop nothing.
      navigation.dispatch({ ...StackActions.pop(), source: top.key, target: state.key });
      return true;
    },
    popToFirst() {
      const state = stack();
      if (state.index > 0) navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
    },
  };
}

// ---------------------------------------------------------------------------
// The tab a view is drawn in, for views that push on their nearest navigator.

export const TabItemContext = createContext<TabItem | null>(null);

/** The tab whose stack holds the calling view; null outside the tabs. */
export function useTabItem(): TabItem | null {
  return useContext(TabItemContext);
}
