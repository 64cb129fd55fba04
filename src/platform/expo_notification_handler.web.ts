/**
 * The web build's stand-in for the notification module: a browser has no
 * push token or system notifications for this app, and the push client and
 * the local notifications never reach the module there (they check the
 * platform first), so expo-notifications stays out of the web bundle.
 */
import type { Presentation, Subscription } from './expo_notification_handler';

export type { Presentation, Subscription };

function unavailable(): Error {
  return new Error('Notifications are not available in the web build');
}

export function notificationsModule(): Promise<never> {
  return Promise.reject(unavailable());
}

export function subscribeLater(): () => void {
  return () => {};
}

export function isRemote(): boolean {
  return false;
}

export function setRemotePresentation(_p: Presentation): Promise<void> {
  return Promise.resolve();
}

export function setLocalPresentation(_p: Presentation): Promise<void> {
  return Promise.resolve();
}
