/**
 * The member's review ("post"): turns the fit-tip answers of the review being
 * written into the flat rating fields the server wants, and sends the three
 * calls of a review: a new post, the change of a post, and the submission of
 * an approved post that the server did not publish by itself. A call that
 * succeeds ends in the thank-you dialog.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { asJsonObject } from '../model/common/json_read';
import type { FitTips } from '../model/fittips/fit_tips';
import { APIClient, EnumRequestType } from '../model/network/api_client';
import type { FilePart } from '../model/network/api_client';
import { APIResource, EnumResponseStatus } from '../model/network/api_resource';
import { readReply, ReplyRule } from '../model/network/api_reply';
import { ALERT_TITLE, isUnacceptedRequestMessage } from '../model/network/error_response';
import { UrlManager } from '../model/network/url_manager';
import type { FitTipsAnswer } from '../model/post/fit_tips_answer';
import type { Post } from '../model/post/post';
import { PostProgressResponse } from '../model/post/post_progress_response';
import { EnumTab2Filter } from '../model/utils/enums';
import { SessionManager } from '../session_manager';
import { AppDialog } from '../ui/dialog/app_dialog';
import type { DialogHandle } from '../ui/dialog/app_dialog';
import { CustomDialog } from '../ui/dialog/custom_dialog';
import type { CommonController } from './common_controller';
import { registerCommonController } from './common_controller';
import { Container } from './container';
import { askingMember, hideProgressFor } from './member_turn';
import type { MemberCheck } from './member_turn';
import { encodeFitTips } from './post_fields';
import type { FitTipEntry } from './post_fields';
import type { ProductController } from './product_controller';
import { registerProductController } from './product_controller';
import { answersOf } from './review/fit_tips_rules';
import { readFingerprint } from './review/fingerprint';
import { logFailure } from '../model/utils/log_failure';

export type { EditUploads, FitTipEntry } from './post_fields';
export { editPostUploads, encodeFitTips, fitTipListOf, newPostFileParts } from './post_fields';

export const POST_CONTROLLER_TAG = '/post_controller';

/** Labels of the fit-tip groups the ratings come from, lower-cased. */
export const SectionLabel = {
  sizing: 'sizing',
  overallRating: 'overall rating',
  reviewHonestly: 'review honestly',
  recommend: 'do you recommend this item?',
  ratings: 'ratings',
} as const;

/** "rating_sizing": 1 runs small, 2 fits true to size, 3 runs large. */
const SIZING_VALUES: Readonly<Record<string, number>> = { small: 1, 'fits true to size': 2, large: 3 };

/** Question texts of the "ratings" group, lower-cased, and the rating each one sets. */
type RatingField = 'ratingValue' | 'ratingQuality' | 'ratingDesign' | 'ratingComfort' | 'ratingStyle';
const RATING_QUESTIONS: Readonly<Record<string, RatingField>> = {
  value: 'ratingValue',
  quality: 'ratingQuality',
  design: 'ratingDesign',
  comfort: 'ratingComfort',
  style: 'ratingStyle',
};
const ITEM_RAN_QUESTION = 'this item ran';

/** A whole number written in decimal, or null for any other text (which then changes nothing). */
function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

export class PostController {
  productController: ProductController;
  commonController: CommonController;
  /** The reply of the last successful change of a post. */
  postProgress = new PostProgressResponse();
  /** The review screen's send button is enabled while true. */
  isSubmitEnabled = true;
  overallRatingSection: FitTips | null = null;
  /** The review text, sent as "compiled_fit_tips". */
  compiledFitTips = '';
  ratingValue = 0;
  ratingComfort = 0;
  ratingStyle = 0;
  ratingSizing = 0;
  ratingQuality = 0;
  ratingDesign = 0;
  /** The overall rating, sent as "ratings_total". */
  ratingsTotal = 0;
  /** "true" or "false". */
  isRecommended = 'true';
  reviewSection: FitTips | null = null;
  recommendSection: FitTips | null = null;
  sizingSection: FitTips | null = null;

  constructor() {
    this.productController = registerProductController();
    this.commonController = registerCommonController();
    makeObservable(this, {
      postProgress: observableRef,
      isSubmitEnabled: observable,
      setSubmitEnabled: action,
    });
  }

  setSubmitEnabled(enabled: boolean): void {
    this.isSubmitEnabled = enabled;
  }

  // -------------------------------------------------------------------------
  // From the answers to the rating fields

  private get answers(): readonly FitTipsAnswer[] {
    return this.commonController.fitTipsAnswers;
  }

  /** Finds the groups by label; the last group with a label wins, and a label no group has keeps the field. */
  getQuestions(): void {
    const last = (label: string) => {
      let found: FitTips | null = null;
      for (const group of this.commonController.fitTips) if (group.label.toLowerCase() === label) found = group;
      return found;
    };
    this.sizingSection = last(SectionLabel.sizing) ?? this.sizingSection;
    this.overallRatingSection = last(SectionLabel.overallRating) ?? this.overallRatingSection;
    this.reviewSection = last(SectionLabel.reviewHonestly) ?? this.reviewSection;
    this.recommendSection = last(SectionLabel.recommend) ?? this.recommendSection;
    // The "ratings" group is not kept: `getRatingsAnswer` walks every such group itself.
  }

  private setSizing(answerText: string): void {
    const value = SIZING_VALUES[answerText.toLowerCase()];
    if (value !== undefined) this.ratingSizing = value;
  }

  getSizingAnswer(): void {
    for (const answer of answersOf(this.sizingSection, this.answers)) this.setSizing(answer.answerText);
  }

  getReviewTextAnswer(): void {
    if (this.answers.length === 0 || this.reviewSection === null) {
      this.compiledFitTips = '';
      return;
    }
    for (const answer of answersOf(this.reviewSection, this.answers)) this.compiledFitTips = answer.answerText;
  }

  getOverAllRatingsAnswer(): void {
    for (const answer of answersOf(this.overallRatingSection, this.answers)) {
      this.ratingsTotal = parseWhole(answer.answerText) ?? this.ratingsTotal;
    }
  }

  getRatingsAnswer(): void {
    const groups = this.commonController.fitTips.filter((g) => g.label.toLowerCase() === SectionLabel.ratings);
    for (const answer of this.answers) {
      for (const group of groups) {
        for (const question of group.question) {
          if (question.id !== answer.questionId) continue;
          const text = question.questionText.toLowerCase();
          const field = RATING_QUESTIONS[text];
          if (field !== undefined) this[field] = parseWhole(answer.answerText) ?? this[field];
          else if (text === ITEM_RAN_QUESTION) this.setSizing(answer.answerText);
        }
      }
    }
  }

  getRecommendedAnswer(): void {
    for (const answer of answersOf(this.recommendSection, this.answers)) {
      if (answer.answerText.toLowerCase() === 'no') this.isRecommended = 'false';
    }
  }

  /** The six mapping steps, in the order the ratings depend on. */
  private mapAnswers(): void {
    this.getQuestions();
    this.getSizingAnswer();
    this.getReviewTextAnswer();
    this.getOverAllRatingsAnswer();
    this.getRatingsAnswer();
    this.getRecommendedAnswer();
  }

  private resetMappedValues(): void {
    this.compiledFitTips = '';
    this.ratingValue = 0;
    this.ratingComfort = 0;
    this.ratingStyle = 0;
    this.ratingSizing = 0;
    this.ratingQuality = 0;
    this.ratingDesign = 0;
    this.ratingsTotal = 0;
    this.isRecommended = 'true';
  }

  /** The rating fields that are set, in the order the server lists them. */
  private ratings(): [string, number][] {
    const all: [string, number][] = [
      ['ratings_total', this.ratingsTotal],
      ['rating_value', this.ratingValue],
      ['rating_comfort', this.ratingComfort],
      ['rating_style', this.ratingStyle],
      ['rating_sizing', this.ratingSizing],
      ['rating_quality', this.ratingQuality],
      ['rating_design', this.ratingDesign],
    ];
    return all.filter(([, value]) => value !== 0);
  }

  // -------------------------------------------------------------------------
  // Server calls. Each shows the progress overlay and hides it whatever the
  // outcome; failures have been shown by the REST client.

  /** A new post for an accepted request, with its photos; `context` is the screen it is sent from. */
  async requestAddPost(
    context: DialogHandle,
    fingerprint: string,
    files: FilePart[],
    productId: string,
    requestId: string,
    ip: string,
    fitTips: readonly FitTipEntry[],
    sizeWorn: string,
    title: string,
  ): Promise<void> {
    const stillAsked = askingMember();
    AppDialog.showProgressDialog();
    let succeeded = false;
    try {
      this.mapAnswers();
      const fields: Record<string, string> = {
        product_id: productId,
        product_request: requestId,
        size_worn: sizeWorn,
        posted_to_learn: 'false',
        fit_tips: encodeFitTips(fitTips),
        ip,
        fp: fingerprint,
        title,
        compiled_fit_tips: this.compiledFitTips,
        is_recommended: this.isRecommended,
      };
      for (const [name, value] of this.ratings()) fields[name] = String(value);
      const result = await APIClient.request(EnumRequestType.POST, UrlManager.addPost, {
        bodyString: fields,
        multiPartListFile: files,
        strictSuccess: true,
      });
      succeeded = takenByServer(result, stillAsked);
    } finally {
      this.resetMappedValues();
      hideProgressFor(stillAsked);
    }
    if (!succeeded || !sentBySignedInMember(stillAsked)) return;
    // Only a post that went out ends the review; after a failure leaving it still asks first.
    runInAction(() => {
      this.commonController.uploadInProgress = false;
    });
    CustomDialog.successfulDialog(context);
  }

  /**
   * Changes a post: a rejected one (`inSuccess` false), or an approved one
   * being checked once more before it is submitted. When no photo of an
   * approved post was replaced, the submission follows at once.
   */
  async requestEditPost(
    inSuccess: boolean,
    context: DialogHandle,
    existingImageIds: string,
    files: FilePart[],
    post: Post,
    postId: number,
    ip: string,
    fitTips: readonly FitTipEntry[],
    title: string,
    existingVideoIds: string,
  ): Promise<void> {
    const session = SessionManager.instance;
    const stillAsked = askingMember();
    AppDialog.showProgressDialog();
    let next: 'none' | 'dialog' | 'submit';
    try {
      const result = await APIClient.request(EnumRequestType.PATCH, UrlManager.editPost(postId), {
        bodyString: {
          title,
          in_success: inSuccess ? 'true' : 'false',
          posted_to_learn: 'false',
          fit_tips: encodeFitTips(fitTips),
          ip,
          fp: session.fingerprint,
          existing_videos_ids: existingVideoIds,
          existing_images_ids: existingImageIds,
        },
        multiPartListFile: files,
        strictSuccess: true,
      });
      const reply = readReply(result, ReplyRule.WRITE, 'Post', readProgress, { empty: new PostProgressResponse() });
      const done = reply.ok && sentBySignedInMember(stillAsked) ? reply.record : null;
      next = await this.afterEdit(done, inSuccess, existingImageIds);
    } finally {
      hideProgressFor(stillAsked);
    }
    if (!stillAsked()) return;
    if (next === 'dialog') CustomDialog.successfulDialog(context);
    else if (next === 'submit') await this.requestSubmitPostToBV(context, session.fingerprint, post, postId, ip);
  }

  /** What follows a change: `progress` is the reply of a successful one, null after a failure. */
  private async afterEdit(
    progress: PostProgressResponse | null,
    inSuccess: boolean,
    existingImageIds: string,
  ): Promise<'none' | 'dialog' | 'submit'> {
    if (progress === null) return 'none';
    runInAction(() => {
      this.commonController.uploadInProgress = false;
      this.postProgress = progress;
    });
    if (!inSuccess) return 'dialog';
    await readFingerprint();
    return existingImageIds !== '' ? 'dialog' : 'submit';
  }

  /** Submits an approved post that the server did not publish by itself; the title is the session's. */
  async requestSubmitPostToBV(
    context: DialogHandle,
    fingerprint: string,
    _post: Post,
    postId: number,
    ip: string,
  ): Promise<void> {
    const stillAsked = askingMember();
    AppDialog.showProgressDialog();
    let succeeded = false;
    try {
      this.mapAnswers();
      const body: Record<string, unknown> = {
        ip,
        fp: fingerprint,
        post_id: postId,
        title: SessionManager.instance.title,
        compiled_fit_tips: this.compiledFitTips,
        is_recommended: this.isRecommended,
      };
      for (const [name, value] of this.ratings()) body[name] = value;
      const result = await APIClient.request(EnumRequestType.POST, UrlManager.submitPost, { body, strictSuccess: true });
      succeeded = takenByServer(result, stillAsked);
    } finally {
      this.resetMappedValues();
      hideProgressFor(stillAsked);
    }
    if (!succeeded || !sentBySignedInMember(stillAsked)) return;
    this.commonController.requestScreenTabController?.animateTo(0);
    this.productController.requestGetMyUploads(EnumTab2Filter.SUCCESS, false).catch(logFailure);
    runInAction(() => {
      this.commonController.uploadInProgress = false;
    });
    CustomDialog.successfulDialog(context);
  }
}

/**
 * Whether the server took a new post or a submission: its reply counts by
 * its status alone (200 or 201), whatever the body. A refusal that the REST
 * client leaves unshown (a post against a request that is no longer
 * accepted, as after a send that only seemed to fail) is shown here, so a
 * send again tells the member why; never to a member who has signed out
 * since the send.
 */
function takenByServer(result: APIResource, stillAsked: MemberCheck): boolean {
  if (result.status === EnumResponseStatus.SUCCESS) return true;
  const message = result.message ?? '';
  if (result.status === EnumResponseStatus.ERROR && isUnacceptedRequestMessage(message) && stillAsked()) {
    AppDialog.showAlertDialog(message, { title: ALERT_TITLE });
  }
  return false;
}

/**
 * Whether a send that went through may still end its review: only while the
 * member who sent it is signed in. After a sign-out or a switch to another
 * member that review is gone, and no thank-you of it shows.
 */
function sentBySignedInMember(stillAsked: MemberCheck): boolean {
  if (stillAsked()) return true;
  console.log('A reply for a member who has signed out was dropped');
  return false;
}

/** The reply of a change: a JSON object. */
const readProgress = (json: unknown): PostProgressResponse => PostProgressResponse.fromJson(asJsonObject(json, 'Post'));

/** The controller registered under its tag; constructs and registers one only when none is. */
export function registerPostController(): PostController {
  return Container.register(PostController, POST_CONTROLLER_TAG);
}

/** The shared controller when one is registered. */
export function findPostController(): PostController | undefined {
  return Container.maybeFind(PostController, POST_CONTROLLER_TAG);
}
