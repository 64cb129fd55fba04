/**
 * The app's preference store: the signed-in member, measurements, notification
 * preference, agreement ids, the access token, the entry code and a few
 * one-time flags. Every key begins with "/".
 *
 * One process-wide copy is loaded once and kept in memory. Reads come from
 * that copy and writes change it at once, so a value written is seen by every
 * later read; saving to disk happens behind, in the order the writes were
 * made. The access token is saved in the protected credential storage, never
 * in the plain store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppleCredential } from '../user/apple_credential';
import { Measurement } from '../user/measurement';
import { Preferences } from '../user/preferences';
import { User } from '../user/user';
import { SecureTokenStore } from './secure_token_store';
import { UtilsString } from './utils_string';

type Stored = boolean | number | string | string[];

const KEY_PREFIX = '/';

export const PrefKeys = {
  firstTimeUsed: '/first_time_used',
  accessToken: '/access_token',
  wearoCode: '/wearo_code',
  userId: '/user_id',
  userUsername: '/user_username',
  userFirstName: '/user_first_name',
  userLastName: '/user_last_name',
  userEmail: '/user_email',
  userGender: '/user_gender',
  userBirthday: '/user_birthday',
  userPicture: '/user_picture',
  userBrandId: '/user_brand_id',
  userType: '/user_type',
  userIsBanned: '/user_is_banned',
  userInstagramUsername: '/user_instagram_username',
  userCountry: '/user_country',
  userPublicPicture: '/user_public_picture',
  userIsSuperUser: '/user_is_super_user',
  userWearoType: '/user_wearo_type',
  userSignupMedium: '/user_signup_medium',
  userIsModerator: '/user_is_moderator',
  userCheckoutEmail: '/user_checkout_email',
  userMobileNumber: '/user_user_mobile_number',
  userAgreementAccepted: '/user_user_is_agreement_accepted',
  preferencesEnableNotification: '/preferences_is_enable_notification',
  agreementIds: '/agreement_ids',
  measurementBra: '/measurement_bra',
  measurementChest: '/measurement_chest',
  measurementHeight: '/measurement_height',
  measurementHip: '/measurement_hip',
  measurementCup: '/measurement_cup',
  measurementWaist: '/measurement_waist',
  measurementSize: '/measurement_size',
  measurementTopSize: '/measurement_top_size',
  measurementBottomSize: '/measurement_bottom_size',
  measurementUnit: '/measurement_unit',
  measurementShoeSize: '/measurement_shoe_size',
  measurementInSeam: '/measurement_in_seam',
  userIsAgency: '/user_is_agency',
  notificationTitle: '/notification_title',
  notificationText: '/notification_text',
  notificationType: '/notification_type',
  appleId: '/apple_id',
  appleEmailId: '/apple_email_id',
  appleGivenName: '/apple_given_name',
  appleFamilyName: '/apple_family_name',
  galleryDialog: '/gallery_dialog',
  isShowOnceMobilePopUp: '/is_show_once_mobile_pop_up',
} as const;

const K = PrefKeys;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The in-memory copy of the store with its write-behind queue. */
class PrefStore {
  private readonly values: Map<string, Stored>;
  private saving: Promise<void> = Promise.resolve();

  private constructor(values: Map<string, Stored>) {
    this.values = values;
  }

  static async load(): Promise<PrefStore> {
    const values = new Map<string, Stored>();
    const keys = (await AsyncStorage.getAllKeys()).filter(
      (key) => key.startsWith(KEY_PREFIX) && key !== K.accessToken,
    );
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw === null) continue;
      try {
        values.set(key, JSON.parse(raw) as Stored);
      } catch {
        // A value this app did not write: leave it out.
      }
    }
    try {
      const token = await SecureTokenStore.read();
      if (token !== null) values.set(K.accessToken, token);
    } catch (error) {
      // An unreadable protected entry (e.g. after a device restore) means signed out.
      console.warn(`Preference store: the protected storage could not be read (${describe(error)})`);
    }
    return new PrefStore(values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): Stored | undefined {
    return this.values.get(key);
  }

  bool(key: string): boolean {
    return this.values.get(key) === true;
  }

  int(key: string): number {
    return UtilsString.parseInt(this.values.get(key));
  }

  text(key: string): string {
    return UtilsString.parseString(this.values.get(key));
  }

  set(key: string, value: Stored): void {
    this.values.set(key, value);
    if (key === K.accessToken) {
      this.persist(key, () => SecureTokenStore.write(value as string));
    } else {
      const raw = JSON.stringify(value);
      this.persist(key, () => AsyncStorage.setItem(key, raw));
    }
  }

  clear(): void {
    this.values.clear();
    this.persist('every key', async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
      await AsyncStorage.multiRemove(keys);
      await SecureTokenStore.remove();
    });
  }

  /** Resolves once every write made so far has reached the disk (or failed). */
  flush(): Promise<void> {
    return this.saving;
  }

  private persist(what: string, task: () => Promise<void>): void {
    this.saving = this.saving.then(task).catch((error: unknown) => {
      // Only the key is named: values may be personal or secret.
      console.warn(`Preference store: could not save ${what} (${describe(error)})`);
    });
  }
}

let shared: Promise<PrefStore> | null = null;

function store(): Promise<PrefStore> {
  if (!shared) {
    const loading = PrefStore.load();
    shared = loading;
    loading.catch(() => {
      // Let the next operation try to load again.
      if (shared === loading) shared = null;
    });
  }
  return shared;
}

/**
 * The one door to the preference store. Construct one per use; every
 * operation is asynchronous and completes as soon as its values are in the
 * memory copy. Operations started without waiting apply their writes in the
 * order they were started.
 */
export class SharedPrefApp {
  /** True once the app has run; null on the first run. */
  async getIsAppFirstTimeInUse(): Promise<boolean | null> {
    const s = await store();
    const value = s.get(K.firstTimeUsed);
    return typeof value === 'boolean' ? value : null;
  }

  async setIsAppFirstTimeInUse(): Promise<void> {
    (await store()).set(K.firstTimeUsed, true);
  }

  /** The whole "authorization" header value ("Bearer …"); "" when none is stored. */
  async getAccessToken(): Promise<string> {
    return (await store()).text(K.accessToken);
  }

  async setAccessToken(token: string): Promise<void> {
    (await store()).set(K.accessToken, token);
  }

  /** Signed in when both the e-mail and the token are stored (empty texts count). */
  async isUserLoggedIn(): Promise<boolean> {
    const s = await store();
    return s.has(K.userEmail) && s.has(K.accessToken);
  }

  async getWearoCode(): Promise<string> {
    return (await store()).text(K.wearoCode);
  }

  async setWearoCode(code: string): Promise<void> {
    (await store()).set(K.wearoCode, code);
  }

  /** The stored member, or null when no member is signed in. */
  async getUser(): Promise<User | null> {
    if (!(await this.isUserLoggedIn())) return null;
    const s = await store();
    const user = new User({
      id: s.int(K.userId),
      username: s.text(K.userUsername),
      email: s.text(K.userEmail),
      firstName: s.text(K.userFirstName),
      lastName: s.text(K.userLastName),
      gender: s.text(K.userGender),
      birthday: s.text(K.userBirthday),
      picture: s.text(K.userPicture),
      checkoutEmail: s.text(K.userCheckoutEmail),
      brandId: s.int(K.userBrandId),
      type: s.text(K.userType),
      isBanned: s.bool(K.userIsBanned),
      instagramUsername: s.text(K.userInstagramUsername),
      country: s.int(K.userCountry),
      publicPictureUrl: s.text(K.userPublicPicture),
      isSuperuser: s.bool(K.userIsSuperUser),
      wearoType: s.text(K.userWearoType),
      canModerate: s.bool(K.userIsModerator),
    });
    user.measurement = await this.getMeasurement();
    user.preferences = await this.getPreferences();
    user.signupMedium = s.text(K.userSignupMedium);
    user.mobileNumber = s.text(K.userMobileNumber);
    user.agreementAccepted = s.bool(K.userAgreementAccepted);
    user.agreements = await this.getAgreementIds();
    return user;
  }

  /**
   * Stores the member's profile, then its notification preference. The
   * measurement and agreement ids are stored by their own operations.
   */
  async setUser(user: User): Promise<void> {
    const s = await store();
    s.set(K.userId, user.id);
    s.set(K.userUsername, user.username);
    s.set(K.userFirstName, user.firstName);
    s.set(K.userLastName, user.lastName);
    s.set(K.userEmail, user.email);
    s.set(K.userGender, user.gender);
    s.set(K.userBirthday, user.birthday);
    s.set(K.userPicture, user.picture);
    s.set(K.userBrandId, user.brandId);
    s.set(K.userType, user.type);
    s.set(K.userIsBanned, user.isBanned);
    s.set(K.userInstagramUsername, user.instagramUsername);
    s.set(K.userCountry, user.country);
    s.set(K.userPublicPicture, user.publicPictureUrl);
    s.set(K.userIsSuperUser, user.isSuperuser);
    s.set(K.userWearoType, user.wearoType);
    s.set(K.userSignupMedium, user.signupMedium);
    s.set(K.userIsModerator, user.canModerate);
    s.set(K.userCheckoutEmail, user.checkoutEmail);
    s.set(K.userMobileNumber, user.mobileNumber);
    s.set(K.userAgreementAccepted, user.agreementAccepted);
    // A member without a preferences record keeps the stored preference.
    if (user.preferences) await this.setPreferences(user.preferences);
  }

  /** The payment address of a cash-out, kept with the member's profile. */
  async setCheckoutEmail(email: string): Promise<void> {
    (await store()).set(K.userCheckoutEmail, email);
  }

  /** True only when the stored gender is exactly "F". */
  async isFemale(): Promise<boolean> {
    return (await store()).get(K.userGender) === 'F';
  }

  async getPreferences(): Promise<Preferences> {
    const s = await store();
    return new Preferences({
      userId: s.int(K.userId),
      enableNotifications: s.bool(K.preferencesEnableNotification),
    });
  }

  async setPreferences(preferences: Preferences): Promise<void> {
    (await store()).set(K.preferencesEnableNotification, preferences.enableNotifications);
  }

  async getAgreementIds(): Promise<number[]> {
    const value = (await store()).get(K.agreementIds);
    if (!Array.isArray(value)) return [];
    return value.filter((id) => /^[+-]?\d+$/.test(id)).map((id) => Number.parseInt(id, 10));
  }

  async setAgreementIds(ids: number[]): Promise<void> {
    (await store()).set(
      K.agreementIds,
      ids.map((id) => String(id)),
    );
  }

  /** The stored measurement; zeros and empty texts when none is stored. */
  async getMeasurement(): Promise<Measurement> {
    const s = await store();
    return new Measurement({
      bra: s.int(K.measurementBra),
      chest: s.int(K.measurementChest),
      height: s.int(K.measurementHeight),
      hip: s.int(K.measurementHip),
      cup: s.text(K.measurementCup),
      waist: s.int(K.measurementWaist),
      size: s.text(K.measurementSize),
      topSize: s.text(K.measurementTopSize),
      bottomSize: s.text(K.measurementBottomSize),
      unit: s.text(K.measurementUnit),
      shoeSize: s.text(K.measurementShoeSize),
      inSeam: s.int(K.measurementInSeam),
    });
  }

  async setMeasurement(measurement: Measurement): Promise<void> {
    const s = await store();
    s.set(K.measurementBra, measurement.bra);
    s.set(K.measurementChest, measurement.chest);
    s.set(K.measurementHeight, measurement.height);
    s.set(K.measurementHip, measurement.hip);
    s.set(K.measurementCup, measurement.cup);
    s.set(K.measurementWaist, measurement.waist);
    s.set(K.measurementSize, measurement.size);
    s.set(K.measurementTopSize, measurement.topSize);
    s.set(K.measurementBottomSize, measurement.bottomSize);
    s.set(K.measurementUnit, measurement.unit);
    s.set(K.measurementShoeSize, measurement.shoeSize);
    s.set(K.measurementInSeam, measurement.inSeam);
  }

  async getAgencyUser(): Promise<boolean> {
    return (await store()).bool(K.userIsAgency);
  }

  async setAgencyUser(isAgency: boolean): Promise<void> {
    (await store()).set(K.userIsAgency, isAgency);
  }

  /** The push message to replay on the next start; "" for each part never stored. */
  async getBackGroundNotification(): Promise<{ title: string; text: string; type: string }> {
    const s = await store();
    return {
      title: s.text(K.notificationTitle),
      text: s.text(K.notificationText),
      type: s.text(K.notificationType),
    };
  }

  /** Note the argument order: text first, then title. */
  async setBackGroundNotification(text: string, title: string, type: string): Promise<void> {
    const s = await store();
    s.set(K.notificationTitle, title);
    s.set(K.notificationText, text);
    s.set(K.notificationType, type);
  }

  async getAppleCredential(): Promise<AppleCredential> {
    const s = await store();
    return new AppleCredential({
      appleId: s.text(K.appleId),
      emailId: s.text(K.appleEmailId),
      givenName: s.text(K.appleGivenName),
      familyName: s.text(K.appleFamilyName),
    });
  }

  async setAppleCredential(credential: AppleCredential): Promise<void> {
    const s = await store();
    s.set(K.appleId, credential.appleId);
    s.set(K.appleEmailId, credential.emailId);
    s.set(K.appleGivenName, credential.givenName);
    s.set(K.appleFamilyName, credential.familyName);
  }

  /** The gallery hint is shown until the member has pressed its button once. */
  async isShowGalleryMultipleImageSelectionDialog(): Promise<boolean> {
    return !(await store()).has(K.galleryDialog);
  }

  async setShowGalleryMultipleImageSelectionDialog(): Promise<void> {
    (await store()).set(K.galleryDialog, true);
  }

  async isShownOnceMobilePopUp(): Promise<boolean> {
    return (await store()).bool(K.isShowOnceMobilePopUp);
  }

  async setIsShownOnceMobilePopUp(): Promise<void> {
    (await store()).set(K.isShowOnceMobilePopUp, true);
  }

  /** Removes every key, the protected access token included. */
  async clear(): Promise<void> {
    (await store()).clear();
  }

  /** Resolves once every write made so far has reached the disk. */
  static async flush(): Promise<void> {
    if (shared) await (await shared).flush();
  }

  /** Tests only: forget the memory copy, so the next use loads the store anew. */
  static resetForTests(): void {
    shared = null;
    SecureTokenStore.reset();
  }
}
