/**
 * Addresses of the web build: a signed-in member who opens the address of
 * the balance or the blocked-accounts page gets that page over the home
 * page. Every other address starts the app as usual, and the address bar
 * shows the page's route only for those two pages.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Routes } from './root_navigation';
import type { RootStackParamList, RouteName } from './root_navigation';

const ADDRESSABLE: readonly RouteName[] = [Routes.balance, Routes.blockedAccounts];

function addressableRoute(path: string): RouteName | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  return ADDRESSABLE.find((route) => route === bare);
}

export function webRouteLinking(isLoggedIn: boolean, os: string = Platform.OS): LinkingOptions<RootStackParamList> | undefined {
  if (os !== 'web') return undefined;
  return {
    prefixes: [],
    getStateFromPath(path) {
      const route = addressableRoute(path);
      if (!isLoggedIn || route === undefined) return undefined;
      return { index: 1, routes: [{ name: Routes.home }, { name: route }] };
    },
    getPathFromState(state) {
      const top = state.routes[state.index ?? state.routes.length - 1];
      const route = top === undefined ? undefined : addressableRoute(top.name);
      return route ?? '/';
    },
  };
}
