/**
 * The app's top-level navigator, reachable from controllers and screens
 * alike. Pages are named by their routes; the way a page slides in is chosen
 * by whoever opens it and travels with the route as its `transition` param.
 *
 * This is also where screens are loaded on demand: every page that the
 * signed-in member's first screen does not draw is reached through `Pages`
 * (its component, by page name) or `openPage` (pages that open over the whole
 * app or on the top-level navigator), so its module, and on the web its
 * chunk, is loaded only when it first opens. Widgets open pages only through
 * here; a tab's own navigator stays reachable through its navigator key.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import type { ComponentProps, ReactElement } from 'react';

import type { FieldsOf } from '../../model/common/json_read';
import type { Measurement } from '../../model/user/measurement';
import { SLIDE_FROM_BELOW, SLIDE_FROM_RIGHT, UtilsGeneral } from '../../model/utils/utils_general';
import { lazyCall, lazyPage } from './lazy_page';
import { pageModules as modules } from './page_modules';

export const Routes = {
  pinCode: '/pin_code_screen',
  home: '/home_page',
  balance: '/balance_user',
  blockedAccounts: '/blocked_accounts',
  splash: '/splash_screen',
  signIn: '/sign_in_screen',
  signUpFirst: '/sign_up_first_screen',
  signUpSecond: '/sign_up_second_screen',
  privacyPolicy: '/primary_policy_screen',
  termConditions: '/term_conditions_screen',
  /** The profile picture screen; `fromSignUp` in its params picks the sign-up form. */
  updateProfilePicture: '/update_profile_picture',
  /** The measurement form; `isFemale`, `measurement` and `fromRequest` in its params. */
  measurement: '/measurement_screen',
  changePassword: '/change_password_screen',
  inviteFriend: '/invite_friend_screen',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * "default": the platform's own page transition; "fromRight" / "fromBottom":
 * the app's 300 ms slide from that edge.
 */
export type Transition = 'default' | 'fromRight' | 'fromBottom';

export interface RouteParams {
  transition?: Transition;
  /** The profile picture screen right after a sign-up (not from the drawer). */
  fromSignUp?: boolean;
  /** The measurement screen: the women's form. */
  isFemale?: boolean;
  /** The measurement screen: the stored measurement that prefills it, as plain fields. */
  measurement?: Partial<FieldsOf<Measurement>>;
  /** The measurement screen: opened from a request before a review. */
  fromRequest?: boolean;
}

/** Route params besides the transition. */
export type ExtraParams = Omit<RouteParams, 'transition'>;

export type RootStackParamList = { [K in RouteName]: RouteParams | undefined };

/** Screen options for a route opened with `transition`. */
export function transitionOptions(transition: Transition | undefined): NativeStackNavigationOptions {
  switch (transition) {
    case 'fromRight':
      return UtilsGeneral.createRoute(SLIDE_FROM_RIGHT);
    case 'fromBottom':
      return UtilsGeneral.createRoute(SLIDE_FROM_BELOW);
    default:
      return { animation: 'default' };
  }
}

export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

type Action = () => void;

/** The last action asked for before the navigator was ready; it runs once it is. */
let pending: Action | null = null;

function run(action: Action): void {
  if (rootNavigationRef.isReady()) action();
  else pending = action;
}

function rootKey(): string | undefined {
  return rootNavigationRef.getRootState()?.key;
}

function paramsOf(transition: Transition, extra: ExtraParams = {}): RouteParams {
  return { ...extra, transition };
}

export const RootNavigation = {
  /** Called by the navigation container once it can take actions. */
  onReady(): void {
    const action = pending;
    pending = null;
    action?.();
  },

  /** Opens `route` on top of the current page (or goes back to it when it is already open). */
  navigate(route: RouteName, transition: Transition = 'default'): void {
    run(() => rootNavigationRef.dispatch(CommonActions.navigate(route, paramsOf(transition))));
  },

  /** Pushes a new page of `route` on the top-level navigator. */
  push(route: RouteName, transition: Transition = 'default', extra: ExtraParams = {}): void {
    run(() =>
      rootNavigationRef.dispatch({ ...StackActions.push(route, paramsOf(transition, extra)), target: rootKey() }),
    );
  },

  /** Replaces every open page by one page of `route`. */
  replaceAll(route: RouteName, transition: Transition = 'default', extra: ExtraParams = {}): void {
    run(() =>
      rootNavigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route, params: paramsOf(transition, extra) }] }),
      ),
    );
  },

  /** Replaces the page on top of the top-level navigator, whichever it is, by `route`. */
  replaceTop(route: RouteName, transition: Transition = 'default'): void {
    run(() =>
      rootNavigationRef.dispatch({ ...StackActions.replace(route, paramsOf(transition)), target: rootKey() }),
    );
  },

  /** Closes the top page when there is one below it. */
  goBack(): void {
    run(() => {
      if (rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
    });
  },

  /** The route of the page on top, or undefined before the navigator is ready. */
  currentRoute(): string | undefined {
    return rootNavigationRef.isReady() ? rootNavigationRef.getCurrentRoute()?.name : undefined;
  },

  /** Tests only: forget a queued action. */
  reset(): void {
    pending = null;
  },
};

// ---------------------------------------------------------------------------
// Pages loaded on demand.


/** Page components by name; their module is loaded the first time one of them is drawn. */
export const Pages = {
  pinCode: lazyPage(modules.pinCode, (m) => m.PinCodeScreen),
  splash: lazyPage(modules.splash, (m) => m.SplashScreen),
  signIn: lazyPage(modules.signIn, (m) => m.SignInScreen),
  signUpFirst: lazyPage(modules.signUpFirst, (m) => m.SignUpFirstScreen),
  signUpSecond: lazyPage(modules.signUpSecond, (m) => m.SignUpSecondScreen),
  privacyPolicy: lazyPage(modules.privacyPolicy, (m) => m.PrivacyPolicyScreen),
  termConditions: lazyPage(modules.termConditions, (m) => m.TermConditionsScreen),
  updateProfilePicture: lazyPage(modules.updateProfilePicture, (m) => m.UpdateProfilePicture),
  measurement: lazyPage(modules.measurement, (m) => m.MeasurementScreen),
  changePassword: lazyPage(modules.changePassword, (m) => m.ChangePassword),
  inviteFriend: lazyPage(modules.inviteFriend, (m) => m.InviteFriendScreen),
  balance: lazyPage(modules.balance, (m) => m.BalanceUser),
  blockedAccounts: lazyPage(modules.blockedAccounts, (m) => m.BlockedAccounts),
  uploadRequest: lazyPage(modules.uploadRequest, (m) => m.UploadRequestScreen),
  /** A product's detail page, inside the tab it was opened from. */
  productDetail: lazyPage(modules.productDetail, (m) => m.DetailPage),
  /** The root page of the Favorites tab. */
  savedRequests: lazyPage(modules.savedRequests, (m) => m.SavedRequestScreen),
  /** The bottom sheets of the filters and of the fit-tip questions. */
  brandFilterSheet: lazyPage(modules.brandFilterSheet, (m) => m.BrandFilterSheet),
  categoryFilterSheet: lazyPage(modules.categoryFilterSheet, (m) => m.CategoryFilterSheet),
  sizeFilterSheet: lazyPage(modules.sizeFilterSheet, (m) => m.SizeFilterSheet),
  fitTipsSheet: lazyPage(modules.fitTipsSheet, (m) => m.FitTipsSheet),
  /** The My Account tab's two pages and the member's tile above them: built only once that tab is first shown. */
  requestTab: lazyPage(modules.requestTab, (m) => m.RequestTab),
  myUploads: lazyPage(modules.myUploads, (m) => m.MyUploads),
  memberTile: lazyPage(modules.memberTile, (m) => m.WearoInfoTile),
  /** The side drawer's panel, loaded the first time the drawer opens. */
  sideDrawerPanel: lazyPage(modules.sideDrawerPanel, (m) => m.SideDrawerPanel),
};

export type PageName = keyof typeof Pages;

/** What page `name` is drawn with. */
export type PageProps<N extends PageName> = ComponentProps<(typeof Pages)[N]>;

/**
 * The page `name` drawn with `props`: for a tab's navigator, a sheet or a
 * route. Its module starts loading now; once it is in, the element is the
 * screen itself.
 */
export function pageElement<N extends PageName>(name: N, props: PageProps<N>): ReactElement {
  const lazy = Pages[name];
  lazy.preload();
  const page = (lazy.loaded ?? lazy) as unknown as (p: object) => ReactElement;
  return createElement(page, props as object);
}

/** Pages that open over the whole app or on the top-level navigator, by name; each call gets the page's arguments. */
const openers = {
  fullScreenImage: lazyCall(modules.fullScreenImage, (m) => m.openFullScreenImage),
  fullScreenSlider: lazyCall(modules.fullScreenImage, (m) => m.openFullScreenSlider),
  postPreview: lazyCall(modules.postPreview, (m) => m.openPreviewPostScreen),
  review: lazyCall(modules.reviewFlow, (m) => m.openFitTipsUpdatePreviewScreen),
  profileForm: lazyCall(modules.signUpSecond, (m) => m.openProfileForm),
  /** Dialogs of posts: the note of a push about the member's post, and the thank-you after a review was sent. */
  commentDialog: lazyCall(modules.postDialogs, (m) => m.showCommentDialog),
  reviewSuccess: lazyCall(modules.reviewSuccess, (m) => m.showReviewSuccessDialog),
};

export type OpenedPage = keyof typeof openers;

/** Opens page `name` with its arguments, once its module is loaded. */
export function openPage<N extends OpenedPage>(name: N, ...args: Parameters<(typeof openers)[N]>): void {
  (openers[name] as (...a: typeof args) => void)(...args);
}
