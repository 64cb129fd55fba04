/**
 * Rules of the review screen that need no screen: the counters of the title,
 * the sentence a footwear review gains, the checks a review must pass
 * before it is sent, and the question of the rating confirmation.
 */
import type { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { characterCount, isAcceptedReviewText } from './fit_tips_rules';
import { withoutIncentive } from './incentive_sentence';
import { MAXIMUM_LIMIT_TEXT, REVIEW_MAX_LENGTH } from './review_prompts';

export const TITLE_MIN_LENGTH = 25;
export const TITLE_MAX_LENGTH = 50;

/** A star rating answer; the overall rating is one too, but is never confirmed by name. */
const RATING_TYPE = 'S';
const OVERALL_RATING = 'overall rating';

/** A right single quotation mark whose UTF-8 bytes were read one byte per character. */
const MISREAD_APOSTROPHE = '\u00e2\u0080\u0099';

/** The counter under the title field, for the trimmed title's length. */
export function titleCounter(length: number): string {
  if (length === 0) return `Minimum ${TITLE_MIN_LENGTH} characters`;
  if (length <= TITLE_MIN_LENGTH) return `${TITLE_MIN_LENGTH - length} Remaining characters`;
  if (length < TITLE_MAX_LENGTH) return '';
  return MAXIMUM_LIMIT_TEXT;
}

/** The sentence a new footwear review gains from its size and width answers; "" with neither. */
export function footwearSentence(size: string, width: string): string {
  if (size !== '' && width !== '') return ` This item ${size} and the width ${width}.`;
  if (width !== '') return ` The width ${width}.`;
  if (size !== '') return ` This item ${size}.`;
  return '';
}

/** Repairs an apostrophe whose UTF-8 bytes arrived one byte per character. */
export function repairApostrophes(text: string): string {
  return text.split(MISREAD_APOSTROPHE).join("'");
}

// ---------------------------------------------------------------------------
// Emoji

/**
 * Pictographs as the Unicode emoji data lists them (Extended_Pictographic),
 * plus the regional indicators of flags and the keycap mark. Engines without
 * Unicode property escapes get the pictograph blocks instead.
 */
const EMOJI_PATTERN: RegExp = (() => {
  try {
    return new RegExp('\\p{Extended_Pictographic}|[\\u{1F1E6}-\\u{1F1FF}]|\\u20E3', 'u');
  } catch {
    return /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{2300}-\u{23FF}\u{2B00}-\u{2BFF}\u{3030}\u{303D}\u{3297}\u{3299}\u{20E3}\u{00A9}\u{00AE}\u{203C}\u{2049}\u{2122}\u{2139}]/u;
  }
})();

export function containsEmoji(text: string): boolean {
  return EMOJI_PATTERN.test(text);
}

// ---------------------------------------------------------------------------
// The checks before sending

/** Letters, digits, hyphen, comma, full stop, line break and blank. */
const TITLE_PATTERN = /^[a-zA-Z0-9\-,.\n ]+$/;

export function isValidTitle(text: string): boolean {
  return TITLE_PATTERN.test(text);
}

const LEFT_SINGLE_QUOTE = '‘';

/** The heading of the title field, and of the alert of a title too short. */
export const TITLE_HEADING = 'Enter a descriptive title';
export const SHORT_TITLE_HOME_TEXT = 'Your title will show on the retailer’s website.';
export const SHORT_TITLE_TEXT =
  "Your title will show on the retailer's website. Adding the size that you are wearing will help thousands of shoppers.";
export const LONG_TITLE_TEXT = `Title must not exceed ${TITLE_MAX_LENGTH} characters`;
export const EMOJI_TEXT = 'At this time we are unable to process emojis. Please delete the emoji and submit again!';
export const TITLE_CHARACTERS_TEXT = 'Special characters are not allowed in title. Only - , . are allowed.';
export const EMPTY_REVIEW_TEXT = 'Review must not be empty';
export const REVIEW_CHARACTERS_TEXT =
  'Emojis or Special characters are not allowed in review. Only - , . ? ! & \' " are allowed.';
export const LONG_REVIEW_TEXT = `Review must not exceed ${REVIEW_MAX_LENGTH} characters`;

export function shortReviewText(minimum: number): string {
  return (
    'Your honest review will help thousands of shoppers make better purchasing decisions. ' +
    `Please make your review a minimum of ${minimum} characters.`
  );
}

export interface CheckFailure {
  title?: string;
  message: string;
}

export interface SendCheckInput {
  /** The title as stored (the field keeps it trimmed). */
  title: string;
  /** The review text as edited. */
  reviewText: string;
  categoryName: string;
  /** The characters the review prompts ask for together. */
  minimum: number;
}

/** The first check the review fails, in the order the member is told; null when it may be sent. */
export function sendCheckFailure({ title, reviewText, categoryName, minimum }: SendCheckInput): CheckFailure | null {
  const t = title.trim();
  const r = withoutIncentive(reviewText.trim());
  const n = characterCount(r);
  if (t.length < TITLE_MIN_LENGTH) {
    return { title: TITLE_HEADING, message: categoryName === 'Home' ? SHORT_TITLE_HOME_TEXT : SHORT_TITLE_TEXT };
  }
  if (t.length > TITLE_MAX_LENGTH) return { message: LONG_TITLE_TEXT };
  if (containsEmoji(t.trim())) return { message: EMOJI_TEXT };
  if (!isValidTitle(t) || t.includes(LEFT_SINGLE_QUOTE)) return { message: TITLE_CHARACTERS_TEXT };
  if (r === '') return { message: EMPTY_REVIEW_TEXT };
  if (!isAcceptedReviewText(r)) return { message: REVIEW_CHARACTERS_TEXT };
  if (containsEmoji(r.trim())) return { message: EMOJI_TEXT };
  if (n < minimum) return { message: shortReviewText(minimum) };
  if (n > REVIEW_MAX_LENGTH) return { message: LONG_REVIEW_TEXT };
  return null;
}

// ---------------------------------------------------------------------------
// The rating confirmation

/** The rated questions' texts, as the confirmation names them. */
export function beautifyRatings(answers: readonly FitTipsAnswer[]): string {
  const texts = answers
    .filter((a) => a.type === RATING_TYPE && a.questionText.toLowerCase() !== OVERALL_RATING)
    .map((a) => a.questionText);
  if (texts.length === 2) return `${texts[0]} and ${texts[1]}`;
  if (texts.length === 3) return `${texts[0]}, ${texts[1]} and ${texts[2]}`;
  return texts.join(', ');
}

export function ratingConfirmationText(answers: readonly FitTipsAnswer[]): string {
  return `Does your rating for ${beautifyRatings(answers)} accurately reflect the product?`;
}

export const CONFIRM_RATINGS_BUTTON = 'Yes it does!';
export const GO_BACK_BUTTON = 'Go back';

/**
 * Whether a star group has a value for every question. Only then are its
 * values stored, so the stored ratings never hold a half-rated group.
 */
export function isGroupRated(values: readonly number[], questionCount: number): boolean {
  if (questionCount < 1) return false;
  for (let i = 0; i < questionCount; i += 1) if ((values[i] ?? 0) === 0) return false;
  return true;
}
