/*
 * Drives the two moderator-message dialogs through their show functions and a rendered host, so
 * that opening, pressing and closing run the whole path a caller would use. The comment dialog
 * ignores outside taps and the back action, while the rejection dialog closes on either. In both,
 * the button hands a `close` function to the caller's action, and the dialog stays until that
 * function is called. The last group works out the scroll bar's geometry from simulated size and
 * scroll events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../config';
import { registerCommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { User } from '../../model/user/user';
import { AppDialog, AppDialogHost } from './app_dialog';
import { showCancelCommentDialog, showCommentDialog } from './post_dialogs';

beforeEach(() => {
  Container.reset();
  AppDialog.reset();
  render(
    <View style={{ flex: 1 }}>
      <AppDialogHost />
    </View>,
  );
});

const pressBack = () => fireEvent(screen.getByTestId('app-dialog-modal'), 'requestClose');
const pressOutside = () => fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]!);

describe('comment dialog', () => {
  // The undefined row reaches the `??` fallback in the dialog, which supplies the default heading;
  // a given title replaces it.
  it.each([
    [undefined, 'Feedback!'],
    ['Picture Rejected!', 'Picture Rejected!'],
  ])('with title %s reads "%s"', (title, shown) => {
    act(() => {
      showCommentDialog('Take me there!', (close) => close(), 'Please retake the side view.', { title });
    });
    expect(screen.getByTestId('comment-dialog-title')).toHaveTextContent(shown);
    expect(screen.getByText('Please retake the side view.')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-dialog-button')).toHaveTextContent('Take me there!');
  });

  it('stays open on a tap outside and on the back action; its action closes it', () => {
    // This action calls the `close` it receives, which is what takes the dialog down after the
    // press; the two dismissal attempts before it must leave the dialog in place.
    const action = jest.fn((close: () => void) => close());
    act(() => {
      showCommentDialog('Close', action, 'Nice photos');
    });
    pressOutside();
    pressBack();
    expect(screen.getByTestId('comment-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('comment-dialog-button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('comment-dialog')).toBeNull();
  });
});

describe('rejection dialog', () => {
  it.each([
    ['Jane', 'Hi Jane'],
    ['', 'Hi '],
  ])('greets a member named "%s" with "%s" and names the review-support address', (firstName, greeting) => {
    // No controller is passed to the dialog, so it asks for the registered one itself. Setting the
    // user here, before opening, decides the first greeting.
    const common = registerCommonController();
    runInAction(() => {
      common.currentUser = new User({ firstName });
    });
    act(() => {
      showCancelCommentDialog('EDIT', () => {}, 'The product is not visible.');
    });
    // Comparing the raw child string keeps the trailing space significant: an empty first name
    // must give exactly "Hi " with nothing after it.
    expect(screen.getByTestId('rejection-dialog-greeting').props.children).toBe(greeting);
    expect(screen.getByText("WHAT'S WRONG WITH MY REVIEW?")).toBeOnTheScreen();
    expect(screen.getByText('The product is not visible.')).toBeOnTheScreen();
    expect(
      screen.getByText(`Questions? Contact us through the help button or email ${Settings.reviewSupportEmail}.`),
    ).toBeOnTheScreen();

    // The dialog is an observer, so replacing `currentUser` while it is open redraws the greeting
    // without reopening it.
    act(() => {
      runInAction(() => {
        common.currentUser = new User({ firstName: 'Ann' });
      });
    });
    expect(screen.getByTestId('rejection-dialog-greeting')).toHaveTextContent('Hi Ann');
  });

  it.each([
    ['a tap outside', pressOutside],
    ['the back action', pressBack],
  ])('closes on %s without running its action', (_name, dismiss) => {
    const action = jest.fn();
    act(() => {
      showCancelCommentDialog('EDIT', action, 'Blurry');
    });
    dismiss();
    expect(screen.queryByTestId('rejection-dialog')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('stays open when its action does not close it', () => {
    // This action ignores the `close` argument, so the press runs it once and leaves the dialog
    // open.
    const action = jest.fn();
    act(() => {
      showCancelCommentDialog('EDIT', action, 'Blurry');
    });
    fireEvent.press(screen.getByTestId('rejection-dialog-button'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('rejection-dialog')).toBeOnTheScreen();
  });
});

describe('long notes', () => {
  // Must equal the font size times line factor used by the dialogs' body text, 16.8; changing one
  // without the other breaks the whole-line check below.
  const LINE = 14 * 1.2;

  it.each([
    ['rejection', () => showCancelCommentDialog('EDIT', () => {}, 'A long note. '.repeat(80)), 'rejection-dialog'],
    ['comment', () => showCommentDialog('Close', () => {}, 'A long note. '.repeat(80)), 'comment-dialog'],
  ])('of the %s dialog show whole lines only and a scroll bar once they run longer than the area', (_name, open, id) => {
    act(() => {
      open();
    });
    const area = screen.getByTestId(`${id}-scroll`);
    const height = (StyleSheet.flatten(area.props.style) as { height: number }).height;
    // The area is a whole number of lines, so the quotient is an integer apart from floating-point
    // error. For a window 800 high, 12 % is 96, which holds 5 lines and gives a height of 84.
    expect(height / LINE).toBeCloseTo(Math.round(height / LINE), 5);
    expect(screen.queryByTestId(`${id}-scrollbar`)).toBeNull();
    // Until this event the content height is 0 and no bar is drawn. With a height of 84 the
    // content becomes 336, so the thumb is 84 * 84 / 336 = 21, a quarter of the area.
    fireEvent(area, 'contentSizeChange', 300, height * 4);
    const thumb = screen.getByTestId(`${id}-scrollbar-thumb`);
    expect(StyleSheet.flatten(thumb.props.style)).toMatchObject({ height: height / 4, top: 0 });
    // Three heights is the furthest scroll for content four heights long: 252 / (336 - 84) = 1, so
    // the thumb's top is 84 - 21 = 63 and it ends flush with the track.
    fireEvent.scroll(area, { nativeEvent: { contentOffset: { y: height * 3 }, contentSize: { height: height * 4 }, layoutMeasurement: { height } } });
    expect(StyleSheet.flatten(screen.getByTestId(`${id}-scrollbar-thumb`).props.style)).toMatchObject({
      top: height - height / 4,
    });
  });
});
