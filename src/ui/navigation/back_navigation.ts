/**
 * What the back step (the back arrow, the system's and the browser's back)
 * needs to reach: the app's root navigator, the tabs' own navigators and the shared common controller.
 * The app view, the home page and the controllers register them here when
 * they exist; until then each lookup gives nothing and the step skips it.
 */
import { StackActions } from '@react-navigation/native';

import type { TabItem } from '../../model/utils/enums';
import { AppDialog } from '../dialog/app_dialog';

/** The pages of the root navigator (those opened over the home page). */
export interface RootNavigator {
  canGoBack(): boolean;
  goBack(): void;
}

/** A tab's own page stack. */
export interface TabNavigator {
  /** Pops the top page when there is one above the root and it allows it; resolves whether it popped. */
  maybePop(): Promise<boolean>;
}

/** The fields of the common controller that the back arrow reads and resets. */
export interface BackStepState {
  uploadInProgress: boolean;
  currentTab: TabItem;
  canStartReview: boolean;
  requestSubPageOpen: boolean;
  uploadScreenOpen: boolean;
  browseSubPageOpen: boolean;
  savedRequestSubPageOpen: boolean;
  isDataForUploadRequestAvailable(): boolean;
}

let rootNavigator: RootNavigator | undefined;
let tabNavigatorLookup: ((tab: TabItem) => TabNavigator | undefined) | undefined;
let commonControllerProvider: (() => BackStepState) | undefined;
let endDrawer: EndDrawer | undefined;

/** The home page's end drawer, which a back step closes when nothing is open over the home page. */
export interface EndDrawer {
  /** Closes the drawer; false when it was not open. */
  close(): boolean;
}

export const BackNavigation = {
  setRootNavigator(navigator: RootNavigator | undefined): void {
    rootNavigator = navigator;
  },

  setTabNavigatorLookup(lookup: ((tab: TabItem) => TabNavigator | undefined) | undefined): void {
    tabNavigatorLookup = lookup;
  },

  /** `provider` returns the shared common controller, registering one when none is. */
  setCommonControllerProvider(provider: (() => BackStepState) | undefined): void {
    commonControllerProvider = provider;
  },

  setEndDrawer(drawer: EndDrawer | undefined): void {
    endDrawer = drawer;
  },

  tabNavigator(tab: TabItem): TabNavigator | undefined {
    return tabNavigatorLookup?.(tab);
  },

  commonController(): BackStepState {
    if (!commonControllerProvider) throw new Error('No common controller provider is registered');
    return commonControllerProvider();
  },

  /**
   * One back step on the root: closes the top dialog when one is open,
   * otherwise pops the root navigator's top page when it has one, otherwise
   * closes the home page's end drawer when it is open. Pages inside the tabs
   * are not touched. (The app shows no snackbars, so there is none to close
   * first.)
   */
  backStep(): void {
    if (AppDialog.closeTopDialog()) return;
    if (rootNavigator?.canGoBack()) rootNavigator.goBack();
    else endDrawer?.close();
  },

  /** Tests only. */
  reset(): void {
    rootNavigator = undefined;
    tabNavigatorLookup = undefined;
    commonControllerProvider = undefined;
    endDrawer = undefined;
  },
};

/** The part of a React Navigation container ref that the root back step uses. */
export interface NavigationContainerLike {
  isReady(): boolean;
  getRootState(): { key: string; index: number } | undefined;
  dispatch(action: { type: string; target?: string }): void;
}

/**
 * The root navigator of a React Navigation container. Its back pops the root
 * stack itself, never a nested (tab) stack that happens to be focused.
 */
export function rootNavigatorOf(container: NavigationContainerLike): RootNavigator {
  return {
    canGoBack: () => container.isReady() && (container.getRootState()?.index ?? 0) > 0,
    goBack: () => {
      const root = container.isReady() ? container.getRootState() : undefined;
      if (root && root.index > 0) container.dispatch({ ...StackActions.pop(), target: root.key });
    },
  };
}
