/**
 * Rules shared by the fit-tip questionnaire and the review screen: how an
 * answer is stored, how the review text is counted and which characters and
 * words it may hold.
 */
import type { FitTips, Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { withoutIncentive } from './incentive_sentence';

/** The review being written, as the common controller holds it. */
export interface ReviewInProgress {
  fitTipsAnswers: FitTipsAnswer[];
  reviewText: string;
  reviewTextController: { text: string };
}

export const INCOMPLETE_REVIEW_TOAST = 'Please complete your review!';
export const SPECIAL_CHARACTERS_TITLE = 'Alert';
export const SPECIAL_CHARACTERS_TEXT =
  'Emojis or Special characters are not allowed. Only - , . ? ! & \' " are allowed.';
export const NO_OPTION_TOAST = 'Please select an option!';
export const NO_RATINGS_TOAST = 'Please select ratings';
export const PRICE_WARNING_TITLE = 'Warning!';
export const REMINDER_TITLE = 'Reminder!';

const DOLLAR_WARNING = 'You have written $/dollar.Your review will be rejected if you have mentioned the price.';
const POUND_WARNING = 'You have written £/pound.Your review will be rejected if you have mentioned the price.';
const EURO_WARNING = 'You have written €/Euro.Your review will be rejected if you have mentioned the price.';

/**
 * Letters, digits, the punctuation - , . ? ! & |, blanks, line breaks and the
 * straight and typographic quotes. The left single quote passes here and is
 * refused separately by `isAcceptedReviewText`.
 */
const REVIEW_PATTERN = /^[A-Za-z0-9\-,. \n?!&’‘”“"'|]+$/;

/**
 * Stores an answer keyed by question id: every stored answer to the question
 * takes the new text; an answer to a question not answered yet is appended,
 * so the list keeps the order of first answering.
 */
export function storeFitTipsAnswer(common: Pick<ReviewInProgress, 'fitTipsAnswers'>, question: Question, answerText: string): void {
  let found = false;
  for (const answer of common.fitTipsAnswers) {
    if (answer.questionId === question.id) {
      answer.answerText = answerText;
      found = true;
    }
  }
  if (!found) {
    common.fitTipsAnswers.push(
      new FitTipsAnswer({
        questionId: question.id,
        questionText: question.questionText,
        type: question.type,
        answerText,
      }),
    );
  }
}

/** An apostrophe whose UTF-8 bytes arrived one byte per character. */
const MISREAD_APOSTROPHE = '\u00e2\u0080\u0099';

/** Whether two answer texts say the same: the disclosure, a misread apostrophe and outer blanks aside. */
export function sameAnswerText(a: string, b: string): boolean {
  const own = (text: string) => withoutIncentive(text).split(MISREAD_APOSTROPHE).join("'").trim();
  return own(a) === own(b);
}

/** Characters of a review text as its limits count them: blanks and line breaks do not count. */
export function characterCount(text: string): number {
  return text.replace(/[ \n]/g, '').length;
}

/** Whether the whole text is made of the characters a review may hold. */
export function isValidReview(text: string): boolean {
  return REVIEW_PATTERN.test(text);
}

/** The content check of a review text: the allowed characters, the left single quote excepted. */
export function isAcceptedReviewText(text: string): boolean {
  return isValidReview(text) && !text.includes('‘');
}

/** The warning for a review that names a currency, by the currency it seems to name. */
export function priceWarningText(text: string): string {
  const lower = text.toLowerCase();
  if (text.includes('$') || lower.includes('dollar')) return DOLLAR_WARNING;
  if (text.includes('£') || lower.includes('pound')) return POUND_WARNING;
  return EURO_WARNING;
}

/** A whole number written in decimal; anything else reads 0. */
export function parseWholeNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The answers whose question is one of `section`'s, in list order; none without a section. */
export function answersOf(section: FitTips | null, answers: readonly FitTipsAnswer[]): FitTipsAnswer[] {
  if (section === null) return [];
  const ids = new Set(section.question.map((q) => q.id));
  return answers.filter((a) => ids.has(a.questionId));
}

/** A right double quotation mark whose UTF-8 bytes were read one byte per character. */
const MISREAD_RIGHT_DOUBLE_QUOTE = '\u00e2\u0080\u009d';

/**
 * Brings back the stored answer to the page's question, without the incentive
 * sentence (in the stored answer too), into the shared review text. Without
 * such an answer the field keeps whatever the member typed before, and no
 * text of an earlier review is brought back. Returns the text to show.
 */
export function restoreReviewText(common: ReviewInProgress, questions: readonly Question[]): string {
  const ids = new Set(questions.map((q) => q.id));
  const answers = common.fitTipsAnswers.filter((a) => ids.has(a.questionId));
  if (answers.length === 0) {
    common.reviewText = '';
    return common.reviewTextController.text;
  }
  for (const answer of answers) {
    answer.answerText = withoutIncentive(answer.answerText);
    common.reviewText = answer.answerText;
  }
  if (common.reviewText !== '') {
    common.reviewText = common.reviewText.split(MISREAD_RIGHT_DOUBLE_QUOTE).join('"');
    common.reviewTextController = { text: common.reviewText };
  }
  return common.reviewTextController.text;
}
