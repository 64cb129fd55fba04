/*
 * Runs lazyPage and lazyCall against hand-controlled loaders, so a module arrives or fails exactly
 * when a test says. The pages are drawn from CountingPage, whose tap count shows whether React
 * kept the mounted component or built a new one. Promise results reach the screen through async
 * act calls, and the retry tests move fake time by hand. Each test makes its own lazy page or
 * call, because a loaded module stays with the source created there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppDialog, dialogStore } from '../dialog/app_dialog';
import { lazyCall, lazyPage, NO_CONNECTION_TEXT, setUnreachableNotice } from './lazy_page';

/** A page with state of its own: a count that goes up on each tap. */
function CountingPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)} testID="counting-page">
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A module that arrives only when the test lets it. */
function deferredModule() {
  // The placeholder is replaced before the return below reads it, since a promise runs its
  // executor at once.
  let arrive: () => void = () => {};
  const module = new Promise<{ CountingPage: typeof CountingPage }>((resolve) => {
    arrive = () => resolve({ CountingPage });
  });
  return { load: () => module, arrive };
}

describe('a page loaded on demand', () => {
  it.each([
    ['with new props', 'page'],
    ['with the same props', 'review'],
  ])('keeps its state when drawn again %s after its module arrived', async (_case, label) => {
    // Were Lazy to put a different component in the page's place on a later draw, React would
    // mount it anew and the count would fall from 2 to 0.
    const { load, arrive } = deferredModule();
    const Lazy = lazyPage(load, (m) => m.CountingPage);
    render(<Lazy label="review" />);
    expect(screen.queryByTestId('counting-page')).toBeNull();

    // The async act lets the load's then run, which sets the value and calls the listeners that
    // redraw Lazy.
    await act(async () => arrive());
    fireEvent.press(screen.getByTestId('counting-page'));
    fireEvent.press(screen.getByTestId('counting-page'));
    expect(screen.getByText('review 2')).toBeTruthy();

    screen.rerender(<Lazy label={label} />);
    expect(screen.getByText(`${label} 2`)).toBeTruthy();
  });

  it('is drawn at once, with its state, when its module was already in', async () => {
    const { load, arrive } = deferredModule();
    const Lazy = lazyPage(load, (m) => m.CountingPage);
    // Nothing is mounted yet, so this load has no listener; the first render finds the module and
    // skips the blank page.
    Lazy.preload();
    await act(async () => arrive());
    render(<Lazy label="sheet" />);
    fireEvent.press(screen.getByTestId('counting-page'));
    screen.rerender(<Lazy label="sheet" />);
    expect(screen.getByText('sheet 1')).toBeTruthy();
  });
});

/** A module whose script fails to arrive until the test lets it through. */
function offlineModule() {
  let online = false;
  // Counts real loads, not requests: callers that share a pending load add one between them.
  let asked = 0;
  const load = () => {
    asked += 1;
    return online ? Promise.resolve({ CountingPage }) : Promise.reject(new Error('Loading module /_expo/static/js/web/pages.js failed.'));
  };
  return {
    load,
    // Changes later loads only; a promise already rejected stays so, which is why a retry is
    // needed.
    goOnline: () => (online = true),
    asked: () => asked,
  };
}

describe('a page whose script cannot arrive', () => {
  afterEach(() => {
    // Fake timers and the toast in the shared dialog store would otherwise reach the next test.
    jest.useRealTimers();
    AppDialog.reset();
  });

  it('says there is no connection, with TRY AGAIN, and opens with its state once the script is in', async () => {
    const { load, goOnline, asked } = offlineModule();
    const Lazy = lazyPage(load, (m) => m.CountingPage);
    render(<Lazy label="account" />);
    // Gives the rejected load time to settle, so the page can switch from blank to its
    // no-connection text.
    await act(async () => {});
    expect(screen.getByText('No Internet connection')).toBeTruthy();
    expect(screen.queryByTestId('counting-page')).toBeNull();

    // Still offline: the second load fails too, and the text stays because only arrival removes
    // it.
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    expect(screen.getByText('No Internet connection')).toBeTruthy();
    const before = asked();

    goOnline();
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    // One press makes one load; the redraw on arrival finds the module and asks for nothing.
    expect(asked()).toBe(before + 1);
    fireEvent.press(screen.getByTestId('counting-page'));
    screen.rerender(<Lazy label="account" />);
    expect(screen.getByText('account 1')).toBeTruthy();
    expect(screen.queryByText('No Internet connection')).toBeNull();
  });

  it('tries again by itself every five seconds, and every page waiting for it opens when it arrives', async () => {
    // Must come before render, so that the retry interval is set on the fake clock.
    jest.useFakeTimers();
    const { load, goOnline, asked } = offlineModule();
    const Lazy = lazyPage(load, (m) => m.CountingPage);
    render(
      <>
        <Lazy label="first" />
        <Lazy label="second" />
      </>,
    );
    await act(async () => {});
    expect(screen.getAllByText('No Internet connection')).toHaveLength(2);
    const before = asked();
    await act(async () => {
      // The interval starts when the failure is shown, so at 4900 ms no retry is due; the next 100
      // ms complete the 5000.
      jest.advanceTimersByTime(4900);
    });
    expect(asked()).toBe(before);
    goOnline();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByText('first 0')).toBeTruthy();
    expect(screen.getByText('second 0')).toBeTruthy();
  });

  it('a part of a page says nothing and takes no room beside the page that says it, and comes by itself', async () => {
    jest.useFakeTimers();
    const { load, goOnline } = offlineModule();
    // Part and Page have separate sources, so each loads, fails and retries by itself.
    const Part = lazyPage(load, (m) => m.CountingPage, { part: true });
    const Page = lazyPage(load, (m) => m.CountingPage);
    render(
      <>
        <Part label="tile" />
        <Page label="list" />
      </>,
    );
    await act(async () => {});
    expect(screen.getAllByText('No Internet connection')).toHaveLength(1);
    expect(screen.getAllByText('TRY AGAIN')).toHaveLength(1);
    expect(screen.getAllByTestId('page-on-its-way')[0]).not.toHaveStyle({ flex: 1 });

    goOnline();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.getByText('tile 0')).toBeTruthy();
    expect(screen.getByText('list 0')).toBeTruthy();
  });

  it('a page opened by a call says there is no connection in a toast', async () => {
    const { load } = offlineModule();
    const open = jest.fn();
    // The notice is module-wide and does nothing until set, so it is set before the call.
    setUnreachableNotice(() => AppDialog.showToast(NO_CONNECTION_TEXT));
    const call = lazyCall(load, () => open);
    // The call returns at once; its rejection arrives later and runs the notice instead of the
    // function.
    await act(async () => call('x'));
    expect(open).not.toHaveBeenCalled();
    expect(dialogStore.overlay).toEqual({ kind: 'toast', text: 'No Internet connection' });
  });
});
