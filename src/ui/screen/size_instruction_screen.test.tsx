/*
 * Renders the measuring page directly in its women's and men's versions, and once through the
 * bottom sheet that the app opens. The direct cases check that tip rows and figure points carry
 * the same letters in the same order, so text and picture cannot drift apart unnoticed. The sheet
 * case needs `AppDialogHost` mounted first, since the page then appears inside it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import { openSizeInstructions, SizeInstructionScreen } from './size_instruction_screen';

/**
 * Limits a search to one tip row, because a heading or letter could also match elsewhere on the
 * page.
 */
const tipOf = (letter: string) => within(screen.getByTestId(`size-tip-${letter}`));

async function renderPage(isFemale: boolean) {
  render(
    <SafeAreaProvider>
      <SizeInstructionScreen isFemale={isFemale} />
    </SafeAreaProvider>,
  );
  // The figure's icon font lands a moment later.
  await act(async () => {
    // Waiting for a zero timer inside `act` lets the pending update land before the assertions
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the tips of each version', () => {
  it.each<[string, boolean, Record<string, string>]>([
    ["women's", true, { A: 'Height:', B: 'Waist:', C: 'Hips:' }],
    ["men's", false, { A: 'Height:', B: 'Chest:', C: 'Waist:', D: 'Hips:' }],
  ])('the %s page has a row per letter, in order', async (_name, isFemale, rows) => {
    await renderPage(isFemale);
    // The matches come in tree order, so one comparison catches a missing, an extra and a
    // misplaced row.
    expect(screen.getAllByTestId(/^size-tip-/).map((el) => el.props.testID)).toEqual(
      Object.keys(rows).map((letter) => `size-tip-${letter}`),
    );
    for (const [letter, heading] of Object.entries(rows)) expect(tipOf(letter).getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('size-instruction-figure')).toHaveStyle({ height: Dimensions.get('window').height * 0.37 });
  });

  it.each<[string, boolean, string[]]>([
    ["women's", true, ['A', 'B', 'C']],
    ["men's", false, ['A', 'B', 'C', 'D']],
  ])('the %s picture marks the measuring point of every tip row', async (_name, isFemale, letters) => {
    await renderPage(isFemale);
    const figure = within(screen.getByTestId('size-instruction-figure'));
    expect(figure.getAllByTestId(/^body-figure-point-/).map((el) => el.props.testID)).toEqual(
      letters.map((letter) => `body-figure-point-${letter}`),
    );
    for (const letter of letters) expect(figure.getByText(letter)).toBeTruthy();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      isFemale
        ? 'Body outline with the measuring points: A height, B waist, C hips'
        : 'Body outline with the measuring points: A height, B chest, C waist, D hips',
    );
  });

  it("the men's hips tip breaks its middle line", async () => {
    await renderPage(false);
    expect(tipOf('D').getByText('- Measure around the fullest part of the hips\nand rear')).toBeTruthy();
  });
});

it('opened as a sheet, its close icon closes it', async () => {
  // Clears dialogs left in the shared store, so the count of 0 at the end speaks for this sheet
  // alone.
  AppDialog.reset();
  render(
    <SafeAreaProvider>
      <AppDialogHost />
    </SafeAreaProvider>,
  );
  await act(async () => {
    openSizeInstructions(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('How to Measure')).toBeTruthy();
  fireEvent.press(screen.getByTestId('size-instruction-close'));
  // An empty `act` lets the updates started by the press settle before the count is read.
  await act(async () => {});
  expect(AppDialog.openDialogCount()).toBe(0);
});
