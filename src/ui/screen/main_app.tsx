/**
 * The root view: the named routes of the top-level navigator, the first
 * screen chosen from the sign-in state and the stored entry code, the app's
 * theme, and the host of the progress overlay, toasts and dialogs above every
 * page. While a member is signed in, the stored member is restored once the
 * view is up.
 */
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registerCommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { registerUserController, USER_CONTROLLER_TAG, UserController } from '../../controller/user_controller';
import { Measurement } from '../../model/user/measurement';
import { installLeaveGuard, leaveGuardWindow } from '../../platform/leave_guard';
import { Themes } from '../../model/utils/themes';
import { AppDialogHost } from '../dialog/app_dialog';
import { AppColumn } from '../widgets/app_column';
import { BackNavigation, rootNavigatorOf } from '../navigation/back_navigation';
import { browserWindow, installBrowserBack, showPath } from '../navigation/browser_back';
import { HomePage } from './BottomNavigation/home_page';
import { RootNavigation, rootNavigationRef, Routes, transitionOptions } from '../navigation/root_navigation';
import { Pages } from '../navigation/pages';
import type { RootStackParamList, RouteName } from '../navigation/root_navigation';
import { webInitialState, webPathOf } from '../navigation/web_route_linking';
import { showPageTitle } from '../navigation/page_title';
import { logFailure } from '../../model/utils/log_failure';
import { focusNewPage } from '../widgets/web_focus';

export interface MainAppProps {
  /** Whether a member was signed in at start-up. */
  isLoggedIn: boolean;
  /** The stored entry code, "" when none. */
  wearoCode: string;
}

/** The home page when signed in; otherwise the welcome screen when an entry code is stored, else the entry-code screen. */
export function firstRoute({ isLoggedIn, wearoCode }: MainAppProps): RouteName {
  if (isLoggedIn) return Routes.home;
  return wearoCode !== '' ? Routes.splash : Routes.pinCode;
}

/** The shared user controller, looked up when a route that needs it is opened. */
function useUserControllerLookup(): UserController {
  const [controller] = useState(() => Container.find(UserController, USER_CONTROLLER_TAG));
  return controller;
}

function SignInRoute() {
  return <Pages.signIn userController={useUserControllerLookup()} />;
}

function SignUpFirstRoute() {
  return <Pages.signUpFirst userController={useUserControllerLookup()} />;
}

function UpdateProfilePictureRoute({ route }: NativeStackScreenProps<RootStackParamList, typeof Routes.updateProfilePicture>) {
  return <Pages.updateProfilePicture fromSignUp={route.params?.fromSignUp === true} />;
}

function MeasurementRoute({ route }: NativeStackScreenProps<RootStackParamList, typeof Routes.measurement>) {
  const [measurement] = useState(() => new Measurement(route.params?.measurement ?? {}));
  return (
    <Pages.measurement
      measurement={measurement}
      isFemale={route.params?.isFemale === true}
      fromRequest={route.params?.fromRequest === true}
    />
  );
}

function SignUpSecondRoute() {
  return <Pages.signUpSecond userController={useUserControllerLookup()} isSignUp />;
}

/**
 * The navigator's colours come from the default theme. Screens draw the
 * member's theme themselves (they observe `Themes.current`), so a theme
 * switch never rebuilds this view.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Themes.defaults.primaryColor,
    background: Themes.defaults.scaffoldBackgroundColor,
    card: Themes.defaults.colorScheme.surface,
    text: Themes.defaults.colorScheme.onSurface,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Web: the address bar and the window's title follow the page on top. */
function showAddress(): void {
  const win = Platform.OS === 'web' ? browserWindow() : undefined;
  if (win !== undefined) showPath(win, webPathOf(rootNavigationRef.getRootState()), win.location.pathname);
  showPageTitle();
}

/** A page change: the address follows it, and the new page takes the focus left behind by the old one. */
function onPageChange(): void {
  showAddress();
  focusNewPage();
}

/** The first screen is drawn: pending navigations run, and the address names what is shown, not what was typed. */
function onNavigationReady(): void {
  RootNavigation.onReady();
  showAddress();
}

export function MainApp(props: MainAppProps) {
  const { isLoggedIn } = props;
  // Kept for the whole run: the controller registered first under the tag.
  const [userController] = useState(registerUserController);
  const [initialRoute] = useState(() => firstRoute(props));
  const [initialState] = useState(() => {
    const win = Platform.OS === 'web' ? browserWindow() : undefined;
    return win === undefined ? undefined : webInitialState(isLoggedIn, win.location.pathname);
  });

  useEffect(() => {
    BackNavigation.setRootNavigator(rootNavigatorOf(rootNavigationRef));
    BackNavigation.setCommonControllerProvider(registerCommonController);
  }, []);

  // In the web build the browser's Back is the system back action.
  useEffect(() => {
    const win = Platform.OS === 'web' ? browserWindow() : undefined;
    return win === undefined ? undefined : installBrowserBack(win);
  }, []);

  // In the web build a reload or a closed tab asks first while there is unsaved input.
  useEffect(() => {
    const win = Platform.OS === 'web' ? leaveGuardWindow() : undefined;
    return win === undefined ? undefined : installLeaveGuard(win);
  }, []);

  // The restore runs once the view is up, not on every render: it changes the
  // theme and the controllers, which would otherwise re-render and restore again.
  useEffect(() => {
    if (isLoggedIn) userController.loginUserLocally().catch(logFailure);
  }, [isLoggedIn, userController]);

  return (
    <SafeAreaProvider>
      <AppColumn>
        <NavigationContainer
          ref={rootNavigationRef}
          initialState={initialState}
          onStateChange={onPageChange}
          theme={navigationTheme}
          documentTitle={{ enabled: false }}
          onReady={onNavigationReady}
        >
          <Stack.Navigator
            initialRouteName={initialRoute}
            screenOptions={({ route }) => ({
              headerShown: false,
              contentStyle: { backgroundColor: Themes.defaults.scaffoldBackgroundColor },
              ...transitionOptions(route.params?.transition),
            })}
          >
            <Stack.Screen name={Routes.pinCode} component={Pages.pinCode} />
            <Stack.Screen name={Routes.home} component={HomePage} />
            <Stack.Screen name={Routes.balance} component={Pages.balance} />
            <Stack.Screen name={Routes.blockedAccounts} component={Pages.blockedAccounts} />
            <Stack.Screen name={Routes.splash} component={Pages.splash} />
            <Stack.Screen name={Routes.signIn} component={SignInRoute} />
            <Stack.Screen name={Routes.signUpFirst} component={SignUpFirstRoute} />
            <Stack.Screen name={Routes.signUpSecond} component={SignUpSecondRoute} />
            <Stack.Screen name={Routes.privacyPolicy} component={Pages.privacyPolicy} />
            <Stack.Screen name={Routes.termConditions} component={Pages.termConditions} />
            <Stack.Screen name={Routes.updateProfilePicture} component={UpdateProfilePictureRoute} />
            <Stack.Screen name={Routes.measurement} component={MeasurementRoute} />
            <Stack.Screen name={Routes.changePassword} component={Pages.changePassword} />
            <Stack.Screen name={Routes.inviteFriend} component={Pages.inviteFriend} />
          </Stack.Navigator>
        </NavigationContainer>
        <AppDialogHost />
      </AppColumn>
    </SafeAreaProvider>
  );
}
