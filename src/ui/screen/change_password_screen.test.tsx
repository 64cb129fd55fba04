/*
 * Drives the change-password page inside the running app against a scripted server. A member is
 * stored, the app is started, the page is pushed in the place of the balance route, and its three
 * fields are filled and saved. What was sent is read back as raw request bodies, and whether the
 * page closed is read from the route names. Replies are registered before SAVE is pressed; held
 * replies keep a request pending so that further presses, or leaving the page, can be tried
 * meanwhile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { held, alertShown, fieldError, Paths, press, json, routeNames, settle, setUpEntryScreens, startApp, type } from '../../test/account/entry_screens';
import { RootNavigation, Routes } from '../navigation/root_navigation';

// Jest lifts these calls above the imports, so each factory loads its replacement with require
// instead of using an imported name.
jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));
// The page is opened from the side drawer; here it stands in for another
// page of the top-level navigator so that it can be opened and closed.
jest.mock('./balance_user', () => {
  // Required inside the factory for the same reason. From here on Routes.balance in these tests
  // means the change-password page.
  const { ChangePassword } = require('./change_password_screen');
  return { BalanceUser: () => <ChangePassword /> };
});

const api = setUpEntryScreens();

// The member and the token have to be stored before startApp runs, so that the app finds someone
// already signed in.
beforeEach(async () => {
  const prefs = new SharedPrefApp();
  await prefs.setUser(new User({ id: 1001, email: 'jane@example.com' }));
  await prefs.setAccessToken('Bearer tok-1001');
});

/**
 * The push changes navigator state, hence act; the final lookup waits until the page is really
 * there. The stack is then pinCode with balance on top.
 */
async function openChangePassword(): Promise<void> {
  await startApp();
  await act(async () => RootNavigation.push(Routes.balance, 'fromRight'));
  await screen.findByTestId('change-password-screen');
}

/**
 * The order matters: fill pairs its arguments with these ids by position, and the lists of
 * expected messages are compared in the same order.
 */
const FIELDS = ['change-password-current', 'change-password-new', 'change-password-retype'];

function fill(current: string, next: string, retype: string): void {
  [current, next, retype].forEach((text, i) => type(FIELDS[i] ?? '', text));
}

/**
 * The bodies are compared as JSON text, so the order of the keys counts too: new_password comes
 * before old_password.
 */
const changeBodies = () => api.bodiesTo('POST', Paths.changePassword);

// The rows sit on both sides of the length limit: 'seven77' has 7 characters and is refused,
// 'eight888' has 8 and passes.
it.each([
  ['', "Password can't be empty"],
  ['seven77', 'Must be at least 8 characters long'],
  ['eight888', undefined],
])('each field shows for %j: %j', async (text, message) => {
  await openChangePassword();
  // SAVE is pressed on the empty fields first and not again after typing, so the messages checked
  // below must have followed the text as it changed.
  press('change-password-save');
  fill(text, text, text);
  expect(FIELDS.map(fieldError)).toEqual([message, message, message]);
});

it('a current password of 7 characters stops SAVE with its message under it', async () => {
  await openChangePassword();
  fill('seven77', 'newpassword', 'newpassword');
  press('change-password-save');
  expect(FIELDS.map(fieldError)).toEqual(['Must be at least 8 characters long', undefined, undefined]);
  // Pending work is given time to finish before the check, otherwise a request sent late would go
  // unnoticed.
  await settle();
  expect(changeBodies()).toEqual([]);
});

it('new passwords that differ only in letter case do not match, and nothing is sent', async () => {
  await openChangePassword();
  fill('oldpassword', 'NewPassword', 'newpassword');
  press('change-password-save');
  // Each password is long enough by itself, so validation passes and it is the comparison of the
  // two that stops the change, with an alert instead of a message under a field.
  expect(await alertShown()).toEqual({ title: undefined, message: 'Password does not match' });
  expect(screen.getByText('Ok')).toBeTruthy();
  expect(changeBodies()).toEqual([]);
});

it('SAVE sends the new and the current password, also when they are the same, and closes the page', async () => {
  api.on('POST', Paths.changePassword, json({ detail: 'Password updated.' }));
  await openChangePassword();
  fill('samepassword', 'samepassword', 'samepassword');
  press('change-password-save');

  // The balance route is gone from the stack, which shows that the page closed after the server
  // accepted the change.
  await waitFor(() => expect(routeNames()).toEqual([Routes.pinCode]));
  expect(changeBodies()).toEqual([JSON.stringify({ new_password: 'samepassword', old_password: 'samepassword' })]);
});

it('Enter in the last field saves as SAVE does', async () => {
  api.on('POST', Paths.changePassword, json({ detail: 'Password updated.' }));
  await openChangePassword();
  fill('oldpassword', 'newpassword', 'newpassword');
  // React Native reports the keyboard's return key as submitEditing.
  fireEvent(screen.getByTestId('change-password-retype'), 'submitEditing');

  await waitFor(() => expect(changeBodies()).toEqual([JSON.stringify({ new_password: 'newpassword', old_password: 'oldpassword' })]));
});

it('a refused change shows the server message and the page stays', async () => {
  // The server answers with a list of messages per field; the alert is expected to show the text
  // without the field's name.
  api.on('POST', Paths.changePassword, json({ errors: { old_password: ['Wrong password.'] } }, 400));
  await openChangePassword();
  fill('wrongpassword', 'newpassword', 'newpassword');
  press('change-password-save');

  expect((await alertShown()).message).toBe('Wrong password.');
  expect(routeNames()).toEqual([Routes.pinCode, Routes.balance]);
});

it('the back arrow closes the page', async () => {
  await openChangePassword();
  press('drawer-app-bar-back');
  await waitFor(() => expect(routeNames()).toEqual([Routes.pinCode]));
});

describe('spaces around the passwords, as the sign-in reads them', () => {
  // In both rows the typed new passwords differ as raw text, ending in a space in one field and
  // starting with one in the other, yet they count as equal and go out as 'secret123'.
  it.each([
    ['sent without them, new and retyped compared after trimming', ' oldpassword ', 'secret123 ', ' secret123', { new_password: 'secret123', old_password: 'oldpassword' }],
    ['still the same new password when only the spaces differ', 'oldpassword', '  secret123', 'secret123  ', { new_password: 'secret123', old_password: 'oldpassword' }],
  ])('are %s', async (_name, current, next, retype, sent) => {
    api.on('POST', Paths.changePassword, json({ detail: 'Password updated.' }));
    await openChangePassword();
    fill(current, next, retype);
    press('change-password-save');
    await waitFor(() => expect(routeNames()).toEqual([Routes.pinCode]));
    expect(changeBodies()).toEqual([JSON.stringify(sent)]);
  });

  it('do not count toward the 8 characters', async () => {
    await openChangePassword();
    // With its trailing space the text is 8 characters long, so a check of the raw text would let
    // it through; trimmed, it has 7.
    fill('oldpassword', 'seven77 ', 'seven77 ');
    press('change-password-save');
    expect(FIELDS.map(fieldError)).toEqual([undefined, 'Must be at least 8 characters long', 'Must be at least 8 characters long']);
    await settle();
    expect(changeBodies()).toEqual([]);
  });
});

it('a second SAVE while the change is on its way sends nothing more', async () => {
  const change = held({ detail: 'Password updated.' });
  api.on('POST', Paths.changePassword, change.respond);
  await openChangePassword();
  fill('oldpassword', 'newpassword', 'newpassword');
  press('change-password-save');
  // The second press follows at once, before the first can have been answered. The third comes
  // after pending work has settled, with the reply still held back.
  press('change-password-save');
  await settle();
  press('change-password-save');
  change.release();
  await waitFor(() => expect(routeNames()).toEqual([Routes.pinCode]));
  expect(changeBodies()).toHaveLength(1);
});

it('a change confirmed after the member left the page closes no other page', async () => {
  const change = held({ detail: 'Password updated.' });
  api.on('POST', Paths.changePassword, change.respond);
  await startApp();
  // A further page is put underneath on purpose: a late success that simply closed the top page
  // would take this one away.
  await act(async () => RootNavigation.push(Routes.privacyPolicy, 'fromRight'));
  await act(async () => RootNavigation.push(Routes.balance, 'fromRight'));
  await screen.findByTestId('change-password-screen');
  fill('oldpassword', 'newpassword', 'newpassword');
  press('change-password-save');
  await settle();
  press('drawer-app-bar-back');
  await waitFor(() => expect(routeNames()).toEqual([Routes.pinCode, Routes.privacyPolicy]));
  change.release();
  await settle();
  // The reply has now arrived with the password page already gone, and the stack must be the same
  // as before the release.
  expect(routeNames()).toEqual([Routes.pinCode, Routes.privacyPolicy]);
});
