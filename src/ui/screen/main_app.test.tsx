import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';

import { Settings } from '../../config';
import { Container } from '../../controller/container';
import { UserController } from '../../controller/user_controller';
import { Measurement } from '../../model/user/measurement';
import { User } from '../../model/user/user';
import { Broadcast } from '../../model/utils/broadcast';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { Themes } from '../../model/utils/themes';
import { installFakeServices, resetServices } from '../../test/fakes';
import { dialogStore } from '../dialog/app_dialog';
import { MainApp } from './main_app';
import { RootNavigation, Routes } from '../navigation/root_navigation';
import type { RouteName } from '../navigation/root_navigation';

jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
// The account screens have tests of their own; here they only show which page is open.
jest.mock('./pin_code_screen', () => require('../../test/account/entry_screen_stand_ins'));
jest.mock('./sign_in_screen', () => require('../../test/account/entry_screen_stand_ins'));
jest.mock('./sign_up_first_screen', () => require('../../test/account/entry_screen_stand_ins'));
jest.mock('./sign_up_second_screen', () => require('../../test/account/entry_screen_stand_ins'));
// The home page brings the whole signed-in shell; its own tests cover it.
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));

const server = setupServer(
  http.post(`${Settings.apiUrl}/api/v1/user/verify/`, () => HttpResponse.json({ code: 'WEAROVIP' })),
);

// A request without a handler counts as an error, so an unexpected call to the server does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// The storage is cleared along with the in-memory state; a member left over from an earlier test
// could otherwise be restored in the next.
beforeEach(async () => {
  const fakes = installFakeServices();
  fakes.push.token = null;
  Container.reset();
  Broadcast.reset();
  RootNavigation.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  Themes.updateTheme();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  dialogStore.reset();
  jest.restoreAllMocks();
  resetServices();
});

/**
 * Writes the token, user and measurement that a signed-in start restores. The gender matters
 * because it decides the theme: "M" leads to the male one.
 */
async function storeMember(gender = 'F'): Promise<void> {
  const prefs = new SharedPrefApp();
  await prefs.setAccessToken('Bearer app-view-token');
  await prefs.setUser(new User({ id: 1001, email: 'jane@example.com', gender }));
  await prefs.setMeasurement(new Measurement({ unit: 'IN' }));
}

async function storeCode(code: string): Promise<void> {
  await new SharedPrefApp().setWearoCode(code);
}

describe('the first screen', () => {
  // Being signed in outweighs the entry code, so the first two rows both open the home page. The
  // code decides between welcome and entry-code screen just for a signed-out start.
  it.each([
    [true, 'WEAROVIP', 'HomePage'],
    [true, '', 'HomePage'],
    [false, 'WEAROVIP', 'GET STARTED'],
    [false, '', 'PinCodeScreen'],
  ])('signed in %s with entry code %j: %s', async (isLoggedIn, wearoCode, shown) => {
    if (isLoggedIn) await storeMember();
    await storeCode(wearoCode);
    render(<MainApp isLoggedIn={isLoggedIn} wearoCode={wearoCode} />);
    expect(await screen.findByText(shown)).toBeTruthy();
    // Lets work started by the first render finish, then checks again: the restore must not have
    // moved the member off the page.
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

it('restores the stored member once, whatever the theme does afterwards', async () => {
  // The spy still calls the real method, so the member is truly restored while the calls are
  // counted.
  const restore = jest.spyOn(UserController.prototype, 'loginUserLocally');
  await storeMember('M');
  const view = render(<MainApp isLoggedIn wearoCode="" />);
  // The male theme is the sign that the restore has taken effect. The theme change and the second
  // render come after it, so a repeated restore would raise the count above one.
  await waitFor(() => expect(Themes.current).toBe(Themes.male));
  await act(async () => Themes.updateTheme('F'));
  view.rerender(<MainApp isLoggedIn wearoCode="" />);
  await act(async () => {});
  expect(restore).toHaveBeenCalledTimes(1);
  expect(Container.find(UserController, '/user_controller').user.email).toBe('jane@example.com');
});

// No member is stored here, yet the view is told one is signed in. It starts on the home route,
// and the restore that finds nobody must lead away from it.
it('a signed-in start without a readable member ends on the welcome screen', async () => {
  await storeCode('WEAROVIP');
  render(<MainApp isLoggedIn wearoCode="WEAROVIP" />);
  expect(await screen.findByText('GET STARTED')).toBeTruthy();
  expect(screen.queryByText('HomePage')).toBeNull();
});

describe('named routes', () => {
  it.each([
    [Routes.home, 'HomePage'],
    // The wallet pages' own titles (the balance page's before any balance has loaded).
    [Routes.balance, 'CASH OUT'],
    [Routes.blockedAccounts, 'BLOCKED ACCOUNTS'],
    [Routes.splash, 'GET STARTED'],
    [Routes.signIn, 'SignInScreen'],
    [Routes.signUpFirst, 'SignUpFirstScreen'],
    // The sign-up variant, not the profile form.
    [Routes.signUpSecond, 'SignUpSecondScreen'],
    [Routes.privacyPolicy, 'Privacy Policy'],
    [Routes.termConditions, 'Thank you for being a part of the Wearo Community! Have fun and stay safe!'],
  ] as [RouteName, string][])('%s opens %s', async (route, shown) => {
    await storeCode('WEAROVIP');
    // Starts on the entry-code screen (no code given to the view), so every route opens a new page.
    render(<MainApp isLoggedIn={false} wearoCode="" />);
    // Waiting for the first page makes sure the navigator is mounted before the route is
    // requested.
    await screen.findByText('PinCodeScreen');
    await act(async () => RootNavigation.navigate(route));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The visible text alone could come from the wrong route, so the route name is compared as
    // well.
    expect(RootNavigation.currentRoute()).toBe(route);
  });
});
