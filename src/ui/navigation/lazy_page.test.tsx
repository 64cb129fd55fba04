/*
 * Checks that a page loaded on demand keeps its state across redraws, whether its module arrives
 * after the first draw or before it. The page's tap count is the state watched: were the page
 * built anew, it would fall back to 0. Each test makes its own lazy page, because a loaded module
 * stays with the page that loaded it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyPage } from './lazy_page';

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
  // The promise runs its callback synchronously, so `arrive` is already the resolving function
  // when it is returned below.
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
    const { load, arrive } = deferredModule();
    const Lazy = lazyPage(load, (m) => m.CountingPage);
    render(<Lazy label="review" />);
    expect(screen.queryByTestId('counting-page')).toBeNull();

    await act(async () => arrive());
    fireEvent.press(screen.getByTestId('counting-page'));
    fireEvent.press(screen.getByTestId('counting-page'));
    expect(screen.getByText('review 2')).toBeTruthy();

    // The page was first drawn without its module, so it has to stay inside its loading wrapper;
    // dropping the wrapper here would remount it and show 0.
    screen.rerender(<Lazy label={label} />);
    expect(screen.getByText(`${label} 2`)).toBeTruthy();
  });

  it('is drawn at once, with its state, when its module was already in', async () => {
    const { load, arrive } = deferredModule();
    const Lazy = lazyPage(load, (m) => m.CountingPage);
    // The module is only taken in once something asks for it; without this call, its arrival would
    // leave the page unloaded at first draw.
    Lazy.preload();
    await act(async () => arrive());
    render(<Lazy label="sheet" />);
    fireEvent.press(screen.getByTestId('counting-page'));
    screen.rerender(<Lazy label="sheet" />);
    expect(screen.getByText('sheet 1')).toBeTruthy();
  });
});
