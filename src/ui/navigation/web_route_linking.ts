/**
 * Addresses of the web build: a signed-in member who opens the address of
 * the balance or the blocked-accounts page gets that page over the home
 * page. Every other address starts the app as usual, and the address bar
 * shows the page's route only for those two pages.
 *
 * The browser history itself is the app's own (./browser_back): React
 * Navigation's history integration is not used, so the browser's Back runs
 * the app's back step rather than replaying an earlier navigation state.
 */
import type { InitialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Routes } from './root_navigation';
import type { RouteName } from './root_navigation';

const ADDRESSABLE: readonly RouteName[] = [Routes.balance, Routes.blockedAccounts];

function addressableRoute(path: string): RouteName | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  return ADDRESSABLE.find((route) => route === bare);
}

/** The root navigator's first state for the address `path`; undefined: the usual first screen. */
export function webInitialState(isLoggedIn: boolean, path: string, os: string = Platform.OS): InitialState | undefined {
  if (os !== 'web') return undefined;
  const route = addressableRoute(path);
  if (!isLoggedIn || route === undefined) return undefined;
  return { index: 1, routes: [{ name: Routes.home }, { name: route }] };
}

interface StateLike {
  index?: number;
  routes: readonly { name: string }[];
}

/** The address shown for the root navigator's state. */
export function webPathOf(state: StateLike | undefined): string {
  if (state === undefined) return '/';
  const top = state.routes[state.index ?? state.routes.length - 1];
  return (top === undefined ? undefined : addressableRoute(top.name)) ?? '/';
}
