/**
 * Test support of the entry-code, sign-in, sign-up and password screens: a
 * recording fake of the REST server at the network boundary (msw), a fresh
 * run of the whole app view, and small readers of what the member sees.
 *
 * Test files still mock, themselves, what jest must hoist:
 *   jest.mock('expo-video', () => require('<path>/test/screens/fake_expo_video'));
 *   jest.mock('./BottomNavigation/home_page', ...);
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';

import { Settings } from '../../config';
import { heldReply, jsonReply } from '../routed_api';
import { Container } from '../../controller/container';
import { Broadcast } from '../../model/utils/broadcast';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { Themes } from '../../model/utils/themes';
import { installFakeServices, resetServices } from '../fakes';
import type { FakeServices } from '../fakes';
import { SessionManager } from '../../session_manager';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { BackNavigation } from '../../ui/widgets/back_navigation';
import { MainApp } from '../../ui/screen/main_app';
import { RootNavigation, rootNavigationRef } from '../../ui/screen/root_navigation';

export interface Call {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The JSON body as sent, keys in their order; undefined without one. */
  body: unknown;
  bodyText: string;
}

type Responder = () => Response | Promise<Response>;

export const reply: (body: unknown, status?: number) => Responder = jsonReply;

/** A reply held back until the test releases it. */
export const held: (body: unknown, status?: number) => { respond: Responder; release: () => void } = heldReply;

/** Account calls must have a reply set by the test; other calls (the catalogue loads after a sign-in) get {}. */
const isAccountPath = (path: string) => path.startsWith('/api/v1/user/') || path.startsWith('/api/v1/referral/');

export function setUpFakeServer() {
  const calls: Call[] = [];
  const unexpected: string[] = [];
  let routes: { method: string; path: string; respond: Responder }[] = [];
  const server = setupServer(
    http.all(`${Settings.apiUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const bodyText = request.method === 'GET' ? '' : await request.text();
      let body: unknown;
      try {
        body = bodyText === '' ? undefined : JSON.parse(bodyText);
      } catch {
        body = undefined;
      }
      calls.push({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        body,
        bodyText,
      });
      const route = [...routes].reverse().find((r) => r.method === request.method && r.path === url.pathname);
      if (route) return route.respond();
      if (isAccountPath(url.pathname)) unexpected.push(`${request.method} ${url.pathname}`);
      return HttpResponse.json({});
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    expect(unexpected).toEqual([]);
    calls.length = 0;
    unexpected.length = 0;
    routes = [];
  });
  afterAll(() => server.close());
  return {
    on(method: string, path: string, respond: Responder): void {
      routes.push({ method, path, respond });
    },
    callsTo(method: string, path: string): Call[] {
      return calls.filter((c) => c.method === method && c.path === path);
    },
    /** The JSON bodies sent to `path`, in order, as text (so the key order counts). */
    bodiesTo(method: string, path: string): string[] {
      return calls.filter((c) => c.method === method && c.path === path).map((c) => c.bodyText);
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

/** Lets pending replies and the view updates after them run. */
export const settle = (ms = 20): Promise<void> =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** A new run: empty store, container, bus, dialogs and session; fake platform services. */
export async function freshRun(): Promise<FakeServices> {
  await AsyncStorage.clear();
  SharedPrefApp.resetForTests();
  Container.reset();
  Broadcast.reset();
  AppDialog.reset();
  BackNavigation.reset();
  RootNavigation.reset();
  Themes.updateTheme();
  const session = SessionManager.instance;
  session.ip = '';
  session.deviceId = '';
  const fakes = installFakeServices();
  // No push token: the push set-up after a sign-in then sends nothing.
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
    if (entryCode !== undefined) api.on('POST', Paths.verify, reply({ code: entryCode }));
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
