/**
 * Test support of the entry-code, sign-in, sign-up and password screens: a
 * recording fake of the REST server at the network boundary (msw), a fresh
 * run of the whole app view, and small readers of what the member sees.
 *
 * Test files still mock, themselves, what jest must hoist:
 *   jest.mock('expo-video', () => require('<path>/test/screens/fake_expo_video'));
 *   jest.mock('./BottomNavigation/home_page', () => require('<path>/test/screens/home_page_stand_in'));
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { MainApp } from '../../ui/screen/main_app';
import { rootNavigationRef } from '../../ui/navigation/root_navigation';
import { freshRun as freshAppRun } from '../app_run';
import { resetServices } from '../fakes';
import type { FakeServices } from '../fakes';
import { installRoutedApi, json } from '../routed_api';

export { held, json } from '../routed_api';
export { settle } from '../app_run';

/** Account calls must have a reply set by the test; other calls (the catalogue loads after a sign-in) get {}. */
const isAccountPath = (path: string) => path.startsWith('/api/v1/user/') || path.startsWith('/api/v1/referral/');

export function setUpFakeServer() {
  const api = installRoutedApi({ answerUnset: (call) => (isAccountPath(call.path) ? undefined : json({})()) });
  return {
    on: api.on,
    callsTo: api.callsTo,
    /** The JSON bodies sent to `path`, in order, as text (so the key order counts). */
    bodiesTo(method: string, path: string): string[] {
      return api.callsTo(method, path).map((c) => c.body);
    },
  };
}

export const Paths = {
  verify: '/api/v1/user/verify/',
  login: '/api/v1/user/login/',
  validate: '/api/v1/user/validate/',
  referral: '/api/v1/referral/get',
  signUp: '/api/v1/user/signup/',
  forgotPassword: '/api/v1/user/forgot_password/',
  changePassword: '/api/v1/user/change_password/',
  profile: (id: number) => `/api/v1/user/profile/${id}/`,
};

/** A new run on an empty device; no push token, so the push set-up after a sign-in sends nothing. */
export async function freshRun(): Promise<FakeServices> {
  const fakes = await freshAppRun();
  fakes.push.token = null;
  return fakes;
}

export function endRun(): void {
  AppDialog.reset();
  resetServices();
}

/** The recording platform services of the running test, set anew before each test by `setUpEntryScreens`. */
export let fakes: FakeServices;

/**
 * Sets up a test file of the entry screens: the fake server, a fresh run before
 * each test (with the app's console log muted) and its end after it. With
 * `entryCode` the server accepts that entry code. Returns the fake server.
 */
export function setUpEntryScreens({ entryCode }: { entryCode?: string } = {}) {
  const api = setUpFakeServer();
  beforeEach(async () => {
    fakes = await freshRun();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    if (entryCode !== undefined) api.on('POST', Paths.verify, json({ code: entryCode }));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    endRun();
  });
  return api;
}

/** Starts the app view signed out with `wearoCode` stored (the welcome screen), or none (the entry-code screen). */
export async function startApp(wearoCode = ''): Promise<void> {
  if (wearoCode !== '') await new SharedPrefApp().setWearoCode(wearoCode);
  render(<MainApp isLoggedIn={false} wearoCode={wearoCode} />);
  await screen.findByTestId(wearoCode === '' ? 'pin-code-screen' : 'splash-screen');
}

export const routeNames = (): string[] => rootNavigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

export const type = (testID: string, text: string): void => {
  fireEvent.changeText(screen.getByTestId(testID), text);
};

export const press = (testID: string): void => {
  fireEvent.press(screen.getByTestId(testID));
};

/** The message under a field, or undefined without one. */
export const fieldError = (testID: string): string | undefined => {
  const error = screen.queryByTestId(`${testID}-error`);
  return error === null ? undefined : String(error.props.children);
};

export const fieldValue = (testID: string): string => String(screen.getByTestId(testID).props.value);

/** The open alert's title and message. */
export async function alertShown(): Promise<{ title?: string; message: string }> {
  const message = await screen.findByTestId('alert-dialog-message');
  const title = screen.queryByTestId('alert-dialog-title');
  return {
    title: title === null ? undefined : String(title.props.children),
    message: String(message.props.children),
  };
}
