/*
 * Opens the sheet through the app's dialog host, presses both of its rows and then closes it from
 * code, using the sheet's test id to tell whether it is still on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppDialog, AppDialogHost } from './app_dialog';
import { CustomDialog } from './custom_dialog';

beforeEach(() => AppDialog.reset());

describe('CustomDialog.pickImage', () => {
  it('offers the camera and the gallery and stays open until the flow closes it', async () => {
    const chosen: string[] = [];
    render(<AppDialogHost />);
    act(() => {
      CustomDialog.pickImage({ onCameraClick: () => chosen.push('camera'), onGalleryClick: () => chosen.push('gallery') });
    });
    await act(async () => {}); // the icon font loads
    const sheet = within(screen.getByTestId('pick-image-sheet'));
    expect(sheet.getByText('Select Option')).toBeTruthy();

    // Two presses in a row work because neither closes the sheet; `chosen` records press order, so
    // gallery comes first although the camera row is drawn above it.
    fireEvent.press(sheet.getByText('Gallery'));
    fireEvent.press(sheet.getByText('Camera'));
    expect(chosen).toEqual(['gallery', 'camera']);
    expect(screen.getByTestId('pick-image-sheet')).toBeTruthy();

    act(() => CustomDialog.closePickImage());
    expect(screen.queryByTestId('pick-image-sheet')).toBeNull();
  });
});
