/*
 * Opens the fit-tip questionnaire through its opener and checks that the returned promise stays
 * pending while the sheet is up and completes once it has closed, by a finished answer or by the
 * back action. Each test starts with one group holding a single Yes/No question in the common
 * controller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Dimensions } from 'react-native';

import { registerCommonController } from '../../../controller/common_controller';
import { Container } from '../../../controller/container';
import { FitTips, Option, Question } from '../../../model/fittips/fit_tips';
import { AppDialog, AppDialogHost } from '../../dialog/app_dialog';
import { _openFitTipSheet } from './sheet_openers';

beforeAll(async () => {
  // An icon whose font is not loaded yet updates itself when the load ends; loading it first keeps
  // that update out of the tests.
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  // The resets come first, so that the questions are set on the controller registered after them.
  Container.reset();
  AppDialog.reset();
  const common = registerCommonController();
  const options = ['Yes', 'No'].map((optionText) => new Option({ optionText }));
  runInAction(() => {
    const question = new Question({ id: 8, questionText: 'Recommend?', type: 'R', options });
    common.fitTips = [new FitTips({ label: 'recommend', question: [question] })];
  });
  common.fitTipsAnswers = [];
});

/** Opens the sheet; `closed()` tells whether the opener's promise has completed. */
async function openSheet() {
  render(<AppDialogHost />);
  let done = false;
  await act(async () => {
    void _openFitTipSheet().then(() => {
      done = true;
    });
  });
  // Returned as a function so that a test reads the current state, not the value at opening time.
  return { closed: () => done };
}

it('opens the questionnaire at up to the full height, absorbing taps on its empty parts', async () => {
  const { closed } = await openSheet();

  expect(screen.getByTestId('fit-tips-overview')).toBeTruthy();
  expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ maxHeight: Dimensions.get('window').height });
  fireEvent.press(screen.getByTestId('fit-tips-tap-area'));
  // Lets pending promises run, so that a tap that wrongly closed the sheet would show in the
  // checks below.
  await act(async () => {});
  expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  expect(closed()).toBe(false);
});

it.each<[string, () => void]>([
  [
    'the last group is answered',
    () => {
      // With one group of one question, this single answer completes the questionnaire.
      fireEvent.press(screen.getByText('recommend'));
      fireEvent.press(screen.getByText('Yes'));
      fireEvent.press(screen.getByText('Done'));
    },
  ],
  ['the back action dismisses it', () => fireEvent(screen.getByTestId('app-dialog-modal'), 'requestClose')],
])('completes once the sheet has closed, when %s', async (_case, leave) => {
  const { closed } = await openSheet();

  leave();
  await act(async () => {});

  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  expect(closed()).toBe(true);
});
