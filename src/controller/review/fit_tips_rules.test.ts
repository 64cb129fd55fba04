/*
 * Exercises the fit-tip rules on plain values and on a real `CommonController`, whose answer list
 * `storeFitTipsAnswer` changes in place. The rest are table tests of pure text functions: accepted
 * characters, the currency warning, the character count and the parsing of ratings.
 */
import { CommonController } from '../common_controller';
import { Question } from '../../model/fittips/fit_tips';
import { FitTipsAnswer } from '../../model/post/fit_tips_answer';
import { characterCount, isAcceptedReviewText, parseWholeNumber, priceWarningText, storeFitTipsAnswer } from './fit_tips_rules';

describe('storing an answer', () => {
  const question = new Question({ id: 7, questionText: 'How did it fit?', type: 'R' });
  // The text "stored" and type "X" differ from the question's own, so an update that overwrote
  // more than the answer text would show.
  const answer = (questionId: number, answerText: string) =>
    new FitTipsAnswer({ questionId, questionText: 'stored', type: 'X', answerText });

  it('gives every stored answer to the question the new text and keeps their other fields', () => {
    const common = new CommonController();
    // Question 7 is stored twice on purpose: the loop does not stop at its first match, so both
    // entries must change.
    common.fitTipsAnswers = [answer(7, 'Small'), answer(3, 'Yes'), answer(7, 'Small')];

    storeFitTipsAnswer(common, question, 'Large');

    expect(common.fitTipsAnswers.map((a) => [a.questionId, a.answerText, a.questionText, a.type])).toEqual([
      [7, 'Large', 'stored', 'X'],
      [3, 'Yes', 'stored', 'X'],
      [7, 'Large', 'stored', 'X'],
    ]);
  });

  it('appends an answer to a question not answered yet, in the order of first answering', () => {
    const common = new CommonController();
    common.fitTipsAnswers = [answer(3, 'Yes')];

    storeFitTipsAnswer(common, question, 'Small');
    // This call finds the entry the first one appended and updates it, so the list stays at two.
    storeFitTipsAnswer(common, question, 'Large');

    expect(common.fitTipsAnswers).toHaveLength(2);
    expect(common.fitTipsAnswers[1]).toMatchObject({ questionId: 7, questionText: 'How did it fit?', type: 'R', answerText: 'Large' });
  });
});

// The left single quote matches the allowed pattern but is refused by a separate check, while the
// right one passes. Empty text fails because the pattern needs at least one character.
it.each<[string, boolean]>([
  ['Fits well, true to size - I love it! Really & truly?', true],
  ['Line one\nline two | "quoted" it’s “fine” ”', true],
  ['It\'s great', true],
  ['It‘s great', false],
  ['Lovely 😍', false],
  ['Cost £20', false],
  ['Cost $20', false],
  ['Tab\there', false],
  ['', false],
])('the review text %j is accepted: %s', (text, accepted) => {
  expect(isAcceptedReviewText(text)).toBe(accepted);
});

// Dollar is tested before pound, so a text naming both gets the dollar warning. Euro is the
// fallback when neither is found.
it.each<[string, string]>([
  ['Only ten dollars', '$/dollar'],
  ['A few Pounds', '£/pound'],
  ['Twenty euros', '€/Euro'],
  ['Dollar or pound', '$/dollar'],
])('%j is warned about as %s', (text, named) => {
  expect(priceWarningText(text)).toBe(`You have written ${named}.Your review will be rejected if you have mentioned the price.`);
});

it('counts neither blanks nor line breaks, but every other character', () => {
  expect(characterCount('a b\nc')).toBe(3);
  // A tab counts: the two outer blanks go, leaving "a", the tab and "b".
  expect(characterCount(' a\tb ')).toBe(3);
});

// "4.5" is not cut down to 4: the whole text must be an integer, otherwise it reads 0, the value
// the review screen treats as not rated.
it.each<[string, number]>([
  ['4', 4],
  [' 5 ', 5],
  ['4.5', 0],
  ['', 0],
  ['five', 0],
])('the rating text %j reads %d', (text, value) => {
  expect(parseWholeNumber(text)).toBe(value);
});
