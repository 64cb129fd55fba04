/*
 * Checks the strict reading of the fit-tip questionnaire and its way back to JSON. One valid
 * question and one valid group are the base, and each failure row overrides a single key of them,
 * so the failure can only come from that key.
 */
import { FormatError } from '../utils/utils_string';
import { FitTips, fitTipsFromJson, Question } from './fit_tips';

const question = {
  id: 4,
  question_text: 'How does it fit?',
  type: 'S',
  options: [{ option_text: 'Small' }, { option_text: 'Large' }],
  fittip_prompts: [{ label: 'Why?', character_limit: 120, display_order: 1 }],
  fittip_order: 2,
};
const group = { order: 1, label: 'ratings', question: [question] };

describe('fit-tip records', () => {
  it('reads a list of groups and writes a group back in key order, without its completion', () => {
    // Completion is sent under both spellings to show that neither is read.
    const [read] = fitTipsFromJson(JSON.stringify([{ ...group, isCompleted: true, is_completed: true }]));
    expect(read?.isCompleted).toBe(false);
    expect(read?.question[0]?.options.map((o) => o.optionText)).toEqual(['Small', 'Large']);
    expect(JSON.stringify(read?.toJson())).toBe(JSON.stringify(group));
  });

  it.each([
    ['null prompts and order', { fittip_prompts: null, fittip_order: null }],
    ['absent prompts and order', { fittip_prompts: undefined, fittip_order: undefined }],
  ])('reads %s as none and 0, and writes the prompts as null', (_label, change) => {
    // The record reader gets the object directly, so the second row holds keys whose value is
    // undefined; these must count the same as null.
    const read = Question.fromJson({ ...question, ...change });
    expect(read.fittipPrompts).toBeNull();
    expect(read.fittipOrder).toBe(0);
    expect(JSON.stringify(read.toJson())).toBe(
      '{"id":4,"question_text":"How does it fit?","type":"S","options":[{"option_text":"Small"},' +
        '{"option_text":"Large"}],"fittip_prompts":null,"fittip_order":0}',
    );
  });

  it.each([
    ['a question without its type', { type: undefined }],
    ['a type that is not a text', { type: 1 }],
    ['an id sent as text', { id: '4' }],
    ['a real id', { id: 4.5 }],
    ['no options', { options: undefined }],
    ['an option without its text', { options: [{}] }],
    ['prompts that are not a list', { fittip_prompts: {} }],
    ['a prompt limit sent as text', { fittip_prompts: [{ label: 'Why?', character_limit: '120', display_order: 1 }] }],
    ['an order sent as text', { fittip_order: '2' }],
  ])('fails the whole list on %s', (_label, change) => {
    // Turning the list into text drops keys set to undefined, so those rows test truly absent
    // keys. The first group is valid, which shows that one bad question in the second fails both.
    const text = JSON.stringify([group, { ...group, question: [{ ...question, ...change }] }]);
    expect(() => fitTipsFromJson(text)).toThrow(FormatError);
  });

  it.each([
    ['no order', { order: undefined }],
    ['no label', { label: undefined }],
    ['questions that are not a list', { question: {} }],
  ])('fails on a group with %s', (_label, change) => {
    // These faults sit on the group itself, so its reader is called without the list around it.
    expect(() => FitTips.fromJson({ ...group, ...change })).toThrow(FormatError);
  });

  it('fails on a reply that is not a list', () => {
    // A single valid group still fails, because the outermost value has to be an array.
    expect(() => fitTipsFromJson(JSON.stringify(group))).toThrow(FormatError);
  });
});
