/**
 * The member's account state and the operations that change it: storing a
 * member and spreading it to the other controllers, restoring the stored
 * member, the local sign-out that every way of signing out ends in, the
 * account calls to the server, and what the analytics and customer-messaging
 * services are told about the member.
 */
import { logFailure } from '../model/utils/log_failure';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { APIClient, EnumRequestType } from '../model/network/api_client';
import { readDone, readReply, ReplyRule, succeeded } from '../model/network/api_reply';
import type { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import type { Referral } from '../model/referral/referral';
import type { Balance } from '../model/user/balance';
import { Measurement } from '../model/user/measurement';
import { User } from '../model/user/user';
import { EnumTabFilter } from '../model/utils/enums';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { Themes } from '../model/utils/themes';
import { FirebaseNotification, ignoreNotificationFailure, setPushTokenRegistrar } from '../notification/firebase_notification';
import { services } from '../platform';
import type { PickedImage } from '../platform';
import { AppDialog } from '../ui/dialog/app_dialog';
import { RootNavigation, Routes } from '../ui/navigation/root_navigation';
import { COMMON_CONTROLLER_TAG, CommonController } from './common_controller';
import { Container } from './container';
import { PRODUCT_CONTROLLER_TAG, ProductController } from './product_controller';
import {
  cashOutBalance,
  changePassword,
  checkOnServer,
  detach,
  forgotPassword,
  loadBalance,
  loadBlockedAccounts,
  loadReferralContent,
  loginDeviceType,
  parseReferralResponse,
  type PasswordResetContext,
  readAccountReply,
  registerPushToken,
  stillThere,
  unblockUser,
  withOverlay,
} from './user_account_requests';
import { segmentTraits, signUpEventProperties } from './user_identity';
import {
  logoutOfMessaging,
  readCashOutEmail,
  refreshMember,
  storeAccountReply,
  updateAgreements,
  updateMeasurement,
  updatePreference,
  updateProfile,
  updateProfilePicture,
} from './user_member_writes';
import { applyUnit, emptyMember, emptyPicture, initialBalance, startSignedInLoads } from './user_session';

export { startSignedInLoads };

export const USER_CONTROLLER_TAG = '/user_controller';

/** How long another tab's writes of a sign-in or sign-out may take to arrive one after another. */
const OTHER_TAB_SETTLE_MS = 100;

export interface SaveUserDetailOptions {
  /** After a sign-in: load the catalogue and open the home page in place of every page. */
  goHome?: boolean;
  /** After a sign-up: load the catalogue with the available requests. */
  isSignUp?: boolean;
}

export interface UpdateProfileOptions {
  /** Show the progress overlay while the call runs (default true). */
  isShowLoading?: boolean;
  /** A background update (e.g. the public IP): no page is closed (default false). */
  isSimpleUpdate?: boolean;
}

/**
 * The page an operation was started from, which the operation closes once
 * it has done its work. A React Navigation `navigation` object is one.
 */
export interface PageContext {
  goBack(): void;
}

export type { PasswordResetContext } from './user_account_requests';

export class UserController {
  user: User = emptyMember();
  balance: Balance = initialBalance();
  cashOutEmailEditable = false;
  cashOutEmail = '';
  pickedPicture: PickedImage = emptyPicture();
  blockedUsers: User[] = [];
  referralTitle = '';
  isBalanceLoading = false;
  isBalanceRead = false;
  balanceLoadFailed = false;
  isBlockedListLoading = false;
  referralCode = '';

  readonly commonController: CommonController;
  readonly productController: ProductController;

  /** The sign-out running now; the next one starts after it. */
  private signOutQueue: Promise<void> = Promise.resolve();

  /** Counts the sign-outs: a reply asked for before the latest one belongs to a member who has gone. */
  private session = 0;

  /** Agreement ids the server took with a 200 in this run, for this member, whatever its reply listed. */
  private agreedInRun = new Set<number>();

  /** The cash-out being sent; a second one meanwhile gets its result. */
  private cashOutRunning: Promise<APIResource> | null = null;

  /** Waits for another tab's writes to settle before this tab follows them. */
  private followTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      user: observableRef,
      balance: observableRef,
      cashOutEmailEditable: observable,
      cashOutEmail: observable,
      pickedPicture: observableRef,
      blockedUsers: observable,
      referralTitle: observable,
      isBalanceLoading: observable,
      isBalanceRead: observable,
      balanceLoadFailed: observable,
      isBlockedListLoading: observable,
      referralCode: observable,
    });
    this.commonController = Container.register(CommonController, COMMON_CONTROLLER_TAG);
    this.productController = Container.register(ProductController, PRODUCT_CONTROLLER_TAG);
  }

  // -------------------------------------------------------------------------
  // Local session

  /**
   * Stores the member and spreads it to the controllers, the theme and the
   * push set-up; none of the writes or loads is waited for. The member is set
   * in this controller and as the screens' member only when it carries a
   * measurement.
   */
  saveUserDetail(member: User, { goHome = false, isSignUp = false }: SaveUserDetailOptions = {}): void {
    const prefs = new SharedPrefApp();
    const common = this.commonController;
    detach(prefs.setUser(member));
    const measurement = member.measurement;
    if (measurement) {
      detach(prefs.setMeasurement(measurement));
      runInAction(() => {
        common.currentUser = member;
        this.user = member;
        applyUnit(common, measurement.unit);
      });
    }
    if (member.agreements !== null) detach(prefs.setAgreementIds(member.agreements));
    Themes.updateTheme(member.gender);
    new FirebaseNotification().initLocalNotification().catch(ignoreNotificationFailure);

    if (isSignUp) startSignedInLoads(common, this.productController, EnumTabFilter.AVAILABLE);
    if (goHome) {
      startSignedInLoads(common, this.productController, EnumTabFilter.MY_REQUEST);
      RootNavigation.replaceAll(Routes.home);
    }
  }

  /**
   * The reply of a successful login (`isLogin`) or sign-up: the agency flag,
   * the access token and the member are stored, then the home page (login)
   * or the sign-up's profile picture screen opens in place of every page.
   * A reply without a member stores at most the agency flag.
   */
  _parseUserResponse(reply: unknown, isLogin: boolean): Promise<void> {
    return storeAccountReply(this, reply, isLogin);
  }

  /** Applies the stored member again; signs out locally when none can be read. */
  async loginUserLocally(): Promise<void> {
    const member = await new SharedPrefApp().getUser();
    if (member === null) {
      await this.removeUserDetail();
      return;
    }
    this.saveUserDetail(member);
  }

  /**
   * Refreshes the stored member from the server, without the overlay. The
   * screens' member follows whether or not the reply has a measurement; this
   * controller's member only with one. Rejects, sending nothing, when no
   * member is stored.
   */
  requestUpdateUser(): Promise<APIResource> {
    return refreshMember(this);
  }

  /** The cash-out e-mail state from the stored member; rejects when none is stored. */
  checkCashOutEmail(): Promise<void> {
    return readCashOutEmail(this);
  }

  /**
   * The local sign-out. Sign-outs run one at a time: each reads the entry
   * code and the Apple record before it clears the store, so one that read
   * while another had just cleared would write back empty texts.
   */
  removeUserDetail(): Promise<void> {
    // From now on, replies still on their way were asked for by the member who leaves.
    this.session += 1;
    const run = this.signOutQueue.then(() => this.signOutOnce());
    this.signOutQueue = run.catch(() => {});
    return run;
  }

  private async signOutOnce(): Promise<void> {
    const prefs = new SharedPrefApp();
    const wearoCode = await prefs.getWearoCode();
    const apple = await prefs.getAppleCredential();
    // The member is signed out on this device whatever the messaging service answers.
    await logoutOfMessaging();
    await prefs.clear();
    const writeBacks = Promise.all([
      prefs.setIsAppFirstTimeInUse(),
      prefs.setWearoCode(wearoCode),
      prefs.setAppleCredential(apple),
      prefs.setIsShownOnceMobilePopUp(),
    ]);

    this.leaveMember(true);
    // The next sign-out reads what this one wrote back.
    await writeBacks;
  }

  /**
   * Leaves the member this app ran as: the theme, every page, sheet and
   * dialog over the app (they belong to that member), and the member's state
   * in the controllers; with `toWelcome` the welcome screen replaces every page.
   */
  private leaveMember(toWelcome: boolean): void {
    runInAction(() => {
      this.user = emptyMember();
    });
    Themes.updateTheme();
    // The progress of a call still on its way for the member who leaves goes with them.
    AppDialog.hideProgressDialog();
    AppDialog.closeAllDialogs();
    if (toWelcome) RootNavigation.replaceAll(Routes.splash, 'fromBottom');
    runInAction(() => {
      this.commonController.resetOnSignOut();
      this.productController.resetOnSignOut();
      this.resetMemberState();
    });
  }

  /**
   * Another tab of the web build has signed out, or signed in as another
   * member, and the store holds what it wrote. This tab follows: the replies
   * of the member it ran as are dropped at once; once that tab's writes have
   * settled it opens the stored member's home page, or the welcome screen.
   * It writes nothing for the member it leaves.
   */
  followOtherTab(): void {
    this.session += 1;
    if (this.followTimer !== null) clearTimeout(this.followTimer);
    this.followTimer = setTimeout(() => {
      this.followTimer = null;
      this.takeStoredMember().catch(logFailure);
    }, OTHER_TAB_SETTLE_MS);
  }

  private async takeStoredMember(): Promise<void> {
    const member = await new SharedPrefApp().getUser();
    this.leaveMember(member === null);
    if (member) this.saveUserDetail(member, { goHome: true });
  }

  /** Everything of this controller and the screens' member that belongs to the member who signed out. */
  private resetMemberState(): void {
    this.agreedInRun = new Set();
    this.balance = initialBalance();
    this.cashOutEmailEditable = false;
    this.cashOutEmail = '';
    this.pickedPicture = emptyPicture();
    this.blockedUsers = [];
    this.referralTitle = '';
    this.isBalanceLoading = false;
    this.isBalanceRead = false;
    this.balanceLoadFailed = false;
    this.isBlockedListLoading = false;
    this.referralCode = '';
    this.commonController.currentUser = emptyMember();
    this.commonController.savedMeasurement = new Measurement({ unit: 'IN' });
  }

  /** The member session a request is asked in; compare its reply's with `isSameMember`. */
  memberSession(): number {
    return this.session;
  }

  /**
   * Whether the member who asked in `session` is still the one signed in.
   * A reply for a member who has gone is dropped; only that fact is logged.
   */
  isSameMember(session: number): boolean {
    if (session === this.session) return true;
    console.log('A reply for a member who has signed out was dropped');
    return false;
  }


  // -------------------------------------------------------------------------
  // Entry and sign-up checks

  /** The entry-code check; `body` is {"code": the entry code}. */
  requestVerifyWearoCode(
    body: Record<string, unknown>,
    { isShowProgress = true }: { isShowProgress?: boolean } = {},
  ): Promise<APIResource> {
    return withOverlay(isShowProgress, () => checkOnServer(UrlManager.verifyCode, body, 'Entry code check'));
  }

  /** The referral-code check; `body` is {"code": the referral code}. */
  requestVerifyReferralCode(body: Record<string, unknown>): Promise<APIResource> {
    return withOverlay(true, () => checkOnServer(UrlManager.referral, body, 'Referral code check'));
  }

  /** Whether an e-mail address or username is free ({"attr_type", "attr_value"}); `SUCCESS` means free. */
  requestValidateUser(body: Record<string, unknown>): Promise<APIResource> {
    return withOverlay(true, () => checkOnServer(UrlManager.validateUser, body, 'Availability check'));
  }

  // -------------------------------------------------------------------------
  // Sign-up, login, logout

  /** Signs up; on success the member is stored and identified and the profile picture screen opens. */
  requestRegisterUser(body: Record<string, unknown>): Promise<APIResource> {
    return withOverlay(true, async () => {
      const { result, member } = await this.acceptAccountReply(
        await APIClient.request(EnumRequestType.POST, UrlManager.signUp, { body }),
        false,
      );
      if (member) detach(this.createEventSignUpCompleted1(member));
      return result;
    });
  }

  /** Signs in with an e-mail or social body; on success the member is stored and identified and the home page opens. */
  requestLoginUser(body: Record<string, unknown>): Promise<APIResource> {
    return withOverlay(true, async () => {
      const { result } = await this.acceptAccountReply(
        await APIClient.request(EnumRequestType.POST, UrlManager.login, {
          body,
          queryParameter: { device_type: loginDeviceType(body) },
        }),
        true,
      );
      return result;
    });
  }

  /**
   * Handles a login or sign-up reply and identifies its member. A reply
   * without a member and a token is a failed sign-in (it has been shown as
   * one). A sign-out that runs meanwhile belongs to whoever used the app
   * before, so it is waited for, not taken as the end of this sign-in.
   */
  private async acceptAccountReply(
    result: APIResource,
    isLogin: boolean,
  ): Promise<{ result: APIResource; member: User | undefined }> {
    const reply = readReply(result, ReplyRule.WRITE, 'Account', readAccountReply);
    if (!reply.ok) return { result: reply.result, member: undefined };
    await this.signOutQueue;
    const { member } = reply.record;
    try {
      await this._parseUserResponse(reply.record.reply, isLogin);
    } catch (error) {
      logFailure(error);
      return { result: reply.result, member: undefined };
    }
    detach(this.createSegmentIdentity(member));
    detach(this.registerUserForIntercom(member));
    return { result: reply.result, member };
  }

  /**
   * Signs out on the server, then on this device. When this device has
   * signed out or switched member meanwhile (another tab, say), the member
   * signed in now stays signed in.
   */
  requestLogoutUser(): Promise<APIResource> {
    const asked = this.memberSession();
    return withOverlay(
      true,
      async () => {
        const result = readDone(await APIClient.request(EnumRequestType.POST, UrlManager.logout), 'Logout');
        if (succeeded(result) && this.isSameMember(asked)) {
          detach(this.removeUserDetail());
          await logoutOfMessaging();
          const prefs = new SharedPrefApp();
          detach(prefs.setIsShownOnceMobilePopUp());
          detach(prefs.setIsAppFirstTimeInUse());
        }
        return result;
      },
      // The sign-out it starts takes the overlay away with the member.
      stillThere(this, asked),
    );
  }

  // -------------------------------------------------------------------------
  // Push token

  /**
   * Registers the device's push token with the server. It shows no overlay
   * but hides one when the reply has come.
   */
  requestNotifyConfig(token: string): Promise<APIResource> {
    return registerPushToken(token);
  }

  // -------------------------------------------------------------------------
  // Profile and preferences

  /**
   * Updates the member's profile with `body` and stores the returned member;
   * `goHome` then opens the home page, otherwise the current page closes
   * unless `isSimpleUpdate`. Rejects, sending nothing, when no member is stored.
   */
  requestUpdateProfile(
    body: Record<string, unknown>,
    goHome: boolean,
    options: UpdateProfileOptions = {},
  ): Promise<APIResource> {
    return updateProfile(this, body, goHome, options);
  }

  /**
   * Sends the accepted agreement ids ({"agreements": [...]}) and stores the
   * ones the server returns. The ids sent count as accepted for the rest of
   * the run once the server has taken them, whether or not its reply lists them.
   */
  requestUpdateAgreements(body: Record<string, unknown>, member: User): Promise<APIResource> {
    return updateAgreements(this, body, member, (id) => this.agreedInRun.add(id));
  }

  /** The member's accepted agreements: the stored ids and those accepted in this run. */
  acceptedAgreementIds(stored: readonly number[]): number[] {
    return [...stored, ...[...this.agreedInRun].filter((id) => !stored.includes(id))];
  }

  /** Turns push notifications on or off for the member; no overlay. */
  requestUpdatePreference(enabled: boolean): Promise<APIResource> {
    return updatePreference(this, enabled);
  }

  /**
   * Sends the member's measurement (`body`: the record's female or male
   * form); on success stores it and closes the page of `context`. Rejects,
   * sending nothing, when no member is stored.
   */
  requestUpdateMeasurement(
    body: Record<string, unknown>,
    context: PageContext,
    measurement: Measurement,
  ): Promise<APIResource> {
    return updateMeasurement(this, body, context, measurement);
  }

  /**
   * Uploads `pickedPicture` as the member's picture and stores the returned
   * member. Right after a sign-up the home page then opens; otherwise the
   * sign-up funnel event is sent and the current page closes. Rejects,
   * sending nothing, when no member is stored.
   */
  requestUpdateProfilePicture(fromSignUp: boolean): Promise<APIResource> {
    return updateProfilePicture(this, fromSignUp);
  }

  // -------------------------------------------------------------------------
  // Passwords

  /** Asks the server to mail a password reset; on success the e-mail dialog gives way to "Email Sent". */
  requestForgotPassword(email: string, context: PasswordResetContext): Promise<APIResource> {
    return forgotPassword(email, context);
  }

  /** Changes the member's password; on success the page closes. */
  requestChangePassword(newPassword: string, oldPassword: string): Promise<APIResource> {
    return changePassword(this, newPassword, oldPassword);
  }

  // -------------------------------------------------------------------------
  // Wallet

  /** Loads the balance of the default brand, then the cash-out e-mail state; no overlay. */
  requestGetBalance(): Promise<APIResource> {
    return loadBalance(this);
  }

  /** Cashes the balance out to `email`; on success the address is kept for the next cash-out. */
  requestCashOutBalance(email: string): Promise<APIResource> {
    this.cashOutRunning ??= cashOutBalance(this, email).finally(() => {
      this.cashOutRunning = null;
    });
    return this.cashOutRunning;
  }

  // -------------------------------------------------------------------------
  // Blocked accounts

  /** Loads the accounts the member has blocked; no overlay. */
  requestGetBlockedAccount(): Promise<APIResource> {
    return loadBlockedAccounts(this);
  }

  /** Unblocks a member; the list loses it once the server has confirmed. */
  requestUnblockUser(userId: number): Promise<APIResource> {
    return unblockUser(this, userId);
  }

  // -------------------------------------------------------------------------
  // Referral content

  /** The member's referral code and invitation texts; null when the call does not succeed. */
  requestGetReferralCodeAndContent(): Promise<Referral | null> {
    return loadReferralContent(this);
  }

  _parseReferralResponse(reply: unknown): Referral {
    return parseReferralResponse(reply);
  }

  // -------------------------------------------------------------------------
  // Analytics and customer messaging. Callers never wait for these; a
  // failure reaches the console only.

  /** Identifies the member with the analytics service; a member without a measurement is not identified. */
  async createSegmentIdentity(member: User): Promise<void> {
    const wearoCode = await new SharedPrefApp().getWearoCode();
    await services().analytics.identify(String(member.id), segmentTraits(member, wearoCode));
  }

  /** Makes the member the identified member of the customer-messaging service. */
  async registerUserForIntercom(member: User): Promise<void> {
    await services().messaging.loginIdentifiedUser(String(member.id));
  }

  /** The first-run event; start-up sends it through its own untagged controller. */
  async createEventDownloaded(): Promise<void> {
    await services().analytics.track('App-Downloaded');
  }

  /** A sign-up has been accepted. */
  async createEventSignUpCompleted1(member: User): Promise<void> {
    await services().analytics.track('SignUp-Completed-1', signUpEventProperties(member.id));
  }

  /** The profile picture step is done (uploaded from the drawer, or skipped after a sign-up). */
  async createEventSignUpCompleted(member: User): Promise<void> {
    await services().analytics.track('SignUp-Completed', signUpEventProperties(member.id));
  }

  /** The measurement has been saved; the id of the member stored now, null when none is. */
  async createEventSignUpCompleted2(): Promise<void> {
    const stored = await new SharedPrefApp().getUser();
    await services().analytics.track('SignUp-Completed-2', signUpEventProperties(stored?.id ?? null));
  }
}

/** The shared user controller; constructs and registers one only when none is. */
export function registerUserController(): UserController {
  return Container.register(UserController, USER_CONTROLLER_TAG);
}

/** The shared user controller, when one is registered. */
export function findUserController(): UserController | undefined {
  return Container.maybeFind(UserController, USER_CONTROLLER_TAG);
}

// Every notification component registers push tokens through the shared user controller.
setPushTokenRegistrar(registerUserController);
// A tab of the web build follows the member that another tab signs in, or the sign-out.
SharedPrefApp.setOtherTabListener(() => registerUserController().followOtherTab());
