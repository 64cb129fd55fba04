/*
 * Drives the whole questionnaire as a user would: it fills the shared controller with groups,
 * renders the sheet next to the dialog host, presses texts and stars, and then reads the stored
 * answers back from the controller. Each test calls `setUp` before `open`, because the sheet
 * copies its groups when it mounts. Fake timers stand behind every page move, so the helpers
 * advance the clock after a press that changes the page. The closing callback is a mock, so the
 * sheet stays mounted after the last answer unless a test unmounts it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { CommonController, registerCommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { FitTips, FittipPrompt, Option, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { Category } from '../../model/product/category';
import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import { FitTipsSheet } from './fit_tips_sheet';
import { SCROLLING_LIST_HEIGHT_FACTOR } from './fit_tips_single_selection_sheet';

const PRIMARY = '#FD9494';

const question = (id: number, questionText: string, type: string, extra: Partial<Question> = {}) =>
  new Question({ id, questionText, type, ...extra });
const optionsOf = (...texts: string[]) => texts.map((optionText) => new Option({ optionText }));

/**
 * The label contains "Ratings", which the sheet swaps for "Rate your item" in the overview and
 * "Rate Your Item" on the page.
 */
const ratingsGroup = () =>
  new FitTips({
    label: 'Ratings',
    question: [question(1, 'Overall', 'S'), question(2, 'Value', 'S'), question(3, 'Quality', 'S')],
  });
const SIZES = ['Small', 'Fits true to size', 'Large'];
/**
 * Without arguments the three `SIZES` are offered; otherwise exactly the texts passed in.
 */
const sizingGroup = (...options: string[]) =>
  new FitTips({
    label: 'sizing',
    question: [question(4, 'This item ran', 'R', { options: optionsOf(...(options.length > 0 ? options : SIZES)) })],
  });
const reviewGroup = () =>
  new FitTips({
    label: 'review honestly',
    question: [
      question(5, 'Write your review', 'T', {
        fittipPrompts: [new FittipPrompt({ label: 'Tell us more', characterLimit: 10, displayOrder: 1 })],
      }),
    ],
  });

// Loading the icon font up front keeps the icons from changing state asynchronously in the middle
// of a test.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});

// The container and the dialogs outlive a single render, so both are reset; otherwise answers or
// an open dialog of one test would reach the next.
beforeEach(() => {
  jest.useFakeTimers();
  Container.reset();
  AppDialog.reset();
});

afterEach(() => jest.useRealTimers());

/**
 * Prepares the controller the sheet will find. The category matters only to the review text:
 * "Home" goes without the size reminder, "Footwear" brings it up.
 */
function setUp(groups: FitTips[], options: { category?: string; answers?: FitTipsAnswer[] } = {}): CommonController {
  const common = registerCommonController();
  runInAction(() => {
    common.fitTips = groups;
    common.categories = [new Category({ id: 10, name: options.category ?? 'Home' })];
  });
  // The id is held as a string here, while the category above carries the number 10.
  common.reviewCategoryId = '10';
  common.fitTipsAnswers = options.answers ?? [];
  return common;
}

/**
 * The dialog host is rendered beside the sheet because alerts and toasts are drawn there, not
 * inside the sheet.
 */
function open() {
  const onClose = jest.fn();
  const view = render(
    <>
      <FitTipsSheet primaryColor={PRIMARY} onClose={onClose} />
      <AppDialogHost />
    </>,
  );
  return { onClose, view };
}

/** Lets a page move finish. */
const settle = () => act(() => jest.advanceTimersByTime(500));
/**
 * Settling after the press lets the page being left disappear. Until then two pages are drawn, and
 * a text such as "Next" could be found twice.
 */
const tap = (text: string) => {
  fireEvent.press(screen.getByText(text));
  settle();
};
/**
 * The same button reads "Done" on the last group's page, so the helper works on any page.
 */
const next = () => tap(screen.queryByText('Done') ? 'Done' : 'Next');
/**
 * Bars count from 0 and stars from 1, so `rate(2, 5)` gives the third question five stars.
 */
const rate = (bar: number, stars: number) => fireEvent.press(screen.getByTestId(`rating-bar-${bar}-star-${stars}`));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('review-text-field'), text);
const answers = (common: CommonController) => common.fitTipsAnswers.map((a) => [a.questionId, a.answerText]);
const pageTitle = () => screen.getByTestId('fit-tip-page-title');
/** How many stars bar `bar` shows filled: the value of its checked star, 0 when none is. */
const starsOf = (bar: number) =>
  [1, 2, 3, 4, 5].find((star) => screen.getByTestId(`rating-bar-${bar}-star-${star}`).props.accessibilityState?.checked === true) ?? 0;

it('walks the groups in order, stores each answer and closes after the last one', () => {
  const common = setUp([ratingsGroup(), sizingGroup(), reviewGroup()]);
  const { onClose } = open();

  const labels = screen.getAllByTestId('fit-tips-row-label').map((label) => label.props.children);
  expect(labels).toEqual(['Rate your item', 'sizing', 'review honestly']);

  tap('Rate your item');
  expect(pageTitle()).toHaveTextContent('Rate Your Item');
  rate(0, 4);
  rate(1, 3);
  // Two of three bars are rated, so the page must stay and nothing may be stored, not even the two
  // ratings already given.
  next();
  expect(screen.getByText('Please select ratings')).toBeTruthy();
  expect(common.fitTipsAnswers).toHaveLength(0);
  expect(pageTitle()).toHaveTextContent('Rate Your Item');

  rate(2, 5);
  next();
  expect(pageTitle()).toHaveTextContent('This item ran');
  // One page of ratings yields one answer per question, with the number of stars stored as text.
  expect(answers(common)).toEqual([
    [1, '4'],
    [2, '3'],
    [3, '5'],
  ]);

  next();
  expect(screen.getByText('Please select an option!')).toBeTruthy();
  fireEvent.press(screen.getByText('Large'));
  next();
  expect(pageTitle()).toHaveTextContent('Write your review');
  expect(screen.getByText('Done')).toBeTruthy();

  type('Nice and comfy');
  // Typing alone must not finish the review; only the "Done" press does.
  expect(onClose).not.toHaveBeenCalled();
  next();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(answers(common)).toEqual([
    [1, '4'],
    [2, '3'],
    [3, '5'],
    [4, 'Large'],
    [5, 'Nice and comfy'],
  ]);
  expect(common.fitTips.map((g) => g.isCompleted)).toEqual([true, true, true]);
});

// Ratings 5, 4, 3 and "Small" are stored on the first visit. On the second, the third rating
// becomes 1 and the choice "Large", and five entries remain, one for each question id.
it('shows the completion marks and, opened again, the stored answers; a second answer replaces the first', () => {
  const common = setUp([ratingsGroup(), sizingGroup(), reviewGroup()]);
  const first = open();
  tap('Rate your item');
  [5, 4, 3].forEach((stars, bar) => rate(bar, stars));
  next();
  fireEvent.press(screen.getByText('Small'));
  next();
  // Goes back from the review page without answering it, which is why the third mark stays false
  // below.
  fireEvent.press(screen.getByTestId('sheet-back-button'));
  settle();
  const marked = [0, 1, 2].map((i) => {
    const row = within(screen.getByTestId(`fit-tips-row-${i}`));
    return row.queryByTestId('fit-tips-completed') !== null;
  });
  expect(marked).toEqual([true, true, false]);
  // Unmounting drops all state of the sheet itself, so whatever the next opening shows must come
  // from the controller.
  first.view.unmount();

  open();
  tap('Rate your item');
  expect([0, 1, 2].map(starsOf)).toEqual([5, 4, 3]);
  rate(2, 1);
  next();
  // "Small" is the first option, and its answer came from the earlier opening.
  expect(screen.getByTestId('fit-tip-option-0')).toBeChecked();
  fireEvent.press(screen.getByText('Large'));
  next();
  type('A first review');
  next();
  open().view.unmount();
  expect(answers(common)).toEqual([
    [1, '5'],
    [2, '4'],
    [3, '1'],
    [4, 'Large'],
    [5, 'A first review'],
  ]);
});

// The comparison is exact: "small" does not match the option "Small", and then no option is
// preselected at all.
it.each<[string, string, boolean]>([
  ['the same text', 'Small', true],
  ['another letter case', 'small', false],
  ['another text', 'Tiny', false],
])('a stored choice with %s preselects the option: %s', (_case, stored, preselected) => {
  const common = setUp([sizingGroup()], { answers: [new FitTipsAnswer({ questionId: 4, answerText: stored })] });
  open();
  tap('sizing');
  if (preselected) expect(screen.getByTestId('fit-tip-option-0')).toBeChecked();
  else expect(screen.getByTestId('fit-tip-option-0')).not.toBeChecked();
  expect(screen.queryAllByTestId('fit-tip-option-check')).toHaveLength(preselected ? 1 : 0);

  // Choosing another option clears the first, and the stored answer is replaced rather than joined
  // by a second one.
  fireEvent.press(screen.getByText('Fits true to size'));
  expect(screen.getByTestId('fit-tip-option-0')).not.toBeChecked();
  expect(screen.getByTestId('fit-tip-option-1')).toBeChecked();
  next();
  expect(answers(common)).toEqual([[4, 'Fits true to size']]);
  // A choice page is the kind that asks for `checkAllQuestions` when it is the last group, and
  // here it is the only group.
  expect(common.allFitTipsAnswered).toBe(true);
});

// Covers both sides of the threshold: four options are laid out in full, five get a box of fixed
// height.
it.each<[number, boolean]>([
  [4, false],
  [5, true],
])('a choice of %d options scrolls in its own box: %s', (count, scrolls) => {
  setUp([sizingGroup(...['A', 'B', 'C', 'D', 'E'].slice(0, count))]);
  open();
  tap('sizing');
  const list = screen.getByTestId('fit-tip-options');
  if (scrolls) expect(list).toHaveStyle({ height: 1334 * SCROLLING_LIST_HEIGHT_FACTOR });
  else expect(list).not.toHaveStyle({ height: expect.any(Number) });
});

// Type "C" has a page of its own, "Z" falls to the default case, and a group without questions is
// caught before its type is looked at.
it.each<[string, Question[], string]>([
  ['two-choice', [question(9, 'Pick two', 'C')], 'Double Selection'],
  ['unknown', [question(9, 'Huh', 'Z')], 'Invalid choice'],
  ['empty', [], 'SomeThing went wrong'],
])('a group of the %s kind shows a page that cannot be answered', (_kind, questions, text) => {
  setUp([new FitTips({ label: 'odd', question: questions })]);
  open();
  tap('odd');
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Next')).toBeNull();
});

// The sheet opens with no groups. Replacing the list afterwards must add no rows, since page
// numbers are tied to the list taken at mount.
it('keeps the groups it opened with', () => {
  const common = setUp([]);
  open();
  runInAction(() => {
    common.fitTips = [sizingGroup()];
  });
  expect(screen.getByTestId('fit-tips-overview')).toBeTruthy();
  expect(screen.queryAllByTestId(/^fit-tips-row-/)).toHaveLength(0);
});

describe('the checks of the review text', () => {
  type Step = [title: string, press: 'Yes' | 'Edit' | 'Go back' | 'outside'];
  const DOLLAR = 'You have written $/dollar.Your review will be rejected if you have mentioned the price.';
  const SPECIAL = 'Emojis or Special characters are not allowed. Only - , . ? ! & \' " are allowed.';

  // Each row names the category, the typed text, the dialogs expected in order with the press that
  // answers each, and the stored text, where null means that nothing is stored. The first text has
  // 14 characters but only 8 that are not blanks, and it is refused as too short. The pound sign
  // meets the character check before any price warning, while "ten dollars" passes that check and
  // gets the warning.
  it.each<[string, string, string, Step[], string | null]>([
    ['too short, whatever its blanks', 'Home', 'Too  \n short\n\n', [], null],
    ['with an emoji', 'Home', 'Lovely fit 😍', [['Alert', 'outside']], null],
    ['with a left single quote', 'Home', 'It‘s a lovely fit', [['Alert', 'outside']], null],
    ['with a right single quote', 'Home', 'It’s a lovely fit', [], 'It’s a lovely fit'],
    ['with a pound sign and no currency word', 'Home', 'Only £20 and lovely', [['Alert', 'outside']], null],
    ['naming dollars, then edited', 'Home', 'Only ten dollars here', [['Warning!', 'Edit']], null],
    ['naming dollars, then kept', 'Home', 'Only ten dollars here', [['Warning!', 'Yes']], 'Only ten dollars here'],
    [
      'naming dollars on a size category, then kept twice',
      'Footwear',
      'Only ten dollars here',
      [
        ['Warning!', 'Yes'],
        ['Reminder!', 'Yes'],
      ],
      'Only ten dollars here',
    ],
    ['on a size category, then taken back', 'Footwear', 'A lovely fit', [['Reminder!', 'Go back']], null],
    ['on a size category, reminder left by a tap outside', 'Footwear', 'A lovely fit', [['Reminder!', 'outside']], null],
  ])('a review %s', (_case, category, text, steps, stored) => {
    const common = setUp([reviewGroup()], { category });
    const { onClose } = open();
    tap('review honestly');
    type(text);
    fireEvent.press(screen.getByText('Done'));

    // No dialog and nothing stored means the length check refused the text, which shows a toast
    // instead of an alert.
    if (steps.length === 0 && stored === null) expect(screen.getByText('Please complete your review!')).toBeTruthy();
    for (const [title, press] of steps) {
      expect(screen.getByTestId('alert-dialog-title')).toHaveTextContent(title);
      const message = screen.getByTestId('alert-dialog-message');
      if (title === 'Alert') expect(message).toHaveTextContent(SPECIAL);
      if (title === 'Warning!') expect(message).toHaveTextContent(DOLLAR);
      if (title === 'Reminder!') expect(message).toHaveTextContent('Have you mentioned the size you are wearing? Shoppers find this super helpful!');
      // The last barrier belongs to the topmost dialog; a tap on it must count as a refusal, never
      // as "Yes".
      if (press === 'outside') fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
      else fireEvent.press(screen.getByText(press));
    }
    // Every path has to end without an open dialog, including the one where the reminder follows
    // the price warning.
    expect(AppDialog.openDialogCount()).toBe(0);

    // A refused review leaves no trace: no answer, no completion mark and no closing.
    expect(answers(common)).toEqual(stored === null ? [] : [[5, stored]]);
    expect(common.fitTips[0]!.isCompleted).toBe(stored !== null);
    expect(onClose).toHaveBeenCalledTimes(stored === null ? 0 : 1);
  });
});
