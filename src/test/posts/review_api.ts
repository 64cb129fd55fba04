/**
 * Test support of the review flow: a fake REST server (msw) that records
 * each call as the server reads it (multipart forms as ordered entries, file
 * parts by name, file name and type), a signed-in member, and a small
 * questionnaire with its answers.
 */
import { runInAction } from 'mobx';

import { FitTips, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import type { CommonController } from '../../controller/common_controller';
import { freshRun as freshAppRun, signIn } from '../app_run';
import type { FakeServices } from '../fakes';
import { installRoutedApi } from '../routed_api';

export { MEMBER_ID } from '../app_run';
export { json, text } from '../routed_api';
export type { ApiCall as Call, FormEntry } from '../routed_api';

/** A fake server answering what each test sets with `on`; a call without an answer fails the test. */
export function installPostApi() {
  return installRoutedApi();
}

/** A new run: a signed-in member on an otherwise empty device, fake platform services. */
export async function freshRun(): Promise<FakeServices> {
  const fakes = await freshAppRun();
  await signIn();
  return fakes;
}

const group = (label: string, type: string, questions: [id: number, text: string][]) =>
  new FitTips({ label, question: questions.map(([id, questionText]) => new Question({ id, questionText, type })) });

/** Question ids of `questionnaire()`. */
export const Q = {
  sizing: 11,
  overall: 21,
  review1: 31,
  review2: 32,
  recommend: 41,
  value: 51,
  quality: 52,
  design: 53,
  comfort: 54,
  style: 55,
  itemRan: 56,
} as const;

/** The groups of a typical product, labels written as the server does. */
export function questionnaire(): FitTips[] {
  return [
    group('Sizing', 'R', [[Q.sizing, 'How does it fit?']]),
    group('Overall Rating', 'S', [[Q.overall, 'Overall Rating']]),
    group('Review Honestly', 'T', [
      [Q.review1, 'What did you like?'],
      [Q.review2, 'Anything else?'],
    ]),
    group('Do you recommend this item?', 'R', [[Q.recommend, 'Do you recommend this item?']]),
    group('Ratings', 'S', [
      [Q.value, 'Value'],
      [Q.quality, 'Quality'],
      [Q.design, 'Design'],
      [Q.comfort, 'Comfort'],
      [Q.style, 'Style'],
      [Q.itemRan, 'This item ran'],
    ]),
  ];
}

/** Sets the groups and the answers (question id to answer text, in the given order). */
export function answer(common: CommonController, answers: [questionId: number, text: string][]): void {
  runInAction(() => {
    common.fitTips = questionnaire();
    common.fitTipsAnswers = answers.map(
      ([questionId, answerText]) => new FitTipsAnswer({ questionId, answerText, questionText: '', type: 'T' }),
    );
  });
}
