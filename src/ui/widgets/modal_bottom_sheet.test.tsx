/*
 * Checks the ways a bottom sheet can go away and what its opener learns from each. A test renders
 * the dialog host, opens sheets through `openSheet`, triggers a close inside `act`, then reads the
 * screen, the `onDismiss` mock and the handle's `closed` promise. The host has to be there for
 * anything to be found on screen, because sheets are drawn in its stack. The set of open sheets is
 * module state that outlives a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import {
  closeAllBottomSheets,
  EnumSheetCloseReason,
  openBottomSheetCount,
  showModalBottomSheet,
  type BottomSheetHandle,
} from './modal_bottom_sheet';

beforeEach(() => AppDialog.reset());
// Ends the toast's timer too, so that no timer outlives the file.
afterEach(() => AppDialog.reset());

function openSheet(label = 'Sheet'): { handle: BottomSheetHandle; onDismiss: jest.Mock } {
  const onDismiss = jest.fn();
  // Assigned inside the `act` callback, which runs before `act` returns; the `!` tells the type
  // checker so.
  let handle!: BottomSheetHandle;
  act(() => {
    handle = showModalBottomSheet(
      (close) => (
        <Pressable onPress={close}>
          <Text>{label}</Text>
        </Pressable>
      ),
      { label, onDismiss },
    );
  });
  return { handle, onDismiss };
}

const ways: Record<string, () => void> = {
  'the back action': () => fireEvent(screen.getByTestId('app-dialog-modal'), 'requestClose'),
  'a tap outside': () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!),
};

it.each(Object.keys(ways))('%s dismisses the sheet and reports it', async (way) => {
  render(<AppDialogHost />);
  const { handle, onDismiss } = openSheet();
  expect(screen.getByText('Sheet')).toBeTruthy();

  act(() => ways[way]!());

  expect(screen.queryByText('Sheet')).toBeNull();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  // The panel's unmount also calls `finish`, with CLOSED. DISMISSED comes out because the first
  // reason settles the promise and later calls return early.
  await expect(handle.closed).resolves.toBe(EnumSheetCloseReason.DISMISSED);
  expect(openBottomSheetCount()).toBe(0);
});

// Both ways close the dialog and then call `finish(CLOSED)` themselves, so neither passes through
// the `onDismiss` given to the dialog.
it.each<[string, (handle: BottomSheetHandle) => void]>([
  ["the sheet's own button", () => fireEvent.press(screen.getByText('Sheet'))],
  ['its handle', (handle) => handle.close()],
])('a close by %s reports no dismissal', async (_name, closeIt) => {
  render(<AppDialogHost />);
  const { handle, onDismiss } = openSheet();

  act(() => closeIt(handle));

  expect(screen.queryByText('Sheet')).toBeNull();
  expect(handle.isOpen()).toBe(false);
  await expect(handle.closed).resolves.toBe(EnumSheetCloseReason.CLOSED);
  expect(onDismiss).not.toHaveBeenCalled();
});

it('the back action reaches only the top sheet', () => {
  render(<AppDialogHost />);
  const lower = openSheet('Lower');
  const upper = openSheet('Upper');
  // `getByTestId` throws on more than one match, so this line also needs both sheets to share one
  // modal window.
  act(() => ways['the back action']!());
  expect(upper.onDismiss).toHaveBeenCalledTimes(1);
  expect(lower.onDismiss).not.toHaveBeenCalled();
  expect(screen.getByText('Lower')).toBeTruthy();
});

it('closing all sheets reports no dismissal', async () => {
  render(<AppDialogHost />);
  const first = openSheet('First');
  const second = openSheet('Second');
  act(() => closeAllBottomSheets());
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.queryByText('Second')).toBeNull();
  // Closing a sheet removes it from the set being walked, so `closeAllBottomSheets` walks a copy;
  // both promises must settle.
  await expect(Promise.all([first.handle.closed, second.handle.closed])).resolves.toEqual([
    EnumSheetCloseReason.CLOSED,
    EnumSheetCloseReason.CLOSED,
  ]);
  expect([first.onDismiss, second.onDismiss].map((m) => m.mock.calls.length)).toEqual([0, 0]);
});

it('a toast raised while a sheet is open is drawn in the same window, above it', () => {
  render(<AppDialogHost />);
  openSheet();
  act(() => AppDialog.showToast('Heads up'));
  const modal = screen.getByTestId('app-dialog-modal');
  expect(screen.getByText('Heads up')).toBeTruthy();
  // Finding the text proves only that the toast was rendered. Containment proves that it shares
  // the sheet's window.
  expect(modal).toContainElement(screen.getByTestId('toast'));
  expect(modal).toContainElement(screen.getByTestId('bottom-sheet'));
});
