/*
 * Drives the first sign-up page in a started app: its field rules, the two server checks behind
 * NEXT and the ways off the page. Every case starts with openSignUp, and replies are scripted
 * before it. NEXT sends the address first and the referral code only when the address was
 * accepted, so the cases look at the calls to each path to see how far it got. openSignUp does not
 * wait for background reads, so a case that needs one waits for it itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionManager } from '../../session_manager';
import { held, alertShown, fakes, fieldError, fieldValue, Paths, press, json, routeNames, settle, setUpEntryScreens, startApp, type } from '../../test/account/entry_screens';
import { Routes } from '../navigation/root_navigation';

jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));

const api = setUpEntryScreens({ entryCode: 'WEAROVIP' });

/** The welcome screen, then its "GET STARTED". */
async function openSignUp(): Promise<void> {
  await startApp('WEAROVIP');
  fireEvent.press(screen.getByText('GET STARTED'));
  await screen.findByTestId('sign-up-first-screen');
}

/**
 * The defaults pass every field's rule, so a case names only what it changes. They apply to
 * missing values alone: an empty referral stays empty and makes that field fail.
 */
function fill({ email = 'new@example.com', password = 'password1', referral = 'FRIEND10' } = {}): void {
  type('sign-up-email', email);
  type('sign-up-password', password);
  type('sign-up-referral', referral);
}

const validateBodies = () => api.bodiesTo('POST', Paths.validate);
const referralBodies = () => api.bodiesTo('POST', Paths.referral);

describe('the fields', () => {
  // A code of 15 characters is the longest accepted: 16 gives the message, 15 gives none. seven77
  // has 7 characters, one short of the password's minimum.
  it.each([
    ['sign-up-referral', '', 'Referral code is required'],
    ['sign-up-referral', 'A'.repeat(16), 'Referral code limit is exceed from 15'],
    ['sign-up-referral', 'A'.repeat(15), undefined],
    ['sign-up-password', 'seven77', 'Must be at least 8 characters long'],
    ['sign-up-email', 'new@example', 'Please enter a valid email address'],
  ])('%s typed as %j shows %j', async (field, text, message) => {
    await openSignUp();
    type(field, 'x');
    type(field, text);
    expect(fieldError(field)).toBe(message);
  });

  it('drops white space typed into the e-mail and the referral code', async () => {
    await openSignUp();
    type('sign-up-email', 'new @example.com ');
    type('sign-up-referral', ' FRI END ');
    expect([fieldValue('sign-up-email'), fieldValue('sign-up-referral')]).toEqual(['new@example.com', 'FRIEND']);
  });

  it('NEXT without a referral code stops at the field and sends nothing', async () => {
    await openSignUp();
    fill({ referral: '' });
    press('sign-up-first-next');
    expect(fieldError('sign-up-referral')).toBe('Referral code is required');
    await settle();
    expect(validateBodies()).toEqual([]);
  });
});

describe('NEXT', () => {
  it('checks the address lower-cased, then the code upper-cased, then opens page 2', async () => {
    api.on('POST', Paths.validate, json({ valid: true }));
    api.on('POST', Paths.referral, json({ code: 'FRIEND10' }));
    await openSignUp();
    fill({ email: 'New.Member@Example.COM', referral: 'friend10' });
    press('sign-up-first-next');

    await screen.findByTestId('sign-up-second-screen');
    expect(validateBodies()).toEqual([JSON.stringify({ attr_type: 'email', attr_value: 'new.member@example.com' })]);
    expect(referralBodies()).toEqual([JSON.stringify({ code: 'FRIEND10' })]);
    // Page 1 stays open below page 2, so going back returns to it.
    expect(routeNames()).toEqual([Routes.splash, Routes.signUpFirst, Routes.signUpSecond]);
  });

  // The last column is the number of referral calls: 0 when the address is refused, as the code is
  // then not sent, and 1 when the code itself is refused.
  it.each([
    ['the address is taken', Paths.validate, 'This email is already registered.', 0],
    ['the code does not exist', Paths.referral, 'Invalid referral code.', 1],
  ])('stops with the server message when %s', async (_name, refusingPath, message, codeChecks) => {
    api.on('POST', Paths.validate, json({ valid: true }));
    api.on('POST', Paths.referral, json({ code: 'FRIEND10' }));
    // Set last, so that it takes the place of the accepting reply given to the same path just
    // above; the other path keeps its success.
    api.on('POST', refusingPath, json({ errors: { code: [message] } }, 400));
    await openSignUp();
    fill();
    press('sign-up-first-next');

    expect((await alertShown()).message).toBe(message);
    expect(referralBodies()).toHaveLength(codeChecks);
    expect(routeNames()).toEqual([Routes.splash, Routes.signUpFirst]);
    expect(fieldValue('sign-up-email')).toBe('new@example.com');
  });
});

it('keeps the native device id in the session for the social sign-in', async () => {
  await openSignUp();
  await waitFor(() => expect(SessionManager.instance.deviceId).toBe('fake-device-id'));
});

it('"ALREADY HAVE AN ACCOUNT?" replaces the page by the sign-in screen', async () => {
  await openSignUp();
  press('sign-up-first-to-sign-in');
  await screen.findByTestId('sign-in-screen');
  // The sign-up route is gone from the list, so it was replaced and not merely covered.
  expect(routeNames()).toEqual([Routes.splash, Routes.signIn]);
});

it('"FAQ\'s" opens the FAQ section of the members page', async () => {
  await openSignUp();
  press('faq-line-link');
  await waitFor(() => expect(fakes.launcher.opened).toEqual(['https://www.wearo.com/members/#FAQ']));
});

it('a second NEXT while the checks run sends each check once and opens page 2 once', async () => {
  // Only the address check is held, so all three presses fall while it is pending. After the
  // release the code check and page 2 follow.
  const check = held({ valid: true });
  api.on('POST', Paths.validate, check.respond);
  api.on('POST', Paths.referral, json({ code: 'FRIEND10' }));
  await openSignUp();
  fill();
  press('sign-up-first-next');
  press('sign-up-first-next');
  await settle();
  press('sign-up-first-next');
  check.release();
  await screen.findByTestId('sign-up-second-screen');
  // Waiting again after page 2 has opened gives a second opening time to happen; without it, the
  // counts below could pass too early.
  await settle();
  expect([validateBodies().length, referralBodies().length]).toEqual([1, 1]);
  expect(screen.getAllByTestId('sign-up-second-screen')).toHaveLength(1);
});
