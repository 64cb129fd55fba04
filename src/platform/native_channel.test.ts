/*
 * Checks the device identity and picture crop of ExpoNativeChannel against mocked Expo modules.
 * Generated ids live both in AsyncStorage and in an in-memory map of promises, so the identity
 * cases start by clearing both, and clear the map alone to act out a restart. The crop cases pass
 * picture names through a fake manipulator and compare both lists of the answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';

import { DEVICE_ID_KEY, ExpoNativeChannel, FINGERPRINT_KEY, resetKeptIds } from './native_channel';

// The identity cases steer only the iOS call, so they rely on Platform.OS being 'ios' under Jest.
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
  nativeApplicationVersion: '3.2.1',
}));

// The native module is absent under Jest; Node makes the same kind of id.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

// A manipulator that renders every picture but those named "corrupt", as a broken file fails to decode.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      renderAsync: async () => {
        // Thrown inside cropImage's per-picture try, so this file lands in `unreadable` and the
        // loop goes on.
        if (uri.includes('corrupt')) throw new Error('Could not decode the image');
        return { saveAsync: async () => ({ uri: `${uri}.jpg` }) };
      },
    }),
  },
}));

const vendorId = Application.getIosIdForVendorAsync as jest.Mock;

describe('ExpoNativeChannel device identity', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Clearing the storage is not enough: a settled promise left in the map would hand the
    // previous case's id to this one.
    resetKeptIds();
    vendorId.mockReset();
  });

  it('makes the fingerprint once and keeps it across runs', async () => {
    // Both calls start before the first storage read settles, so the second must find the first
    // one's promise in the map; otherwise each would see empty storage and make its own id.
    const [a, b] = await Promise.all([
      new ExpoNativeChannel().getFingerPrint(),
      new ExpoNativeChannel().getFingerPrint(),
    ]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);

    resetKeptIds(); // a new run reads what the last one stored
    await expect(new ExpoNativeChannel().getFingerPrint()).resolves.toBe(a);
    await expect(AsyncStorage.getItem(FINGERPRINT_KEY)).resolves.toBe(a);
  });

  it('uses the platform id for the device id when there is one', async () => {
    vendorId.mockResolvedValue('8F2C1A7E-VENDOR');
    await expect(new ExpoNativeChannel().uniqueDeviceId()).resolves.toBe('8F2C1A7E-VENDOR');
    // A platform id short-circuits the fallback, so nothing is generated or stored.
    await expect(AsyncStorage.getItem(DEVICE_ID_KEY)).resolves.toBeNull();
  });

  it('falls back to a kept generated device id, distinct from the fingerprint', async () => {
    vendorId.mockResolvedValue(null);
    const id = await new ExpoNativeChannel().uniqueDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // With the map empty, the same id can only come back from AsyncStorage.
    resetKeptIds();
    await expect(new ExpoNativeChannel().uniqueDeviceId()).resolves.toBe(id);
    await expect(new ExpoNativeChannel().getFingerPrint()).resolves.not.toBe(id);
  });

  it('gives the installed version name', async () => {
    await expect(new ExpoNativeChannel().getCurrentVersionName()).resolves.toBe('3.2.1');
  });
});

describe('ExpoNativeChannel crop', () => {
  const crop = (path: string[], maxImageSelection: number) =>
    new ExpoNativeChannel().cropImage({ path, gender: 'F', maxImageSelection });

  // With a limit of 2, "a" and "b" fill the answer and the loop breaks before "corrupt" is tried,
  // so `unreadable` stays empty. With a limit of 4, a leading "corrupt" takes no place, so "d" is
  // still reached.
  it.each([
    ['keeps the good pictures and names the bad one', ['a', 'b', 'c', 'corrupt'], 4, ['a', 'b', 'c'], ['corrupt']],
    ['takes the next good picture in place of a bad one', ['corrupt', 'a', 'b', 'c', 'd'], 4, ['a', 'b', 'c', 'd'], ['corrupt']],
    ['stops at the most it may give', ['a', 'b', 'corrupt'], 2, ['a', 'b'], []],
    ['gives nothing for nothing', [], 4, [], []],
  ])('%s', async (_case, picked, max, cropped, unreadable) => {
    await expect(crop(picked, max)).resolves.toEqual({
      paths: cropped.map((p) => `${p}.jpg`),
      unreadable,
    });
  });
});
