/**
 * The browser window's title in the web build: the name of the page on show
 * followed by "Wearo", so the tab, the history and a screen reader tell the
 * pages apart. The page on show is the top page over the whole app when one
 * is open (the review viewers), else the navigator's focused page: a
 * top-level route, or inside the home page the current tab's top page.
 */
import { Platform } from 'react-native';

import { TabItem } from '../../model/utils/enums';
import { tabNames } from '../widgets/tab_item';
import { rootNavigationRef, Routes } from './root_navigation';
import type { RouteName } from './root_navigation';

export const APP_TITLE = 'Wearo';

const ROUTE_TITLES: Readonly<Record<RouteName, string>> = {
  [Routes.pinCode]: 'Entry Code',
  [Routes.home]: tabNames[TabItem.Browse],
  [Routes.balance]: 'Balance',
  [Routes.blockedAccounts]: 'Blocked Accounts',
  [Routes.splash]: 'Welcome',
  [Routes.signIn]: 'Sign In',
  [Routes.signUpFirst]: 'Sign Up',
  [Routes.signUpSecond]: 'Sign Up',
  [Routes.privacyPolicy]: 'Privacy Policy',
  [Routes.termConditions]: 'Terms and Conditions',
  [Routes.updateProfilePicture]: 'Profile Picture',
  [Routes.measurement]: 'My Measurements',
  [Routes.changePassword]: 'Change Password',
  [Routes.inviteFriend]: 'Invite a Friend',
};

/** Pages pushed on a tab without a title of their own, by the name they were pushed with. */
const TAB_PAGE_TITLES: Readonly<Record<string, string>> = {
  '/detail': 'Product',
  '/upload_request': 'Upload My Pictures',
  '/measurement': 'My Measurements',
};

interface RouteLike {
  readonly name: string;
  readonly params?: object;
  readonly state?: StateLike;
}

interface StateLike {
  readonly index?: number;
  readonly routes: readonly RouteLike[];
}

function focused(state: StateLike | undefined): RouteLike | undefined {
  if (state === undefined) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function paramOf(route: RouteLike, key: string): unknown {
  return (route.params as Record<string, unknown> | undefined)?.[key];
}

function titleParam(route: RouteLike): string | undefined {
  const title = paramOf(route, 'title');
  return typeof title === 'string' && title.trim() !== '' ? title.trim() : undefined;
}

/** "DOUBLE-CHECK YOUR REVIEW" reads "Double-check your review": a title is read out, not shouted. */
function readable(heading: string): string {
  const text = heading.trim();
  if (!/[A-Z]/.test(text) || text !== text.toUpperCase()) return text;
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The name of the home page's current tab and its top page. */
function homeTitle(home: RouteLike): string {
  const tab = focused(home.state);
  if (tab === undefined) return ROUTE_TITLES[Routes.home];
  const top = focused(tab.state);
  const tabTitle = tabNames[tab.name as TabItem] ?? tab.name;
  if (top === undefined || (tab.state?.index ?? 0) === 0) return tabTitle;
  return titleParam(top) ?? TAB_PAGE_TITLES[String(paramOf(top, 'name'))] ?? tabTitle;
}

/** The name of the page on show in the navigator's `state`; undefined before there is one. */
export function pageHeadingOf(state: StateLike | undefined): string | undefined {
  const top = focused(state);
  if (top === undefined) return undefined;
  if (top.name === Routes.home) return homeTitle(top);
  return titleParam(top) ?? ROUTE_TITLES[top.name as RouteName];
}

/** The window title for a page named `heading`. */
export function documentTitleOf(heading: string | undefined): string {
  const name = heading === undefined ? '' : readable(heading);
  return name === '' ? APP_TITLE : `${name} – ${APP_TITLE}`;
}

/** Pages open over the whole app, the top one last. */
const overAppPages: { heading: string }[] = [];

interface TitledDocument {
  title: string;
}

function webDocument(): TitledDocument | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { document?: TitledDocument }).document;
}

/** Names the window after the page on show now. */
export function showPageTitle(doc: TitledDocument | undefined = webDocument()): void {
  if (doc === undefined) return;
  const over = overAppPages.at(-1);
  const heading = over?.heading ?? (rootNavigationRef.isReady() ? pageHeadingOf(rootNavigationRef.getRootState()) : undefined);
  const title = documentTitleOf(heading);
  if (doc.title !== title) doc.title = title;
}

/** A page over the whole app named `heading` is on show; the returned call says it has closed. */
export function showOverAppTitle(heading: string): () => void {
  const entry = { heading };
  overAppPages.push(entry);
  showPageTitle();
  return () => {
    const at = overAppPages.indexOf(entry);
    if (at >= 0) overAppPages.splice(at, 1);
    showPageTitle();
  };
}
