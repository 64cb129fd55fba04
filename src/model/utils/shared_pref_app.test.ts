/*
 * Drives the preference store through its public operations and checks both what callers read back
 * and what reaches storage. Plain values go to AsyncStorage, while the token goes to a fake
 * protected store built on a map, whose availability and read failures are switched by flags.
 * Since the store keeps one process-wide copy, each test begins by dropping that copy and emptying
 * both storages. Values seeded directly must be in place before the first operation, because
 * loading happens once. To prove that something was saved, a test flushes, drops the copy and
 * reads again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { AppleCredential } from '../user/apple_credential';
import { Measurement } from '../user/measurement';
import { Preferences } from '../user/preferences';
import { User } from '../user/user';
import { SECURE_TOKEN_KEY } from './secure_token_store';
import { SharedPrefApp } from './shared_pref_app';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockSecure = new Map<string, string>();
const mockSecureState = { available: true, failRead: false };

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  isAvailableAsync: jest.fn(async () => mockSecureState.available),
  getItemAsync: jest.fn(async (key: string) => {
    // Only reading fails, so a test can store an entry first and then make it unreadable.
    if (mockSecureState.failRead) throw new Error('Could not decrypt the value');
    return mockSecure.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Enforces the key rule of protected storage: "wearo.access_token" passes, while
    // "/access_token" would be refused for its slash.
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key');
    mockSecure.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecure.delete(key);
  }),
}));

const TOKEN = 'Bearer pref-secret-7f3a';

/**
 * A new instance for each use shows that instances hold no state of their own; they all share the
 * one memory copy.
 */
const prefs = () => new SharedPrefApp();

/** What a new start of the app would see: the disk, read anew. */
async function restart(): Promise<void> {
  // Flush must come first: once the shared copy is dropped, flush has nothing to wait for and
  // pending saves could be missed.
  await SharedPrefApp.flush();
  SharedPrefApp.resetForTests();
}

/**
 * Reads the plain storage past the memory copy, so values are raw JSON texts. The protected token
 * is not among them.
 */
async function diskValues(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/**
 * Nearly every stored field differs from its empty default, so a field lost on the way to disk or
 * back shows up in the comparison.
 */
function sampleUser(): User {
  return new User({
    id: 15,
    username: 'jane',
    email: 'jane@example.com',
    firstName: 'Jane',
    lastName: 'Doe',
    gender: 'F',
    birthday: '1990-04-01',
    picture: 'https://img/jane_t.jpg',
    checkoutEmail: 'pay@example.com',
    brandId: 21,
    type: 'WR',
    isBanned: true,
    instagramUsername: 'jane.ig',
    country: 2,
    publicPictureUrl: 'https://img/jane.jpg',
    isSuperuser: true,
    wearoType: 'agency',
    canModerate: true,
    signupMedium: 'AP',
    mobileNumber: '+15550100',
    agreementAccepted: true,
    preferences: new Preferences({ userId: 15, enableNotifications: true }),
    // Never stored: these come back empty.
    createdAt: '2020-01-01',
    password: 'pw-should-not-persist',
    wearoCode: 'CODE1',
    socialToken: 'social',
  });
}

const sampleMeasurement = () =>
  new Measurement({
    bra: 34,
    chest: 40,
    height: 70,
    hip: 38,
    cup: 'B',
    waist: 30,
    size: 'M',
    topSize: 'S',
    bottomSize: 'L',
    unit: 'IN',
    shoeSize: '8.5',
    inSeam: 32,
  });

let warn: jest.SpyInstance;

beforeEach(async () => {
  // The copy goes before the storage is emptied, so the next operation loads from the empty
  // storage instead of answering from the last test's values.
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  mockSecure.clear();
  mockSecureState.available = true;
  mockSecureState.failRead = false;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Checked after every test: no warning, whatever failure caused it, may contain the token.
  for (const call of warn.mock.calls) expect(String(call)).not.toContain('pref-secret');
  warn.mockRestore();
});

describe('SharedPrefApp', () => {
  it('restores a stored member, measurement and agreement ids after a restart', async () => {
    // Without a token getUser returns null even when the profile is stored, so the token has to be
    // set as well.
    await prefs().setAccessToken(TOKEN);
    await prefs().setUser(sampleUser());
    await prefs().setMeasurement(sampleMeasurement());
    await prefs().setAgreementIds([3, 12]);
    await restart();

    const user = await prefs().getUser();
    // setUser writes none of the four blanked fields. The measurement and agreement ids come from
    // their own keys; the ids are saved as ["3","12"] and parsed back to [3, 12].
    expect(user).toEqual(
      new User({
        ...sampleUser(),
        createdAt: '',
        password: '',
        wearoCode: '',
        socialToken: '',
        measurement: sampleMeasurement(),
        agreements: [3, 12],
      }),
    );
    expect(await prefs().isFemale()).toBe(true);
  });

  it('keeps every other key family across a restart', async () => {
    const p = prefs();
    await p.setWearoCode('WEARO-1');
    await p.setAgencyUser(true);
    await p.setBackGroundNotification('the text', 'the title', 'approved_post');
    await p.setAppleCredential(
      new AppleCredential({ appleId: 'a.1', emailId: 'a@privaterelay', givenName: 'Jo', familyName: 'Ro' }),
    );
    await p.setIsAppFirstTimeInUse();
    await p.setShowGalleryMultipleImageSelectionDialog();
    await p.setIsShownOnceMobilePopUp();
    await restart();

    const q = prefs();
    expect(await q.getWearoCode()).toBe('WEARO-1');
    expect(await q.getAgencyUser()).toBe(true);
    const notification = await q.getBackGroundNotification();
    // Comparing entries also fixes the order title, text, type, which toEqual on the object would
    // ignore.
    expect(Object.entries(notification)).toEqual([
      ['title', 'the title'],
      ['text', 'the text'],
      ['type', 'approved_post'],
    ]);
    expect(await q.getAppleCredential()).toEqual(
      new AppleCredential({ appleId: 'a.1', emailId: 'a@privaterelay', givenName: 'Jo', familyName: 'Ro' }),
    );
    expect(await q.getIsAppFirstTimeInUse()).toBe(true);
    // The setter stores a mark that the dialog was dealt with, and the getter asks whether that
    // mark is absent, hence false after setting.
    expect(await q.isShowGalleryMultipleImageSelectionDialog()).toBe(false);
    expect(await q.isShownOnceMobilePopUp()).toBe(true);
    const disk = await diskValues();
    // The setter takes the text before the title; looking at the raw keys catches a swap that the
    // setter and getter might otherwise hide between them.
    expect(disk['/notification_title']).toBe('"the title"');
    expect(disk['/notification_text']).toBe('"the text"');
  });

  it('gives the defaults on a fresh store', async () => {
    const p = prefs();
    // Null, not false, marks a first run; the stored value is only ever true.
    expect(await p.getIsAppFirstTimeInUse()).toBeNull();
    expect(await p.getAccessToken()).toBe('');
    expect(await p.getUser()).toBeNull();
    expect(await p.getAgreementIds()).toEqual([]);
    expect(await p.getMeasurement()).toEqual(new Measurement());
    expect(await p.getPreferences()).toEqual(new Preferences({ userId: 0, enableNotifications: false }));
    expect(await p.getBackGroundNotification()).toEqual({ title: '', text: '', type: '' });
    expect(await p.getAppleCredential()).toEqual(new AppleCredential());
    expect(await p.isShowGalleryMultipleImageSelectionDialog()).toBe(true);
    expect(await p.isShownOnceMobilePopUp()).toBe(false);
    expect(await p.getAgencyUser()).toBe(false);
  });

  // Presence decides, not content: an empty e-mail is saved as two quote characters and still
  // counts as stored, while undefined means the key is never written.
  it.each([
    ['both stored', 'a@b.c', TOKEN, true],
    ['both empty texts', '', '', true],
    ['no token', 'a@b.c', undefined, false],
    ['no e-mail', undefined, TOKEN, false],
    ['neither', undefined, undefined, false],
  ])('signed-in test: %s', async (_name, email, token, expected) => {
    if (email !== undefined) await AsyncStorage.setItem('/user_email', JSON.stringify(email));
    if (token !== undefined) mockSecure.set(SECURE_TOKEN_KEY, token);
    expect(await prefs().isUserLoggedIn()).toBe(expected);
    // getUser relies on the same signed-in test, so it must give a member in exactly the same
    // cases.
    expect((await prefs().getUser()) !== null).toBe(expected);
  });

  it('restores a member with every default from a store holding only an empty e-mail and token', async () => {
    await AsyncStorage.setItem('/user_email', JSON.stringify(''));
    mockSecure.set(SECURE_TOKEN_KEY, '');
    const user = await prefs().getUser();
    expect(user).toEqual(
      new User({
        measurement: new Measurement(),
        preferences: new Preferences(),
        agreements: [],
      }),
    );
  });

  // The comparison is exact: a lower-case "f", an empty text and a missing key all give false.
  it.each([
    ['F', true],
    ['f', false],
    ['M', false],
    ['', false],
    [undefined, false],
  ])('isFemale with gender %p is %p', async (gender, expected) => {
    if (gender !== undefined) await AsyncStorage.setItem('/user_gender', JSON.stringify(gender));
    expect(await prefs().isFemale()).toBe(expected);
  });

  it('keeps the token only in protected storage, under a key that storage accepts', async () => {
    await prefs().setAccessToken(TOKEN);
    await SharedPrefApp.flush();
    // The token is saved as it is, without JSON quoting, since the store reads it back without
    // parsing.
    expect(mockSecure.get(SECURE_TOKEN_KEY)).toBe(TOKEN);
    expect(JSON.stringify(await diskValues())).not.toContain('pref-secret');
  });

  it('clear removes every key and the protected token, and leaves other apps\u2019 keys', async () => {
    // This key has no leading "/", which is how clear tells the app's own keys from others.
    await AsyncStorage.setItem('unrelated', 'x');
    await prefs().setAccessToken(TOKEN);
    await prefs().setUser(sampleUser());
    await prefs().setIsAppFirstTimeInUse();
    await prefs().clear();

    // These reads are answered from memory, which clear empties at once; the checks after the
    // restart cover the storage itself.
    expect(await prefs().getAccessToken()).toBe('');
    expect(await prefs().isUserLoggedIn()).toBe(false);
    expect(await prefs().getIsAppFirstTimeInUse()).toBeNull();
    await restart();
    expect(mockSecure.size).toBe(0);
    expect(await diskValues()).toEqual({ unrelated: 'x' });
    expect(await prefs().getUser()).toBeNull();
  });

  it('shows a write started without waiting to the very next read', async () => {
    const p = prefs();
    // Each operation first awaits the same loading promise, and its waiting steps resume in start
    // order. The write therefore reaches memory before the read that follows looks there.
    void p.setAccessToken(TOKEN);
    void p.setWearoCode('NEXT');
    expect(await p.getAccessToken()).toBe(TOKEN);
    expect(await p.getWearoCode()).toBe('NEXT');
    void p.clear();
    expect(await p.getAccessToken()).toBe('');
  });

  it('applies writes started without waiting in start order, the member preference last', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Drops the calls recorded by earlier tests, so the list below holds this test's writes only.
    setItem.mockClear();
    const p = prefs();
    const user = sampleUser();
    void p.setUser(user);
    void p.setMeasurement(sampleMeasurement());
    void p.setAgreementIds([7]);
    await restart();

    const keys = setItem.mock.calls.map(([key]) => key);
    // 21 profile keys, 12 measurement keys, the agreement ids and the preference make 35 writes.
    // The preference comes last although setUser started first: setPreferences awaits the store
    // once more, and the operations already waiting go ahead of it.
    expect(keys).toEqual([
      '/user_id',
      '/user_username',
      '/user_first_name',
      '/user_last_name',
      '/user_email',
      '/user_gender',
      '/user_birthday',
      '/user_picture',
      '/user_brand_id',
      '/user_type',
      '/user_is_banned',
      '/user_instagram_username',
      '/user_country',
      '/user_public_picture',
      '/user_is_super_user',
      '/user_wearo_type',
      '/user_signup_medium',
      '/user_is_moderator',
      '/user_checkout_email',
      '/user_user_mobile_number',
      '/user_user_is_agreement_accepted',
      '/measurement_bra',
      '/measurement_chest',
      '/measurement_height',
      '/measurement_hip',
      '/measurement_cup',
      '/measurement_waist',
      '/measurement_size',
      '/measurement_top_size',
      '/measurement_bottom_size',
      '/measurement_unit',
      '/measurement_shoe_size',
      '/measurement_in_seam',
      '/agreement_ids',
      '/preferences_is_enable_notification',
    ]);
  });

  it('stores a member without a preferences record and keeps the earlier preference', async () => {
    await prefs().setPreferences(new Preferences({ enableNotifications: true }));
    const user = sampleUser();
    // With null here setUser skips setPreferences, leaving the earlier value untouched; true is
    // used because false is also the default and would prove nothing.
    user.preferences = null;
    await prefs().setAccessToken(TOKEN);
    await expect(prefs().setUser(user)).resolves.toBeUndefined();
    expect((await prefs().getUser())?.username).toBe('jane');
    expect((await prefs().getPreferences()).enableNotifications).toBe(true);
  });

  it('treats an unreadable protected entry as signed out', async () => {
    await AsyncStorage.setItem('/user_email', JSON.stringify('a@b.c'));
    mockSecure.set(SECURE_TOKEN_KEY, TOKEN);
    // Loading catches this failure, warns and leaves the token out of the copy, so the stored
    // e-mail alone does not count as signed in.
    mockSecureState.failRead = true;
    expect(await prefs().isUserLoggedIn()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it('keeps a disk failure out of the operation and names only the key', async () => {
    // Only the next save fails; the queue catches the error, so later saves still run.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(prefs().setWearoCode('secret-code')).resolves.toBeUndefined();
    // The setter resolves once the value is in memory, so the test has to wait for the queue
    // before the warning can be expected.
    await SharedPrefApp.flush();
    expect(await prefs().getWearoCode()).toBe('secret-code');
    expect(warn.mock.calls.join(' ')).toContain('/wearo_code');
    expect(warn.mock.calls.join(' ')).not.toContain('secret-code');
  });

  it('on a device without protected storage keeps the token in memory only', async () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    // Set before the first operation, because availability is asked for when the token's backend
    // is chosen.
    mockSecureState.available = false;
    await prefs().setAccessToken(TOKEN);
    expect(await prefs().getAccessToken()).toBe(TOKEN);
    await SharedPrefApp.flush();
    platform.restore();
    // Neither storage holds the token, although the read above returned it: it lived in memory
    // alone.
    expect(mockSecure.size).toBe(0);
    expect(JSON.stringify(await diskValues())).not.toContain('pref-secret');
  });
});
