/*
 * Drives the product controller against a fake server and checks what a call leaves behind:
 * observable lists, counts and flags, broadcasts, and dialogs or toasts. A test first registers a
 * reply for a method and path, then runs a controller method, and then compares state and the
 * recorded calls. The controller and the spies live in shared variables that are assigned anew
 * before a test runs, so table rows hold functions that read them late. Replies that are held back
 * make the states during a load and the order of overlapping loads visible. The last tables run
 * the same list of changes through a set of unusable replies.
 */
import { runInAction } from 'mobx';

import { EnumResponseStatus } from '../model/network/api_resource';
import { Post } from '../model/post/post';
import { Request } from '../model/request/request';
import {
  BROADCAST_RECEIVER_API_AVAILABLEREQUEST,
  BROADCAST_RECEIVER_API_MYREQUEST,
  BROADCAST_RECEIVER_API_SAVEDREQUEST,
} from '../model/utils/broadcast';
import { EnumTab2Filter } from '../model/utils/enums';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';
import type { ProductController } from './product_controller';
import {
  dropped,
  freshControllers,
  held,
  json,
  productJson,
  text,
  recordBroadcasts,
  requestJson,
  signedOut,
  signInMember,
  installFakeApi,
} from '../test/catalogue/product_api';

/**
 * One path serves three calls: GET lists requests, POST accepts one, and DELETE cancels with the
 * accepted id appended and no closing slash. The favourites path below does take a closing slash
 * after the product id.
 */
const REQUESTS = '/api/v1/productrequest/wearo/request/';
const FAVOURITES = '/api/v1/product/favourite/';
/**
 * Installed once for the whole run, while the tests read `api.calls[0]` as the first call of their
 * own action. They therefore depend on the call log holding nothing from the sign-in or from an
 * earlier test when the action starts.
 */
const api = installFakeApi();

let product: ProductController;
let alerts: jest.SpyInstance;
let progressShown: jest.SpyInstance;
let broadcasts: ReturnType<typeof recordBroadcasts>;

// The order matters. Signing out first drops the member of the previous test, and the controllers
// are built with a member already signed in. The spies come last, so dialogs shown during that
// setup are not counted. A Jest spy still calls the real method, which is why
// `dialogStore.overlay` can be checked next to the spies.
beforeEach(async () => {
  await signedOut();
  await signInMember();
  ({ product } = freshControllers());
  alerts = jest.spyOn(AppDialog, 'showAlertDialog');
  progressShown = jest.spyOn(AppDialog, 'showProgressDialog');
  broadcasts = recordBroadcasts([
    BROADCAST_RECEIVER_API_MYREQUEST,
    BROADCAST_RECEIVER_API_AVAILABLEREQUEST,
    BROADCAST_RECEIVER_API_SAVEDREQUEST,
  ]);
});

// Puts the real dialog methods back, including `showToast` where a test spied on it. Without this,
// `spyOn` would return the spy already in place with its old calls, and checks such as
// `toHaveBeenCalledTimes(1)` would count earlier tests too.
afterEach(() => jest.restoreAllMocks());

/**
 * Rows are parsed by `Request.fromJson`, so the seeded lists hold model objects built from the
 * same kind of JSON as a server reply.
 */
const requests = (...rows: Record<string, unknown>[]) => rows.map((r) => Request.fromJson(r));

describe('product detail', () => {
  const PATH = '/api/v1/product/detail/82801406/';
  const upload = { id: 31, post: 7, public_image_url: 'http://x/u.png', user: { id: 2001, username: 'mia' }, review_action: 'A' };

  it('returns the photos, sets the slot’s favourite flag and the loading flag around the call', async () => {
    // The reply waits for `release`, which leaves time to look at the controller while the call is
    // still under way.
    const reply = held();
    api.on('GET', PATH, reply.respond);
    const loading = product.requestGetProductDetail(2, '82801406');
    // The call has not been awaited, so this holds only if the flag is set before the method first
    // gives up control.
    expect(product.isLoadingDetail).toBe(true);
    reply.release(json({ is_favourite: true, uploads: [upload] }));
    const uploads = await loading;
    expect((uploads ?? []).map((u) => [u.id, u.user?.username])).toEqual([[31, 'mia']]);
    // The first argument is an index into the flags: slot 2 turns the third entry true and leaves
    // the other two alone.
    expect(product.favouriteFlags).toEqual([false, false, true]);
    expect(product.isLoadingDetail).toBe(false);
  });

  // An empty list and null mean different things here: `[]` is a readable reply without photos,
  // null is a reply that could not be used. The last row carries `is_favourite: false`, so using
  // the flag of a rejected reply would show as a changed slot.
  it.each([
    ['no "is_favourite" keeps the flag', json({ uploads: [] }), []],
    ['a failure gives no photos and keeps the flag', json({ detail: 'x' }, 500), null],
    ['a 404 gives no photos and keeps the flag', json({ detail: 'Not found.' }, 404), null],
    ['a non-bool "is_favourite" reads as no reply', json({ is_favourite: 'yes', uploads: [] }), null],
    ['a reply without "uploads" reads as no reply, its flag unused', json({ is_favourite: false }), null],
  ])('%s; the loading flag is cleared', async (_name, reply, photos) => {
    // The flag starts as true because false is also its initial value; a flag reset by the call
    // could not otherwise be told from one that was kept.
    runInAction(() => (product.favouriteFlags[0] = true));
    api.on('GET', PATH, reply);
    await expect(product.requestGetProductDetail(0, '82801406')).resolves.toEqual(photos);
    expect(product.favouriteFlags[0]).toBe(true);
    expect(product.isLoadingDetail).toBe(false);
  });
});

describe('product requests', () => {
  // The URL is compared as a whole text, so the order of the parameters counts, as does sending
  // `is_kid_filter` and `categories` without a value.
  const query = '?is_kid_filter&page=1&categories&filter_type=unaccepted&search_value=82801406&search_field=product_id';
  const two = [requestJson(5001, '82801406', { size: 'S' }), requestJson(5002, '82801406', { size: 'M' })];

  // The returned rows follow the sizes, not the requests. With requests 5001 and 5002 and sizes S,
  // M and L, the result is 5001 three times, worn in S, M and L, and 5002 gives no row. If either
  // the sizes or the requests are empty, there are no rows.
  it.each([
    ['three sizes, two requests: three copies of the first', two, ['S', 'M', 'L'], [5001, 5001, 5001], true],
    ['no sizes on offer', two, [], [], false],
    ['no requests', [], ['S'], [], false],
  ])('%s', async (_name, results, sizes, rowIds, available) => {
    api.on('GET', REQUESTS, json({ count: results.length, results, available_sizes: sizes }));
    const rows = await product.requestGetProductRequests('82801406');
    expect(api.lastUrl()).toBe(REQUESTS + query);
    expect((rows ?? []).map((r) => [r.id, r.sizeWorn])).toEqual(rowIds.map((id, i) => [id, sizes[i]]));
    // The stored list stays as the server sent it, here 5001 and 5002; the copies per size exist
    // only in the returned rows.
    expect(product.productRequests.map((r) => r.id)).toEqual(results.map((r) => r.id));
    expect([product.productRequestCount, product.hasAvailableSizes]).toEqual([results.length, available]);
  });

  it('a failure clears the sizes flag and keeps the last requests', async () => {
    api.on('GET', REQUESTS, json({ count: 2, results: two, available_sizes: ['S'] }));
    await product.requestGetProductRequests('82801406');
    // Registering a reply again for the same method and path replaces the previous one. The third
    // reply arrives with a success status but without `available_sizes`; its count of 0 must not
    // overwrite the stored 2.
    for (const failure of [json({ detail: 'down' }, 500), json({ detail: 'Not found.' }, 404), json({ count: 0, results: [] })]) {
      api.on('GET', REQUESTS, failure);
      // No rows to show, which is not "no requests".
      await expect(product.requestGetProductRequests('82801406')).resolves.toBeNull();
      expect([product.hasAvailableSizes, product.productRequests.length, product.productRequestCount]).toEqual([false, 2, 2]);
    }
  });
});

describe('accept', () => {
  // Runs after the outer setup, so it seeds the fresh controller. The count of 40 is deliberately
  // unequal to the four loaded rows, which shows whether the count is lowered or merely set to the
  // length of the list.
  beforeEach(() => {
    runInAction(() => {
      product.availableRequests = requests(
        requestJson(1, '82801406'),
        requestJson(2, '55550000'),
        requestJson(3, '82801406', { size: 'S' }),
        requestJson(4, '82801406', { size: 'L' }),
      );
      product.availableRequestCount = 40;
    });
  });

  it('removes every open request of the product, lowers the count, publishes once and shows the message', async () => {
    api.on('POST', REQUESTS, json({ id: 1, message: 'You have 7 days to review it.' }, 201));
    const result = await product.requestAcceptRequest(1, '82801406', 'M');
    // The id travels as a text although it is passed as a number. The body is compared as text, so
    // the order of its members counts too.
    expect(api.calls[0]?.body).toBe('{"product_request":"1","size":"M"}');
    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    expect(product.availableRequests.map((r) => r.id)).toEqual([2]);
    // Requests 1, 3 and 4 belong to product 82801406, so accepting request 1 takes all three away:
    // 40 - 3 = 37. Request 2 is for another product and stays.
    expect(product.availableRequestCount).toBe(37);
    // Three rows go, but the message is published once for the accept, not once per row.
    expect(broadcasts).toEqual([{ topic: BROADCAST_RECEIVER_API_MYREQUEST, payload: { API: 'true' } }]);
    expect(alerts).toHaveBeenCalledWith('You have 7 days to review it.');
    expect(dialogStore.overlay.kind).toBe('none');
  });

  // An unusable message does not undo the accept as long as the body names the request through
  // `product_request` or `accepted_request`. Only the alert is left out.
  it.each([
    ['empty', { product_request: '1', message: '' }],
    ['missing', { accepted_request: { id: 9001 } }],
    ['not a text', { product_request: 1, message: ['x'] }],
  ])('an accept whose message is %s shows no alert', async (_name, body) => {
    api.on('POST', REQUESTS, json(body, 201));
    const result = await product.requestAcceptRequest(1, '82801406', 'M');
    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    expect(alerts).not.toHaveBeenCalled();
  });

  // A success status alone is not enough for an accept. `{ message: '' }` fails here, while the
  // same empty message next to `product_request` passes in the table above.
  it.each([
    ['an object of another shape', { unexpected: true }],
    ['an empty object', {}],
    ['an empty message alone', { message: '' }],
    ['a list', [{ id: 1 }]],
  ])('a reply holding %s is no accept: nothing changes and the failure is shown', async (_name, body) => {
    const toast = jest.spyOn(AppDialog, 'showToast');
    api.on('POST', REQUESTS, json(body));
    const result = await product.requestAcceptRequest(1, '82801406', 'M');
    expect(result.status).toBe(EnumResponseStatus.ERROR);
    expect([product.availableRequests.length, product.availableRequestCount, broadcasts]).toEqual([4, 40, []]);
    expect(toast.mock.calls).toEqual([['Unknown Error Occurred']]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a refused accept changes nothing, publishes nothing and returns the error', async () => {
    api.on('POST', REQUESTS, json({ detail: 'This request is no longer available' }, 400));
    const result = await product.requestAcceptRequest(1, '82801406', 'M');
    expect(result.status).toBe(EnumResponseStatus.ERROR);
    expect(product.availableRequests).toHaveLength(4);
    expect(product.availableRequestCount).toBe(40);
    expect(broadcasts).toEqual([]);
    expect(alerts).toHaveBeenCalledWith('This request is no longer available', { title: 'Alert' });
  });
});

describe('cancel an accepted request', () => {
  beforeEach(() => {
    runInAction(() => {
      // The request id and the accepted id differ on purpose: cancelling looks a row up by its
      // accepted id, so 9001 removes the row whose request id is 1.
      product.myRequests = requests(requestJson(1, 'A', { acceptedId: 9001 }), requestJson(2, 'B', { acceptedId: 9002 }));
      product.myRequestCount = 2;
    });
  });

  // The count follows the server's success, not the number of rows removed. Accepted id 4242
  // matches no loaded row, so both rows stay, yet the count still goes from 2 to 1.
  it.each([
    ['its row', 9001, [2]],
    ['no row', 4242, [1, 2]],
  ])('removes %s, lowers the count by one and asks the Browse tab to reload', async (_name, acceptedId, left) => {
    api.on('DELETE', `${REQUESTS}${acceptedId}`, json({}));
    await product.requestRemoveRequest(acceptedId);
    expect(api.calls[0]?.body).toBe('{}');
    expect(product.myRequests.map((r) => r.id)).toEqual(left);
    expect(product.myRequestCount).toBe(1);
    expect(broadcasts).toEqual([{ topic: BROADCAST_RECEIVER_API_AVAILABLEREQUEST, payload: { API: 'true' } }]);
  });

  it('a refusal changes nothing', async () => {
    api.on('DELETE', `${REQUESTS}9001`, json({ detail: 'Accepted request not found' }, 400));
    await product.requestRemoveRequest(9001);
    expect([product.myRequests.length, product.myRequestCount, broadcasts.length]).toEqual([2, 2, 0]);
  });
});

describe('favourites', () => {
  const saved = { topic: BROADCAST_RECEIVER_API_SAVEDREQUEST, payload: { savedRequestApi: 'true' } };

  it('adding from one slot flips only that slot, with the member as the acting member', async () => {
    api.on('POST', FAVOURITES, json({}, 201));
    await product.addFavouriteRequest(2, '82801406');
    expect(api.calls[0]?.body).toBe('{"user":"1001","product_id":"82801406"}');
    expect(product.favouriteFlags).toEqual([false, false, true]);
    expect(broadcasts).toEqual([saved]);
  });

  it('removing flips the given slot, whichever screen asks', async () => {
    // Replaces the three entries inside the existing observable array. With all of them true, the
    // removal must clear slot 0 and no other.
    runInAction(() => product.favouriteFlags.splice(0, 3, true, true, true));
    api.on('DELETE', `${FAVOURITES}82801406/`, json({}));
    // The arguments are the other way round from `addFavouriteRequest`: the product id comes
    // first, then the slot.
    await product.removeFavouriteRequest('82801406', 0);
    expect(api.calls[0]?.body).toBe('{}');
    expect(product.favouriteFlags).toEqual([false, true, true]);
    expect(broadcasts).toEqual([saved]);
  });

  // The calls are wrapped in functions because Jest builds this table before any setup has run,
  // when `product` is still unassigned.
  it.each([
    ['add', () => product.addFavouriteRequest(1, 'P9'), 'POST', FAVOURITES],
    ['remove', () => product.removeFavouriteRequest('P9', 1), 'DELETE', `${FAVOURITES}P9/`],
  ])('a refused %s flips nothing and publishes nothing', async (_name, run, method, path) => {
    api.on(method, path, json({ detail: 'You can only do this for your own account.' }, 400));
    await run();
    expect([product.favouriteFlags, broadcasts]).toEqual([[false, false, false], []]);
  });

  it('loads the favourites; a failure keeps them', async () => {
    api.on('GET', FAVOURITES, json([productJson('P1'), productJson('P2')]));
    const loading = product.requestGetSavedRequest();
    expect(product.isLoadingSaved).toBe(true);
    await loading;
    expect(product.savedProducts.map((p) => p.productId)).toEqual(['P1', 'P2']);
    // The second load loses its connection. The two products of the first load must survive it,
    // and the loading flag must still end as false.
    api.on('GET', FAVOURITES, dropped);
    await product.requestGetSavedRequest();
    expect([product.savedProducts.length, product.isLoadingSaved]).toEqual([2, false]);
  });
});

describe('post lists', () => {
  const PATH = '/api/v1/post/list/';
  const posts = (ids: number[]) => ids.map((id) => ({ id, uploads: [], videos: [], fit_tips_answers: [] }));
  const pending = () => product.pendingPosts.map((p) => p.id);

  // Starting with two posts tells appending from replacing, and starting with the lock on shows
  // which loads release it.
  beforeEach(() => {
    runInAction(() => {
      product.pendingPosts = [new Post({ id: 1 }), new Post({ id: 2 })];
      product.uploadsPageLock = true;
    });
  });

  // Page 2 adds post 3 to 1 and 2, while page 1 leaves only post 9 and does not touch the lock. In
  // the last row the count stays at its initial 0 instead of taking the 12, because a reply
  // without `results` is not used at all; its lock is still released so that paging can go on.
  it.each([
    ['page 2 appends, stores the count and clears the lock', 2, { count: 30, results: posts([3]) }, [1, 2, 3], 30, false],
    ['page 1 replaces and keeps the lock', 1, { count: 30, results: posts([9]) }, [9], 30, true],
    ['no "results" is no page: the list and the count stay, the lock is released', 2, { count: 12 }, [1, 2], 0, false],
  ])('%s', async (_name, currentPage, reply, ids, count, lock) => {
    api.on('GET', PATH, json(reply));
    await product.requestGetMyUploads(EnumTab2Filter.IN_REVIEW, false, { currentPage });
    // The member id comes from the signed-in session, and the review state is sent as a letter: P
    // for the posts in review, and R for the rejected ones in a later test.
    expect(api.lastUrl()).toBe(`${PATH}?page=${currentPage}&user_id=1001&review_action=P`);
    expect([pending(), product.myUploadsCount, product.uploadsPageLock]).toEqual([ids, count, lock]);
  });

  it('keeps only the reply of the latest load of a list; a later page it overtook is dropped', async () => {
    const older = held({ count: 19, results: posts([7, 1, 2]) });
    const newer = held({ count: 18, results: posts([1, 2]) });
    const replies = [older, newer];
    // Replies are handed out in the order the requests arrive, so the first load gets `older` and
    // the second gets `newer`.
    api.on('GET', PATH, (call) => replies.shift()!.respond(call));
    const first = product.requestGetMyUploads(EnumTab2Filter.IN_REVIEW, true);
    // Waiting for the request to arrive fixes which load gets which reply before the next load
    // starts.
    await older.arrived;
    const second = product.requestGetMyUploads(EnumTab2Filter.IN_REVIEW, true);
    await newer.arrived;
    newer.release();
    await second;
    expect([pending(), product.isLoadingUploads]).toEqual([[1, 2], false]);
    // The first load answers last. Were its reply taken, post 7 would appear in the list and the
    // count would become 19.
    older.release();
    await first;
    expect([pending(), product.myUploadsCount]).toEqual([[1, 2], 18]);

    // A later page overtaken by a reload is dropped, and the next page may be asked for again.
    const page2 = held({ count: 40, results: posts([50]) });
    const reload = held({ count: 18, results: posts([3, 4]) });
    const more = [page2, reload];
    api.on('GET', PATH, (call) => more.shift()!.respond(call));
    // Page 2 is asked for first and answered last, with a full reload finished in between. Post 50
    // must not be added to the reloaded list of 3 and 4, and both the lock and the loading-more
    // flag must end as false, or no further page could be requested.
    const paging = product.requestGetMyUploads(EnumTab2Filter.IN_REVIEW, false, { currentPage: 2 });
    await page2.arrived;
    const reloading = product.requestGetMyUploads(EnumTab2Filter.IN_REVIEW, false);
    await reload.arrived;
    reload.release();
    await reloading;
    page2.release();
    await paging;
    expect([pending(), product.uploadsPageLock, product.isLoadingMoreUploads]).toEqual([[3, 4], false, false]);
  });

  it('fills the list of its review state; both loading flags end with the load, whatever the result', async () => {
    // A new controller counts as loading before its first load has started, so an empty list at
    // that point is not yet a result.
    expect(product.isLoadingUploads).toBe(true);
    api.on('GET', PATH, json({ detail: 'x' }, 500));
    await product.requestGetMyUploads(EnumTab2Filter.SUCCESS, true, { currentPage: 2 });
    // The failed page releases the lock, so that the next scroll asks for it again.
    expect([product.isLoadingUploads, product.isLoadingMoreUploads, product.uploadsPageLock]).toEqual([false, false, false]);

    api.on('GET', PATH, json({ count: 1, results: posts([5]) }));
    await product.requestGetMyUploads(EnumTab2Filter.REJECT, true);
    expect(api.lastUrl()).toContain('review_action=R');
    // Only the list of the requested state changes: the approved posts stay empty and the seeded
    // pending posts 1 and 2 remain.
    expect([product.rejectedPosts.map((p) => p.id), product.approvedPosts, pending()]).toEqual([[5], [], [1, 2]]);
  });
});

describe('report and block', () => {
  it('reports with the member as the acting member and thanks on success only', async () => {
    api.on('POST', '/api/v1/post/report/', json({}, 201));
    await product.reportPostRequest('7001');
    expect(api.calls[0]?.body).toBe('{"post":"7001","user":"1001"}');
    expect(alerts).toHaveBeenCalledWith(
      'Our administration will remove the post if it violates Wearo terms and conditions',
      { title: 'Thank you for reporting this post', posBtnName: 'CLOSE' },
    );
    // Forgets the thank-you alert, so the single call counted below can only come from the refused
    // report.
    alerts.mockClear();
    api.on('POST', '/api/v1/post/report/', json({ detail: 'Post not found' }, 400));
    await product.reportPostRequest('7001');
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('Post not found', { title: 'Alert' });
  });

  it('blocks with the member as the blocker', async () => {
    api.on('POST', '/api/v1/user/block/', json({}, 201));
    await product.blockUserRequest('2001');
    expect(api.calls[0]?.body).toBe('{"blocker":"1001","user":"2001"}');
  });

  // These calls put the member's own id in the body, so without a member they stop before sending.
  // They also stop before the progress overlay is shown, which leaves nothing to hide again.
  it('sends nothing for a member-named call while nobody is signed in', async () => {
    await signedOut();
    await product.blockUserRequest('2001');
    await product.reportPostRequest('7001');
    await product.addFavouriteRequest(0, 'P1');
    expect(api.calls).toEqual([]);
    expect(progressShown).not.toHaveBeenCalled();
  });
});

/** The six changes, each with the call it sends. */
const CHANGES: [string, string, string, () => Promise<unknown>][] = [
  ['accept', 'POST', REQUESTS, () => product.requestAcceptRequest(1, 'P1', 'M')],
  ['cancel', 'DELETE', `${REQUESTS}9001`, () => product.requestRemoveRequest(9001)],
  ['add favourite', 'POST', FAVOURITES, () => product.addFavouriteRequest(0, 'P1')],
  ['remove favourite', 'DELETE', `${FAVOURITES}P1/`, () => product.removeFavouriteRequest('P1', 0)],
  ['report', 'POST', '/api/v1/post/report/', () => product.reportPostRequest('7001')],
  ['block', 'POST', '/api/v1/user/block/', () => product.blockUserRequest('2001')],
];

describe('progress overlay of the changes', () => {
  // The replies cover the different ways a change can end badly: a refusal, a server error, no
  // reply at all, a success status with a body that is not JSON, and an unknown address.
  const failures: [string, Parameters<typeof api.on>[2]][] = [
    ['400', json({ detail: 'No' }, 400)],
    ['500', json({ detail: 'Server error' }, 500)],
    ['a dropped connection', dropped],
    ['an unreadable reply', text('<html>oops</html>')],
    ['a 404', json({ detail: 'Not found.' }, 404)],
  ];
  // Pairs six changes with five failures, which gives 30 cases. `as const` keeps each row a tuple,
  // so the parameters of the test callback get their own types.
  const table = CHANGES.flatMap(([name, method, path, run]) =>
    failures.map(([failure, reply]) => [name, failure, method, path, run, reply] as const),
  );

  it.each(table)('%s after %s: shown while it runs, gone after', async (_name, failure, method, path, run, reply) => {
    api.on(method, path, reply);
    // The outcome of the call is not the subject here, so a rejection is swallowed and the overlay
    // checks run whether the call resolves or rejects.
    await run().catch(() => undefined);
    expect(progressShown).toHaveBeenCalledTimes(1);
    // A dropped connection and an unreadable reply leave the toast in the overlay's place.
    const toasts: Record<string, string> = {
      'a dropped connection': 'No Internet connection',
      'an unreadable reply': 'Unknown Error Occurred',
    };
    const toast = toasts[failure];
    // The overlay holds one thing at a time, so a toast takes the place of the progress display.
    // Failures reported by an alert leave it empty, because the alert is not kept there.
    expect(dialogStore.overlay).toEqual(toast ? { kind: 'toast', text: toast } : { kind: 'none' });
  });
});

describe('a change counts only when its reply reads as done', () => {
  // Both 404 replies lead to the same fixed alert, even when the JSON body has a `detail` text.
  // The replies with a success status but no usable content lead to the toast instead.
  const notDone: [string, Parameters<typeof api.on>[2], 'alert' | 'toast'][] = [
    ['a 404 page', text('<html><h1>Not Found</h1></html>', 404), 'alert'],
    ['a 404 with a JSON body', json({ detail: 'Not found.' }, 404), 'alert'],
    ['a 200 that is not JSON', text('<html>OK</html>'), 'toast'],
    ['a 200 holding null', text('null'), 'toast'],
  ];
  // Here `reply` is the label of a row and `answer` the response itself, the opposite of the table
  // above. Six changes with four replies give 24 cases.
  const table = CHANGES.flatMap(([name, method, path, run]) => notDone.map(([reply, answer, shown]) => [name, reply, method, path, run, answer, shown] as const));

  it.each(table)('%s answered by %s changes nothing and says so', async (_name, _reply, method, path, run, answer, shown) => {
    // The seeded rows match what the changes act on: product P1 for the accept and accepted id
    // 9001 for the cancel. A change wrongly taken as done would therefore empty a list or lower a
    // count.
    runInAction(() => {
      product.availableRequests = requests(requestJson(1, 'P1'));
      product.availableRequestCount = 1;
      product.myRequests = requests(requestJson(2, 'P2', { acceptedId: 9001 }));
      product.myRequestCount = 1;
    });
    const toast = jest.spyOn(AppDialog, 'showToast');
    api.on(method, path, answer);
    const result = await run();
    // Some changes resolve to nothing and have no status to check; for those, the state and the
    // messages below are the evidence.
    if (result !== undefined) expect((result as { status: string }).status).toBe(EnumResponseStatus.ERROR);
    expect({
      available: [product.availableRequests.length, product.availableRequestCount],
      mine: [product.myRequests.length, product.myRequestCount],
      flags: product.favouriteFlags,
      broadcasts,
    }).toEqual({ available: [1, 1], mine: [1, 1], flags: [false, false, false], broadcasts: [] });
    // The member is told exactly once and in one way, so each branch also checks that the other
    // kind of message did not appear.
    if (shown === 'alert') {
      expect(alerts.mock.calls).toEqual([['We will have Wearo up and running shortly!', { title: 'Please bear with us.' }]]);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(alerts).not.toHaveBeenCalled();
      expect(toast.mock.calls).toEqual([['Unknown Error Occurred']]);
    }
  });

  // An accept needs a body that says what was accepted, so an empty one is an error and not a
  // silent success. Adding a favourite needs nothing from the reply: an empty body with status 201
  // still flips slot 0.
  it('an accept with an empty body is not done either; other changes take an empty body', async () => {
    api.on('POST', REQUESTS, text(''));
    expect((await product.requestAcceptRequest(1, 'P1', 'M')).status).toBe(EnumResponseStatus.ERROR);
    api.on('POST', FAVOURITES, text('', 201));
    await product.addFavouriteRequest(0, 'P1');
    expect(product.favouriteFlags[0]).toBe(true);
  });
});
