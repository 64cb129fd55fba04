/*
 * Drives the social login buttons with fake sign-in services and a recorded account API, and
 * checks the login body, attempts that end early, the stored Apple details and the way into
 * sign-up. For an account the server does not know, control runs from the login reply through an
 * alert, or straight on, to the referral dialog, then to the code check and finally to
 * openSignUpSecond. Fakes and replies are set up before a tap, because the tap starts the whole
 * attempt. Each test begins with new fakes and a new mock from beforeEach.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { registerUserController } from '../../controller/user_controller';
import type { UserController } from '../../controller/user_controller';
import type { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { installFakeServices } from '../../test/fakes';
import type { FakeServices } from '../../test/fakes';
import { SessionManager } from '../../session_manager';
import { AppDialogHost } from '../dialog/app_dialog';
import { RootNavigation } from '../navigation/root_navigation';
import { held, freshRun, installAccountApi, json, settle } from '../../test/account/my_account_screens';
import { SocialLoginButtons } from './social_sign_in_buttons';
import { namesFromDisplayName } from '../../controller/social_sign_in_flow';

const api = installAccountApi();
const LOGIN = '/api/v1/user/login/';
const REFERRAL = '/api/v1/referral/get';

let fakes: FakeServices;
let userController: UserController;
let openSignUpSecond: jest.Mock<void, [User]>;

beforeEach(async () => {
  await freshRun();
  fakes = installFakeServices();
  fakes.push.token = null;
  userController = registerUserController();
  // This code, the device id and the ip set below all reappear in the login body that the first
  // test compares in full.
  await new SharedPrefApp().setWearoCode('WEAROVIP');
  SessionManager.instance.deviceId = 'device-9';
  SessionManager.instance.ip = '198.51.100.4';
  openSignUpSecond = jest.fn();
  // Stubbed so that no attempt performs a real navigation; the spies are undone after each test.
  jest.spyOn(RootNavigation, 'replaceAll').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The dialog host is mounted beside the buttons because the alert and the referral dialog are
 * looked up on the same screen. fromSignIn decides whether an unknown account is asked about
 * first.
 */
function show(fromSignIn: boolean) {
  render(
    <View style={{ flex: 1 }}>
      <SocialLoginButtons fromSignIn={fromSignIn} userController={userController} openSignUpSecondScreen={openSignUpSecond} />
      <AppDialogHost />
    </View>,
  );
}

/**
 * Waits for the work the tap set off, so callers can check a finished attempt, unless its reply is
 * being held back.
 */
async function tap(provider: 'facebook' | 'google' | 'apple') {
  fireEvent.press(screen.getByTestId(`social-login-${provider}`));
  await settle();
}

/**
 * Bodies come in call order, so index 1 is the second attempt of a test.
 */
const loginBodies = () => api.callsTo('POST', LOGIN).map((c) => JSON.parse(c.body) as Record<string, unknown>);
/**
 * This reply is what leads an attempt on to sign-up. Tests that only care about the request answer
 * with a 500 instead, which ends the attempt there.
 */
const notRegistered = json(
  { non_field_errors: ['Your social credentials are not yet registered you need to sign up and provide other required details'] },
  400,
);

describe('the social login request', () => {
  // Each row arranges its fake through a function, because the table is built before beforeEach
  // has created the fakes; a direct assignment in the table would find them undefined.
  it.each([
    [
      'facebook',
      () => {
        // The spaces and capitals are deliberate: the expected body holds the address trimmed and
        // in lower case.
        fakes.facebookSignIn.profile = { id: 'fb-7', first_name: 'Ada', last_name: 'L', email: ' Ada@Example.COM ' };
      },
      { email: 'ada@example.com', signup_medium: 'FB', social_id: 'fb-7', social_token: 'facebook-access-token' },
    ],
    [
      'google',
      () => {
        fakes.googleSignIn.account = { id: 'g-3', email: 'Ada@Example.com', displayName: 'Ada L', idToken: 'gid' };
      },
      { email: 'ada@example.com', signup_medium: 'GL', social_id: 'g-3', social_token: 'gid' },
    ],
    [
      'apple',
      () => {},
      { email: 'member@example.com', signup_medium: 'AP', social_id: 'apple-user-1', social_token: 'apple-identity-token' },
    ],
  ] as const)('%s sends the social body in its key order, names left out', async (provider, arrange, expected) => {
    arrange();
    api.on('POST', LOGIN, json({ detail: ['nope'] }, 500));
    show(true);
    await tap(provider);

    const calls = api.callsTo('POST', LOGIN);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.query).toEqual({ device_type: 'IOS' });
    const body = loginBodies()[0];
    expect(body).toEqual({ ...expected, wearo_code: 'WEAROVIP', device_id: 'device-9', ip: '198.51.100.4' });
    // toEqual does not look at key order, so the order is compared separately. The list also shows
    // that no name is sent, although the Facebook and Google fakes supply one.
    expect(Object.keys(body ?? {})).toEqual([
      'email',
      'signup_medium',
      'social_id',
      'social_token',
      'wearo_code',
      'device_id',
      'ip',
    ]);
  });

  it('logs out of Facebook before each login and disconnects Google right after reading the token', async () => {
    api.on('POST', LOGIN, json({ detail: ['nope'] }, 500));
    show(true);
    await tap('facebook');
    expect(fakes.facebookSignIn.calls.map((c) => c.method)).toEqual(['logout', 'login', 'getProfile']);
    // One call with one argument, itself a list of permissions, which explains the three levels of
    // brackets.
    expect(fakes.facebookSignIn.callsOf('login')).toEqual([[['email', 'public_profile']]]);
    await tap('google');
    // Google runs the other way round from Facebook: its logout follows the login, once the
    // account has been read.
    expect(fakes.googleSignIn.calls.map((c) => c.method)).toEqual(['login', 'logout']);
  });

  // Each row spoils one thing the login needs, such as the token, the e-mail or a text id. The
  // check covers every recorded API call, not only logins, and a cancelled or failed sign-in must
  // not raise an alert either.
  it.each<[string, 'facebook' | 'google' | 'apple', () => void]>([
    ['a cancelled Facebook login', 'facebook', () => (fakes.facebookSignIn.loginResult = { status: 'cancelled', accessToken: null })],
    ['a failed Facebook login', 'facebook', () => (fakes.facebookSignIn.loginResult = { status: 'failed', accessToken: null })],
    ['a Facebook success without a token', 'facebook', () => (fakes.facebookSignIn.loginResult = { status: 'success', accessToken: '' })],
    ['a Facebook profile without e-mail', 'facebook', () => (fakes.facebookSignIn.profile = { id: '1', first_name: 'A', last_name: 'B' })],
    ['a Facebook profile with a numeric id', 'facebook', () => (fakes.facebookSignIn.profile = { id: 1, first_name: 'A', last_name: 'B', email: 'a@b.co' })],
    ['a failing Graph call', 'facebook', () => fakes.facebookSignIn.fail('getProfile')],
    ['a cancelled Google sign-in', 'google', () => (fakes.googleSignIn.account = null)],
    ['a Google account without an ID token', 'google', () => (fakes.googleSignIn.account = { id: 'g', email: 'a@b.co', displayName: null, idToken: null })],
    ['a cancelled Apple sign-in', 'apple', () => fakes.appleSignIn.fail('login')],
  ])('%s sends nothing and shows nothing', async (_name, provider, arrange) => {
    arrange();
    show(true);
    await tap(provider);
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});

describe('Google display names', () => {
  // Only names of one or two words are used. "Ada" becomes a first name with an empty last name,
  // while three words leave both empty because the split would be a guess.
  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada', 'Ada', ''],
    ['Ada King Lovelace', '', ''],
    [null, '', ''],
  ])('%p gives first %p and last %p', (displayName, firstName, lastName) => {
    expect(namesFromDisplayName(displayName)).toEqual({ firstName, lastName });
  });
});

describe('Sign in with Apple', () => {
  // Apple hands over the e-mail and name only the first time a user authorises an app, so later
  // sign-ins arrive without them.
  const withoutDetails = { email: null, givenName: null, familyName: null };

  const laterSignIn = (userIdentifier: string) => {
    // The identity token is dropped too, which is why the bodies of these sign-ins carry an empty
    // social_token.
    fakes.appleSignIn.credential = { ...fakes.appleSignIn.credential, ...withoutDetails, userIdentifier, identityToken: null };
  };

  it('keeps the record of the first sign-in and fills it in for the same Apple id later', async () => {
    api.on('POST', LOGIN, json({ detail: ['nope'] }, 500));
    show(true);
    await tap('apple');
    // The record is one text of four parts joined by "-:-": Apple id, e-mail, first name and last
    // name.
    expect(fakes.nativeChannel.appleUserDetail).toBe('apple-user-1-:-member@example.com-:-Ada-:-Lovelace');

    laterSignIn('apple-user-1');
    await tap('apple');
    // The e-mail comes from the record, since this credential has none. The token is not part of
    // the record, so it stays empty.
    expect(loginBodies()[1]).toMatchObject({ email: 'member@example.com', social_id: 'apple-user-1', social_token: '' });
  });

  it("never sends another Apple id's e-mail and names: the record is replaced and sign-up asks for them", async () => {
    // The stored record belongs to apple-user-1 while the sign-in below is by apple-user-2, so
    // none of its details may be used.
    fakes.nativeChannel.appleUserDetail = 'apple-user-1-:-member@example.com-:-Ada-:-Lovelace';
    api.on('POST', LOGIN, notRegistered);
    api.on('POST', REFERRAL, json({ code: 'ABC1' }));
    laterSignIn('apple-user-2');
    show(false);
    await tap('apple');

    expect(loginBodies()).toEqual([
      expect.objectContaining({ email: '', signup_medium: 'AP', social_id: 'apple-user-2', social_token: '' }),
    ]);
    // The new id followed by three separators with nothing between them: e-mail, first name and
    // last name are all empty.
    expect(fakes.nativeChannel.appleUserDetail).toBe('apple-user-2-:--:--:-');
    fireEvent.changeText(screen.getByTestId('referral-code-field'), 'abc1');
    fireEvent.press(screen.getByTestId('referral-next'));
    await settle();
    expect(openSignUpSecond.mock.calls[0]?.[0]).toMatchObject({ email: '', firstName: '', lastName: '', socialId: 'apple-user-2' });
  });

  // A record counts only when it splits into exactly four parts, so three or five are treated like
  // no record. With no e-mail from either source the attempt stops at the alert, before any
  // request.
  it.each([
    ['no stored record', null],
    ['a stored text of three parts', 'a-:-b-:-c'],
    ['a stored text of five parts', 'a-:-b-:-c-:-d-:-e'],
  ])('a later sign-in with %s shows the Apple alert and sends nothing', async (_name, stored) => {
    fakes.nativeChannel.appleUserDetail = stored;
    fakes.appleSignIn.credential = { ...fakes.appleSignIn.credential, ...withoutDetails };
    show(true);
    await tap('apple');
    expect(screen.getByTestId('alert-dialog-message').props.children).toBe(
      'We are unable to retrieve your apple id. Kindly go to Settings > Password & Security > Apps Using Apple ID, select Wearo app and click on stop using apple ID.',
    );
    expect(api.calls).toEqual([]);
  });
});

describe('an account the server does not know yet', () => {
  // Runs after the outer beforeEach, so it can change the fakes made there. The leading space in
  // the e-mail matters for the member checked further down.
  beforeEach(() => {
    fakes.googleSignIn.account = { id: 'g-3', email: ' Ada@Example.com', displayName: 'Ada Lovelace', idToken: 'gid' };
    api.on('POST', LOGIN, notRegistered);
  });

  // On the alert for an unknown account, positive is SIGN UP and negative is CANCEL.
  const pressAlert = async (which: 'positive' | 'negative') => {
    fireEvent.press(screen.getByTestId(`alert-dialog-${which}`));
    await settle();
  };

  it('on the sign-in screen asks first; SIGN UP leads to the referral dialog', async () => {
    show(true);
    await tap('google');
    expect(screen.getByTestId('alert-dialog-message').props.children).toBe(
      "It seems that your Google's credentials are not yet added into our system. You need to sign up and add other required data for your social sign in.",
    );
    expect(screen.getByText('SIGN UP')).toBeTruthy();
    await pressAlert('positive');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByTestId('dialog-referral')).toBeTruthy();
  });

  it('CANCEL ends the attempt', async () => {
    show(true);
    await tap('google');
    await pressAlert('negative');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.queryByTestId('dialog-referral')).toBeNull();
  });

  // The user is already signing up here, so the question of the sign-in screen is skipped.
  it('on sign-up page 1 opens the referral dialog at once', async () => {
    show(false);
    await tap('google');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.getByTestId('dialog-referral')).toBeTruthy();
  });

  // The empty field is caught in the app; the error text appears and the server is never asked.
  it('an empty code is refused without a request', async () => {
    show(false);
    await tap('google');
    fireEvent.press(screen.getByTestId('referral-next'));
    await settle();
    expect(screen.getByText("Referral can't be empty")).toBeTruthy();
    expect(api.callsTo('POST', REFERRAL)).toEqual([]);
  });

  it('an accepted code opens page 2 with the social member, the code upper-cased', async () => {
    // The code is typed as abc1 but must reach both the server and the new member as ABC1.
    api.on('POST', REFERRAL, json({ code: 'ABC1' }));
    show(false);
    await tap('google');
    fireEvent.changeText(screen.getByTestId('referral-code-field'), 'abc1');
    fireEvent.press(screen.getByTestId('referral-next'));
    await settle();

    expect(api.callsTo('POST', REFERRAL).map((c) => JSON.parse(c.body))).toEqual([{ code: 'ABC1' }]);
    expect(openSignUpSecond).toHaveBeenCalledTimes(1);
    const member = openSignUpSecond.mock.calls[0]?.[0];
    // The member keeps the e-mail just as Google gave it, space and capitals included, unlike the
    // login body. Device id and ip stay empty here even though the session holds both.
    expect(member).toMatchObject({
      email: ' Ada@Example.com',
      firstName: 'Ada',
      lastName: 'Lovelace',
      wearoCode: 'WEAROVIP',
      referralCode: 'ABC1',
      signupMedium: 'GL',
      socialId: 'g-3',
      socialToken: 'gid',
      password: '',
      deviceId: '',
      ip: '',
    });
    expect(screen.queryByTestId('dialog-referral')).toBeNull();
  });

  // The dialog stays open after a refusal and page 2 is not opened, so the user can enter another
  // code.
  it('a refused code keeps the dialog for another one', async () => {
    api.on('POST', REFERRAL, json({ non_field_errors: ['Invalid referral code'] }, 400));
    show(false);
    await tap('google');
    fireEvent.changeText(screen.getByTestId('referral-code-field'), 'x');
    fireEvent.press(screen.getByTestId('referral-next'));
    await settle();
    expect(openSignUpSecond).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-referral')).toBeTruthy();
  });
});

describe('double taps', () => {
  it.each(['facebook', 'google', 'apple'] as const)('a second %s tap while the first attempt runs sends nothing more', async (provider) => {
    fakes.googleSignIn.account = { id: 'g-3', email: 'ada@example.com', displayName: 'Ada L', idToken: 'gid' };
    // The reply is held until release() is called, which keeps the first attempt running during
    // the taps that follow.
    const login = held({ detail: ['nope'] }, 500);
    api.on('POST', LOGIN, login.respond);
    show(true);
    await tap(provider);
    await tap(provider);
    // A tap on Google while any provider's attempt is running shows that the three buttons share
    // one block, not one each.
    await tap('google');
    login.release();
    await settle();
    expect(api.callsTo('POST', LOGIN)).toHaveLength(1);

    // The block must end with the attempt, even a failed one: this tap sends the second request.
    await tap(provider);
    expect(api.callsTo('POST', LOGIN)).toHaveLength(2);
  });

  it("a second tap on the referral dialog's Next checks the code once", async () => {
    fakes.googleSignIn.account = { id: 'g-3', email: 'ada@example.com', displayName: 'Ada L', idToken: 'gid' };
    api.on('POST', LOGIN, notRegistered);
    const check = held({ code: 'ABC1' });
    api.on('POST', REFERRAL, check.respond);
    show(false);
    await tap('google');
    fireEvent.changeText(screen.getByTestId('referral-code-field'), 'abc1');
    fireEvent.press(screen.getByTestId('referral-next'));
    // Pressed again without waiting, so the second press comes before the first code check can
    // have been answered.
    fireEvent.press(screen.getByTestId('referral-next'));
    await settle();
    // Released only after both presses; one check and one opening of page 2 must result.
    check.release();
    await settle();
    expect(api.callsTo('POST', REFERRAL)).toHaveLength(1);
    expect(openSignUpSecond).toHaveBeenCalledTimes(1);
  });
});
