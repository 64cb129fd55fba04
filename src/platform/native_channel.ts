import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { randomUuid } from './random_uuid';

/** The image manipulator, loaded the first time pictures are cropped. */
const manipulatorModule = () => import('expo-image-manipulator');

export interface CropRequest {
  /** Local file addresses of the picked pictures, in picking order. */
  path: string[];
  /** The member's gender text ("M", "F" or ""). */
  gender: string;
  /** The most pictures the answer may hold. */
  maxImageSelection: number;
}

/** What the crop gives back. */
export interface CropAnswer {
  /** The cropped files' addresses, in picking order; empty when given none or the member cancels. */
  paths: string[];
  /** The picked files that could not be read (not pictures, or broken), skipped. */
  unreadable: string[];
}

/** The app's own native side: device identity, the Apple record, image crop. */
export interface NativeChannel {
  /** Crops the pictures it can read; one it cannot read costs only itself. */
  cropImage(request: CropRequest): Promise<CropAnswer>;
  /** The device fingerprint sent with posts. */
  getFingerPrint(): Promise<string>;
  /** The device's unique id sent with sign-in and sign-up. */
  uniqueDeviceId(): Promise<string>;
  /** Keeps the Apple credential's text on the device, past sign-out and restarts. */
  setAppleUserDetail(text: string): Promise<void>;
  /** The text last given to `setAppleUserDetail`, or null. */
  getAppleUserDetail(): Promise<string | null>;
  /** The installed app's version name, e.g. "2.4.1". */
  getCurrentVersionName(): Promise<string>;
}

/**
 * Storage keys of the generated ids. They do not start with "/" like the
 * preference keys, so clearing the member's preferences keeps them.
 */
export const FINGERPRINT_KEY = 'wearo.device_fingerprint';
export const DEVICE_ID_KEY = 'wearo.device_id';
export const APPLE_USER_DETAIL_KEY = 'wearo_apple_user_detail';

const pending = new Map<string, Promise<string>>();

/** A random id made once per installation and kept in the device storage. */
export function keptRandomId(key: string): Promise<string> {
  let id = pending.get(key);
  if (!id) {
    id = (async () => {
      const stored = await AsyncStorage.getItem(key);
      if (stored) return stored;
      const made = randomUuid();
      await AsyncStorage.setItem(key, made);
      return made;
    })();
    pending.set(key, id);
    id.catch(() => pending.delete(key));
  }
  return id;
}

/** Forgets the ids being read (tests start from an empty device). */
export function resetKeptIds(): void {
  pending.clear();
}

async function nativeDeviceId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || null;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
  } catch {
    // no platform id; a generated one serves
  }
  return null;
}

/**
 * The native channel on Expo modules. There is no interactive crop screen:
 * the pictures are kept whole, re-encoded as JPEG files (the upload sends
 * JPEG), and the first `maxImageSelection` that can be read are returned;
 * those that cannot are skipped and named in the answer.
 */
export class ExpoNativeChannel implements NativeChannel {
  async cropImage(request: CropRequest): Promise<CropAnswer> {
    const max = Math.max(0, request.maxImageSelection);
    const answer: CropAnswer = { paths: [], unreadable: [] };
    if (max === 0 || request.path.length === 0) return answer;
    const { ImageManipulator, SaveFormat } = await manipulatorModule();
    for (const uri of request.path) {
      if (answer.paths.length >= max) break;
      try {
        const image = await ImageManipulator.manipulate(uri).renderAsync();
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
        answer.paths.push(saved.uri);
      } catch {
        // Not a picture, or a broken one: the answer names it.
        answer.unreadable.push(uri);
      }
    }
    return answer;
  }

  getFingerPrint(): Promise<string> {
    return keptRandomId(FINGERPRINT_KEY);
  }

  async uniqueDeviceId(): Promise<string> {
    return (await nativeDeviceId()) ?? keptRandomId(DEVICE_ID_KEY);
  }

  // Browsers have no secure store: the web build keeps the record in web storage, as it keeps the token.
  async setAppleUserDetail(text: string): Promise<void> {
    if (Platform.OS === 'web') await AsyncStorage.setItem(APPLE_USER_DETAIL_KEY, text);
    else await SecureStore.setItemAsync(APPLE_USER_DETAIL_KEY, text);
  }

  async getAppleUserDetail(): Promise<string | null> {
    try {
      if (Platform.OS === 'web') return await AsyncStorage.getItem(APPLE_USER_DETAIL_KEY);
      return await SecureStore.getItemAsync(APPLE_USER_DETAIL_KEY);
    } catch {
      return null;
    }
  }

  async getCurrentVersionName(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  }
}
