/*
 * Opens the preview of a sent post through openPreviewPostScreen and checks what the page shows
 * and what it leaves in the shared controller lists. GROUPS is the usual server reply and ANSWERS
 * the usual content of the post; a test that depends on a certain reply registers it before
 * calling showPreview. The page fills itself asynchronously, so the tests await settle before they
 * look at the groups. The last suite needs no screen: it calls rebuildAnswers and overallRatingsOf
 * directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import type { CommonController } from '../../controller/common_controller';
import { FitTips, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { User } from '../../model/user/user';
import { AppDialogHost } from '../dialog/app_dialog';
import { freshRun, settle, signInMember } from '../../test/account/my_account_screens';
import { held, installReviewsApi, postOf } from '../../test/posts/post_lists';
import { overallRatingsOf, rebuildAnswers } from './post_preview_answers';
import { openPreviewPostScreen } from './post_preview_screen';

const api = installReviewsApi();

let common: CommonController;

// Every test gets the controller that freshRun returns, so groups and answers left by one test are
// not looked for in the next. The user is set after the sign-in and inside an action because it is
// MobX state; the page header reads its username.
beforeEach(async () => {
  ({ common } = await freshRun());
  await signInMember();
  runInAction(() => {
    common.currentUser = new User({ id: 1001, username: 'janedoe' });
  });
});

/**
 * Builds a question with the field names of the server's JSON, so the same fixture can serve as a
 * mocked reply and as input of FitTips.fromJson.
 */
const question = (id: number, text: string, type: string, options: string[] = []) => ({
  id,
  question_text: text,
  type,
  options: options.map((o) => ({ option_text: o })),
});

/**
 * The kinds cover each way a group can be drawn: S as stars, R as choices, C as fixed words, and
 * Z, which no case handles, as the fallback. "Ratings" stands before "Sizing" here so that a test
 * can see it move to the end. "Width" is the second question of a choice group, where only the
 * first one is drawn.
 */
const GROUPS = [
  { order: 1, label: 'Review honestly', question: [question(1, 'Tell us more', 'T')] },
  { order: 2, label: 'Overall rating', question: [question(2, 'Overall', 'S')] },
  { order: 3, label: 'Ratings', question: [question(4, 'Quality', 'S'), question(5, 'Comfort', 'S'), question(6, 'Style', 'S')] },
  {
    order: 4,
    label: 'Sizing',
    question: [question(7, 'This item ran', 'R', ['Small', 'True to size', 'Large', 'Runs big']), question(8, 'Width', 'R', ['Narrow'])],
  },
  { order: 5, label: 'Fabric', question: [question(9, 'Feel', 'C')] },
  { order: 6, label: 'Mystery', question: [question(10, 'What', 'Z')] },
];

const answer = (question_id: number, type: string, answer_text: string, question_text: string) => ({
  question_id,
  type,
  answer_text,
  question_text,
});

/**
 * Question 2 is answered twice to show which answer wins, question 5 has a rating of 0, question 6
 * has no answer, and question 11 is in no group, so its rating has to drop out of the rebuilt
 * list.
 */
const ANSWERS = [
  answer(2, 'S', '3', 'Overall'),
  answer(2, 'S', '4', 'Overall'),
  answer(4, 'S', '4.5', 'Quality'),
  answer(5, 'S', '0', 'Comfort'),
  answer(7, 'R', 'True to size', 'This item ran'),
  answer(11, 'S', '2', 'Asked nowhere'),
];

function showPreview(brand: number, fields: Record<string, unknown> = {}) {
  // The review text holds the incentive sentence twice, so removing just the first one would be
  // noticed. The caller's fields are spread last and therefore replace these defaults.
  const post = postOf(1, {
    photos: 2,
    product: { wearo_brand_id: brand, generic_category: 5 },
    fit_tips_answers: ANSWERS,
    compiled_fit_tip: 'Soft. I received an incentive to write this review. Fits. I received an incentive to write this review.',
    ...fields,
  });
  render(<View style={{ flex: 1 }}><AppDialogHost /></View>);
  // Opening inside act draws the page before showPreview returns, which lets a test look at the
  // waiting line before any reply is handled.
  act(() => {
    openPreviewPostScreen(post);
  });
  return post;
}

/**
 * Takes the first text of each group, which is its heading, in page order. The pattern is anchored
 * at both ends, so only the numbered group containers match.
 */
const headings = () =>
  screen.getAllByTestId(/^post-preview-group-\d+$/).map((g) => within(g).getAllByText(/.*/)[0]!.props.children as string);

describe('the preview of a sent post', () => {
  it('lays out every group of the product by the kind of its questions', async () => {
    api.onFitTips(() => GROUPS);
    showPreview(1);
    // This has to be checked before settle: the waiting line is drawn only while the shared group
    // list is empty.
    expect(screen.getByTestId('post-preview-waiting')).toBeOnTheScreen();
    await settle();

    expect(api.fitTipCalls).toEqual([expect.objectContaining({ brand_id: '1', category_id: '5' })]);
    expect(screen.getByText('janedoe')).toBeOnTheScreen();
    // "Review honestly" and "Overall rating" are not listed; "Ratings" comes last.
    expect(headings()).toEqual(['Sizing', 'Fabric', 'Mystery', 'Rate your item']);
    // "This item ran" has four options and the answer "True to size" matches one of them, which
    // leaves one chosen and three not chosen. "Narrow" belongs to the second question of that
    // group and stays off the page.
    expect(screen.getAllByTestId('preview-choice-chosen')).toHaveLength(1);
    expect(screen.getAllByTestId('preview-choice')).toHaveLength(3);
    expect(screen.queryByText('Narrow')).toBeNull();
    expect(screen.getByText('Double Selection')).toBeOnTheScreen();
    expect(screen.getByText('Invalid choice')).toBeOnTheScreen();
    // A rating of 0 and a rating without an answer show nothing.
    expect(within(screen.getByTestId('preview-rating-4')).getByLabelText('5 of 5 stars')).toBeOnTheScreen();
    expect(screen.queryByTestId('preview-rating-5')).toBeNull();
    expect(screen.queryByTestId('preview-rating-6')).toBeNull();
    // The later of two overall answers sets the header's stars.
    expect(within(screen.getByTestId('post-preview-overall')).getByText('Overall rating')).toBeOnTheScreen();
    expect(within(screen.getByTestId('post-preview-overall-0')).getByLabelText('4 of 5 stars')).toBeOnTheScreen();
    expect(screen.getByTestId('post-preview-go-back')).toBeOnTheScreen();

    // The shared answers are the post's, ratings only where a group asks them.
    expect(common.fitTipsAnswers.map((a) => [a.questionId, a.answerText])).toEqual([
      [2, '3'],
      [2, '4'],
      [4, '4.5'],
      [5, '0'],
      [7, 'True to size'],
    ]);
    // One answered question is enough here: "Sizing" counts as completed without an answer to
    // question 8, and "Ratings" without one to question 6. The stored label remains "Ratings";
    // only the heading on the page reads "Rate your item".
    expect(common.fitTips.map((g) => [g.label, g.isCompleted])).toEqual([
      ['Sizing', true],
      ['Fabric', false],
      ['Mystery', false],
      ['Ratings', true],
    ]);
  });

  it.each([
    [1, true],
    [21, false],
  ])('for brand %i takes the incentive sentence out of the review text and shows it: %s', async (brand, shown) => {
    showPreview(brand);
    await settle();
    // Only the sentence itself is cut out, so the spaces on both sides of it stay: two after
    // "Soft." and one at the end.
    expect(screen.getByTestId('post-preview-review').props.children).toBe('Soft.  Fits. ');
    expect(screen.queryByTestId('post-preview-incentive') !== null).toBe(shown);
  });

  it('still shows the post when the fit tips fail to load, with an empty last group', async () => {
    api.onFitTips(() => HttpResponse.json({ detail: 'Server error' }, { status: 500 }));
    showPreview(1);
    await settle();
    // The unnamed group matters to the page, because GO BACK is drawn only when the group list is
    // not empty.
    expect(common.fitTips.map((g) => g.label)).toEqual(['']);
    // With no group asking for ratings, all S answers are dropped, while the R answer to question
    // 7 is kept without any group asking it.
    expect(common.fitTipsAnswers.map((a) => a.questionId)).toEqual([7]);
    expect(screen.queryByTestId('post-preview-overall')).toBeNull();
    expect(screen.getByTestId('post-preview-go-back')).toBeOnTheScreen();
  });

  it('shows the answers of groups that were drawn before the answers were rebuilt', async () => {
    // The groups are on the page from the start and keep their places, so
    // only the rebuilt answer list can bring the choice in.
    runInAction(() => {
      // "Ratings" is already last, so arranging does not change the index or label that make up
      // each group's key, and the drawn groups are not mounted anew.
      common.fitTips = [GROUPS[3], GROUPS[2]].map((g) => FitTips.fromJson(g));
    });
    api.onFitTips(() => HttpResponse.json({ detail: 'Server error' }, { status: 500 }));
    showPreview(1);
    await settle();
    expect(headings()).toEqual(['Sizing', 'Rate your item']);
    expect(within(screen.getByTestId('preview-choice-chosen')).getByText('True to size')).toBeOnTheScreen();
    expect(within(screen.getByTestId('preview-rating-4')).getByLabelText('5 of 5 stars')).toBeOnTheScreen();
  });

  it('opens the uploaded pictures from a thumbnail and shows a picture that cannot load as unavailable', async () => {
    showPreview(1);
    await settle();
    fireEvent(screen.getByTestId('post-preview-thumb-0-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('No Image Available')).toBeOnTheScreen();
    // The slider gets both pictures, although the first thumbnail failed. It opens at index 1 of
    // 2, the last one, so there is a way back but none forward.
    fireEvent.press(screen.getByTestId('post-preview-thumb-1'));
    expect(screen.getAllByTestId(/^full-screen-slide-\d$/)).toHaveLength(2);
    expect(screen.getByTestId('full-screen-slider-previous')).toBeOnTheScreen();
    expect(screen.queryByTestId('full-screen-slider-next')).toBeNull();
  });

  it.each(['post-preview-close', 'post-preview-go-back'])('closes by %s', async (testID) => {
    showPreview(1);
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByTestId('post-preview-page')).toBeNull();
  });
});

describe('a fit-tips reply that comes after the preview has closed', () => {
  it('changes neither the groups nor the answers of the review written meanwhile', async () => {
    // The held reply lets the test decide when the answer arrives, here after the page has closed
    // and other data has been stored.
    const hold = held(null);
    api.onFitTips(async () => {
      await hold.respond();
      return HttpResponse.json(GROUPS);
    });
    showPreview(1);
    await settle();
    fireEvent.press(screen.getByTestId('post-preview-close'));
    // Another review fills the shared lists meanwhile.
    const mine = [new FitTips({ label: 'mine', question: [new Question({ id: 70, type: 'T' })] })];
    const given = [new FitTipsAnswer({ questionId: 70, answerText: 'typed meanwhile', type: 'T', questionText: '' })];
    runInAction(() => {
      common.fitTips = mine;
      common.fitTipsAnswers = given;
    });
    // The request was started with a check of whether the page is still open, and the page tests
    // the same flag before it rebuilds the answers. The labels and the typed answer below show
    // that both lists were left alone.
    await act(async () => hold.release());
    await settle();
    expect(common.fitTips.map((g) => g.label)).toEqual(['mine']);
    expect(common.fitTipsAnswers.map((a) => a.answerText)).toEqual(['typed meanwhile']);
  });
});

describe('answer rebuild', () => {
  // Ids restart at 1 in each group, and the rating below always carries question id 1. "Style" has
  // id 2 and is still kept, so ratings are matched by question text and not by id.
  const group = (label: string, texts: string[]) =>
    new FitTips({ label, question: texts.map((t, i) => new Question({ id: i + 1, questionText: t, type: 'S' })) });
  const rating = (text: string) => new FitTipsAnswer({ questionId: 1, type: 'S', answerText: '4', questionText: text });

  it.each([
    ['asked by two groups is kept twice', 'Quality', 2],
    ['asked by one group is kept once', 'Style', 1],
    ['asked with another case is dropped', 'quality', 0],
    ['asked by no group is dropped', 'Fit', 0],
  ])('a rating %s', (_name, text, copies) => {
    // "Quality" is asked in "Ratings" and in "More", which gives two copies; the group without
    // questions adds none.
    const groups = [group('Ratings', ['Quality', 'Style']), group('More', ['Quality']), group('Empty', [])];
    expect(rebuildAnswers([rating(text)], groups)).toHaveLength(copies);
  });

  it('reads the overall rating per question, the later answer winning and a text that is no whole number skipped', () => {
    const section = group('Overall rating', ['Overall', 'Value']);
    const answers = [
      new FitTipsAnswer({ questionId: 1, type: 'S', answerText: '2' }),
      new FitTipsAnswer({ questionId: 2, type: 'S', answerText: '5' }),
      new FitTipsAnswer({ questionId: 1, type: 'S', answerText: '3' }),
      new FitTipsAnswer({ questionId: 2, type: 'S', answerText: 'lots' }),
    ];
    // Each place stands for one question of the section. Question 1 goes from 2 to 3, question 2
    // keeps its 5 because "lots" is skipped, and the five places without a question stay 0.
    expect(overallRatingsOf(section, answers)).toEqual([3, 5, 0, 0, 0, 0, 0]);
    expect(overallRatingsOf(null, answers)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});
