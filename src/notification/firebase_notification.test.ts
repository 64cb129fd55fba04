/*
 * Drives the push component with fake platform services and a mocked HTTP server. Messages enter
 * through the fake push service or the background handler, and their effects are read in three
 * places: the events published on the broadcast, the local notifications shown and the pending
 * push in the preferences. Much of the component's work runs in promises that nobody awaits, so
 * tests often let it settle before they look. The set-up tests also record the order in which the
 * two receivers of the push token are called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Platform } from 'react-native';

import { Settings } from '../config';
import { Container } from '../controller/container';
import { UserController } from '../controller/user_controller';
import { User } from '../model/user/user';
import { Broadcast, BROADCAST_RECEIVER_WEARO } from '../model/utils/broadcast';
import type { BroadcastPayload } from '../model/utils/broadcast';
import { SharedPrefApp } from '../model/utils/shared_pref_app';
import { installFakeServices, pushMessage, resetServices } from '../test/fakes';
import type { FakeServices } from '../test/fakes';
import type { PushMessage } from '../platform';
import {
  FirebaseNotification,
  firebaseMessagingBackgroundHandler,
  NOTIFICATION_CHANNEL,
  NoPushTokenError,
  readMessage,
} from './firebase_notification';

const server = setupServer();
const NOTIFY_CONFIG = `${Settings.apiUrl}/api/v1/user/notify_config/`;

let fakes: FakeServices;
let published: BroadcastPayload[];

// A request without a handler is an error; only the `initLocalNotification` tests add one.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  // `FirebaseNotification` reads its services once, in the constructor, so the fakes must be
  // installed before a test builds one.
  fakes = installFakeServices();
  Container.reset();
  Broadcast.reset();
  SharedPrefApp.resetForTests();
  await AsyncStorage.clear();
  published = [];
  Broadcast.subscribe(BROADCAST_RECEIVER_WEARO, (payload) => published.push(payload));
  // Silences the line that `ignoreNotificationFailure` writes. A failure swallowed there therefore
  // shows up only through a missing effect.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  server.resetHandlers();
  // Also puts back `Platform.OS`, which `onPlatform` replaces.
  jest.restoreAllMocks();
  resetServices();
});

const onPlatform = (os: 'android' | 'ios') => jest.replaceProperty(Platform, 'OS', os);

/** Lets handlers that nobody waits for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With nothing stored this gives three empty texts, not null.
 */
async function pendingPush() {
  return new SharedPrefApp().getBackGroundNotification();
}

describe('reading a message', () => {
  const part = { title: 'Part title', body: 'Part body' };
  // Columns are wire type, data text, notification part, platform and expected event.
  // `Approved_Post` differs from a known type only in case, so it gets the default title but keeps
  // its raw type. Only `moderator_commented` takes its text from the part, and without a part that
  // text is empty.
  it.each([
    ['approved_post', 'Looks great', null, 'android', { title: 'Post Approved!', type: 'approved_post', text: 'Looks great' }],
    ['referral_code_used', 'Ann used it', null, 'ios', { title: 'Referral Used!', type: 'referral_code_used', text: 'Ann used it' }],
    ['referral_payment', '$5 for you', null, 'ios', { title: '$$$', type: 'referral_payment', text: '$5 for you' }],
    ['rejected_image', 'Blurry', null, 'ios', { title: 'Picture Rejected!', type: 'rejected_image', text: 'Blurry' }],
    ['mobile_number_notification', 'Add it', null, 'ios', { title: 'Wearo', type: 'mobile_number_notification', text: 'Add it' }],
    ['Approved_Post', 'Looks great', null, 'ios', { title: 'Wearo', type: 'Approved_Post', text: 'Looks great' }],
    ['', 'Hello', null, 'ios', { title: 'Wearo', type: '', text: 'Hello' }],
    ['moderator_commented', 'ignored', part, 'android', { title: 'Wearo', type: 'moderator_commented', text: 'Part body' }],
    ['moderator_commented', 'ignored', part, 'ios', { title: 'Wearo', type: 'moderator_commented', text: 'Part title' }],
    ['moderator_commented', 'ignored', null, 'android', { title: 'Wearo', type: 'moderator_commented', text: '' }],
  ] as const)('type %j, text %j, part %j on %s', (type, text, notification, os, event) => {
    expect(readMessage(pushMessage({ type, text }, notification), os)).toEqual(event);
  });

  // Only an absent key drops the message; the empty type in the table above still gives an event.
  it.each([[{ text: 'no type' }], [{ type: 'approved_post' }]])('drops data %j', (data) => {
    expect(readMessage(pushMessage(data), 'android')).toBeNull();
  });
});

describe('message paths', () => {
  const APPROVED = { title: 'Post Approved!', text: 'Looks great', type: 'approved_post' };
  const NOTHING = { title: '', text: '', type: '' };

  type Path = 'foreground' | 'opened' | 'launch' | 'background';

  // Sends one message down the chosen path. The launch message must be set before
  // `takeFCMTokenWhenAppLaunch`, which reads it, whereas the other two are emitted after it, once
  // the listeners are registered.
  async function deliver(path: Path, message: PushMessage): Promise<void> {
    if (path === 'background') {
      await firebaseMessagingBackgroundHandler(message);
      return;
    }
    if (path === 'launch') fakes.push.initialMessage = message;
    await new FirebaseNotification().takeFCMTokenWhenAppLaunch();
    if (path === 'foreground') fakes.push.emitMessage(message);
    if (path === 'opened') fakes.push.emitOpenedApp(message);
    // The listeners don't return their promise, and they await the channel step before they
    // publish, so the effects come after the emit.
    await settle();
  }

  // An empty text is still published and shown on the live path, but `storeIfComplete` refuses it.
  // An iOS foreground message is published without a local notification, because only Android
  // shows one here.
  it.each([
    ['foreground', 'android', 'Looks great', { published: true, shown: true, stored: false }],
    ['foreground', 'android', '', { published: true, shown: true, stored: false }],
    ['foreground', 'ios', 'Looks great', { published: true, shown: false, stored: false }],
    ['opened', 'android', 'Looks great', { published: true, shown: false, stored: false }],
    ['launch', 'ios', 'Looks great', { published: false, shown: false, stored: true }],
    ['launch', 'ios', '', { published: false, shown: false, stored: false }],
    ['background', 'android', 'Looks great', { published: false, shown: false, stored: true }],
    ['background', 'android', '', { published: false, shown: false, stored: false }],
  ] as const)('%s on %s with text %j', async (path, os, text, expected) => {
    onPlatform(os);
    await deliver(path, pushMessage({ type: 'approved_post', text }));

    expect(published).toEqual(expected.published ? [{ ...APPROVED, text }] : []);
    expect(fakes.localNotifications.shown.map((n) => [n.title, n.body])).toEqual(
      expected.shown ? [['Post Approved!', text]] : [],
    );
    expect(await pendingPush()).toEqual(expected.stored ? APPROVED : NOTHING);
  });

  it('a local notification uses the high-importance channel and an id below 1000', async () => {
    onPlatform('android');
    // 0.9999 * 1000 = 999.9, floored to 999, the highest id possible.
    new FirebaseNotification().showNotification(fakes.localNotifications, 'Text', 'Title', { random: () => 0.9999 });
    await settle();
    expect(fakes.localNotifications.shown).toEqual([
      { id: 999, title: 'Title', body: 'Text', details: expect.objectContaining({ channel: NOTIFICATION_CHANNEL }) },
    ]);
  });

  // There is one slot for the pending push, so the second write replaces title, text and type
  // together.
  it('of two background messages the later one is kept', async () => {
    await firebaseMessagingBackgroundHandler(pushMessage({ type: 'referral_payment', text: 'first' }));
    await firebaseMessagingBackgroundHandler(pushMessage({ type: 'rejected_image', text: 'second' }));
    expect(await pendingPush()).toEqual({ title: 'Picture Rejected!', text: 'second', type: 'rejected_image' });
  });

  // The permission request comes first inside the `try`, so its failure skips both listener
  // registrations.
  it('a failed permission request leaves the app without push events, and no error', async () => {
    fakes.push.fail('requestPermission');
    await expect(new FirebaseNotification().takeFCMTokenWhenAppLaunch()).resolves.toBeUndefined();
    expect(fakes.push.listenerCount).toBe(0);
  });

  it('asks for alert, badge and sound permission only', async () => {
    await new FirebaseNotification().takeFCMTokenWhenAppLaunch();
    expect(fakes.push.callsOf('requestPermission')).toEqual([[{ alert: true, badge: true, sound: true }]]);
  });
});

describe('initLocalNotification', () => {
  // Must finish before `initLocalNotification` runs, since that reads the login state from the
  // preferences through its own `SharedPrefApp`.
  async function signIn() {
    const prefs = new SharedPrefApp();
    await prefs.setAccessToken('Bearer push-test-token');
    await prefs.setUser(new User({ id: 1001, email: 'jane@example.com' }));
  }

  // A missing token fails before the login check, so nothing is initialized. A signed-out member's
  // token still leads to the local set-up but is sent nowhere.
  it.each([
    ['no token', null, false, 'android', { init: false, sent: false, body: null }],
    ['a token while signed out', 'tok-1', false, 'android', { init: true, sent: false, body: null }],
    ['a token while signed in on Android', 'tok-1', true, 'android', { init: true, sent: true, body: '{"device_notify_id":"tok-1","device_type":"ADR"}' }],
    ['a token while signed in on iOS', 'tok-1', true, 'ios', { init: true, sent: true, body: '{"device_notify_id":"tok-1","device_type":"IOS"}' }],
  ] as const)('with %s', async (_name, token, signedIn, os, expected) => {
    onPlatform(os);
    fakes.push.token = token;
    if (signedIn) await signIn();
    const order: string[] = [];
    const bodies: string[] = [];
    server.use(
      http.post(NOTIFY_CONFIG, async ({ request }) => {
        order.push('server');
        bodies.push(await request.text());
        return HttpResponse.json({});
      }),
    );
    // Bound before the spy replaces the method, so the fake still records the token; calling the
    // method by name inside the spy would call the spy again.
    const sendPushToken = fakes.messaging.sendPushToken.bind(fakes.messaging);
    jest.spyOn(fakes.messaging, 'sendPushToken').mockImplementation(async (t) => {
      order.push('messaging');
      await sendPushToken(t);
    });

    const done = new FirebaseNotification().initLocalNotification();
    if (token === null) await expect(done).rejects.toBeInstanceOf(NoPushTokenError);
    else await done;
    // The server request isn't awaited by `initLocalNotification`, so it may arrive after `done`
    // resolves. Where none is expected, settling gives an unwanted one time to appear.
    if (expected.sent) await waitFor(() => expect(bodies).toHaveLength(1));
    else await settle();

    // The messaging service comes first because its call is awaited before the server request
    // starts.
    expect(order).toEqual(expected.sent ? ['messaging', 'server'] : []);
    expect(bodies).toEqual(expected.body === null ? [] : [expected.body]);
    expect(fakes.messaging.pushTokens).toEqual(expected.sent ? ['tok-1'] : []);
    expect(fakes.localNotifications.init?.androidDefaultIcon ?? null).toBe(expected.init ? '@mipmap/ic_notification_no_bg' : null);
  });
});

// The getter builds a component on every read, while the constructor asks the registrar lookup for
// the controller, which is the one held in the container.
it('each instance is a new component sharing the user controller registered first', () => {
  const a = FirebaseNotification.instance;
  const b = FirebaseNotification.instance;
  expect(a).not.toBe(b);
  expect(a.userController).toBe(b.userController);
  expect(Container.find(UserController, '/user_controller')).toBe(a.userController);
});
