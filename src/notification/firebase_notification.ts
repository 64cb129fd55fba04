/**
 * Push and local notifications: registers the device's push token with the
 * customer-messaging service and the server, prepares the local
 * notifications, and turns each incoming push message into one event on
 * "BROADCAST_RECEIVER_WEARO" for the home page. A message handled while the
 * app is in the background is stored as the pending push instead, and the
 * home page replays it at its next start.
 */
import { Platform } from 'react-native';

import { Broadcast, BROADCAST_RECEIVER_WEARO } from '../model/utils/broadcast';
import type { BroadcastPayload } from '../model/utils/broadcast';
import { errorText } from '../model/utils/log_failure';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { services } from '../platform';
import type { AndroidChannel, LocalNotifications, PushMessage, PushMessaging } from '../platform';

export const NOTIFICATION_CHANNEL: AndroidChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
});

export const NOTIFICATION_ICON = '@mipmap/ic_notification_no_bg';

/** What a push message tells the member about. */
export enum EnumNotificationType {
  REFERRAL_CODE_USED = 'REFERRAL_CODE_USED',
  REFERRAL_PAYMENT = 'REFERRAL_PAYMENT',
  POST_APPROVED = 'POST_APPROVED',
  POST_COMMENTS = 'POST_COMMENTS',
  PICTURE_REJECTED = 'PICTURE_REJECTED',
  MOBILE_PROMPT = 'MOBILE_PROMPT',
  UNKNOWN = 'UNKNOWN',
}

const WIRE_TYPES: readonly (readonly [string, EnumNotificationType])[] = [
  ['referral_code_used', EnumNotificationType.REFERRAL_CODE_USED],
  ['referral_payment', EnumNotificationType.REFERRAL_PAYMENT],
  ['approved_post', EnumNotificationType.POST_APPROVED],
  ['moderator_commented', EnumNotificationType.POST_COMMENTS],
  ['rejected_image', EnumNotificationType.PICTURE_REJECTED],
  ['mobile_number_notification', EnumNotificationType.MOBILE_PROMPT],
];

/** The kind of a wire type; exact and case-sensitive, anything else is `UNKNOWN`. */
export function fromString(type: string): EnumNotificationType {
  return WIRE_TYPES.find(([wire]) => wire === type)?.[1] ?? EnumNotificationType.UNKNOWN;
}

const TITLES: Partial<Record<EnumNotificationType, string>> = {
  [EnumNotificationType.REFERRAL_CODE_USED]: 'Referral Used!',
  [EnumNotificationType.REFERRAL_PAYMENT]: '$$$',
  [EnumNotificationType.POST_APPROVED]: 'Post Approved!',
  [EnumNotificationType.PICTURE_REJECTED]: 'Picture Rejected!',
};
const DEFAULT_TITLE = 'Wearo';

/** The payload published for one message: {"title", "type" (the raw wire type), "text"}. */
export interface NotificationEvent extends BroadcastPayload {
  title: string;
  type: string;
  text: string;
}

/**
 * Reads a push message into its event; none when the data lacks "type" or
 * "text". A moderator's comment travels in the notification part: its body on
 * Android, its title on iOS.
 */
export function readMessage(message: PushMessage, os: string = Platform.OS): NotificationEvent | null {
  const type = message.data.type;
  const text = message.data.text;
  if (type === undefined || text === undefined) return null;
  const part = message.notification;
  const notificationText = part ? ((os === 'android' ? part.body : part.title) ?? '') : '';
  const kind = fromString(type);
  return {
    title: TITLES[kind] ?? DEFAULT_TITLE,
    type,
    text: kind === EnumNotificationType.POST_COMMENTS ? notificationText : text,
  };
}

/** The set-up of local notifications could not run: the platform gave no push token. */
export class NoPushTokenError extends Error {
  constructor() {
    super('No push token: local notifications were not set up');
    this.name = 'NoPushTokenError';
  }
}

/**
 * For set-ups that nobody waits for: a failure is a console line only. The
 * error text never holds the token.
 */
export function ignoreNotificationFailure(error: unknown): void {
  console.log(`Notification set-up skipped: ${errorText(error)}`);
}

function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export interface ShowNotificationOptions {
  openApp?: boolean;
  /** A number in [0, 1); picks the notification's id. */
  random?: () => number;
}

/** What push set-up asks of the account side: the token's registration with the server. */
export interface PushTokenRegistrar {
  requestNotifyConfig(token: string): Promise<unknown>;
}

let registrarLookup: (() => PushTokenRegistrar) | null = null;

/**
 * Names where every notification component finds the account side. The user
 * controller's module hands in the shared user controller as it loads, so this
 * module needs no import of it.
 */
export function setPushTokenRegistrar(lookup: () => PushTokenRegistrar): void {
  registrarLookup = lookup;
}

export class FirebaseNotification {
  readonly userController: PushTokenRegistrar;
  readonly firebaseMessaging: PushMessaging;
  private readonly localNotifications: LocalNotifications;

  /** A new component on every read; none is kept. */
  static get instance(): FirebaseNotification {
    return new FirebaseNotification();
  }

  constructor() {
    if (registrarLookup === null) throw new Error('No push token registrar is set');
    this.userController = registrarLookup();
    this.firebaseMessaging = services().push;
    this.localNotifications = services().localNotifications;
  }

  /**
   * Hands the push token to the customer-messaging service and the server for
   * a signed-in member, then prepares the local notifications. Fails with
   * `NoPushTokenError` when the platform gives no token; callers that do not
   * wait attach `ignoreNotificationFailure`.
   */
  async initLocalNotification(): Promise<void> {
    const token = await this.firebaseMessaging.getToken();
    if (token === null || token === '') throw new NoPushTokenError();
    if (await new SharedPrefApp().isUserLoggedIn()) {
      await services().messaging.sendPushToken(token);
      void this.userController.requestNotifyConfig(token);
    }
    await this.localNotifications.initialize({
      androidDefaultIcon: NOTIFICATION_ICON,
      iosPermissions: { alert: true, badge: true, sound: true },
      iosPresentation: { alert: true, badge: true, sound: true },
      onTap: (payload) => {
        this._selectNotification(payload).catch(ignoreNotificationFailure);
      },
    });
  }

  /**
   * Asks for permission, then listens to foreground messages and to messages
   * that open the app; on iOS also stores the message that launched the app.
   * Any failure on the way is ignored: the app then runs without push events.
   */
  async takeFCMTokenWhenAppLaunch(): Promise<void> {
    try {
      await this.firebaseMessaging.requestPermission({ alert: true, badge: true, sound: true });
      this.firebaseMessaging.onMessage((message) => {
        this.onForegroundMessage(message).catch(ignoreNotificationFailure);
      });
      this.firebaseMessaging.onMessageOpenedApp((message) => {
        this.onOpenedAppMessage(message).catch(ignoreNotificationFailure);
      });
      if (Platform.OS === 'ios') {
        const launch = await this.firebaseMessaging.getInitialMessage();
        if (launch) await storeIfComplete(launch);
      }
    } catch {
      // Without permission or listeners the app simply gets no push events.
    }
  }

  /** One local notification with the given text and title; nothing when `openApp` is set. */
  showNotification(
    service: LocalNotifications,
    text: string,
    title: string,
    { openApp = false, random = Math.random }: ShowNotificationOptions = {},
  ): void {
    if (openApp) return;
    const id = Math.min(999, Math.floor(random() * 1000));
    service
      .show(id, title, text, { channel: NOTIFICATION_CHANNEL, icon: NOTIFICATION_ICON, importance: 3, priority: 0 })
      .catch(ignoreNotificationFailure);
  }

  /** A tap on a local notification opens the app; its event was published on arrival. */
  async _selectNotification(_payload: string | null): Promise<void> {
    await this.recreateChannel();
  }

  private async recreateChannel(): Promise<void> {
    if (isAndroid()) await this.localNotifications.createAndroidChannel(NOTIFICATION_CHANNEL);
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    await this.recreateChannel();
    const event = readMessage(message);
    if (!event) return;
    Broadcast.publish(BROADCAST_RECEIVER_WEARO, event);
    // iOS presents foreground pushes itself (the presentation options).
    if (isAndroid()) this.showNotification(this.localNotifications, event.text, event.title);
  }

  private async onOpenedAppMessage(message: PushMessage): Promise<void> {
    await this.recreateChannel();
    const event = readMessage(message);
    if (event) Broadcast.publish(BROADCAST_RECEIVER_WEARO, event);
  }
}

/** Stores a message with a non-empty type and text as the pending push. */
async function storeIfComplete(message: PushMessage): Promise<void> {
  const type = message.data.type ?? '';
  const text = message.data.text ?? '';
  if (type === '' || text === '') return;
  const event = readMessage(message);
  if (event) await new SharedPrefApp().setBackGroundNotification(event.text, event.title, event.type);
}

/**
 * The handler of push messages that arrive while the app is not in the
 * foreground. The message is only stored: the home page replays it at its
 * next start. It is not published, since on Android this handler may run in
 * the same JavaScript context as a live home page, which would show it twice.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await services().push.initialize();
  new FirebaseNotification().initLocalNotification().catch(ignoreNotificationFailure);
  await storeIfComplete(message);
}
