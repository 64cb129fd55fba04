/*
 * Drives the loader of the browse grid against a scripted API and checks the exact JSON body it
 * sends, how replies change the grid, its count and its flags, and which pictures it fetches
 * ahead. A test chooses sizes and a category on the common controller, registers a reply with
 * `api.on`, calls `requestGetBrowseProducts` and reads the result from the product controller.
 * Replies made with `held()` stay open until released, so a test can look at the state, or start a
 * second load, while a request is under way.
 */
import { runInAction } from 'mobx';

import type { CommonController } from './common_controller';
import type { BrowseProductsOptions, ProductController } from './product_controller';
import { installFakeServices, resetServices } from '../test/fakes';
import { freshControllers, held, json, POS, productJson, text, signedOut, signInMember, installFakeApi } from '../test/catalogue/product_api';

const PATH = '/api/v1/product/browse/';
const api = installFakeApi();

let product: ProductController;
let common: CommonController;

beforeEach(async () => {
  await signedOut();
  await signInMember();
  ({ product, common } = freshControllers());
});

/**
 * The count defaults to 50, far more than the rows given, so the grid reads as having further
 * pages unless a test passes its own count.
 */
const grid = (codes: string[], count = 50) => json({ count, products: codes.map((c) => productJson(c)) });
const codesOf = () => product.browseProducts.map((p) => p.productId);

/**
 * Sizes are positions in the size lists, not labels. Category 66 is the "all" choice; without a
 * size it is sent as an empty category list.
 */
function chooseSizes(adult: number[], kid: number[], categoryId = 66): void {
  runInAction(() => {
    common.browseAdultSizeIndexes = adult;
    common.browseKidSizeIndexes = kid;
    common.selectedCategoryId = categoryId;
  });
}

describe('browse body', () => {
  const { S, M } = POS.adult;
  const kid4T = POS.kid['4T'];
  // Columns: name, adult positions, kid positions, category id, options, exact body. Bodies are
  // compared as strings, so key order counts too. Adult labels carry a trailing comma and kid
  // labels do not: S and M give "S,M,", S and 4T give "S,4T". With "all", a kid size narrows the
  // categories to 63, and `is_kid_filter` is "true" just when no adult size is chosen with it.
  const cases: [string, number[], number[], number, BrowseProductsOptions, string][] = [
    ['no size, the "all" category', [], [], 66, { filterType: 'without_post' }, '{"categories":[],"filter_type":"without_post","is_kid_filter":""}'],
    ['no category id and no size', [], [], 0, {}, '{"categories":[],"is_kid_filter":""}'],
    [
      'two adult sizes with "all": every category but kids',
      [S, M],
      [],
      66,
      { filterType: 'without_post' },
      '{"categories":["66,5,70,10,12"],"filter_type":"without_post","size_filter":"S,M,","is_kid_filter":"false"}',
    ],
    ['kid size only with "all"', [], [kid4T], 66, {}, '{"categories":["63"],"size_filter":"4T","is_kid_filter":"true"}'],
    ['adult and kid sizes with "all"', [S], [kid4T], 66, {}, '{"categories":["63"],"size_filter":"S,4T","is_kid_filter":"false"}'],
    ['a category with a size', [M], [], 5, {}, '{"categories":["5"],"size_filter":"M,","is_kid_filter":"false"}'],
    ['a category id no category has', [], [], 999, {}, '{"categories":["999"],"is_kid_filter":""}'],
    [
      'brand, community and an empty search',
      [],
      [],
      66,
      { brandId: 21, filterType: 'with_post', query: '' },
      '{"categories":[],"brand":"21","filter_type":"with_post","query":"","is_kid_filter":""}',
    ],
    ['a search without filter type', [], [], 66, { query: '82801406' }, '{"categories":[],"query":"82801406","is_kid_filter":""}'],
  ];

  it.each(cases)('%s', async (_name, adult, kid, categoryId, options, body) => {
    chooseSizes(adult, kid, categoryId);
    api.on('POST', PATH, grid([]));
    await product.requestGetBrowseProducts(options);
    // The page number travels in the URL and not in the body, which is what lets a later page
    // repeat the body of page 1 unchanged.
    expect(api.lastUrl()).toBe(`${PATH}?current_page=1`);
    expect(api.calls[0]?.body).toBe(body);
  });

  it('a chosen size marks the browse filter active, and a load never clears it', async () => {
    api.on('POST', PATH, grid([]));
    chooseSizes([], [POS.kid['5T']]);
    await product.requestGetBrowseProducts();
    expect(common.browseFilterActive).toBe(true);
    // With both size lists empty again, a loader that recomputed the flag from the sizes would
    // turn it off here.
    chooseSizes([], []);
    await product.requestGetBrowseProducts();
    expect(common.browseFilterActive).toBe(true);
  });
});

describe('browse pages', () => {
  it('page 1 replaces without emptying first; later pages append with the page-1 body', async () => {
    api.on('POST', PATH, grid(['A', 'B']));
    await product.requestGetBrowseProducts({ filterType: 'without_post' });
    const firstBody = api.calls[0]?.body;

    const reply = held();
    api.on('POST', PATH, reply.respond);
    runInAction(() => (product.productsPageLock = true));
    // Size L would alter a freshly built body. Page 3 has to repeat the stored one, or the grid
    // would mix rows of two filters.
    chooseSizes([POS.adult.L], []); // changed without a new first page
    const paging = product.requestGetBrowseProducts({ currentPage: 3, filterType: 'without_post', showLoading: false });
    // Read without awaiting anything, so the loader must raise this flag before its first await,
    // even with `showLoading: false`.
    expect(product.isLoadingMoreProducts).toBe(true);
    reply.release(grid(['C']));
    await paging;
    expect(api.lastUrl()).toBe(`${PATH}?current_page=3`);
    expect(api.calls[1]?.body).toBe(firstBody);
    expect(codesOf()).toEqual(['A', 'B', 'C']);
    expect([product.productsPageLock, product.isLoadingMoreProducts]).toEqual([false, false]);

    const reload = held();
    api.on('POST', PATH, reload.respond);
    const loading = product.requestGetBrowseProducts({ filterType: 'with_post' });
    expect(product.isLoadingProducts).toBe(true);
    // The old rows stay on screen while the new first page is open; they are swapped once the
    // reply has been read.
    expect(codesOf()).toEqual(['A', 'B', 'C']);
    reload.release(grid(['Z'], 1));
    await loading;
    expect(codesOf()).toEqual(['Z']);
    expect([product.browseProductCount, product.isLoadingProducts]).toEqual([1, false]);
  });

  it('a page of a grid since reloaded with another filter appends nothing', async () => {
    api.on('POST', PATH, grid(['A']));
    await product.requestGetBrowseProducts({ filterType: 'without_post' });
    const slow = held();
    api.on('POST', PATH, slow.respond);
    const paging = product.requestGetBrowseProducts({ currentPage: 2, filterType: 'without_post', showLoading: false });
    // Page 2 must have reached the API before the reply is swapped below, or it could be answered
    // with the grid meant for the reload.
    await slow.arrived;
    api.on('POST', PATH, grid(['X'], 1));
    await product.requestGetBrowseProducts({ filterType: 'with_post' });
    slow.release(grid(['B']));
    await paging;
    expect(codesOf()).toEqual(['X']);
  });

  it.each([
    ['a server error', json({ detail: 'boom' }, 500)],
    ['a reply without "products"', json({ count: 77 })],
  ])('%s on page 2 keeps the grid and its count and releases the lock', async (_name, reply) => {
    api.on('POST', PATH, grid(['A', 'B'], 2));
    await product.requestGetBrowseProducts();
    runInAction(() => (product.productsPageLock = true));
    api.on('POST', PATH, reply);
    await product.requestGetBrowseProducts({ currentPage: 2, showLoading: false });
    expect(codesOf()).toEqual(['A', 'B']);
    // The second reply carries a count of 77, so a 2 here shows that no part of an unusable page
    // is taken over.
    expect(product.browseProductCount).toBe(2);
    expect(product.productsPageLock).toBe(false);
    expect([product.isLoadingProducts, product.isLoadingMoreProducts]).toEqual([false, false]);
  });

  it('a first page asks for its first six pictures as soon as it is read; a later page asks for none', async () => {
    const fakes = installFakeServices();
    try {
      const pictured = (code: string, brand = 1) =>
        productJson(code, { service_image_url: `https://img.example/${code}.png`, wearo_brand_id: brand });
      // Eight products, of which A to F are the first six. B has no picture, so six places give
      // five addresses: places are counted before products without a picture drop out, and G does
      // not move up. C, of brand 21, gets size parameters added to its address.
      const first = [pictured('A'), productJson('B'), pictured('C', 21), ...['D', 'E', 'F', 'G', 'H'].map((c) => pictured(c))];
      api.on('POST', PATH, json({ count: 50, products: first }));
      await product.requestGetBrowseProducts({ filterType: 'without_post' });
      expect(fakes.imageCache.prefetched).toEqual([
        'https://img.example/A.png',
        'https://img.example/C.png?odnHeight=612&odnWidth=612&odnBg=FFFFFF',
        'https://img.example/D.png',
        'https://img.example/E.png',
        'https://img.example/F.png',
      ]);

      api.on('POST', PATH, json({ count: 50, products: [pictured('I')] }));
      await product.requestGetBrowseProducts({ currentPage: 2, filterType: 'without_post', showLoading: false });
      expect(fakes.imageCache.prefetched).toHaveLength(5);
    } finally {
      // Runs even when an expectation throws, so the fake services do not stay installed for later
      // tests.
      resetServices();
    }
  });

  it.each([
    ['an unreadable reply', text('Bad gateway')],
    ['a 404 for the first page', json({ detail: 'Not found.' }, 404)],
  ])('%s keeps the grid, marks it as not loaded and clears the flags', async (_name, reply) => {
    api.on('POST', PATH, reply);
    await product.requestGetBrowseProducts();
    // The grid was empty before the load, so `browseFailed` is what tells a failed read from a
    // grid that has no products.
    expect([product.browseProducts, product.browseFailed, product.isLoadingProducts]).toEqual([[], true, false]);
  });
});
