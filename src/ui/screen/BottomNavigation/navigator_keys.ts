/**
 * One key per bottom tab, kept for the whole run, through which anyone
 * reaches that tab's own page stack: the home page, and through the
 * navigation's lookups the back arrow and the pages that open inside a tab
 * (detail, upload). A key holds its navigator
 * only while the home page has that tab's stack mounted; otherwise it holds
 * none, and callers do nothing.
 *
 * Pages pushed on a tab are React elements kept here until their page
 * closes, so navigation state itself only carries a page id.
 */
import { StackActions } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { TabItem } from '../../../model/utils/enums';
import { BackNavigation } from '../../navigation/back_navigation';
import type { Transition } from '../../navigation/root_navigation';
import { setTabNavigatorLookup } from '../../navigation/tab_pages';
import type { TabPageNavigator } from '../../navigation/tab_pages';

/** Route names inside a tab's stack. */
export const TAB_ROOT_ROUTE = '/';
export const TAB_PAGE_ROUTE = '/page';

export interface TabPageParams {
  pageId: string;
  /** What the page is, for diagnostics ("/detail", "/upload_request", ...). */
  name: string;
  transition: Transition;
  /** The page's own name for the window's title, when its opener gives one. */
  title?: string;
}

export type TabStackParamList = {
  [TAB_ROOT_ROUTE]: undefined;
  [TAB_PAGE_ROUTE]: TabPageParams;
};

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
function keyedNavigatorOf(tab: TabItem): TabPageNavigator | undefined {
  return navigatorKeys[tab].current ?? undefined;
}

/** Lets the back arrow and the pages inside the tabs (`tabNavigatorOf`) reach the tabs' stacks. */
export function connectBackNavigation(): void {
  BackNavigation.setTabNavigatorLookup(keyedNavigatorOf);
  setTabNavigatorLookup(keyedNavigatorOf);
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
    push(page, { name = 'page', transition = 'fromRight', title } = {}) {
      const pageId = String(nextPageId++);
      pages.set(pageId, page);
      const params: TabPageParams = { pageId, name, transition, ...(title === undefined ? {} : { title }) };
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
