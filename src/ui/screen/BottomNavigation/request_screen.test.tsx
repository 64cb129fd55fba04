/*
 * Tests the My Account screen on its own, inside a tab context that names the Request tab. The
 * common controller from `freshRun` is the shared state: the tests change its member or call the
 * tab handle the screen leaves in it, then check what is rendered. Layout and scroll events are
 * fired by hand, since the test renderer produces none.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import type { CommonController } from '../../../controller/common_controller';
import { User } from '../../../model/user/user';
import { TabItem } from '../../../model/utils/enums';
import { clearTabNavigators, freshRun, settle, signInMember, installAccountApi } from '../../../test/account/my_account_screens';
import { TabItemContext } from '../../navigation/tab_pages';
import { RequestScreen } from './request_screen';

// The screen itself sends nothing; any call would fail the test.
installAccountApi();

let common: CommonController;

beforeEach(async () => {
  // A new controller for each test, so neither a member nor a tab handle carries over from the one
  // before.
  ({ common } = await freshRun());
});

afterEach(() => clearTabNavigators());

function showScreen() {
  return render(
    <TabItemContext.Provider value={TabItem.Request}>
      <RequestScreen
        openWearoBrandSheet={jest.fn()}
        openSizeSheet={jest.fn()}
        openCategorySheet={jest.fn()}
        openCameraSheet={jest.fn()}
        openFitTipSheet={jest.fn(async () => {})}
      />
    </TabItemContext.Provider>,
  );
}

describe('member header', () => {
  it('waits while the member has no first name, and shows the tile once one is set', async () => {
    // An empty first name is what holds the header back: the spinner stays even after the screen
    // has settled.
    await signInMember({ firstName: '' });
    showScreen();
    await settle();
    expect(screen.getByTestId('account-member-waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('wearo-info-tile')).toBeNull();

    // A refresh sets the screens' member, with or without a measurement.
    act(() => {
      // The header observes `currentUser`, so replacing the whole object is enough to render it
      // again.
      runInAction(() => {
        common.currentUser = new User({ id: 1001, firstName: 'Jane', username: 'janedoe', measurement: null });
      });
    });
    expect(screen.getByTestId('wearo-info-tile')).toBeOnTheScreen();
    expect(screen.getByText('Jane', { exact: false })).toBeOnTheScreen();
  });

  it('reads the stored member when it is first built', async () => {
    await signInMember({ firstName: 'Jane' });
    showScreen();
    await waitFor(() => expect(screen.getByTestId('wearo-info-tile')).toBeOnTheScreen());
    expect(common.currentUser.firstName).toBe('Jane');
  });
});

describe('tab bar', () => {
  it('starts on "My Products" and leaves a handle other screens switch it with', async () => {
    showScreen();
    await settle();
    expect(screen.getByTestId('account-tab-products')).toBeSelected();
    // A page is built on its first selection, so My Reviews does not exist until the handle
    // selects it below.
    expect(screen.queryByTestId('my-uploads')).toBeNull();
    const handle = common.requestScreenTabController;
    expect(handle?.index).toBe(0);

    // No layout event has been fired, so the pager width is 0: the selection changes without any
    // scroll.
    act(() => handle?.animateTo(1));
    expect(screen.getByTestId('account-tab-reviews')).toBeSelected();
    expect(screen.getByTestId('my-uploads')).toBeOnTheScreen();
    // `index` is a getter over the current selection, which is why the handle captured earlier
    // reports 1 here and 0 after the tap.
    expect(handle?.index).toBe(1);

    fireEvent.press(screen.getByTestId('account-tab-products'));
    expect(handle?.index).toBe(0);
    expect(screen.getByTestId('account-tab-products')).toBeSelected();
  });

  it('a swipe that rests on the other page selects it', async () => {
    showScreen();
    await settle();
    fireEvent(screen.getByTestId('account-pages'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
    // 250 / 400 rounds to page 1, but the offset is still 150 short of that page's 400, so the
    // pager is not at rest and the selection stays. At exactly 400 the distance is 0 and page 1 is
    // selected.
    fireEvent.scroll(screen.getByTestId('account-pager'), { nativeEvent: { contentOffset: { x: 250, y: 0 } } });
    expect(common.requestScreenTabController?.index).toBe(0);
    fireEvent.scroll(screen.getByTestId('account-pager'), { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(common.requestScreenTabController?.index).toBe(1);
  });

  it('gives up the handle when the screen goes', async () => {
    const view = showScreen();
    await settle();
    const handle = common.requestScreenTabController;
    view.unmount();
    // The screen clears the field only while it still holds its own handle, which is the case
    // here.
    expect(common.requestScreenTabController).toBeNull();
    // A late call on the old handle does nothing.
    expect(() => handle?.animateTo(1)).not.toThrow();
  });
});

describe('closing the card', () => {
  it('a tap on empty space closes the open search; a second tap changes nothing', async () => {
    showScreen();
    await settle();
    fireEvent.press(screen.getByTestId('request-search'));
    expect(screen.getByTestId('request-search-field')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account-screen'));
    expect(screen.queryByTestId('request-search-field')).toBeNull();
    // Closing sets both open flags to false again, so with nothing open the second tap leaves the
    // sub-tabs in place.
    fireEvent.press(screen.getByTestId('account-screen'));
    expect(screen.queryByTestId('request-card')).toBeNull();
    expect(screen.getByTestId('request-tab-mine')).toBeOnTheScreen();
  });
});
