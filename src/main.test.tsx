/*
 * Runs start-up against fake platform services and checks which calls it makes, in what order, and
 * which of them it waits for. Before each test, `trace` wraps the services, preferences and
 * controller loads so that each call adds its name to the shared `log`. A test can seed the device
 * storage first, or put a `Deferred` in `held` to stop one step, then calls `startUp` and compares
 * the log and the controllers' state. The traces must be in place before `startUp` builds its
 * controllers, and the log must be emptied after seeding.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { Settings } from './config';
import { CommonController } from './controller/common_controller';
import { Container } from './controller/container';
import { ProductController } from './controller/product_controller';
import { UserController } from './controller/user_controller';
import { User } from './model/user/user';
import { Broadcast } from './model/utils/broadcast';
import { EnumTabFilter, TabItem } from './model/utils/enums';
import { SharedPrefApp } from './model/utils/shared_pref_app';
import { installFakeServices, resetServices } from './test/fakes';
import type { FakeServices } from './test/fakes';
import { RootNavigation } from './ui/navigation/root_navigation';
import { _setupLibConfiguration, startUp } from './main';

jest.mock('expo-video', () => require('./test/screens/fake_expo_video'));
// The home page is not drawn here, and it brings the whole shell with it.
jest.mock('./ui/screen/BottomNavigation/home_page', () => require('./test/screens/home_page_stand_in'));

/**
 * A promise that settles only when the test says so, which lets a test look at start-up while one
 * step is still pending.
 */
interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: FakeServices;
/** The calls of start-up, in the order they were made. */
let log: string[];
/** Steps held back: they complete only when the test releases them. */
let held: Map<string, Deferred>;

type AnyFn = (...args: unknown[]) => unknown;

/**
 * Records each call of `target[method]` as `name` (plus what `label` makes
 * of its arguments) and runs `impl`, or the real method. A held step waits
 * for the test before it runs.
 */
function trace(target: object, method: string, name: string, impl?: AnyFn, label?: (...args: unknown[]) => string) {
  // Taken before the spy replaces the method; read later, it would be the spy itself and the call
  // would never end.
  const real = (target as Record<string, AnyFn>)[method]!;
  // A plain `function`, not an arrow, so that a method traced on a prototype still runs on the
  // instance it was called on.
  jest.spyOn(target as Record<string, AnyFn>, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    // Logged before any holding, so a held step already shows as the last entry while start-up
    // waits for it.
    log.push(label ? `${name} ${label(...args)}` : name);
    const run = () => (impl ?? real).apply(this, args);
    // Looked up at call time by the bare name, without the label, so a test may hold a step after
    // the traces are set: `analytics.track` also holds the call logged as `analytics.track
    // App-Downloaded`.
    const hold = held.get(name);
    // When the held promise is rejected, `run` is skipped and the caller receives the error, which
    // is how a test makes a step fail.
    return hold ? hold.promise.then(run) : run();
  });
}

/**
 * Settles the brands request. It stays pending unless a test rejects it, so what follows the
 * brands reply stays out of the other tests' logs.
 */
let failBrands: Deferred;

beforeEach(async () => {
  fakes = installFakeServices();
  Container.reset();
  Broadcast.reset();
  RootNavigation.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  log = [];
  held = new Map();
  failBrands = deferred();

  // The notification flows are covered by their own tests; here they stay parked.
  trace(fakes.push, 'initialize', 'push.initialize');
  // A promise that never settles stops the flow at this call, so nothing after it can add entries
  // to the log.
  trace(fakes.push, 'getToken', 'push.getToken', () => new Promise(() => {}));
  trace(fakes.push, 'requestPermission', 'push.requestPermission', () => new Promise(() => {}));
  trace(fakes.push, 'setBackgroundMessageHandler', 'push.setBackgroundMessageHandler');
  trace(fakes.push, 'setForegroundPresentationOptions', 'push.setForegroundPresentationOptions');
  trace(fakes.analytics, 'configure', 'analytics.configure');
  trace(fakes.analytics, 'track', 'analytics.track', undefined, (event) => String(event));
  trace(fakes.messaging, 'initialize', 'messaging.initialize');
  trace(fakes.orientation, 'lockPortraitUp', 'orientation.lockPortraitUp');
  trace(fakes.imageCache, 'setMaxDiskBytes', 'imageCache.setMaxDiskBytes', undefined, (bytes) => String(bytes));
  // Traced on the prototype because start-up creates its own `SharedPrefApp`. The real methods
  // still run, so the answers come from what the test seeded.
  for (const method of ['isUserLoggedIn', 'getIsAppFirstTimeInUse', 'setIsAppFirstTimeInUse', 'getWearoCode']) {
    trace(SharedPrefApp.prototype, method, `prefs.${method}`);
  }
  // Controllers bind their methods when built, so their prototypes are traced before start-up builds them.
  trace(CommonController.prototype, 'requestGetCategories', 'common.requestGetCategories', async () => {});
  trace(CommonController.prototype, 'requestGetSizeChart', 'common.requestGetSizeChart', async () => {});
  trace(CommonController.prototype, 'requestGetBrands', 'common.requestGetBrands', () => failBrands.promise);
  trace(ProductController.prototype, 'requestGetWearoRequests', 'product.requestGetWearoRequests', async () => {},
    (o) => String((o as { filterType?: string }).filterType));
  trace(ProductController.prototype, 'requestGetBrowseProducts', 'product.requestGetBrowseProducts', async () => {},
    (o) => String((o as { filterType?: string }).filterType));
});

afterEach(() => {
  // Takes the spies off, so the next `beforeEach` wraps the real methods again and not the
  // previous traces. It also puts back the properties replaced in the last group of tests.
  jest.restoreAllMocks();
  resetServices();
});

async function signIn(): Promise<void> {
  const prefs = new SharedPrefApp();
  await prefs.setAccessToken('Bearer start-up-token');
  await prefs.setUser(new User({ id: 1001, email: 'jane@example.com', gender: 'F', brandId: 1 }));
}

/** Puts the device in the state `seed` leaves, as a new start reads it. */
async function seedDevice(seed: () => Promise<void>): Promise<void> {
  // The flush comes before the reset, so the seed's writes are finished when the shared preference
  // state is dropped. The log is emptied last because seeds call traced methods too, such as
  // `setIsAppFirstTimeInUse`.
  await seed();
  await SharedPrefApp.flush();
  SharedPrefApp.resetForTests();
  Container.reset();
  log.length = 0;
}

const seeds = {
  firstRun: async () => {},
  laterRun: async () => {
    await new SharedPrefApp().setIsAppFirstTimeInUse();
    await new SharedPrefApp().setWearoCode('WEAROVIP');
  },
  // Does not set the first-use flag itself, yet the table below expects no first-run calls and the
  // code `WEAROVIP` still there: signing out must not make the next start count as a download.
  afterSignOut: async () => {
    await signIn();
    await new SharedPrefApp().setWearoCode('WEAROVIP');
    await new UserController().removeUserDetail();
  },
  signedIn: async () => {
    await signIn();
    await new SharedPrefApp().setIsAppFirstTimeInUse();
    await new SharedPrefApp().setWearoCode('WEAROVIP');
  },
};

/**
 * Common to all four kinds of start, up to the two reads whose answers decide what comes next.
 */
const BEFORE_READS = [
  'push.initialize',
  'push.getToken',
  'push.requestPermission',
  'push.setBackgroundMessageHandler',
  'push.setForegroundPresentationOptions',
  'analytics.configure',
  'messaging.initialize',
  'prefs.isUserLoggedIn',
  'prefs.getIsAppFirstTimeInUse',
];
/**
 * Made only when the first-use flag reads as null.
 */
const FIRST_RUN = ['prefs.setIsAppFirstTimeInUse', 'analytics.track App-Downloaded'];
const CATALOGUE = ['common.requestGetCategories', 'common.requestGetSizeChart', 'common.requestGetBrands'];
/**
 * The limit is 1000 × 1024 × 1024 = 1048576000 bytes.
 */
const END = ['prefs.getWearoCode', 'imageCache.setMaxDiskBytes 1048576000'];
/**
 * Left out of the signed-in row below, since these two calls wait for the brands request to
 * settle.
 */
const AFTER_BRANDS = ['product.requestGetWearoRequests MY_REQUEST', 'product.requestGetBrowseProducts without_post'];

describe('start-up', () => {
  it.each([
    ['a first run', seeds.firstRun, [...BEFORE_READS, ...FIRST_RUN, 'orientation.lockPortraitUp', ...END], { isLoggedIn: false, wearoCode: '' }],
    ['a later run', seeds.laterRun, [...BEFORE_READS, 'orientation.lockPortraitUp', ...END], { isLoggedIn: false, wearoCode: 'WEAROVIP' }],
    ['a run after a sign-out', seeds.afterSignOut, [...BEFORE_READS, 'orientation.lockPortraitUp', ...END], { isLoggedIn: false, wearoCode: 'WEAROVIP' }],
    ['a signed-in run', seeds.signedIn, [...BEFORE_READS, 'orientation.lockPortraitUp', ...CATALOGUE, ...END], { isLoggedIn: true, wearoCode: 'WEAROVIP' }],
  ])('%s makes its calls in order', async (_name, seed, calls, props) => {
    await seedDevice(seed);
    // The signed-in row resolves too, although its brands request is still pending: `startUp`
    // keeps that promise without waiting for it.
    await expect(startUp()).resolves.toEqual(props);
    expect(log).toEqual(calls);
    // Only the signed-in loads lock the bar. It is still locked here because the traced request
    // load does nothing that would unlock it.
    expect(Container.find(CommonController, '/common_controller').bottomBarLocked).toBe(props.isLoggedIn);
  });

  it('a signed-in start shows Browse and the member\'s requests once the brands load has failed', async () => {
    await seedDevice(seeds.signedIn);
    await startUp();
    const common = Container.find(CommonController, '/common_controller');
    const product = Container.find(ProductController, '/product_controller');
    // Both fields get values other than the expected ones, so the final check proves that the
    // brands callback set them.
    common.currentTab = TabItem.Help;
    product.requestTab = EnumTabFilter.ALL;
    log.length = 0;

    failBrands.reject(new Error('brands failed'));
    await settle();

    expect(log).toEqual(AFTER_BRANDS);
    expect([common.currentTab, product.requestTab]).toEqual([TabItem.Browse, EnumTabFilter.MY_REQUEST]);
    // The loads run on the controllers registered first, not on those start-up built later.
    const requestLoad = jest.mocked(ProductController.prototype.requestGetWearoRequests);
    expect(requestLoad.mock.contexts).toEqual([product]);
  });

  // With no seed the storage is empty, so these are first runs; otherwise the two first-run steps
  // would not be called at all.
  it.each([
    ['push.initialize', true],
    ['push.setForegroundPresentationOptions', true],
    ['prefs.isUserLoggedIn', true],
    ['prefs.getIsAppFirstTimeInUse', true],
    ['prefs.getWearoCode', true],
    ['messaging.initialize', false],
    ['analytics.configure', false],
    ['analytics.track', false],
    ['prefs.setIsAppFirstTimeInUse', false],
    ['orientation.lockPortraitUp', false],
  ])('%s: waited for = %s', async (step, waited) => {
    held.set(step, deferred());
    let done = false;
    const started = startUp().then(() => (done = true));
    await settle();

    expect(done).toBe(!waited);
    // A waited step is the last entry because start-up stops there. With `messaging.initialize`
    // held, the log runs on to `imageCache.setMaxDiskBytes`.
    expect(log.at(-1) === step).toBe(waited);
    // Released in both cases, so that a stopped start-up can finish before the next test resets
    // the shared state.
    held.get(step)!.resolve();
    await started;
  });

  it('goes on when a waited step fails', async () => {
    held.set('push.initialize', deferred());
    const started = startUp();
    held.get('push.initialize')!.reject(new Error('no push service'));
    await expect(started).resolves.toEqual({ isLoggedIn: false, wearoCode: '' });
    // The last call of start-up was reached, so the failure skipped none of the steps after it.
    expect(log.at(-1)).toBe('imageCache.setMaxDiskBytes 1048576000');
  });

  it('the first-run event goes through the untagged user controller', async () => {
    const createEvent = jest.spyOn(UserController.prototype, 'createEventDownloaded');
    await startUp();
    const untagged = Container.find(UserController);
    expect(untagged).not.toBe(Container.find(UserController, '/user_controller'));
    // The contexts are the `this` values of the calls, so this shows which of the two registered
    // controllers sent the event.
    expect(createEvent.mock.contexts).toEqual([untagged]);
    expect(fakes.orientation.lockedPortraitUp).toBe(true);
  });
});

describe('_setupLibConfiguration', () => {
  it.each([
    ['ios', 'ios-write-key'],
    ['android', 'android-write-key'],
  ] as const)('on %s configures analytics with %s, then initialises messaging', async (os, key) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Two different keys, so the check below can tell which platform's key was chosen.
    jest.replaceProperty(Settings, 'analyticsWriteKeyIos', 'ios-write-key');
    jest.replaceProperty(Settings, 'analyticsWriteKeyAndroid', 'android-write-key');
    jest.replaceProperty(Settings, 'messagingAppId', 'app12345');
    await _setupLibConfiguration();
    expect(fakes.analytics.configured).toEqual({
      writeKey: key,
      options: { trackApplicationLifecycleEvents: true, partnerIntegrations: false, debug: false },
    });
    expect(fakes.messaging.config?.appId).toBe('app12345');
  });
});
