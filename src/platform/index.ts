/**
 * The platform services of the app. Screens and controllers reach the
 * device, the operating system and the outside vendor SDKs only through
 * `services()`, so that tests can put recording fakes in their place
 * (`installFakeServices()` in src/test/fakes).
 */
import { AnalyticsNotAvailable } from './analytics';
import type { Analytics } from './analytics';
import { AppleSignInNotAvailable } from './apple_sign_in';
import type { AppleSignIn } from './apple_sign_in';
import { ExpoClipboardService } from './clipboard';
import type { Clipboard } from './clipboard';
import { CustomerMessagingNotAvailable } from './customer_messaging';
import type { CustomerMessaging } from './customer_messaging';
import { FacebookSignInNotAvailable } from './facebook_sign_in';
import type { FacebookSignIn } from './facebook_sign_in';
import { GoogleSignInNotAvailable } from './google_sign_in';
import type { GoogleSignIn } from './google_sign_in';
import { RecordedImageCacheConfig } from './image_cache';
import type { ImageCacheConfig } from './image_cache';
import { ExpoImagePicker } from './image_picker';
import type { ImagePicker } from './image_picker';
import { LinkingLauncher } from './launcher';
import type { UrlLauncher } from './launcher';
import { ExpoLocalNotifications } from './local_notifications';
import type { LocalNotifications } from './local_notifications';
import { ExpoNativeChannel } from './native_channel';
import type { NativeChannel } from './native_channel';
import { ExpoOrientation } from './orientation';
import type { Orientation } from './orientation';
import { ExpoPermissions } from './permissions';
import type { Permissions } from './permissions';
import { FetchPublicIp } from './public_ip';
import type { PublicIp } from './public_ip';
import { ExpoPushMessaging } from './push_messaging';
import type { PushMessaging } from './push_messaging';
import { NativeShareSheet } from './share';
import type { ShareSheet } from './share';
import { ExpoStoreReview } from './store_review';
import type { StoreReview } from './store_review';

export interface Services {
  push: PushMessaging;
  localNotifications: LocalNotifications;
  analytics: Analytics;
  messaging: CustomerMessaging;
  appleSignIn: AppleSignIn;
  googleSignIn: GoogleSignIn;
  facebookSignIn: FacebookSignIn;
  nativeChannel: NativeChannel;
  publicIp: PublicIp;
  imagePicker: ImagePicker;
  permissions: Permissions;
  launcher: UrlLauncher;
  share: ShareSheet;
  clipboard: Clipboard;
  storeReview: StoreReview;
  orientation: Orientation;
  imageCache: ImageCacheConfig;
}

/**
 * The stand-in only in builds that ask for it: the bundler inlines the flag,
 * folds the test and leaves the stand-in's module out of every other build.
 * The flag is read here, not through `Settings`, so that the test folds.
 */
function createAppleSignIn(): AppleSignIn {
  if (process.env.EXPO_PUBLIC_SIGN_IN_STAND_IN === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler drops with its branch
    const { StandInAppleSignIn } = require('./apple_sign_in_stand_in') as typeof import('./apple_sign_in_stand_in');
    return new StandInAppleSignIn();
  }
  return new AppleSignInNotAvailable();
}

function createDefaultServices(): Services {
  const launcher = new LinkingLauncher();
  return {
    push: new ExpoPushMessaging(),
    localNotifications: new ExpoLocalNotifications(),
    analytics: new AnalyticsNotAvailable(),
    messaging: new CustomerMessagingNotAvailable(),
    appleSignIn: createAppleSignIn(),
    googleSignIn: new GoogleSignInNotAvailable(),
    facebookSignIn: new FacebookSignInNotAvailable(),
    nativeChannel: new ExpoNativeChannel(),
    publicIp: new FetchPublicIp(),
    imagePicker: new ExpoImagePicker(),
    permissions: new ExpoPermissions(),
    launcher,
    share: new NativeShareSheet(),
    clipboard: new ExpoClipboardService(),
    storeReview: new ExpoStoreReview(launcher),
    orientation: new ExpoOrientation(),
    imageCache: new RecordedImageCacheConfig(),
  };
}

let current: Services | undefined;

/** The services of this run; the device's own ones unless a test installed others. */
export function services(): Services {
  current ??= createDefaultServices();
  return current;
}

/** Puts the given services in place of the current ones (tests and stand-ins). */
export function installServices(replacements: Partial<Services>): Services {
  current = { ...services(), ...replacements };
  return current;
}

/** Replaces the whole set at once. */
export function setServices(all: Services): void {
  current = all;
}

/** Drops every installed service; the next `services()` builds the defaults again. */
export function resetServices(): void {
  current = undefined;
}

export * from './analytics';
export * from './apple_sign_in';
export * from './clipboard';
export * from './connection';
export * from './customer_messaging';
export * from './facebook_sign_in';
export * from './google_sign_in';
export * from './image_cache';
export * from './image_picker';
export * from './launcher';
export * from './local_notifications';
export * from './native_channel';
export * from './not_available';
export * from './orientation';
export * from './permissions';
export * from './public_ip';
export * from './push_messaging';
export * from './share';
export * from './store_review';
