/*
 * Exercises one request row from its pure countdown text up to the full flow of starting a review.
 * `requestOf` builds the request and `show` renders the row with a dialog host inside the Request
 * tab, so dialogs can be found on screen and page pushes reach the fake navigator. Tests about
 * time freeze the clock at `NOW` before rendering, while the cancel and review tests run on real
 * timers and check the calls recorded by the shared `api`. Each test starts from a fresh `common`
 * controller, whose `canStartReview` flag decides whether a tap on the review button may go ahead.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import type { CommonController } from '../../controller/common_controller';
import { Product } from '../../model/product/product';
import { AcceptedRequest } from '../../model/request/accepted_request';
import { Request } from '../../model/request/request';
import { DateTime } from '../../model/utils/date_time';
import { EnumTabFilter, TabItem } from '../../model/utils/enums';
import { AppDialogHost } from '../dialog/app_dialog';
import { TabItemContext } from '../navigation/tab_pages';
import { UploadRequestScreen } from '../screen/upload_request_screen';
import {
  clearTabNavigators,
  fakeTabNavigator,
  freshRun,
  MEMBER_ID,
  json,
  settle,
  signInMember,
  installAccountApi,
} from '../../test/account/my_account_screens';
import { countdownText, RequestItem } from './request_item';
import type { RequestItemProps } from './request_item';

const api = installAccountApi();

/**
 * Months count from 0 in `Date.UTC`, so this is 7 March 2024, 10:00 UTC. The offsets of a few
 * seconds or hours used for expired rows stay on that same date.
 */
const NOW = Date.UTC(2024, 2, 7, 10, 0, 0);
const SECOND = 1000;
const HOUR = 3600 * SECOND;

/**
 * `expiresIn` counts from `NOW`, not from the device clock, so a test that reads the time left
 * must freeze the clock at `NOW` first. A negative value puts the expiry in the past.
 */
function requestOf({
  expiresIn = 3 * 24 * HOUR,
  category = 5,
  acceptedId = 77,
}: { expiresIn?: number; category?: number; acceptedId?: number } = {}): Request {
  return new Request({
    id: 5001,
    productId: '82801406',
    sizeWorn: 'm',
    requestedProduct: new Product({
      productId: '82801406',
      brandId: 1,
      genericCategory: category,
      currency: 'USD',
      searchPrice: '12.5',
      brandNamePdp: 'BrandOne',
    }),
    acceptedRequest: new AcceptedRequest({
      id: acceptedId,
      expiry: DateTime.fromMillisecondsSinceEpoch(NOW + expiresIn, true),
    }),
    waitForPost: 168,
  });
}

/**
 * The given props are spread after the defaults, so a test can override any of them, even with
 * undefined.
 */
function show(props: Partial<RequestItemProps> & { request: Request }) {
  return render(
    <TabItemContext.Provider value={TabItem.Request}>
      <View style={{ flex: 1 }}>
        <RequestItem isExpired={false} showSize filterType={EnumTabFilter.MY_REQUEST} {...props} />
        <AppDialogHost />
      </View>
    </TabItemContext.Provider>,
  );
}

const timeLine = () => screen.getByTestId('request-item-time');
const button = () => screen.getByTestId('request-item-button');

let common: CommonController;

beforeEach(async () => {
  ({ common } = await freshRun());
});

// Restoring real timers here, rather than at the end of a test, also covers failed tests and lets
// the next `freshRun` be awaited on the real clock.
afterEach(() => {
  jest.useRealTimers();
  clearTabNavigators();
});

describe('countdownText', () => {
  // Part seconds are cut off, not rounded: 9,999 ms still reads 00:00:09. Time already past is
  // held at zero instead of showing a minus sign.
  it.each([
    [23 * HOUR + 59 * 60 * SECOND + 59 * SECOND, '23:59:59'],
    [5 * HOUR + 3 * 60 * SECOND + 9 * SECOND, '05:03:09'],
    [9 * SECOND, '00:00:09'],
    [9 * SECOND + 999, '00:00:09'],
    [0, '00:00:00'],
    [-5 * SECOND, '00:00:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('row forms', () => {
  // After the name come the filter, the expired flag, the button label (null for no button at
  // all), whether the button is enabled, and whether cancel is offered.
  it.each<[string, EnumTabFilter, boolean, string | null, boolean, boolean]>([
    ['a live own request', EnumTabFilter.MY_REQUEST, false, 'REVIEW PRODUCT', true, true],
    ['an expired own request', EnumTabFilter.MY_REQUEST, true, 'EXPIRED', false, false],
    ['an open request', EnumTabFilter.AVAILABLE, false, 'ACCEPT PRODUCT', true, false],
    ['a request taken by others', EnumTabFilter.ALL, false, null, false, false],
  ])('%s', (_name, filterType, isExpired, label, enabled, cancel) => {
    jest.useFakeTimers({ now: NOW });
    // The expiry and `isExpired` are kept in agreement, an hour past for the expired row.
    // `onAccept` is given throughout because "ACCEPT PRODUCT" is disabled without it.
    show({ request: requestOf({ expiresIn: isExpired ? -HOUR : 3 * 24 * HOUR }), filterType, isExpired, onAccept: () => {} });
    if (label === null) {
      expect(screen.queryByTestId('request-item-button')).toBeNull();
    } else {
      expect(button()).toHaveTextContent(label);
      expect(button()).toHaveProp('accessibilityState', { disabled: !enabled });
    }
    expect(screen.queryByTestId('request-item-cancel') !== null).toBe(cancel);
    expect(screen.queryByTestId('request-item-time') !== null).toBe(filterType === EnumTabFilter.MY_REQUEST);
    // The request holds a lower-case "m", so this also checks that the size is shown in capitals.
    expect(screen.getByText('Size: M')).toBeOnTheScreen();
    expect(screen.getByText('ID: 82801406')).toBeOnTheScreen();
    expect(screen.getByText('$12.5')).toBeOnTheScreen();
  });

  it.each([
    ['without an accept action stays disabled', false],
    ['with an accept action runs it', true],
  ])('"ACCEPT PRODUCT" %s', (_name, present) => {
    const onAccept = jest.fn();
    show({ request: requestOf(), filterType: EnumTabFilter.AVAILABLE, onAccept: present ? onAccept : undefined });
    fireEvent.press(button());
    expect(button()).toHaveProp('accessibilityState', { disabled: !present });
    expect(onAccept).toHaveBeenCalledTimes(present ? 1 : 0);
  });

  it('uses the larger font for size and ID without a brand name, and hides the size on request', () => {
    const request = requestOf();
    request.requestedProduct!.brandNamePdp = '';
    show({ request, showSize: false });
    // The pattern catches a size line with any value, which an exact "Size: M" would not.
    expect(screen.queryByText(/^Size:/)).toBeNull();
    expect(screen.getByText('ID: 82801406')).toHaveStyle({ fontSize: 14 });
  });
});

describe('time left', () => {
  it('reads whole days, truncated', () => {
    jest.useFakeTimers({ now: NOW });
    // 47 hours is 1.96 days; rounding would give 2, truncating gives 1.
    show({ request: requestOf({ expiresIn: 47 * HOUR }) });
    expect(timeLine()).toHaveTextContent('1 days left');
  });

  it('shows the expiry date of an expired request', () => {
    jest.useFakeTimers({ now: NOW });
    show({ request: requestOf({ expiresIn: -2 * HOUR }), isExpired: true });
    expect(timeLine()).toHaveTextContent('Expired : 03-07-2024');
  });

  it('counts down every second from the device clock, and turns expired at the end', () => {
    jest.useFakeTimers({ now: NOW });
    // `isExpired` stays false for the whole test, so the change to the expired form has to come
    // from the row's own timer.
    show({ request: requestOf({ expiresIn: 3 * SECOND }) });
    // Empty until the first tick.
    expect(timeLine()).toHaveTextContent('');
    // The tick sets state outside any event, so `act` is needed for the new text to be rendered
    // before it is read.
    act(() => jest.advanceTimersByTime(SECOND));
    expect(timeLine()).toHaveTextContent('00:00:02');
    act(() => jest.advanceTimersByTime(SECOND));
    expect(timeLine()).toHaveTextContent('00:00:01');
    expect(button()).toHaveTextContent('REVIEW PRODUCT');
    // The third tick leaves 0 ms, and the row goes straight to its expired form instead of showing
    // 00:00:00.
    act(() => jest.advanceTimersByTime(SECOND));
    expect(timeLine()).toHaveTextContent('Expired : 03-07-2024');
    expect(button()).toHaveTextContent('EXPIRED');
    expect(button()).toBeDisabled();
    expect(screen.queryByTestId('request-item-cancel')).toBeNull();
  });

  it('follows the clock, not the number of ticks, after a stall', () => {
    jest.useFakeTimers({ now: NOW });
    show({ request: requestOf({ expiresIn: 23 * HOUR + 59 * 60 * SECOND + 59 * SECOND }) });
    act(() => jest.advanceTimersByTime(SECOND));
    expect(timeLine()).toHaveTextContent('23:59:58');
    // The clock jumps ahead (a paused app) while one tick fires.
    jest.setSystemTime(NOW + 10 * SECOND);
    // The clock was moved to 10 s after `NOW` without firing a timer, and this tick adds one more:
    // 23:59:59 less 11 s is 23:59:48. Counting ticks would have given 23:59:57.
    act(() => jest.advanceTimersByTime(SECOND));
    expect(timeLine()).toHaveTextContent('23:59:48');
  });

  it('stops ticking once the row is gone', () => {
    jest.useFakeTimers({ now: NOW });
    const view = show({ request: requestOf({ expiresIn: HOUR }) });
    view.unmount();
    // The fake timers were installed before the render, so a timer left behind by the row would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('cancel', () => {
  it.each([
    ['YES', 1, 'alert-dialog-positive'],
    ['NO', 0, 'alert-dialog-negative'],
  ])('%s sends %i removal(s)', async (_label, deletes, choice) => {
    await signInMember();
    // The path ends in 77, the id of the accepted request, not 5001, the id of the request itself.
    // The reply is set up for "NO" as well, so that case rests only on no call being made.
    api.on('DELETE', '/api/v1/productrequest/wearo/request/77', json({}));
    show({ request: requestOf() });
    fireEvent.press(screen.getByTestId('request-item-cancel'));
    expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent('Just checking...');
    expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent('Are you sure you want to cancel?');
    fireEvent.press(screen.getByTestId(choice));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    // Gives a removal time to be sent after the dialog has closed; otherwise the zero expected for
    // "NO" could be read too early.
    await settle();
    const removals = api.calls.filter((c) => c.method === 'DELETE');
    expect(removals).toHaveLength(deletes);
    if (deletes) expect(removals[0]!.path).toBe('/api/v1/productrequest/wearo/request/77');
  });
});

// ---------------------------------------------------------------------------

const PROFILE = `/api/v1/user/profile/${MEMBER_ID}`;

/**
 * The height in this reply is always 66, yet the scenarios with height 0 still expect the
 * measurement page for category 10, so what counts there is the height set at sign-in.
 */
function profileReply(extra: Record<string, unknown> = {}) {
  return json({
    id: MEMBER_ID,
    email: 'jane@example.com',
    first_name: 'Jane',
    gender: 'F',
    measurement: { height: 66, unit: 'IN' },
    is_uploaded_banned: false,
    message: [],
    ...extra,
  });
}

describe('REVIEW PRODUCT', () => {
  // `measurement` and `upload` tell which pages must open. They are independent: with both true,
  // the measurement screen is on show and the upload page has been pushed as well.
  type Scenario = {
    height: number;
    category: number;
    reply: ReturnType<typeof json>;
    measurement: boolean;
    upload: boolean;
    alert?: { title: string | null; text: string };
  };
  // A ban message is split at "-:-": the first part is the title, the second the text, and a third
  // is dropped. Without the separator the whole message is the text and there is no title.
  it.each<[string, Scenario]>([
    ['a failed refresh opens nothing', { height: 0, category: 10, reply: json({ detail: 'x' }, 500), measurement: false, upload: false }],
    [
      'a barred member gets the titled message',
      {
        height: 0,
        category: 5,
        reply: profileReply({ is_uploaded_banned: true, message: ['Upload paused-:-Please contact support-:-ignored'] }),
        measurement: false,
        upload: false,
        alert: { title: 'Upload paused', text: 'Please contact support' },
      },
    ],
    [
      'a barred member gets a message without a separator whole, untitled',
      {
        height: 0,
        category: 5,
        reply: profileReply({ is_uploaded_banned: true, message: ['Uploads are paused'] }),
        measurement: false,
        upload: false,
        alert: { title: null, text: 'Uploads are paused' },
      },
    ],
    ['category 10 without a height asks for measurements first', { height: 0, category: 10, reply: profileReply(), measurement: true, upload: true }],
    ['category 10 with a height opens the pictures only', { height: 70, category: 10, reply: profileReply(), measurement: false, upload: true }],
    ['another category opens the pictures only', { height: 0, category: 5, reply: profileReply(), measurement: false, upload: true }],
  ])('%s', async (_name, s) => {
    await signInMember({ height: s.height });
    api.on('GET', PROFILE, s.reply);
    // The navigator has to be in place before the button is pressed, as the pushed pages are
    // collected in this array.
    const pushed = fakeTabNavigator(TabItem.Request);
    show({ request: requestOf({ category: s.category }) });

    fireEvent.press(button());
    // Waiting for the profile call first gives the checks below meaning: "nothing opened" would
    // also hold if the tap had not yet been handled.
    await waitFor(() => expect(api.callsTo('GET', PROFILE).length).toBeGreaterThan(0));
    await settle();

    // The flag must be true again after every outcome, a failed refresh and a ban included, or no
    // row could start a review any more.
    expect(common.canStartReview).toBe(true);
    expect(screen.queryByTestId('measurement-screen') !== null).toBe(s.measurement);
    expect(pushed).toHaveLength(s.upload ? 1 : 0);
    if (s.upload) {
      const page = pushed[0]!;
      expect(page.page.type).toBe(UploadRequestScreen);
      expect((page.page.props.request as Request).id).toBe(5001);
      expect(page.page.props.post).toBeUndefined();
      expect(page.transition).toBe('fromBottom');
      expect(common).toMatchObject({ uploadScreenOpen: true, uploadInProgress: true, requestSubPageOpen: true });
    }
    if (s.alert) {
      const dialog = within(screen.getByTestId('alert-dialog'));
      expect(dialog.getByTestId('alert-dialog-message')).toHaveTextContent(s.alert.text);
      // An untitled message must leave out the title element altogether, not show an empty one.
      if (s.alert.title === null) expect(dialog.queryByTestId('alert-dialog-title')).toBeNull();
      else expect(dialog.getByTestId('alert-dialog-title')).toHaveTextContent(s.alert.title);
    }
  });

  it('asks for the profile once for two quick taps', async () => {
    await signInMember({ height: 66 });
    api.on('GET', PROFILE, profileReply());
    const pushed = fakeTabNavigator(TabItem.Request);
    show({ request: requestOf() });
    fireEvent.press(button());
    // Nothing is awaited between the two presses, so the second arrives before the profile reply
    // has been handled.
    fireEvent.press(button());
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Settling before the count lets a late second request or page show up and fail the test.
    await settle();
    expect(api.callsTo('GET', PROFILE)).toHaveLength(1);
    expect(pushed).toHaveLength(1);
  });

  it('does nothing while another row is starting a review', async () => {
    await signInMember({ height: 66 });
    // The flag lives on the shared controller, so clearing it here has the same effect as another
    // row being midway through its start.
    runInAction(() => {
      common.canStartReview = false;
    });
    const pushed = fakeTabNavigator(TabItem.Request);
    show({ request: requestOf() });
    fireEvent.press(button());
    await settle();
    // No profile reply is registered, because the tap must stop before any request is sent.
    expect(api.calls).toHaveLength(0);
    expect(pushed).toHaveLength(0);
  });
});
