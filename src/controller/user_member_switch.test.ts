/**
 * One member never sees another's data: after a sign-out the account state
 * is back at its start, and a reply that was asked for by the member who
 * signed out changes nothing for the member who signed in after.
 */
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';

import { APIClient, EnumRequestType } from '../model/network/api_client';
import { Balance } from '../model/user/balance';
import { Measurement } from '../model/user/measurement';
import { User } from '../model/user/user';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';
import { RootNavigation } from '../ui/navigation/root_navigation';
import { held } from '../test/routed_api';
import { EnumTabFilter } from '../model/utils/enums';
import { registerUserController, startSignedInLoads } from './user_controller';
import type { UserController } from './user_controller';
import { dropped, freshRun, json, member, memberJson, resetServices, settle, signIn, startAccountServer, storeSnapshot } from '../test/account/account_api';

// Picked files go up as the web build sends them: read through fetch from their address.
jest.mock('../model/network/form_file', () => jest.requireActual('../model/network/form_file.web'));

/**
 * One fake server serves the whole suite. A reply set with `api.on` stands until a later one for
 * the same method and path takes over, so tests override a reply by setting it again.
 */
const api = startAccountServer();

/**
 * Each amount and label that the tests compare differs from the start state (77.25 against 0, "€"
 * against "$", "Cash Out with A" against "CASH OUT"), so a value left over from A cannot pass for
 * a reset one.
 */
const A_BALANCE = {
  balance: 77.25,
  cashback_for_reviews: 70,
  referral_and_more: 7.25,
  minimun_cashable_balance: 10,
  currency: '€',
  title: 'Cash Out with A',
  content: 'A content',
  message: '',
};
const A_BLOCKED = [{ id: 2001, first_name: 'Mia', last_name: 'Tester' }];
const A_REFERRAL = { code: 'JANE10', title: 'A referral title', content: 'x-:-y', message: 'A message' };

/**
 * A function, so each use builds a fresh record. B differs from A where the tests look: id 1002
 * against 1001, agreements [7] against the [1, 2, 3] of A's late reply, and centimetres as the
 * unit.
 */
const memberB = () =>
  member({
    id: 1002,
    email: 'bob@example.com',
    username: 'bob',
    firstName: 'Bob',
    gender: 'M',
    agreements: [7],
    measurement: new Measurement({ height: 70, waist: 32, unit: 'CM' }),
  });

/**
 * Replaced before each test. The `it.each` tables are built before the first `beforeEach` has run,
 * so their rows use the controller inside functions and not while the table is built.
 */
let c: UserController;

beforeEach(async () => {
  await freshRun();
  // Navigation is stubbed but its calls are still recorded; the tests read the route changes from
  // this mock.
  jest.spyOn(RootNavigation, 'replaceAll').mockImplementation(() => {});
  jest.spyOn(RootNavigation, 'goBack').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  c = registerUserController();
});

// The navigation and console stubs go first, then the services, so that no call recorded in one
// test is counted in the next.
afterEach(() => {
  jest.restoreAllMocks();
  resetServices();
});

/** A's session: a balance, a blocked member, a referral code and a stored cash-out address. */
async function loadMemberA(): Promise<void> {
  await signIn(member({ checkoutEmail: 'a-pay@example.com' }));
  api.on('GET', '/api/v1/user/balance/', json(A_BALANCE));
  api.on('GET', '/api/v1/user/blocked/list', json(A_BLOCKED));
  api.on('GET', '/api/v1/referral/get', json(A_REFERRAL));
  await c.requestGetBalance();
  await c.requestGetBlockedAccount();
  await c.requestGetReferralCodeAndContent();
  c.saveUserDetail(member());
  await settle();
  // Checks the starting point: without loaded state here, the sign-out tests would also pass on a
  // controller that had never held anything of A's.
  expect(c.balance.balance).toBe(77.25);
  expect(c.cashOutEmail).toBe('a-pay@example.com');
}

/** A signs out, B signs in. */
async function switchToB(): Promise<void> {
  // The sign-out has to come first, because it goes through the controller and clears the store. B
  // is then written to the store alone, which is why the tests that use this helper expect
  // `c.user.id` to be 0 and not 1002.
  await c.removeUserDetail();
  await signIn(memberB());
  await new SharedPrefApp().setAgreementIds([7]);
}

/** A cropped picture waiting for upload, which goes up read through fetch. */
function pickPicture(c: UserController): void {
  const picture = 'https://device.test/cache/crop/cropped_1.png';
  // The address must answer before the upload starts, since the web form of the file part fetches
  // the picture from it.
  api.server.use(http.get(picture, () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } })));
  c.pickedPicture = { path: picture, width: 1, height: 1, mimeType: 'image/png' };
}

describe('the sign-out', () => {
  it('puts every field of the account state back to its start, and the screens forget the member', async () => {
    await loadMemberA();
    // Set here because `loadMemberA` picks no picture; otherwise the check for an empty path would
    // prove nothing.
    c.pickedPicture = { path: 'file:///a.png', width: 1, height: 1, mimeType: 'image/png' };
    await c.removeUserDetail();

    // Compared as one object, so a failure lists all the fields that kept a value and not just the
    // first. A new account field that a sign-out must clear belongs in both halves.
    expect({
      balance: c.balance.balance,
      currency: c.balance.currency,
      title: c.balance.title,
      minimum: c.balance.minimunCashableBalance,
      blocked: c.blockedUsers,
      referralCode: c.referralCode,
      referralTitle: c.referralTitle,
      cashOutEmail: c.cashOutEmail,
      cashOutEmailEditable: c.cashOutEmailEditable,
      picture: c.pickedPicture.path,
      loading: [c.isBalanceLoading, c.isBlockedListLoading],
      screensMember: c.commonController.currentUser.email,
    }).toEqual({
      balance: 0,
      currency: '$',
      title: 'CASH OUT',
      minimum: 0,
      blocked: [],
      referralCode: '',
      referralTitle: '',
      cashOutEmail: '',
      cashOutEmailEditable: false,
      picture: '',
      loading: [false, false],
      screensMember: '',
    });
  });

  it("leaves B with none of A's amounts when B's balance request fails", async () => {
    await loadMemberA();
    await switchToB();
    // Takes over from the good balance reply that `loadMemberA` set for the same path. As the
    // request fails, what is left to see is what the sign-out put there: 0 and not 77.25.
    api.on('GET', '/api/v1/user/balance/', json({ detail: 'Server error' }, 500));
    await c.requestGetBalance();
    expect([c.balance.balance, c.balance.title, c.balance.currency]).toEqual([0, 'CASH OUT', '$']);
    expect(c.blockedUsers).toEqual([]);
  });
});

/** Each operation with the reply it waits for, and what it would change for B if A's reply landed. */
const LATE_REPLIES: [string, string, string, unknown, (c: UserController) => Promise<unknown>][] = [
  ['the profile refresh', 'GET', '/api/v1/user/profile/1001', memberJson(), (c) => c.requestUpdateUser()],
  ['a profile update', 'PATCH', '/api/v1/user/profile/1001/', memberJson(), (c) => c.requestUpdateProfile({ first_name: 'Jane' }, false)],
  [
    'a measurement update',
    'PATCH',
    '/api/v1/user/profile/1001/',
    memberJson(),
    (c) => c.requestUpdateMeasurement({ height: 66 }, { goBack: () => {} }, new Measurement({ height: 66, unit: 'IN' })),
  ],
  ['a picture upload', 'PATCH', '/api/v1/user/profile/1001/', memberJson(), (c) => {
    // The picture has to be picked before the call, because the upload takes its path from
    // `c.pickedPicture` before it sends the request.
    pickPicture(c);
    return c.requestUpdateProfilePicture(false);
  }],
  ['a preference update', 'PATCH', '/api/v1/user/update_preferences/', { enable_notifications: false }, (c) => c.requestUpdatePreference(false)],
  ['an agreement update', 'PATCH', '/api/v1/user/profile/1001/', memberJson({ agreements: [1, 2, 3] }), (c) => c.requestUpdateAgreements({ agreements: [1, 2, 3] }, member())],
  ['the balance load', 'GET', '/api/v1/user/balance/', A_BALANCE, (c) => c.requestGetBalance()],
  ['the blocked-list load', 'GET', '/api/v1/user/blocked/list', A_BLOCKED, (c) => c.requestGetBlockedAccount()],
  ['the referral load', 'GET', '/api/v1/referral/get', A_REFERRAL, (c) => c.requestGetReferralCodeAndContent()],
  ['a cash-out', 'POST', '/api/v1/user/wearo/cashout', { detail: 'ok' }, (c) => c.requestCashOutBalance('a-pay@example.com')],
];

// The member operations note `memberSession()` before they send and ask `isSameMember` once the
// reply is in. These tests place the switch between those two points, where an operation without
// the second check would write A's record over B's.
describe("a reply of the member who signed out reaches nobody", () => {
  it.each(LATE_REPLIES)('%s', async (_name, method, path, body, start) => {
    await signIn(member());
    // The cash-out's balance reload; the held reply is set after it, so it wins for its own call.
    api.on('GET', '/api/v1/user/balance/', json({ detail: 'Server error' }, 500));
    // `held` gives a reply that stays open until `release()`, which lets the test decide that it
    // lands after the switch.
    const reply = held(body);
    api.on(method, path, reply.respond);
    const late = start(c);
    // Lets the request leave while A is still signed in. If the switch came earlier, the operation
    // could read B as the stored member and the test would no longer be about A's reply.
    await settle();
    await switchToB();
    // Taken after the switch and before the release, so any difference found later comes from the
    // late reply.
    const before = {
      member: await new SharedPrefApp().getUser(),
      measurement: await new SharedPrefApp().getMeasurement(),
    };
    AppDialog.showProgressDialog(); // B's own change is on its way
    reply.release();
    // An operation may resolve or reject once its member has gone. Either is accepted here, as the
    // test is about what it leaves behind.
    await late.catch(() => {});
    await settle();
    // The ring belongs to B by now. An operation of A's that ended its own overlay without asking
    // whether A is still there would take B's ring away.
    expect(dialogStore.overlay).toEqual({ kind: 'progress' });

    const prefs = new SharedPrefApp();
    expect(await prefs.getUser()).toEqual(before.member);
    expect(await prefs.getMeasurement()).toEqual(before.measurement);
    expect(await prefs.getAgreementIds()).toEqual([7]);
    // The controller was reset by the sign-out and B went only into the store, so 0 is the
    // untouched value; 1001 would mean that A's reply had been taken in.
    expect(c.user.id).toBe(0);
    expect(c.commonController.currentUser.id).toBe(0);
    expect(c.commonController.isInches).toBe(true);
    expect([c.balance.balance, c.blockedUsers, c.referralCode, c.referralTitle]).toEqual([0, [], '', '']);
    // The sign-out lowers both flags while the load is still open, and the late reply must not
    // raise them again.
    expect([c.isBalanceLoading, c.isBlockedListLoading]).toEqual([false, false]);
    expect(c.cashOutEmail).toBe('');
    expect(RootNavigation.goBack).not.toHaveBeenCalled();
  });

  it("a refused token of A's request does not sign B out", async () => {
    // Gives the API client the controller it works with when a token is refused. With it in place
    // a sign-out is possible, so B staying signed in means that the refusal was recognised as A's.
    APIClient.setUserControllerLookup(() => c);
    await signIn(member());
    const reply = held({ detail: 'Invalid token' }, 401);
    api.on('GET', '/api/v1/user/balance/', reply.respond);
    const late = c.requestGetBalance();
    await settle();
    await switchToB();
    // A known token that differs from the one A's request was sent with, so the last check can
    // tell whether B's token was kept.
    await new SharedPrefApp().setAccessToken('Bearer token-of-b');
    reply.release();
    await late;
    await settle();
    expect((await new SharedPrefApp().getUser())?.email).toBe('bob@example.com');
    expect(await new SharedPrefApp().getAccessToken()).toBe('Bearer token-of-b');
  });
});

describe('the stored agreement ids', () => {
  it.each([
    ['a profile update', () => c.requestUpdateProfile({ ip: '1.2.3.4' }, false, { isShowLoading: false, isSimpleUpdate: true })],
    ['a picture upload', () => {
      pickPicture(c);
      return c.requestUpdateProfilePicture(false);
    }],
  ])('survive %s whose reply carries no list, or "agreements": null', async (_name, run) => {
    await signIn(member());
    // Ids that appear in neither reply, so any write of an empty or default list would show.
    await new SharedPrefApp().setAgreementIds([3, 12]);
    // Takes the key out altogether. The loop then tries both forms of "no list", the missing key
    // and an explicit null, and each pass sets its reply over the one before.
    const { agreements: _none, ...withoutList } = memberJson();
    for (const reply of [withoutList, { ...withoutList, agreements: null }]) {
      api.on('PATCH', '/api/v1/user/profile/1001/', json(reply));
      await run();
      await settle();
      expect(await new SharedPrefApp().getAgreementIds()).toEqual([3, 12]);
    }
  });

  it('follow a member record that carries a list', async () => {
    c.saveUserDetail(User.fromJson(memberJson({ agreements: [4] })));
    await settle();
    expect(await new SharedPrefApp().getAgreementIds()).toEqual([4]);
    // A missing list reads as null and not as [], which lets the code that stores ids tell
    // "nothing said about agreements" from "no agreements".
    expect(User.fromJson({ id: 1 }).agreements).toBeNull();
  });
});

describe('the favourites', () => {
  const FAVOURITES = '/api/v1/product/favourite/';
  const aFavourite = [{ product_id: 'p-1', name: 'A dress' }];

  it('go with the sign-out', async () => {
    await signIn(member());
    api.on('GET', FAVOURITES, json(aFavourite));
    await c.productController.requestGetSavedRequest();
    // Makes sure there is a favourite to lose before the switch; an empty list at the end would
    // otherwise say nothing.
    expect(c.productController.savedProducts).toHaveLength(1);
    await switchToB();
    expect(c.productController.savedProducts).toEqual([]);
  });

  it("of A arriving after the switch are not shown to B", async () => {
    await signIn(member());
    const reply = held(aFavourite);
    api.on('GET', FAVOURITES, reply.respond);
    const late = c.productController.requestGetSavedRequest();
    await settle();
    // The favourites are still being loaded at this point, so the sign-out has nothing to clear
    // yet; only dropping the reply keeps the list empty.
    await switchToB();
    reply.release();
    await late;
    expect(c.productController.savedProducts).toEqual([]);
  });
});

describe("what A had open over the app", () => {
  // Covers the different kinds of dialog: two full pages, one over the other, a bottom sheet and
  // an alert. That makes the four that are counted before the sign-out.
  const openOverTheApp = () => {
    AppDialog.showDialog(() => null, { label: 'Review', layer: 'page' }); // the review screen
    AppDialog.showDialog(() => null, { label: 'Photo', layer: 'page' }); // an image viewer over it
    AppDialog.showDialog(() => null, { label: 'Sheet', position: 'bottom' }); // a sheet
    AppDialog.showAlertDialog('Are you sure?');
  };

  // Two ways into the same sign-out: the server refuses a token in the middle of a request, or the
  // member asks to leave. Both have to end on the splash screen with nothing open above it.
  it.each([
    ['a refused token', async () => {
      api.on('GET', '/api/v1/user/balance/', json({ detail: 'Invalid token' }, 401));
      await c.requestGetBalance();
    }],
    ['LOGOUT', async () => {
      api.on('POST', '/api/v1/user/logout/', json({}));
      await c.requestLogoutUser();
    }],
  ])('is closed by the sign-out after %s', async (_name, signOut) => {
    APIClient.setUserControllerLookup(() => c);
    await signIn(member());
    openOverTheApp();
    expect(AppDialog.openDialogCount()).toBe(4);
    await signOut();
    await settle();
    expect(RootNavigation.replaceAll).toHaveBeenCalledWith('/splash_screen', 'fromBottom');
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(dialogStore.dialogs).toEqual([]);
  });
});

describe("a failure of A's request that arrives after the switch to B", () => {
  // Each row holds a function that makes the answer, called only when the gate opens, so the
  // failure itself happens after the switch.
  it.each([
    ['a server error', json({ detail: 'Server error' }, 500)],
    ['a refusal with a message', json({ detail: ['Not allowed.'] }, 400)],
    ['a 404 of a change', json({ detail: 'Not found.' }, 404)],
    ['a dropped connection', dropped],
  ])('%s: shows B no alert or toast and leaves B\'s progress ring', async (_name, failure) => {
    APIClient.setUserControllerLookup(() => c);
    await signIn(member());
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // handler is set; the empty function just gives the variable a first value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    api.on('PATCH', '/api/v1/user/profile/1001/', async () => {
      await gate;
      return failure();
    });
    // Sent through the client directly and not through a controller operation, so no
    // `isSameMember` check of an operation can hide an alert that the client shows by itself.
    const late = APIClient.request(EnumRequestType.PATCH, '/api/v1/user/profile/1001/', {
      body: { first_name: 'Jane' },
      strictSuccess: true,
    });
    await settle();
    await switchToB();
    // Clears what the switch itself may have put on screen, so the final count of 0 speaks for the
    // late failure alone.
    AppDialog.reset();
    AppDialog.showProgressDialog(); // B's own request is on its way
    release();
    await late;
    await settle();
    expect(dialogStore.overlay).toEqual({ kind: 'progress' });
    expect(AppDialog.openDialogCount()).toBe(0);
  });

  it.each([
    ['an unreadable 200', () => new HttpResponse('<html>OK</html>', { status: 200 })],
    ['a 404', () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })],
  ])("%s of A's profile save is not shown to B either", async (_name, answer) => {
    APIClient.setUserControllerLookup(() => c);
    await signIn(member());
    // Used as a gate only: its empty body is thrown away and `answer()` is sent instead, because
    // `held` could not give the unreadable HTML reply.
    const reply = held({});
    api.on('PATCH', '/api/v1/user/profile/1001/', async () => {
      await reply.respond();
      return answer();
    });
    // With `isShowLoading` off the save puts up no ring of its own, so the ring checked at the end
    // can only be the one shown for B.
    const late = c.requestUpdateProfile({ first_name: 'Jane' }, false, { isShowLoading: false });
    await settle();
    await switchToB();
    AppDialog.reset();
    AppDialog.showProgressDialog();
    reply.release();
    await late;
    await settle();
    expect(dialogStore.overlay).toEqual({ kind: 'progress' });
    expect(AppDialog.openDialogCount()).toBe(0);
  });

  // The counterpart of the cases above: the same 500 with no switch ends the ring and opens one
  // dialog. It keeps the silence towards B from being reached by silencing failures for everyone.
  it("is still shown while A is signed in", async () => {
    APIClient.setUserControllerLookup(() => c);
    await signIn(member());
    api.on('PATCH', '/api/v1/user/profile/1001/', json({ detail: 'Server error' }, 500));
    AppDialog.showProgressDialog();
    await APIClient.request(EnumRequestType.PATCH, '/api/v1/user/profile/1001/', { body: {} });
    expect(dialogStore.overlay).toEqual({ kind: 'none' });
    expect(AppDialog.openDialogCount()).toBe(1);
  });
});

describe('one sign-out, and a sign-in it never drops', () => {
  const REFUSED = json({ detail: 'Invalid token.' }, 401);
  // A function, because the mock is set up anew before each test and its calls must be read at the
  // moment of the check. Other routes, such as the home page, are filtered out.
  const signOuts = () => (RootNavigation.replaceAll as jest.Mock).mock.calls.filter(([route]) => route === '/splash_screen');

  it('a refused token at a signed-in start signs out once and sends none of the loads that had not gone out', async () => {
    APIClient.setUserControllerLookup(() => c);
    await signIn(member());
    // All three loads are refused, so three refusals compete to sign out, yet the splash screen
    // may be opened only once.
    for (const path of ['/api/v1/common/categories', '/api/v1/common/sizechart', '/api/v1/brand/filters']) api.on('GET', path, REFUSED);
    const log = console.log as jest.Mock;
    log.mockClear();

    startSignedInLoads(c.commonController, c.productController, EnumTabFilter.MY_REQUEST);
    await settle();
    await settle();

    // The full list in order: one more path here would mean that a load was still sent after the
    // member had been signed out.
    expect(api.calls.map((call) => call.path)).toEqual(['/api/v1/common/categories', '/api/v1/common/sizechart', '/api/v1/brand/filters']);
    expect(signOuts()).toHaveLength(1);
    expect(await new SharedPrefApp().isUserLoggedIn()).toBe(false);
  });

  // The opposite of the late replies above: a login reply belongs to the member who is coming in,
  // so a sign-out that happens while it is open must not make it count as stale.
  it.each([
    ['a sign-out while the reply is on its way', async () => {
      await c.removeUserDetail();
    }],
    ["a late refusal of the previous member's call", async () => {
      APIClient.setUserControllerLookup(() => c);
      api.on('GET', '/api/v1/user/balance/', REFUSED);
      await c.requestGetBalance();
    }],
  ])('a good login reply still signs in after %s', async (_name, signOut) => {
    const reply = held({ user: memberJson({ id: 1002, email: 'bob@example.com' }), access: 'token-of-b' });
    api.on('POST', '/api/v1/user/login/', reply.respond);
    // What a sign-in loads and sends.
    api.on('POST', '/api/v1/user/notify_config/', json({}));
    for (const path of ['/api/v1/common/categories', '/api/v1/common/sizechart', '/api/v1/brand/filters']) api.on('GET', path, json([]));
    api.on('GET', '/api/v1/productrequest/wearo/request/', json({ count: 0, results: [] }));
    api.on('POST', '/api/v1/product/browse/', json({ count: 0, products: [] }));
    const login = c.requestLoginUser({ email: 'bob@example.com', password: 'Password1!' });
    await settle();
    // Runs between the sending of the login and its reply, the moment at which the session changes
    // under the open request.
    await signOut();
    reply.release();
    const result = await login;
    await settle();

    expect(result.status).toBe('SUCCESS');
    const prefs = new SharedPrefApp();
    // The reply carries the bare token and the store keeps it with its scheme, so "token-of-b" is
    // expected back as "Bearer token-of-b".
    expect([await prefs.getAccessToken(), (await prefs.getUser())?.email]).toEqual(['Bearer token-of-b', 'bob@example.com']);
    // Only the last route counts, since the sign-out in between may have opened the splash screen
    // first.
    expect((RootNavigation.replaceAll as jest.Mock).mock.calls.at(-1)).toEqual(['/home_page']);
  });
});

describe('another tab signs out, or in as another member', () => {
  const follow = async () => {
    c.followOtherTab();
    // A wait in real time, as `followOtherTab` is not awaited and gives this helper nothing else
    // to wait for.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await settle();
  };

  it("takes the member the store holds now, and drops the replies of the member it ran as", async () => {
    await signIn(member());
    const late = held(memberJson({ first_name: 'Jane A' }));
    api.on('PATCH', '/api/v1/user/profile/1001/', late.respond);
    const save = c.requestUpdateProfile({ first_name: 'Jane A' }, false);
    await settle();
    // What the other tab wrote: B and B's token.
    await signIn(memberB());
    await new SharedPrefApp().setAccessToken('Bearer token-of-b');
    for (const path of ['/api/v1/common/categories', '/api/v1/common/sizechart', '/api/v1/brand/filters']) api.on('GET', path, json([]));
    api.on('GET', '/api/v1/productrequest/wearo/request/', json({ count: 0, results: [] }));
    api.on('POST', '/api/v1/product/browse/', json({ count: 0, products: [] }));
    api.on('POST', '/api/v1/user/notify_config/', json({}));

    await follow();
    // Released after the tab has become B's. Had A's save been accepted, the stored first name
    // would be "Jane A" instead of "Bob".
    late.release();
    await save;
    await settle();

    const stored = await new SharedPrefApp().getUser();
    expect([stored?.id, stored?.firstName, await new SharedPrefApp().getAccessToken()]).toEqual([1002, 'Bob', 'Bearer token-of-b']);
    // Here the controller does hold B, unlike after `switchToB`, because following the other tab
    // loads the stored member into it.
    expect(c.user.id).toBe(1002);
    expect((RootNavigation.replaceAll as jest.Mock).mock.calls.at(-1)).toEqual(['/home_page']);
    expect(RootNavigation.goBack).not.toHaveBeenCalled();
  });

  it('signs this tab out without touching the store when the other tab has signed out', async () => {
    await loadMemberA();
    await c.removeUserDetail(); // the other tab's sign-out, as the store now holds it
    // Puts something into the signed-out store that a second clearing could remove, so the
    // snapshot comparison has a value to guard.
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    // Forgets the splash route of the sign-out just made, so the exact list checked below holds
    // only what following the other tab opened.
    (RootNavigation.replaceAll as jest.Mock).mockClear();
    const before = await storeSnapshot();
    // `removeUserDetail` has also reset this tab, so a balance is put back to stand for one that
    // has not noticed yet; its return to 0 shows that following clears the memory as well.
    runInAction(() => {
      c.balance = new Balance({ balance: 77.25 });
    });

    await follow();

    expect(await storeSnapshot()).toEqual(before);
    expect((RootNavigation.replaceAll as jest.Mock).mock.calls).toEqual([['/splash_screen', 'fromBottom']]);
    expect([c.balance.balance, c.user.id, c.commonController.currentUser.id]).toEqual([0, 0, 0]);
  });
});

