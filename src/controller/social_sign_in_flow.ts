/**
 * The steps behind the social sign-in icons: ask the provider for the
 * member's e-mail, names, id and token, send them as a social login, and when
 * the server does not know the social account yet, lead the member into the
 * sign-up with a referral code. A cancelled or failed provider step ends the
 * attempt without a message.
 */
import { AppleSignInApi } from '../apple_sign_in_api';
import type { UserController } from './user_controller';
import { FacebookSignInApI } from '../facebook_sign_in_api';
import { GoogleSignInApi } from '../google_sign_in_api';
import { EnumResponseStatus } from '../model/network/api_resource';
import { SOCIAL_NOT_REGISTERED } from '../model/network/error_response';
import { AppleCredential } from '../model/user/apple_credential';
import { User } from '../model/user/user';
import { EnumAlertDialogType, EnumLoginType } from '../model/utils/enums';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { services } from '../platform';
import { SessionManager } from '../session_manager';
import { AppDialog } from '../ui/dialog/app_dialog';
import { enterReferralCodeDialog } from '../ui/dialog/dialog_referral';
import { logFailure } from '../model/utils/log_failure';

export const APPLE_ID_MISSING_MESSAGE =
  'We are unable to retrieve your apple id. Kindly go to Settings > Password & Security > Apps Using Apple ID, select Wearo app and click on stop using apple ID.';

const PROVIDER_NAMES: Partial<Record<EnumLoginType, string>> = {
  [EnumLoginType.APPLE]: 'Apple',
  [EnumLoginType.FACEBOOK]: 'Facebook',
  [EnumLoginType.GOOGLE]: 'Google',
};

/** The sign-up offer after a login the server does not know; none for an unknown kind. */
export function notRegisteredMessage(kind: EnumLoginType): string | undefined {
  const provider = PROVIDER_NAMES[kind];
  if (provider === undefined) return undefined;
  return `It seems that your ${provider}'s credentials are not yet added into our system. You need to sign up and add other required data for your social sign in.`;
}

/** The "signup_medium" code of a sign-in kind. */
export function signupMediumOf(kind: EnumLoginType): string {
  switch (kind) {
    case EnumLoginType.FACEBOOK:
      return 'FB';
    case EnumLoginType.GOOGLE:
      return 'GL';
    case EnumLoginType.APPLE:
      return 'AP';
    default:
      return 'Unknown';
  }
}

/**
 * First and last name from a Google display name: two words give both, one
 * word only the first name, three or more words (or none) neither.
 */
export function namesFromDisplayName(displayName: string | null): { firstName: string; lastName: string } {
  if (displayName === null || displayName === '') return { firstName: '', lastName: '' };
  if (!displayName.includes(' ')) return { firstName: displayName, lastName: '' };
  const parts = displayName.split(' ');
  if (parts.length === 2) return { firstName: parts[0] ?? '', lastName: parts[1] ?? '' };
  return { firstName: '', lastName: '' };
}

export interface SocialSignInContext {
  /** On the sign-in screen a not-registered reply first asks whether to sign up. */
  fromSignIn: boolean;
  userController: UserController;
  /** Opens sign-up page 2 with the member carried along. */
  openSignUpSecondScreen: (member: User) => void;
}

interface SocialDetails {
  email: string;
  firstName: string;
  lastName: string;
  kind: EnumLoginType;
  socialId: string;
  socialToken: string;
}

/** Whether a sign-in attempt is running; a tap meanwhile (any provider) starts nothing. */
let attemptRunning = false;

/**
 * Runs one attempt, unless one is already running; a provider or native
 * failure ends it on the console only.
 */
async function attempt(steps: () => Promise<void>): Promise<void> {
  if (attemptRunning) return;
  attemptRunning = true;
  try {
    await steps();
  } catch (error) {
    logFailure(error);
  } finally {
    attemptRunning = false;
  }
}

/** Lets a referral code be checked one at a time: a second "Next" while one runs is ignored. */
function oneCheckAtATime(check: (code: string) => Promise<boolean>): (code: string) => Promise<boolean> {
  let checking = false;
  return async (code) => {
    if (checking) return false;
    checking = true;
    try {
      return await check(code);
    } finally {
      checking = false;
    }
  };
}

/** Sends the social login; a not-registered reply leads to the sign-up. */
export async function socialSignIn(ctx: SocialSignInContext, details: SocialDetails): Promise<void> {
  const session = SessionManager.instance;
  const deviceId = session.deviceId;
  const wearoCode = await new SharedPrefApp().getWearoCode();
  const member = new User({
    email: details.email.trim().toLowerCase(),
    signupMedium: signupMediumOf(details.kind),
    socialId: details.socialId,
    socialToken: details.socialToken,
    wearoCode,
    deviceId,
    ip: session.ip,
  });
  const result = await ctx.userController.requestLoginUser(member.toJsonForLogin());
  if (result.status === EnumResponseStatus.SUCCESS || result.message !== SOCIAL_NOT_REGISTERED) return;

  const startSignUp = () =>
    enterReferralCodeDialog(oneCheckAtATime((code) => submitReferralCode(ctx, details, wearoCode, code)));
  if (!ctx.fromSignIn) {
    startSignUp();
    return;
  }
  AppDialog.showAlertDialog(notRegisteredMessage(details.kind) ?? SOCIAL_NOT_REGISTERED, {
    enumType: EnumAlertDialogType.CONFIRMATION,
    posBtnName: 'SIGN UP',
    negBtnName: 'CANCEL',
    posBtnHandler: () => {
      AppDialog.closeTopDialog();
      startSignUp();
    },
  });
}

/**
 * Checks the referral code and opens sign-up page 2 with the social data.
 * Resolves whether the code was accepted; a refused code leaves the dialog
 * open for another one.
 */
async function submitReferralCode(
  ctx: SocialSignInContext,
  details: SocialDetails,
  wearoCode: string,
  code: string,
): Promise<boolean> {
  // The e-mail as the provider gave it: page 2 trims and lower-cases it.
  const member = new User({
    email: details.email,
    firstName: details.firstName,
    lastName: details.lastName,
    wearoCode,
    referralCode: code,
    signupMedium: signupMediumOf(details.kind),
    socialToken: details.socialToken,
    socialId: details.socialId,
  });
  const result = await ctx.userController.requestVerifyReferralCode(member.toJsonForReferralCodeVerification());
  if (result.status !== EnumResponseStatus.SUCCESS) return false;
  ctx.openSignUpSecondScreen(member);
  return true;
}

/** Reads a text of the Graph profile; undefined when it is missing or not a text. */
function profileText(profile: unknown, key: string): string | undefined {
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return undefined;
  const value = (profile as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export function signInWithFacebook(ctx: SocialSignInContext): Promise<void> {
  return attempt(async () => {
    // Logging out first makes every tap a fresh provider sign-in.
    await FacebookSignInApI.logout();
    const result = await FacebookSignInApI.login();
    if (result.status !== 'success') return;
    const token = result.accessToken ?? '';
    if (token === '') return;
    const profile = await FacebookSignInApI.getProfile(token);
    const firstName = profileText(profile, 'first_name');
    const lastName = profileText(profile, 'last_name');
    const email = profileText(profile, 'email');
    const id = profileText(profile, 'id');
    if (firstName === undefined || lastName === undefined || email === undefined || id === undefined) return;
    await socialSignIn(ctx, { email, firstName, lastName, kind: EnumLoginType.FACEBOOK, socialId: id, socialToken: token });
  });
}

export function signInWithGoogle(ctx: SocialSignInContext): Promise<void> {
  return attempt(async () => {
    const account = await GoogleSignInApi.login();
    if (account === null) return;
    const authentication = await account.authentication();
    // Disconnected at once, so the next tap asks the member again.
    GoogleSignInApi.logout().catch(logFailure);
    const token = authentication.idToken ?? '';
    if (token === '') return;
    const { firstName, lastName } = namesFromDisplayName(account.displayName);
    await socialSignIn(ctx, {
      email: account.email,
      firstName,
      lastName,
      kind: EnumLoginType.GOOGLE,
      socialId: account.id,
      socialToken: token,
    });
  });
}

/** The Apple record kept by the native side, or none. */
async function storedAppleCredential(): Promise<AppleCredential | null> {
  try {
    const text = await services().nativeChannel.getAppleUserDetail();
    return text === null ? null : AppleCredential.fromString(text);
  } catch (error) {
    logFailure(error);
    return null;
  }
}

/**
 * Apple gives the e-mail and names only at the first sign-in on a device;
 * they are kept by the native side and filled in for the later sign-ins of
 * the same Apple id. Another Apple id never takes them over: its own values
 * (empty where Apple sent none) replace the record, and a sign-up asks for
 * what is missing. The login is sent even without a token.
 */
export function signInWithApple(ctx: SocialSignInContext): Promise<void> {
  return attempt(async () => {
    const credential = await AppleSignInApi.login();
    const userIdentifier = credential.userIdentifier ?? '';
    const identityToken = credential.identityToken ?? '';
    const { email, givenName, familyName } = credential;
    let record: AppleCredential;
    let login: Promise<void>;
    const signIn = (values: AppleCredential) =>
      socialSignIn(ctx, {
        email: values.emailId,
        firstName: values.givenName,
        lastName: values.familyName,
        kind: EnumLoginType.APPLE,
        socialId: userIdentifier,
        socialToken: identityToken,
      });
    const given = new AppleCredential({
      appleId: userIdentifier,
      emailId: email ?? '',
      givenName: givenName ?? '',
      familyName: familyName ?? '',
    });
    if (email && givenName && familyName) {
      record = given;
      login = signIn(record);
    } else {
      const stored = await storedAppleCredential();
      if (stored === null) {
        AppDialog.showAlertDialog(APPLE_ID_MISSING_MESSAGE);
        return;
      }
      if (stored.appleId === userIdentifier) {
        // Whatever Apple sent this time wins over the kept value.
        login = signIn(
          new AppleCredential({
            appleId: userIdentifier,
            emailId: email || stored.emailId,
            givenName: givenName || stored.givenName,
            familyName: familyName || stored.familyName,
          }),
        );
        await login;
        return;
      }
      record = given;
      login = signIn(record);
    }
    services()
      .nativeChannel.setAppleUserDetail(record.toString())
      .catch(logFailure);
    await login;
  });
}
