/*
 * Renders the review text page next to a dialog host, types into its field and checks what the
 * member sees and what the page hands on. The cases cover counting against prompts, the idle
 * nudge, restoring a stored answer, the values passed by "Next" and the measurement link. `setUp`
 * has to run before `renderPage`, because the page reads category and answers from the shared
 * controller when it mounts. The container and the dialogs are global state and are reset before
 * each test, so no case depends on another.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { CommonController, registerCommonController } from '../../controller/common_controller';
import { Container } from '../../controller/container';
import { FittipPrompt, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { Category } from '../../model/product/category';
import { Measurement } from '../../model/user/measurement';
import { User } from '../../model/user/user';
import { AppDialog, AppDialogHost } from '../dialog/app_dialog';
import { IDLE_PROMPT_MS } from '../../controller/review/review_prompts';
import { ReviewTextSheet } from './review_text_sheet';

const FIT = 'How does it fit?';
/**
 * The reminder texts are written out here instead of being imported from the page, so an
 * accidental change of wording there makes a test fail.
 */
const MEASUREMENTS_REMINDER =
  'Have you mentioned the size you are wearing and your measurements? Shoppers find this super helpful!';
const FOOTWEAR_REMINDER = 'Have you mentioned the size you are wearing? Shoppers find this super helpful!';
const KIDS_REMINDER = 'Have you mentioned the size that your child is wearing? This is super helpful for shoppers!';
const FEEL = 'How does it feel?';

/** Delivered out of display order on purpose. */
const promptedQuestion = () =>
  new Question({
    id: 41,
    questionText: 'Review honestly',
    type: 'T',
    fittipPrompts: [
      new FittipPrompt({ label: FEEL, characterLimit: 100, displayOrder: 2 }),
      new FittipPrompt({ label: FIT, characterLimit: 50, displayOrder: 1 }),
    ],
  });

/** `letters` counted characters, with blanks and line breaks between them. */
const textOf = (letters: number) =>
  Array.from({ length: letters }, (_, i) => 'x' + (i % 10 === 9 ? '\n' : ' '))
    .join('')
    .trimEnd();

// The icon component loads its font asynchronously on first use and then updates itself. Loading
// it up front keeps that late update out of the tests.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});

// Dropping the container's contents gives each test a controller of its own; otherwise typed text
// and answers from one test would be restored in the next.
beforeEach(() => {
  Container.reset();
  AppDialog.reset();
});

/**
 * Registers the controller and makes the given category the one under review. Name and id are set
 * together, since the page looks up the name from `reviewCategoryId`. The defaults describe a
 * category that gets no size reminder but does show the measurement link.
 */
function setUp(options: { category?: string; categoryId?: number; answers?: FitTipsAnswer[] } = {}): CommonController {
  const { category = 'Home', categoryId = 10, answers = [] } = options;
  const common = registerCommonController();
  runInAction(() => {
    common.categories = [new Category({ id: categoryId, name: category })];
  });
  // The controller holds the id as a string while `Category` takes a number, hence the conversion.
  common.reviewCategoryId = String(categoryId);
  common.fitTipsAnswers = answers;
  return common;
}

/**
 * The dialog host is rendered as a sibling because the measurement form is opened through
 * `AppDialog` and would have nowhere to appear without it.
 */
function renderPage(question: Question = promptedQuestion()) {
  const onNext = jest.fn();
  const view = render(
    <>
      <ReviewTextSheet questions={[question]} title={question.questionText} isLast={false} onBack={jest.fn()} onNext={onNext} />
      <AppDialogHost />
    </>,
  );
  return { onNext, view };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('review-text-field'), text);
const status = () => screen.getByTestId('review-status');
const counter = () => screen.getByTestId('review-counter');
/**
 * Reads the rounded percentage given to screen readers, so the expected values are whole numbers.
 */
const progress = () => screen.getByTestId('review-progress').props['aria-valuenow'] as number;

describe('counting against the prompts', () => {
  // The prompts need 50 and then 100 characters, 150 in all. At 20 the first still needs 50 - 20 =
  // 30, and the bar is 20 / 150, rounded to 13. At exactly 50 the second prompt takes over with
  // its full share. At 120 it has received 70 of its 100, so 30 remain and the bar is at 80. At
  // 170 the surplus neither goes below 0 remaining nor above 100%.
  it.each<[number, string, string, number]>([
    [0, FIT, 'Minimum 50 characters', 0],
    [20, FIT, '30 Remaining characters', 13],
    [50, FEEL, 'Minimum 100 characters', 33],
    [120, FEEL, '30 Remaining characters', 80],
    [150, 'Great Review!', '0 Remaining characters', 100],
    [170, 'Great Review!', '0 Remaining characters', 100],
  ])('%d characters: %s, %s, bar at %d%%', (letters, statusText, counterText, percent) => {
    setUp();
    renderPage();
    type(textOf(letters));
    expect(status()).toHaveTextContent(statusText);
    expect(counter()).toHaveTextContent(counterText);
    expect(progress()).toBe(percent);
  });

  it('reaches the maximum on the raw length while the prompts count only the characters', () => {
    setUp();
    renderPage();
    const field = screen.getByTestId('review-text-field');
    // `fireEvent.changeText` calls the handler directly and does not apply the field's limit, so
    // the limit itself is checked as a prop.
    expect(field.props.maxLength).toBe(1000);

    // 999 raw characters, of which 700 count: one short of the maximum, so the counter is still
    // grey although the prompts were satisfied long before.
    type('x'.repeat(700) + ' '.repeat(299));
    expect(counter()).toHaveTextContent('0 Remaining characters');
    expect(counter()).toHaveStyle({ color: '#888888' });

    // One more blank leaves the count at 700 but brings the raw length to 1000, which alone
    // switches the counter's text and colour.
    type('x'.repeat(700) + ' '.repeat(300));
    expect(counter()).toHaveTextContent('Maximum Limit Reached');
    expect(counter()).toHaveStyle({ color: '#FF0000' });
    expect(status()).toHaveTextContent('Great Review!');
  });

  it('asks for nothing when the question has no prompts', () => {
    setUp();
    // Null prompts mean a minimum of 0: the empty text already satisfies it, and the bar must read
    // full instead of failing on a division by zero.
    renderPage(new Question({ id: 41, questionText: 'Review honestly', type: 'T', fittipPrompts: null }));
    expect(status()).toHaveTextContent('Great Review!');
    expect(counter()).toHaveTextContent('0 Remaining characters');
    expect(progress()).toBe(100);
  });
});

describe('the idle prompt', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, since later tests in this file wait on real promises
  // and `waitFor`.
  afterEach(() => jest.useRealTimers());

  // The timer's callback sets React state, so time is advanced inside `act` to have the new status
  // rendered before it is checked.
  const pause = () => act(() => jest.advanceTimersByTime(IDLE_PROMPT_MS));

  it('tells a member who pauses to keep going, until the next keystroke', () => {
    setUp();
    renderPage();
    // Two counted characters are the fewest that start the timer.
    type('ab');
    // Stops one millisecond short, so the next step of a single millisecond pins the delay
    // exactly.
    act(() => jest.advanceTimersByTime(IDLE_PROMPT_MS - 1));
    expect(status()).toHaveTextContent(FIT);
    act(() => jest.advanceTimersByTime(1));
    expect(status()).toHaveTextContent('KEEP GOING');

    type('abc');
    expect(status()).toHaveTextContent(FIT);
    // The two waits together last almost twice the delay, but the keystroke between them restarts
    // the clock, so the nudge must not appear.
    type('abcd');
    act(() => jest.advanceTimersByTime(IDLE_PROMPT_MS - 1));
    type('abcde');
    act(() => jest.advanceTimersByTime(IDLE_PROMPT_MS - 1));
    expect(status()).toHaveTextContent(FIT);
  });

  // The two cases lie just outside the range in which the timer is started: it needs more than 1
  // and fewer than 150 counted characters.
  it.each<[string, string]>([
    ['one character', 'a'],
    ['the minimum reached', textOf(150)],
  ])('stays silent with %s', (_case, text) => {
    setUp();
    renderPage();
    type(text);
    pause();
    expect(status()).not.toHaveTextContent('KEEP GOING');
  });

  it('leaves no timer behind when the page goes', () => {
    setUp();
    const { view } = renderPage();
    type('ab');
    view.unmount();
    // Typing "ab" started a timer, so a count of 0 shows that unmounting cancelled it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the stored answer', () => {
  it('comes back without the incentive sentence, which leaves the stored answer too', () => {
    // The escaped three-character sequence stands around the word in the stored text. The
    // assertions below expect it as a plain quote in the field but unchanged in the stored answer,
    // whereas the incentive sentence disappears from both.
    const stored = new FitTipsAnswer({
      questionId: 41,
      type: 'T',
      answerText: 'Runs \u00e2\u0080\u009dsmall\u00e2\u0080\u009d. I received an incentive to write this review.',
    });
    // An answer to question 5 comes first in the list, so the test fails if the page takes the
    // first answer instead of the one whose `questionId` matches.
    const common = setUp({ answers: [new FitTipsAnswer({ questionId: 5, answerText: 'Yes' }), stored] });
    common.reviewTextController = { text: 'typed before' };
    renderPage();

    expect(screen.getByTestId('review-text-field').props.value).toBe('Runs "small". ');
    expect(stored.answerText).toBe('Runs \u00e2\u0080\u009dsmall\u00e2\u0080\u009d. ');
    expect(common.reviewTextController.text).toBe('Runs "small". ');
    // The restored text has 4 letters, 7 characters for the quoted word and 1 full stop. That is
    // 12 counted, blanks left out, and 50 - 12 = 38.
    expect(counter()).toHaveTextContent('38 Remaining characters');
  });

  it.each<[string, FitTipsAnswer[]]>([
    ['no answers', []],
    ['answers to other questions only', [new FitTipsAnswer({ questionId: 5, answerText: 'Yes' })]],
  ])('with %s the field keeps what was typed and no earlier review comes back', (_case, answers) => {
    // Without a matching answer, the text in `reviewTextController` survives and `reviewText` is
    // emptied. "typed before" counts 11 characters without its blank, which leaves 39 of the first
    // 50.
    const common = setUp({ answers });
    common.reviewText = 'the review of another product';
    common.reviewTextController = { text: 'typed before' };
    renderPage();

    expect(screen.getByTestId('review-text-field').props.value).toBe('typed before');
    expect(common.reviewText).toBe('');
    expect(counter()).toHaveTextContent('39 Remaining characters');
  });

  // Guards the division of work: the page writes to the shared text state, and storing the answer
  // is left to whoever receives `onNext`.
  it('is not stored by the page: typing only changes the shared review text', () => {
    const stored = new FitTipsAnswer({ questionId: 41, answerText: 'Old text' });
    const common = setUp({ answers: [stored] });
    renderPage();
    type('New text');
    expect(common.reviewTextController.text).toBe('New text');
    expect(stored.answerText).toBe('Old text');
  });
});

// The last row shows that flag and text are independent: "Home" gets the fallback text of the
// children's reminder together with a false flag.
it.each<[string, boolean, string]>([
  ['Footwear', true, FOOTWEAR_REMINDER],
  ['Clothing', true, MEASUREMENTS_REMINDER],
  ['Maternity', true, MEASUREMENTS_REMINDER],
  ['Kids', true, KIDS_REMINDER],
  ['Home', false, KIDS_REMINDER],
])('"Next" on a %s product hands over the trimmed text, the minimum and the reminder (flag %s)', (category, flag, reminder) => {
  setUp({ category });
  const { onNext } = renderPage();
  type('  Great fit \n');
  fireEvent.press(screen.getByText('Next'));
  // 0 is the length of a sentence to leave out, and 150 is the sum of both prompt shares, not the
  // shortfall of the short text typed here.
  expect(onNext).toHaveBeenCalledWith('Great fit', 0, 150, flag, reminder);
});

describe('the measurement link', () => {
  // Ids 63 and 1 hide the link, 10 shows it. The category name stays "Home" in all three rows, so
  // the id alone decides.
  it.each<[number, boolean]>([
    [63, false],
    [1, false],
    [10, true],
  ])('for category %d is shown: %s', (categoryId, shown) => {
    setUp({ categoryId });
    renderPage();
    expect(screen.queryByText('Look up my measurements') !== null).toBe(shown);
  });

  it('opens the measurement form of a member with measurements, and nothing otherwise', async () => {
    // The form's own loads find no signed-in member here and say so on the console.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const common = setUp();
    renderPage();
    fireEvent.press(screen.getByText('Look up my measurements'));
    // Lets the pending press handler finish first. Without this, the check for a missing form
    // would pass simply because the handler had not got that far.
    await act(async () => {});
    expect(screen.queryByTestId('measurement-screen')).toBeNull();

    // The member is replaced while the page stays mounted, so the second press also shows that the
    // measurement is read at press time and not remembered from the first render.
    runInAction(() => {
      common.currentUser = new User({ measurement: new Measurement({ height: 170, unit: 'CM' }) });
    });
    fireEvent.press(screen.getByText('Look up my measurements'));
    // The form opens after an asynchronous preference read, so its appearance has to be waited
    // for.
    await waitFor(() => expect(screen.getByTestId('measurement-screen')).toBeTruthy());
    expect(screen.getByTestId('page-from-right')).toBeTruthy();
    log.mockRestore();
  });
});
