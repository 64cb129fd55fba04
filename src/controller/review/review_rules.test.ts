import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import {
  EMOJI_TEXT,
  EMPTY_REVIEW_TEXT,
  footwearSentence,
  LONG_REVIEW_TEXT,
  LONG_TITLE_TEXT,
  ratingConfirmationText,
  REVIEW_CHARACTERS_TEXT,
  sendCheckFailure,
  SHORT_TITLE_HEADING,
  SHORT_TITLE_HOME_TEXT,
  SHORT_TITLE_TEXT,
  shortReviewText,
  TITLE_CHARACTERS_TEXT,
  titleCounter,
} from './review_rules';

const INCENTIVE = 'I received an incentive to write this review.';
const TITLE = 'A soft shirt that runs a little long';
const REVIEW = 'Soft and light, great for the summer heat.';

describe('title counter', () => {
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

  it.each([
    ['a short title, outside Home', 'Only 24 characters long!', REVIEW, 'Tops', SHORT_TITLE_TEXT],
    ['a short title, for Home', '   Only 24 characters long!  ', REVIEW, 'Home', SHORT_TITLE_HOME_TEXT],
  ])('%s asks for a descriptive title', (_case, title, review, category, message) => {
    expect(check(title, review, category)).toEqual({ title: SHORT_TITLE_HEADING, message });
  });

  it.each([
    ['a title over 50 characters', 'x'.repeat(51), REVIEW, LONG_TITLE_TEXT],
    ['an emoji in the title (before the character check)', `${TITLE} 👍`, REVIEW, EMOJI_TEXT],
    ['"&" in the title', `Soft & light shirt for the summer`, REVIEW, TITLE_CHARACTERS_TEXT],
    ['a left single quote in the title', `The shirt‘s fit is just right here`, REVIEW, TITLE_CHARACTERS_TEXT],
    ['a review of the incentive sentence and blanks', TITLE, `  ${INCENTIVE} \n`, EMPTY_REVIEW_TEXT],
    ['a left single quote in the review', TITLE, `${REVIEW} It‘s fine.`, REVIEW_CHARACTERS_TEXT],
    ['an emoji in the review (refused by the character check)', TITLE, `${REVIEW} 😀`, REVIEW_CHARACTERS_TEXT],
    ['a pound sign in the review', TITLE, `${REVIEW} Only £5.`, REVIEW_CHARACTERS_TEXT],
    ['a review below the minimum', TITLE, 'Nice shirt.', shortReviewText(20)],
    ['a review above 1000 characters', TITLE, 'a'.repeat(1001), LONG_REVIEW_TEXT],
  ])('%s', (_case, title, review, message) => {
    expect(check(title, review)).toEqual({ message });
  });

  it.each([
    ['typographic quotes and the allowed marks', TITLE, 'It’s “soft” - honest, light & cool? Yes!'],
    ['the incentive sentence, which does not count', TITLE, `${REVIEW} ${INCENTIVE}`],
    ['exactly 1000 counted characters among blanks', TITLE, `${'a'.repeat(500)} \n ${'b'.repeat(500)}`],
  ])('passes %s', (_case, title, review) => {
    expect(check(title, review)).toBeNull();
  });

  it('counts neither blanks nor line breaks toward the minimum', () => {
    expect(check(TITLE, 'abcd efgh\nijkl mnop qrs', 'Tops', 20)).toEqual({ message: shortReviewText(20) });
    expect(check(TITLE, 'abcd efgh\nijkl mnop qrst', 'Tops', 20)).toBeNull();
  });
});

describe('rating confirmation', () => {
  const rating = (questionText: string, type: string | null = 'S') =>
    new FitTipsAnswer({ questionId: 1, questionText, type, answerText: '4' });
  const others = [rating('Overall rating'), rating('This item ran', 'R'), rating('', null)];

  it.each([
    [[], 'Does your rating for  accurately reflect the product?'],
    [['Value'], 'Does your rating for Value accurately reflect the product?'],
    [['Value', 'Quality'], 'Does your rating for Value and Quality accurately reflect the product?'],
    [['Value', 'Quality', 'Style'], 'Does your rating for Value, Quality and Style accurately reflect the product?'],
    [['A', 'B', 'C', 'D'], 'Does your rating for A, B, C, D accurately reflect the product?'],
  ])('names the rated questions %j, never the overall rating', (texts, question) => {
    expect(ratingConfirmationText([...others, ...texts.map((t) => rating(t))])).toBe(question);
  });
});
