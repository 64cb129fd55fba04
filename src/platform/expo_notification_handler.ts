import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

type NotificationsModule = typeof Notifications;
let loading: Promise<NotificationsModule> | undefined;

/**
 * expo-notifications, loaded on first use: loading it registers push-token
 * listeners at once, which only the screens that use notifications need.
 */
export function notificationsModule(): Promise<NotificationsModule> {
  // A plain lazy require: Metro and Jest both resolve it, dynamic import() not under Jest.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loading ??= new Promise((resolve) => resolve(require('expo-notifications') as NotificationsModule));
  return loading;
}

export interface Subscription {
  remove(): void;
}

/** Subscribes once the module is loaded; the returned function also cancels a pending one. */
export function subscribeLater(make: (module: NotificationsModule) => Subscription): () => void {
  let subscription: Subscription | undefined;
  let cancelled = false;
  notificationsModule()
    .then((module) => {
      if (!cancelled) subscription = make(module);
    })
    .catch(() => {});
  return () => {
    cancelled = true;
    subscription?.remove();
  };
}

/**
 * expo-notifications has one foreground handler for every notification, so
 * the push client and the local notifications share it: each sets how its own
 * kind is presented while the app is open.
 */
export interface Presentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

const hidden: Presentation = { alert: false, badge: false, sound: false };
let remote: Presentation = hidden;
let local: Presentation = { alert: true, badge: true, sound: true };
let installed = false;

function triggerType(trigger: Notifications.NotificationTrigger): string | undefined {
  return trigger !== null && 'type' in trigger ? String(trigger.type) : undefined;
}

export function isRemote(notification: Notifications.Notification): boolean {
  return triggerType(notification.request.trigger) === 'push';
}

async function install(): Promise<void> {
  if (installed) return;
  installed = true;
  (await notificationsModule()).setNotificationHandler({
    handleNotification: async (notification) => {
      // On Android the app raises its own local notification for a push
      // that arrives in the foreground; the system copy would be a duplicate.
      const p = isRemote(notification) ? (Platform.OS === 'android' ? hidden : remote) : local;
      return {
        shouldShowBanner: p.alert,
        shouldShowList: p.alert,
        shouldPlaySound: p.sound,
        shouldSetBadge: p.badge,
      };
    },
  });
}

export function setRemotePresentation(p: Presentation): Promise<void> {
  remote = p;
  return install();
}

export function setLocalPresentation(p: Presentation): Promise<void> {
  local = p;
  return install();
}
