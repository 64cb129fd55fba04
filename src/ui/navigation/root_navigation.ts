/**
 * The app's top-level navigator, reachable from controllers and screens
 * alike. Pages are named by their routes; the way a page slides in is chosen
 * by whoever opens it and travels with the route as its `transition` param.
 * The pages themselves are reached through `./pages`.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { FieldsOf } from '../../model/common/json_read';
import type { Measurement } from '../../model/user/measurement';
import { SLIDE_FROM_BELOW, SLIDE_FROM_RIGHT, UtilsGeneral } from '../../model/utils/utils_general';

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
  /** The page's name for the window's title, when its route does not say it alone. */
  title?: string;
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
