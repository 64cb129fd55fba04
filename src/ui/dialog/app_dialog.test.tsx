/*
 * Drives `AppDialog` through its public calls and checks what the mounted `AppDialogHost` draws,
 * names and closes as a result. A call changes the module-wide `dialogStore`, the host redraws
 * from it, and the helpers below find the result by test id or send a press or back action into
 * it. That store outlives a single test, so it is emptied before each one, and changes made while
 * a host is mounted have to run inside `act` to be on screen when the next assertion reads it. The
 * toast tests add fake timers; the store-review and mail tests draw nothing and look at the calls
 * recorded by fake platform services instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Settings } from '../../config';
import { EnumAlertDialogType } from '../../model/utils/enums';
import { installFakeServices, resetServices, type FakeServices } from '../../test/fakes';
import { BackNavigation } from '../navigation/back_navigation';
import { showPageOverApp } from '../navigation/over_app_page';
import { AppDialog, AppDialogHost, type AlertDialogOptions } from './app_dialog';

/**
 * The host comes after the screen's text in a container that fills the space, the place it needs
 * in the app to lie over what is beneath it.
 */
function renderHost() {
  return render(
    <View style={{ flex: 1 }}>
      <Text>screen</Text>
      <AppDialogHost />
    </View>,
  );
}

/**
 * `act` flushes the redraw that a store change causes; without it the next query could still see
 * the tree from before the call.
 */
const show = (fn: () => void) => act(fn);

/**
 * Fires the modal's `onRequestClose`, the route of the system back action, so `handleSystemBack`
 * decides what happens: the progress ring swallows it, otherwise the top dialog is asked.
 */
function pressBack() {
  fireEvent(screen.getByTestId('app-dialog-modal'), 'requestClose');
}

/**
 * Layers are drawn in stack order, so the last barrier belongs to the top dialog. A barrier
 * further down would prove nothing, since its handler does nothing unless its layer is on top.
 */
function pressOutside() {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
}

/** The alert's button labels in the order they are drawn. */
function buttonLabels(): string[] {
  // `queryAllByRole` gives an empty list for an alert without buttons, where a `getAll` query
  // would throw. `getByTestId` does throw when two alerts are open, so this helper needs exactly
  // one.
  return within(screen.getByTestId('alert-dialog'))
    .queryAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children as string);
}

/**
 * Messages come oldest first, in stack order. With no alert open the query throws, so an empty
 * stack can't be checked through this helper.
 */
function messages(): string[] {
  return screen.getAllByTestId('alert-dialog-message').map((m) => m.props.children as string);
}

// `dialogStore` is created once per module load, so a dialog left open by one test would otherwise
// be drawn by the next test's host.
beforeEach(() => {
  AppDialog.reset();
  BackNavigation.reset();
});

describe('alert dialog', () => {
  // Each row gives the options and the labels expected from them. `showButton: false` removes just
  // the positive button, which leaves a simple alert with none and a confirmation with "NO".
  it.each<[string, AlertDialogOptions, string[]]>([
    ['only a message', {}, ['OK']],
    ['confirmation without names', { enumType: EnumAlertDialogType.CONFIRMATION }, ['OK', 'NO']],
    [
      'confirmation with names',
      { enumType: EnumAlertDialogType.CONFIRMATION, posBtnName: 'GO BACK', negBtnName: 'CANCEL' },
      ['GO BACK', 'CANCEL'],
    ],
    ['simple without the positive button', { showButton: false }, []],
    ['confirmation without the positive button', { enumType: EnumAlertDialogType.CONFIRMATION, showButton: false }, ['NO']],
  ])('%s shows %j', (_name, options, labels) => {
    renderHost();
    show(() => AppDialog.showAlertDialog('Hello', { title: 'Oops!', ...options }));
    expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent('Oops!');
    expect(screen.getByTestId('alert-dialog-message')).toHaveTextContent('Hello');
    expect(buttonLabels()).toEqual(labels);
  });

  type Way = 'positive' | 'negative' | 'back' | 'outside';
  const confirm = { enumType: EnumAlertDialogType.CONFIRMATION };
  // `pop` becomes the entry's `dismissible`, which `dismissTop` consults for back and outside. The
  // buttons remove the entry by its id without looking at it, so OK and NO still close a dialog
  // with `pop: false`.
  it.each<[string, boolean, AlertDialogOptions, Way]>([
    ['OK without a handler', true, {}, 'positive'],
    ['NO without a handler', true, confirm, 'negative'],
    ['the back action', true, {}, 'back'],
    ['a tap outside', true, {}, 'outside'],
    ['the back action with pop false', false, { pop: false }, 'back'],
    ['a tap outside with pop false', false, { pop: false }, 'outside'],
    ['OK with pop false', true, { pop: false }, 'positive'],
    ['NO with pop false', true, { ...confirm, pop: false }, 'negative'],
    ['the back action without buttons and pop false', false, { showButton: false, pop: false }, 'back'],
  ])('%s: closes %s', (_name, closes, options, way) => {
    renderHost();
    show(() => AppDialog.showAlertDialog('Hello', options));
    if (way === 'positive') fireEvent.press(screen.getByTestId('alert-dialog-positive'));
    if (way === 'negative') fireEvent.press(screen.getByTestId('alert-dialog-negative'));
    if (way === 'back') pressBack();
    if (way === 'outside') pressOutside();
    expect(screen.queryByTestId('alert-dialog') !== null).toBe(!closes);
  });

  // The confirmation type is needed for the negative row, as a simple alert draws no such button.
  // The mock handler doesn't close anything, so a dialog that vanished here would mean the default
  // close had run as well.
  it.each([
    ['positive', 'posBtnHandler'],
    ['negative', 'negBtnHandler'],
  ] as const)('a %s handler replaces the close and runs once per press', (button, key) => {
    const handler = jest.fn();
    renderHost();
    show(() => AppDialog.showAlertDialog('Hello', { enumType: EnumAlertDialogType.CONFIRMATION, [key]: handler }));
    fireEvent.press(screen.getByTestId(`alert-dialog-${button}`));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
  });

  it('stacks a second dialog on top; back and the buttons reach only the top one', () => {
    renderHost();
    show(() => AppDialog.showAlertDialog('first'));
    show(() => AppDialog.showAlertDialog('second'));
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(2);

    pressBack();
    expect(messages()).toEqual(['first']);
  });

  // The key holds title, message, button name, `pop` and `showButton`. The second `failure`
  // matches the first, while the call without a title has a different key, which makes two. An
  // alert with a handler gets no key, so both "Hello" calls stack and the count reaches four.
  // Closing removes the entries and their keys with them, so `failure` can open again.
  it('shows a plain alert that is open already once; one with an action of its own, or after the first closed, again', () => {
    renderHost();
    const failure = () => AppDialog.showAlertDialog('We will have Wearo up and running shortly!', { title: 'Please bear with us.' });
    show(failure);
    show(failure);
    show(() => AppDialog.showAlertDialog('We will have Wearo up and running shortly!'));
    expect(messages()).toHaveLength(2);
    show(() => AppDialog.showAlertDialog('Hello', { posBtnHandler: () => AppDialog.closeTopDialog() }));
    show(() => AppDialog.showAlertDialog('Hello', { posBtnHandler: () => AppDialog.closeTopDialog() }));
    expect(messages()).toHaveLength(4);

    act(() => AppDialog.closeAllDialogs());
    show(failure);
    expect(screen.getAllByText('Please bear with us.')).toHaveLength(1);
  });

  it('a handler that closes with a back step, tapped twice, closes only its own dialog', () => {
    renderHost();
    show(() => AppDialog.showAlertDialog('first'));
    show(() => AppDialog.showAlertDialog('second', { posBtnHandler: () => BackNavigation.backStep() }));
    // Two taps delivered before the screen redraws.
    const secondOk = screen.getAllByTestId('alert-dialog-positive')[1]!;
    // The outer `act` holds back the redraw, so both presses reach the same mounted button. The
    // first closes "second"; `whileOpen` then finds that handle closed and drops the other press,
    // which would otherwise step back once more and close "first".
    act(() => {
      fireEvent.press(secondOk);
      fireEvent.press(secondOk);
    });
    expect(messages()).toEqual(['first']);
  });
});

describe('progress overlay and toast', () => {
  // Fake timers must be in place before a toast is shown, because its timeout is set in that same
  // call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const progress = () => screen.queryByTestId('progress-overlay');
  const toast = () => screen.queryByTestId('toast');

  it('a toast replaces the progress overlay and is gone after one second', () => {
    renderHost();
    show(() => AppDialog.showProgressDialog());
    expect(progress()).toBeOnTheScreen();

    show(() => AppDialog.showToast('Copied'));
    expect(progress()).toBeNull();
    expect(toast()).toHaveTextContent('Copied');

    // 999 ms is one short of `TOAST_DURATION_MS`, so the two steps pin the exact moment of
    // removal.
    show(() => jest.advanceTimersByTime(999));
    expect(toast()).toBeOnTheScreen();
    show(() => jest.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  // Ring and toast share one overlay value, so clearing it for the ring clears the toast too.
  it('hiding the progress overlay removes a toast at once', () => {
    renderHost();
    show(() => AppDialog.showToast('Copied'));
    show(() => AppDialog.hideProgressDialog());
    expect(toast()).toBeNull();
  });

  // `setOverlay` cancels the pending toast timer before it stores the ring. A timer that survived
  // and emptied the overlay would take the ring away in the middle of a load.
  it('progress shown during a toast stays when the toast time runs out', () => {
    renderHost();
    show(() => AppDialog.showToast('Copied'));
    show(() => AppDialog.showProgressDialog());
    expect(toast()).toBeNull();
    show(() => jest.advanceTimersByTime(2000));
    expect(progress()).toBeOnTheScreen();
  });

  // "one" would end at 1000 ms. "two" starts at 600 ms and so ends at 1600: it must still show at
  // 1200 and be gone after the last 400.
  it('a second toast gets its own full second', () => {
    renderHost();
    show(() => AppDialog.showToast('one'));
    show(() => jest.advanceTimersByTime(600));
    show(() => AppDialog.showToast('two'));
    show(() => jest.advanceTimersByTime(600));
    expect(toast()).toHaveTextContent('two');
    show(() => jest.advanceTimersByTime(400));
    expect(toast()).toBeNull();
  });

  // A screen reader announces changes inside a live region it already knows, so the region has to
  // exist while it is empty. `toast()` throws on two matches, so the last checks also show that
  // the text is drawn in one region and not in both.
  it('is told in a polite live region that is in place before it, over the app and over an open dialog', () => {
    renderHost();
    const regions = () => screen.getAllByTestId('toast-region');
    expect(regions()).toHaveLength(1);
    expect(regions()[0]).toHaveProp('aria-live', 'polite');
    show(() => AppDialog.showToast('Please enter 6 digit code.'));
    expect(regions()[0]).toContainElement(toast());
    show(() => AppDialog.hideProgressDialog());
    show(() => AppDialog.showAlertDialog('Hello'));
    // The dialog window covers the app: it holds a region of its own.
    const inWindow = within(screen.getByTestId('app-dialog-modal')).getByTestId('toast-region');
    expect(inWindow).toHaveProp('aria-live', 'polite');
    show(() => AppDialog.showToast('No Internet connection'));
    expect(inWindow).toContainElement(toast());
    expect(toast()).toHaveTextContent('No Internet connection');
  });

  it('draws over open dialogs, and the back action does not close a dialog under it', () => {
    renderHost();
    show(() => AppDialog.showAlertDialog('Hello'));
    show(() => AppDialog.showProgressDialog());
    // `handleSystemBack` answers for the ring before it looks at the stack, so the dialog isn't
    // dismissed although its options would allow it.
    pressBack();
    expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
    expect(progress()).toBeOnTheScreen();
    show(() => AppDialog.hideProgressDialog());
    expect(progress()).toBeNull();
    expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
  });
});

describe('notification dialogs', () => {
  type Way = 'button' | 'cross' | 'back' | 'outside';
  // One step per way of closing, so a table row can name it. A plain `act` here would shadow the
  // imported one.
  const act_ = (way: Way) => {
    if (way === 'button') fireEvent.press(screen.getByTestId('notification-dialog-button'));
    if (way === 'cross') fireEvent.press(screen.getByTestId('notification-dialog-close'));
    if (way === 'back') pressBack();
    if (way === 'outside') pressOutside();
  };

  // This dialog passes no `dismissible`, which then defaults to true; that is what lets back and
  // outside close it.
  it.each<Way>(['button', 'cross', 'back', 'outside'])('the ordinary one closes by %s', (way) => {
    renderHost();
    show(() => AppDialog.showNotificationDialog('Your friend joined', 'Referral Used!'));
    expect(screen.getByTestId('notification-dialog-title')).toHaveTextContent('Referral Used!');
    expect(screen.getByTestId('notification-dialog-button')).toHaveTextContent('Close');
    act_(way);
    expect(screen.queryByTestId('notification-dialog')).toBeNull();
  });

  // `dismissible: false` blocks back and outside, while the cross calls the dialog's own `close`.
  // The button runs the action and leaves the dialog open, because the mock doesn't close it.
  it.each<[Way, boolean]>([
    ['button', false],
    ['back', false],
    ['outside', false],
    ['cross', true],
  ])('the approved one by %s: closes %s', (way, closes) => {
    const action = jest.fn();
    renderHost();
    show(() => AppDialog.showNotificationDialogForApproved('Your review is live', action, 'Post Approved!'));
    expect(screen.getByTestId('notification-dialog-button')).toHaveTextContent('Take me there!');
    act_(way);
    // Checked for the other three ways as well: none of them may count as following the button.
    expect(action).toHaveBeenCalledTimes(way === 'button' ? 1 : 0);
    expect(screen.queryByTestId('notification-dialog') === null).toBe(closes);
  });
});

describe('store review and feedback mail', () => {
  let fakes: FakeServices;
  // `appReview` and `sendMail` ask `services()` at the time of the call, so the fakes have to be
  // installed before it.
  beforeEach(() => {
    fakes = installFakeServices();
  });
  afterEach(() => resetServices());

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('in-app review available %s: prompts %i, opens the listing %i', async (available, prompts, listings) => {
    fakes.storeReview.available = available;
    await AppDialog.appReview();
    expect(fakes.storeReview.reviewsRequested).toBe(prompts);
    expect(fakes.storeReview.listingsOpened).toBe(listings);
  });

  // `hasStore` is checked before availability, so neither value of `available` may change the
  // outcome. The launcher is checked too, in case a listing were opened as a plain address.
  it('without a store to rate the app in, neither prompts nor opens a listing', async () => {
    fakes.storeReview.hasStore = false;
    for (const available of [true, false]) {
      fakes.storeReview.available = available;
      await AppDialog.appReview();
    }
    expect(fakes.storeReview.reviewsRequested).toBe(0);
    expect(fakes.storeReview.listingsOpened).toBe(0);
    expect(fakes.launcher.opened).toEqual([]);
  });

  // Written out here instead of taken from `feedbackMailUri()`, so that a change to that function
  // makes these tests fail.
  const mailUri = `mailto:${Settings.supportEmail}?subject=Feedback&body=`;

  it('opens the feedback mail to the support address', async () => {
    await AppDialog.sendMail();
    // One inner list per call, holding its arguments: a single call with the address alone.
    expect(fakes.launcher.callsOf('openURL')).toEqual([[mailUri]]);
  });

  it('fails with "Could not launch" and the address when no app takes the mail', async () => {
    fakes.launcher.refuseAll = true;
    await expect(AppDialog.sendMail()).rejects.toThrow(`Could not launch ${mailUri}`);
    // The refusal comes from `canOpenURL`, so the error is thrown before anything is opened.
    expect(fakes.launcher.callsOf('openURL')).toEqual([]);
  });
});

describe('pages over the app', () => {
  // The page's insert position starts at the end of the stack, 1, and moves down past the alert to
  // 0. The page therefore becomes the first layer and the alert stays the last.
  it('open beneath an alert shown before them, so the alert stays on top until it is closed', () => {
    renderHost();
    show(() => AppDialog.showAlertDialog('Unknown Error Occurred!'));
    show(() => {
      showPageOverApp(() => <Text>the page</Text>, 'The page');
    });
    const layers = screen.getAllByTestId('dialog-layer');
    expect(within(layers.at(-1)!).queryByText('Unknown Error Occurred!')).toBeTruthy();
    expect(within(layers[0]!).queryByText('the page')).toBeTruthy();
    // The back action reaches the alert first, then the page.
    act(() => pressBack());
    expect(screen.queryByText('Unknown Error Occurred!')).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  // The sheet sets no `layer`, so it doesn't count as an alert and the page's position stays at
  // the end of the stack, above it.
  it('open above other dialogs and pages', () => {
    renderHost();
    show(() => {
      AppDialog.showDialog(() => <Text>a sheet</Text>, { label: 'A sheet', position: 'bottom' });
      showPageOverApp(() => <Text>the page</Text>, 'The page');
    });
    const layers = screen.getAllByTestId('dialog-layer');
    expect(within(layers.at(-1)!).queryByText('the page')).toBeTruthy();
  });
});

describe('the name of the dialog window', () => {
  // Read from the modal, since the window carries a single name for whatever is on top; it is
  // undefined when nothing is open.
  const name = () => screen.getByTestId('app-dialog-modal').props['aria-label'] as string | undefined;

  it('is the top dialog’s: an alert’s title, else its message; then the progress ring’s while it shows', () => {
    renderHost();
    show(() => AppDialog.showAlertDialog('Unknown Error Occurred!'));
    expect(name()).toBe('Unknown Error Occurred!');
    show(() =>
      AppDialog.showAlertDialog('You’ll have 7 days to upload your photos and complete your review', {
        title: 'Are you sure you want to accept this product?',
        enumType: EnumAlertDialogType.CONFIRMATION,
      }),
    );
    expect(name()).toBe('Are you sure you want to accept this product?');
    // The ring takes over the name without touching the stack, so hiding it brings the
    // confirmation's name back before that dialog is closed.
    show(() => AppDialog.showProgressDialog());
    expect(name()).toBe('Loading');
    show(() => AppDialog.hideProgressDialog());
    show(() => AppDialog.closeTopDialog());
    expect(name()).toBe('Unknown Error Occurred!');
    show(() => {
      showPageOverApp(() => <Text>the page</Text>, 'YOUR REVIEW');
    });
    // A page opens beneath the alert on top, which keeps the name.
    expect(name()).toBe('Unknown Error Occurred!');
    show(() => AppDialog.closeTopDialog());
    expect(name()).toBe('YOUR REVIEW');
  });
  // An empty string is not undefined, so a mere `??` fallback would leave the window with an empty
  // name. The three ways to open a dialog each build their own label, hence a row for each.
  it.each<[string, () => void, string]>([
    ['an alert with an empty title', () => AppDialog.showAlertDialog('Your funds are being processed.', { title: '' }), 'Your funds are being processed.'],
    ['a push with an empty title', () => AppDialog.showNotificationDialog('Your friend joined', ''), 'Your friend joined'],
    ['an approved-review push with an empty title', () => AppDialog.showNotificationDialogForApproved('Your review is live', () => {}, ''), 'Your review is live'],
  ])('of %s is its message', (_what, open, message) => {
    renderHost();
    show(open);
    expect(name()).toBe(message);
  });
});
