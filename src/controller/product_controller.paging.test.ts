/**
 * Pages through the sample catalogue of the fake API server the browser tests
 * use, the way the screens do: set the lock, ask for the next page, stop when
 * a page leaves the lock set. The app's calls to the API host are forwarded
 * to the fake server over plain HTTP.
 */
import nodeHttp from 'node:http';

import { runInAction } from 'mobx';
import { http, HttpResponse, passthrough } from 'msw';
import { setupServer } from 'msw/node';

import { EnumResponseStatus } from '../model/network/api_resource';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { EnumTabFilter } from '../model/utils/enums';
import { AppDialog } from '../ui/dialog/app_dialog';
import type { ProductController } from './product_controller';
import { API, freshControllers, POS, signedOut, signInMember } from '../test/catalogue/product_api';

/**
 * These types cover just the fields the tests read from the server's own data, not whole records.
 */
interface FakeRequest {
  id: number;
  user: number | null;
  size_worn: string;
  product: number | null;
  is_accepted: boolean;
}
interface FakeProduct {
  id: number;
  generic_category: number;
}
interface FakePost {
  product: number;
  review_action: string;
}
interface FakeApi {
  url: string;
  state: { data: { catalogue: { requests: FakeRequest[]; products: FakeProduct[]; posts: FakePost[] } } };
  close(): Promise<void>;
}

/**
 * `require` returns an untyped value, so the cast states the module's shape by hand; a change in
 * the server module would not show up here as a type error.
 */
const { startFakeApi } = require('../../e2e/fake_api/server.mjs') as {
  startFakeApi: (options?: { port?: number }) => Promise<FakeApi>;
};

const MEMBER = 1001;
const FAKE_TOKEN = 'Bearer fake-token-1001';

function forward(request: Request, base: string): Promise<Response> {
  return (async () => {
    const from = new URL(request.url);
    const body = request.method === 'GET' ? null : Buffer.from(await request.arrayBuffer());
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      // The host header would still name the API host, and the length is set again below from the
      // bytes actually sent.
      if (key !== 'host' && key !== 'content-length') headers[key] = value;
    });
    if (body) headers['content-length'] = String(body.length);
    return new Promise<Response>((resolve, reject) => {
      const req = nodeHttp.request(base + from.pathname + from.search, { method: request.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The reply is built only once the last chunk is in. Of the headers, just the content type
        // is passed on.
        res.on('end', () =>
          resolve(
            new HttpResponse(Buffer.concat(chunks), {
              status: res.statusCode ?? 500,
              headers: { 'content-type': String(res.headers['content-type'] ?? '') },
            }),
          ),
        );
      });
      // Turns a connection failure into a rejected promise; without it the forwarded call would
      // never settle.
      req.on('error', reject);
      if (body) req.write(body);
      req.end();
    });
  })();
}

let fake: FakeApi;
let server: ReturnType<typeof setupServer>;
let product: ProductController;

beforeAll(async () => {
  fake = await startFakeApi();
  // The server must already be running, since its URL goes into the handlers. msw also intercepts
  // the plain HTTP call made by `forward`, so the second handler has to let that through, or it
  // would be an unhandled request and an error.
  server = setupServer(
    http.all(`${API}/*`, ({ request }) => forward(request, fake.url)),
    http.all(`${fake.url}/*`, () => passthrough()),
  );
  server.listen({ onUnhandledRequest: 'error' });
});

afterAll(async () => {
  server.close();
  await fake.close();
});

beforeEach(async () => {
  await signedOut();
  await signInMember(MEMBER);
  // Comes after the sign-in so that this token is the one left in storage; it belongs to the same
  // member, 1001.
  await new SharedPrefApp().setAccessToken(FAKE_TOKEN);
  ({ product } = freshControllers());
});

/** Pages on until a page is not parsed (the server has no such page); returns the pages asked. */
async function pageThrough(load: (page: number) => Promise<void>, lock: { get(): boolean; set(v: boolean): void }) {
  await load(1);
  let page = 1;
  // The bound turns a lock that is cleared every time into an error instead of an endless loop.
  while (page < 200) {
    lock.set(true);
    page += 1;
    await load(page);
    // The page returned is the one that left the lock set, so it counts one more than the pages
    // parsed: with two pages of rows, 1 and 2 clear the lock, 3 does not, and the result is 3.
    if (lock.get()) return page;
  }
  throw new Error('paging did not stop');
}

/**
 * A function because `fake` is assigned only in `beforeAll`; it also reads the data as it stands
 * at each call, changes included.
 */
const catalogue = () => fake.state.data.catalogue;
const categoryOf = (r: FakeRequest) => catalogue().products.find((p) => p.id === r.product)?.generic_category;

describe('paging through the sample catalogue', () => {
  it.each([
    ['every request taken by others', {}, () => true],
    ['the Tops requests taken by others', { categoryIndexes: [POS.categoryNames.tops] }, (r: FakeRequest) => categoryOf(r) === 5],
    [
      'the size-M requests taken by others (all categories but kids)',
      { adultSizeIndexes: [POS.adult.M] },
      (r: FakeRequest) => r.size_worn === 'M' && categoryOf(r) !== 63,
    ],
  ])('%s: no row skipped or repeated', async (_name, filter, keep) => {
    runInAction(() => Object.assign(product.commonController.allRequestFilter, filter));
    // The expected ids come from the server's own data in its stored order, so the comparison
    // catches a skipped, repeated or misplaced row. Requests without a product are left out, as
    // the app drops them too.
    const expected = catalogue()
      .requests.filter((r) => r.is_accepted && r.user !== MEMBER && r.product !== null && keep(r))
      .map((r) => r.id);
    expect(expected.length).toBeGreaterThan(17);

    const pages = await pageThrough(
      (page) => product.requestGetWearoRequests({ filterType: EnumTabFilter.ALL, page, showLoading: page === 1 }),
      {
        get: () => product.requestsPageLock,
        set: (v) => runInAction(() => (product.requestsPageLock = v)),
      },
    );
    expect(product.allRequests.map((r) => r.id)).toEqual(expected);
    expect(pages).toBeGreaterThan(2);
  });

  it('the Community grid: no product skipped or repeated', async () => {
    // A product with several approved posts appears once in the set, as it should in the grid.
    const withPost = new Set(catalogue().posts.filter((p) => p.review_action === 'A').map((p) => p.product));
    const expected = catalogue()
      .products.filter((p) => withPost.has(p.id))
      .map((p) => p.id);
    expect(expected.length).toBeGreaterThan(300);

    await pageThrough(
      (page) => product.requestGetBrowseProducts({ currentPage: page, filterType: 'with_post', showLoading: page === 1 }),
      {
        get: () => product.productsPageLock,
        set: (v) => runInAction(() => (product.productsPageLock = v)),
      },
    );
    expect(product.browseProducts.map((p) => p.id)).toEqual(expected);
    expect(product.browseProductCount).toBe(expected.length);
  });

  it('the Available Products grid counts twenty and pages to its end', async () => {
    await pageThrough(
      (page) => product.requestGetBrowseProducts({ currentPage: page, filterType: 'without_post', showLoading: page === 1 }),
      {
        get: () => product.productsPageLock,
        set: (v) => runInAction(() => (product.productsPageLock = v)),
      },
    );
    expect(product.browseProductCount).toBe(20);
    expect(new Set(product.browseProducts.map((p) => p.id)).size).toBe(20);
    expect(product.browseProducts[0]?.productId).toBe('82801406');
  });
});

describe('changes on the sample catalogue', () => {
  // Removes the alert spies, so the calls counted in one test do not include those of another.
  afterEach(() => jest.restoreAllMocks());

  it('accepts a size of P1, refuses a taken request, and a cancel offers it again', async () => {
    const alerts = jest.spyOn(AppDialog, 'showAlertDialog');
    const rows = await product.requestGetProductRequests('82801406');
    // The returned rows are one per size, copied from the first open request, while
    // `productRequests` keeps the requests as sent. The id to accept is therefore taken from
    // there.
    expect((rows ?? []).map((r) => r.sizeWorn)).toEqual(['S', 'M']);
    const picked = product.productRequests[0];
    if (!picked) throw new Error('P1 has no open request');

    const accepted = await product.requestAcceptRequest(picked.id, '82801406', 'M');
    expect(accepted.status).toBe(EnumResponseStatus.SUCCESS);
    await product.requestGetWearoRequests({ filterType: EnumTabFilter.MY_REQUEST });
    const mine = product.myRequests[0];
    expect([product.myRequestCount, mine?.sizeWorn, mine?.productId]).toEqual([1, 'M', '82801406']);
    // Milliseconds divided by 3600000 give hours: 168 is seven days, and the upper limit of 168.1
    // leaves six minutes of slack. A missing row falls back to 0 and gives a large negative
    // number, which fails.
    const hoursLeft = ((mine?.acceptedRequest.expiry.millisecondsSinceEpoch ?? 0) - Date.now()) / 3600000;
    expect(hoursLeft).toBeGreaterThan(168);
    expect(hoursLeft).toBeLessThan(168.1);

    const takenId = catalogue().requests.find((r) => r.user === MEMBER)?.id ?? 0;
    const refused = await product.requestAcceptRequest(takenId, '82801406', 'M');
    expect(refused.status).toBe(EnumResponseStatus.ERROR);
    expect(alerts).toHaveBeenLastCalledWith('This request is no longer available', { title: 'Alert' });

    // Takes the id of the acceptance, not of the request. The row then leaves `myRequests` without
    // a reload.
    await product.requestRemoveRequest(mine?.acceptedRequest.id ?? 0);
    expect(product.myRequests).toEqual([]);
    expect(((await product.requestGetProductRequests('82801406')) ?? []).map((r) => r.sizeWorn)).toEqual(['S', 'M']);
  });

  it('refuses favourites, reports and blocks that name another member than the token’s', async () => {
    await product.addFavouriteRequest(0, '82801406');
    expect(product.favouriteFlags[0]).toBe(true);
    await product.requestGetSavedRequest();
    expect(product.savedProducts.map((p) => p.productId)).toEqual(['82801406']);

    await signInMember(2002);
    // The stored member is now 2002 while the token still belongs to 1001. The report and the
    // block send the stored member's id, so the server sees two different members.
    await new SharedPrefApp().setAccessToken(FAKE_TOKEN);
    const alerts = jest.spyOn(AppDialog, 'showAlertDialog');
    await product.addFavouriteRequest(0, '62000000');
    await product.reportPostRequest('7001');
    await product.blockUserRequest('2001');
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(Array(3).fill('You can only do this for your own account.'));
    // The flag flips only on success; a refused call that still flipped it would have turned the
    // earlier true into false.
    expect(product.favouriteFlags[0]).toBe(true);
  });
});
