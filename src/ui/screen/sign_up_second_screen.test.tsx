import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registerCommonController } from '../../controller/common_controller';
import { Measurement } from '../../model/user/measurement';
import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { held, alertShown, fakes, fieldError, fieldValue, Paths, press, json, routeNames, settle, setUpEntryScreens, startApp, type } from '../../test/account/entry_screens';
import { Routes } from '../navigation/root_navigation';
import { openProfileForm, openSignUpSecondScreen } from './sign_up_second_screen';

jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));

const api = setUpEntryScreens({ entryCode: 'WEAROVIP' });

/**
 * Has capitals in the address and a lower-case code because page 1 hands both over as typed;
 * bringing them into their final form is up to page 2.
 */
const E_MAIL_MEMBER = new User({ email: 'New@Example.com', password: 'password1', referralCode: 'friend10' });

/**
 * Opens page 2 directly, without going through page 1. The call runs inside act because it changes
 * React state from outside an event, and settle() lets work begun on opening finish before a test
 * types.
 */
async function openSignUpPage(member: User = E_MAIL_MEMBER): Promise<void> {
  await startApp('WEAROVIP');
  await act(async () => openSignUpSecondScreen(member));
  await screen.findByTestId('sign-up-second-screen');
  await settle();
}

/**
 * Instagram and phone are optional and stay untouched when empty. The gender is not set here, so a
 * test that wants to get past that check has to press one.
 */
function fill({ first = 'Jane', last = 'Doe', username = 'janedoe', instagram = '', phone = '' } = {}): void {
  type('sign-up-first-name', first);
  type('sign-up-last-name', last);
  type('sign-up-username', username);
  if (instagram !== '') type('sign-up-instagram', instagram);
  if (phone !== '') type('sign-up-phone', phone);
}

const signUpBodies = () => api.bodiesTo('POST', Paths.signUp);
const validateBodies = () => api.bodiesTo('POST', Paths.validate);

describe('sign-up fields', () => {
  // Rows at the limits: names and username fail at 16 characters with a maximum of 15, the
  // Instagram handle passes with 27 and fails with 28, and a phone number of five digits is
  // refused while ten pass.
  it.each([
    ['sign-up-first-name', '', 'First name is required'],
    ['sign-up-first-name', 'A'.repeat(16), 'F-Name max limit is 15'],
    ['sign-up-last-name', '', 'Last name is required'],
    ['sign-up-last-name', 'A'.repeat(16), 'L-Name max limit is 15'],
    ['sign-up-username', '', 'Username is required'],
    ['sign-up-username', 'a'.repeat(16), 'Username max limit is 15'],
    ['sign-up-instagram', 'i'.repeat(28), 'Maximum Character Limit Reached'],
    ['sign-up-instagram', 'i'.repeat(27), undefined],
    ['sign-up-phone', '20155', 'Invalid Phone Number'],
    ['sign-up-phone', '2015550123', undefined],
  ])('%s typed as %j shows %j', async (field, text, message) => {
    await openSignUpPage();
    type(field, 'x');
    type(field, text);
    expect(fieldError(field)).toBe(message);
  });

  // The Instagram field keeps 28 characters, one more than the 27 that are valid, so typing too
  // much leads to the limit message instead of a silent cut. For the phone, the digits of "(201)
  // 555-0123 99" are 201555012399, and the first ten stay.
  it.each([
    ['sign-up-username', 'jane doe\t', 'janedoe'],
    ['sign-up-instagram', 'i'.repeat(30), 'i'.repeat(28)],
    ['sign-up-phone', '(201) 555-0123 99', '2015550123'],
  ])('%s takes %j as %j', async (field, typed, kept) => {
    await openSignUpPage();
    type(field, typed);
    expect(fieldValue(field)).toBe(kept);
  });

  it('CREATE ACCOUNT on empty fields shows their messages and sends nothing', async () => {
    await openSignUpPage();
    press('sign-up-second-submit');
    // Read directly after the press, so the messages must appear without waiting for a server
    // reply.
    expect(['sign-up-first-name', 'sign-up-last-name', 'sign-up-username'].map(fieldError)).toEqual([
      'First name is required',
      'Last name is required',
      'Username is required',
    ]);
    await settle();
    expect(validateBodies()).toEqual([]);
  });

  it('shows neither the e-mail field nor a prefill, but the agreement line and the "why" texts', async () => {
    await openSignUpPage();
    expect(screen.getByText('SIGN UP')).toBeTruthy();
    expect(screen.queryByTestId('profile-email')).toBeNull();
    expect(fieldValue('sign-up-first-name')).toBe('');
    expect(screen.getByTestId('sign-up-agreement')).toBeTruthy();
    expect(screen.getByText('Why do we ask for this?')).toBeTruthy();
    press('gender-why');
    expect((await alertShown()).title).toBe('Why do we need this?');
  });
});

describe('CREATE ACCOUNT', () => {
  it('without a gender asks for one', async () => {
    await openSignUpPage();
    fill();
    press('sign-up-second-submit');
    expect(await alertShown()).toEqual({ title: 'Oops!', message: 'You forgot to select a gender.' });
    // The gender is checked before the username goes to the server, so the alert comes without a
    // request.
    expect(validateBodies()).toEqual([]);
  });

  // Every row changes one value of an otherwise valid form, so the alert can be traced to that
  // character. The space counts inside a name; spaces at the ends are trimmed, as the sign-up from
  // page 1 shows with " Jane ".
  it.each([
    ['a space inside a first name', { first: 'Mary Ann' }],
    ['an apostrophe', { last: "O'Brien" }],
    ['a hyphen', { last: 'Smith-Jones' }],
    ['an accented letter', { first: 'José' }],
    ['an underscore in the username', { username: 'jane_doe' }],
  ])('refuses %s', async (_name, values) => {
    await openSignUpPage();
    fill(values);
    // Chosen so that the alert about a forgotten gender cannot be the one that appears.
    press('gender-female');
    press('sign-up-second-submit');
    expect(await alertShown()).toEqual({
      title: 'Alert',
      message: 'Emojis, Spaces and Special characters are not allowed.',
    });
    expect(validateBodies()).toEqual([]);
  });

  it.each([
    ['www.mysite.com', true],
    ['https://insta.io/jane', true],
    ['see http://www.a.co', true],
    ['mysite.com/jane', false],
    ['jane.doe', false],
  ])('Instagram handle %j refused as a link: %s', async (instagram, refused) => {
    // The refusal stops the accepted handles right after the username check, so these rows need no
    // sign-up reply.
    api.on('POST', Paths.validate, json({ detail: 'taken' }, 400));
    await openSignUpPage();
    fill({ instagram });
    press('gender-male');
    press('sign-up-second-submit');
    if (refused) {
      expect(await alertShown()).toEqual({ title: 'Alert', message: 'Links are not allowed in Instagram Field.' });
      expect(validateBodies()).toEqual([]);
    } else {
      // One username request proves that the handle got past the link check, since refused handles
      // send none.
      await waitFor(() => expect(validateBodies()).toHaveLength(1));
    }
  });

  it('from page 1: checks the username, then signs up with the carried values normalised', async () => {
    api.on('POST', Paths.validate, json({ valid: true }));
    api.on('POST', Paths.referral, json({ code: 'FRIEND10' }));
    // A refusal keeps the page open, while the request body is recorded all the same.
    api.on('POST', Paths.signUp, json({ detail: 'held for the test' }, 400));
    await startApp('WEAROVIP');
    fireEvent.press(screen.getByText('GET STARTED'));
    await screen.findByTestId('sign-up-first-screen');
    type('sign-up-email', 'New@Example.com');
    // The spaces around the password are removed by page 1, so the body below carries "password1".
    type('sign-up-password', ' password1 ');
    type('sign-up-referral', 'friend10');
    press('sign-up-first-next');
    await screen.findByTestId('sign-up-second-screen');
    await settle();

    fill({ first: ' Jane ', last: 'Doe ', username: 'janedoe', instagram: 'jane.doe' });
    press('gender-female');
    press('sign-up-second-submit');

    await waitFor(() => expect(signUpBodies()).toHaveLength(1));
    // The last body is taken because page 1 has already posted its e-mail check to the same path.
    expect(validateBodies().at(-1)).toBe(JSON.stringify({ attr_type: 'username', attr_value: 'janedoe' }));
    // Compared as text, so the order of the keys is fixed too. The address arrives in lower case,
    // the code in upper case, the names trimmed, and the empty phone number as an empty string.
    expect(signUpBodies()[0]).toBe(
      JSON.stringify({
        first_name: 'Jane',
        last_name: 'Doe',
        username: 'janedoe',
        gender: 'F',
        email: 'new@example.com',
        type: 'WR',
        password: 'password1',
        referral_code: 'FRIEND10',
        instagram_username: 'jane.doe',
        version: '3.2.0',
        country: 2,
        signup_wearo_code: 'WEAROVIP',
        device_id: 'fake-device-id',
        mobile_number: '',
        ip: '203.0.113.7',
      }),
    );
    // A refused sign-up leaves the page as it was.
    expect(routeNames()).toEqual([Routes.splash, Routes.signUpFirst, Routes.signUpSecond]);
  });

  it('a social member: names prefilled, its medium, id and token sent, no password, no device id', async () => {
    // With the native call failing there is no device id. The sign-up still goes out, and its body
    // simply has no device_id key.
    fakes.nativeChannel.fail('uniqueDeviceId');
    api.on('POST', Paths.validate, json({ valid: true }));
    api.on('POST', Paths.signUp, json({ detail: 'refused' }, 400));
    await openSignUpPage(
      new User({
        email: ' Ada@Example.com',
        firstName: 'Ada',
        lastName: 'Lovelace',
        referralCode: ' ref1 ',
        signupMedium: 'GL',
        socialId: 'google-1',
        socialToken: 'token-g',
      }),
    );
    expect([fieldValue('sign-up-first-name'), fieldValue('sign-up-last-name')]).toEqual(['Ada', 'Lovelace']);
    type('sign-up-username', 'ada');
    press('gender-female');
    press('sign-up-second-submit');

    await waitFor(() => expect(signUpBodies()).toHaveLength(1));
    // Parsed first, so key order does not matter here, but an extra key such as password or
    // device_id would fail the comparison.
    expect(JSON.parse(signUpBodies()[0] ?? '')).toEqual({
      first_name: 'Ada',
      last_name: 'Lovelace',
      username: 'ada',
      gender: 'F',
      email: 'ada@example.com',
      type: 'WR',
      referral_code: 'REF1',
      signup_medium: 'GL',
      social_id: 'google-1',
      social_token: 'token-g',
      instagram_username: '',
      version: '3.2.0',
      country: 2,
      signup_wearo_code: 'WEAROVIP',
      mobile_number: '',
      ip: '203.0.113.7',
    });
  });

  it('a refused username sends no sign-up', async () => {
    // The message sits under the name of the refused attribute, and its first entry is what the
    // alert shows.
    api.on('POST', Paths.validate, json({ errors: { username: ['This username is taken.'] } }, 400));
    await openSignUpPage();
    fill();
    press('gender-male');
    press('sign-up-second-submit');
    expect((await alertShown()).message).toBe('This username is taken.');
    expect(signUpBodies()).toEqual([]);
  });

  it('with a phone number asks for the SMS consent first; its close icon sends nothing, its button signs up', async () => {
    api.on('POST', Paths.validate, json({ valid: true }));
    api.on('POST', Paths.signUp, json({ detail: 'refused' }, 400));
    await openSignUpPage();
    fill({ phone: '2015550123' });
    press('gender-male');
    press('sign-up-second-submit');

    await screen.findByTestId('agreement-mobile-dialog');
    press('agreement-mobile-close');
    await waitFor(() => expect(screen.queryByTestId('agreement-mobile-dialog')).toBeNull());
    // The username has been checked by now, but closing the dialog ends the run before the sign-up
    // request.
    expect(signUpBodies()).toEqual([]);

    // This press has to work, so closing the dialog must also have ended the first run; taps
    // during a run are ignored.
    press('sign-up-second-submit');
    await screen.findByTestId('agreement-mobile-dialog');
    // Neither a tap outside nor the back key closes it.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(screen.getByTestId('agreement-mobile-dialog')).toBeTruthy();
    press('agreement-mobile-accept');
    await waitFor(() => expect(signUpBodies()).toHaveLength(1));
    // The ten digits from the field are sent with "+1" in front: 2015550123 becomes +12015550123.
    expect(JSON.parse(signUpBodies()[0] ?? '').mobile_number).toBe('+12015550123');
    expect(screen.queryByTestId('agreement-mobile-dialog')).toBeNull();
  });

  it('a successful sign-up stores the token and the new member', async () => {
    api.on('POST', Paths.validate, json({ valid: true }));
    api.on('POST', Paths.signUp, json({ user: { id: 77, email: 'new@example.com', gender: 'M' }, access: 'tok-77' }));
    await openSignUpPage();
    fill();
    press('gender-male');
    press('sign-up-second-submit');
    // The reply holds the bare token "tok-77"; it is stored with "Bearer " before it. The callback
    // is async, so waitFor reads the storage again until the value is there.
    await waitFor(async () => expect(await new SharedPrefApp().getAccessToken()).toBe('Bearer tok-77'));
    expect((await new SharedPrefApp().getUser())?.id).toBe(77);
  });
});

describe('the profile form', () => {
  // Used for the stored member, the request path and the reply, which have to agree for the
  // recorded PATCH to be found.
  const MEMBER_ID = 1001;

  // Storage, token and controller are filled before startApp(), so the form finds a signed-in
  // member. The given fields are spread last and therefore win over the defaults.
  async function openProfile(fields: Partial<User> = {}): Promise<void> {
    const member = new User({
      id: MEMBER_ID,
      email: 'jane@example.com',
      username: 'janedoe',
      firstName: 'Jane',
      lastName: 'Doe',
      gender: 'F',
      instagramUsername: 'jane.doe',
      mobileNumber: '',
      measurement: new Measurement({ unit: 'IN' }),
      ...fields,
    });
    const prefs = new SharedPrefApp();
    await prefs.setUser(member);
    await prefs.setAccessToken('Bearer tok-1001');
    // currentUser is changed inside a MobX action, since MobX warns about observed state being
    // changed outside of one.
    runInAction(() => {
      registerCommonController().currentUser = member;
    });
    await startApp('WEAROVIP');
    await act(async () => openProfileForm());
    await screen.findByTestId('profile-screen');
  }

  const profileBodies = () => api.bodiesTo('PATCH', Paths.profile(MEMBER_ID));
  const PROFILE_REPLY = { id: MEMBER_ID, email: 'jane@example.com', first_name: 'Janet', gender: 'F' };

  it('is prefilled; username and e-mail cannot be changed; no agreement line', async () => {
    // The stored number loses its "+1" for display, the reverse of what happens on sending:
    // +12015550123 is shown as 2015550123.
    await openProfile({ mobileNumber: '+12015550123' });
    expect(screen.getByText('PROFILE')).toBeTruthy();
    expect(
      ['sign-up-first-name', 'sign-up-last-name', 'sign-up-username', 'profile-email', 'sign-up-instagram', 'sign-up-phone'].map(
        fieldValue,
      ),
    ).toEqual(['Jane', 'Doe', 'janedoe', 'jane@example.com', 'jane.doe', '2015550123']);
    expect(screen.getByTestId('sign-up-username').props.editable).toBe(false);
    expect(screen.getByTestId('profile-email').props.editable).toBe(false);
    expect(screen.queryByTestId('sign-up-agreement')).toBeNull();
    expect(screen.queryByTestId('gender-why')).toBeNull();
    // getByText fails on no match and on several, so exactly one such text is left once the
    // gender's link is gone.
    expect(screen.getByText('Why do we ask for this?')).toBeTruthy();
  });

  it('SAVE sends the names as typed, the handle and the number, then closes the form', async () => {
    api.on('PATCH', Paths.profile(MEMBER_ID), json(PROFILE_REPLY));
    await openProfile();
    // The space at the end is deliberate: saving a profile sends it along, whereas the sign-up
    // trims names.
    type('sign-up-first-name', 'Janet ');
    type('sign-up-instagram', 'janet');
    press('sign-up-second-submit');

    // The form closes after the reply, so once the splash route stands alone the request has been
    // recorded.
    await waitFor(() => expect(routeNames()).toEqual([Routes.splash]));
    // Username and e-mail are absent from the body, in line with their fields being read-only.
    expect(profileBodies()).toEqual([
      JSON.stringify({ first_name: 'Janet ', last_name: 'Doe', instagram_username: 'janet', mobile_number: '' }),
    ]);
    // The username cannot change here, so saving does not ask the server about it.
    expect(validateBodies()).toEqual([]);
  });

  // What decides is whether a number was already on file, not whether the number changes: both
  // rows type a new one, and the consent is asked for in the second alone.
  it.each([
    ['a number on file', false, '+12015550123'],
    ['no number on file', true, ''],
  ])('with %s a new ten-digit number asks for the consent: %s', async (_name, asks, stored) => {
    api.on('PATCH', Paths.profile(MEMBER_ID), json(PROFILE_REPLY));
    await openProfile({ mobileNumber: stored });
    type('sign-up-phone', '3125550199');
    press('sign-up-second-submit');
    if (asks) {
      await screen.findByTestId('agreement-mobile-dialog');
      press('agreement-mobile-accept');
    }
    // In the row without consent nothing accepts a dialog, so a request getting here also shows
    // that none held it up.
    await waitFor(() => expect(profileBodies()).toHaveLength(1));
    expect(JSON.parse(profileBodies()[0] ?? '').mobile_number).toBe('+13125550199');
  });

  // Saving checks the stored gender and username as well, including values that the member cannot
  // edit in this form.
  it.each([
    ['a gender that is neither M nor F', { gender: '' }, { title: 'Oops!', message: 'You forgot to select a gender.' }],
    [
      'a stored username with a dot',
      { username: 'jane.doe' },
      { title: 'Alert', message: 'Emojis, Spaces and Special characters are not allowed.' },
    ],
  ])('with %s cannot be saved', async (_name, fields, alert) => {
    await openProfile(fields);
    // The press does not change the outcome: in the row with an empty gender the alert still asks
    // for one.
    press('gender-male');
    press('sign-up-second-submit');
    expect(await alertShown()).toEqual(alert);
    await settle();
    expect(profileBodies()).toEqual([]);
  });
});

describe('CREATE ACCOUNT', () => {
  it('a second tap while the username check or the sign-up runs sends nothing more', async () => {
    // Two held replies allow taps in both phases, first while the username check waits and then
    // while the sign-up does.
    const check = held({ valid: true });
    const signUp = held({ detail: 'refused for the test' }, 400);
    api.on('POST', Paths.validate, check.respond);
    api.on('POST', Paths.signUp, signUp.respond);
    await openSignUpPage();
    fill();
    press('gender-female');
    press('sign-up-second-submit');
    press('sign-up-second-submit');
    await settle();
    check.release();
    await waitFor(() => expect(signUpBodies()).toHaveLength(1));
    // The username check is over by now, so this tap shows that the block lasts through the
    // sign-up request and is not lifted between the two.
    press('sign-up-second-submit');
    await settle();
    signUp.release();
    // Gives a request started late by an ignored tap time to appear before the counting.
    await settle();
    expect([validateBodies().length, signUpBodies().length]).toEqual([1, 1]);
  });

  it('a social sign-up whose provider sent no e-mail asks for one and sends it', async () => {
    api.on('POST', Paths.validate, json({ valid: true }));
    api.on('POST', Paths.signUp, json({ detail: 'refused for the test' }, 400));
    // The User has no e-mail, which is what makes the page ask for one.
    await openSignUpPage(new User({ signupMedium: 'AP', socialId: 'apple-user-2', socialToken: '', referralCode: 'FRIEND10' }));
    fill();
    press('gender-female');
    press('sign-up-second-submit');
    await waitFor(() => expect(fieldError('sign-up-email')).toBe("Email can't be empty"));
    expect(signUpBodies()).toEqual([]);

    // Typed with capitals to show that an address entered on this page is lower-cased like a
    // carried one.
    type('sign-up-email', 'Ada@Example.com');
    press('sign-up-second-submit');
    await waitFor(() => expect(signUpBodies()).toHaveLength(1));
    // Compares just the three listed keys; the full body of a social sign-up is checked further
    // up.
    expect(JSON.parse(signUpBodies()[0] ?? '{}')).toMatchObject({ email: 'ada@example.com', signup_medium: 'AP', social_id: 'apple-user-2' });
  });
});
