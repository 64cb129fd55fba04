/*
 * Drives the side drawer through a rendered shell: a test opens it with the shared `sideDrawer`
 * object, presses rows by test ID, then checks the top route, the fake launcher, the dialogs or
 * the recorded API calls. Before each test a member is signed in, a fresh run is made and the
 * stored measurement and member are set, so a test changes just what it is about. Those changes
 * come before the drawer is opened, and `settle` follows an action whose effects arrive later. The
 * drawer's state lives outside the components, so it is closed again after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { Settings } from '../../config';
import { Measurement } from '../../model/user/measurement';
import { Preferences } from '../../model/user/preferences';
import { User } from '../../model/user/user';
import { SharedPrefApp } from '../../model/utils/shared_pref_app';
import { AppDialog } from '../dialog/app_dialog';
import { endRun, freshRun, installCatalogueApi, json, settle, signInMember } from '../../test/catalogue/catalogue_screens';
import { dropped, held, text } from '../../test/routed_api';
import type { Reply } from '../../test/routed_api';
import type { CatalogueRun } from '../../test/catalogue/catalogue_screens';
import { renderShell, topRoute } from '../../test/screens/shell';
import { Routes } from '../navigation/root_navigation';
import { openProfileForm } from '../screen/sign_up_second_screen';
import { BackNavigation } from '../navigation/back_navigation';
import { SideDrawer, sideDrawer } from './side_drawer';

// Jest lifts this call above the imports, so the drawer gets the mock too. It is one function for
// all tests here, which is why `beforeEach` clears its count.
jest.mock('../screen/sign_up_second_screen', () => ({ openProfileForm: jest.fn() }));

/**
 * Tests compare the whole of `api.calls`, so a request made during set-up would make them fail.
 */
const api = installCatalogueApi();
let run: CatalogueRun;

/**
 * Height and unit stay fixed because the bottom size alone decides the row: '' gives "Add
 * Measurements", a size such as 'M' gives "My Measurements".
 */
async function storeBottomSize(bottomSize: string) {
  await new SharedPrefApp().setMeasurement(new Measurement({ unit: 'IN', height: 66, bottomSize }));
}

/**
 * The default is an e-mail member (empty `signupMedium`) with notifications on, the value the
 * switch tests start from. `fields` is spread last, so it overrides these, and the whole user is
 * replaced rather than patched.
 */
function setMember(fields: Partial<User> = {}) {
  runInAction(() => {
    run.common.currentUser = new User({
      id: 1001,
      signupMedium: '',
      preferences: new Preferences({ userId: 1001, enableNotifications: true }),
      ...fields,
    });
  });
}

/**
 * Opening merely flips an observable; the panel is loaded on first use, so the rows can be queried
 * after `settle` and not before.
 */
async function openDrawer() {
  await act(async () => sideDrawer.open());
  await settle();
}

/**
 * Uses the query that returns null, as a `getBy` query would throw when the drawer is closed.
 */
const drawerShown = () => screen.queryByTestId('side-drawer') !== null;
const row = (title: string) => screen.getByTestId(`drawer-item-${title}`);

beforeEach(async () => {
  await signInMember();
  // Has to come before `setMember` and the version below, which both write into `run.common`.
  run = freshRun();
  (openProfileForm as jest.Mock).mockClear();
  await storeBottomSize('M');
  setMember();
  runInAction(() => {
    run.common.appVersionName = '3.2.1';
  });
  await renderShell(() => (
    <>
      <Text>Home</Text>
      <SideDrawer />
    </>
  ));
});

afterEach(() => {
  // Without this, a test that ends with the drawer open would hand an open drawer to the next one.
  // Closing one that is already closed does nothing.
  sideDrawer.close();
  endRun();
});

describe('rows that open a page', () => {
  it.each<[string, string]>([
    ['CASH OUT', Routes.balance],
    ['Update Profile Picture', Routes.updateProfilePicture],
    ['Change Password', Routes.changePassword],
    ['Blocked Accounts', Routes.blockedAccounts],
    ['Invite a Friend', Routes.inviteFriend],
    ['Terms and Conditions', Routes.termConditions],
  ])('%s closes the drawer and opens %s', async (title, route) => {
    await openDrawer();
    fireEvent.press(row(title));
    await settle();
    expect(drawerShown()).toBe(false);
    expect(topRoute()).toBe(route);
    expect(screen.getByTestId('page-params').props.children).not.toContain('fromSignUp');
  });

  it('Edit Profile opens the profile form', async () => {
    await openDrawer();
    fireEvent.press(row('Edit Profile'));
    await settle();
    expect(drawerShown()).toBe(false);
    expect(openProfileForm).toHaveBeenCalledTimes(1);
  });

  it('the measurement row opens the form with the stored measurement and gender', async () => {
    await openDrawer();
    fireEvent.press(row('My Measurements'));
    await settle();
    expect(topRoute()).toBe(Routes.measurement);
    // The parameters are parsed back from the page's text. `toMatchObject` ignores further fields,
    // so new parameters do not break this test. `setMember` gives no gender, and `isFemale` is
    // expected to be true for such a member.
    const params = JSON.parse(screen.getByTestId('page-params').props.children as string);
    expect(params).toMatchObject({ isFemale: true, fromRequest: false, measurement: { height: 66, bottomSize: 'M' } });
  });
});

describe('rows that leave the app', () => {
  it.each<[string, string]>([
    ['FAQ', Settings.faqUrl],
    ['Privacy Policy', Settings.privacyUrl],
    ['Rate the Wearo App', Settings.appStoreUrl],
    ['Send Feedback', `mailto:${Settings.supportEmail}?subject=Feedback&body=`],
  ])('%s closes the drawer and opens its address', async (title, url) => {
    await openDrawer();
    fireEvent.press(row(title));
    await settle();
    expect(drawerShown()).toBe(false);
    expect(run.fakes.launcher.opened).toEqual([url]);
    expect(topRoute()).toBe(Routes.home);
  });

  it('a store listing the platform cannot open opens nothing and tells only the console', async () => {
    run.fakes.launcher.refused.add(Settings.appStoreUrl);
    // Silences the expected message and records it; `mockRestore` at the end gives the console
    // back to the later tests.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openDrawer();
    fireEvent.press(row('Rate the Wearo App'));
    await settle();
    expect(run.fakes.launcher.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`Could not launch ${Settings.appStoreUrl}`));
    expect(AppDialog.openDialogCount()).toBe(0);
    log.mockRestore();
  });
});

describe('rows shown by the member', () => {
  // Cuts off the 12 characters of "drawer-item-", so "drawer-item-FAQ" becomes "FAQ". The switch
  // matches the pattern as well and adds "Push Notifications-switch", which does no harm because
  // titles are compared whole.
  const titles = () => screen.getAllByTestId(/^drawer-item-/).map((el) => String(el.props.testID).slice(12));

  // The columns are the set-up, the titles shown, the titles hidden and the number of dividers.
  // Set-ups are functions because `run` has no value yet when Jest builds this table. Hiding a row
  // does not always remove a divider: without "Change Password" there are still 8, without "Rate
  // the Wearo App" 7.
  it.each<[string, () => Promise<void>, string[], string[], number]>([
    ['an e-mail member with measurements', async () => {}, ['Change Password', 'My Measurements', 'Invite a Friend'], ['Add Measurements'], 8],
    ['a member of a social sign-in', async () => setMember({ signupMedium: 'GL' }), ['My Measurements'], ['Change Password'], 8],
    ['a member without a bottom size', () => storeBottomSize(''), ['Add Measurements'], ['My Measurements'], 7],
    [
      'an agency member',
      async () => {
        runInAction(() => {
          run.common.hideInviteFriend = true;
        });
      },
      ['Rate the Wearo App'],
      ['Invite a Friend'],
      8,
    ],
    [
      'a build without a store to rate the app in (the web)',
      async () => {
        run.fakes.storeReview.hasStore = false;
      },
      ['Invite a Friend', 'Send Feedback'],
      ['Rate the Wearo App'],
      7,
    ],
  ])('%s', async (_name, arrange, shown, hidden, dividers) => {
    // Runs after the page is rendered but before the drawer opens, so the rows are built from the
    // changed state.
    await arrange();
    await openDrawer();
    for (const title of shown) expect(titles()).toContain(title);
    for (const title of hidden) expect(titles()).not.toContain(title);
    expect(screen.getAllByTestId('drawer-divider')).toHaveLength(dividers);
  });

  it('follows the stored measurement read at each opening, and the version', async () => {
    await storeBottomSize('');
    await openDrawer();
    expect(screen.getByText('Add Measurements')).toBeTruthy();
    expect(within(screen.getByTestId('side-drawer-version')).getByText('3.2.1')).toBeTruthy();
    // Opening a drawer that is already open changes nothing, so it must be closed first for the
    // second opening to read the stored measurement again.
    act(() => {
      sideDrawer.close();
    });
    await storeBottomSize('L');
    await openDrawer();
    expect(screen.getByText('My Measurements')).toBeTruthy();
    // The value read must also reach the common controller, not just the row's title.
    expect(run.common.savedMeasurement.bottomSize).toBe('L');
  });
});

describe('rows without an action', () => {
  it.each(['ACCOUNT', 'SETTINGS', 'ABOUT', 'Push Notifications'])('%s leaves the drawer open', async (title) => {
    await openDrawer();
    fireEvent.press(row(title));
    await settle();
    expect(drawerShown()).toBe(true);
    // For "Push Notifications" this shows that a press on the row itself does not change the
    // preference; that takes the switch.
    expect(api.calls).toEqual([]);
  });
});

describe('the push-notification switch', () => {
  const fails = 'Please bear with us.';
  // The columns are the server's reply, the switch's value afterwards and the message, null for
  // none. The member starts with notifications on and turns them off, so true at the end means the
  // change was taken back.
  it.each<[string, Reply, boolean, string | null]>([
    ['sends the new value and keeps it', json({ enable_notifications: false }), false, null],
    ['goes back to the stored value after a server error, and says so', json({ detail: 'Server error' }, 500), true, fails],
    ['goes back after a reply that is not done', text('<html>Not Found</html>', 404), true, fails],
    ['goes back when there is no connection, and says so', dropped, true, 'No Internet connection'],
  ])('%s', async (_name, reply, shown, message) => {
    api.on('PATCH', '/api/v1/user/update_preferences/', reply);
    await openDrawer();
    const toggle = screen.getByTestId('drawer-item-Push Notifications-switch');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    await settle();
    // Comparing the whole list also proves that a failed change is sent once and not repeated.
    expect(api.calls.map((c) => `${c.method} ${c.url} ${c.body}`)).toEqual([
      'PATCH /api/v1/user/update_preferences/ {"enable_notifications":false}',
    ]);
    expect(screen.getByTestId('drawer-item-Push Notifications-switch').props.value).toBe(shown);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
  });

  // The trace is: on, turned off (reply held back), turned on (answered at once), then the first
  // request fails with 500. That late failure must not move the switch, which stays on.
  it('a failed change that a later one has overtaken leaves the switch to the later one', async () => {
    const first = held({ detail: 'Server error' }, 500);
    api.on('PATCH', '/api/v1/user/update_preferences/', first.respond);
    await openDrawer();
    fireEvent(screen.getByTestId('drawer-item-Push Notifications-switch'), 'valueChange', false);
    // The first request must have reached the fake server before the reply is replaced below;
    // otherwise it could be given the second reply.
    await first.arrived;
    api.on('PATCH', '/api/v1/user/update_preferences/', json({ enable_notifications: true }));
    fireEvent(screen.getByTestId('drawer-item-Push Notifications-switch'), 'valueChange', true);
    await settle();
    first.release();
    await settle();
    expect(screen.getByTestId('drawer-item-Push Notifications-switch').props.value).toBe(true);
  });

  it('is named by its row for screen readers, and told as enabled though its row takes no press', async () => {
    await openDrawer();
    const toggle = screen.getByLabelText('Push Notifications');
    expect(toggle.props.testID).toBe('drawer-item-Push Notifications-switch');
    // The matcher also looks at the ancestors, so marking the row around the switch as disabled
    // would fail here.
    expect(toggle).toBeEnabled();
  });
});

describe('the headings', () => {
  it('ACCOUNT, SETTINGS and ABOUT are told as headings, the bands with an action as buttons', async () => {
    await openDrawer();
    const drawer = within(screen.getByTestId('side-drawer'));
    // Compares titles and their order, so a new heading in the drawer has to be added here.
    expect(drawer.getAllByRole('heading').map((h) => h.props.children)).toEqual(['ACCOUNT', 'SETTINGS', 'ABOUT']);
    expect(drawer.getByRole('button', { name: 'CASH OUT' })).toBeTruthy();
    expect(drawer.getByRole('button', { name: 'FAQ' })).toBeTruthy();
  });
});

describe('closing and LOGOUT', () => {
  // Each way of closing is a function, since its elements exist only once the drawer is open.
  // `fireEvent` wraps itself in `act`; the direct call to `backStep` has to do so itself.
  it.each<[string, () => void]>([
    ['the menu icon', () => fireEvent.press(screen.getByTestId('side-drawer-menu'))],
    // Screen readers never reach the barrier (the open panel is modal); a tap does.
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('side-drawer-barrier', { includeHiddenElements: true }))],
    ['a back step', () => act(() => BackNavigation.backStep())],
  ])('%s closes the drawer', async (_name, close) => {
    await openDrawer();
    close();
    await settle();
    expect(drawerShown()).toBe(false);
  });

  it('"NO" only closes the question; "YES" signs out', async () => {
    api.on('POST', '/api/v1/user/logout/', json({ detail: 'Successfully logged out.' }));
    await openDrawer();
    fireEvent.press(screen.getByTestId('side-drawer-logout'));
    // Checked without `settle`: the drawer must be gone as soon as LOGOUT is pressed, when the
    // question appears.
    expect(drawerShown()).toBe(false);
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('NO'));
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(api.calls).toEqual([]);

    // LOGOUT closed the drawer the first time, so it has to be opened again for the second answer.
    await openDrawer();
    fireEvent.press(screen.getByTestId('side-drawer-logout'));
    fireEvent.press(screen.getByText('YES'));
    // The question disappears at once, before the logout request is answered; the splash page
    // comes later, hence the wait.
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    await waitFor(() => expect(topRoute()).toBe(Routes.splash));
    // One call in total over both rounds: "NO" sent nothing and "YES" sent a single logout.
    expect(api.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['POST /api/v1/user/logout/']);
  });
});
