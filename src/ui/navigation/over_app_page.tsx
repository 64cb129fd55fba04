/**
 * Full pages shown over the whole app (the tabs and the bottom bar
 * included), sliding up from the bottom in 300 ms: the review viewers. They
 * are drawn in the app's dialog window, so the back action and the root back
 * step close the top one like any page opened over the home page.
 */
import React, { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppDialog } from '../dialog/app_dialog';
import type { DialogHandle } from '../dialog/app_dialog';
import { useColumnDimensions } from '../widgets/app_column';
import { useSlideIn } from '../widgets/slide_in';
import { showOverAppTitle } from './page_title';

const SLIDE_MS = 300;

/** Draws a page's content; `close` closes this very page. */
export type OverAppPageRenderer = (close: () => void) => ReactNode;

/** Opens a page named `label` for screen readers. */
export function showPageOverApp(render: OverAppPageRenderer, label: string, testID = 'over-app-page'): DialogHandle {
  return AppDialog.showDialog((close) => <SlidingPage testID={testID} label={label}>{render(close)}</SlidingPage>, {
    label,
    position: 'bottom',
    layer: 'page',
  });
}

function SlidingPage({ children, testID, label }: { children: ReactNode; testID: string; label: string }) {
  const { height, width } = useColumnDimensions();
  // The window is named after this page while it is open.
  useEffect(() => showOverAppTitle(label), [label]);
  const slide = useSlideIn(SLIDE_MS);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View
      testID={testID}
      accessibilityViewIsModal
      style={[styles.page, { height, width, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
