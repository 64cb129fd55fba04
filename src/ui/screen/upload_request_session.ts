/**
 * The review being written, as the picture screen starts it: fresh slots,
 * the title, the brand's limits and fit tips, and the answers (none for a
 * new post, the post's own when a post is changed). Everything lives in the
 * shared `CommonController` and `SessionManager`, so the fit-tips sheet and
 * the review screen see the same review.
 */
import { runInAction } from 'mobx';

import type { CommonController } from '../../controller/common_controller';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import type { Post } from '../../model/post/post';
import type { Product } from '../../model/product/product';
import type { Request } from '../../model/request/request';
import { SessionManager } from '../../session_manager';
import { getRequiredImagesUploadedCount, getUploadDataType } from './upload_slots';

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

function logFailure(error: unknown): void {
  console.log(`Unhandled Exception: ${error instanceof Error ? error.message : String(error)}`);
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

/**
 * Starts the review of the screen's request or post. The brand's limits and
 * fit tips load in the background; the slots are built again, and a post's
 * answers copied, when they have arrived (or failed). `onChange` runs after
 * each of those.
 */
export function startUploadRequest(common: CommonController, source: ReviewSource, onChange: () => void): ReviewIds {
  const session = SessionManager.instance;
  runInAction(() => {
    common.reviewTextController = { text: '' };
  });
  session.footwearNoteOnce = true;
  session.incentiveNoteOnce = true;
  getUploadDataType(common, source);

  const product = productOf(source);
  const brandId = product === null ? '' : brandIdText(product.brandId);
  const ids: ReviewIds = { id: brandId, brandId, categoryId: product === null ? '' : String(product.genericCategory) };
  const title = source.request == null && source.post != null ? source.post.title : '';
  session.title = title;
  runInAction(() => {
    common.length = title.length;
  });

  if (product !== null) {
    common
      .requestGetBrandConfiguration(ids.id)
      .catch(logFailure)
      .finally(() => {
        getUploadDataType(common, source);
        onChange();
      });
    common
      .requestGetFitTips(ids.brandId, ids.categoryId)
      .catch(logFailure)
      .finally(() => {
        getDataFromUploads(common, source);
        onChange();
      });
  }
  clearSessionData(common, source);
  runInAction(() => {
    common.reviewCategoryId = ids.categoryId;
  });
  return ids;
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
