/**
 * A change still on its way belongs to the member who made it. When this
 * tab follows another tab's switch to Bob, or signs out itself, Jane's
 * progress ring goes at once, and her reply, when it comes, changes nothing
 * Bob sees: no list, count, flag, message, thank-you, broadcast or ring of his.
 */
import { runInAction } from 'mobx';

import { APIClient } from '../model/network/api_client';
import { FitTipsAnswer } from '../model/post/fit_tips_answer';
import { Post } from '../model/post/post';
import { Request } from '../model/request/request';
import { UploadData } from '../model/upload/upload_data';
import { Measurement } from '../model/user/measurement';
import {
  BROADCAST_RECEIVER_API_AVAILABLEREQUEST,
  BROADCAST_RECEIVER_API_MYREQUEST,
  BROADCAST_RECEIVER_API_SAVEDREQUEST,
} from '../model/utils/broadcast';
import { TabItem } from '../model/utils/enums';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { SessionManager } from '../session_manager';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';
import type { DialogHandle } from '../ui/dialog/app_dialog';
import { CustomDialog } from '../ui/dialog/custom_dialog';
import { RootNavigation } from '../ui/navigation/root_navigation';
import { freshRun, member, settle, signIn } from '../test/app_run';
import { recordBroadcasts, requestJson } from '../test/catalogue/product_api';
import { held, installRoutedApi, json } from '../test/routed_api';
import type { HeldReply } from '../test/routed_api';
import { registerPostController } from './post_controller';
import { markReviewStarted } from './review/latest_review';
import type { PostController } from './post_controller';
import type { ProductController } from './product_controller';
import { registerUserController } from './user_controller';
import type { UserController } from './user_controller';

/**
 * One path serves three kinds of call, told apart by method and query: POST accepts a request, GET
 * loads a list chosen by `filter_type`, and DELETE appends the id, as in `${REQUESTS}81`.
 */
const REQUESTS = '/api/v1/productrequest/wearo/request/';

// Whatever this tab does once it has followed Bob: his loads answer empty.
const api = installRoutedApi({
  // The order of the checks matters. The `unaccepted` query has to be turned away first, because
  // the broader `REQUESTS` check further down would otherwise answer it with an empty list.
  answerUnset: (call) => {
    if (call.method === 'GET' && call.path === REQUESTS && call.query.filter_type === 'unaccepted') return undefined;
    if (['/api/v1/common/categories', '/api/v1/common/sizechart', '/api/v1/brand/filters'].includes(call.path)) {
      return Response.json([]);
    }
    if (call.path === REQUESTS) return Response.json({ count: 0, results: [] });
    // Browsing names its list `products` while the request lists use `results`, so the two empty
    // answers cannot share one body.
    if (call.path === '/api/v1/product/browse/') return Response.json({ count: 0, products: [] });
    if (call.path === '/api/v1/user/notify_config/') return Response.json({});
    return undefined;
  },
});

/**
 * Built anew on each call, so no test can pass a changed Bob on to the next. His id 1002 is what
 * the logout test later looks for in `user.user`.
 */
const bob = () =>
  member({ id: 1002, email: 'bob@example.com', username: 'bob', gender: 'M', measurement: new Measurement({ unit: 'IN' }) });

let user: UserController;
let product: ProductController;
let posts: PostController;
let broadcasts: ReturnType<typeof recordBroadcasts>;
let alerts: jest.SpyInstance;
let thankYous: jest.SpyInstance;
/**
 * A screen that reports itself open throughout, so a missing thank-you cannot be put down to a
 * closed screen.
 */
const reviewScreen: DialogHandle = { close: () => {}, isOpen: () => true };

// Jane is signed in before the controllers are registered, so they start out with her as the
// member. `product` is taken from the user controller instead of being built here, which makes it
// the same instance that a switch or sign-out works on.
beforeEach(async () => {
  await freshRun();
  await signIn(member());
  user = registerUserController();
  // The arrow reads `user` when it is called, so the client gets the controller of the running
  // test.
  APIClient.setUserControllerLookup(() => user);
  product = user.productController;
  posts = registerPostController();
  // The recorded list keeps growing during a test, so a test that cares about a later stretch must
  // note the length first and compare only what follows.
  broadcasts = recordBroadcasts([
    BROADCAST_RECEIVER_API_MYREQUEST,
    BROADCAST_RECEIVER_API_AVAILABLEREQUEST,
    BROADCAST_RECEIVER_API_SAVEDREQUEST,
  ]);
  jest.spyOn(RootNavigation, 'replaceAll').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Only watched, not replaced: alerts still open for real, which is why a later test can count
  // the open dialogs. The thank-you below is replaced and opens nothing.
  alerts = jest.spyOn(AppDialog, 'showAlertDialog');
  thankYous = jest.spyOn(CustomDialog, 'successfulDialog').mockImplementation(() => {});
});

// The lookup is set on the `APIClient` class and would outlive the test, still pointing at its
// controller, unless it is cleared here.
afterEach(() => {
  APIClient.setUserControllerLookup(null);
  jest.restoreAllMocks();
});

/** Another tab signs in as Bob; this tab follows once that tab's writes have settled. */
async function otherTabSwitchesToBob(): Promise<void> {
  // Bob's sign-in has to be complete before this tab follows, since following picks up whichever
  // member is signed in at that moment.
  await signIn(bob(), 'Bearer token-of-bob');
  user.followOtherTab();
  await settle(150);
}

/** This tab signs out. */
async function signOutHere(): Promise<void> {
  await user.removeUserDetail();
  await settle();
}

/** What Bob has on screen once this tab has followed him. */
function bobsState(): void {
  // The ids overlap with Jane's calls: 9 is the request her accept names and 81 the one her cancel
  // deletes, so a late reply acting by id would hit Bob's entries. Counts differ from her replies
  // too: his product requests hold id 10 with count 1, while hers bring id 11 with count 3. A
  // single action lets MobX observers see the whole state at once.
  runInAction(() => {
    product.myRequests = [Request.fromJson(requestJson(8, '82801406', { acceptedId: 81 }))];
    product.myRequestCount = 2;
    product.availableRequests = [Request.fromJson(requestJson(9, '82801406'))];
    product.availableRequestCount = 5;
    product.productRequests = [Request.fromJson(requestJson(10, '82801406'))];
    product.productRequestCount = 1;
    product.hasAvailableSizes = true;
    product.favouriteFlags = [true, false, false];
    product.commonController.uploadInProgress = true;
  });
}

/**
 * Takes a plain snapshot: lists become arrays of ids and the flags are copied. Holding the live
 * arrays instead would let a change show up in both the earlier and the later view, and the
 * comparison would still pass.
 */
const bobsView = () => ({
  myRequests: product.myRequests.map((r) => r.id),
  myRequestCount: product.myRequestCount,
  availableRequests: product.availableRequests.map((r) => r.id),
  availableRequestCount: product.availableRequestCount,
  productRequests: product.productRequests.map((r) => r.id),
  productRequestCount: product.productRequestCount,
  hasAvailableSizes: product.hasAvailableSizes,
  favouriteFlags: [...product.favouriteFlags],
  isLoadingDetail: product.isLoadingDetail,
  uploadInProgress: product.commonController.uploadInProgress,
});

const ACCEPTED = 'You have accepted Relaxed Linen Shirt in size M. You have 7 days to review it.';
const approvedPost = () => Post.fromJson({ id: 77, title: 'Linen shirt', review_action: 'A' });

/** Jane's change, the reply it waits for, and whether it shows the progress ring. */
const JANES_CHANGES: [string, string, string, unknown, boolean, () => Promise<unknown>][] = [
  ['an accept', 'POST', REQUESTS, { message: ACCEPTED }, true, () => product.requestAcceptRequest(9, '82801406', 'M')],
  ['a cancel', 'DELETE', `${REQUESTS}81`, {}, true, () => product.requestRemoveRequest(81)],
  ['a favourite added', 'POST', '/api/v1/product/favourite/', {}, true, () => product.addFavouriteRequest(0, '82801406')],
  ['a favourite removed', 'DELETE', '/api/v1/product/favourite/82801406/', {}, true, () => product.removeFavouriteRequest('82801406', 0)],
  ['a report', 'POST', '/api/v1/post/report/', {}, true, () => product.reportPostRequest('7')],
  ['a block', 'POST', '/api/v1/user/block/', {}, true, () => product.blockUserRequest('2001')],
  [
    'the product detail',
    'GET',
    '/api/v1/product/detail/82801406/',
    { is_favourite: false, uploads: [] },
    false,
    () => product.requestGetProductDetail(0, '82801406'),
  ],
  [
    'the product requests',
    'GET',
    REQUESTS,
    { count: 3, results: [requestJson(11, '82801406')], available_sizes: [] },
    false,
    () => product.requestGetProductRequests('82801406'),
  ],
  [
    'a post added',
    'POST',
    '/api/v1/post/add/',
    {},
    true,
    () => posts.requestAddPost(reviewScreen, 'fp', [], '82801406', '5001', '203.0.113.7', [], 'M', 'Linen'),
  ],
  [
    'a rejected post changed',
    'PATCH',
    '/api/v1/post/update/77',
    { id: 77 },
    true,
    () => posts.requestEditPost(false, reviewScreen, '', [], approvedPost(), 77, '203.0.113.7', [], 'Linen', ''),
  ],
  [
    'an approved post submitted',
    'POST',
    '/api/v1/post/submit/',
    {},
    true,
    () => posts.requestSubmitPostToBV(reviewScreen, 'fp', approvedPost(), 77, '203.0.113.7'),
  ],
];

// Both ways of losing Jane are crossed with the eleven changes in the table, giving 22 tests. The
// second way never calls `followOtherTab`, so it shows that the sign-out and new sign-in in this
// tab are enough to drop a reply.
describe.each([
  ['another tab switches to Bob', otherTabSwitchesToBob],
  ['this tab signs out and Bob signs in', async () => {
    await signOutHere();
    await signIn(bob(), 'Bearer token-of-bob');
  }],
])("Jane's change still on its way when %s", (_how, switchToBob) => {
  // The table is built while the file loads, before any controller exists. Each `start` is
  // therefore a function, which reads `product` or `posts` only here, after the setup has filled
  // them.
  it.each(JANES_CHANGES)('%s lands on nobody', async (_name, method, path, body, ring, start) => {
    const reply: HeldReply = held(body);
    // Only Jane's call is held: Bob's own request list (the same path) answers at once.
    api.on(method, path, (call) =>
      call.query.filter_type === 'my-accepted' ? Response.json({ count: 0, results: [] }) : reply.respond(call),
    );
    // Not awaited yet: the reply is held back, so waiting for the call here would never end.
    // Waiting for `arrived` instead makes sure the call has gone out as Jane's before the member
    // changes.
    const late = start();
    await reply.arrived;
    // The two loads, product detail and product requests, are marked `false` in the table and skip
    // this check.
    if (ring) expect(dialogStore.overlay).toEqual({ kind: 'progress' });

    await switchToBob();
    // Jane's ring went with her (Bob's first loads may have left a toast of their own).
    expect(dialogStore.overlay.kind).not.toBe('progress');
    // Filled in after the switch, because the switch clears state and starts loads that answer
    // empty; set earlier, these values could be overwritten before the snapshot is taken.
    bobsState();
    const before = bobsView();
    // Marks where the switch's own broadcasts end, so that only those sent after Jane's reply
    // count against it.
    const seen = broadcasts.length;
    AppDialog.showProgressDialog(); // Bob's own change is on its way
    // Forgets alerts raised during the switch. The thank-you spy is not cleared, so its check
    // covers the whole test.
    alerts.mockClear();

    // From here the reply runs its course: `late` covers the call itself, and `settle` gives work
    // started by it time to show before the checks.
    reply.release();
    await late;
    await settle();

    expect(bobsView()).toEqual(before);
    // The ring up now is Bob's, opened just before the release. If Jane's call still ended its
    // ring, the overlay would be `none` here.
    expect(dialogStore.overlay).toEqual({ kind: 'progress' });
    expect(alerts).not.toHaveBeenCalled();
    expect(thankYous).not.toHaveBeenCalled();
    expect(broadcasts.slice(seen)).toEqual([]);
    // An approved post that is submitted successfully is followed by a reload of the post list, so
    // an empty result shows that this step was dropped as well.
    expect(api.callsTo('GET', '/api/v1/post/list/')).toEqual([]);
  });
});

describe("Jane's change, while she is still signed in", () => {
  // The counterpart to the dropped replies: the same accept with the same body, but no change of
  // member. Without it, the tests above would also pass if an accept never showed anything.
  it('lands as before: the accept shows its message and hides its ring', async () => {
    api.on('POST', REQUESTS, json({ message: ACCEPTED }));
    await product.requestAcceptRequest(9, '82801406', 'M');
    expect(alerts).toHaveBeenCalledWith(ACCEPTED);
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
  });
});

describe('the logout', () => {
  it("of Jane that the server confirms after the switch leaves Bob signed in", async () => {
    const reply = held({});
    api.on('POST', '/api/v1/user/logout/', reply.respond);
    // The logout is asked under Jane's session and answered only once Bob's has replaced it. A
    // confirmation that acted on whoever is signed in would sign Bob out.
    const logout = user.requestLogoutUser();
    await reply.arrived;
    await otherTabSwitchesToBob();
    // Following Bob may itself navigate, so those calls are forgotten; what is left to count is
    // navigation caused by the late confirmation.
    (RootNavigation.replaceAll as jest.Mock).mockClear();
    reply.release();
    await logout;
    await settle();

    const prefs = new SharedPrefApp();
    // Checks the stored user and token as well as the user in memory, since a sign-out that
    // cleared just one of them would leave the two disagreeing.
    expect([(await prefs.getUser())?.email, await prefs.getAccessToken()]).toEqual(['bob@example.com', 'Bearer token-of-bob']);
    expect(user.user.id).toBe(1002);
    expect(RootNavigation.replaceAll).not.toHaveBeenCalled();
  });

  it('confirmed for the member signed in signs out, and its ring ends with the sign-out', async () => {
    api.on('POST', '/api/v1/user/logout/', json({}));
    await user.requestLogoutUser();
    await settle();
    expect(await new SharedPrefApp().isUserLoggedIn()).toBe(false);
    expect(RootNavigation.replaceAll).toHaveBeenCalledWith('/splash_screen', 'fromBottom');
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
  });
});

describe('a password reset asked on the sign-in screen', () => {
  // Here the asking party is nobody: the session compared against is the signed-out one, and Bob's
  // sign-in changes it just as a switch between members does.
  it('says nothing over the home page of a member another tab has signed in meanwhile', async () => {
    await signOutHere();
    const reply = held({ detail: 'Password reset e-mail has been sent.' });
    api.on('POST', '/api/v1/user/forgot_password/', reply.respond);
    const emailSent = jest.fn();
    const reset = user.requestForgotPassword('jane@example.com', { showEmailSentDialog: emailSent });
    await reply.arrived;
    await otherTabSwitchesToBob();
    // Bob gets a dialog and a ring before the release. A count of 1 afterwards means his dialog
    // was neither closed nor joined by another, and the overlay shows that his ring survived.
    AppDialog.showAlertDialog("Bob's own dialog");
    AppDialog.showProgressDialog();
    reply.release();
    await reset;
    await settle();

    expect(emailSent).not.toHaveBeenCalled();
    expect(AppDialog.openDialogCount()).toBe(1);
    expect(dialogStore.overlay).toEqual({ kind: 'progress' });
  });

  // Nobody is signed in when the question is asked nor when the answer comes, so the session is
  // unchanged and the reply counts. Being signed out is not in itself a reason to drop it.
  it('shows "Email Sent" while nobody has signed in', async () => {
    await signOutHere();
    api.on('POST', '/api/v1/user/forgot_password/', json({ detail: 'sent' }));
    const emailSent = jest.fn();
    await user.requestForgotPassword('jane@example.com', { showEmailSentDialog: emailSent });
    expect(emailSent).toHaveBeenCalledTimes(1);
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
  });
});

describe.each([
  ['Jane signs out here', signOutHere],
  ['this tab follows another tab to Bob', otherTabSwitchesToBob],
])('the review Jane was writing when %s', (_how, leave) => {
  it('ends: no photo, answer, title or page flag of it is left for the next member', async () => {
    const common = product.commonController;
    // Returns a check bound to this review. It is kept across the departure and must then answer
    // false, so that work still running for the review can tell it has ended.
    const isLatest = markReviewStarted();
    // Each field gets a value different from the one expected after leaving, so a field that is
    // not reset shows up. `canStartReview` runs the other way round from the flags beside it:
    // false while a review is under way, true once it has ended.
    runInAction(() => {
      common.uploadSlots = [
        new UploadData({ title: 'Front', file: { uri: 'file:///front.png', mimeType: 'image/png' } }),
        new UploadData({ title: 'Size Tag' }),
      ];
      common.fitTipsAnswers = [new FitTipsAnswer({ questionId: 31, questionText: 'Review', type: 'T', answerText: 'Runs long' })];
      common.reviewText = 'Runs long';
      common.reviewTextController = { text: 'Runs long' };
      common.currentTab = TabItem.Request;
      common.uploadInProgress = true;
      common.uploadScreenOpen = true;
      common.requestSubPageOpen = true;
      common.canStartReview = false;
    });
    // The title lives on the session singleton, not on the common controller, so resetting the
    // controller alone would leave it behind.
    SessionManager.instance.title = 'My linen shirt';

    await leave();

    // Comparing one object reports all leftovers in a single failure. Two slots are still
    // expected, both with a null file: the photo goes, but the slots remain.
    expect({
      unsaved: common.isDataForUploadRequestAvailable(),
      files: common.uploadSlots.map((s) => s.file),
      answers: common.fitTipsAnswers,
      text: [common.reviewText, common.reviewTextController.text],
      flags: [common.uploadInProgress, common.uploadScreenOpen, common.requestSubPageOpen, common.canStartReview],
      title: SessionManager.instance.title,
      stillLatest: isLatest(),
    }).toEqual({
      unsaved: false,
      files: [null, null],
      answers: [],
      text: ['', ''],
      flags: [false, false, false, true],
      title: '',
      stillLatest: false,
    });
  });
});
