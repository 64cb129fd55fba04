/**
 * The entry of the app. The root component is registered at once, so the
 * platform finds it whenever it launches the app; it shows the app view as
 * soon as start-up has prepared the push client, the outside services, the
 * shared controllers and the sign-in state.
 */
import { registerRootComponent } from 'expo';
import React, { startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Settings } from './config';
import { COMMON_CONTROLLER_TAG, CommonController } from './controller/common_controller';
import { Container } from './controller/container';
import { PRODUCT_CONTROLLER_TAG, ProductController } from './controller/product_controller';
import { findUserController, startSignedInLoads, UserController } from './controller/user_controller';
import { APIClient } from './model/network/api_client';
import { EnumTabFilter } from './model/utils/enums';
import { SharedPrefApp } from './model/utils/shared_pref_app';
import {
  FirebaseNotification,
  firebaseMessagingBackgroundHandler,
  ignoreNotificationFailure,
} from './notification/firebase_notification';
import { pageTable } from './page_table';
import { services } from './platform';
import { AppDialog } from './ui/dialog/app_dialog';
import { NO_CONNECTION_TEXT, setUnreachableNotice } from './ui/navigation/lazy_page';
import { registerPages } from './ui/navigation/pages';
import { MainApp } from './ui/screen/main_app';
import type { MainAppProps } from './ui/screen/main_app';
import { fixTextScale } from './ui/widgets/fixed_text_scale';
import { logFailure } from './model/utils/log_failure';

/**
 * A step that start-up waits for. Its failure is logged and start-up goes on
 * with `fallback`: a blank app would help nobody.
 */
async function waitFor<T>(step: Promise<T>, fallback: T): Promise<T> {
  try {
    return await step;
  } catch (error) {
    logFailure(error);
    return fallback;
  }
}

/** Configures analytics (not waited for) and initialises customer messaging. */
export async function _setupLibConfiguration(): Promise<void> {
  const { analytics, messaging } = services();
  const writeKey = Platform.OS === 'ios' ? Settings.analyticsWriteKeyIos : Settings.analyticsWriteKeyAndroid;
  analytics
    .configure(writeKey, { trackApplicationLifecycleEvents: true, partnerIntegrations: false, debug: false })
    .catch(logFailure);
  await messaging.initialize({
    appId: Settings.messagingAppId,
    androidApiKey: Settings.messagingKeyAndroid,
    iosApiKey: Settings.messagingKeyIos,
  });
}

/** Settles once a signed-in start has asked for the browse products (set by `startUp`). */
let catalogueAsked: Promise<void> = Promise.resolve();

/**
 * How long the app view's first drawing may wait for the brands reply. The
 * reply comes a round trip after start-up's requests; handled before the
 * long first drawing of the app, the browse products are asked for at once
 * instead of after it. A slower reply does not hold the app view longer.
 */
const FIRST_DRAW_WAIT_MS = 300;

function catalogueAskedOrTimeUp(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FIRST_DRAW_WAIT_MS);
    catalogueAsked.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {},
    );
  });
}

/**
 * Everything before the app view, in order; resolves with the app view's
 * inputs. Steps that are only started go on behind the app view.
 */
export async function startUp(): Promise<MainAppProps> {
  const { push, orientation, imageCache } = services();
  // A refused token anywhere signs out through the shared user controller.
  APIClient.setUserControllerLookup(findUserController);

  await waitFor(push.initialize(), undefined);
  // The first notification component makes the first registrations of the
  // shared user, common and product controllers.
  FirebaseNotification.instance.initLocalNotification().catch(ignoreNotificationFailure);
  FirebaseNotification.instance.takeFCMTokenWhenAppLaunch().catch(ignoreNotificationFailure);
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await waitFor(push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }), undefined);
  _setupLibConfiguration().catch(logFailure);

  const productController = Container.register(ProductController, PRODUCT_CONTROLLER_TAG);
  const commonController = Container.register(CommonController, COMMON_CONTROLLER_TAG);
  // Untagged: used for the first-run event only.
  const firstRunUserController = Container.register(UserController);

  const prefs = new SharedPrefApp();
  const isLoggedIn = await waitFor(prefs.isUserLoggedIn(), false);
  // An unreadable flag is not taken for a first run: that would count a download twice.
  const firstTimeUsed = await waitFor(prefs.getIsAppFirstTimeInUse(), true);
  if (firstTimeUsed === null) {
    prefs.setIsAppFirstTimeInUse().catch(logFailure);
    firstRunUserController.createEventDownloaded().catch(logFailure);
  }
  orientation.lockPortraitUp().catch(logFailure);
  if (isLoggedIn) catalogueAsked = startSignedInLoads(commonController, productController, EnumTabFilter.MY_REQUEST);
  const wearoCode = await waitFor(prefs.getWearoCode(), '');
  imageCache.setMaxDiskBytes(Settings.imageCacheLimitBytes);
  return { isLoggedIn, wearoCode };
}

// The app view's inputs once start-up has produced them.
let appProps: MainAppProps | null = null;
let onAppProps: (() => void) | null = null;

function showApp(props: MainAppProps): void {
  appProps = props;
  onAppProps?.();
}

/**
 * The app view is drawn in a transition: React renders it in short slices,
 * so the replies of the start-up requests that come in meanwhile are handled
 * at once (the brands reply starts the products request) instead of after
 * the whole first render.
 */
function AppRoot() {
  const [props, setProps] = useState(appProps);
  useEffect(() => {
    const take = () => startTransition(() => setProps(appProps));
    onAppProps = take;
    if (appProps !== null) take();
    return () => {
      if (onAppProps === take) onAppProps = null;
    };
  }, []);
  return props ? <MainApp {...props} /> : <View style={styles.blank} />;
}

export function main(): void {
  // The app's texts keep their sizes whatever the device's text-size setting.
  fixTextScale();
  registerPages(pageTable);
  setUnreachableNotice(() => AppDialog.showToast(NO_CONNECTION_TEXT));
  registerRootComponent(AppRoot);
  startUp().then(
    (props) => catalogueAskedOrTimeUp().then(() => showApp(props)),
    (error: unknown) => {
      logFailure(error);
      showApp({ isLoggedIn: false, wearoCode: '' });
    },
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
