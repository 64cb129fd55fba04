/*
 * Checks how pushes are converted to the app's message form, routed by app state and presented in
 * the foreground. The mocked expo-notifications module keeps the registered listeners and the last
 * notification handler in file-level variables, which the cases call directly to play the system's
 * part. Listeners are emptied after each case, while the handler and the app state stay as last
 * set.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { ExpoPushMessaging, toPushMessage } from './push_messaging';
import type { PushMessage } from './push_messaging';

type Listener = (notification: ExpoNotifications.Notification) => void;

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". These are touched only when the mocked functions run, by which
 * time they are initialised.
 */
const mockReceived: Listener[] = [];
let mockHandler: ExpoNotifications.NotificationHandler | null = null;

jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: (listener: Listener) => {
    mockReceived.push(listener);
    return { remove: () => mockReceived.splice(mockReceived.indexOf(listener), 1) };
  },
  setNotificationHandler: (handler: ExpoNotifications.NotificationHandler | null) => {
    mockHandler = handler;
  },
}));

function notification(
  trigger: unknown,
  content: Partial<ExpoNotifications.NotificationContent> = {},
): ExpoNotifications.Notification {
  return {
    date: 0,
    request: {
      identifier: 'n-1',
      content: { title: null, subtitle: null, body: null, data: {}, categoryIdentifier: null, sound: null, ...content },
      trigger,
    },
  } as ExpoNotifications.Notification;
}

/**
 * The content's own title and body stay null here, so texts expected in a converted message must
 * come from `remoteMessage`.
 */
const androidPush = (data: Record<string, string>, part: { title: string | null; body: string | null } | null) =>
  notification({ type: 'push', remoteMessage: { messageId: 'm-1', data, notification: part } });

// React Native's test setup stands a stub in for the app state; set it plainly.
function setAppState(state: string): void {
  // restoreAllMocks does not undo this definition, so a state lasts until the next call;
  // `configurable` lets it be defined again.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

describe('toPushMessage', () => {
  // The iOS row has no `remoteMessage`, so the id falls back to the request identifier "n-1" and
  // the data comes from the content. There the number 2 becomes "2", while the object under
  // `extra` is dropped because only strings, numbers and booleans are kept.
  it.each<[string, ExpoNotifications.Notification, PushMessage]>([
    [
      'an Android message with a notification part',
      androidPush({ type: 'moderator_commented', text: 'Hi' }, { title: 'New comment', body: 'Look at it' }),
      {
        messageId: 'm-1',
        data: { type: 'moderator_commented', text: 'Hi' },
        notification: { title: 'New comment', body: 'Look at it' },
      },
    ],
    [
      'an Android data-only message',
      androidPush({ type: 'approved_post', text: 'Approved' }, null),
      { messageId: 'm-1', data: { type: 'approved_post', text: 'Approved' }, notification: null },
    ],
    [
      'an iOS message, data keys beside the alert, non-text values as text',
      notification(
        { type: 'push', payload: {} },
        { title: 'New comment', body: null, data: { type: 'referral_payment', text: '$5', count: 2, extra: { a: 1 } } },
      ),
      {
        messageId: 'n-1',
        data: { type: 'referral_payment', text: '$5', count: '2' },
        notification: { title: 'New comment', body: null },
      },
    ],
  ])('reads %s', (_case, input, expected) => {
    expect(toPushMessage(input)).toEqual(expected);
  });
});

describe('ExpoPushMessaging', () => {
  afterEach(() => {
    mockReceived.length = 0;
    // Also puts back the Platform.OS value that replaceProperty changed.
    jest.restoreAllMocks();
  });

  it('hands a push to the foreground handlers while the app is open, to the background handler otherwise', async () => {
    const push = new ExpoPushMessaging();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });
    // The listener is not registered synchronously, so a zero timer lets the pending promise steps
    // finish before the array is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockReceived).toHaveLength(1); // one system listener serves both

    setAppState('active');
    mockReceived[0]!(androidPush({ type: 'approved_post', text: 'A' }, null));
    // Its null trigger marks it as not remote, so it is dropped before the app state is consulted
    // and appears in neither list.
    mockReceived[0]!(notification(null, { title: 'local one' })); // the app's own notification
    setAppState('background');
    mockReceived[0]!(androidPush({ type: 'rejected_image', text: 'B' }, null));

    expect(foreground.map((m) => m.data.text)).toEqual(['A']);
    expect(background.map((m) => m.data.text)).toEqual(['B']);
  });

  it.each([
    ['ios', 'push', true],
    ['android', 'push', false], // the app shows its own local copy
    ['android', 'local', true],
  ])('on %s presents a %s notification in the foreground: %s', async (os, kind, shown) => {
    // Must come before the constructor, which reads Platform.OS once to decide whether push is
    // supported.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await new ExpoPushMessaging().setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // Asks the installed handler directly, as the system would for a notification arriving while
    // the app is open.
    const behaviour = await mockHandler!.handleNotification(
      kind === 'push' ? androidPush({}, null) : notification({ channelId: 'c' }),
    );
    expect(behaviour).toMatchObject({ shouldShowBanner: shown, shouldPlaySound: shown, shouldSetBadge: shown });
  });
});
