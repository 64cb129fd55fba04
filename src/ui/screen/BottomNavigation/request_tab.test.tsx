/*
 * Renders the request tab on its own, without the screen that normally hosts it, and checks what
 * it shows and which list requests it sends. A test usually sets a canned reply for the list path,
 * puts state straight into the two controllers, mounts the tab, then presses, scrolls or publishes
 * a broadcast and inspects the text, the stores and the logged calls. Order matters: a reply must
 * be in place before the step that triggers its request, and a list loaded as preparation has its
 * calls wiped from the log so that the counts cover just the behaviour under test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import type { CommonController } from '../../../controller/common_controller';
import type { ProductController } from '../../../controller/product_controller';
import { Broadcast, BROADCAST_RECEIVER_API_MYREQUEST } from '../../../model/utils/broadcast';
import { EnumTabFilter, TabItem } from '../../../model/utils/enums';
import { AppDialogHost } from '../../dialog/app_dialog';
import {
  CATEGORY_POS,
  clearTabNavigators,
  fakeTabNavigator,
  freshRun,
  held,
  json,
  requestJson,
  settle,
  signInMember,
  installAccountApi,
} from '../../../test/account/my_account_screens';
import { TabItemContext } from '../../navigation/tab_pages';
import { READ_FAULTS } from '../../../test/read_faults';
import { DetailPage } from './product_detail_page';
import { CardAnimation, RequestTab } from './request_tab';

/**
 * One fake API serves the whole file. Setting a reply again for the same method and path replaces
 * the former one, which the retry tests rely on to turn a failure into a success.
 */
const api = installAccountApi();
/**
 * Reading a list and accepting a request share this path and differ in method alone, so the tests
 * count GET and POST separately.
 */
const LIST = '/api/v1/productrequest/wearo/request/';

let product: ProductController;
let common: CommonController;

// The controllers are reassigned before each test, so helpers must read these variables when
// called and not keep an earlier instance. Sign-in comes after the fresh run because it has to act
// on the new state.
beforeEach(async () => {
  ({ product, common } = await freshRun());
  await signInMember();
});

// A test that presses a row puts a fake navigator in place; clearing it here keeps its pushed
// pages out of the next test.
afterEach(() => clearTabNavigators());

/**
 * New mocks on each call, so call counts start at zero for every mounted tab. A test that wants to
 * inspect them creates the set itself and passes it in.
 */
function openers() {
  return {
    openWearoBrandSheet: jest.fn(),
    openCategorySheet: jest.fn(),
    openSizeSheet: jest.fn(),
    openFitTipSheet: jest.fn(),
    openCameraSheet: jest.fn(),
  };
}

/**
 * Builds what the hosting screen would supply: the tab's identity through context, the card's
 * animation with the same offset range, and two closed flags. The dialog host is a sibling because
 * the accept dialog is looked up in the same rendered tree.
 */
function tabElement(calls = openers()) {
  const controller = new CardAnimation();
  return (
    <TabItemContext.Provider value={TabItem.Request}>
      <View style={{ flex: 1 }}>
        <RequestTab
          controller={controller}
          offset={controller.progress.interpolate({ inputRange: [0, 1], outputRange: [-0.5, 0] })}
          searchOpen={observable.box(false)}
          filterOpen={observable.box(false)}
          {...calls}
        />
        <AppDialogHost />
      </View>
    </TabItemContext.Provider>
  );
}

function showTab(calls = openers()) {
  return render(tabElement(calls));
}

/** Rows of a reply: `n` requests of distinct products, accepted by the member when the list is theirs. */
function rows(n: number, mode: EnumTabFilter, fields: Parameters<typeof requestJson>[2] = {}) {
  // With `n` = 2 and My Products this gives requests 6000 and 6001 for products 82800000 and
  // 82800001, accepted as 9000 and 9001. `fields` is spread last and so wins over the accepted id.
  // Numbering restarts on each call, so two pages built here repeat the same ids; the paging tests
  // count rows and do not compare ids.
  return Array.from({ length: n }, (_, i) =>
    requestJson(6000 + i, String(82800000 + i), {
      ...(mode === EnumTabFilter.AVAILABLE ? {} : { acceptedId: 9000 + i }),
      ...fields,
    }),
  );
}

/** Loads page 1 of a list the way the app does, through the controller. */
async function loadList(mode: EnumTabFilter, count: number, n = count, fields: Parameters<typeof requestJson>[2] = {}) {
  // `count` is the total the server reports and `n` the rows in this page: a count of 40 with 17
  // rows stands for a first page with more to come.
  api.on('GET', LIST, json({ count, results: rows(n, mode, fields) }));
  await product.requestGetWearoRequests({ filterType: mode });
  // Empties the log in place, so the preparatory load is not counted among the requests the tab
  // itself makes.
  api.calls.length = 0;
}

function show(mode: EnumTabFilter) {
  // The list is chosen in the store before mounting, so the very first render already shows it and
  // no tap, with its possible load, is involved.
  runInAction(() => {
    product.requestTab = mode;
  });
  return showTab();
}

/**
 * A function rather than a stored array, so that each use reads the log as it stands at that
 * moment.
 */
const listCalls = () => api.callsTo('GET', LIST);

/**
 * With the default sizes the end of the list lies at 2000 - 600 = 1400, the offset the paging
 * tests measure against.
 */
function scrollTo(y: number, contentHeight = 2000, viewport = 600) {
  fireEvent.scroll(screen.getByTestId('request-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

describe('count line and empty text', () => {
  it.each<[EnumTabFilter, number, string]>([
    [EnumTabFilter.MY_REQUEST, 0, '0 PRODUCTS TO REVIEW'],
    [EnumTabFilter.MY_REQUEST, 1, '1 PRODUCT TO REVIEW'],
    [EnumTabFilter.MY_REQUEST, 3, '3 PRODUCTS TO REVIEW'],
    [EnumTabFilter.ALL, 0, '0 REQUESTS'],
    [EnumTabFilter.ALL, 12, '12 REQUESTS'],
    [EnumTabFilter.AVAILABLE, 0, '0 AVAILABLE REQUESTS'],
    [EnumTabFilter.AVAILABLE, 3, '3 AVAILABLE REQUESTS'],
  ])('%s with %i', async (mode, count, line) => {
    // At most three rows are sent even when the count is 12, so the line "12 REQUESTS" can come
    // from the reported total but not from the number of rows.
    await loadList(mode, count, Math.min(count, 3));
    show(mode);
    expect(screen.getByTestId('request-count')).toHaveTextContent(line);
    const empty =
      mode === EnumTabFilter.MY_REQUEST
        ? 'You have not accepted any requests.\nGo to the Browse screen to start accepting!'
        : 'No requests have been taken by other Wearos';
    if (count === 0) expect(screen.getByText(empty)).toBeOnTheScreen();
    else expect(screen.getAllByTestId('request-item')).toHaveLength(Math.min(count, 3));
    // Neither sub-tab is selected on the open requests.
    if (mode === EnumTabFilter.MY_REQUEST) expect(screen.getByTestId('request-tab-mine')).toBeSelected();
    else expect(screen.getByTestId('request-tab-mine')).not.toBeSelected();
  });

  it('shows the loading text while a first page loads', async () => {
    // The held reply keeps the request pending until `release`, which gives the test a stable
    // moment in which to look at the loading state.
    const gate = held({ count: 0, results: [] });
    api.on('GET', LIST, gate.respond);
    show(EnumTabFilter.MY_REQUEST);
    act(() => {
      // The promise is deliberately not awaited: it cannot finish before the gate opens, so
      // waiting here would hang the test.
      void product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    });
    expect(screen.getByLabelText('Please wait...')).toBeOnTheScreen();
    gate.release();
    await waitFor(() => expect(screen.getByText(/You have not accepted any requests/)).toBeOnTheScreen());
  });
});

describe('a list that could not load', () => {
  it('shows no "none yet" text, and a pull loads it again', async () => {
    api.on('GET', LIST, json({ detail: 'Not found.' }, 404));
    show(EnumTabFilter.MY_REQUEST);
    // The tab is already mounted while the store changes, so the load runs inside an awaited `act`
    // to have the resulting renders applied before the checks.
    await act(async () => {
      await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    });
    expect(screen.queryByText(/You have not accepted any requests/)).toBeNull();
    expect(screen.getByText('We will have Wearo up and running shortly!')).toBeOnTheScreen();
    api.on('GET', LIST, json({ count: 0, results: [] }));
    await act(async () => {
      // The pull gesture is stood in for by calling the handler on the refresh control directly.
      // The successful reply has to be set before this, since the handler starts the request.
      screen.getByTestId('request-not-loaded').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByText(/You have not accepted any requests/)).toBeOnTheScreen());
  });
});

describe('a first page that fails', () => {
  const TEXTS = [
    'There are currently no requests available. Please make sure you have notifications enabled to get a message as soon as they come in!',
    'No requests have been taken by other Wearos',
    'You have not accepted any requests.\nGo to the Browse screen to start accepting!',
  ];
  // Crosses the two lists with every entry of the fault table. The first two items of a row fill
  // the test's title; the last two are the list to load and the reply to give.
  const cases = [EnumTabFilter.MY_REQUEST, EnumTabFilter.ALL].flatMap((mode) =>
    READ_FAULTS.map(([fault, reply]) => [mode === EnumTabFilter.ALL ? 'Taken by Others' : 'My Products', fault, mode, reply] as const),
  );

  it.each(cases)('%s, %s: a line and TRY AGAIN, no number and no "none yet"', async (_list, _fault, mode, fault) => {
    api.on('GET', LIST, fault);
    show(mode);
    await act(async () => {
      await product.requestGetWearoRequests({ filterType: mode });
    });
    expect(screen.getByText('This list could not be loaded.')).toBeOnTheScreen();
    // The exact match is what proves that no number is shown: "0 REQUESTS" would fail here, while
    // a looser match on "REQUESTS" would let it pass.
    expect(screen.getByTestId('request-count')).toHaveTextContent(mode === EnumTabFilter.ALL ? 'REQUESTS' : 'PRODUCTS TO REVIEW', {
      exact: true,
    });
    // All three texts are checked whichever list failed, so a failure cannot be mistaken for an
    // empty list even through another list's wording.
    for (const text of TEXTS) expect(screen.queryByText(text)).toBeNull();

    api.on('GET', LIST, json({ count: 2, results: rows(2, mode) }));
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await waitFor(() => expect(screen.getAllByTestId('request-item')).toHaveLength(2));
    expect(screen.getByTestId('request-count')).toHaveTextContent(mode === EnumTabFilter.ALL ? '2 REQUESTS' : '2 PRODUCTS TO REVIEW');
  });
});

describe('sub-tabs', () => {
  it('shows a loaded list at once, without a request', async () => {
    // Both lists are loaded up front. The second load must leave the first list in the store,
    // otherwise the tap on the other sub-tab would need a request.
    await loadList(EnumTabFilter.ALL, 2);
    await loadList(EnumTabFilter.MY_REQUEST, 1);
    show(EnumTabFilter.MY_REQUEST);
    fireEvent.press(screen.getByTestId('request-tab-others'));
    expect(screen.getByTestId('request-count')).toHaveTextContent('2 REQUESTS');
    fireEvent.press(screen.getByTestId('request-tab-mine'));
    expect(screen.getByTestId('request-count')).toHaveTextContent('1 PRODUCT TO REVIEW');
    // Gives a stray request time to reach the log; without this pause the zero count could pass
    // too early.
    await settle();
    expect(listCalls()).toHaveLength(0);
  });

  it('loads an empty list once, and ignores taps while it loads', async () => {
    const gate = held({ count: 4, results: rows(4, EnumTabFilter.ALL) });
    api.on('GET', LIST, gate.respond);
    show(EnumTabFilter.MY_REQUEST);
    fireEvent.press(screen.getByTestId('request-tab-others'));
    // This second tap comes while the first one's load is still held. It must neither switch back
    // nor send anything, hence the selected list stays `ALL` and one call is logged in the end.
    fireEvent.press(screen.getByTestId('request-tab-mine'));
    expect(product.requestTab).toBe(EnumTabFilter.ALL);
    gate.release();
    await waitFor(() => expect(screen.getByTestId('request-count')).toHaveTextContent('4 REQUESTS'));
    expect(listCalls()).toHaveLength(1);
    expect(listCalls()[0]!.query).toMatchObject({ filter_type: 'others-accepted', page: '1' });
  });

  it('recomputes the reset icon for the new list', async () => {
    await loadList(EnumTabFilter.ALL, 1);
    // The filter is set after the load and on the list not yet shown. The icon is therefore absent
    // at first, and the switch to that list has to make it appear.
    runInAction(() => {
      common.allRequestFilter.categoryIndexes = [CATEGORY_POS.tops];
    });
    show(EnumTabFilter.MY_REQUEST);
    expect(screen.queryByTestId('request-reset')).toBeNull();
    fireEvent.press(screen.getByTestId('request-tab-others'));
    expect(screen.getByTestId('request-reset')).toBeOnTheScreen();
  });
});

describe('search', () => {
  it('clears the sizes and brand of the shown list, keeps its categories, closes and reloads', async () => {
    // Every kind of filter is filled in beforehand, so the test can tell the ones a search clears
    // (both sizes and the brand) from the categories, which must survive and still reach the
    // query.
    runInAction(() => {
      const model = common.myRequestFilter;
      model.adultSizeIndexes = [1];
      model.kidSizeIndexes = [0];
      model.brandIndexes = [1];
      model.categoryIndexes = [CATEGORY_POS.tops];
    });
    api.on('GET', LIST, json({ count: 0, results: [] }));
    show(EnumTabFilter.MY_REQUEST);
    fireEvent.press(screen.getByTestId('request-search'));
    const field = screen.getByPlaceholderText('Search by ID e.g. 82801406');

    fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(screen.getByTestId('request-search-field')).toBeOnTheScreen();

    fireEvent(field, 'submitEditing', { nativeEvent: { text: '82801406' } });
    const model = common.myRequestFilter;
    expect(model).toMatchObject({ searchText: '82801406', adultSizeIndexes: null, kidSizeIndexes: null, brandIndexes: null });
    // `slice` copies the MobX array into a plain one for the comparison.
    expect(model.categoryIndexes?.slice()).toEqual([CATEGORY_POS.tops]);
    expect(screen.queryByTestId('request-search-field')).toBeNull();
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(listCalls()[0]!.query).toMatchObject({
      filter_type: 'my-accepted',
      page: '1',
      categories: '5',
      search_field: 'product_id',
      search_value: '82801406',
    });
  });
});

describe('paging', () => {
  // Each row gives the rows in the list, the scroll offset and the expected number of requests.
  // The end is at 1400: 1399 is close enough to count, 1300 is 100 short, and 1450 is an
  // overscroll that must be ignored. The first two rows share the offset 1400, so the difference
  // between them comes from 16 against 17 rows alone.
  it.each([
    ['16 rows never ask for more', 16, 1400, 0],
    ['17 rows ask at the exact end', 17, 1400, 1],
    ['17 rows ask a pixel short of the end (a browser rounds its heights)', 17, 1399, 1],
    ['17 rows do not count a bounce past the end', 17, 1450, 0],
    ['17 rows do not ask short of the end', 17, 1300, 0],
  ])('%s', async (_name, n, y, calls) => {
    // The total stays at 40 in all cases, so more rows are always left on the server and the
    // missing request for 16 rows cannot be explained by the list being complete.
    await loadList(EnumTabFilter.MY_REQUEST, 40, n);
    api.on('GET', LIST, json({ count: 40, results: [] }));
    show(EnumTabFilter.MY_REQUEST);
    scrollTo(y);
    await settle();
    expect(listCalls()).toHaveLength(calls);
    if (calls) expect(listCalls()[0]!.query).toMatchObject({ page: '2', filter_type: 'my-accepted' });
  });

  it('asks once while a page is on its way, and again after it has come', async () => {
    await loadList(EnumTabFilter.MY_REQUEST, 51, 17);
    const gate = held({ count: 51, results: rows(17, EnumTabFilter.MY_REQUEST) });
    api.on('GET', LIST, gate.respond);
    show(EnumTabFilter.MY_REQUEST);
    scrollTo(1400);
    // The same position reported twice, as a scroll view does while resting at the end; the second
    // event must not ask for page 2 again.
    scrollTo(1400);
    await settle();
    expect(listCalls()).toHaveLength(1);
    expect(screen.getByLabelText('Loading Requests...')).toBeOnTheScreen();
    gate.release();
    // 17 rows were there and 17 are appended. Waiting for 34 makes sure the page has landed before
    // the next scroll, which would otherwise fall into the pending request and be ignored.
    await waitFor(() => expect(product.myRequests).toHaveLength(34));
    api.on('GET', LIST, json({ count: 51, results: [] }));
    scrollTo(1400);
    await settle();
    expect(listCalls().map((c) => c.query.page)).toEqual(['2', '3']);
  });

  it("asks a later page with the shown list's own filter, never another list's brand", async () => {
    // Another list has a brand chosen; the shown list has only a category.
    runInAction(() => {
      // The brand is set both in the other list's filter and in the shared index, the two places
      // from which it could leak. The query must carry the shown list's own size instead: index 0
      // goes out as `adult_s`.
      common.allRequestFilter.brandIndexes = [1];
      common.requestBrandIndex = 1;
      common.myRequestFilter.categoryIndexes = [CATEGORY_POS.tops];
      common.myRequestFilter.adultSizeIndexes = [0];
    });
    await loadList(EnumTabFilter.MY_REQUEST, 40, 17);
    api.on('GET', LIST, json({ count: 40, results: [] }));
    show(EnumTabFilter.MY_REQUEST);
    scrollTo(1400);
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(listCalls()[0]!.query).toMatchObject({
      page: '2',
      categories: '5',
      search_field: 'size',
      search_value: 'adult_s',
    });
    // Asking for a page reads the filter and must not clear it, or the page after it would be
    // requested unfiltered.
    expect(common.myRequestFilter.adultSizeIndexes?.slice()).toEqual([0]);
  });
});

describe('reload after an acceptance', () => {
  it('reloads page 1 of My Products without the loading state, whatever list is shown', async () => {
    await loadList(EnumTabFilter.ALL, 2);
    show(EnumTabFilter.ALL);
    api.on('GET', LIST, json({ count: 1, results: rows(1, EnumTabFilter.MY_REQUEST) }));

    // The first two messages lack `API: 'true'` and must do nothing. The single call counted at
    // the end covers all three publishes.
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { API: 'false' }));
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { other: 'true' }));
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { API: 'true' }));

    // Checked right after the publish with no await between, so the reload is still under way: a
    // loading state would show up here, and the two rows of the other list must still be on
    // screen.
    expect(product.isLoadingRequests).toBe(false);
    expect(screen.getAllByTestId('request-item')).toHaveLength(2);
    await waitFor(() => expect(product.myRequests).toHaveLength(1));
    expect(listCalls()).toHaveLength(1);
    expect(listCalls()[0]!.query).toMatchObject({ page: '1', filter_type: 'my-accepted' });
  });

  it('reloads once per acceptance however often the tab was built', async () => {
    // Mounting, unmounting and mounting again imitates a tab that is rebuilt. If each mount left a
    // subscription behind, the one message below would cause two requests.
    const first = showTab();
    first.unmount();
    showTab();
    api.on('GET', LIST, json({ count: 0, results: [] }));
    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { API: 'true' }));
    await settle();
    expect(listCalls()).toHaveLength(1);
  });

  it('starts the page counter again at 1', async () => {
    await loadList(EnumTabFilter.MY_REQUEST, 60, 17);
    api.on('GET', LIST, json({ count: 60, results: rows(17, EnumTabFilter.MY_REQUEST) }));
    show(EnumTabFilter.MY_REQUEST);
    scrollTo(1400);
    await waitFor(() => expect(product.myRequests).toHaveLength(34));

    act(() => Broadcast.publish(BROADCAST_RECEIVER_API_MYREQUEST, { API: 'true' }));
    // Falling from 34 rows to 17 shows that the reload replaces the list; appending would have
    // made it 51.
    await waitFor(() => expect(product.myRequests).toHaveLength(17));
    scrollTo(1400);
    await settle();
    // Page 2 from the first scroll, page 1 from the reload, then page 2 once more. A counter that
    // was not put back would have asked for page 3.
    expect(listCalls().map((c) => c.query.page)).toEqual(['2', '1', '2']);
  });
});

describe('accept dialog', () => {
  // Hours are shown as days with a part of a day counted up: 36 / 24 = 1.5 becomes 2, 12 / 24 =
  // 0.5 becomes 1, and 168 / 24 is exactly 7.
  it.each([
    [36, '2'],
    [168, '7'],
    [12, '1'],
  ])('offers %i hours as %s days', async (hours, days) => {
    await loadList(EnumTabFilter.AVAILABLE, 1, 1, { waitForPost: hours });
    show(EnumTabFilter.AVAILABLE);
    fireEvent.press(screen.getByTestId('request-item-button'));
    expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent('Are you sure you want to accept this product?');
    expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent(
      `You'll have ${days} days to upload your photos and complete your review`,
    );
  });

  it.each([
    ['YES', 'alert-dialog-positive', 1],
    ['NO', 'alert-dialog-negative', 0],
  ])('%s', async (_name, choice, posts) => {
    // The size is given here because the acceptance must send it back together with the request's
    // id, 6000 for the first row, as a string.
    await loadList(EnumTabFilter.AVAILABLE, 1, 1, { size: 'S' });
    api.on('POST', LIST, json({}, 201));
    api.on('GET', LIST, json({ count: 0, results: [] }));
    show(EnumTabFilter.AVAILABLE);
    fireEvent.press(screen.getByTestId('request-item-button'));
    fireEvent.press(screen.getByTestId(choice));
    await settle();
    // Just the POSTs are counted, so a list read that follows the choice does not affect the
    // result. For NO the count must stay at zero.
    const sent = api.callsTo('POST', LIST);
    expect(sent).toHaveLength(posts);
    if (posts) expect(JSON.parse(sent[0]!.body)).toEqual({ product_request: '6000', size: 'S' });
  });
});

describe('reset and refresh', () => {
  it('the reset icon clears the shown list\'s filter and reloads with the loading state', async () => {
    // The filter is written straight into the store, so the flag that marks it as active is set by
    // hand along with it; the reset icon has to be on screen to be pressed.
    runInAction(() => {
      common.myRequestFilter.categoryIndexes = [CATEGORY_POS.tops];
      common.requestFilterActive = true;
    });
    api.on('GET', LIST, json({ count: 0, results: [] }));
    show(EnumTabFilter.MY_REQUEST);
    fireEvent.press(screen.getByTestId('request-reset'));
    expect(common.myRequestFilter.categoryIndexes).toBeNull();
    // Read in the same turn as the press, before the reply can arrive and end the loading state.
    expect(product.isLoadingRequests).toBe(true);
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    expect(listCalls()[0]!.query).toMatchObject({ page: '1', categories: '', search_field: '' });
    await waitFor(() => expect(screen.queryByTestId('request-reset')).toBeNull());
  });

  it('a pull on the empty text clears the filter and reloads without the loading state', async () => {
    runInAction(() => {
      common.myRequestFilter.searchText = '828';
    });
    api.on('GET', LIST, json({ count: 0, results: [] }));
    show(EnumTabFilter.MY_REQUEST);
    const empty = screen.getByTestId('request-empty');
    await act(async () => {
      await empty.props.refreshControl.props.onRefresh();
    });
    expect(product.isLoadingRequests).toBe(false);
    expect(common.myRequestFilter.searchText).toBe('');
    expect(listCalls()).toHaveLength(1);
    expect(listCalls()[0]!.query).toMatchObject({ search_field: '' });
  });
});

describe('filter entries and rows', () => {
  // Size is offered without a category and for "Tops", but not when "Food" is the chosen one. The
  // other two entries do not depend on the category.
  it.each([
    ['no category', true, null],
    ['"Food"', false, [CATEGORY_POS.food]],
    ['"Tops"', true, [CATEGORY_POS.tops]],
  ])('with %s chosen, "by Size" is offered: %s', (_name, sizeShown, categories) => {
    runInAction(() => {
      common.myRequestFilter.categoryIndexes = categories;
    });
    show(EnumTabFilter.MY_REQUEST);
    fireEvent.press(screen.getByTestId('request-filter'));
    // Turns presence into a boolean, so one assertion serves both the shown and the hidden case.
    expect(screen.queryByText('by Size') !== null).toBe(sizeShown);
    expect(screen.getByText('by Category')).toBeOnTheScreen();
    expect(screen.getByText('by Retailer')).toBeOnTheScreen();
  });

  it('an entry closes the card and opens its sheet', () => {
    const calls = openers();
    runInAction(() => {
      product.requestTab = EnumTabFilter.MY_REQUEST;
    });
    showTab(calls);
    fireEvent.press(screen.getByTestId('request-filter'));
    // While the filter card is open the sub-tabs are not rendered; their return further down is
    // the sign that the entry closed the card.
    expect(screen.queryByTestId('request-tab-mine')).toBeNull();
    fireEvent.press(screen.getByText('by Retailer'));
    expect(calls.openWearoBrandSheet).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('request-card')).toBeNull();
    expect(screen.getByTestId('request-tab-mine')).toBeOnTheScreen();
  });

  // The expiry dates lie far in the past or the future, so the outcome does not hinge on the day
  // the tests run. Expiry is what separates the two own-request cases, while a request taken by
  // others stays shut even when live.
  it.each([
    ['a live own request opens its detail page', EnumTabFilter.MY_REQUEST, '2099-01-01T00:00:00Z', 1],
    ['an expired own request opens nothing', EnumTabFilter.MY_REQUEST, '2020-01-01T00:00:00Z', 0],
    ['a request taken by others opens nothing', EnumTabFilter.ALL, '2099-01-01T00:00:00Z', 0],
    ['an open request opens its detail page', EnumTabFilter.AVAILABLE, '2099-01-01T00:00:00Z', 1],
  ])('%s', async (_name, mode, expiry, pages) => {
    await loadList(mode, 1, 1, { expiry });
    // The fake has to be in place before the press, because the array it returns collects the
    // pages pushed from then on.
    const pushed = fakeTabNavigator(TabItem.Request);
    show(mode);
    fireEvent.press(screen.getByTestId('request-row'));
    expect(pushed).toHaveLength(pages);
    if (pages) {
      // The pushed page is an unrendered React element, so its component and props can be compared
      // without mounting the detail page or answering its requests.
      expect(pushed[0]!.page.type).toBe(DetailPage);
      expect(pushed[0]!.page.props).toMatchObject({ slot: 2, scrollToBottom: false });
      expect(common.requestSubPageOpen).toBe(true);
    }
  });
});
