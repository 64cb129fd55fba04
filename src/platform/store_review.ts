import * as Application from 'expo-application';
import * as StoreReviewModule from 'expo-store-review';
import { Platform } from 'react-native';

import { Settings } from '../config';
import type { UrlLauncher } from './launcher';

export interface StoreReview {
  /** Whether the app has a store to be rated in here (the phones' stores; the web build has none). */
  readonly hasStore: boolean;
  /** Whether the in-app review prompt can be shown on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for the in-app review prompt (the system decides whether it shows). */
  requestReview(): Promise<void>;
  /** Opens the app's page in the store; rejects like `UrlLauncher.openURL`. */
  openStoreListing(): Promise<void>;
}

/** The address of the app's own store page on this platform. */
export function storeListingUrl(os: string = Platform.OS): string {
  if (os === 'ios') {
    return Settings.appStoreId !== ''
      ? `https://apps.apple.com/app/id${encodeURIComponent(Settings.appStoreId)}`
      : Settings.appStoreUrl;
  }
  if (os === 'android' && Application.applicationId) {
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(Application.applicationId)}`;
  }
  return Settings.playStoreUrl;
}

export class ExpoStoreReview implements StoreReview {
  readonly hasStore: boolean;

  constructor(
    private readonly launcher: UrlLauncher,
    os: string = Platform.OS,
  ) {
    this.hasStore = os === 'ios' || os === 'android';
  }

  async isAvailable(): Promise<boolean> {
    try {
      return await StoreReviewModule.isAvailableAsync();
    } catch {
      return false;
    }
  }

  requestReview(): Promise<void> {
    return StoreReviewModule.requestReview();
  }

  openStoreListing(): Promise<void> {
    return this.launcher.openURL(storeListingUrl());
  }
}
