/*
 * Renders the whole app signed out and checks two things about its welcome screen: which page is
 * open once the stored entry code has been checked again, and when the background video begins to
 * play. An msw server answers the verify request and its handler records every body in `checks`;
 * the video players are fakes collected in `players`. The code has to be stored before rendering,
 * because the screen reads it as soon as it opens. Pages are judged by the navigation state as
 * well as by the text on show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';

import { Settings } from '../../config';
import { Container } from '../../controller/container';
import { Broadcast } from '../../model/utils/broadcast';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { installFakeServices, resetServices } from '../../test/fakes';
import { AppDialog, dialogStore } from '../dialog/app_dialog';
import { players } from '../../test/screens/fake_expo_video';
import { MainApp } from './main_app';
import { RootNavigation, rootNavigationRef, Routes } from '../navigation/root_navigation';
import { VIDEO_START_DELAY_MS } from './splash_screen';

jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
// The account screens have tests of their own; here they only show which page is open.
jest.mock('./pin_code_screen', () => require('../../test/account/entry_screen_stand_ins'));
jest.mock('./sign_in_screen', () => require('../../test/account/entry_screen_stand_ins'));
jest.mock('./sign_up_first_screen', () => require('../../test/account/entry_screen_stand_ins'));
jest.mock('./sign_up_second_screen', () => require('../../test/account/entry_screen_stand_ins'));
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));

const VERIFY = `${Settings.apiUrl}/api/v1/user/verify/`;
const server = setupServer();
let checks: unknown[];

// A request without a handler fails instead of reaching the network, so a row that installs none
// cannot call the server unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  installFakeServices();
  Container.reset();
  Broadcast.reset();
  RootNavigation.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  checks = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The video tests switch to fake timers and do not switch back themselves; doing it here also
  // covers a test that failed halfway.
  jest.useRealTimers();
  server.resetHandlers();
  dialogStore.reset();
  jest.restoreAllMocks();
  resetServices();
});

/** The server's answer to the entry-code check; `gate` holds it back until released. */
function answerCheck(reply: () => Response, gate?: Promise<void>) {
  server.use(
    http.post(VERIFY, async ({ request }) => {
      // The body is recorded before the gate, so a check that is still held back already counts as
      // sent.
      checks.push(await request.json());
      if (gate) await gate;
      return reply();
    }),
  );
}

async function openWelcome(code: string) {
  // Only the stored code varies. The prop stays WEAROVIP, so a body of { code: 'EXPIRED1' } shows
  // that the stored value was sent.
  await new SharedPrefApp().setWearoCode(code);
  render(<MainApp isLoggedIn={false} wearoCode="WEAROVIP" />);
}

const routeNames = () => rootNavigationRef.getRootState()?.routes.map((r) => r.name);

describe('the entry-code check', () => {
  it.each([
    ['no stored code', false, '', null],
    ['a passing check', true, 'WEAROVIP', () => HttpResponse.json({ code: 'WEAROVIP' })],
    ['a refused code', false, 'EXPIRED1', () => HttpResponse.json({ wearo_code: ['Invalid Wearo code.'] }, { status: 400 })],
    ['a refused token', false, 'WEAROVIP', () => HttpResponse.json({ detail: 'expired' }, { status: 401 })],
    ['a server failure', false, 'WEAROVIP', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['no connection', false, 'WEAROVIP', () => HttpResponse.error()],
  ] as const)('with %s the welcome screen stays: %s', async (_name, stays, code, reply) => {
    // Spied on before rendering, so that an overlay shown right at opening is caught too.
    const overlay = jest.spyOn(AppDialog, 'showProgressDialog');
    if (reply) answerCheck(reply);
    await openWelcome(code);

    if (stays) {
      // The welcome text is there from the start, so waiting for it would prove nothing. The empty
      // acts give the pending check time to finish and to navigate if it were going to.
      await act(async () => {});
      await act(async () => {});
      expect(screen.getByText('GET STARTED')).toBeTruthy();
      expect(routeNames()).toEqual([Routes.splash]);
    } else {
      expect(await screen.findByText('PinCodeScreen')).toBeTruthy();
      // The entry-code page took the place of the welcome screen, which was on top, so nothing is
      // left below it.
      expect(routeNames()).toEqual([Routes.pinCode]);
    }
    expect(checks).toEqual(code === '' ? [] : [{ code }]);
    expect(overlay).not.toHaveBeenCalled();
  });

  it('a failing check replaces the sign-in page opened meanwhile, and the welcome screen stays below', async () => {
    // A promise runs its executor at once, so `release` is assigned before the page is opened.
    let release!: () => void;
    answerCheck(
      () => HttpResponse.json({ wearo_code: ['Invalid Wearo code.'] }, { status: 400 }),
      new Promise<void>((resolve) => (release = resolve)),
    );
    await openWelcome('EXPIRED1');
    fireEvent.press(await screen.findByText('ALREADY HAVE AN ACCOUNT?'));
    expect(await screen.findByText('SignInScreen')).toBeTruthy();

    await act(async () => release());
    expect(await screen.findByText('PinCodeScreen')).toBeTruthy();
    // Only the top page is replaced: [splash, signIn] becomes [splash, pinCode].
    expect(routeNames()).toEqual([Routes.splash, Routes.pinCode]);
  });

  it('GET STARTED opens the first sign-up page while the check is still running', async () => {
    // This gate never opens, so no result of the check can change the page during the test.
    answerCheck(() => HttpResponse.json({ code: 'WEAROVIP' }), new Promise(() => {}));
    await openWelcome('WEAROVIP');
    fireEvent.press(await screen.findByText('GET STARTED'));
    expect(await screen.findByText('SignUpFirstScreen')).toBeTruthy();
    expect(routeNames()).toEqual([Routes.splash, Routes.signUpFirst]);
  });
});

describe('the background video', () => {
  beforeEach(() => {
    answerCheck(() => HttpResponse.json({ code: 'WEAROVIP' }), new Promise(() => {}));
  });

  async function openWithFakeTimers() {
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    jest.useFakeTimers();
    render(<MainApp isLoggedIn={false} wearoCode="WEAROVIP" />);
    // Lets the effects run, so the screen is listening to the player before a test makes it ready.
    await act(async () => {});
    const player = players.at(-1)!;
    expect(player.muted).toBe(true);
    return player;
  }

  it(`starts ${VIDEO_START_DELAY_MS} ms after its player is ready, looping, and the picture shows until then`, async () => {
    const player = await openWithFakeTimers();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(player.plays).toBe(0);
    expect(screen.getByTestId('splash-poster')).toBeTruthy();

    act(() => player.becomeReady());
    expect(player.loop).toBe(true);
    // Stops at 99 ms, where nothing may have played; the single millisecond after it reaches the
    // limit of 100.
    act(() => jest.advanceTimersByTime(VIDEO_START_DELAY_MS - 1));
    expect(player.plays).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(player.loopAtPlay).toEqual([true]);
    expect(screen.queryByTestId('splash-poster')).toBeNull();
  });

  it('does not start when the screen closes within those 100 ms, and leaves no timer behind', async () => {
    const player = await openWithFakeTimers();
    // Set after the fake timers are in place and before the player is ready, so the spies wrap the
    // functions the screen will call.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    act(() => player.becomeReady());
    // Other code may set timers as well, so the call is found by its delay; the result at the same
    // index is the handle that must be cleared.
    const startDelay = setTimer.mock.calls.findIndex(([, ms]) => ms === VIDEO_START_DELAY_MS);
    expect(startDelay).toBeGreaterThanOrEqual(0);
    const timer = setTimer.mock.results[startDelay]?.value;
    act(() => jest.advanceTimersByTime(50));

    // Closes the screen 50 ms into the 100 ms wait, while the timer is still pending.
    await act(async () => RootNavigation.replaceAll(Routes.pinCode));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(clearTimer).toHaveBeenCalledWith(timer);
    act(() => jest.advanceTimersByTime(1000));
    expect(player.plays).toBe(0);
    expect(player.listenerCount).toBe(0);
  });
});
