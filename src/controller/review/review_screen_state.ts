/**
 * The state of the review screen, the last step of a review. It serves a new
 * review (given the accepted request), the change of a rejected post and the
 * final check of an approved post that the server did not publish by itself
 * (given the post; only the latter edits its pictures).
 *
 * Everything the member changes goes straight into the review being written
 * (the shared answers, the session's title), so it survives going back to
 * the picture screen and returning. Sending hands the review to the post
 * controller, which shows the progress, the errors and the thank-you.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { registerCommonController } from '../common_controller';
import type { CommonController } from '../common_controller';
import { editPostUploads, fitTipListOf, newPostFileParts, registerPostController } from '../post_controller';
import type { PostController } from '../post_controller';
import { registerUserController } from '../user_controller';
import type { FitTips, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import type { Post } from '../../model/post/post';
import type { Product } from '../../model/product/product';
import type { Request } from '../../model/request/request';
import { NO_INTERNET } from '../../model/network/api_client';
import { EnumAlertDialogType } from '../../model/utils/enums';
import { UtilsGeneral } from '../../model/utils/utils_general';
import { readPublicIp } from '../public_ip_read';
import { SessionManager } from '../../session_manager';
import { AppDialog } from '../../ui/dialog/app_dialog';
import type { DialogHandle } from '../../ui/dialog/app_dialog';
import { CustomDialog } from '../../ui/dialog/custom_dialog';
import { answersOf, characterCount, parseWholeNumber, storeFitTipsAnswer } from './fit_tips_rules';
import { readFingerprint } from './fingerprint';
import { incentiveSentenceFor, withIncentive, withoutIncentive } from './incentive_sentence';
import { IDLE_PROMPT_MS, MAXIMUM_LIMIT_TEXT, REVIEW_MAX_LENGTH, ReviewPrompts } from './review_prompts';
import {
  CONFIRM_RATINGS_BUTTON,
  footwearSentence,
  GO_BACK_BUTTON,
  isGroupRated,
  ratingConfirmationText,
  repairApostrophes,
  sendCheckFailure,
} from './review_rules';
import { PictureSlotPicker } from './upload_picking';
import { brandIdText, getDataFromUploads, rebuildSlotsForLimits } from './upload_request_session';
import { logFailure } from '../../model/utils/log_failure';

/** The review screen's parameters, fixed for its life. */
export interface ReviewScreenArgs {
  /** The accepted request of a new review. */
  request?: Request | null;
  /** The post being changed or given its final check. */
  post?: Post | null;
  /** The product's brand id, written without decimals. */
  brandId: string;
  /** Only for the final check of an approved post: its pictures may be retaken. */
  editPictures: boolean;
}

/** Labels of the groups the screen shows, lower-cased. */
export const ReviewSectionLabel = {
  width: 'width',
  size: 'size',
  overallRating: 'overall rating',
  ratings: 'ratings',
  recommend: 'do you recommend this item?',
  review: 'review honestly',
} as const;

/** Star values kept per group; a larger group keeps one per question. */
const RATING_SLOTS = 7;
const FOOTWEAR = 'Footwear';
const SIZE_QUESTION = 'Size';
const WIDTH_QUESTION = 'width';

export type StarGroup = 'ratings' | 'overall';

const zeros = (count: number) => Array.from({ length: count }, () => 0);

/** The last group with the label, compared lower-cased; null when none has it. */
function lastGroupLabelled(groups: readonly FitTips[], label: string): FitTips | null {
  let found: FitTips | null = null;
  for (const group of groups) if (group.label.toLowerCase() === label) found = group;
  return found;
}

export class ReviewScreenState {
  readonly postController: PostController;
  readonly commonController: CommonController;
  readonly sessionManager = SessionManager.instance;
  /** Camera and gallery for the pictures of an approved post. */
  readonly picker: PictureSlotPicker;

  /** The chosen option of the recommend group: one index at most. */
  selectedRecommendOptions: number[] = [];
  /** Star value per question of the "ratings" group, by position; 0 is not rated. */
  ratings: number[] = zeros(RATING_SLOTS);
  overallRatings: number[] = zeros(RATING_SLOTS);
  categoryName = '';
  /** Shown under the review field and appended once when the review is sent. */
  incentiveSentence = '';
  overallRatingSection: FitTips | null = null;
  recommendSection: FitTips | null = null;
  ratingsSection: FitTips | null = null;
  reviewSection: FitTips | null = null;
  sizeSection: FitTips | null = null;
  widthSection: FitTips | null = null;
  /** Characters of the review text without blanks and line breaks. */
  reviewCount = 0;
  progress = 0;
  reviewText = '';
  /** The public IP and the fingerprint are still to be fetched. */
  isFirstLoad = true;
  /** The member paused before reaching the minimum. */
  isIdle = false;
  sizeAnswer = '';
  widthAnswer = '';
  /** Counts changes of the slots made in place (a photo set or removed), which the slot list does not report. */
  slotsVersion = 0;

  /** The screen itself, as the thank-you closes it. */
  readonly context: DialogHandle;
  /** Photos the slots held when the screen opened: they belong to an earlier review. */
  private readonly earlierFiles: Set<unknown>;

  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private attaching = false;
  private closed = false;

  constructor(
    readonly args: ReviewScreenArgs,
    close: () => void = () => {},
  ) {
    this.context = { close, isOpen: () => !this.closed };
    this.earlierFiles = new Set(registerCommonController().uploadSlots.map((slot) => slot.file));
    this.postController = registerPostController();
    this.commonController = registerCommonController();
    registerUserController();
    this.picker = new PictureSlotPicker({
      common: this.commonController,
      openCameraSheet: (callbacks) => {
        CustomDialog.pickImage(callbacks);
      },
      categoryId: () => String(this.args.post?.product?.genericCategory ?? ''),
      redraw: () => this.redraw(),
      isCurrent: () => !this.closed,
    });
    makeObservable<ReviewScreenState, 'closed'>(this, {
      selectedRecommendOptions: observableRef,
      ratings: observableRef,
      overallRatings: observableRef,
      categoryName: observable,
      incentiveSentence: observable,
      overallRatingSection: observableRef,
      recommendSection: observableRef,
      ratingsSection: observableRef,
      reviewSection: observableRef,
      reviewCount: observable,
      progress: observable,
      reviewText: observable,
      isIdle: observable,
      slotsVersion: observable,
      closed: false,
      redraw: action,
      create: action,
      onTitleChanged: action,
      onReviewChanged: action,
      onRecommendOption: action,
      onStarRating: action,
    });
  }

  get request(): Request | null {
    return this.args.request ?? null;
  }

  get post(): Post | null {
    return this.args.post ?? null;
  }

  /** The product under review: the request's for a new review, else the post's. */
  get product(): Product | null {
    return this.request !== null ? this.request.requestedProduct : (this.post?.product ?? null);
  }

  private get answers(): FitTipsAnswer[] {
    return this.commonController.fitTipsAnswers;
  }

  redraw(): void {
    this.slotsVersion += 1;
  }

  // -------------------------------------------------------------------------
  // Creation

  /** Reads the review being written into the screen; runs once, as the screen is created. */
  create(): void {
    const common = this.commonController;
    if (this.args.editPictures) {
      getDataFromUploads(common, { request: this.request, post: this.post }, { keepOverallRating: true });
      // The incentive sentence was taken out of the text above; the post is sent with it again.
      this.sessionManager.incentiveNoteOnce = true;
    }
    this.incentiveSentence = incentiveSentenceFor(common, this.args.brandId);
    this._getQuestions();
    this._getOverAllRatingsAnswer();
    this._getRatingsAnswer();
    this._getRecommendedAnswer();
    this._getFootWareSizeReview();
    this._getReviewTextAnswer();
  }

  _getQuestions(): void {
    const groups = this.commonController.fitTips;
    const find = (label: string, current: FitTips | null) => lastGroupLabelled(groups, label) ?? current;
    this.widthSection = find(ReviewSectionLabel.width, this.widthSection);
    this.sizeSection = find(ReviewSectionLabel.size, this.sizeSection);
    this.overallRatingSection = find(ReviewSectionLabel.overallRating, this.overallRatingSection);
    this.ratingsSection = find(ReviewSectionLabel.ratings, this.ratingsSection);
    this.recommendSection = find(ReviewSectionLabel.recommend, this.recommendSection);
    this.reviewSection = find(ReviewSectionLabel.review, this.reviewSection);
  }

  /** The stored star values of a group, by question position. */
  private storedStars(section: FitTips | null): number[] {
    const questions = section?.question ?? [];
    const values = zeros(Math.max(RATING_SLOTS, questions.length));
    for (const answer of this.answers) {
      questions.forEach((question, j) => {
        if (question.id === answer.questionId) values[j] = parseWholeNumber(answer.answerText);
      });
    }
    return values;
  }

  _getOverAllRatingsAnswer(): void {
    this.overallRatings = this.storedStars(this.overallRatingSection);
  }

  _getRatingsAnswer(): void {
    this.ratings = this.storedStars(this.ratingsSection);
  }

  _getRecommendedAnswer(): void {
    let selected: number[] = [];
    for (const answer of answersOf(this.recommendSection, this.answers)) {
      const question = this.recommendSection?.question.find((q) => q.id === answer.questionId);
      const index = question?.options.findIndex((o) => o.optionText === answer.answerText) ?? -1;
      if (index >= 0) selected = [index];
    }
    this.selectedRecommendOptions = selected;
  }

  _getFootWareSizeReview(): void {
    const answerTo = (section: FitTips | null, matches: (q: Question) => boolean, current: string) => {
      let found = current;
      for (const answer of this.answers) {
        for (const question of section?.question ?? []) {
          if (matches(question) && question.id === answer.questionId) found = answer.answerText;
        }
      }
      return found;
    };
    this.sizeAnswer = answerTo(this.sizeSection, (q) => q.questionText === SIZE_QUESTION, this.sizeAnswer);
    this.widthAnswer = answerTo(
      this.widthSection,
      (q) => q.questionText.toLowerCase() === WIDTH_QUESTION,
      this.widthAnswer,
    );
  }

  _getReviewTextAnswer(): void {
    const common = this.commonController;
    this.categoryName = common.getCategoryNameFromId(common.reviewCategoryId);
    if (this.answers.length === 0) return;
    const session = this.sessionManager;
    for (const answer of answersOf(this.reviewSection, this.answers)) {
      answer.answerText = withoutIncentive(answer.answerText);
      let text = answer.answerText;
      if (this.categoryName === FOOTWEAR && this.post === null && session.footwearNoteOnce) {
        text += footwearSentence(this.sizeAnswer, this.widthAnswer);
        session.footwearNoteOnce = false;
      }
      this.reviewText = repairApostrophes(text);
      answer.answerText = this.reviewText;
    }
  }

  /**
   * Counts the review text, then fetches the public IP and the fingerprint
   * (and, for an approved post, the brand's limits and the slots). Runs until
   * it has got through once: a failed IP lookup ends it, and the screen runs
   * it again at its next change (the keyboard opening, say).
   */
  async attach(): Promise<void> {
    if (!this.isFirstLoad || this.attaching) return;
    this.attaching = true;
    try {
      runInAction(() => {
        const common = this.commonController;
        this.categoryName = common.getCategoryNameFromId(common.reviewCategoryId);
        this.reviewCount = characterCount(this.reviewText);
        this.progress = this._getCurrentProgress(this.reviewCount);
      });
      if ((await readPublicIp()) === '') return;
      await readFingerprint();
      if (this.args.editPictures) this.loadPostSlots();
      this.isFirstLoad = false;
    } finally {
      this.attaching = false;
    }
  }

  /** Slots of the post being checked, built once the brand's limits are in (or have failed). */
  private loadPostSlots(): void {
    const common = this.commonController;
    const product = this.post?.product ?? null;
    if (product === null) return;
    const open = () => !this.closed;
    const earlier = this.earlierFiles;
    common
      .requestGetBrandConfiguration(brandIdText(product.brandId), open)
      .catch(logFailure)
      .finally(() => {
        if (!open()) return;
        rebuildSlotsForLimits(common, { post: this.post }, (file) => !earlier.has(file));
        this.redraw();
      });
  }

  /** The screen has closed: nothing it started may change it any more. */
  dispose(): void {
    this.closed = true;
    this.cancelIdleTimer();
  }

  // -------------------------------------------------------------------------
  // The review prompts

  private prompts(): ReviewPrompts | null {
    const first = this.reviewSection?.question[0];
    return first === undefined ? null : new ReviewPrompts(first.fittipPrompts ?? []);
  }

  _getReviewMinCount(): number {
    return this.prompts()?.minCount() ?? 0;
  }

  _getCurrentProgress(count: number): number {
    const min = this._getReviewMinCount();
    return count < min ? count / min : 1;
  }

  _getQuestionTitle(count: number): string {
    return this.prompts()?.title(count) ?? '';
  }

  _getRemainingQuestionLength(count: number): string {
    const prompts = this.prompts();
    if (prompts === null) return this.reviewText.length >= REVIEW_MAX_LENGTH ? MAXIMUM_LIMIT_TEXT : '';
    return prompts.remaining(count, this.reviewText.length);
  }

  // -------------------------------------------------------------------------
  // What the member changes

  onTitleChanged(text: string): void {
    const trimmed = text.trim();
    this.commonController.length = trimmed.length;
    this.sessionManager.title = trimmed;
  }

  private cancelIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  onReviewChanged(text: string): void {
    this.cancelIdleTimer();
    this.isIdle = false;
    this.reviewCount = characterCount(text);
    this.progress = this._getCurrentProgress(this.reviewCount);
    if (this.reviewCount > 1 && this.reviewCount < this._getReviewMinCount()) {
      this.idleTimer = setTimeout(
        action(() => {
          this.idleTimer = null;
          if (!this.closed) this.isIdle = true;
        }),
        IDLE_PROMPT_MS,
      );
    }
    // The text on screen is the text checked and sent, also for a post that
    // had no stored answer to the review yet: it gets one.
    this.reviewText = text;
    const question = this.reviewSection?.question[0];
    if (answersOf(this.reviewSection, this.answers).length > 0) this.writeReviewAnswers(text);
    else if (question !== undefined) storeFitTipsAnswer(this.commonController, question, text);
  }

  onRecommendOption(index: number): void {
    const question = this.recommendSection?.question[0];
    const option = question?.options[index];
    if (question === undefined || option === undefined) return;
    this.selectedRecommendOptions = [index];
    storeFitTipsAnswer(this.commonController, question, option.optionText);
  }

  /** A star bar changed; the group's values are stored once every question of it has one. */
  onStarRating(group: StarGroup, position: number, value: number): void {
    const section = group === 'ratings' ? this.ratingsSection : this.overallRatingSection;
    const values = [...(group === 'ratings' ? this.ratings : this.overallRatings)];
    values[position] = Math.round(value);
    if (group === 'ratings') this.ratings = values;
    else this.overallRatings = values;
    const questions = section?.question ?? [];
    if (!isGroupRated(values, questions.length)) return;
    questions.forEach((question, i) => {
      const stars = values[i] ?? 0;
      if (stars === 0) return;
      if (group === 'ratings') storeFitTipsAnswer(this.commonController, question, String(stars));
      else this.storeOverallRating(question.id, String(stars));
    });
  }

  /** The overall rating is stored by question id alone. */
  private storeOverallRating(questionId: number, text: string): void {
    let found = false;
    for (const answer of this.answers) {
      if (answer.questionId === questionId) {
        answer.answerText = text;
        found = true;
      }
    }
    if (!found) this.answers.push(new FitTipsAnswer({ questionId, questionText: '', type: null, answerText: text }));
  }

  // -------------------------------------------------------------------------
  // Sending

  private writeReviewAnswers(text: string): void {
    for (const answer of answersOf(this.reviewSection, this.answers)) answer.answerText = text;
  }

  /** "SEND MY HONEST REVIEW": the checks in order, the first failure shown; then the rating confirmation. */
  onSendPressed(): void {
    this.writeReviewAnswers(this.reviewText);
    const failure = sendCheckFailure({
      title: this.sessionManager.title,
      reviewText: this.reviewText,
      categoryName: this.categoryName,
      minimum: this._getReviewMinCount(),
    });
    if (failure !== null) {
      AppDialog.showAlertDialog(failure.message, { title: failure.title });
      return;
    }
    this._promptReviewRating();
  }

  _promptReviewRating(): void {
    AppDialog.showAlertDialog(ratingConfirmationText(this.answers), {
      enumType: EnumAlertDialogType.CONFIRMATION,
      posBtnName: CONFIRM_RATINGS_BUTTON,
      negBtnName: GO_BACK_BUTTON,
      posBtnHandler: () => {
        AppDialog.closeTopDialog();
        UtilsGeneral.keyboardUnFocus();
        this._callSubmitRequestApi().catch(logFailure);
      },
    });
  }

  /**
   * Hands the review to the post controller, without waiting for it. The
   * review is taken whole as the send is confirmed: its request, title,
   * answers and photos, not what the screen holds later. What is still
   * missing (the public IP, the fingerprint) is fetched under the progress
   * ring; a review that was left meanwhile is not sent.
   */
  async _callSubmitRequestApi(): Promise<void> {
    const session = this.sessionManager;
    const controller = this.postController;
    const request = this.request;
    const post = this.post;
    const title = session.title;
    const slots = this.commonController.uploadSlots;
    const newPostFiles = request !== null ? newPostFileParts(slots) : [];
    const uploads = request === null ? editPostUploads(slots) : null;
    // Every send carries the disclosure exactly once, whatever an earlier try
    // left or the member typed since; the field keeps the member's own text.
    const sentText = this.answers.length > 0 ? withIncentive(this.reviewText, this.incentiveSentence) : null;
    const fitTips = fitTipListOf(this.answers).map((entry) =>
      sentText !== null && this.isReviewAnswer(Number(entry.question_id)) ? { ...entry, answer_text: sentText } : entry,
    );

    controller.setSubmitEnabled(false);
    AppDialog.showProgressDialog();
    try {
      if (session.ip === '') await readPublicIp();
      if (session.fingerprint === '') await readFingerprint();
    } finally {
      AppDialog.hideProgressDialog();
      controller.setSubmitEnabled(true);
    }
    // Left (or thrown away) while the lookups ran: nothing of it goes out.
    if (this.closed) return;
    // Without the public address the server cannot take the review; the member may send again.
    if (session.ip === '') {
      AppDialog.showToast(NO_INTERNET);
      return;
    }

    if (sentText !== null) {
      session.incentiveNoteOnce = false;
      this.writeReviewAnswers(sentText);
    }
    if (uploads !== null && post !== null) {
      controller
        .requestEditPost(
          this.args.editPictures,
          this.context,
          uploads.existingImageIds,
          uploads.files,
          post,
          post.id,
          session.ip,
          fitTips,
          title,
          uploads.existingVideoIds,
        )
        .catch(logFailure);
    } else if (request !== null) {
      controller
        .requestAddPost(
          this.context,
          session.fingerprint,
          newPostFiles,
          request.requestedProduct?.productId ?? '',
          String(request.id),
          session.ip,
          fitTips,
          request.sizeWorn,
          title.trim(),
        )
        .catch(logFailure);
    }
  }

  private isReviewAnswer(questionId: number): boolean {
    return this.reviewSection?.question.some((q) => q.id === questionId) ?? false;
  }
}
