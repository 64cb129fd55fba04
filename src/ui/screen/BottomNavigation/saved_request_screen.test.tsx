/*
 * Renders the saved requests screen against a fake account API and checks what the member sees
 * together with the calls that reach the server. Each test starts from new controllers and a
 * signed-in member, sets the replies it needs, then acts through presses, pulls or a broadcast.
 * Replies are registered per method and path, and a later one takes over, which is how a test
 * turns a failure into a success. Call counts matter as much as the cards, since they show that a
 * reload happened once or not at all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import type { CommonController } from '../../../controller/common_controller';
import type { ProductController } from '../../../controller/product_controller';
import { Broadcast, BROADCAST_RECEIVER_API_SAVEDREQUEST } from '../../../model/utils/broadcast';
import { TabItem } from '../../../model/utils/enums';
import {
  clearTabNavigators,
  fakeTabNavigator,
  freshRun,
  held,
  productJson,
  json,
  settle,
  signInMember,
  installAccountApi,
} from '../../../test/account/my_account_screens';
import { TabItemContext } from '../../navigation/tab_pages';
import { READ_FAULTS } from '../../../test/read_faults';
import { DetailPage } from './product_detail_page';
import { SavedRequestScreen } from './saved_request_screen';

/**
 * Installed once for the file; the tests share it and set their own replies.
 */
const api = installAccountApi();
const FAVOURITES = '/api/v1/product/favourite/';

let product: ProductController;
let common: CommonController;

// The controllers must exist before the sign-in, and both are replaced for each test so that no
// favourites carry over.
beforeEach(async () => {
  ({ product, common } = await freshRun());
  await signInMember();
});

// Keeps a navigator faked by one test from receiving the pushes of the next.
afterEach(() => clearTabNavigators());

/**
 * The provider tells the screen which tab it is on, as the real tab pages would.
 */
function showScreen() {
  return render(
    <TabItemContext.Provider value={TabItem.SavedRequest}>
      <SavedRequestScreen />
    </TabItemContext.Provider>,
  );
}

/**
 * Fills the controller before anything is rendered, then empties the call log, so that later
 * counts cover only what the test itself causes.
 */
async function loadFavourites(codes: string[]) {
  api.on('GET', FAVOURITES, json(codes.map((code) => productJson(code))));
  await product.requestGetSavedRequest();
  api.calls.length = 0;
}

describe('the list', () => {
  it('shows one card per favourite', async () => {
    await loadFavourites(['82801406', '61001013']);
    showScreen();
    expect(screen.getByText('My Favorite Items')).toBeOnTheScreen();
    expect(screen.getByTestId('saved-item-82801406')).toBeOnTheScreen();
    expect(screen.getByTestId('saved-item-61001013')).toBeOnTheScreen();
    expect(screen.getAllByText('VIEW REQUESTS')).toHaveLength(2);
  });

  it('that could not load shows no empty message, and a pull loads it again', async () => {
    // The status is 200, so the failure has to be recognised from the body, which is not JSON.
    api.on('GET', FAVOURITES, () => new Response('<html>Bad gateway</html>', { status: 200 }));
    showScreen();
    await act(async () => {
      await product.requestGetSavedRequest();
    });
    expect(screen.queryByText('them later!')).toBeNull();
    api.on('GET', FAVOURITES, json([productJson('82801406')]));
    // The test calls the pull handler directly from the scroll view's refreshControl prop, without
    // simulating a gesture.
    await act(async () => {
      screen.getByTestId('saved-not-loaded').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('saved-item-82801406')).toBeOnTheScreen());
  });

  // The favourites are a bare list: an empty one is a reply like any other.
  it.each(READ_FAULTS.filter(([name]) => !name.includes('[]')))('that could not load (%s) says so with TRY AGAIN, which loads it again', async (_name, fault) => {
    api.on('GET', FAVOURITES, fault);
    showScreen();
    await act(async () => {
      await product.requestGetSavedRequest();
    });
    expect(screen.getByText('This list could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('them later!')).toBeNull();
    api.on('GET', FAVOURITES, json([productJson('82801406')]));
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await waitFor(() => expect(screen.getByTestId('saved-item-82801406')).toBeOnTheScreen());
  });

  it('shows the empty message, and a pull on it loads the favourites', async () => {
    showScreen();
    expect(screen.getByText(/Click on the/)).toHaveTextContent(/under your favorite items to see/);
    expect(screen.getByText('them later!')).toBeOnTheScreen();
    // The reply is held back until release, so the loading text can be checked while the request
    // is still open.
    const gate = held([productJson('82801406')]);
    api.on('GET', FAVOURITES, gate.respond);
    act(() => {
      screen.getByTestId('saved-empty').props.refreshControl.props.onRefresh();
    });
    // The pull indicator closes at once; the loading text shows until the load ends.
    expect(screen.getByLabelText('Please wait...')).toBeOnTheScreen();
    gate.release();
    await waitFor(() => expect(screen.getByTestId('saved-item-82801406')).toBeOnTheScreen());
    // Exactly one call: the pull made it, and mounting the screen made none.
    expect(api.callsTo('GET', FAVOURITES)).toHaveLength(1);
  });

  // The screen is mounted, unmounted and mounted again before the broadcast. A subscription per
  // mount would give two loads for "true"; the expected count is 1.
  it.each([
    ['{"savedRequestApi": "true"} reloads', { savedRequestApi: 'true' }, 1],
    ['{"savedRequestApi": "false"} does not', { savedRequestApi: 'false' }, 0],
    ['a payload without the key does not', { API: 'true' }, 0],
  ])('%s', async (_name, payload, loads) => {
    api.on('GET', FAVOURITES, json([]));
    const first = showScreen();
    first.unmount();
    showScreen();
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_SAVEDREQUEST, payload));
    // Needed for the rows that expect 0 calls, which would otherwise pass before a load had time
    // to start.
    await settle();
    expect(api.callsTo('GET', FAVOURITES)).toHaveLength(loads);
  });
});

describe('removing a favourite', () => {
  it('removes it on the server, flips the Favorites heart only and reloads the list', async () => {
    await loadFavourites(['82801406', '61001013']);
    // Flags 0 and 1 start true and 2 stays false, so the check at the end can tell which one the
    // removal changed.
    runInAction(() => {
      product.favouriteFlags[0] = true;
      product.favouriteFlags[1] = true;
    });
    showScreen();
    api.on('DELETE', `${FAVOURITES}82801406/`, json({}));
    // Set before the press, because the reload follows the removal and must find the shorter list.
    api.on('GET', FAVOURITES, json([productJson('61001013')]));

    fireEvent.press(within(screen.getByTestId('saved-item-82801406')).getByTestId('saved-item-remove'));

    await waitFor(() => expect(screen.queryByTestId('saved-item-82801406')).toBeNull());
    expect(screen.getByTestId('saved-item-61001013')).toBeOnTheScreen();
    expect(api.callsTo('DELETE', `${FAVOURITES}82801406/`)).toHaveLength(1);
    expect(api.callsTo('GET', FAVOURITES)).toHaveLength(1);
    // Only index 1 went from true to false; index 0 keeps its value.
    expect(product.favouriteFlags.slice()).toEqual([true, false, false]);
  });

  it('keeps the card when the server refuses', async () => {
    await loadFavourites(['82801406']);
    showScreen();
    api.on('DELETE', `${FAVOURITES}82801406/`, json({ detail: 'Product not found' }, 400));
    fireEvent.press(screen.getByTestId('saved-item-remove'));
    // Nothing on screen is expected to change, so there is nothing to wait for; the refused call
    // must simply run its course before the checks.
    await settle();
    expect(screen.getByTestId('saved-item-82801406')).toBeOnTheScreen();
    expect(api.callsTo('GET', FAVOURITES)).toHaveLength(0);
    expect(product.favouriteFlags.slice()).toEqual([false, false, false]);
  });
});

describe('opening a product', () => {
  it.each([
    ['a tap on the card opens it at its top', 'saved-row', false],
    ['"VIEW REQUESTS" opens it at its requests', 'saved-item-view-requests', true],
  ])('%s', async (_name, target, scrollToBottom) => {
    await loadFavourites(['82801406']);
    // Registered before the press, so the push lands in this array and no real page is built.
    const pushed = fakeTabNavigator(TabItem.SavedRequest);
    showScreen();
    fireEvent.press(screen.getByTestId(target));
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.page.type).toBe(DetailPage);
    // Both ways open the same page in the same slot; only scrollToBottom differs.
    expect(pushed[0]!.page.props).toMatchObject({ slot: 1, scrollToBottom });
    expect(pushed[0]!.name).toBe('/detail');
    expect(common.savedRequestSubPageOpen).toBe(true);
  });
});
