/**
 * The run of the app inside a test: a fresh start of the process's shared
 * state, the stored member of the tests, and a pause that lets pending
 * replies and the view updates after them land. Each test's dialogs and
 * toast end with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { Container } from '../controller/container';
import { User } from '../model/user/user';
import { Broadcast } from '../model/utils/broadcast';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { Themes } from '../model/utils/themes';
import { SessionManager } from '../session_manager';
import { AppDialog } from '../ui/dialog/app_dialog';
import { RootNavigation } from '../ui/navigation/root_navigation';
import { BackNavigation } from '../ui/navigation/back_navigation';
import { installFakeServices } from './fakes';
import type { FakeServices } from './fakes';

// Whatever a test leaves on screen goes with it, the timer of a toast too,
// so that no timer outlives the test file and holds its Jest worker.
afterEach(() => AppDialog.reset());

export const MEMBER_ID = 1001;
export const TOKEN = 'Bearer test-token-1001';

/** The member of the tests (Jane, 1001), with `fields` over the few that every test needs. */
export function member(fields: Partial<User> = {}): User {
  return new User({ id: MEMBER_ID, email: 'jane@example.com', gender: 'F', username: 'janedoe', ...fields });
}

/** Stores `user` (and its measurement, when it has one) as the signed-in member, with `token`. */
export async function signIn(user: User = member(), token = TOKEN): Promise<void> {
  const prefs = new SharedPrefApp();
  await prefs.setUser(user);
  if (user.measurement) await prefs.setMeasurement(user.measurement);
  await prefs.setAccessToken(token);
}

/** An empty device store, read anew at the next use. */
export async function clearDevice(): Promise<void> {
  await AsyncStorage.clear();
  SharedPrefApp.resetForTests();
}

/**
 * A new run in the same process: the controllers, the event bus, the
 * dialogs, the navigation queues, the theme and the session values
 * forgotten; recording platform services in place of the device's.
 */
export function resetApp(): FakeServices {
  Container.reset();
  Broadcast.reset();
  AppDialog.reset();
  BackNavigation.reset();
  RootNavigation.reset();
  Themes.updateTheme();
  SessionManager.reset();
  return installFakeServices();
}

/** A new run on an empty device. */
export async function freshRun(): Promise<FakeServices> {
  await clearDevice();
  return resetApp();
}

/** Lets pending replies, store writes and the view updates after them land (`ms` of timers). */
export const settle = (ms = 30): Promise<void> =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await SharedPrefApp.flush();
  });
