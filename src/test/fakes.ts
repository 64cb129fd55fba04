/**
 * In-memory stand-ins of every platform service, for tests. Each records the
 * calls it receives (`calls`, `callsOf`) and lets a test drive what the
 * platform answers: set a field, `fail(method, error)` to make a method
 * reject, or `emit...` to deliver an event.
 */
import type { Analytics, AnalyticsOptions, AnalyticsProperties } from '../platform/analytics';
import type { AppleIdCredential, AppleScope, AppleSignIn } from '../platform/apple_sign_in';
import type { Clipboard } from '../platform/clipboard';
import type { CustomerMessaging, MessagingAttributes, MessagingConfig } from '../platform/customer_messaging';
import type { FacebookLoginResult, FacebookSignIn } from '../platform/facebook_sign_in';
import type { GoogleAccount, GoogleSignIn } from '../platform/google_sign_in';
import { RecordedImageCacheConfig } from '../platform/image_cache';
import type { ImagePicker, ImageSource, PickedImage, PickOptions } from '../platform/image_picker';
import { resetServices, setServices } from '../platform';
import type { Services } from '../platform';
import { LaunchError, mailtoUrl } from '../platform/launcher';
import type { EmailDraft, UrlLauncher } from '../platform/launcher';
import type {
  AndroidChannel,
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationsInit,
} from '../platform/local_notifications';
import type { CropAnswer, CropRequest, NativeChannel } from '../platform/native_channel';
import type { Orientation } from '../platform/orientation';
import type { PermissionKind, PermissionState, Permissions } from '../platform/permissions';
import type { PublicIp } from '../platform/public_ip';
import type {
  PushAuthorization,
  PushMessage,
  PushMessaging,
  PushPresentationOptions,
  Unsubscribe,
} from '../platform/push_messaging';
import type { ShareSheet } from '../platform/share';
import type { StoreReview } from '../platform/store_review';

/**
 * One recorded call, in the order the calls came. The arguments are kept by reference, so an
 * object that the caller changes after the call shows its changed content here too.
 */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/**
 * Base of the fakes that keep a call log. A subclass method first passes its name and arguments to
 * `record`, then updates its own fields and answers. That order matters: when a failure is set for
 * the name, `record` throws, so the call is logged but the fields below it stay as they were.
 * Nothing here empties the log, so a test that needs an empty one takes a new fake.
 */
class Recorder {
  readonly calls: RecordedCall[] = [];
  /**
   * Keyed by the exact method name. A name that no method records under is accepted silently and
   * has no effect.
   */
  private readonly failures = new Map<string, Error>();

  /** Makes every later call of `method` reject with `error` (until `succeed`). */
  fail(method: string, error: Error = new Error(`${method} failed`)): void {
    // A second `fail` for the same method replaces the first error. The same Error object is
    // thrown on each failing call, so a test can compare it by identity.
    this.failures.set(method, error);
  }

  succeed(method: string): void {
    // Removes the failure and leaves the log alone; for a method that was not failing this does
    // nothing.
    this.failures.delete(method);
  }

  callsOf(method: string): unknown[][] {
    // Gives one argument list per call, oldest first, and an empty array when the method was never
    // called. For example, `setText('a')` then `setText('b')` reads as [['a'], ['b']].
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * In an async method the throw becomes a rejected promise. The subscribing methods of
   * `FakePushMessaging` are not async, so there the same failure is thrown straight at the caller.
   */
  protected record(method: string, ...args: unknown[]): void {
    // Logged before the failure check, so a failing call still counts in `callsOf`.
    this.calls.push({ method, args });
    const error = this.failures.get(method);
    if (error) throw error;
  }
}

export class FakeLauncher extends Recorder implements UrlLauncher {
  /** Every address handed to `openURL`, refused ones included. */
  readonly opened: string[] = [];
  /** Addresses the platform refuses to open; `refuseAll` refuses every one. */
  readonly refused = new Set<string>();
  /**
   * Overrides `refused` while true; the set keeps its entries and applies again once this is
   * false.
   */
  refuseAll = false;

  async canOpenURL(url: string): Promise<boolean> {
    this.record('canOpenURL', url);
    // Compares the whole string, so an address that differs by a trailing slash is not refused. A
    // refusal is a `false` here, whereas `openURL` rejects for the same address.
    return !this.refuseAll && !this.refused.has(url);
  }

  async openURL(url: string): Promise<void> {
    this.record('openURL', url);
    // Added before the refusal check so that a refused address is still seen in `opened`. A
    // failure set with `fail('openURL')` throws one line earlier and leaves `opened` unchanged.
    this.opened.push(url);
    if (this.refuseAll || this.refused.has(url)) throw new LaunchError(url);
  }

  async sendEmail(draft: EmailDraft): Promise<void> {
    // Logged under its own name with the draft, so `callsOf('openURL')` does not show mails,
    // although `opened` holds their addresses next to the others.
    this.record('sendEmail', draft);
    // To refuse a mail, a test puts the address built by `mailtoUrl` from the same draft into
    // `refused`; the bare recipient would not match.
    const url = mailtoUrl(draft);
    this.opened.push(url);
    if (this.refuseAll || this.refused.has(url)) throw new LaunchError(url);
  }
}

export class FakeStoreReview extends Recorder implements StoreReview {
  /**
   * Independent of `available`: changing one does not change the other, and reading this field
   * leaves no entry in the log.
   */
  hasStore = true;
  available = true;
  reviewsRequested = 0;
  listingsOpened = 0;

  async isAvailable(): Promise<boolean> {
    this.record('isAvailable');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.record('requestReview');
    // Counted even when `available` is false, so a test can catch code that asks for a review
    // without checking first.
    this.reviewsRequested += 1;
  }

  async openStoreListing(): Promise<void> {
    this.record('openStoreListing');
    this.listingsOpened += 1;
  }
}

export class FakeOrientation extends Recorder implements Orientation {
  /**
   * Turns true on a successful lock and has no way back, so it tells that a lock happened at some
   * time, not how often; `callsOf` gives the number.
   */
  lockedPortraitUp = false;

  async lockPortraitUp(): Promise<void> {
    this.record('lockPortraitUp');
    this.lockedPortraitUp = true;
  }
}

export class FakeShareSheet extends Recorder implements ShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.record('shareText', text);
    this.shared.push(text);
  }
}

export class FakeClipboard extends Recorder implements Clipboard {
  /**
   * Serves both directions: `setText` writes it and `getText` reads it, and a test may set it
   * beforehand to act as text copied elsewhere.
   */
  text = '';

  async setText(text: string): Promise<void> {
    this.record('setText', text);
    this.text = text;
  }

  async getText(): Promise<string> {
    this.record('getText');
    return this.text;
  }
}

/**
 * Push messaging driven by the test. The app's handlers go into one set per kind of event, and the
 * matching `emit...` method calls them synchronously in the order they were added. The background
 * handler is a single slot instead, since a new registration replaces the old one. Messages
 * emitted before a handler is registered are not kept for it.
 */
export class FakePushMessaging extends Recorder implements PushMessaging {
  /**
   * Set to null to act as a device without a token. `emitTokenRefresh` overwrites it.
   */
  token: string | null = 'fake-push-token';
  permission: PushAuthorization = 'authorized';
  /**
   * Stays in place after it is read, so repeated `getInitialMessage` calls give the same message
   * until the test clears it.
   */
  initialMessage: PushMessage | null = null;
  presentation: PushPresentationOptions | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.record('initialize');
  }

  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }

  async requestPermission(kinds: PushPresentationOptions): Promise<PushAuthorization> {
    this.record('requestPermission', kinds);
    // Gives the answer set by the test whatever `kinds` were asked for; the kinds can be checked
    // in the log.
    return this.permission;
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.record('onMessage');
    return subscribe(this.foreground, handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    this.record('onMessageOpenedApp');
    return subscribe(this.opened, handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.record('getInitialMessage');
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.record('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.record('setForegroundPresentationOptions', options);
    this.presentation = options;
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    this.record('onTokenRefresh');
    return subscribe(this.refresh, handler);
  }

  /** Delivers a message that arrives while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    // Iterates over a copy, so handlers that subscribe or unsubscribe during delivery do not
    // change who gets this message. A handler removed by an earlier one in the same round is still
    // called. A handler that throws stops the round and the error reaches the test.
    for (const handler of [...this.foreground]) handler(message);
  }

  /** Delivers a message whose notification the member tapped. */
  emitOpenedApp(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }

  /** Runs the registered background handler, as the system would. */
  async emitBackgroundMessage(message: PushMessage): Promise<void> {
    // Throws rather than doing nothing, so a test cannot pass by delivering to an app that never
    // registered.
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    // Awaited so that the test continues after the handler's work is done and sees its rejection.
    await this.backgroundHandler(message);
  }

  emitTokenRefresh(token: string): void {
    // Stored before the handlers run, so a handler that calls `getToken` already gets the new
    // token.
    this.token = token;
    for (const handler of [...this.refresh]) handler(token);
  }

  get listenerCount(): number {
    // Leaves out the token refresh handlers. A test can compare the count before and after a
    // teardown to see whether the message handlers were released.
    return this.foreground.size + this.opened.size;
  }
}

/**
 * Adds the handler and returns the function that removes it. Because it is a set, registering the
 * same function twice keeps one entry, and either returned function removes it; calling one again
 * is harmless.
 */
function subscribe<T>(set: Set<T>, handler: T): Unsubscribe {
  set.add(handler);
  return () => {
    set.delete(handler);
  };
}

/** A push message in the shape the server sends. */
export function pushMessage(
  data: Record<string, string>,
  notification: { title?: string | null; body?: string | null } | null = null,
): PushMessage {
  // A missing title or body becomes null, while an empty string is kept because `??` replaces just
  // null and undefined. With { title: 'Hi' } the notification is { title: 'Hi', body: null };
  // without a notification argument the message carries data alone.
  return {
    messageId: null,
    data,
    notification: notification ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: LocalNotificationDetails;
}

export class FakeLocalNotifications extends Recorder implements LocalNotifications {
  /**
   * Holds the tap callback given by the app. It stays undefined until `initialize` succeeds, and
   * `tap` depends on it.
   */
  init: LocalNotificationsInit | undefined;
  readonly channels: AndroidChannel[] = [];
  readonly shown: ShownNotification[] = [];

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.record('initialize', init);
    this.init = init;
  }

  async createAndroidChannel(channel: AndroidChannel): Promise<void> {
    this.record('createAndroidChannel', channel);
    this.channels.push(channel);
  }

  async show(id: number, title: string, body: string, details: LocalNotificationDetails): Promise<void> {
    this.record('show', id, title, body, details);
    // Showing the same id twice adds two entries; nothing is replaced, so the list is the history
    // of notifications rather than those now visible.
    this.shown.push({ id, title, body, details });
  }

  /** The member taps a shown notification. */
  tap(payload: string | null = null): void {
    // Reached also when `initialize` was made to fail, since that leaves `init` unset.
    if (!this.init) throw new Error('local notifications were not initialised');
    // The payload comes from the test and is not looked up in `shown`, so a tap can be driven
    // without a notification having been shown.
    this.init.onTap(payload);
  }
}

export class FakeAnalytics extends Recorder implements Analytics {
  readonly available = true;
  configured: { writeKey: string; options: AnalyticsOptions } | undefined;
  readonly identified: { userId: string; traits: AnalyticsProperties }[] = [];
  readonly tracked: { event: string; properties: AnalyticsProperties | undefined }[] = [];
  resets = 0;

  async configure(writeKey: string, options: AnalyticsOptions): Promise<void> {
    this.record('configure', writeKey, options);
    this.configured = { writeKey, options };
  }

  async identify(userId: string, traits: AnalyticsProperties): Promise<void> {
    this.record('identify', userId, traits);
    this.identified.push({ userId, traits });
  }

  async track(event: string, properties?: AnalyticsProperties): Promise<void> {
    // The argument list has two entries even without properties: `track('open')` is logged as
    // ['open', undefined].
    this.record('track', event, properties);
    this.tracked.push({ event, properties });
  }

  async reset(): Promise<void> {
    this.record('reset');
    this.resets += 1;
  }
}

export class FakeCustomerMessaging extends Recorder implements CustomerMessaging {
  readonly available = true;
  config: MessagingConfig | undefined;
  /** The member id registered now; null after `logout`. */
  userId: string | null = null;
  attributes: MessagingAttributes | undefined;
  readonly pushTokens: string[] = [];
  messengerOpened = 0;
  /**
   * Undefined means the padding was never set, which differs from a padding of 0.
   */
  bottomPadding: number | undefined;
  logouts = 0;

  async initialize(config: MessagingConfig): Promise<void> {
    this.record('initialize', config);
    this.config = config;
  }

  async loginIdentifiedUser(userId: string, attributes?: MessagingAttributes): Promise<void> {
    this.record('loginIdentifiedUser', userId, attributes);
    this.userId = userId;
    // A login without attributes clears those of the login before.
    this.attributes = attributes;
  }

  async sendPushToken(token: string): Promise<void> {
    this.record('sendPushToken', token);
    this.pushTokens.push(token);
  }

  async displayMessenger(): Promise<void> {
    this.record('displayMessenger');
    this.messengerOpened += 1;
  }

  async setBottomPadding(padding: number): Promise<void> {
    this.record('setBottomPadding', padding);
    this.bottomPadding = padding;
  }

  async logout(): Promise<void> {
    this.record('logout');
    this.logouts += 1;
    // Clears the member id alone; the attributes, push tokens and padding stay readable after a
    // logout.
    this.userId = null;
  }
}

export class FakeAppleSignIn extends Recorder implements AppleSignIn {
  available = true;
  /** What the next `login` gives; `fail('login')` makes it reject (cancel). */
  credential: AppleIdCredential = {
    userIdentifier: 'apple-user-1',
    email: 'member@example.com',
    givenName: 'Ada',
    familyName: 'Lovelace',
    identityToken: 'apple-identity-token',
    authorizationCode: 'apple-code',
  };

  async isAvailable(): Promise<boolean> {
    this.record('isAvailable');
    return this.available;
  }

  async login(scopes: AppleScope[]): Promise<AppleIdCredential> {
    this.record('login', scopes);
    // A shallow copy, so code that changes its result does not alter what the next login gives.
    // `available` is not consulted: login answers even when it is false.
    return { ...this.credential };
  }
}

export interface FakeGoogleAccountData {
  id: string;
  email: string;
  displayName: string | null;
  idToken: string | null;
}

export class FakeGoogleSignIn extends Recorder implements GoogleSignIn {
  available = true;
  /** The account the next `login` gives; null acts as a cancelled sign-in. */
  account: FakeGoogleAccountData | null = {
    id: 'google-user-1',
    email: 'member@example.com',
    displayName: 'Ada Lovelace',
    idToken: 'google-id-token',
  };
  logouts = 0;

  async isAvailable(): Promise<boolean> {
    this.record('isAvailable');
    return this.available;
  }

  async login(): Promise<GoogleAccount | null> {
    this.record('login');
    // Held in a constant so that replacing `account` later does not affect an account already
    // handed out.
    const data = this.account;
    // A cancelled sign-in resolves with null; use `fail('login')` for one that rejects.
    if (!data) return null;
    return {
      id: data.id,
      email: data.email,
      displayName: data.displayName,
      // Tokens are handed out through a second async step, which leaves no entry in the log and
      // cannot be made to fail with `fail`. A null `idToken` passes through as null.
      authentication: async () => ({ idToken: data.idToken, accessToken: 'google-access-token' }),
    };
  }

  async logout(): Promise<void> {
    this.record('logout');
    this.logouts += 1;
  }
}

export class FakeFacebookSignIn extends Recorder implements FacebookSignIn {
  available = true;
  /**
   * A cancelled or failed login is driven by replacing this value, which `login` resolves with;
   * `fail('login')` rejects instead.
   */
  loginResult: FacebookLoginResult = { status: 'success', accessToken: 'facebook-access-token' };
  /** The decoded Graph "me" body; `fail('getProfile')` makes the call reject. */
  profile: unknown = {
    id: 'facebook-user-1',
    name: 'Ada Lovelace',
    first_name: 'Ada',
    last_name: 'Lovelace',
    email: 'member@example.com',
  };
  logouts = 0;

  async isAvailable(): Promise<boolean> {
    this.record('isAvailable');
    return this.available;
  }

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    this.record('login', permissions);
    return { ...this.loginResult };
  }

  async logout(): Promise<void> {
    this.record('logout');
    this.logouts += 1;
  }

  async getProfile(accessToken: string): Promise<unknown> {
    this.record('getProfile', accessToken);
    // The token is logged but not checked, so any token gets this body. Typed as unknown, it can
    // also be set to a malformed body.
    return this.profile;
  }
}

export class FakeNativeChannel extends Recorder implements NativeChannel {
  /** Picked files the crop cannot read: skipped and named in the answer. */
  unreadable: string[] = [];
  /** The cropped paths; by default the first `maxImageSelection` readable paths with "-cropped" added. */
  cropAnswer: ((request: CropRequest) => string[]) | string[] = (request) =>
    request.path
      .filter((p) => !this.unreadable.includes(p))
      .slice(0, Math.max(0, request.maxImageSelection))
      .map((p) => `${p}-cropped`);
  fingerprint = 'fake-fingerprint';
  deviceId = 'fake-device-id';
  appleUserDetail: string | null = null;
  versionName = '1.0.0';

  /**
   * Crops nothing: it computes paths. With paths a, b, c, d, `unreadable` holding b and
   * `maxImageSelection` 2, the default answer drops b, takes a and c, and gives a-cropped and
   * c-cropped, with b named as unreadable. A limit below zero counts as zero, because a negative
   * `slice` end would count from the back.
   */
  async cropImage(request: CropRequest): Promise<CropAnswer> {
    this.record('cropImage', request);
    // A function is called anew per request, while a fixed array is given as it is, with neither
    // the limit nor `unreadable` applied. The array is copied so the caller cannot change the
    // test's own list.
    const paths = typeof this.cropAnswer === 'function' ? this.cropAnswer(request) : [...this.cropAnswer];
    // Taken from the whole request in its order, so unreadable files are named even when they lie
    // beyond the selection limit.
    return { paths, unreadable: request.path.filter((p) => this.unreadable.includes(p)) };
  }

  async getFingerPrint(): Promise<string> {
    this.record('getFingerPrint');
    return this.fingerprint;
  }

  async uniqueDeviceId(): Promise<string> {
    this.record('uniqueDeviceId');
    return this.deviceId;
  }

  async setAppleUserDetail(text: string): Promise<void> {
    this.record('setAppleUserDetail', text);
    // Read back by `getAppleUserDetail`, so a value stored by one part of the app is found by
    // another using the same fake.
    this.appleUserDetail = text;
  }

  async getAppleUserDetail(): Promise<string | null> {
    this.record('getAppleUserDetail');
    return this.appleUserDetail;
  }

  async getCurrentVersionName(): Promise<string> {
    this.record('getCurrentVersionName');
    return this.versionName;
  }
}

export class FakePublicIp extends Recorder implements PublicIp {
  /** The answer of `lookup`; "" acts as a failed lookup. */
  ip = '203.0.113.7';

  async lookup(): Promise<string> {
    this.record('lookup');
    return this.ip;
  }
}

export class FakeImagePicker extends Recorder implements ImagePicker {
  /** What the next single pick gives (null: cancelled). */
  image: PickedImage | null = fakeImage('file:///picked/photo-1.jpg');
  /** What the next multiple pick gives (empty: cancelled). */
  images: PickedImage[] = [fakeImage('file:///picked/photo-1.jpg'), fakeImage('file:///picked/photo-2.jpg')];

  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    // The options are logged but not applied: the image comes back with the size the test gave it.
    this.record('pickImage', source, options);
    return this.image;
  }

  async pickMultiImage(options: PickOptions): Promise<PickedImage[]> {
    this.record('pickMultiImage', options);
    // A new array around the same image objects. A limit in the options is not enforced, so a test
    // can see how the app copes with more images than it asked for.
    return [...this.images];
  }
}

export function fakeImage(path: string, fileName: string | null = null): PickedImage {
  return { path, width: 1200, height: 1600, mimeType: 'image/jpeg', fileName };
}

/**
 * Shared by both kinds and by each `FakePermissions`, so a test must replace an entry and not
 * change the object's fields, which would leak into other tests.
 */
const grantedState: PermissionState = { status: 'granted', granted: true, canAskAgain: true };
/**
 * Still allows asking again. For a permission that is refused for good, a test writes its own
 * state with `canAskAgain` false into `statuses` and `answers`.
 */
const deniedState: PermissionState = { status: 'denied', granted: false, canAskAgain: true };

export class FakePermissions extends Recorder implements Permissions {
  /** The current status per kind; `request` answers with `answers[kind]` and keeps it. */
  readonly statuses: Record<PermissionKind, PermissionState> = { camera: grantedState, mediaLibrary: grantedState };
  /**
   * Kept apart from `statuses` so the two can differ: with the camera denied in `statuses` and
   * granted here, `status` says denied, `request` says granted, and `status` says granted from
   * then on.
   */
  readonly answers: Record<PermissionKind, PermissionState> = { camera: grantedState, mediaLibrary: grantedState };
  settingsOpened = 0;

  /** Sets both the status and the request answer of a kind. */
  set(kind: PermissionKind, granted: boolean): void {
    this.statuses[kind] = granted ? grantedState : deniedState;
    this.answers[kind] = granted ? grantedState : deniedState;
  }

  async status(kind: PermissionKind): Promise<PermissionState> {
    this.record('status', kind);
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.record('request', kind);
    this.statuses[kind] = this.answers[kind];
    return this.answers[kind];
  }

  async openAppSettings(): Promise<void> {
    this.record('openAppSettings');
    this.settingsOpened += 1;
  }
}

/**
 * Names the fake classes and not the platform interfaces, so tests can reach `calls`, `fail` and
 * the `emit...` methods without casts.
 */
export interface FakeServices {
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  analytics: FakeAnalytics;
  messaging: FakeCustomerMessaging;
  appleSignIn: FakeAppleSignIn;
  googleSignIn: FakeGoogleSignIn;
  facebookSignIn: FakeFacebookSignIn;
  nativeChannel: FakeNativeChannel;
  publicIp: FakePublicIp;
  imagePicker: FakeImagePicker;
  permissions: FakePermissions;
  launcher: FakeLauncher;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  storeReview: FakeStoreReview;
  orientation: FakeOrientation;
  imageCache: FakeImageCache;
}

/** Records the pictures asked for ahead of their drawing; downloads nothing. */
export class FakeImageCache extends RecordedImageCacheConfig {
  /**
   * Keeps order and duplicates over several calls. This class does not extend `Recorder`, so there
   * is no `callsOf` or `fail` on it.
   */
  readonly prefetched: string[] = [];

  override prefetch(urls: readonly string[]): void {
    this.prefetched.push(...urls);
  }
}

/** Installs a fresh fake for every service and returns them. */
export function installFakeServices(): FakeServices {
  // New objects on each call, so logs, failures and changed fields do not carry over from an
  // earlier set of fakes.
  const fakes: FakeServices = {
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    analytics: new FakeAnalytics(),
    messaging: new FakeCustomerMessaging(),
    appleSignIn: new FakeAppleSignIn(),
    googleSignIn: new FakeGoogleSignIn(),
    facebookSignIn: new FakeFacebookSignIn(),
    nativeChannel: new FakeNativeChannel(),
    publicIp: new FakePublicIp(),
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    launcher: new FakeLauncher(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    storeReview: new FakeStoreReview(),
    orientation: new FakeOrientation(),
    imageCache: new FakeImageCache(),
  };
  // `satisfies` makes the compiler reject the set when a service is missing or a fake no longer
  // fits its interface, while `fakes` keeps its concrete types for the return.
  setServices(fakes satisfies Services);
  return fakes;
}

export { resetServices };
