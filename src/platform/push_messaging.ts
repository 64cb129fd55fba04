import type * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { isRemote, notificationsModule, setRemotePresentation, subscribeLater } from './expo_notification_handler';
import type { Presentation } from './expo_notification_handler';

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** A push message: the server's data map and, when sent, the notification part. */
export interface PushMessage {
  messageId: string | null;
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

export type PushPresentationOptions = Presentation;
export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';
export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Prepares the client for the app's default configuration. */
  initialize(): Promise<void>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  requestPermission(kinds: PushPresentationOptions): Promise<PushAuthorization>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification the member tapped to open the app. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** How a push arriving in the foreground is presented by the system (iOS). */
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
}

function texts(source: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source ?? {})) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/** Reads an expo-notifications push into the app's message form. */
export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const trigger = request.trigger;
  const remoteMessage = isRemote(notification) ? (trigger as Notifications.PushNotificationTrigger).remoteMessage : undefined;
  if (remoteMessage) {
    const part = remoteMessage.notification;
    return {
      messageId: remoteMessage.messageId,
      data: texts(remoteMessage.data),
      notification: part ? { title: part.title ?? null, body: part.body ?? null } : null,
    };
  }
  const { title, body, data } = request.content;
  return {
    messageId: request.identifier || null,
    data: texts(data),
    notification: title !== null || body !== null ? { title, body } : null,
  };
}

const noop: Unsubscribe = () => {};

/**
 * Push over expo-notifications (FCM on Android, APNs on iOS). Messages reach
 * the background handler only while the JavaScript runtime is alive; waking a
 * stopped app for a data message would need a registered background task.
 */
export class ExpoPushMessaging implements PushMessaging {
  private readonly supported = Platform.OS === 'ios' || Platform.OS === 'android';
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;
  private receiving: (() => void) | undefined;

  async initialize(): Promise<void> {}

  async getToken(): Promise<string | null> {
    if (!this.supported) return null;
    try {
      const token = await (await notificationsModule()).getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch {
      return null;
    }
  }

  async requestPermission(kinds: PushPresentationOptions): Promise<PushAuthorization> {
    if (!this.supported) return 'denied';
    const module = await notificationsModule();
    const answer = await module.requestPermissionsAsync({
      ios: { allowAlert: kinds.alert, allowBadge: kinds.badge, allowSound: kinds.sound },
    });
    if (answer.ios?.status === module.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    if (answer.granted) return 'authorized';
    return answer.status === 'denied' ? 'denied' : 'notDetermined';
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    if (!this.supported) return noop;
    this.foreground.add(handler);
    this.listen();
    return () => {
      this.foreground.delete(handler);
    };
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    if (!this.supported) return noop;
    return subscribeLater((module) =>
      module.addNotificationResponseReceivedListener((response) => {
        if (isRemote(response.notification)) handler(toPushMessage(response.notification));
      }),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (!this.supported) return null;
    const response = await (await notificationsModule()).getLastNotificationResponseAsync();
    return response && isRemote(response.notification) ? toPushMessage(response.notification) : null;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    if (!this.supported) return;
    this.background = handler;
    this.listen();
  }

  async setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    if (!this.supported) return;
    await setRemotePresentation(options);
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    if (!this.supported) return noop;
    return subscribeLater((module) =>
      module.addPushTokenListener((token) => {
        if (typeof token.data === 'string') handler(token.data);
      }),
    );
  }

  private listen(): void {
    if (this.receiving) return;
    this.receiving = subscribeLater((module) =>
      module.addNotificationReceivedListener((notification) => {
        if (!isRemote(notification)) return;
        const message = toPushMessage(notification);
        if (AppState.currentState === 'active') {
          for (const handler of [...this.foreground]) handler(message);
        } else if (this.background) {
          this.background(message).catch(() => {});
        }
      }),
    );
  }
}
