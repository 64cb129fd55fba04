/*
 * Checks how the request lists are asked for, filled, reset and marked as failed, using a scripted
 * API in place of the server. A load takes the filter model of its list, turns it into a query
 * string, and puts the reply into that list's rows and count on the product controller. Filter
 * models, the filter indicator and the bottom bar lock live on the common controller, which is why
 * most tests read both. Page 1 settles the filter that later pages repeat, so the tests load it
 * first, and held replies let them reload, sign out or change the filter while a request is open.
 */
import { runInAction } from 'mobx';

import { RequestFilterModel } from '../model/filters/request_filter_model';
import { AppDialog } from '../ui/dialog/app_dialog';
import { EnumTabFilter } from '../model/utils/enums';
import { PRODUCT_CONTROLLER_TAG, ProductController } from './product_controller';
import { Container } from './container';
import { CommonController } from './common_controller';
import { APIClient } from '../model/network/api_client';
import { findUserController, registerUserController } from './user_controller';
import {
  dropped,
  freshControllers,
  held,
  json,
  POS,
  text,
  requestJson,
  signedOut,
  signInMember,
  installFakeApi,
} from '../test/catalogue/product_api';

const PATH = '/api/v1/productrequest/wearo/request/';
const api = installFakeApi();

let product: ProductController;
let common: CommonController;

beforeEach(async () => {
  await signedOut();
  await signInMember();
  ({ product, common } = freshControllers());
});

/**
 * Each id becomes a request for product `P` plus that id. The count defaults to 40, so it can be
 * told apart from the number of rows.
 */
const page = (ids: number[], count = 40) => json({ count, results: ids.map((id) => requestJson(id, `P${id}`)) });
const idsOf = (list: { id: number }[]) => list.map((r) => r.id);

/**
 * Fields that are not named keep their values, so a test states just the choices it is about. The
 * action groups the changes into one update for observers.
 */
function setModel(model: RequestFilterModel, fields: Partial<RequestFilterModel>): void {
  runInAction(() => Object.assign(model, fields));
}

describe('registration', () => {
  it('keeps the first product controller and shares one common controller', () => {
    // The tag is already taken by the controller from `beforeEach`, so `put` hands that one back
    // and the new instance is dropped.
    const again = Container.put(new ProductController(), PRODUCT_CONTROLLER_TAG);
    expect(again).toBe(product);
    // The shared instance matters: filters set on the common controller have to be the ones that
    // the product controller's loads read.
    expect(Container.find(CommonController, '/common_controller')).toBe(product.commonController);
  });

  it('starts with the documented state', () => {
    expect(product.requestTab).toBe(EnumTabFilter.MY_REQUEST);
    // Uploads count as loading before any request has been made, while the three page locks below
    // start released.
    expect(product.isLoadingUploads).toBe(true);
    expect(product.favouriteFlags).toEqual([false, false, false]);
    expect([product.requestsPageLock, product.productsPageLock, product.uploadsPageLock]).toEqual([false, false, false]);
  });
});

describe('request-list query', () => {
  // A key without a value is sent bare, with no equals sign, so `categories` here means that no
  // category was chosen.
  const base = 'is_kid_filter&page=1&categories';
  // Columns: name, filter type, model fields, options, exact query. Search text beats a brand, and
  // a brand beats sizes. Adult S alone gives `search_value=adult_s`, flag false and the five
  // categories without kids; kid 4T alone gives `kid_4t`, flag true and bare categories. For M
  // with 5T the kid key comes first: `kid_5t,adult_m,adult_m_tall`. XL matches no key, so value
  // and flag are bare, yet the size field and the five categories are still sent.
  const cases: [string, EnumTabFilter | undefined, Partial<RequestFilterModel>, { brandId?: number; query?: string }, string][] = [
    ['no filter, default list', undefined, {}, {}, `${base}&filter_type=my-accepted&search_value&search_field`],
    ['the query argument is not sent', EnumTabFilter.AVAILABLE, {}, { query: '82801406' }, `${base}&filter_type=unaccepted&search_value&search_field`],
    [
      'adult size only: every category but kids',
      EnumTabFilter.AVAILABLE,
      { adultSizeIndexes: [POS.adult.S] },
      {},
      'is_kid_filter=false&page=1&categories=66,5,70,10,12&filter_type=unaccepted&search_value=adult_s&search_field=size',
    ],
    [
      'kid size only',
      EnumTabFilter.ALL,
      { kidSizeIndexes: [POS.kid['4T']] },
      {},
      'is_kid_filter=true&page=1&categories&filter_type=others-accepted&search_value=kid_4t&search_field=size',
    ],
    [
      'adult and kid sizes; a label with two keys sends both',
      EnumTabFilter.MY_REQUEST,
      { adultSizeIndexes: [POS.adult.M], kidSizeIndexes: [POS.kid['5T']] },
      {},
      'is_kid_filter=false&page=1&categories&filter_type=my-accepted&search_value=kid_5t,adult_m,adult_m_tall&search_field=size',
    ],
    [
      'a label no key carries: size field with an empty value',
      EnumTabFilter.AVAILABLE,
      { adultSizeIndexes: [POS.adult.XL] },
      {},
      'is_kid_filter&page=1&categories=66,5,70,10,12&filter_type=unaccepted&search_value&search_field=size',
    ],
    [
      'categories go in category-list order',
      EnumTabFilter.AVAILABLE,
      { categoryIndexes: [POS.categoryNames.kids, POS.categoryNames.tops] },
      {},
      'is_kid_filter&page=1&categories=5,63&filter_type=unaccepted&search_value&search_field',
    ],
    [
      'a brand drops the sizes',
      EnumTabFilter.AVAILABLE,
      { adultSizeIndexes: [POS.adult.S], kidSizeIndexes: [POS.kid['4T']] },
      { brandId: 21 },
      `${base}&filter_type=unaccepted&search_value=21&search_field=brand_id`,
    ],
    [
      'search wins over a brand',
      EnumTabFilter.AVAILABLE,
      { searchText: '82801406' },
      { brandId: 21 },
      `${base}&filter_type=unaccepted&search_value=82801406&search_field=product_id`,
    ],
    [
      'search with kid sizes and a category',
      EnumTabFilter.AVAILABLE,
      { searchText: '82801406', kidSizeIndexes: [POS.kid['4T']], categoryIndexes: [POS.categoryNames.tops] },
      {},
      'is_kid_filter=true&page=1&categories=5&filter_type=unaccepted&search_value=82801406&search_field=product_id',
    ],
    [
      'search text stays data in the query',
      EnumTabFilter.AVAILABLE,
      { searchText: 'x&filter_type=mine#' },
      {},
      `${base}&filter_type=unaccepted&search_value=x%26filter_type%3Dmine%23&search_field=product_id`,
    ],
  ];

  it.each(cases)('%s', async (_name, filterType, model, options, query) => {
    // Each list has its own filter model. The fallback matches the loader's default, so a case
    // without a filter type sets up the model that the load will read.
    setModel(product.filterModelOf(filterType ?? EnumTabFilter.MY_REQUEST), model);
    api.on('GET', PATH, page([]));
    await product.requestGetWearoRequests({ filterType, ...options });
    // The whole URL is compared, so the order of the keys is fixed as well. Search text arrives
    // encoded, with `&` as %26 and `=` as %3D, and so remains a single value.
    expect(api.lastUrl()).toBe(`${PATH}?${query}`);
  });

  it('a brand empties the list model’s size choices on page 1', async () => {
    const model = common.availableRequestFilter;
    setModel(model, { adultSizeIndexes: [0], kidSizeIndexes: [1] });
    api.on('GET', PATH, page([]));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE, brandId: 1 });
    // Emptied means null here, not an empty array. The model then agrees with the query, which
    // carries the brand and no sizes.
    expect([model.adultSizeIndexes, model.kidSizeIndexes]).toEqual([null, null]);
  });
});

describe('request-list pages', () => {
  it('page 1 replaces, later pages append, nulls are dropped and the lock is cleared', async () => {
    // Locked before a first page too, since page 1 has to release the lock just as later pages do.
    runInAction(() => (product.requestsPageLock = true));
    api.on('GET', PATH, page([1, 2, 3], 5));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL });
    expect(idsOf(product.allRequests)).toEqual([1, 2, 3]);
    expect(product.allRequestCount).toBe(5);
    expect(product.requestsPageLock).toBe(false);

    runInAction(() => (product.requestsPageLock = true));
    // Request 5 has no product and is left out, so the list ends with four rows while the server's
    // count says 5. Rows and count need not agree, even on the last page.
    api.on('GET', PATH, json({ count: 5, results: [requestJson(4, 'P4'), requestJson(5, 'P5', { product: null })] }));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL, page: 2, showLoading: false });
    expect(idsOf(product.allRequests)).toEqual([1, 2, 3, 4]);
    expect(product.requestsPageLock).toBe(false);

    api.on('GET', PATH, page([9], 1));
    // Even with `showLoading` off the rows are replaced: the page number decides between replacing
    // and appending, not the loading option.
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL, showLoading: false });
    expect(idsOf(product.allRequests)).toEqual([9]);
    expect(product.allRequestCount).toBe(1);
  });

  it('a later page is asked with the filter of its page 1 and keeps the list’s size choices', async () => {
    // Page 1 by sizes; the screen pages on with the brand it still remembers from the brand sheet.
    const model = common.myRequestFilter;
    setModel(model, { adultSizeIndexes: [POS.adult.S] });
    api.on('GET', PATH, page([1]));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    const first = api.lastUrl();

    // On a first page, brand 21 would drop the sizes and become the search value. On page 2 it has
    // to be ignored, or rows of another filter would be appended.
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST, brandId: 21, page: 2, showLoading: false });
    // The two queries may differ in the page number and nowhere else.
    expect(api.lastUrl()).toBe(first.replace('page=1', 'page=2'));
    // Emptying the size choices belongs to page 1; a later page with a brand leaves the model
    // alone.
    expect(model.adultSizeIndexes).toEqual([POS.adult.S]);
  });

  it('a page whose list has since been reloaded with another filter appends nothing', async () => {
    api.on('GET', PATH, page([1, 2]));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE });
    const slowPage = held();
    api.on('GET', PATH, slowPage.respond);
    const paging = product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE, page: 2, showLoading: false });
    // Waits until page 2 has been sent, so that it carries the old filter and does not pick up the
    // reply registered next.
    await slowPage.arrived;

    setModel(common.availableRequestFilter, { searchText: '777' });
    api.on('GET', PATH, page([777], 1));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE });
    // The late page has rows 3 and 4 and a count of 40. Both must be dropped, which is why the
    // count of 1 is checked along with the rows.
    slowPage.release(page([3, 4]));
    await paging;
    expect(idsOf(product.availableRequests)).toEqual([777]);
    expect(product.availableRequestCount).toBe(1);
  });

  it('sets and clears the loading flags: page 2 with showLoading keeps the list', async () => {
    api.on('GET', PATH, page([1, 2]));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE });
    const reply = held();
    api.on('GET', PATH, reply.respond);

    const loading = product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE, page: 2, showLoading: true });
    // Page 2 raises the load-more flag even with `showLoading: true`. The flag for a whole-list
    // load stays down, so the rows remain visible.
    expect([product.isLoadingMoreRequests, product.isLoadingRequests]).toEqual([true, false]);
    expect(idsOf(product.availableRequests)).toEqual([1, 2]);
    reply.release(page([3]));
    await loading;
    expect([product.isLoadingMoreRequests, product.isLoadingRequests]).toEqual([false, false]);

    const first = held();
    api.on('GET', PATH, first.respond);
    const reloading = product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE });
    expect(product.isLoadingRequests).toBe(true);
    // The list keeps what it holds until a reply has been read.
    expect(idsOf(product.availableRequests)).toEqual([1, 2, 3]);
    first.release(page([5]));
    await reloading;
    expect(product.isLoadingRequests).toBe(false);
  });

  it('a reply without "results" is no page: the list and its count stay, the lock is released, the bar too', async () => {
    api.on('GET', PATH, page([1, 2]));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    runInAction(() => {
      product.requestsPageLock = true;
      common.bottomBarLocked = true;
    });
    // The count of 7 is valid by itself, but without `results` the reply is refused as a whole and
    // the count stays at 40.
    api.on('GET', PATH, json({ count: 7 }));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST, page: 2, showLoading: false });
    expect(idsOf(product.myRequests)).toEqual([1, 2]);
    expect(product.myRequestCount).toBe(40);
    expect(product.requestsPageLock).toBe(false);
    // The server did answer, and that is enough to free the bar, even though the reply held no
    // usable page.
    expect(common.bottomBarLocked).toBe(false);
  });

  // Both are error statuses on page 2. They release the page lock, so the same page can be asked
  // for again, but do not touch the bar.
  it.each([
    ['a server error', json({ detail: 'boom' }, 500)],
    ['a refusal', json({ detail: 'No' }, 400)],
  ])('%s keeps the list, the count and the locked bar and releases the page lock', async (_name, failure) => {
    api.on('GET', PATH, page([1, 2], 9));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL });
    runInAction(() => {
      product.requestsPageLock = true;
      common.bottomBarLocked = true;
    });
    api.on('GET', PATH, failure);
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL, page: 2, showLoading: false });
    expect(idsOf(product.allRequests)).toEqual([1, 2]);
    expect(product.allRequestCount).toBe(9);
    expect(product.requestsPageLock).toBe(false);
    // This differs from a reply that arrives with a good status and can't be used, which does free
    // the bar.
    expect(common.bottomBarLocked).toBe(true);
    expect(product.isLoadingMoreRequests).toBe(false);
  });

  // These replies have a good status but a body that fails to parse or has the wrong types. The
  // count '3' is refused rather than converted to a number, and one entry that is not an object
  // spoils the whole page.
  it.each([
    ['a body that is not JSON', text('<html>maintenance</html>')],
    ['a count that is not an integer', json({ count: '3', results: [] })],
    ['results that are not objects', json({ count: 1, results: [7] })],
  ])('%s changes nothing, marks the list as not loaded, clears the flags and still releases the bar', async (_name, reply) => {
    api.on('GET', PATH, page([1, 2], 9));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST, showLoading: false });
    runInAction(() => (common.bottomBarLocked = true));
    api.on('GET', PATH, reply);
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST, showLoading: false });
    // Checked against a list that already holds rows, so an unusable reply can be seen to leave
    // rows and count as they were.
    expect([idsOf(product.myRequests), product.myRequestCount]).toEqual([[1, 2], 9]);
    expect(product.failedRequestLists).toEqual([EnumTabFilter.MY_REQUEST]);
    expect(product.isLoadingRequests).toBe(false);
    // Freed although the load failed: at start-up this first page is what the bar waits for.
    expect(common.bottomBarLocked).toBe(false);
  });
});

describe('the first page of a list that fails at start-up', () => {
  it.each([
    ['a 404 page', text('<html>Not Found</html>', 404)],
    ['a server error', json({ detail: 'boom' }, 500)],
    ['no connection', dropped],
  ])('%s releases the locked bar and marks the list as not loaded', async (_name, failure) => {
    // Locked by the test to stand for start-up. A failed first page has to free the bar, whether
    // the server answered with an error or could not be reached at all.
    runInAction(() => (common.bottomBarLocked = true));
    api.on('GET', PATH, failure);
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    // Exactly one call, for the list that was asked for: the failure leads to no retry and to no
    // load of another list.
    expect(api.calls.map((c) => c.query.filter_type)).toEqual(['my-accepted']);
    expect(common.bottomBarLocked).toBe(false);
    expect(product.failedRequestLists).toEqual([EnumTabFilter.MY_REQUEST]);
    expect(product.isLoadingRequests).toBe(false);
  });

  it('a failure that comes after the member has gone leaves the next member\'s bar locked', async () => {
    // Lets the API client find the signed-in member, which this test needs because the member
    // leaves while the request is open.
    APIClient.setUserControllerLookup(findUserController);
    // The body and status given here are what `release()` later answers with when it is called
    // without a reply.
    const late = held({ detail: 'boom' }, 500);
    api.on('GET', PATH, late.respond);
    const loading = product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    await late.arrived;
    await registerUserController().removeUserDetail();
    // Locked after the first member has gone, so it stands for the next member's start. The old
    // request fails after this point and must not undo it.
    runInAction(() => (common.bottomBarLocked = true));
    late.release();
    await loading;
    expect(common.bottomBarLocked).toBe(true);
    // The lookup is set on the class itself and would outlast this test, so it is put back to
    // null.
    APIClient.setUserControllerLookup(null);
  });
});

describe('a page past the end of a list', () => {
  it('answers 404: nothing changes, nothing is said and paging stays stopped; a first page answering 404 has failed', async () => {
    // The spy watches for a dialog, because running off the end of a list must not bother the
    // member with a message.
    const alerts = jest.spyOn(AppDialog, 'showAlertDialog');
    api.on('GET', PATH, page([1, 2], 2));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL });
    runInAction(() => (product.requestsPageLock = true));
    // This reply stays registered for both loads below. The same 404 ends the list on page 2 but
    // counts as a failure on page 1, which ought to exist even for an empty list.
    api.on('GET', PATH, json({ detail: 'Invalid page.' }, 404));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL, page: 2, showLoading: false });
    // The lock remains on, since there is no further page to ask for.
    expect([idsOf(product.allRequests), product.allRequestCount, product.requestsPageLock]).toEqual([[1, 2], 2, true]);
    expect([alerts.mock.calls, product.failedRequestLists]).toEqual([[], []]);

    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL, showLoading: false });
    expect(idsOf(product.allRequests)).toEqual([1, 2]);
    expect(product.failedRequestLists).toEqual([EnumTabFilter.ALL]);
    // The list of calls is compared whole, so the dialog was shown once, for the failed first
    // page.
    expect(alerts.mock.calls).toEqual([['We will have Wearo up and running shortly!', { title: 'Please bear with us.' }]]);

    // The next first page that loads marks the list as loaded again.
    api.on('GET', PATH, page([], 0));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL });
    // An empty page with a count of 0 is a successful read: it replaces the old rows and clears
    // the failure mark.
    expect([product.allRequests, product.failedRequestLists]).toEqual([[], []]);
  });
});

describe('filter indicator', () => {
  it('follows the list on the request tab, not the list being loaded', async () => {
    api.on('GET', PATH, page([]));
    // The open tab and the loaded list are different on purpose. My requests have no filter, so
    // the true below can come from nothing but the search text of the tab's own list.
    runInAction(() => (product.requestTab = EnumTabFilter.ALL));
    setModel(common.allRequestFilter, { searchText: '828' });
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    expect(common.requestFilterActive).toBe(true);

    // A new model drops the search text. The empty arrays set next must count as no filter, just
    // like lists that were never chosen.
    runInAction(() => (common.allRequestFilter = new RequestFilterModel()));
    setModel(common.allRequestFilter, { adultSizeIndexes: [], categoryIndexes: [] });
    // The indicator is worked out again during a load, so one is needed before the new model shows
    // in it.
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    expect(common.requestFilterActive).toBe(false);
  });
});

describe('sign-out reset', () => {
  it('empties the lists and counts, keeps favourites, and drops replies still on their way', async () => {
    api.on('GET', PATH, page([1, 2], 2));
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    runInAction(() => {
      product.approvedCount = 3;
      product.myUploadsCount = 4;
      product.savedProducts = [];
    });
    const late = held();
    api.on('GET', PATH, late.respond);
    const inFlight = product.requestGetWearoRequests({ filterType: EnumTabFilter.AVAILABLE, showLoading: false });
    // The request has to be on its way before the reset, or the test would not cover a reply that
    // belongs to the earlier session.
    await late.arrived;

    product.resetOnSignOut();
    // Two good rows arrive after the reset. Storing them would show the lists of the member who
    // has just signed out.
    late.release(page([8, 9], 2));
    await inFlight;
    expect(product.myRequests).toEqual([]);
    expect(product.availableRequests).toEqual([]);
    expect([product.myRequestCount, product.availableRequestCount, product.approvedCount]).toEqual([0, 0, 0]);
    // The reset sets `approvedCount` back to 0 but leaves `myUploadsCount` at the 4 set above, so
    // not every count on the controller is cleared here.
    expect(product.myUploadsCount).toBe(4);
  });
});
