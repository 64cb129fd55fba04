/**
 * The account calls of the wallet, the blocked list and the referral content
 * (run by `UserController`, whose operations screens call), and the pieces
 * that every account call shares: the overlay, reading a reply, the device
 * type of a login and the file part of a profile picture.
 */
import { runInAction } from 'mobx';
import { Platform } from 'react-native';

import { isJsonObject } from '../model/common/json_read';
import { APIClient, EnumRequestType } from '../model/network/api_client';
import type { FilePart } from '../model/network/api_client';
import { EnumResponseStatus } from '../model/network/api_resource';
import type { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import { Referral } from '../model/referral/referral';
import { Balance } from '../model/user/balance';
import { User } from '../model/user/user';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { AppDialog } from '../ui/dialog/app_dialog';
import { logFailure } from '../model/utils/log_failure';

/** What these requests read and change of the user controller that runs them. */
export interface AccountRequestHost {
  balance: Balance;
  blockedUsers: User[];
  referralTitle: string;
  referralCode: string;
  isBalanceLoading: boolean;
  isBlockedListLoading: boolean;
  readonly commonController: { defaultBrandId: number };
  memberSession(): number;
  isSameMember(session: number): boolean;
  checkCashOutEmail(): Promise<void>;
  requestGetBalance(): Promise<APIResource>;
  _parseReferralResponse(reply: unknown): Referral;
}

const CASH_OUT_DONE = 'The payment has been processed. Please look out for an email from PayPal.';

/** Starts work that nobody waits for; its failure reaches the console only. */
export function detach(work: Promise<unknown>): void {
  work.catch(logFailure);
}

export const isSuccess = (result: APIResource): boolean => result.status === EnumResponseStatus.SUCCESS;

/** Runs `work` under the progress overlay when `show` is true; the overlay goes whatever happens. */
export async function withOverlay<T>(show: boolean, work: () => Promise<T>): Promise<T> {
  if (show) AppDialog.showProgressDialog();
  try {
    return await work();
  } finally {
    if (show) AppDialog.hideProgressDialog();
  }
}

/** Only a Google login on Android is sent as an Android one; the server takes every other login as "IOS". */
export function loginDeviceType(body: Record<string, unknown>, os: string = Platform.OS): 'ADR' | 'IOS' {
  return body.signup_medium === 'GL' && os === 'android' ? 'ADR' : 'IOS';
}

/** The device type of the push-token registration. */
export function pushDeviceType(os: string = Platform.OS): 'ADR' | 'IOS' {
  return os === 'android' ? 'ADR' : 'IOS';
}

/** The decoded body of a successful reply, or undefined (logged) when it is not JSON. */
export function decodeReply(result: APIResource): unknown {
  try {
    return JSON.parse(result.data ?? '') as unknown;
  } catch {
    // Not the parser's message: it quotes the reply, which may hold a token.
    logFailure(new Error('The reply is not JSON'));
    return undefined;
  }
}

/** The reply's agency flag, when it holds one as a boolean. */
export function agencyFlagOf(reply: unknown): boolean | null {
  return isJsonObject(reply) && typeof reply.is_agency === 'boolean' ? reply.is_agency : null;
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

// ---------------------------------------------------------------------------
// Wallet

export async function loadBalance(c: AccountRequestHost): Promise<APIResource> {
  const asked = c.memberSession();
  runInAction(() => {
    c.isBalanceLoading = true;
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
  if (!c.isSameMember(asked)) return result;
  if (isSuccess(result)) {
    try {
      const balance = Balance.fromJson(decodeReply(result));
      runInAction(() => {
        c.balance = balance;
      });
    } catch (error) {
      logFailure(error);
    }
  }
  detach(c.checkCashOutEmail());
  return result;
}

export function cashOutBalance(c: AccountRequestHost, email: string): Promise<APIResource> {
  const asked = c.memberSession();
  return withOverlay(true, async () => {
    const result = await APIClient.request(EnumRequestType.POST, UrlManager.cashOut, {
      body: new User({ email }).toJsonForCashOut(),
    });
    if (isSuccess(result) && c.isSameMember(asked)) {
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
  });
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
  if (isSuccess(result) && c.isSameMember(asked)) {
    const reply = decodeReply(result);
    try {
      if (!Array.isArray(reply)) throw new Error('The blocked list is not a JSON array');
      const users = reply.map((json) => User.fromJson(json));
      runInAction(() => {
        c.blockedUsers = users;
      });
    } catch (error) {
      logFailure(error);
    }
  }
  return result;
}

export function unblockUser(c: AccountRequestHost, userId: number): Promise<APIResource> {
  const asked = c.memberSession();
  return withOverlay(true, async () => {
    const result = await APIClient.request(EnumRequestType.DELETE, UrlManager.unblockUser(String(userId)));
    if (isSuccess(result) && c.isSameMember(asked)) {
      runInAction(() => {
        c.blockedUsers = c.blockedUsers.filter((user) => user.id !== userId);
      });
    }
    return result;
  });
}

// ---------------------------------------------------------------------------
// Referral content

export async function loadReferralContent(c: AccountRequestHost): Promise<Referral | null> {
  const asked = c.memberSession();
  runInAction(() => {
    c.referralCode = '';
  });
  const result = await APIClient.request(EnumRequestType.GET, UrlManager.referral);
  if (!isSuccess(result) || !c.isSameMember(asked)) return null;
  const reply = decodeReply(result);
  if (reply === undefined) return null;
  const referral = c._parseReferralResponse(reply);
  runInAction(() => {
    c.referralTitle = referral.title;
    c.referralCode = referral.code;
  });
  return referral;
}
