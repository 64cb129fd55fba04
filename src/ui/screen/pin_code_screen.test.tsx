/*
 * Runs the entry-code page inside the started app, with a fake server behind it, and judges it by
 * the bodies posted to the verify path, the route stack, the alerts and the stored code. Server
 * answers, and any code stored beforehand, are set up before `startApp`, because the page reads
 * the stored code as soon as it mounts. Actions then go through test IDs, and the results are
 * awaited, since both the store and the server reply asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { AppDialog } from '../dialog/app_dialog';
import { alertShown, fakes, held, Paths, press, json, routeNames, settle, setUpEntryScreens, startApp, type } from '../../test/account/entry_screens';
import { Routes } from '../navigation/root_navigation';

jest.mock('expo-video', () => require('../../test/screens/fake_expo_video'));
jest.mock('./BottomNavigation/home_page', () => require('../../test/screens/home_page_stand_in'));

const api = setUpEntryScreens();
/**
 * An error body keyed by field; the alert is expected to show the message text alone, without the
 * key.
 */
const REFUSED = { wearo_code: ['Invalid Wearo code.'] };

const storedCode = () => new SharedPrefApp().getWearoCode();
const verifyBodies = () => api.bodiesTo('POST', Paths.verify);

describe('LET ME IN', () => {
  it('a second tap while the code is being checked sends nothing more', async () => {
    // The reply is held back until `release`, so the second press surely falls while the first
    // check is still running.
    const check = held({ code: 'WEAROV' });
    api.on('POST', Paths.verify, check.respond);
    await startApp();
    type('pin-code-field', 'WEAROV');
    press('pin-code-let-me-in');
    press('pin-code-let-me-in');
    await settle();
    expect(verifyBodies()).toEqual([JSON.stringify({ code: 'WEAROV' })]);
    check.release();
    await screen.findByTestId('splash-screen');
  });

  // The digit in 'wea9vp' shows that upper-casing changes letters only.
  it.each([
    ['a lower-case code', 'wea9vp', 'WEA9VP'],
    ['an upper-case code', 'WEAROV', 'WEAROV'],
  ])('sends %s upper-cased, stores it and opens the welcome screen', async (_name, typed, sent) => {
    api.on('POST', Paths.verify, json({ code: sent }));
    await startApp();
    type('pin-code-field', typed);
    press('pin-code-let-me-in');

    await screen.findByTestId('splash-screen');
    expect(verifyBodies()[0]).toBe(JSON.stringify({ code: sent }));
    // A single route proves that the code page is gone from the stack, so there is no way back to
    // it.
    expect(routeNames()).toEqual([Routes.splash]);
    expect(await storedCode()).toBe(sent);
  });

  it('Enter in the field checks the code as LET ME IN does', async () => {
    api.on('POST', Paths.verify, json({ code: 'WEAROV' }));
    await startApp();
    type('pin-code-field', 'WEAROV');
    fireEvent(screen.getByTestId('pin-code-field'), 'submitEditing');

    await screen.findByTestId('splash-screen');
    expect(verifyBodies()[0]).toBe(JSON.stringify({ code: 'WEAROV' }));
  });

  it('with fewer than six characters shows a toast and sends nothing', async () => {
    await startApp();
    // Five characters, one below the limit.
    type('pin-code-field', 'ABCDE');
    press('pin-code-let-me-in');
    expect(await screen.findByText('Please enter 6 digit code.')).toBeTruthy();
    // Gives a request sent by mistake the time to show up before the empty list is asserted.
    await settle();
    expect(verifyBodies()).toEqual([]);
  });

  it('takes at most six characters into the cells', async () => {
    await startApp();
    type('pin-code-field', 'abcdefgh');
    // The cut keeps the case as typed, because only the copy that is sent gets upper-cased. Cells
    // count from 0, so cell 5 is the sixth.
    expect(screen.getByTestId('pin-code-field').props.value).toBe('abcdef');
    expect(screen.getByTestId('pin-code-field-cell-5')).toHaveTextContent('f');
  });

  it('a refused code shows the server message, keeps the field as typed and stores nothing', async () => {
    api.on('POST', Paths.verify, json(REFUSED, 400));
    await startApp();
    type('pin-code-field', 'badcod');
    press('pin-code-let-me-in');

    expect((await alertShown()).message).toBe('Invalid Wearo code.');
    expect(screen.getByTestId('pin-code-field').props.value).toBe('badcod');
    expect(routeNames()).toEqual([Routes.pinCode]);
    expect(await storedCode()).toBe('');
  });
});

it('a stored code that the server now refuses is filled in and checked once, with the overlay', async () => {
  const overlay = jest.spyOn(AppDialog, 'showProgressDialog');
  api.on('POST', Paths.verify, json(REFUSED, 400));
  await new SharedPrefApp().setWearoCode('EXPIRD');
  await startApp();

  expect((await alertShown()).message).toBe('Invalid Wearo code.');
  expect(screen.getByTestId('pin-code-field').props.value).toBe('EXPIRD');
  expect(verifyBodies()).toEqual([JSON.stringify({ code: 'EXPIRD' })]);
  expect(overlay).toHaveBeenCalledTimes(1);
  // A refusal leaves the store alone, so the same code is filled in again at the next opening.
  expect(await storedCode()).toBe('EXPIRD');
});

it('"What is this?" explains the code', async () => {
  await startApp();
  press('pin-code-what-is-this');
  expect(await alertShown()).toEqual({
    title: 'What is this?',
    message:
      '6 digit code is your unique code. Check your welcome email or ask the friend that referred you for this code.',
  });
});

it.each([
  ['pin-code-members', 'https://www.wearo.com/members/'],
  ['pin-code-faq', 'https://www.wearo.com/members/#FAQ'],
])('%s opens %s in the browser', async (link, url) => {
  await startApp();
  press(link);
  await waitFor(() => expect(fakes.launcher.opened).toEqual([url]));
});
