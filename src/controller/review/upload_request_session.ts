/**
 * The review being written, as the picture screen starts it: fresh slots,
 * the title, the brand's limits and fit tips, and the answers (none for a
 * new post, the post's own when a post is changed). Everything lives in the
 * shared `CommonController` and `SessionManager`, so the fit-tips sheet and
 * the review screen see the same review.
 */
import { runInAction } from 'mobx';

import type { CommonController } from '../common_controller';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import type { Post } from '../../model/post/post';
import type { Product } from '../../model/product/product';
import type { Request } from '../../model/request/request';
import { SessionManager } from '../../session_manager';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { markReviewStarted } from './latest_review';
import { tooManyImagesText } from './upload_picking';
import { getRequiredImagesUploadedCount, getUploadDataType, rebuildUploadSlots } from './upload_slots';
import { logFailure } from '../../model/utils/log_failure';

export const MISSING_ANGLES_TEXT = 'Please upload all required angles';
export const INCOMPLETE_REVIEW_TEXT = 'Please complete your review.';

/** A star rating answer. */
const RATING_TYPE = 'S';
const OVERALL_RATING = 'overall rating';

export interface ReviewSource {
  request?: Request | null;
  post?: Post | null;
}

/** The ids the screen keeps: brand (without decimals) and category, in decimal. */
export interface ReviewIds {
  /** Names the brand configuration. */
  id: string;
  /** Names the fit tips and goes to the review screen. */
  brandId: string;
  categoryId: string;
}

export function productOf(source: ReviewSource): Product | null {
  return source.request != null ? source.request.requestedProduct : (source.post?.product ?? null);
}

/** A brand id as the server names brands: 21, never 21.0. */
export function brandIdText(brandId: number): string {
  return brandId.toFixed(0);
}

/** A new post starts without answers and with every group to be answered again. */
export function clearSessionData(common: CommonController, source: ReviewSource): void {
  if (source.request == null) return;
  runInAction(() => {
    for (const group of common.fitTips) group.isCompleted = false;
    common.fitTipsAnswers = [];
  });
}

/**
 * A post being changed starts with its own answers. A star rating is kept
 * once for each group that still asks its question (matched by the question
 * text) and dropped when none does; groups with an answer count as answered.
 * With `keepOverallRating` (the final check of an approved post) an answer
 * whose question reads "overall rating" in any case is always kept.
 */
export function getDataFromUploads(
  common: CommonController,
  source: ReviewSource,
  { keepOverallRating = false }: { keepOverallRating?: boolean } = {},
): void {
  const post = source.post;
  if (source.request != null || post == null) return;
  runInAction(() => {
    const answers = common.fitTipsAnswers;
    answers.length = 0;
    const copy = ({ questionId, questionText, type, answerText }: FitTipsAnswer) =>
      new FitTipsAnswer({ questionId, questionText, type, answerText });
    for (const answer of post.fitTipsAnswers) {
      const overall = keepOverallRating && answer.questionText.toLowerCase() === OVERALL_RATING;
      if (answer.type !== RATING_TYPE || overall) {
        answers.push(copy(answer));
        continue;
      }
      for (const group of common.fitTips) {
        if (group.question.some((q) => q.questionText === answer.questionText)) answers.push(copy(answer));
      }
    }
    const answered = new Set(answers.map((a) => a.questionId));
    for (const group of common.fitTips) {
      if (group.question.some((q) => answered.has(q.id))) group.isCompleted = true;
    }
  });
}

/** The review a picture screen has started, for as long as its replies may still change it. */
export interface ReviewStart extends ReviewIds {
  /** True while this review is the latest one started and its screen is open. */
  isCurrent(): boolean;
  /** The screen has closed: replies still on their way change nothing. */
  close(): void;
}

/** Answers the member gave: copies of those that are new or changed since `before` was taken. */
function answersGivenSince(common: CommonController, before: Map<FitTipsAnswer, string>): FitTipsAnswer[] {
  return common.fitTipsAnswers
    .filter((a) => before.get(a) !== a.answerText)
    .map((a) => new FitTipsAnswer({ ...a }));
}

/** Puts the member's answers back over those read from the post, and counts their groups as answered. */
function restoreGivenAnswers(common: CommonController, given: readonly FitTipsAnswer[]): void {
  if (given.length === 0) return;
  runInAction(() => {
    const answers = common.fitTipsAnswers;
    for (const answer of given) {
      const same = answers.filter((a) => a.questionId === answer.questionId);
      for (const a of same) a.answerText = answer.answerText;
      if (same.length === 0) answers.push(answer);
    }
    const answered = new Set(given.map((a) => a.questionId));
    for (const group of common.fitTips) {
      if (group.question.some((q) => answered.has(q.id))) group.isCompleted = true;
    }
  });
}

/** Builds the slots again for the brand's limits, keeping the picked photos; those beyond the maximum are named. */
export function rebuildSlotsForLimits(
  common: CommonController,
  source: ReviewSource,
  isPicked?: Parameters<typeof rebuildUploadSlots>[2],
): void {
  const dropped = rebuildUploadSlots(common, source, isPicked);
  if (dropped > 0) AppDialog.showToast(tooManyImagesText(common.brandConfig.postMaxImages));
}

/**
 * Starts the review of the screen's request or post. The brand's limits and
 * fit tips load in the background; the slots are built again, and a post's
 * answers copied, when they have arrived (or failed), keeping what the member
 * picked and answered meanwhile. `onChange` runs after each of those. Replies
 * that come once the screen has closed, or another review has started, are
 * dropped.
 */
export function startUploadRequest(common: CommonController, source: ReviewSource, onChange: () => void): ReviewStart {
  const session = SessionManager.instance;
  runInAction(() => {
    common.reviewTextController = { text: '' };
  });
  session.footwearNoteOnce = true;
  session.incentiveNoteOnce = true;
  getUploadDataType(common, source);

  const product = productOf(source);
  const brandId = product === null ? '' : brandIdText(product.brandId);
  let closed = false;
  const isLatest = markReviewStarted();
  const start: ReviewStart = {
    id: brandId,
    brandId,
    categoryId: product === null ? '' : String(product.genericCategory),
    isCurrent: () => !closed && isLatest(),
    close: () => {
      closed = true;
    },
  };
  const post = source.request == null ? (source.post ?? null) : null;
  const title = post?.title ?? '';
  session.title = title;
  runInAction(() => {
    common.length = title.length;
  });
  // A post being changed counts as changed only where the member changed it.
  common.reviewStartedFrom =
    post === null ? null : { answers: new Map(post.fitTipsAnswers.map((a) => [a.questionId, a.answerText])), title };

  clearSessionData(common, source);
  if (product !== null) {
    common
      .requestGetBrandConfiguration(start.id, start.isCurrent)
      .catch(logFailure)
      .finally(() => {
        if (!start.isCurrent()) return;
        rebuildSlotsForLimits(common, source);
        onChange();
      });
    const before = new Map(common.fitTipsAnswers.map((a) => [a, a.answerText]));
    common
      .requestGetFitTips(start.brandId, start.categoryId, start.isCurrent)
      .catch(logFailure)
      .finally(() => {
        if (!start.isCurrent()) return;
        const given = answersGivenSince(common, before);
        getDataFromUploads(common, source);
        restoreGivenAnswers(common, given);
        onChange();
      });
  }
  runInAction(() => {
    common.reviewCategoryId = start.categoryId;
  });
  return start;
}

/** Why "NEXT" cannot go on yet, or null when the review may go to its last screen. */
export function nextStepRefusal(common: CommonController): string | null {
  runInAction(() => {
    common.canStartReview = true;
  });
  if (getRequiredImagesUploadedCount(common.uploadSlots, common.brandConfig) < common.brandConfig.postMinImages) {
    return MISSING_ANGLES_TEXT;
  }
  if (!common.checkAllQuestions()) return INCOMPLETE_REVIEW_TEXT;
  return null;
}
