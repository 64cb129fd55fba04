/**
 * How the read-only preview of a sent post lays out its answers: it takes
 * the product's fit-tip groups as loaded, rebuilds the shared answer list
 * from the post, and orders the groups for display ("review honestly" and
 * "overall rating" removed, "ratings" last).
 */
import { runInAction } from 'mobx';

import type { CommonController } from '../../controller/common_controller';
import { FitTips } from '../../model/fittips/fit_tips';
import type { Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import type { Post } from '../../model/post/post';
import { withoutIncentive } from '../../controller/review/incentive_sentence';

const REVIEW_HONESTLY = 'review honestly';
const OVERALL_RATING = 'overall rating';
const RATINGS = 'ratings';
/** The header shows the overall rating of at most this many questions. */
export const OVERALL_RATING_ROWS = 7;

const labelOf = (group: FitTips) => group.label.toLowerCase();

/** The review text as the preview shows it: every incentive sentence taken out. */
export function reviewTextOf(post: Post): string {
  return withoutIncentive(post.compiledFitTip);
}

const copyOf = (a: FitTipsAnswer) =>
  new FitTipsAnswer({ questionId: a.questionId, questionText: a.questionText, type: a.type, answerText: a.answerText });

/**
 * The post's answers as the preview reads them: each answer once, except a
 * star rating, which is kept once for every group that asks a question of
 * its exact text and dropped when none does.
 */
export function rebuildAnswers(postAnswers: readonly FitTipsAnswer[], groups: readonly FitTips[]): FitTipsAnswer[] {
  const answers: FitTipsAnswer[] = [];
  for (const answer of postAnswers) {
    if (answer.type !== 'S') {
      answers.push(copyOf(answer));
      continue;
    }
    for (const group of groups) {
      if (group.question.some((q) => q.questionText === answer.questionText)) answers.push(copyOf(answer));
    }
  }
  return answers;
}

/** Marks every group with an answered question as completed; no flag is cleared. */
export function markAnsweredGroups(groups: readonly FitTips[], answers: readonly FitTipsAnswer[]): void {
  const answered = new Set(answers.map((a) => a.questionId));
  for (const group of groups) {
    if (group.question.some((q) => answered.has(q.id))) group.isCompleted = true;
  }
}

function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** Entry j: the rating given to question j of the section; a later answer wins, one that is no whole number is skipped. */
export function overallRatingsOf(section: FitTips | null, answers: readonly FitTipsAnswer[]): number[] {
  const ratings = new Array<number>(OVERALL_RATING_ROWS).fill(0);
  if (section === null) return ratings;
  for (const answer of answers) {
    section.question.slice(0, OVERALL_RATING_ROWS).forEach((question, j) => {
      if (question.id !== answer.questionId) return;
      const value = wholeNumberOf(answer.answerText);
      if (value !== null) ratings[j] = value;
    });
  }
  return ratings;
}

export interface PreviewAnswers {
  overallRatingSection: FitTips | null;
  overallRatings: number[];
}

/**
 * Runs once the fit-tip request has ended, whatever its result, on the groups
 * it left in the common controller: fills the shared answer list from the
 * post, marks the answered groups and leaves the groups in display order.
 */
export function arrangePreview(common: CommonController, post: Post, previous: FitTips | null): PreviewAnswers {
  const groups = common.fitTips.filter((g) => labelOf(g) !== REVIEW_HONESTLY);
  let section = previous;
  for (const group of groups) if (labelOf(group) === OVERALL_RATING) section = group;

  const answers = rebuildAnswers(post.fitTipsAnswers, groups);
  markAnsweredGroups(groups, answers);
  const overallRatings = overallRatingsOf(section, answers);

  const shown = groups.filter((g) => labelOf(g) !== OVERALL_RATING);
  const ratingsAt = shown.findIndex((g) => labelOf(g) === RATINGS);
  const ratings = ratingsAt >= 0 ? shown.splice(ratingsAt, 1)[0] : undefined;
  shown.push(ratings ?? new FitTips({ order: 0, label: '', isCompleted: false, question: [] }));

  runInAction(() => {
    common.fitTipsAnswers = answers;
    common.fitTips = shown;
  });
  return { overallRatingSection: section, overallRatings };
}

/** The heading of a group's entry. */
export function groupHeading(group: FitTips): string {
  return labelOf(group) === RATINGS ? 'Rate your item' : group.label;
}

/** Whether an option of a single-choice question was the member's answer. */
export function isChosen(question: Question, optionText: string, answers: readonly FitTipsAnswer[]): boolean {
  return answers.some(
    (a) => a.type === question.type && a.questionText === question.questionText && a.answerText === optionText,
  );
}

/** The stars given to a rating question: the last matching star answer read as a number, 0 when none. */
export function ratingOf(question: Question, answers: readonly FitTipsAnswer[]): number {
  let value = 0;
  for (const a of answers) {
    if (a.type !== 'S' || a.questionText.toLowerCase() === OVERALL_RATING || a.questionText !== question.questionText) {
      continue;
    }
    const parsed = Number(a.answerText.trim());
    value = a.answerText.trim() !== '' && Number.isFinite(parsed) ? parsed : 0;
  }
  return value;
}
