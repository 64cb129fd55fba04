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
 *
 * In the web build the store is the browser's web storage, shared by every
 * tab of the site. When another tab signs out or signs in as another member,
 * this tab takes the store as that tab left it and tells its listener, and
 * the writes it had not saved yet are dropped: a tab never writes one
 * member's record beside another member's token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppleCredential } from '../user/apple_credential';
import { Measurement } from '../user/measurement';
import { Preferences } from '../user/preferences';
import { User } from '../user/user';
import { errorText } from './log_failure';
import { listenToOtherTabs, MEMBER_KEYS, memberKeysIn, readWebStorage } from './other_tabs';
import { webStorage } from './web_storage';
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

/** Told when another tab has signed out or signed in as another member. */
let otherTabListener: (() => void) | null = null;

const sameTexts = (a: readonly (string | null)[], b: readonly (string | null)[]) => a.every((v, i) => v === b[i]);

/** The in-memory copy of the store with its write-behind queue. */
class PrefStore {
  private readonly values: Map<string, Stored>;
  private saving: Promise<void> = Promise.resolve();
  /** Web storage in the web build, which other tabs write too; null elsewhere. */
  private readonly web = webStorage();
  /** The member keys as web storage held them when this tab last read or wrote them. */
  private seen: (string | null)[] = [];
  /** Counts the members taken from other tabs: a write queued before the latest one is not saved. */
  private epoch = 0;
  /** While one of this tab's saves runs, web storage is part way between `seen` and what it writes. */
  private writing = false;

  private constructor(values: Map<string, Stored>) {
    this.values = values;
    const web = this.web;
    if (web === null) return;
    this.seen = memberKeysIn(web);
    listenToOtherTabs(web, (key) => this.takeOtherTabsWrite(key));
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
      console.warn(`Preference store: the protected storage could not be read (${errorText(error)})`);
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
    if (!this.mayWrite()) return;
    this.values.set(key, value);
    const raw = key === K.accessToken ? (value as string) : JSON.stringify(value);
    const save = key === K.accessToken ? () => SecureTokenStore.write(raw) : () => AsyncStorage.setItem(key, raw);
    const at = (MEMBER_KEYS as readonly string[]).indexOf(key);
    this.persist(key, save, at < 0 ? undefined : () => (this.seen[at] = raw));
  }

  clear(): void {
    if (!this.mayWrite()) return;
    this.values.clear();
    this.persist(
      'every key',
      async () => {
        const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
        await AsyncStorage.multiRemove(keys);
        await SecureTokenStore.remove();
      },
      () => (this.seen = MEMBER_KEYS.map(() => null)),
    );
  }

  /**
   * Whether this tab may write: not when another tab has changed the member
   * since this one last looked (its storage event may still be on its way).
   * Then the store follows that tab first, and the write is dropped.
   */
  private mayWrite(): boolean {
    if (this.web === null || this.writing || sameTexts(memberKeysIn(this.web), this.seen)) return true;
    this.takeOtherTabsWrite(null);
    return false;
  }

  /** Takes in what another tab wrote: `key`, or (null) whatever web storage holds now. */
  private takeOtherTabsWrite(key: string | null): void {
    const web = this.web;
    if (web === null) return;
    if (this.writing) {
      // Looked at once this tab's save has ended.
      void this.saving.then(() => this.takeOtherTabsWrite(key));
      return;
    }
    const members = memberKeysIn(web);
    if (sameTexts(members, this.seen) && key !== null) {
      // The same member: only that value changed.
      const value = readWebStorage(web).get(key);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value as Stored);
      return;
    }
    const memberChanged = !sameTexts(members, this.seen);
    this.values.clear();
    for (const [k, v] of readWebStorage(web)) this.values.set(k, v as Stored);
    this.seen = members;
    if (!memberChanged) return;
    this.epoch += 1;
    otherTabListener?.();
  }

  /** Resolves once every write made so far has reached the disk (or failed). */
  flush(): Promise<void> {
    return this.saving;
  }

  private persist(what: string, task: () => Promise<void>, saved?: () => void): void {
    const epoch = this.epoch;
    this.saving = this.saving
      .then(async () => {
        // Written for a member that another tab has replaced since.
        if (epoch !== this.epoch) return;
        this.writing = true;
        try {
          await task();
          saved?.();
        } finally {
          this.writing = false;
        }
      })
      .catch((error: unknown) => {
        // Only the key is named: values may be personal or secret.
        console.warn(`Preference store: could not save ${what} (${errorText(error)})`);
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

  /**
   * Who to tell when another tab of the web build signs out or signs in as
   * another member; the store already holds what that tab wrote by then.
   */
  static setOtherTabListener(listener: (() => void) | null): void {
    otherTabListener = listener;
  }

  /** Tests only: forget the memory copy, so the next use loads the store anew. */
  static resetForTests(): void {
    shared = null;
    SecureTokenStore.reset();
  }
}
