import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isRemote, notificationsModule, setLocalPresentation, subscribeLater } from './expo_notification_handler';
import type { Presentation } from './expo_notification_handler';

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  /** Android's importance scale, 0 (none) to 5 (max). */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotificationsInit {
  /** The small icon resource of Android notifications, e.g. "@mipmap/ic_notification". */
  androidDefaultIcon: string;
  /** iOS: what to ask the member for, and how notifications show while the app is open. */
  iosPermissions: Presentation;
  iosPresentation: Presentation;
  /** Called with the notification's payload when the member taps it. */
  onTap: (payload: string | null) => void;
}

export interface LocalNotificationDetails {
  channel: AndroidChannel;
  /** Android's importance and priority of this notification (defaults 3 and 0). */
  importance?: number;
  priority?: number;
  icon?: string;
  payload?: string;
}

export interface LocalNotifications {
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Creates the Android channel, or updates it when it exists; nothing elsewhere. */
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
  /** Shows a notification now; a later one with the same id replaces it. */
  show(id: number, title: string, body: string, details: LocalNotificationDetails): Promise<void>;
}

/** expo-notifications' importance values sit two above Android's own. */
function expoImportance(androidImportance: number): Notifications.AndroidImportance {
  return Math.min(5, Math.max(0, Math.round(androidImportance))) + 2;
}

/** Android's priority scale, -2 (min) to 2 (max), in expo-notifications' words. */
const priorities: Record<number, string> = { [-2]: 'min', [-1]: 'low', 0: 'default', 1: 'high', 2: 'max' };

/**
 * Local notifications over expo-notifications. The Android small icon is
 * fixed in the app config's notification plugin, so the one given at start is
 * the one the build must declare.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  private readonly supported = Platform.OS === 'ios' || Platform.OS === 'android';
  private stopTapListener: (() => void) | undefined;

  async initialize(init: LocalNotificationsInit): Promise<void> {
    if (!this.supported) return;
    if (Platform.OS === 'ios') {
      await (await notificationsModule()).requestPermissionsAsync({
        ios: {
          allowAlert: init.iosPermissions.alert,
          allowBadge: init.iosPermissions.badge,
          allowSound: init.iosPermissions.sound,
        },
      });
      await setLocalPresentation(init.iosPresentation);
    } else {
      await setLocalPresentation({ alert: true, badge: true, sound: true });
    }
    this.stopTapListener?.();
    this.stopTapListener = subscribeLater((module) =>
      module.addNotificationResponseReceivedListener((response) => {
        if (isRemote(response.notification)) return;
        const payload = response.notification.request.content.data?.payload;
        init.onTap(typeof payload === 'string' ? payload : null);
      }),
    );
  }

  async createAndroidChannel(channel: AndroidChannel): Promise<void> {
    if (Platform.OS !== 'android') return;
    await (await notificationsModule()).setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: expoImportance(channel.importance),
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  }

  async show(id: number, title: string, body: string, details: LocalNotificationDetails): Promise<void> {
    if (!this.supported) return;
    if (Platform.OS === 'android') await this.createAndroidChannel(details.channel);
    await (await notificationsModule()).scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: details.payload !== undefined ? { payload: details.payload } : {},
        priority: priorities[details.priority ?? 0] ?? 'default',
      },
      trigger: Platform.OS === 'android' ? { channelId: details.channel.id } : null,
    });
  }
}
