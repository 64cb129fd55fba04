/*
 * Exercises sign-out, saving a member, the local sign-in, the profile refresh and the code check
 * of a real `UserController`, with HTTP answered by an msw server and other services replaced by
 * fakes. Tests seed the device store through `SharedPrefApp`, call the controller, then compare
 * its state, the shared controllers and what reached storage. The container, broadcasts,
 * preferences, theme and navigation are shared global state, so they are reset before each test,
 * and spies and handlers are dropped after it. Storage writes may still be pending when a
 * controller call returns, so `SharedPrefApp.flush()` has to come before a check of what was
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Settings } from '../config';
import { APIClient } from '../model/network/api_client';
import { EnumResponseStatus } from '../model/network/api_resource';
import { AppleCredential } from '../model/user/apple_credential';
import { Measurement } from '../model/user/measurement';
import { Preferences } from '../model/user/preferences';
import { User } from '../model/user/user';
import { Broadcast } from '../model/utils/broadcast';
import { EnumBrowseTabFilter, EnumTabFilter, TabItem } from '../model/utils/enums';
import { PrefKeys, SharedPrefApp } from '../model/utils/shared_pref_app';
import { Themes } from '../model/utils/themes';
import { installFakeServices, resetServices } from '../test/fakes';
import type { FakeServices } from '../test/fakes';
import { AppDialog, dialogStore } from '../ui/dialog/app_dialog';
import { RootNavigation } from '../ui/navigation/root_navigation';
import { CommonController } from './common_controller';
import { Container } from './container';
import { ProductController } from './product_controller';
import { findUserController, registerUserController, UserController } from './user_controller';

/**
 * Holds the whole header value including "Bearer ": the profile test expects the `authorization`
 * header to equal this stored text exactly.
 */
const TOKEN = 'Bearer user-test-token-42';
const api = (path: string) => `${Settings.apiUrl}${path}`;
const server = setupServer();

let fakes: FakeServices;
let replaceAll: jest.SpyInstance;

// A request without a handler is an error, so a test has to declare the endpoints it expects to be
// called, and an extra call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  fakes = installFakeServices();
  fakes.push.token = null; // the push set-up is covered by its own tests
  Container.reset();
  Broadcast.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  Themes.updateTheme();
  RootNavigation.reset();
  // The spy has no implementation of its own, so the real navigation still runs. It is made anew
  // for each test because `restoreAllMocks` removes it afterwards.
  replaceAll = jest.spyOn(RootNavigation, 'replaceAll');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// `resetHandlers` drops what a test added with `server.use`, and `restoreAllMocks` puts back the
// prototype methods some tests replace. Without these, one test's replies and stubs would leak
// into the next.
afterEach(() => {
  server.resetHandlers();
  dialogStore.reset();
  jest.restoreAllMocks();
  resetServices();
});

/**
 * Only the unit varies and the numbers are not converted: `measurement('CM')` still has a height
 * of 66. Tests using it can therefore check the unit choice but not sizes.
 */
const measurement = (unit: string) =>
  new Measurement({ height: 66, waist: 28, hip: 38, bra: 34, cup: 'B', size: 'M', unit, shoeSize: '8' });

/**
 * The overrides are spread last, so they replace the defaults, including with null: `member({
 * measurement: null })` has no measurement at all.
 */
function member(fields: Partial<User> = {}): User {
  return new User({
    id: 1001,
    email: 'jane@example.com',
    username: 'janedoe',
    firstName: 'Jane',
    gender: 'F',
    brandId: 1,
    country: 1,
    preferences: new Preferences({ userId: 1001, enableNotifications: true }),
    measurement: measurement('IN'),
    agreements: [3, 12],
    ...fields,
  });
}

/**
 * Writes the signed-in state straight to the store, so no controller code runs and no theme or
 * unit choice is applied. A member without a measurement gets an empty one stored.
 */
async function signIn(user: User = member()): Promise<void> {
  const prefs = new SharedPrefApp();
  await prefs.setAccessToken(TOKEN);
  await prefs.setUser(user);
  await prefs.setMeasurement(user.measurement ?? new Measurement());
}

/** Every key on the device once pending writes have landed, as a new start would read it. */
async function storeOnDisk(): Promise<Record<string, unknown>> {
  await SharedPrefApp.flush();
  const keys = await AsyncStorage.getAllKeys();
  const out: Record<string, unknown> = {};
  // Values are parsed back from JSON, so tests compare real booleans and arrays instead of their
  // text. A stored value that is not valid JSON would make this throw.
  for (const [key, raw] of await AsyncStorage.multiGet(keys)) out[key] = raw === null ? null : JSON.parse(raw);
  return out;
}

const APPLE = new AppleCredential({ appleId: 'a-1', emailId: 'a@privaterelay.example', givenName: 'Ada', familyName: 'L' });

/** A device where every key of the store holds a value, except the mobile-number prompt flag. */
async function fillStore(): Promise<void> {
  const prefs = new SharedPrefApp();
  await signIn();
  await prefs.setAgreementIds([3, 12]);
  await prefs.setAgencyUser(true);
  await prefs.setBackGroundNotification('text', 'title', 'approved_post');
  await prefs.setAppleCredential(APPLE);
  await prefs.setShowGalleryMultipleImageSelectionDialog();
  await prefs.setIsAppFirstTimeInUse();
  await prefs.setWearoCode('WEAROVIP');
}

/**
 * The exact store expected after a sign-out from `fillStore`; a key missing here must be gone. The
 * mobile pop-up flag is true although `fillStore` leaves that prompt flag unset, so the sign-out
 * itself has to write it.
 */
const SURVIVORS: Record<string, unknown> = {
  [PrefKeys.firstTimeUsed]: true,
  [PrefKeys.wearoCode]: 'WEAROVIP',
  [PrefKeys.appleId]: APPLE.appleId,
  [PrefKeys.appleEmailId]: APPLE.emailId,
  [PrefKeys.appleGivenName]: APPLE.givenName,
  [PrefKeys.appleFamilyName]: APPLE.familyName,
  [PrefKeys.isShowOnceMobilePopUp]: true,
};

describe('removeUserDetail', () => {
  describe('on a full store', () => {
    let after: Record<string, unknown>;
    let stillSignedIn: boolean;
    let token: string;

    // A nested `beforeAll` runs before the outer `beforeEach`, so it has to do its own resetting.
    // The results are kept in variables because that `beforeEach` clears the store again before
    // each of the tests below.
    beforeAll(async () => {
      fakes = installFakeServices();
      Container.reset();
      SharedPrefApp.resetForTests();
      await AsyncStorage.clear();
      await fillStore();
      await registerUserController().removeUserDetail();
      after = await storeOnDisk();
      stillSignedIn = await new SharedPrefApp().isUserLoggedIn();
      token = await new SharedPrefApp().getAccessToken();
    });

    // Makes one test per key in `PrefKeys`, so a key added there later is expected to be cleared
    // on sign-out unless it is also put in `SURVIVORS`. The access token has its own test below.
    it.each(Object.values(PrefKeys).filter((key) => key !== PrefKeys.accessToken))('%s', (key) => {
      if (key in SURVIVORS) expect(after[key]).toEqual(SURVIVORS[key]);
      else expect(after).not.toHaveProperty(key);
    });

    it('leaves no access token: the member is signed out', () => {
      expect(token).toBe('');
      expect(stillSignedIn).toBe(false);
      // Comparing the full key lists also catches a leftover stored under a name that is not in
      // `PrefKeys`.
      expect(Object.keys(after).sort()).toEqual(Object.keys(SURVIVORS).sort());
    });
  });

  // Only the entry code is stored beforehand, so the Apple keys go from absent to present with an
  // empty text, not back to absent.
  it('stores missing Apple keys as empty texts', async () => {
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    await registerUserController().removeUserDetail();
    const after = await storeOnDisk();
    expect([after[PrefKeys.appleId], after[PrefKeys.appleFamilyName]]).toEqual(['', '']);
  });

  it('logs out of customer messaging before clearing, then resets the member, the theme, the lists and the pages', async () => {
    await fillStore();
    const controller = registerUserController();
    const common = Container.find(CommonController, '/common_controller');
    const product = Container.find(ProductController, '/product_controller');
    // The gender "M" and the values set below differ from the state expected after sign-out, for
    // example a request count of 7 against 0. A reset that was skipped would therefore show.
    controller.saveUserDetail(member({ gender: 'M' }));
    common.currentTab = TabItem.Request;
    common.browseTab = EnumBrowseTabFilter.OTHER_WEAROS;
    product.myRequestCount = 7;
    controller.cashOutEmail = 'pay@example.com';
    let signedInAtLogout: boolean | undefined;
    // Reads the login state at the moment of the log-out call. If the store were cleared first,
    // this would record false.
    jest.spyOn(fakes.messaging, 'logout').mockImplementation(async () => {
      signedInAtLogout = await new SharedPrefApp().isUserLoggedIn();
    });

    await controller.removeUserDetail();

    expect(signedInAtLogout).toBe(true);
    expect(controller.user.id).toBe(0);
    expect(controller.user.email).toBe('');
    expect(Themes.current).toBe(Themes.defaults);
    expect(replaceAll).toHaveBeenCalledWith('/splash_screen', 'fromBottom');
    expect([common.currentTab, common.browseTab, product.myRequestCount, controller.cashOutEmail]).toEqual([
      TabItem.Browse,
      EnumBrowseTabFilter.PICK_UP,
      0,
      '',
    ]);
  });

  it('signs out locally even when the customer-messaging log-out fails', async () => {
    await fillStore();
    fakes.messaging.fail('logout');
    await registerUserController().removeUserDetail();
    expect(await new SharedPrefApp().isUserLoggedIn()).toBe(false);
    expect(await new SharedPrefApp().getWearoCode()).toBe('WEAROVIP');
    expect(replaceAll).toHaveBeenCalledWith('/splash_screen', 'fromBottom');
  });

  it('two 401 replies at once sign out once, and the entry code and Apple record survive', async () => {
    await fillStore();
    registerUserController();
    // Gives the REST client its way to the registered controller, through which a 401 reply can
    // lead to a sign-out.
    APIClient.setUserControllerLookup(findUserController);
    server.use(http.get(api('/api/v1/user/profile/1001'), () => HttpResponse.json({ detail: 'expired' }, { status: 401 })));

    const controller = findUserController()!;
    const results = await Promise.all([controller.requestUpdateUser(), controller.requestUpdateUser()]);
    expect(results.map((r) => r.status)).toEqual([EnumResponseStatus.UNAUTHORIZED, EnumResponseStatus.UNAUTHORIZED]);
    await waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    // The wait above ends at the first page change. These extra 20 ms give a second sign-out time
    // to show itself before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(fakes.messaging.logouts).toBe(1);
    expect(await storeOnDisk()).toEqual(SURVIVORS);
  });

  // The store is empty between one sign-out's clear and its write-back; a
  // second sign-out that read its values then would write back empty texts.
  it.each([0, 1, 2, 4, 8])(
    'a sign-out starting %i ticks after another one finished logging out loses nothing',
    async (ticks) => {
      await fillStore();
      const controller = registerUserController();
      // Assigned only when the mocked log-out is called, since a promise runs its executor at
      // once. That is why the test waits for that call before using it.
      let releaseFirst!: () => void;
      // Only the first log-out is held back; the second sign-out, if it gets that far, reaches the
      // ordinary fake.
      const logout = jest
        .spyOn(fakes.messaging, 'logout')
        .mockImplementationOnce(() => new Promise<void>((resolve) => (releaseFirst = resolve)));
      const first = controller.removeUserDetail();
      await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
      releaseFirst();
      // Each await lets queued promise callbacks run for one more turn, so the tick counts from 0
      // to 8 start the second sign-out at different points of the first one's clearing and writing
      // back.
      for (let i = 0; i < ticks; i++) await Promise.resolve();
      const second = controller.removeUserDetail();
      await Promise.all([first, second]);
      expect(await storeOnDisk()).toEqual(SURVIVORS);
    },
  );
});

describe('saveUserDetail', () => {
  it.each([
    ['IN', true],
    ['CM', false],
    ['MM', 'unchanged'],
  ] as const)('a member measured in %s sets the unit choice to %s', async (unit, isInches) => {
    const controller = registerUserController();
    const common = controller.commonController;
    // Starting from false, "IN" has to switch the choice on, while "MM", which is neither inches
    // nor centimetres, has to leave it as it was.
    common.isInches = false;
    const saved = member({ measurement: measurement(unit) });
    controller.saveUserDetail(saved);
    expect(common.isInches).toBe(isInches === 'unchanged' ? false : isInches);
    // `toBe` compares identity: both controllers must hold the very object that was passed in, not
    // a copy.
    expect(controller.user).toBe(saved);
    expect(common.currentUser).toBe(saved);
    // `saveUserDetail` is not awaited, so its writes have to land before the store is read.
    await SharedPrefApp.flush();
    expect((await new SharedPrefApp().getMeasurement()).unit).toBe(unit);
  });

  it('without a measurement stores the member but keeps the shown member and the unit', async () => {
    const controller = registerUserController();
    const common = controller.commonController;
    const shown = common.currentUser;
    await new SharedPrefApp().setAccessToken(TOKEN);
    // The missing measurement stops the change of the shown member and the unit, but the theme
    // still follows the gender and the record is still stored.
    controller.saveUserDetail(member({ measurement: null, gender: 'M' }));
    expect(controller.user.id).toBe(0);
    expect(common.currentUser).toBe(shown);
    expect(common.isInches).toBe(true);
    expect(Themes.current).toBe(Themes.male);
    await SharedPrefApp.flush();
    const stored = await new SharedPrefApp().getUser();
    expect([stored?.email, stored?.agreements]).toEqual(['jane@example.com', [3, 12]]);
  });

  it.each([
    ['no flag', {}, null, null],
    ['isSignUp', { isSignUp: true }, EnumTabFilter.AVAILABLE, null],
    ['goHome', { goHome: true }, EnumTabFilter.MY_REQUEST, '/home_page'],
  ] as const)('with %s %j: request list %s, page %s, also after a failed brands load', async (_name, flags, tab, route) => {
    const calls: string[] = [];
    // Filled in when the stubbed brands request is made. The load stays pending until the test
    // rejects it, which separates the calls made before it settles from those made after.
    let failBrands!: (e: Error) => void;
    // Before construction: the controllers bind their methods when they are built.
    jest.spyOn(CommonController.prototype, 'requestGetCategories').mockImplementation(async () => void calls.push('categories'));
    jest.spyOn(CommonController.prototype, 'requestGetSizeChart').mockImplementation(async () => void calls.push('size chart'));
    jest.spyOn(CommonController.prototype, 'requestGetBrands').mockImplementation(() => {
      calls.push('brands');
      return new Promise((_resolve, reject) => (failBrands = reject));
    });
    // A plain `function` is needed here for `this` to be the controller. The text records both
    // tabs at call time, so it shows that they were switched before the list was requested.
    jest.spyOn(ProductController.prototype, 'requestGetWearoRequests').mockImplementation(async function (this: ProductController, o) {
      calls.push(`requests ${o?.filterType} on ${this.commonController.currentTab}, tab ${this.requestTab}`);
    });
    jest
      .spyOn(ProductController.prototype, 'requestGetBrowseProducts')
      .mockImplementation(async (o) => void calls.push(`browse ${o?.filterType}`));
    const controller = registerUserController();
    const common = controller.commonController;
    // Starts on index 1 and on the Help tab, so the move to index 0 and to Browse can only come
    // from the call under test.
    const tabBar = { index: 1, animateTo: jest.fn() };
    common.requestScreenTabController = tabBar;
    common.currentTab = TabItem.Help;

    controller.saveUserDetail(member(), flags);

    if (tab === null) {
      expect(calls).toEqual([]);
      expect(common.bottomBarLocked).toBe(false);
    } else {
      // Checked without waiting: the three loads have to start within the call itself, and the
      // bottom bar is locked while brands is still pending.
      expect(calls).toEqual(['categories', 'size chart', 'brands']);
      expect(common.bottomBarLocked).toBe(true);
      expect(tabBar.animateTo).toHaveBeenCalledWith(0);
      failBrands(new Error('brands failed'));
      // Three first loads plus two list requests make five calls. The last two come only after the
      // brands load has ended, and its failure must not hold them back.
      await waitFor(() => expect(calls).toHaveLength(5));
      expect(calls.slice(3)).toEqual([`requests ${tab} on ${TabItem.Browse}, tab ${tab}`, 'browse without_post']);
    }
    // Only `goHome` opens a page; a sign-up loads the lists but leaves the current page alone.
    if (route) expect(replaceAll).toHaveBeenCalledWith(route);
    else expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('loginUserLocally', () => {
  it('applies the stored member again', async () => {
    // Uses values that differ from the defaults: "M" changes the theme, and "CM" turns off the
    // inches choice, which is on for a new controller.
    await signIn(member({ gender: 'M', measurement: measurement('CM') }));
    const controller = registerUserController();
    await controller.loginUserLocally();
    expect([controller.user.email, controller.commonController.isInches]).toEqual(['jane@example.com', false]);
    expect(Themes.current).toBe(Themes.male);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  // The entry code alone does not count as a member, so this takes the sign-out path, including
  // one customer-messaging log-out.
  it('signs out locally when no stored member can be read', async () => {
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    await registerUserController().loginUserLocally();
    expect(replaceAll).toHaveBeenCalledWith('/splash_screen', 'fromBottom');
    expect(fakes.messaging.logouts).toBe(1);
  });
});

describe('requestUpdateUser', () => {
  function serveProfile(reply: Record<string, unknown>) {
    // The returned array is the one the handler fills, so it is empty at first and has to be read
    // after the request was awaited.
    const seen: { url: string; authorization: string | null }[] = [];
    server.use(
      http.get(api('/api/v1/user/profile/1001'), ({ request }) => {
        seen.push({ url: request.url, authorization: request.headers.get('authorization') });
        return HttpResponse.json(reply);
      }),
    );
    return seen;
  }

  it('a member without a measurement becomes the shown member only', async () => {
    await signIn();
    const controller = registerUserController();
    const seen = serveProfile({ id: 1001, email: 'new@example.com', first_name: 'Janet' });
    const result = await controller.requestUpdateUser();
    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    expect(seen).toEqual([{ url: api('/api/v1/user/profile/1001'), authorization: TOKEN }]);
    expect(controller.commonController.currentUser.firstName).toBe('Janet');
    // The controller's own `user` keeps id 0 while the common controller's member changes. This
    // differs from `saveUserDetail`, which without a measurement leaves both alone.
    expect(controller.user.id).toBe(0);
    await SharedPrefApp.flush();
    expect((await new SharedPrefApp().getUser())?.email).toBe('new@example.com');
  });

  // Only a real boolean counts as the flag: the text "yes" is treated like a missing one, and the
  // store, which had no flag before, then reads false.
  it.each([
    [{ is_agency: true }, true],
    [{ is_agency: 'yes' }, false],
    [{}, false],
  ])('with %j the stored agency flag reads %s', async (extra, agency) => {
    await signIn();
    const controller = registerUserController();
    serveProfile({ id: 1001, email: 'jane@example.com', measurement: { height: 170, unit: 'CM' }, ...extra });
    await controller.requestUpdateUser();
    expect([controller.user.id, controller.commonController.isInches]).toEqual([1001, false]);
    await SharedPrefApp.flush();
    expect(await new SharedPrefApp().getAgencyUser()).toBe(agency);
  });

  // The promise rejects instead of resolving with a failed result, so callers have to handle the
  // error.
  it('sends nothing when no member is stored', async () => {
    await expect(registerUserController().requestUpdateUser()).rejects.toThrow('No member is signed in');
  });
});

describe('requestVerifyWearoCode', () => {
  it.each([
    [true, ['show', 'hide']],
    [false, []],
  ])('with isShowProgress %s the overlay goes %j', async (isShowProgress, overlay) => {
    const bodies: unknown[] = [];
    server.use(
      http.post(api('/api/v1/user/verify/'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: 'WEAROVIP' });
      }),
    );
    // Show and hide go into one list, so the check covers their order as well as their number: one
    // hide after one show, or neither.
    const seen: string[] = [];
    jest.spyOn(AppDialog, 'showProgressDialog').mockImplementation(() => void seen.push('show'));
    jest.spyOn(AppDialog, 'hideProgressDialog').mockImplementation(() => void seen.push('hide'));
    const result = await registerUserController().requestVerifyWearoCode({ code: 'WEAROVIP' }, { isShowProgress });
    expect(result.status).toBe(EnumResponseStatus.SUCCESS);
    expect(bodies).toEqual([{ code: 'WEAROVIP' }]);
    expect(seen).toEqual(overlay);
  });
});

it('every user controller shares the common and product controllers registered first', () => {
  // Registered before any user controller exists, so the test can tell whether they pick up this
  // instance or build their own.
  const common = Container.put(new CommonController(), '/common_controller');
  const first = registerUserController();
  const untagged = Container.put(new UserController());
  expect(untagged).not.toBe(first);
  // Registering again returns the existing controller, so calling it twice does not lose the state
  // of the first.
  expect(registerUserController()).toBe(first);
  expect([first.commonController, untagged.commonController]).toEqual([common, common]);
  expect(untagged.productController).toBe(first.productController);
});
