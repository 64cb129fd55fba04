/*
 * Drives the e-mail sign-in screen in a started app, from the welcome screen to the request a
 * login sends and the page it ends on. Every case goes through openSignIn, and cases that need a
 * scripted reply or a failing device set it up before that call, since the screen reads the device
 * id and the public IP as it opens. The calls recorded by `api` are then compared with what was
 * typed, and the shared fakes show which outside services were used.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { SessionManager } from '../../session_manager';
import { held, alertShown, fakes, fieldError, fieldValue, Paths, press, json, routeNames, settle, setUpEntryScreens, startApp, type } from '../../test/account/entry_screens';
import { Routes } from '../navigation/root_navigation';

// Jest's Babel plugin hoists jest.mock above the imports, so the factories call require themselves
// instead of using an imported name. The successful logins below wait for the text HomePage, which
// shows that the home page has opened.
jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));

const api = setUpEntryScreens({ entryCode: 'WEAROVIP' });

const MEMBER = { id: 1001, email: 'jane@example.com', first_name: 'Jane', gender: 'F', measurement: { unit: 'IN' } };

/** The welcome screen, then its "ALREADY HAVE AN ACCOUNT?". */
async function openSignIn(): Promise<void> {
  await startApp('WEAROVIP');
  fireEvent.press(screen.getByText('ALREADY HAVE AN ACCOUNT?'));
  await screen.findByTestId('sign-in-screen');
  // The start-up reads (entry code, device id, public IP) have landed.
  await settle();
}

/**
 * A function and not a stored list, so each use reads the calls made up to that moment.
 */
const loginCalls = () => api.callsTo('POST', Paths.login);

describe('the fields', () => {
  // The passwords sit on both sides of the limit: secret1 has 7 characters and is refused,
  // secret12 has 8 and passes. undefined means that no message is shown.
  it.each([
    ['sign-in-email', 'jane@', 'Please enter a valid email address'],
    ['sign-in-email', '', "Email can't be empty"],
    ['sign-in-email', 'jane@example.com', undefined],
    ['sign-in-password', 'secret1', 'Must be at least 8 characters long'],
    ['sign-in-password', '', "Password can't be empty"],
    ['sign-in-password', 'secret12', undefined],
  ])('%s typed as %j shows %j', async (field, text, message) => {
    await openSignIn();
    // Typing x first makes the empty-text rows a change from filled to empty; without it they
    // would type nothing into an untouched field.
    type(field, 'x');
    type(field, text);
    expect(fieldError(field)).toBe(message);
  });

  it('drops white space typed into the e-mail', async () => {
    await openSignIn();
    type('sign-in-email', ' jane @example.com\t');
    expect(fieldValue('sign-in-email')).toBe('jane@example.com');
  });

  it('SIGN IN on untouched fields shows both messages and sends nothing', async () => {
    await openSignIn();
    press('sign-in-submit');
    expect(fieldError('sign-in-email')).toBe("Email can't be empty");
    expect(fieldError('sign-in-password')).toBe("Password can't be empty");
    // Gives a request time to show up before the list is checked for being empty.
    await settle();
    expect(loginCalls()).toEqual([]);
  });
});

describe('SIGN IN', () => {
  it('sends the e-mail lower-cased, the password trimmed and the device values, then opens the home page', async () => {
    api.on('POST', Paths.login, json({ user: MEMBER, access: 'token-1001' }));
    await openSignIn();
    type('sign-in-email', 'Jane@Example.COM');
    // Eight characters only with its spaces: valid, and sent without them.
    type('sign-in-password', ' secret ');
    press('sign-in-submit');

    expect(await screen.findByText('HomePage')).toBeTruthy();
    const [login] = loginCalls();
    // Compared as text, so the order of the keys counts too, which a comparison of parsed objects
    // would not notice.
    expect(login?.body).toBe(
      JSON.stringify({
        email: 'jane@example.com',
        password: 'secret',
        wearo_code: 'WEAROVIP',
        device_id: 'fake-device-id',
        ip: '203.0.113.7',
      }),
    );
    expect(login?.query).toEqual({ device_type: 'IOS' });
    // One route is left: the login replaced the whole stack, so going back cannot lead to the
    // sign-in form.
    expect(routeNames()).toEqual([Routes.home]);
    expect(SessionManager.instance.deviceId).toBe('fake-device-id');
    expect(await new SharedPrefApp().getAccessToken()).toBe('Bearer token-1001');
  });

  it('Enter in the password signs in as SIGN IN does', async () => {
    api.on('POST', Paths.login, json({ user: MEMBER, access: 'token-1001' }));
    await openSignIn();
    type('sign-in-email', 'jane@example.com');
    type('sign-in-password', 'Password1!');
    fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');

    expect(await screen.findByText('HomePage')).toBeTruthy();
    expect(loginCalls()).toHaveLength(1);
    expect(loginCalls()[0]?.body).toContain('"email":"jane@example.com","password":"Password1!"');
  });

  it('without a device id or public IP leaves "device_id" out and sends an empty "ip"', async () => {
    fakes.nativeChannel.fail('uniqueDeviceId');
    fakes.publicIp.ip = '';
    api.on('POST', Paths.login, json({ non_field_errors: ['Unable to log in.'] }, 400));
    await openSignIn();
    type('sign-in-email', 'jane@example.com');
    type('sign-in-password', 'password');
    press('sign-in-submit');

    await waitFor(() => expect(loginCalls()).toHaveLength(1));
    expect(loginCalls()[0]?.json).toEqual({
      email: 'jane@example.com',
      password: 'password',
      wearo_code: 'WEAROVIP',
      ip: '',
    });
  });

  it('a refused login shows the server message and keeps the form', async () => {
    api.on('POST', Paths.login, json({ non_field_errors: ['Unable to log in with provided credentials.'] }, 400));
    await openSignIn();
    type('sign-in-email', 'jane@example.com');
    type('sign-in-password', 'wrongpass');
    press('sign-in-submit');

    expect((await alertShown()).message).toBe('Unable to log in with provided credentials.');
    expect(routeNames()).toEqual([Routes.splash, Routes.signIn]);
    expect(fieldValue('sign-in-email')).toBe('jane@example.com');
    expect(fieldValue('sign-in-password')).toBe('wrongpass');
  });
});

it('asks the public-IP service only while the address is unknown', async () => {
  await openSignIn();
  // The first visit makes the one lookup and gets an address. The second visit, after a return to
  // the welcome screen, must leave the count at 1.
  expect(fakes.publicIp.callsOf('lookup')).toHaveLength(1);
  press('button-back-arrow');
  await screen.findByTestId('splash-screen');
  fireEvent.press(screen.getByText('ALREADY HAVE AN ACCOUNT?'));
  await screen.findByTestId('sign-in-screen');
  await settle();
  expect(fakes.publicIp.callsOf('lookup')).toHaveLength(1);
});

// The first row swaps the sign-in page for the sign-up page and keeps the welcome screen below it;
// the back arrow just takes the sign-in page away.
it.each([
  ["DON'T HAVE AN ACCOUNT?", [Routes.splash, Routes.signUpFirst]],
  ['back arrow', [Routes.splash]],
])('%s leads to %j', async (action, routes) => {
  await openSignIn();
  press(action === 'back arrow' ? 'button-back-arrow' : 'sign-in-to-sign-up');
  await waitFor(() => expect(routeNames()).toEqual(routes));
});

it('"FAQ\'s" opens the FAQ section of the members page', async () => {
  await openSignIn();
  fireEvent.press(screen.getByTestId('faq-line-link'));
  await waitFor(() => expect(fakes.launcher.opened).toEqual(['https://www.wearo.com/members/#FAQ']));
});

it('a second SIGN IN while the login is on its way sends nothing more', async () => {
  // The reply is held until release(), so the login is still on its way at all three presses: two
  // in a row, and a third after other pending work has settled. The guard has to hold in both
  // situations.
  const login = held({ non_field_errors: ['Unable to log in.'] }, 400);
  api.on('POST', Paths.login, login.respond);
  await openSignIn();
  type('sign-in-email', 'jane@example.com');
  type('sign-in-password', 'secret123');
  press('sign-in-submit');
  press('sign-in-submit');
  await settle();
  press('sign-in-submit');
  login.release();
  await alertShown();
  expect(loginCalls()).toHaveLength(1);
});
