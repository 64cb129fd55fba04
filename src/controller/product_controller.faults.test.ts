/**
 * Every paged list against every way a read can fail: a first page that
 * fails keeps what the list holds and its count and marks the list as not
 * loaded; a later page that fails releases the page lock, and only the 404 of
 * a page past the end keeps paging stopped.
 */
import { runInAction } from 'mobx';

import { EnumTab2Filter, EnumTabFilter } from '../model/utils/enums';
import type { ProductController } from './product_controller';
import {
  freshControllers,
  installFakeApi,
  json,
  productJson,
  requestJson,
  signedOut,
  signInMember,
} from '../test/catalogue/product_api';
import type { Reply } from '../test/routed_api';
import { PAGE_FAULTS, READ_FAULTS } from '../test/read_faults';

const api = installFakeApi();
let product: ProductController;

beforeEach(async () => {
  await signedOut();
  await signInMember();
  ({ product } = freshControllers());
});

/**
 * One shape for five lists, so that the same tests and fault tables run over each of them. State
 * is read through functions because a test compares values before and after a load.
 */
interface PagedList {
  method: 'GET' | 'POST';
  path: string;
  /** A page of these ids with that count, as the server sends it. */
  page: (ids: number[], count: number) => Reply;
  /**
   * Page 1 is loaded with `showLoading` on and later pages with it off; `onPageFailed` is handed
   * on to the controller's loader.
   */
  load: (page: number, onPageFailed?: () => void) => Promise<void>;
  ids: () => number[];
  failed: () => boolean;
  /** The count as the screen shows it, when the list has a count line of its own. */
  shownCount: () => number | null | 'no line';
  lock: () => boolean;
  setLock: (on: boolean) => void;
}

/**
 * The three request lists share one path and one page lock, but each filter type has its own rows,
 * failure mark and count.
 */
const requestList = (filterType: EnumTabFilter): PagedList => ({
  method: 'GET',
  path: '/api/v1/productrequest/wearo/request/',
  page: (ids, count) => json({ count, results: ids.map((id) => requestJson(id, `P${id}`)) }),
  load: (page, onPageFailed) =>
    product.requestGetWearoRequests({ filterType, page, showLoading: page === 1, onPageFailed }),
  ids: () => product.requestsOf(filterType).map((r) => r.id),
  failed: () => product.failedRequestLists.includes(filterType),
  shownCount: () => product.requestCountShown(filterType),
  lock: () => product.requestsPageLock,
  setLock: (on) => (product.requestsPageLock = on),
});

/**
 * These tables are built before `beforeEach` has created a controller. That works because the
 * members look up `product` when they are called, and so reach the controller of the running test.
 */
const LISTS: [string, () => PagedList][] = [
  [
    'Browse',
    () => ({
      method: 'POST',
      path: '/api/v1/product/browse/',
      page: (ids, count) => json({ count, products: ids.map((id) => productJson(String(id))) }),
      load: (page, onPageFailed) =>
        product.requestGetBrowseProducts({ currentPage: page, filterType: 'without_post', showLoading: page === 1, onPageFailed }),
      // The ids go out as strings in the product JSON and are turned back into numbers, so all
      // lists can be compared with the same `[1, 2]`.
      ids: () => product.browseProducts.map((p) => Number(p.productId)),
      failed: () => product.browseFailed,
      shownCount: () => product.browseCountShown,
      lock: () => product.productsPageLock,
      setLock: (on) => (product.productsPageLock = on),
    }),
  ],
  ['My Products', () => requestList(EnumTabFilter.MY_REQUEST)],
  ['Taken by Others', () => requestList(EnumTabFilter.ALL)],
  ['open requests', () => requestList(EnumTabFilter.AVAILABLE)],
  [
    'posts in review',
    () => ({
      method: 'GET',
      path: '/api/v1/post/list/',
      page: (ids, count) => json({ count, results: ids.map((id) => ({ id, uploads: [], videos: [], fit_tips_answers: [] })) }),
      load: (page, onPageFailed) =>
        product.requestGetMyUploads(EnumTab2Filter.IN_REVIEW, page === 1, { currentPage: page, onPageFailed }),
      ids: () => product.pendingPosts.map((p) => p.id),
      failed: () => product.failedPostLists.includes(EnumTab2Filter.IN_REVIEW),
      // Its count comes from the count socket, shown by the My Reviews page.
      shownCount: () => 'no line',
      lock: () => product.uploadsPageLock,
      setLock: (on) => (product.uploadsPageLock = on),
    }),
  ],
];

/**
 * Pairs each list with each fault, one test per pair. `as const` keeps the rows as tuples, so the
 * test callback gets its arguments typed by position.
 */
const TABLE = LISTS.flatMap(([list, make]) => READ_FAULTS.map(([fault, reply]) => [list, fault, make, reply] as const));
/**
 * Later pages run over their own set of faults; the 404 past the end has a test of its own below.
 */
const PAGE_TABLE = LISTS.flatMap(([list, make]) => PAGE_FAULTS.map(([fault, reply]) => [list, fault, make, reply] as const));

describe('a first page that fails', () => {
  it.each(TABLE)('%s, %s: not loaded, no count read, and a list read before stays as it was', async (_l, _f, make, fault) => {
    const list = make();
    const hasLine = list.shownCount() !== 'no line';
    api.on(list.method, list.path, fault);
    await list.load(1);
    expect([list.ids(), list.failed()]).toEqual([[], true]);
    // Null means that no count has been read yet, which differs from a count of 0 for a list known
    // to be empty.
    if (hasLine) expect(list.shownCount()).toBeNull();

    // A good read in between has to clear the failure mark. Its count of 9 differs from its two
    // rows, so the 9 expected at the end can't have been worked out from the rows.
    api.on(list.method, list.path, list.page([1, 2], 9));
    await list.load(1);
    expect([list.ids(), list.failed()]).toEqual([[1, 2], false]);

    api.on(list.method, list.path, fault);
    await list.load(1);
    // Rows and a failure mark can stand together: the mark speaks of the latest first-page read,
    // not of whether the list holds anything.
    expect([list.ids(), list.failed()]).toEqual([[1, 2], true]);
    if (hasLine) expect(list.shownCount()).toBe(9);
  });
});

describe('a later page that fails', () => {
  it.each(PAGE_TABLE)('%s, %s: the page lock is released and the screen told', async (_l, _f, make, fault) => {
    const list = make();
    api.on(list.method, list.path, list.page([1, 2], 9));
    await list.load(1);
    // The test takes the lock itself, so finding it released afterwards is the work of the load.
    runInAction(() => list.setLock(true));
    const onPageFailed = jest.fn();
    api.on(list.method, list.path, fault);
    await list.load(2, onPageFailed);
    // The callback has run exactly once, and `failed()` stays false because a broken later page
    // does not make the rows already read invalid.
    expect([list.ids(), list.lock(), onPageFailed.mock.calls.length, list.failed()]).toEqual([[1, 2], false, 1, false]);
  });

  it.each(LISTS)('%s: the 404 of a page past the end keeps paging stopped', async (_l, make) => {
    const list = make();
    api.on(list.method, list.path, list.page([1, 2], 2));
    await list.load(1);
    runInAction(() => list.setLock(true));
    const onPageFailed = jest.fn();
    api.on(list.method, list.path, json({ detail: 'Invalid page.' }, 404));
    await list.load(2, onPageFailed);
    // With the lock released, the screen could ask for the same missing page again and again. The
    // callback stays silent because reaching the end is not a failure.
    expect([list.ids(), list.lock(), onPageFailed.mock.calls.length]).toEqual([[1, 2], true, 0]);
  });
});
