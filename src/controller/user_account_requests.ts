/**
 * The account calls of the wallet, the blocked list, the referral content,
 * the passwords, the push token and the checks of the signed-out screens
 * (run by `UserController`, whose operations screens call), and the pieces
 * that every account call shares: the overlay, the records replies read as,
 * closing the page that asked, the device type of a login and the file part
 * of a profile picture.
 */
import { runInAction } from 'mobx';
import { Platform } from 'react-native';

import { asJsonObject, isJsonObject } from '../model/common/json_read';
import type { JsonObject } from '../model/common/json_read';
import { APIClient, EnumRequestType, isSendableHeaderValue } from '../model/network/api_client';
import type { FilePart } from '../model/network/api_client';
import { objectList, readDone, readReply, ReplyRule, succeeded } from '../model/network/api_reply';
import type { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import { Referral } from '../model/referral/referral';
import { Balance } from '../model/user/balance';
import { User } from '../model/user/user';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { FormatError } from '../model/utils/utils_string';
import { AppDialog } from '../ui/dialog/app_dialog';
import { RootNavigation, rootNavigationRef } from '../ui/navigation/root_navigation';
import { logFailure } from '../model/utils/log_failure';
import { askingMember } from './member_turn';
import type { MemberCheck } from './member_turn';
import { hideProgress } from './product_replies';

/** What these requests read and change of the user controller that runs them. */
export interface AccountRequestHost {
  balance: Balance;
  blockedUsers: User[];
  referralTitle: string;
  referralCode: string;
  isBalanceLoading: boolean;
  /** A balance reply has been read for this member: its figures may be shown and cashed out. */
  isBalanceRead: boolean;
  /** The last balance load failed. */
  balanceLoadFailed: boolean;
  isBlockedListLoading: boolean;
  readonly commonController: { defaultBrandId: number };
  memberSession(): number;
  isSameMember(session: number): boolean;
  checkCashOutEmail(): Promise<void>;
  requestGetBalance(): Promise<APIResource>;
  _parseReferralResponse(reply: unknown): Referral;
}

/** The page under the password-reset e-mail dialog. */
export interface PasswordResetContext {
  /** Shows the "Email Sent" confirmation over that page. */
  showEmailSentDialog(): void;
}

const CASH_OUT_DONE = 'The payment has been processed. Please look out for an email from PayPal.';

/** Starts work that nobody waits for; its failure reaches the console only. */
export function detach(work: Promise<unknown>): void {
  work.catch(logFailure);
}

/**
 * Runs `work` under the progress overlay when `show` is true; the overlay
 * goes whatever happens, leaving a toast that the REST client put in its
 * place. With `stillAsked`, a member's call leaves the overlay alone once
 * that member has gone: the sign-out took their overlay, and one up now is
 * the next member's.
 */
export async function withOverlay<T>(
  show: boolean,
  work: () => Promise<T>,
  stillAsked: MemberCheck = () => true,
): Promise<T> {
  if (show) AppDialog.showProgressDialog();
  try {
    return await work();
  } finally {
    if (show && stillAsked()) hideProgress();
  }
}

/** The key of the top page of the top-level navigator; undefined before it is ready. */
export function topPageKey(): string | undefined {
  if (!rootNavigationRef.isReady()) return undefined;
  const state = rootNavigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

/** Closes the page that asked (`asked`: its key then), only while it is still on top. */
export function closeAskingPage(asked: string | undefined): void {
  if (asked !== undefined && topPageKey() !== asked) return;
  RootNavigation.goBack();
}

/** Only a Google login on Android is sent as an Android one; the server takes every other login as "IOS". */
export function loginDeviceType(body: Record<string, unknown>, os: string = Platform.OS): 'ADR' | 'IOS' {
  return body.signup_medium === 'GL' && os === 'android' ? 'ADR' : 'IOS';
}

/** The device type of the push-token registration. */
export function pushDeviceType(os: string = Platform.OS): 'ADR' | 'IOS' {
  return os === 'android' ? 'ADR' : 'IOS';
}

/** The reply's agency flag, when it holds one as a boolean. */
export function agencyFlagOf(reply: unknown): boolean | null {
  return isJsonObject(reply) && typeof reply.is_agency === 'boolean' ? reply.is_agency : null;
}

/** A member record: a JSON object naming a member (`id`: that member's id, when given). */
export function readMember(json: unknown, id?: number): User {
  const member = User.fromJson(json);
  if (member.id <= 0 || (id !== undefined && member.id !== id)) throw new FormatError('User: not the member asked for');
  return member;
}

/** A profile reply: the member it names, and its agency flag when it has one. */
export function readProfile(json: unknown, id?: number): { member: User; agency: boolean | null } {
  return { member: readMember(json, id), agency: agencyFlagOf(json) };
}

/** A login or sign-up reply: the member under "user" and a token under "access". */
export function readAccountReply(json: unknown): { reply: JsonObject; member: User } {
  const reply = asJsonObject(json, 'Account');
  if (typeof reply.access !== 'string' || reply.access.trim() === '') throw new FormatError('Account: no access token');
  // A token that could not be sent back would leave a member whom every call refuses.
  if (!isSendableHeaderValue(`Bearer ${reply.access}`)) throw new FormatError('Account: the access token cannot be sent');
  return { reply, member: readMember(reply.user) };
}

/** A balance reply names the balance at least. */
function readBalance(json: unknown): Balance {
  if (!('balance' in asJsonObject(json, 'Balance'))) throw new FormatError('Balance: no "balance"');
  return Balance.fromJson(json);
}

/**
 * The name the picture is uploaded under: the last "/"-separated segment of
 * its path. A data: address (web) has no file name, and its segments are
 * pieces of the picture itself, so it goes up under a fixed name.
 */
export function pictureFileName(path: string): string {
  if (path.startsWith('data:')) return 'picture.png';
  return path.split('/').pop() ?? '';
}

/** The single file of a profile-picture upload. */
export function profilePicturePart(path: string): FilePart {
  return { field: 'picture', fileName: pictureFileName(path), contentType: 'image/png', uri: path };
}

/** The member's referral content: each text taken only when the reply holds a text under its key. */
export function parseReferralResponse(reply: unknown): Referral {
  return isJsonObject(reply) ? Referral.fromJson(reply) : new Referral();
}

/** Whether the member who asked in `asked` is still the one signed in; logs nothing. */
export function stillThere(c: Pick<AccountRequestHost, 'memberSession'>, asked: number): MemberCheck {
  return () => c.memberSession() === asked;
}

// ---------------------------------------------------------------------------
// Wallet

export async function loadBalance(c: AccountRequestHost): Promise<APIResource> {
  const asked = c.memberSession();
  runInAction(() => {
    c.isBalanceLoading = true;
    c.balanceLoadFailed = false;
  });
  let result: APIResource;
  try {
    result = await APIClient.request(EnumRequestType.GET, UrlManager.balance, {
      queryParameter: { brand_id: String(c.commonController.defaultBrandId) },
    });
  } finally {
    // The sign-out has reset the flag of a member who has gone.
    if (c.memberSession() === asked) {
      runInAction(() => {
        c.isBalanceLoading = false;
      });
    }
  }
  const reply = readReply(result, ReplyRule.READ, 'Balance', readBalance);
  if (!c.isSameMember(asked)) return reply.result;
  runInAction(() => {
    if (reply.ok) {
      c.balance = reply.record;
      c.isBalanceRead = true;
    }
    c.balanceLoadFailed = !reply.ok;
  });
  detach(c.checkCashOutEmail());
  return reply.result;
}

export function cashOutBalance(c: AccountRequestHost, email: string): Promise<APIResource> {
  const asked = c.memberSession();
  return withOverlay(true, async () => {
    const result = readDone(
      await APIClient.request(EnumRequestType.POST, UrlManager.cashOut, {
        body: new User({ email }).toJsonForCashOut(),
      }),
      'Cash-out',
    );
    if (succeeded(result) && c.isSameMember(asked)) {
      detach(new SharedPrefApp().setCheckoutEmail(email));
      AppDialog.showAlertDialog(CASH_OUT_DONE, {
        title: 'Success!',
        posBtnHandler: () => {
          AppDialog.closeTopDialog();
          detach(AppDialog.appReview());
        },
      });
      detach(c.requestGetBalance());
    }
    return result;
  }, stillThere(c, asked));
}

// ---------------------------------------------------------------------------
// Blocked accounts

export async function loadBlockedAccounts(c: AccountRequestHost): Promise<APIResource> {
  const asked = c.memberSession();
  runInAction(() => {
    c.isBlockedListLoading = true;
  });
  let result: APIResource;
  try {
    result = await APIClient.request(EnumRequestType.GET, UrlManager.blockedList);
  } finally {
    if (c.memberSession() === asked) {
      runInAction(() => {
        c.isBlockedListLoading = false;
      });
    }
  }
  const reply = readReply(result, ReplyRule.READ, 'Blocked list', (json) =>
    objectList('Blocked list')(json, '').map((e) => User.fromJson(e)),
  );
  if (reply.ok && c.isSameMember(asked)) {
    runInAction(() => {
      c.blockedUsers = reply.record;
    });
  }
  return reply.result;
}

export function unblockUser(c: AccountRequestHost, userId: number): Promise<APIResource> {
  const asked = c.memberSession();
  return withOverlay(true, async () => {
    const result = readDone(await APIClient.request(EnumRequestType.DELETE, UrlManager.unblockUser(String(userId))), 'Unblock');
    if (succeeded(result) && c.isSameMember(asked)) {
      runInAction(() => {
        c.blockedUsers = c.blockedUsers.filter((user) => user.id !== userId);
      });
    }
    return result;
  }, stillThere(c, asked));
}

// ---------------------------------------------------------------------------
// Referral content

export async function loadReferralContent(c: AccountRequestHost): Promise<Referral | null> {
  const asked = c.memberSession();
  runInAction(() => {
    c.referralCode = '';
  });
  const result = await APIClient.request(EnumRequestType.GET, UrlManager.referral);
  // Without a code the reply is not the member's referral: nothing could be invited with it.
  const reply = readReply(result, ReplyRule.READ, 'Referral', (json) => {
    const referral = c._parseReferralResponse(asJsonObject(json, 'Referral'));
    if (referral.code.trim() === '') throw new FormatError('Referral: no code');
    return referral;
  });
  if (!reply.ok || !c.isSameMember(asked)) return null;
  const referral = reply.record;
  runInAction(() => {
    c.referralTitle = referral.title;
    c.referralCode = referral.code;
  });
  return referral;
}

// ---------------------------------------------------------------------------
// Checks, passwords and the push token

/** A check of the signed-out screens: its status alone answers it. */
export async function checkOnServer(path: string, body: Record<string, unknown>, record: string): Promise<APIResource> {
  return readDone(await APIClient.request(EnumRequestType.POST, path, { body }), record, ReplyRule.READ);
}

/** A reset asked on a signed-out screen: its answer is shown only while no member has signed in here since. */
export function forgotPassword(email: string, context: PasswordResetContext): Promise<APIResource> {
  const stillAsked = askingMember();
  return withOverlay(
    true,
    async () => {
      const result = readDone(
        await APIClient.request(EnumRequestType.POST, UrlManager.forgotPassword, { body: { email } }),
        'Password reset',
      );
      if (succeeded(result) && stillAsked()) {
        AppDialog.closeTopDialog();
        context.showEmailSentDialog();
      }
      return result;
    },
    stillAsked,
  );
}

export function changePassword(c: AccountRequestHost, newPassword: string, oldPassword: string): Promise<APIResource> {
  const asked = c.memberSession();
  const page = topPageKey();
  return withOverlay(true, async () => {
    const result = readDone(
      await APIClient.request(EnumRequestType.POST, UrlManager.changePassword, {
        body: { new_password: newPassword, old_password: oldPassword },
      }),
      'Password change',
    );
    if (succeeded(result) && c.isSameMember(asked)) closeAskingPage(page);
    return result;
  }, stillThere(c, asked));
}

/** Registers the device's push token; shows no overlay but hides one when the reply has come. */
export async function registerPushToken(token: string): Promise<APIResource> {
  try {
    const result = await APIClient.request(EnumRequestType.POST, UrlManager.notifyConfig, {
      body: { device_notify_id: token, device_type: pushDeviceType() },
    });
    return readDone(result, 'Push token');
  } finally {
    hideProgress();
  }
}
