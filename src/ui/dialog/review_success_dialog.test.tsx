/*
 * Follows the thank-you dialog from opening to its timed end, using a fake clock, a fake request
 * API and stub navigators that record what is asked of them. Setup puts the app in the Request tab
 * with its sub-page and upload flags set, so the tests can see them cleared. When three seconds
 * have passed, the dialog and the review screen passed to it are gone, the tab is sent back to its
 * first page and the list is requested again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { registerCommonController } from '../../controller/common_controller';
import type { CommonController } from '../../controller/common_controller';
import { freshRun, installPostApi, json } from '../../test/posts/review_api';
import { TabItem } from '../../model/utils/enums';
import { navigatorKeys } from '../screen/BottomNavigation/navigator_keys';
import type { TabPageNavigator } from '../navigation/tab_pages';
import { rootNavigationRef } from '../navigation/root_navigation';
import { AppDialog, AppDialogHost } from './app_dialog';
import type { DialogHandle } from './app_dialog';
import { CustomDialog } from './custom_dialog';

const REQUESTS = '/api/v1/productrequest/wearo/request/';
const api = installPostApi();

let common: CommonController;
let tabPops: number;
let rootActions: { type: string; target?: string }[];

beforeEach(async () => {
  await freshRun();
  common = registerCommonController();
  runInAction(() => {
    common.currentTab = TabItem.Request;
    common.requestSubPageOpen = true;
    common.uploadScreenOpen = true;
  });
  tabPops = 0;
  const tab: TabPageNavigator = {
    depth: () => 3,
    canPop: () => true,
    push: () => {},
    maybePop: async () => true,
    popToFirst: () => void tabPops++,
  };
  // The stub goes where the tab's real navigator would be registered, so a return to the first
  // page shows up as a count in `tabPops`.
  navigatorKeys[TabItem.Request].current = tab;
  // The review screen open over the home page.
  rootActions = [];
  jest.spyOn(rootNavigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(rootNavigationRef, 'getRootState').mockReturnValue({ key: 'root', index: 1 } as never);
  // Root navigation is captured instead of performed; an empty `rootActions` at the end means the
  // flow dispatched nothing there.
  jest.spyOn(rootNavigationRef, 'dispatch').mockImplementation((a) => void rootActions.push(a as never));
  api.on('GET', REQUESTS, json({ count: 0, results: [], available_sizes: [] }));
  // Installed before rendering, so the dialog's countdown runs on the fake clock. The three
  // excluded functions stay real, which lets promise-based work go on while time stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  render(<AppDialogHost />);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  navigatorKeys[TabItem.Request].current = null;
});

/** A stand-in for the review screen, open over the app. */
function openReviewScreen(): DialogHandle {
  // `act` runs its callback synchronously, so the handle is assigned before it is returned despite
  // the `!`.
  let handle!: DialogHandle;
  act(() => {
    handle = AppDialog.showDialog(() => <Text>review screen</Text>, { label: 'Review', position: 'bottom' });
  });
  return handle;
}

describe('review success dialog', () => {
  it('closes the review screen it belongs to, not a dialog opened over it meanwhile', () => {
    const reviewScreen = openReviewScreen();
    act(() => CustomDialog.successfulDialog(reviewScreen));
    // Three dialogs are now open, with the notification on top. The timeout must close the lower
    // two by their own handles; closing whatever is topmost would remove the notification, so a
    // count of 1 is expected.
    act(() => AppDialog.showNotificationDialog('Your review was approved', 'Approved!'));
    act(() => jest.advanceTimersByTime(3000));
    expect(reviewScreen.isOpen()).toBe(false);
    expect(screen.getByText('Your review was approved')).toBeTruthy();
    expect(screen.queryByTestId('review-success-dialog')).toBeNull();
    expect(AppDialog.openDialogCount()).toBe(1);
    expect(tabPops).toBe(1);
  });

  it('thanks the member, cannot be dismissed, and after three seconds returns to the tab’s first page', async () => {
    const reviewScreen = openReviewScreen();
    act(() => CustomDialog.successfulDialog(reviewScreen));
    expect(screen.getByTestId('review-success-dialog')).toHaveTextContent(/Thank you.*for submitting your honest review!/);

    // Two barriers are present, and the last belongs to the thank-you dialog on top; pressing it
    // must change nothing.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    // One millisecond short of the limit, nothing has closed and no request has gone out; the
    // single step below reaches exactly 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('review-success-dialog')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
    expect(tabPops).toBe(0);

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('review-success-dialog')).toBeNull();
    expect(reviewScreen.isOpen()).toBe(false);
    expect(rootActions).toEqual([]);
    expect(tabPops).toBe(1);
    expect(common).toMatchObject({ requestSubPageOpen: false, uploadScreenOpen: false });

    // The real clock is restored so that `waitFor` polls in real time while the list request goes
    // through.
    jest.useRealTimers();
    await waitFor(() => expect(api.callsTo('GET', REQUESTS)).toHaveLength(1));
    expect(api.calls[0]!.query).toMatchObject({ filter_type: 'my-accepted', page: '1' });
  });
});
