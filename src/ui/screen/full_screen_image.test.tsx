/*
 * Tests the full-screen picture viewer and the picture carousel, covering arrows, page moves, zoom
 * and the loading ring. Both are opened through functions that show them in the dialog host, so
 * the host is all that is rendered before each test. Gestures are made by hand from responder
 * events, and the zoom is read back from the style that was drawn. Time is faked, so a page move
 * finishes, or two taps drift apart, when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import type { IObservableValue } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import { openFullScreenImage, openFullScreenSlider, PAGE_MOVE_MS } from './full_screen_image';

beforeEach(() => {
  // The dialogs are kept outside the rendered tree, so one left open by an earlier test has to be
  // cleared before the host is drawn again.
  AppDialog.reset();
  jest.useFakeTimers();
  render(
    <View style={{ flex: 1 }}>
      <AppDialogHost />
    </View>,
  );
});

afterEach(() => {
  // Restores the real clock, so that faked time does not reach beyond the test.
  jest.useRealTimers();
});

const IMAGES = ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png'];

/**
 * Opens the carousel on the first count pictures and returns the observable box it was given. The
 * carousel writes the shown picture into that same box, which is how the tests follow it.
 */
function openSlider(count: number, start = 0): IObservableValue<number> {
  const index = observable.box(start);
  act(() => {
    openFullScreenSlider({ isNetwork: true, currentIndex: index, images: IMAGES.slice(0, count) });
  });
  return index;
}

/**
 * Lists the arrows that are present, in the fixed order previous, next. An arrow that cannot be
 * used is expected to be absent, not merely disabled.
 */
const arrows = () =>
  (['previous', 'next'] as const).filter((d) => screen.queryByTestId(`full-screen-slider-${d}`) !== null);
const tapArrow = (direction: 'previous' | 'next') => fireEvent.press(screen.getByTestId(`full-screen-slider-${direction}`));
const finishMoves = () =>
  act(() => {
    // The extra 100 ms take the clock safely past the end of the move.
    jest.advanceTimersByTime(PAGE_MOVE_MS + 100);
  });

/** The zoom drawn by a viewer: [scale, x, y]. */
function zoomOf(viewer: string): number[] {
  const style = screen.getByTestId(`${viewer}-content`).props.style as unknown[];
  // The style may hold nested lists; they are flattened and merged with later entries winning, as
  // React Native does.
  const flat = Object.assign({}, ...style.flat()) as { transform: Record<string, number>[] };
  // A transform is a list of objects with one key each, so the wanted part is searched for by its
  // key. A missing part throws and fails the test.
  const part = (key: string) => flat.transform.find((t) => key in t)![key]!;
  return [part('scale'), part('translateX'), part('translateY')];
}

/**
 * A touch that goes down and up at one point without moving. The release carries an empty touch
 * list because no finger is left on the picture.
 */
function tap(viewer: string, x: number, y: number) {
  const target = screen.getByTestId(viewer);
  const event = { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, touches: [{ pageX: x, pageY: y }] } };
  fireEvent(target, 'responderGrant', event);
  fireEvent(target, 'responderRelease', { nativeEvent: { ...event.nativeEvent, touches: [] } });
}

/**
 * The clock is not advanced between the two taps, so they count as close together.
 */
const doubleTap = (viewer: string, x: number, y: number) => {
  tap(viewer, x, y);
  tap(viewer, x, y);
};

/**
 * Two fingers on a horizontal line: the first stays at 100 and the second moves, so their distance
 * goes from the from value to the to value, and the zoom asked for is the ratio of the two.
 */
function pinch(viewer: string, from: number, to: number) {
  const target = screen.getByTestId(viewer);
  const touches = (d: number) => [
    { pageX: 100, pageY: 100 },
    { pageX: 100 + d, pageY: 100 },
  ];
  fireEvent(target, 'responderGrant', { nativeEvent: { touches: touches(from) } });
  fireEvent(target, 'responderMove', { nativeEvent: { touches: touches(to) } });
  fireEvent(target, 'responderRelease', { nativeEvent: { locationX: 0, locationY: 0, touches: [] } });
}

describe('picture carousel', () => {
  // An arrow appears when there is a picture on its side: the first of two has just next, the last
  // just previous, a middle one both.
  it.each([
    [1, 0, []],
    [2, 0, ['next']],
    [2, 1, ['previous']],
    [3, 1, ['previous', 'next']],
  ])('with %i pictures at %i shows the arrows %j', (count, start, shown) => {
    openSlider(count, start);
    expect(arrows()).toEqual(shown);
  });

  it('moves the shown picture once the page move has finished', () => {
    const index = openSlider(2);
    tapArrow('next');
    // The box still holds the old picture right after the tap; it changes when the move has ended.
    expect(index.get()).toBe(0);
    finishMoves();
    expect(index.get()).toBe(1);
    expect(arrows()).toEqual(['previous']);
  });

  // From picture 0 the second next is ignored during the move, so the end is 1 and not 2. From
  // picture 1, next followed by previous is accepted and leads back to 1.
  it.each([
    [['next', 'next'] as const, 0, 1],
    [['next', 'previous'] as const, 1, 1],
  ])('during a move, %j from picture %i ends on picture %i: only the other arrow is taken', (taps, start, end) => {
    const index = openSlider(3, start);
    for (const direction of taps) tapArrow(direction);
    finishMoves();
    expect(index.get()).toBe(end);
  });

  it('drops the zoom before the page moves', () => {
    openSlider(2);
    doubleTap('full-screen-slide-0', 40, 60);
    // The shift is the tapped point times 1 minus the scale: 40 × (1 − 2) = −40 and 60 × (1 − 2) =
    // −60.
    expect(zoomOf('full-screen-slide-0')).toEqual([2, -40, -60]);
    tapArrow('next');
    // Checked before any time has passed, so the zoom must be dropped by the tap itself and not at
    // the end of the move.
    expect(zoomOf('full-screen-slide-0')).toEqual([1, 0, 0]);
  });
});

describe('zoom', () => {
  it('a double tap doubles the picture around the tapped point, and the next one returns it', () => {
    act(() => {
      openFullScreenImage('/tmp/picked.jpg', false);
    });
    doubleTap('full-screen-image-viewer', 30, 50);
    expect(zoomOf('full-screen-image-viewer')).toEqual([2, -30, -50]);
    // Tapped at another point on purpose: the way back ends at scale 1 with no shift, wherever the
    // taps land.
    doubleTap('full-screen-image-viewer', 5, 5);
    expect(zoomOf('full-screen-image-viewer')).toEqual([1, 0, 0]);
  });

  it('two taps far apart in time are no double tap', () => {
    act(() => {
      openFullScreenImage('https://img.example/a.png', true);
    });
    tap('full-screen-image-viewer', 30, 50);
    act(() => {
      // Half a second is long enough for the first tap to be forgotten, so the next one starts
      // afresh.
      jest.advanceTimersByTime(500);
    });
    tap('full-screen-image-viewer', 30, 50);
    expect(zoomOf('full-screen-image-viewer')).toEqual([1, 0, 0]);
  });

  it('pinching stops at 2.5 times, and a double tap on a pinched picture returns it', () => {
    act(() => {
      openFullScreenImage('https://img.example/a.png', true);
    });
    // The fingers go from 50 to 400 apart, which asks for 8 times; the limit holds the picture at
    // 2.5.
    pinch('full-screen-image-viewer', 50, 400);
    expect(zoomOf('full-screen-image-viewer')[0]).toBe(2.5);
    doubleTap('full-screen-image-viewer', 10, 10);
    // A double tap goes back to 1 from a pinched zoom as well, instead of moving to the double-tap
    // scale of 2.
    expect(zoomOf('full-screen-image-viewer')).toEqual([1, 0, 0]);
  });

  it('the back arrow closes the viewer', () => {
    act(() => {
      openFullScreenImage('https://img.example/a.png', true);
    });
    fireEvent.press(screen.getByTestId('viewer-back'));
    expect(screen.queryByTestId('full-screen-image')).toBeNull();
  });
});

describe('a downloaded picture while it loads', () => {
  it('shows a ring filled to the downloaded share, spinning while the size is unknown', () => {
    act(() => {
      openFullScreenImage('https://img.example/a.png', true);
    });
    // No picture is really downloaded here, so the test calls the image's own progress and load
    // handlers.
    const picture = screen.getByTestId('full-screen-image-picture');
    const ring = () => screen.getByTestId('full-screen-image-picture-ring');
    // Without a known size there is no share to report, so the ring carries no value at all, not
    // even 0.
    expect(ring().props['aria-valuenow']).toBeUndefined();
    // 50 of 100 loaded gives a ring value of 50, so the value is a percentage.
    act(() => picture.props.onProgress({ nativeEvent: { loaded: 50, total: 100 } }));
    expect(ring().props).toMatchObject({ role: 'progressbar', 'aria-label': 'Loading picture', 'aria-valuenow': 50 });
    act(() => picture.props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('full-screen-image-picture-ring')).toBeNull();
  });
});
