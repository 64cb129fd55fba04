/**
 * The member's own record (run by `UserController`, whose operations the
 * screens call): reading it again from the server, the cash-out address it
 * keeps, the writes of the profile, the agreements, the push preference, the
 * measurement and the profile picture, and storing the member that a sign-in
 * or sign-up reply brings. A reply for a member who has gone changes nothing.
 */
import { runInAction } from 'mobx';

import { isJsonObject } from '../model/common/json_read';
import { APIClient, EnumRequestType } from '../model/network/api_client';
import { jsonObject, readDone, readReply, ReplyRule, succeeded } from '../model/network/api_reply';
import type { APIResource } from '../model/network/api_resource';
import { UrlManager } from '../model/network/url_manager';
import type { Measurement } from '../model/user/measurement';
import { Preferences } from '../model/user/preferences';
import { User } from '../model/user/user';
import { logFailure } from '../model/utils/log_failure';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { services } from '../platform';
import { RootNavigation, Routes } from '../ui/navigation/root_navigation';
import {
  agencyFlagOf,
  closeAskingPage,
  detach,
  profilePicturePart,
  readProfile,
  stillThere,
  topPageKey,
  withOverlay,
} from './user_account_requests';
import type { PageContext, UpdateProfileOptions, UserController } from './user_controller';
import { applyUnit } from './user_session';

type MemberWriteHost = Pick<
  UserController,
  | 'commonController'
  | 'pickedPicture'
  | 'memberSession'
  | 'isSameMember'
  | 'saveUserDetail'
  | 'createEventSignUpCompleted'
  | 'createEventSignUpCompleted2'
>;

/** The stored member; rejects when none is signed in. */
export async function signedInMember(): Promise<User> {
  const stored = await new SharedPrefApp().getUser();
  if (stored === null) throw new Error('No member is signed in');
  return stored;
}

/** The member of a profile reply, whose agency flag is stored when it has one. */
export function acceptMember({ member, agency }: { member: User; agency: boolean | null }): User {
  if (agency !== null) detach(new SharedPrefApp().setAgencyUser(agency));
  return member;
}

/** The cash-out e-mail state from the stored member; rejects when none is stored. */
export async function readCashOutEmail(c: Pick<UserController, 'cashOutEmailEditable' | 'cashOutEmail'>): Promise<void> {
  const email = (await signedInMember()).checkoutEmail;
  runInAction(() => {
    if (email === '') {
      c.cashOutEmailEditable = true;
    } else {
      c.cashOutEmailEditable = false;
      c.cashOutEmail = email;
    }
  });
}

/** Signs the member out of the customer-messaging service; a failure reaches the console only. */
export async function logoutOfMessaging(): Promise<void> {
  try {
    await services().messaging.logout();
  } catch (error) {
    logFailure(error);
  }
}

/**
 * Reads the member again from the server and stores it: the screens' member
 * follows whatever the reply, `c.user` only a member with a measurement.
 */
export async function refreshMember(
  c: Pick<UserController, 'user' | 'commonController' | 'memberSession' | 'isSameMember'>,
): Promise<APIResource> {
  const asked = c.memberSession();
  const prefs = new SharedPrefApp();
  const stored = await signedInMember();
  const reply = readReply(
    await APIClient.request(EnumRequestType.GET, UrlManager.getUserProfile(String(stored.id))),
    ReplyRule.READ,
    'User',
    (json) => readProfile(json, stored.id),
  );
  if (!reply.ok || !c.isSameMember(asked)) return reply.result;
  const member = acceptMember(reply.record);
  detach(prefs.setUser(member));
  const common = c.commonController;
  const measurement = member.measurement;
  runInAction(() => {
    common.currentUser = member;
  });
  if (measurement) {
    detach(prefs.setMeasurement(measurement));
    runInAction(() => {
      c.user = member;
      applyUnit(common, measurement.unit);
    });
  }
  return reply.result;
}

export async function storeAccountReply(
  c: Pick<UserController, 'saveUserDetail'>,
  reply: unknown,
  isLogin: boolean,
): Promise<void> {
  if (!isJsonObject(reply)) return;
  const prefs = new SharedPrefApp();
  const agency = agencyFlagOf(reply);
  if (agency !== null) await prefs.setAgencyUser(agency);
  if (!('user' in reply)) return;
  const member = User.fromJson(reply.user);
  // Stored before the member: the push set-up that saving starts sends the token only while signed in.
  if (typeof reply.access === 'string') await prefs.setAccessToken(`Bearer ${reply.access}`);
  if (isLogin) {
    c.saveUserDetail(member, { goHome: true });
  } else {
    c.saveUserDetail(member, { isSignUp: true });
    RootNavigation.replaceAll(Routes.updateProfilePicture, 'fromRight', { fromSignUp: true });
  }
}

export async function updateProfile(
  c: MemberWriteHost,
  body: Record<string, unknown>,
  goHome: boolean,
  { isShowLoading = true, isSimpleUpdate = false }: UpdateProfileOptions,
): Promise<APIResource> {
  const asked = c.memberSession();
  const page = topPageKey();
  const stored = await signedInMember();
  return withOverlay(isShowLoading, async () => {
    const reply = readReply(
      await APIClient.request(EnumRequestType.PATCH, UrlManager.updateUserProfile(String(stored.id)), { body }),
      ReplyRule.WRITE,
      'User',
      (json) => readProfile(json, stored.id),
    );
    if (!reply.ok || !c.isSameMember(asked)) return reply.result;
    const member = acceptMember(reply.record);
    if (goHome) {
      c.saveUserDetail(member, { goHome: true });
    } else {
      c.saveUserDetail(member);
      if (!isSimpleUpdate) closeAskingPage(page);
    }
    return reply.result;
  }, stillThere(c, asked));
}

/** `taken` runs with each agreement id sent once the server has taken them, for the member who asked. */
export function updateAgreements(
  c: MemberWriteHost,
  body: Record<string, unknown>,
  member: User,
  taken: (id: number) => void,
): Promise<APIResource> {
  const asked = c.memberSession();
  return withOverlay(true, async () => {
    const reply = readReply(
      await APIClient.request(EnumRequestType.PATCH, UrlManager.updateUserProfile(String(member.id)), { body }),
      ReplyRule.WRITE,
      'User',
      jsonObject('User'),
    );
    if (!reply.ok || !c.isSameMember(asked)) return reply.result;
    if (Array.isArray(body.agreements)) {
      for (const id of body.agreements) if (typeof id === 'number') taken(id);
    }
    // A reply without a list keeps the stored ids.
    if (Array.isArray(reply.record.agreements)) {
      detach(new SharedPrefApp().setAgreementIds(User.fromJson(reply.record).agreements ?? []));
    }
    return reply.result;
  }, stillThere(c, asked));
}

export async function updatePreference(c: MemberWriteHost, enabled: boolean): Promise<APIResource> {
  const asked = c.memberSession();
  const result = readDone(
    await APIClient.request(EnumRequestType.PATCH, UrlManager.updatePreferences, {
      body: { enable_notifications: enabled },
    }),
    'Preferences',
  );
  if (succeeded(result) && c.isSameMember(asked)) {
    await new SharedPrefApp().setPreferences(new Preferences({ userId: 0, enableNotifications: enabled }));
    await c.commonController.getUserForRequestScreen();
  }
  return result;
}

export async function updateMeasurement(
  c: MemberWriteHost,
  body: Record<string, unknown>,
  context: PageContext,
  measurement: Measurement,
): Promise<APIResource> {
  const asked = c.memberSession();
  const stored = await signedInMember();
  return withOverlay(true, async () => {
    const result = readDone(
      await APIClient.request(EnumRequestType.PATCH, UrlManager.updateUserProfile(String(stored.id)), { body }),
      'Measurement',
    );
    if (succeeded(result) && c.isSameMember(asked)) {
      detach(new SharedPrefApp().setMeasurement(measurement));
      context.goBack();
      detach(c.createEventSignUpCompleted2());
    }
    return result;
  }, stillThere(c, asked));
}

export async function updateProfilePicture(c: MemberWriteHost, fromSignUp: boolean): Promise<APIResource> {
  const asked = c.memberSession();
  const page = topPageKey();
  const stored = await signedInMember();
  const path = c.pickedPicture.path;
  return withOverlay(true, async () => {
    const reply = readReply(
      await APIClient.request(EnumRequestType.PATCH, UrlManager.updateUserProfile(String(stored.id)), {
        multiPartFile: profilePicturePart(path),
      }),
      ReplyRule.WRITE,
      'User',
      (json) => readProfile(json, stored.id),
    );
    if (!reply.ok || !c.isSameMember(asked)) return reply.result;
    const member = acceptMember(reply.record);
    if (fromSignUp) {
      c.saveUserDetail(member, { goHome: true });
    } else {
      c.saveUserDetail(member);
      detach(c.createEventSignUpCompleted(member));
      closeAskingPage(page);
    }
    return reply.result;
  }, stillThere(c, asked));
}
