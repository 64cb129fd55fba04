/**
 * Modal bottom sheets. A sheet slides up from the bottom edge over a dimmed
 * page; the back action or a tap on the dimmed part dismisses it, and the
 * opener hears about that dismissal, while a close by the sheet's own button
 * goes unreported.
 *
 * Sheets are drawn in the dialog stack of `AppDialogHost`, one modal window
 * over every page: a toast or an alert raised while a sheet is open appears
 * above it, and the back action reaches only the topmost of them.
 */
import React, { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '../dialog/app_dialog';
import { AppColors } from './styles';
import { useSlideIn } from './slide_in';

/** Why a sheet went away. */
export enum EnumSheetCloseReason {
  /** Closed by the sheet itself (its own button or a choice in it). */
  CLOSED = 'CLOSED',
  /** Dismissed by the back action or a tap outside the sheet. */
  DISMISSED = 'DISMISSED',
}

export interface BottomSheetOptions {
  /** The sheet's name for screen readers: its title, or what it is for when it shows none. */
  label: string;
  /** Runs when the member dismisses the sheet by the back action or a tap outside it, never after `close`. */
  onDismiss?: () => void;
  /** Lets the sheet grow to the full screen height (default: at most 9/16 of it). */
  scrollControlled?: boolean;
  /** Takes all the height the sheet may take, for content that fills it (default: as tall as its content). */
  expand?: boolean;
}

export interface BottomSheetHandle {
  /** Closes the sheet without reporting a dismissal; nothing happens when it is already closed. */
  close(): void;
  isOpen(): boolean;
  /** Settles once the sheet has gone, with the reason. */
  readonly closed: Promise<EnumSheetCloseReason>;
}

/** Draws a sheet's content; `close` closes this very sheet. */
export type BottomSheetRenderer = (close: () => void) => ReactNode;

const SLIDE_MS = 250;
/** The share of the screen height a sheet may take unless it is scroll-controlled. */
const DEFAULT_HEIGHT_FACTOR = 9 / 16;

const openSheets = new Set<BottomSheetHandle>();

/** Shows a sheet and returns at once. */
export function showModalBottomSheet(render: BottomSheetRenderer, options: BottomSheetOptions): BottomSheetHandle {
  let settle: (reason: EnumSheetCloseReason) => void = () => {};
  const closed = new Promise<EnumSheetCloseReason>((resolve) => {
    settle = resolve;
  });
  let done = false;
  const finish = (reason: EnumSheetCloseReason) => {
    if (done) return;
    done = true;
    openSheets.delete(handle);
    settle(reason);
  };

  const dialog = AppDialog.showDialog(
    (close) => (
      <SheetPanel
        scrollControlled={options.scrollControlled === true}
        expand={options.expand === true}
        onGone={() => finish(EnumSheetCloseReason.CLOSED)}
      >
        {render(() => {
          close();
          finish(EnumSheetCloseReason.CLOSED);
        })}
      </SheetPanel>
    ),
    {
      label: options.label,
      position: 'bottom',
      onDismiss: () => {
        finish(EnumSheetCloseReason.DISMISSED);
        options.onDismiss?.();
      },
    },
  );

  const handle: BottomSheetHandle = {
    close: () => {
      dialog.close();
      finish(EnumSheetCloseReason.CLOSED);
    },
    isOpen: () => dialog.isOpen(),
    closed,
  };
  openSheets.add(handle);
  return handle;
}

/** Closes every open sheet without reporting dismissals (the pages they belong to are going away). */
export function closeAllBottomSheets(): void {
  for (const sheet of [...openSheets]) sheet.close();
}

export function openBottomSheetCount(): number {
  return openSheets.size;
}

interface SheetPanelProps {
  scrollControlled: boolean;
  expand: boolean;
  /** The panel left the screen by any way, also when the dialog stack removed it without asking. */
  onGone: () => void;
  children: ReactNode;
}

function SheetPanel({ scrollControlled, expand, onGone, children }: SheetPanelProps) {
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const slide = useSlideIn(SLIDE_MS);
  // Every render passes the same callback in effect; the first one is kept for the unmount.
  const [gone] = useState(() => onGone);
  useEffect(() => gone, [gone]);

  const maxHeight = scrollControlled ? height : height * DEFAULT_HEIGHT_FACTOR;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, maxHeight] });
  return (
    <Animated.View
      testID="bottom-sheet"
      accessibilityViewIsModal
      style={[
        styles.panel,
        expand ? { height: maxHeight } : { maxHeight },
        { paddingBottom: bottom, transform: [{ translateY }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
});
