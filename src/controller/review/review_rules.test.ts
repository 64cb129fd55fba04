/*
 * Pins down the pure rules of the review screen by their exact wording and boundaries. The largest
 * part feeds titles and reviews to `sendCheckFailure`, which reports only the first failing check,
 * so each failing case must pass every check that comes before its own. The remaining tables cover
 * the title counter, the footwear sentence and the question that names the rated items.
 */
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { footwearSentence, ratingConfirmationText, sendCheckFailure, titleCounter } from './review_rules';

const INCENTIVE = 'I received an incentive to write this review.';
/**
 * Valid samples for the cases that test something else: the title has 36 characters, within 25 to
 * 50, and the review counts 35, above the default minimum of 20.
 */
const TITLE = 'A soft shirt that runs a little long';
const REVIEW = 'Soft and light, great for the summer heat.';

/**
 * The messages are spelled out here instead of imported, so a changed wording in the rules makes
 * these tests fail.
 */
const EMOJI_TEXT = 'At this time we are unable to process emojis. Please delete the emoji and submit again!';
const TITLE_CHARACTERS_TEXT = 'Special characters are not allowed in title. Only - , . are allowed.';
const REVIEW_CHARACTERS_TEXT = 'Emojis or Special characters are not allowed in review. Only - , . ? ! & \' " are allowed.';
const SHORT_REVIEW_20 =
  'Your honest review will help thousands of shoppers make better purchasing decisions. Please make your review a minimum of 20 characters.';

describe('title counter', () => {
  // Zero and 25 are both edges: an empty title asks for the full minimum, and 25 still shows a
  // counter of 0. At 50 the counter reports the maximum, although the send check refuses a title
  // only from 51.
  it.each([
    [0, 'Minimum 25 characters'],
    [1, '24 Remaining characters'],
    [25, '0 Remaining characters'],
    [26, ''],
    [49, ''],
    [50, 'Maximum Limit Reached'],
    [57, 'Maximum Limit Reached'],
  ])('with %i characters reads "%s"', (length, counter) => {
    expect(titleCounter(length)).toBe(counter);
  });
});

describe('footwear sentence', () => {
  // Each sentence starts with a blank because it is appended directly to the review text.
  it.each([
    ['runs small', 'wide', ' This item runs small and the width wide.'],
    ['', 'wide', ' The width wide.'],
    ['runs small', '', ' This item runs small.'],
    ['', '', ''],
  ])('size "%s", width "%s"', (size, width, sentence) => {
    expect(footwearSentence(size, width)).toBe(sentence);
  });
});

describe('send checks', () => {
  const check = (title: string, reviewText: string, categoryName = 'Tops', minimum = 20) =>
    sendCheckFailure({ title, reviewText, categoryName, minimum });

  // Both titles have 24 characters once trimmed, one short of the minimum. The padded one is 29
  // long as typed, so it would pass if the blanks counted.
  it.each([
    [
      'a short title, outside Home',
      'Only 24 characters long!',
      REVIEW,
      'Tops',
      "Your title will show on the retailer's website. Adding the size that you are wearing will help thousands of shoppers.",
    ],
    ['a short title, for Home', '   Only 24 characters long!  ', REVIEW, 'Home', 'Your title will show on the retailer\u2019s website.'],
  ])('%s asks for a descriptive title', (_case, title, review, category, message) => {
    expect(check(title, review, category)).toEqual({ title: 'Enter a descriptive title', message });
  });

  // The order of the checks decides the message. In the title the emoji check runs before the
  // character check; in the review the character check runs first, so an emoji there gets the
  // character message. "&" is refused in a title but allowed in a review.
  it.each([
    ['a title over 50 characters', 'x'.repeat(51), REVIEW, 'Title must not exceed 50 characters'],
    ['an emoji in the title (before the character check)', `${TITLE} 👍`, REVIEW, EMOJI_TEXT],
    ['"&" in the title', `Soft & light shirt for the summer`, REVIEW, TITLE_CHARACTERS_TEXT],
    ['a left single quote in the title', `The shirt‘s fit is just right here`, REVIEW, TITLE_CHARACTERS_TEXT],
    ['a review of the incentive sentence and blanks', TITLE, `  ${INCENTIVE} \n`, 'Review must not be empty'],
    ['a left single quote in the review', TITLE, `${REVIEW} It‘s fine.`, REVIEW_CHARACTERS_TEXT],
    ['an emoji in the review (refused by the character check)', TITLE, `${REVIEW} 😀`, REVIEW_CHARACTERS_TEXT],
    ['a pound sign in the review', TITLE, `${REVIEW} Only £5.`, REVIEW_CHARACTERS_TEXT],
    ['a review below the minimum', TITLE, 'Nice shirt.', SHORT_REVIEW_20],
    ['a review above 1000 characters', TITLE, 'a'.repeat(1001), 'Review must not exceed 1000 characters'],
  ])('%s', (_case, title, review, message) => {
    // Only the short-title failure carries a heading, so a `title` in any of these results would
    // fail the comparison.
    expect(check(title, review)).toEqual({ message });
  });

  // The last case is 1003 characters long, but its two blanks and line break are left out, giving
  // exactly 1000, which the limit still allows.
  it.each([
    ['typographic quotes and the allowed marks', TITLE, 'It’s “soft” - honest, light & cool? Yes!'],
    ['the incentive sentence, which does not count', TITLE, `${REVIEW} ${INCENTIVE}`],
    ['exactly 1000 counted characters among blanks', TITLE, `${'a'.repeat(500)} \n ${'b'.repeat(500)}`],
  ])('passes %s', (_case, title, review) => {
    expect(check(title, review)).toBeNull();
  });

  it('counts neither blanks nor line breaks toward the minimum', () => {
    // Four groups of four and one of three count 19, although the raw text has 23 characters. One
    // more letter makes 20, and the minimum itself passes.
    expect(check(TITLE, 'abcd efgh\nijkl mnop qrs', 'Tops', 20)).toEqual({ message: SHORT_REVIEW_20 });
    expect(check(TITLE, 'abcd efgh\nijkl mnop qrst', 'Tops', 20)).toBeNull();
  });
});

describe('rating confirmation', () => {
  const rating = (questionText: string, type: string | null = 'S') =>
    new FitTipsAnswer({ questionId: 1, questionText, type, answerText: '4' });
  // None of these may be named: the first is excluded by its text, compared in lower case, the
  // other two by their type.
  const others = [rating('Overall rating'), rating('This item ran', 'R'), rating('', null)];

  // The joining depends on how many names remain: two or three end with "and", four or more use
  // commas alone. With none, the name is empty and two blanks meet in the sentence.
  it.each([
    [[], 'Does your rating for  accurately reflect the product?'],
    [['Value'], 'Does your rating for Value accurately reflect the product?'],
    [['Value', 'Quality'], 'Does your rating for Value and Quality accurately reflect the product?'],
    [['Value', 'Quality', 'Style'], 'Does your rating for Value, Quality and Style accurately reflect the product?'],
    [['A', 'B', 'C', 'D'], 'Does your rating for A, B, C, D accurately reflect the product?'],
  ])('names the rated questions %j, never the overall rating', (texts, question) => {
    // The excluded answers come first, so a filter that let one through would change both the
    // names and the way they are joined.
    expect(ratingConfirmationText([...others, ...texts.map((t) => rating(t))])).toBe(question);
  });
});
