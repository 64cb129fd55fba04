/*
 * Runs the account operations of a real `UserController` while a test server answers its HTTP
 * requests, then checks what was sent, stored, shown and passed on to the faked services. One
 * table of operations feeds two shared runs: one compares each request exactly, the other crosses
 * each operation with each kind of failure and expects the device to stay as it was. The blocks
 * after them follow single flows such as sign-in, log-out, profile updates and cash-out. A test
 * sets things up in order: catalogue stubs, stored member, controller, server replies, then the
 * recorders. After the operation it calls `settle` wherever follow-up work has to finish before
 * the checks.
 */
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { Platform } from 'react-native';

import type { APIResource } from '../model/network/api_resource';
import { EnumResponseStatus } from '../model/network/api_resource';
import { Balance } from '../model/user/balance';
import { Measurement } from '../model/user/measurement';
import { User } from '../model/user/user';
import { Validation } from '../model/user/validation';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import type { FakeServices } from '../test/fakes';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';
import { RootNavigation } from '../ui/navigation/root_navigation';
import { CommonController } from './common_controller';
import { ProductController } from './product_controller';
import { registerUserController, UserController } from './user_controller';
import type { Responder } from '../test/routed_api';
import {
  dropped,
  freshRun,
  json,
  member,
  memberJson,
  recordOverlay,
  resetServices,
  settle,
  signIn,
  TOKEN,
  startAccountServer,
  storeSnapshot,
  text,
} from '../test/account/account_api';

// Picked files go up as the web build sends them: read through fetch from their address (devices stream them from their path).
jest.mock('../model/network/form_file', () => jest.requireActual('../model/network/form_file.web'));

/**
 * One server serves the whole file, and a test adds its own replies with `api.on`. Tests read
 * `api.calls[0]` as their own first request, so the call log has to be empty when a test starts.
 */
const api = startAccountServer();

/**
 * Assigned anew before each test, so read it inside a test body; while the `describe` blocks and
 * tables are being built it is still undefined.
 */
let fakes: FakeServices;
/**
 * This spy and the next have no replacement behaviour: the real navigation still runs and its
 * calls are recorded.
 */
let replaceAll: jest.SpyInstance;
let goBack: jest.SpyInstance;

// The spies are made again for each test because the clean-up below removes them. The console is
// silenced here as well, and one test further down reads what was written to it.
beforeEach(async () => {
  fakes = await freshRun();
  replaceAll = jest.spyOn(RootNavigation, 'replaceAll');
  goBack = jest.spyOn(RootNavigation, 'goBack');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Restoring also undoes `jest.replaceProperty`, so a test that sets `Platform.OS` to android does
// not change the device type that later tests send.
afterEach(() => {
  jest.restoreAllMocks();
  resetServices();
});

/** The catalogue loads that follow a sign-in have their own tests; here they only record that they ran. */
function stubSignedInLoads(): string[] {
  // The caller gets this array while it is still empty; the stubs fill it as they run, so read it
  // after the operation has settled.
  const loads: string[] = [];
  // Before construction: the controllers bind their methods when they are built.
  for (const name of ['requestGetCategories', 'requestGetSizeChart', 'requestGetBrands'] as const) {
    // `void` drops the number that `push` gives back, so the stub resolves to nothing.
    jest.spyOn(CommonController.prototype, name).mockImplementation(async () => void loads.push(name));
  }
  // The filter type is part of the entry because it tells the two sign-in paths apart: a login
  // records "requests MY_REQUEST", a sign-up "requests AVAILABLE".
  jest
    .spyOn(ProductController.prototype, 'requestGetWearoRequests')
    .mockImplementation(async (o) => void loads.push(`requests ${o?.filterType}`));
  // Stubbed to keep its request off the server, but not recorded, so no test can assert on it
  // through the returned list.
  jest.spyOn(ProductController.prototype, 'requestGetBrowseProducts').mockImplementation(async () => {});
  return loads;
}


/** What the pages handed to the operations were asked to do. */
const pageSteps: string[] = [];
/**
 * This `goBack` belongs to the page object passed to an operation and is separate from the
 * `RootNavigation.goBack` spy. Both page helpers write to the same `pageSteps` list, so one check
 * covers either kind of page.
 */
const page = () => ({ goBack: jest.fn(() => void pageSteps.push('goBack')) });
const resetPage = () => ({ showEmailSentDialog: jest.fn(() => void pageSteps.push('emailSent')) });
const heightCm = new Measurement({ height: 170, waist: 70, hip: 96, bra: 75, cup: 'B', size: 'M', topSize: 'S', bottomSize: 'M', unit: 'CM', shoeSize: '39' });

/**
 * The body comes from the model's own serializer, while the login row spells out the expected JSON
 * by hand, so that row checks the serializer too. The sign-up row expects `signUpBody` itself and
 * so checks that the body is passed on unchanged.
 */
const emailLogin = new User({ email: 'jane@example.com', password: 'Password1!', wearoCode: 'WEAROVIP', ip: '203.0.113.9' }).toJsonForLogin();
const signUpBody = new User({
  firstName: 'Jane',
  lastName: 'Doe',
  username: 'janedoe',
  gender: 'F',
  email: 'jane@example.com',
  password: 'Password1!',
  wearoCode: 'WEAROVIP',
}).toJsonForSignUp();

/**
 * One account operation with the request it must send. The request run uses all of the request
 * fields; the failure run uses `run`, `method`, `path` and `overlay`, and puts a failing reply in
 * place of `reply`.
 */
interface Row {
  name: string;
  /**
   * Takes the controller as an argument because the table is built before any controller exists.
   */
  run: (c: UserController) => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Written without the question mark. A row that leaves it out expects a request with no query at
   * all.
   */
  query?: string;
  /** The body exactly as sent: keys in order, values with their types. */
  body: unknown;
  /**
   * The reply for the request run, shaped so that the operation succeeds.
   */
  reply: Responder;
  /**
   * The exact overlay steps of a successful call, in order. An empty list means the call must not
   * touch the overlay; the push token row expects a lone "hide".
   */
  overlay: string[];
  /** The operation reads the reply (an unreadable one must not break it). */
  reads?: boolean;
}

/**
 * Adding a row adds one request test and six failure tests. The rows rely on what the set-up
 * stores: 1001 in the profile paths is the signed-in member's id, and `brand_id=7` is the default
 * brand set in `signedInController`.
 */
const ROWS: Row[] = [
  { name: 'entry code', run: (c) => c.requestVerifyWearoCode({ code: 'WEAROVIP' }), method: 'POST', path: '/api/v1/user/verify/', body: { code: 'WEAROVIP' }, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'silent entry code', run: (c) => c.requestVerifyWearoCode({ code: 'WEAROVIP' }, { isShowProgress: false }), method: 'POST', path: '/api/v1/user/verify/', body: { code: 'WEAROVIP' }, reply: json({}), overlay: [] },
  { name: 'referral code', run: (c) => c.requestVerifyReferralCode({ code: 'FRIEND10' }), method: 'POST', path: '/api/v1/referral/get', body: { code: 'FRIEND10' }, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'e-mail validation', run: (c) => c.requestValidateUser(new Validation('jane@example.com').toJsonForEmailValidation()), method: 'POST', path: '/api/v1/user/validate/', body: { attr_type: 'email', attr_value: 'jane@example.com' }, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'sign-up', run: (c) => c.requestRegisterUser(signUpBody), method: 'POST', path: '/api/v1/user/signup/', body: signUpBody, reply: json({ user: memberJson(), access: 'fake-token-1001' }, 201), overlay: ['show', 'hide'], reads: true },
  { name: 'e-mail login', run: (c) => c.requestLoginUser(emailLogin), method: 'POST', path: '/api/v1/user/login/', query: 'device_type=IOS', body: { email: 'jane@example.com', password: 'Password1!', wearo_code: 'WEAROVIP', ip: '203.0.113.9' }, reply: json({ user: memberJson(), access: 'fake-token-1001' }), overlay: ['show', 'hide'], reads: true },
  { name: 'logout', run: (c) => c.requestLogoutUser(), method: 'POST', path: '/api/v1/user/logout/', body: {}, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'push token', run: (c) => c.requestNotifyConfig('push-1'), method: 'POST', path: '/api/v1/user/notify_config/', body: { device_notify_id: 'push-1', device_type: 'IOS' }, reply: json({}), overlay: ['hide'] },
  { name: 'profile', run: (c) => c.requestUpdateProfile({ first_name: 'Janet', last_name: 'Doe', instagram_username: '', mobile_number: '+15551234567' }, false), method: 'PATCH', path: '/api/v1/user/profile/1001/', body: { first_name: 'Janet', last_name: 'Doe', instagram_username: '', mobile_number: '+15551234567' }, reply: json(memberJson()), overlay: ['show', 'hide'], reads: true },
  { name: 'agreements', run: (c) => c.requestUpdateAgreements(member().toJsonForAgreementSecondaryAccepted(14), member({ id: 1001 })), method: 'PATCH', path: '/api/v1/user/profile/1001/', body: { agreements: [3, 12, 14] }, reply: json(memberJson()), overlay: ['show', 'hide'], reads: true },
  { name: 'notification preference', run: (c) => c.requestUpdatePreference(false), method: 'PATCH', path: '/api/v1/user/update_preferences/', body: { enable_notifications: false }, reply: json({}), overlay: [] },
  { name: 'measurement', run: (c) => c.requestUpdateMeasurement(heightCm.toJsonFemale(), page(), heightCm), method: 'PATCH', path: '/api/v1/user/profile/1001/', body: { bra: 75, height: 170, hip: 96, cup: 'B', waist: 70, size: 'M', top_size: 'S', bottom_size: 'M', unit: 'CM', shoe_size: '39' }, reply: json(memberJson()), overlay: ['show', 'hide'] },
  { name: 'password reset', run: (c) => c.requestForgotPassword('Jane@Example.com', resetPage()), method: 'POST', path: '/api/v1/user/forgot_password/', body: { email: 'Jane@Example.com' }, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'password change', run: (c) => c.requestChangePassword('NewPass1!', 'Password1!'), method: 'POST', path: '/api/v1/user/change_password/', body: { new_password: 'NewPass1!', old_password: 'Password1!' }, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'balance', run: (c) => c.requestGetBalance(), method: 'GET', path: '/api/v1/user/balance/', query: 'brand_id=7', body: '', reply: json({ balance: 1 }), overlay: [], reads: true },
  { name: 'cash-out', run: (c) => c.requestCashOutBalance('pay@example.com'), method: 'POST', path: '/api/v1/user/wearo/cashout', body: { user_paypal_email: 'pay@example.com' }, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'blocked list', run: (c) => c.requestGetBlockedAccount(), method: 'GET', path: '/api/v1/user/blocked/list', body: '', reply: json([]), overlay: [], reads: true },
  { name: 'unblock', run: (c) => c.requestUnblockUser(2002), method: 'DELETE', path: '/api/v1/user/unblock/2002/', body: {}, reply: json({}), overlay: ['show', 'hide'] },
  { name: 'referral content', run: (c) => c.requestGetReferralCodeAndContent(), method: 'GET', path: '/api/v1/referral/get', body: '', reply: json({ code: 'JANE10' }), overlay: [], reads: true },
  { name: 'profile refresh', run: (c) => c.requestUpdateUser(), method: 'GET', path: '/api/v1/user/profile/1001', body: '', reply: json(memberJson()), overlay: [], reads: true },
];

/** A 404 as a web server writes it. */
const notFoundPage: Responder = () => new HttpResponse('<html><h1>Not Found</h1></html>', { status: 404, headers: { 'content-type': 'text/html' } });

/** A signed-in member whose checkout e-mail is stored, on a controller whose default brand is 7. */
async function signedInController(): Promise<UserController> {
  await signIn(member({ checkoutEmail: 'pay@example.com' }));
  const c = registerUserController();
  // The balance request sends this value as its `brand_id`, so changing it here means changing the
  // balance row's query too.
  c.commonController.defaultBrandId = 7;
  return c;
}

describe('each account call', () => {
  // Each row is paired with its name because `%s` in the title takes the first argument; the row
  // object follows as the second.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s sends its request', async (_name, row) => {
    stubSignedInLoads();
    const c = await signedInController();
    api.on(row.method, row.path, row.reply);
    // For the balance and push token rows, this line and the next register the row's own path a
    // second time. That does no harm here, as the checks concern the request and the overlay, not
    // the values in the reply.
    api.on('GET', '/api/v1/user/balance/', json({})); // the cash-out reloads the balance
    api.on('POST', '/api/v1/user/notify_config/', json({})); // a sign-in sends the push token
    // Recording starts after the set-up, so the steps compared below belong to the operation
    // alone.
    const overlay = recordOverlay();

    await row.run(c);
    await settle();

    // Some operations send more requests afterwards, as the cash-out does with its balance reload,
    // so the row's own request has to be the first one.
    const call = api.calls[0]!;
    expect([call.method, call.path, call.search]).toEqual([row.method, row.path, row.query ?? '']);
    // The texts are compared, not the parsed objects, so key order and value types count: a height
    // sent as "170" instead of 170 fails. An empty text means no body was sent, as for the
    // balance, which differs from the log-out's empty object, sent as "{}".
    expect(call.body).toBe(row.body === '' ? '' : JSON.stringify(row.body));
    // The stored token goes out with each of these calls, login and sign-up included, because a
    // member is signed in. The 401 tests below cover the same calls with no token stored.
    expect(call.authorization).toBe(TOKEN);
    expect(overlay).toEqual(row.overlay);
  });

  /** Each failure with what the member is shown: an alert (title, text) or a toast. */
  const BEAR_WITH_US = { alert: ['Please bear with us.', 'We will have Wearo up and running shortly!'] };
  // Shared by the two replies that arrive with status 200 but cannot be used: a body that is not
  // JSON, and a JSON null.
  const UNREADABLE = { toast: 'Unknown Error Occurred' };
  // A 400 shows the server's own `detail`. A 404 shows the fixed "bear with us" alert whatever its
  // body holds, so the text "Not found." never reaches the member.
  const FAILURES: [string, Responder, { alert: string[] } | { toast: string }][] = [
    ['a refusal', json({ detail: 'Not allowed' }, 400), { alert: ['Alert', 'Not allowed'] }],
    ['a dropped connection', dropped, { toast: 'No Internet connection' }],
    ['a 404 page', notFoundPage, BEAR_WITH_US],
    ['a 404 with a JSON body', json({ detail: 'Not found.' }, 404), BEAR_WITH_US],
    ['a 200 that is not JSON', text('<html>oops</html>'), UNREADABLE],
    ['a 200 holding null', json(null), UNREADABLE],
  ];
  // Crosses each operation with each failure. The two names come first to fill the title, so the
  // log-out row with the first failure reads "logout after a refusal says so...".
  const failures = ROWS.flatMap((row) => FAILURES.map(([what, reply, shown]) => [row.name, what, row, reply, shown] as const));

  it.each(failures)('%s after %s says so, hides the overlay and changes nothing', async (_name, _what, row, reply, shown) => {
    stubSignedInLoads();
    const c = await signedInController();
    // The state is filled with recognisable values, so clearing or replacing it would show: 2002
    // is the member the unblock row would remove, and 24.5 differs from the balance of 1 in the
    // balance row's good reply.
    runInAction(() => {
      c.blockedUsers = [member({ id: 2002 })];
      c.referralTitle = 'Invite';
      c.balance = new Balance({ balance: 24.5, currency: '$' });
    });
    const screensMember = c.commonController.currentUser;
    // Taken after the sign-in has written its data and before the request, so any difference later
    // comes from the failed operation.
    const before = await storeSnapshot();
    // The list is shared by the whole file and may still hold steps from earlier tests. Setting
    // its length empties the same array that the page helpers write to.
    pageSteps.length = 0;
    api.on(row.method, row.path, reply);
    // Spied on without a replacement, so the alert really opens while its arguments are recorded.
    const alert = jest.spyOn(AppDialog, 'showAlertDialog');
    const overlay = recordOverlay();

    // The rows return different things: many give a resource with a status, while the referral
    // content gives null on a failure. The cast lets one check handle both.
    const outcome = (await row.run(c)) as APIResource | null;
    await settle();

    // An outcome without a status skips this check; the checks on store, navigation and controller
    // state below still apply to it.
    if (outcome && 'status' in outcome) expect(outcome.status).not.toBe(EnumResponseStatus.SUCCESS);
    // No success text: the one alert shown is the failure's. The overlay goes; a toast takes its place and stays.
    if ('alert' in shown) {
      const [title, text] = shown.alert;
      // The table lists title before text, but `showAlertDialog` takes the text first and the
      // title in its options, hence the swap. Comparing the whole call list also proves that the
      // alert was shown exactly once.
      expect(alert.mock.calls).toEqual([[text, { title }]]);
      // Rows that never touch the overlay have nothing to hide, so they are left out of this
      // check.
      if (row.overlay.length > 0) expect(overlay.at(-1)).toBe('hide');
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(dialogStore.overlay).toEqual({ kind: 'toast', text: shown.toast });
    }
    expect(await storeSnapshot()).toEqual(before);
    // No screen may open or close after a failure: a refused log-out stays where it is, and a
    // refused measurement keeps its page open.
    expect([replaceAll.mock.calls, goBack.mock.calls, pageSteps]).toEqual([[], [], []]);
    // Both logs must be empty, so a failed sign-up identifies nobody and a failed log-out does not
    // log the member out of customer messaging.
    expect([fakes.analytics.calls, fakes.messaging.calls]).toEqual([[], []]);
    expect(c.blockedUsers.map((u) => u.id)).toEqual([2002]);
    expect([c.balance.balance, c.commonController.currentUser]).toEqual([24.5, screensMember]);
    // The loading flags must be down again after a failure, or the screens would go on showing
    // that they load. The referral title keeps its old value, unlike the referral code, which is
    // emptied when its request starts.
    expect([c.isBalanceLoading, c.isBlockedListLoading, c.referralTitle]).toEqual([false, false, 'Invite']);
  });

  // These operations need the stored member before they can build a request. Without one they
  // reject, whereas a failure from the server resolves to an outcome, so a caller has to handle
  // both.
  it.each([
    ['profile', (c: UserController) => c.requestUpdateProfile({ ip: '203.0.113.9' }, false)],
    ['measurement', (c: UserController) => c.requestUpdateMeasurement(heightCm.toJsonFemale(), page(), heightCm)],
    ['profile picture', (c: UserController) => c.requestUpdateProfilePicture(false)],
    ['cash-out e-mail check', (c: UserController) => c.checkCashOutEmail()],
  ])('%s without a stored member rejects, sending nothing and showing no overlay', async (_name, run) => {
    const overlay = recordOverlay();
    await expect(run(registerUserController())).rejects.toThrow('No member is signed in');
    expect(api.calls).toEqual([]);
    expect(overlay).toEqual([]);
  });
});

describe('login and sign-up', () => {
  // Builds a login body that differs only in its `signupMedium`, so the cases below show the
  // effect of that one value.
  const social = (medium: string) =>
    new User({ email: 'jane@example.com', signupMedium: medium, socialId: 's-1', socialToken: 't-1', wearoCode: 'WEAROVIP' }).toJsonForLogin();

  // Among these cases, only the Google login on Android is sent as ADR; the e-mail, Facebook and
  // Apple logins on the same device go out as IOS. The device type stands second in each case
  // because the title's second `%s` takes it.
  it.each([
    ['an e-mail login on Android', 'IOS', 'android', emailLogin],
    ['a Google login on Android', 'ADR', 'android', social('GL')],
    ['a Google login on iOS', 'IOS', 'ios', social('GL')],
    ['a Facebook login on Android', 'IOS', 'android', social('FB')],
    ['an Apple login on Android', 'IOS', 'android', social('AP')],
  ])('%s is sent with device_type %s', async (_name, deviceType, os, body) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    // A refusal is enough, as only the request matters here. It also stops the flow before the
    // catalogue loads, which are not stubbed in this test.
    api.on('POST', '/api/v1/user/login/', json({ detail: 'no' }, 400));
    await registerUserController().requestLoginUser(body);
    expect(api.calls[0]!.search).toBe(`device_type=${deviceType}`);
  });

  // Here the platform alone decides, with no look at how the member signed up: android gives ADR,
  // and both ios and web give IOS.
  it.each([
    ['android', 'ADR'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ])('the push token of a device on %s is registered as %s', async (os, deviceType) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    api.on('POST', '/api/v1/user/notify_config/', json({}));
    await registerUserController().requestNotifyConfig('push-1');
    expect(JSON.parse(api.calls[0]!.body)).toEqual({ device_notify_id: 'push-1', device_type: deviceType });
  });

  it('a login stores the token, the member and the agency flag, identifies the member and opens the home page', async () => {
    // The stubs have to be in place before the controller is built two lines below; stubbed later,
    // they would not be the methods it calls.
    const loads = stubSignedInLoads();
    api.on('POST', '/api/v1/user/login/', json({ user: memberJson(), access: 'fake-token-1001', is_agency: true }));
    const c = registerUserController();
    const overlay = recordOverlay();

    const result = await c.requestLoginUser(emailLogin);
    await settle();

    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    const prefs = new SharedPrefApp();
    // The server sends the bare token. It is stored with the "Bearer " prefix, ready to be used as
    // the authorization value.
    expect(await prefs.getAccessToken()).toBe('Bearer fake-token-1001');
    expect((await prefs.getUser())?.email).toBe('jane@example.com');
    expect(await prefs.getAgencyUser()).toBe(true);
    expect(c.user.id).toBe(1001);
    expect(replaceAll).toHaveBeenCalledWith('/home_page');
    expect(loads).toContain('requests MY_REQUEST');
    // The analytics and messaging services get the member's id as text, although the member itself
    // holds the number 1001.
    expect(fakes.analytics.identified.map((i) => i.userId)).toEqual(['1001']);
    expect(fakes.messaging.userId).toBe('1001');
    // A login sends no funnel event; those belong to the sign-up steps.
    expect(fakes.analytics.tracked).toEqual([]);
    expect(overlay).toEqual(['show', 'hide']);
  });

  it('a sign-up also sends the first funnel event and opens the sign-up profile picture screen', async () => {
    const loads = stubSignedInLoads();
    api.on('POST', '/api/v1/user/signup/', json({ user: memberJson(), access: 'fake-token-1001' }));
    await registerUserController().requestRegisterUser(signUpBody);
    await settle();

    expect(await new SharedPrefApp().getAccessToken()).toBe('Bearer fake-token-1001');
    // The `fromSignUp` flag tells the picture screen that it is part of a sign-up. A picture
    // uploaded that way later leads to the home page instead of closing the screen.
    expect(replaceAll).toHaveBeenCalledWith('/update_profile_picture', 'fromRight', { fromSignUp: true });
    expect(replaceAll).not.toHaveBeenCalledWith('/home_page');
    expect(loads).toContain('requests AVAILABLE');
    expect(fakes.analytics.identified.map((i) => i.userId)).toEqual(['1001']);
    expect(fakes.messaging.userId).toBe('1001');
    // The event carries the id as a number, while the identify call above got it as text.
    expect(fakes.analytics.tracked).toEqual([{ event: 'SignUp-Completed-1', properties: { userId: 1001 } }]);
  });

  // The third value is the HTTP status, 200 unless given. The last case sends a complete,
  // well-formed login with a 404, so the status alone must make it fail. The others arrive as a
  // 200 and fail on their content.
  it.each([
    ['without a member', { is_agency: false }],
    ['whose "access" is not a text', { user: memberJson(), access: 42, is_agency: false }],
    ['whose "access" is empty', { user: memberJson(), access: '' }],
    ['whose member has no id', { user: memberJson({ id: 0 }), access: 'fake-token-1001' }],
    ['whose "access" holds a line break', { user: memberJson(), access: 'fake-token-1001\nX' }],
    ['whose "access" holds a character beyond ASCII', { user: memberJson(), access: 'fake-token-1001\u00e9' }],
    ['that is a 404', { user: memberJson(), access: 'fake-token-1001' }, 404],
  ])('a login reply %s is a failed sign-in: it says so and stores nothing', async (_name, reply, status = 200) => {
    // Set to true first, so that a reply whose `is_agency` is false would be caught if it were
    // stored before the rest of the reply had been checked.
    await new SharedPrefApp().setAgencyUser(true);
    const alert = jest.spyOn(AppDialog, 'showAlertDialog');
    api.on('POST', '/api/v1/user/login/', json(reply, status));
    const result = await registerUserController().requestLoginUser(emailLogin);
    await settle();
    const prefs = new SharedPrefApp();
    expect(result.status).toBe(EnumResponseStatus.ERROR);
    expect(await prefs.getAgencyUser()).toBe(true);
    // With nothing stored, the token reads as an empty text, not as null.
    expect([await prefs.getAccessToken(), await prefs.isUserLoggedIn()]).toEqual(['', false]);
    expect(replaceAll).not.toHaveBeenCalled();
    expect(fakes.analytics.calls).toEqual([]);
    if (status === 404) expect(alert).toHaveBeenCalledWith('We will have Wearo up and running shortly!', { title: 'Please bear with us.' });
    else expect(dialogStore.overlay).toEqual({ kind: 'toast', text: 'Unknown Error Occurred' });
  });

  // These three calls are made before anyone is signed in, so a 401 means wrong credentials or a
  // wrong code, not an expired session. It must not set off a sign-out.
  it.each([
    ['a login', () => registerUserController().requestLoginUser(emailLogin), '/api/v1/user/login/'],
    ['a sign-up', () => registerUserController().requestRegisterUser(signUpBody), '/api/v1/user/signup/'],
    ['an entry-code check', () => registerUserController().requestVerifyWearoCode({ code: 'WEAROVIP' }), '/api/v1/user/verify/'],
  ])('%s refused with a 401 says so and signs nobody out', async (_name, run, path) => {
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    const alert = jest.spyOn(AppDialog, 'showAlertDialog');
    api.on('POST', path, json({ detail: 'No active account found with the given credentials' }, 401));
    const result = await run();
    await settle();
    // The list holds one null, which proves two things: the call was sent once, without a retry,
    // and it carried no authorization header.
    expect(api.calls.map((c) => c.authorization)).toEqual([null]);
    expect(result.status).toBe(EnumResponseStatus.ERROR);
    expect(alert).toHaveBeenCalledWith('No active account found with the given credentials', { title: 'Alert' });
    expect(replaceAll).not.toHaveBeenCalled();
    expect(await new SharedPrefApp().getWearoCode()).toBe('WEAROVIP');
    expect(dialogStore.overlay.kind).toBe('none');
  });

  it('an unreadable login reply is not quoted on the console', async () => {
    // `console.log` is already mocked by the set-up, and spying on it again gives back that same
    // mock. This line is a way to reach its recorded calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    api.on('POST', '/api/v1/user/login/', () => new HttpResponse('tok-SECRET-99', { status: 200 }));
    await registerUserController().requestLoginUser(emailLogin);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(log.mock.calls.length).toBeGreaterThan(0);
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-SECRET');
  });

  // Analytics identification needs the measurement, but its absence must not hold up the rest of
  // the sign-in: messaging is registered and the home page opens all the same.
  it('a member without a measurement is registered for messaging but not identified for analytics', async () => {
    stubSignedInLoads();
    api.on('POST', '/api/v1/user/login/', json({ user: memberJson({ measurement: null }), access: 'fake-token-1001' }));
    await registerUserController().requestLoginUser(emailLogin);
    await settle();
    expect(fakes.analytics.identified).toEqual([]);
    expect(fakes.messaging.userId).toBe('1001');
    expect(replaceAll).toHaveBeenCalledWith('/home_page');
  });
});

describe('requestLogoutUser', () => {
  it.each([
    ['', false],
    [' even when the customer-messaging log-out fails', true],
  ])('signs out on the device after the server has confirmed%s', async (_name, messagingFails) => {
    await signIn();
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    if (messagingFails) fakes.messaging.fail('logout');
    api.on('POST', '/api/v1/user/logout/', json({}));
    const overlay = recordOverlay();

    const result = await registerUserController().requestLogoutUser();
    await settle();

    const prefs = new SharedPrefApp();
    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    expect(await prefs.isUserLoggedIn()).toBe(false);
    // The sign-out does not leave an empty store: both flags read true afterwards, and the entry
    // code survives, so the member need not type it again.
    expect([await prefs.isShownOnceMobilePopUp(), await prefs.getIsAppFirstTimeInUse(), await prefs.getWearoCode()]).toEqual([
      true,
      true,
      'WEAROVIP',
    ]);
    // Two messaging log-outs are expected in both cases, so a failing call neither cuts the
    // sequence short nor stops the move to the splash screen below.
    expect(fakes.messaging.callsOf('logout')).toHaveLength(2);
    expect(replaceAll).toHaveBeenCalledWith('/splash_screen', 'fromBottom');
    expect(overlay).toEqual(['show', 'hide']);
  });
});

describe('profile updates', () => {
  // After the name come `goHome`, the options, the overlay steps, the number of screens closed and
  // the route opened. The form closes its screen, a sign-up replaces everything with the home
  // page, and a simple update does neither.
  it.each([
    ['the profile form', false, {}, ['show', 'hide'], 1, undefined],
    ['a start-up prompt', false, { isShowLoading: false, isSimpleUpdate: true }, [], 0, undefined],
    ['a sign-up', true, {}, ['show', 'hide'], 0, '/home_page'],
  ] as const)('from %s stores the returned member', async (_name, goHome, options, overlayLog, pagesClosed, route) => {
    stubSignedInLoads();
    await signIn();
    api.on('PATCH', '/api/v1/user/profile/1001/', json(memberJson({ first_name: 'Janet', is_agency: true })));
    const c = registerUserController();
    const overlay = recordOverlay();

    await c.requestUpdateProfile({ first_name: 'Janet' }, goHome, options);
    await settle();

    expect((await new SharedPrefApp().getUser())?.firstName).toBe('Janet');
    expect(await new SharedPrefApp().getAgencyUser()).toBe(true);
    expect(c.commonController.currentUser.firstName).toBe('Janet');
    expect(overlay).toEqual(overlayLog);
    expect(goBack).toHaveBeenCalledTimes(pagesClosed);
    if (route) expect(replaceAll).toHaveBeenCalledWith(route);
    else expect(replaceAll).not.toHaveBeenCalled();
  });

  // `JSON.stringify` drops a key whose value is undefined, so the second reply has no `agreements`
  // key at all. The request sends 14 in both cases, yet the store then keeps [3, 12]: the ids are
  // taken from the reply, not from what was sent.
  it.each([
    ['a reply with the list stores it', memberJson({ agreements: [3, 12, 14] }), [3, 12, 14]],
    ['a reply without a list keeps the stored ids', memberJson({ agreements: undefined }), [3, 12]],
  ])('agreements: %s', async (_name, reply, stored) => {
    await signIn();
    await new SharedPrefApp().setAgreementIds([3, 12]);
    api.on('PATCH', '/api/v1/user/profile/1001/', json(reply));
    const result = await registerUserController().requestUpdateAgreements({ agreements: [3, 12, 14] }, member());
    await settle();
    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    expect(await new SharedPrefApp().getAgreementIds()).toEqual(stored);
  });

  it('the notification preference is stored and shown once the server has taken it', async () => {
    await signIn();
    api.on('PATCH', '/api/v1/user/update_preferences/', json({}));
    const c = registerUserController();
    await c.requestUpdatePreference(false);
    // The new value has to land in two places: the device store, and the member that the open
    // screens show.
    expect((await new SharedPrefApp().getPreferences()).enableNotifications).toBe(false);
    expect(c.commonController.currentUser.preferences?.enableNotifications).toBe(false);
  });

  it('a measurement is stored, closes its page and sends the funnel event, leaving the shown member and unit', async () => {
    await signIn();
    api.on('PATCH', '/api/v1/user/profile/1001/', json(memberJson()));
    const c = registerUserController();
    // Kept from before the call, to show below that the screens' member is left alone even though
    // the server replies with a full one.
    const shown = c.commonController.currentUser;
    const context = page();

    await c.requestUpdateMeasurement(heightCm.toJsonFemale(), context, heightCm);
    await settle();

    // What is stored equals the measurement passed as the third argument.
    expect(await new SharedPrefApp().getMeasurement()).toEqual(heightCm);
    expect(context.goBack).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.tracked).toEqual([{ event: 'SignUp-Completed-2', properties: { userId: 1001 } }]);
    // The id 0 shows that the controller's `user` was not filled from the reply. `isInches` stays
    // true although the saved measurement is in CM, so saving does not switch the unit on show.
    expect([c.user.id, c.commonController.currentUser, c.commonController.isInches]).toEqual([0, shown, true]);
  });

  it.each([
    ['right after a sign-up opens the home page without an event', true],
    ['from the drawer sends "SignUp-Completed" and closes the screen', false],
  ])('a profile picture uploaded %s', async (_name, fromSignUp) => {
    stubSignedInLoads();
    const picture = 'https://device.test/cache/crop/cropped_77.png';
    // The form code in use here fetches the picked file from its address, so the server has to
    // serve the picture as well as take the upload.
    api.server.use(http.get(picture, () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } })));
    await signIn();
    api.on('PATCH', '/api/v1/user/profile/1001/', json(memberJson({ picture: 'https://img.test/thumb/me.png' })));
    const c = registerUserController();
    c.pickedPicture = { path: picture, width: 10, height: 10, mimeType: 'image/png' };
    const overlay = recordOverlay();

    await c.requestUpdateProfilePicture(fromSignUp);
    await settle();

    // The upload is a form with a single field. The file name is the last part of the picked path,
    // and the type is the picked picture's `mimeType`.
    expect(api.calls[0]!.form).toEqual([['picture', 'file:cropped_77.png:image/png']]);
    expect((await new SharedPrefApp().getUser())?.picture).toBe('https://img.test/thumb/me.png');
    expect(overlay).toEqual(['show', 'hide']);
    if (fromSignUp) {
      expect(replaceAll).toHaveBeenCalledWith('/home_page');
      expect([fakes.analytics.tracked, goBack.mock.calls]).toEqual([[], []]);
    } else {
      expect(replaceAll).not.toHaveBeenCalled();
      expect(fakes.analytics.tracked).toEqual([{ event: 'SignUp-Completed', properties: { userId: 1001 } }]);
      expect(goBack).toHaveBeenCalledTimes(1);
    }
  });
});

describe('passwords', () => {
  // After the name come the reply's status, the number of dialogs left open and the number of
  // "Email Sent" confirmations. A refusal keeps the e-mail dialog open so the member can correct
  // the address.
  it.each([
    ['accepted: the e-mail dialog gives way to "Email Sent"', 200, 0, 1],
    ['refused: the e-mail dialog stays', 400, 1, 0],
  ])('a reset %s', async (_name, status, dialogsLeft, confirmations) => {
    api.on('POST', '/api/v1/user/forgot_password/', json(status === 200 ? {} : { detail: 'Unknown e-mail' }, status));
    jest.spyOn(AppDialog, 'showAlertDialog').mockImplementation(() => {}); // the client's error alert
    // Opened before the request, as it would be on screen. With the error alert replaced above,
    // this is the one dialog that `openDialogCount` can count.
    const emailDialog = AppDialog.showDialog(() => null, { label: 'Enter Your Email Address' });
    const context = resetPage();

    await registerUserController().requestForgotPassword('Jane@Example.com', context);

    expect(AppDialog.openDialogCount()).toBe(dialogsLeft);
    expect(emailDialog.isOpen()).toBe(dialogsLeft === 1);
    expect(context.showEmailSentDialog).toHaveBeenCalledTimes(confirmations);
  });

  it('a changed password closes the page', async () => {
    api.on('POST', '/api/v1/user/change_password/', json({}));
    await registerUserController().requestChangePassword('NewPass1!', 'Password1!');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('wallet', () => {
  it.each([
    ['no stored cash-out e-mail leaves the field editable', '', true, ''],
    ['a stored cash-out e-mail fills and locks the field', 'pay@example.com', false, 'pay@example.com'],
  ])('the balance is replaced; %s', async (_name, checkoutEmail, editable, shown) => {
    await signIn(member({ checkoutEmail }));
    const c = registerUserController();
    c.commonController.defaultBrandId = 7;
    let loadingDuringCall: boolean | undefined;
    // The reply is a function so that the loading flag can be read while the request is under way;
    // after the call it would already be false again.
    api.on('GET', '/api/v1/user/balance/', () => {
      loadingDuringCall = c.isBalanceLoading;
      // The amount is sent as text here and has to end up as the number 12.5.
      return HttpResponse.json({ balance: '12.5', currency: 'US$', title: 'Cash Out with' });
    });

    await c.requestGetBalance();
    await settle();

    expect([loadingDuringCall, c.isBalanceLoading]).toEqual([true, false]);
    expect([c.balance.balance, c.balance.currency]).toEqual([12.5, 'US$']);
    expect([c.cashOutEmailEditable, c.cashOutEmail]).toEqual([editable, shown]);
  });

  it('a cash-out keeps the address, confirms with the store-review prompt and reloads the balance', async () => {
    // The member starts without a checkout address, so the one found in the store afterwards must
    // come from the cash-out itself.
    await signIn(member({ checkoutEmail: '' }));
    api.on('POST', '/api/v1/user/wearo/cashout', json({}));
    api.on('GET', '/api/v1/user/balance/', json({ balance: 0 }));
    const alert = jest.spyOn(AppDialog, 'showAlertDialog');
    const c = registerUserController();

    await c.requestCashOutBalance('pay@example.com');
    await settle();

    expect((await new SharedPrefApp().getUser())?.checkoutEmail).toBe('pay@example.com');
    // The order matters: the balance is read again after the cash-out has been accepted, so the
    // wallet shows the amount that is left.
    expect(api.calls.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /api/v1/user/wearo/cashout', 'GET /api/v1/user/balance/']);
    expect([c.cashOutEmailEditable, c.cashOutEmail]).toEqual([false, 'pay@example.com']);
    const [text, options] = alert.mock.calls[0]!;
    expect([text, options?.title]).toEqual(['The payment has been processed. Please look out for an email from PayPal.', 'Success!']);

    // Presses the alert's confirm button by hand. If the handler were missing, the call would be
    // skipped and the checks on the closed dialog and the store review would fail.
    options?.posBtnHandler?.();
    await settle();
    expect(AppDialog.openDialogCount()).toBe(0);
    expect(fakes.storeReview.calls.length).toBeGreaterThan(0);
  });
});

describe('blocked accounts', () => {
  it('the list is replaced by the reply, the loading flag set while it runs', async () => {
    const c = registerUserController();
    let loadingDuringCall: boolean | undefined;
    api.on('GET', '/api/v1/user/blocked/list', () => {
      loadingDuringCall = c.isBlockedListLoading;
      return HttpResponse.json([memberJson({ id: 2002, username: 'sam' }), memberJson({ id: 2003 })]);
    });
    await c.requestGetBlockedAccount();
    expect([loadingDuringCall, c.isBlockedListLoading]).toEqual([true, false]);
    // The second entry was given no username of its own, so it shows the default one from
    // `memberJson`.
    expect(c.blockedUsers.map((u) => [u.id, u.username])).toEqual([
      [2002, 'sam'],
      [2003, 'janedoe'],
    ]);
  });

  it('unblocking removes every entry of that member once the server confirms', async () => {
    api.on('DELETE', '/api/v1/user/unblock/2002/', json({}));
    const c = registerUserController();
    // The member stands both first and last in the list, so removing just the first match would
    // leave one entry behind and fail.
    c.blockedUsers = [member({ id: 2002 }), member({ id: 2003 }), member({ id: 2002 })];
    await c.requestUnblockUser(2002);
    expect(c.blockedUsers.map((u) => u.id)).toEqual([2003]);
  });
});

describe('requestGetReferralCodeAndContent', () => {
  // A title missing from the reply becomes an empty text and does not make the reply a failure;
  // the code is the part that has to be there.
  it.each([
    ['a full reply', { code: 'JANE10', title: 'Invite a friend', content: 'a-:-b', message: 'Join me' }, 'JANE10', 'Invite a friend'],
    ['a code and no title', { code: 'JANE10', content: 'a' }, 'JANE10', ''],
  ])('%s', async (_name, reply, code, title) => {
    api.on('GET', '/api/v1/referral/get', json(reply));
    const c = registerUserController();
    const referral = await c.requestGetReferralCodeAndContent();
    expect([referral?.code, referral?.title, c.referralCode, c.referralTitle]).toEqual([code, title, code, title]);
  });

  // The code must be a text that is more than blanks. The number 12345, a single space and a
  // missing key are all turned down although the status is 200, and a valid title beside them is
  // not kept either.
  it.each([
    ['a numeric code', { code: 12345, title: 'Invite', content: 'a' }],
    ['an empty code', { code: ' ', title: 'Invite' }],
    ['no code', { unexpected: true }],
  ])('a reply with %s is a failure shown as one', async (_name, reply) => {
    const toast = jest.spyOn(AppDialog, 'showToast');
    api.on('GET', '/api/v1/referral/get', json(reply));
    const c = registerUserController();
    expect(await c.requestGetReferralCodeAndContent()).toBeNull();
    expect([c.referralCode, c.referralTitle]).toEqual(['', '']);
    // The whole call list is compared, so the message must appear exactly once.
    expect(toast.mock.calls).toEqual([['Unknown Error Occurred']]);
  });

  it('empties the shown code while it loads and gives none on a failure', async () => {
    const c = registerUserController();
    // An old code is put in place so that the test can see it disappear as soon as the request
    // starts, before any reply. A member therefore never shares an outdated code while the new one
    // loads.
    c.referralCode = 'OLD10';
    let codeDuringCall: string | undefined;
    api.on('GET', '/api/v1/referral/get', () => {
      codeDuringCall = c.referralCode;
      return HttpResponse.json({ detail: 'no' }, { status: 500 });
    });
    expect(await c.requestGetReferralCodeAndContent()).toBeNull();
    expect([codeDuringCall, c.referralCode]).toEqual(['', '']);
  });
});
