/**
 * The fit-tip questionnaire of a product. These records are read strictly: a
 * required value that is absent or of another kind fails the whole reply with a
 * `FormatError`, so no half-read questionnaire reaches the review screens.
 */
import {
  asJsonObject,
  assignFields,
  decodeJsonArray,
  FieldsOf,
  JsonObject,
  requireArray,
  requireInt,
  requireText,
} from '../common/json_read';

/** Reads every element of a required list with a strict record reader. */
function requireRecords<T>(json: JsonObject, key: string, record: string, reader: (j: unknown) => T): T[] {
  return requireArray(json, key, record).map(reader);
}

export class Option {
  optionText = '';

  constructor(init: Partial<FieldsOf<Option>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Option {
    const j = asJsonObject(json, 'Option');
    return new Option({ optionText: requireText(j, 'option_text', 'Option') });
  }

  toJson(): Record<string, unknown> {
    return { option_text: this.optionText };
  }
}

/** A text prompt of a question, with the most characters its answer may have. */
export class FittipPrompt {
  label = '';
  characterLimit = 0;
  displayOrder = 0;

  constructor(init: Partial<FieldsOf<FittipPrompt>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): FittipPrompt {
    const j = asJsonObject(json, 'FittipPrompt');
    return new FittipPrompt({
      label: requireText(j, 'label', 'FittipPrompt'),
      characterLimit: requireInt(j, 'character_limit', 'FittipPrompt'),
      displayOrder: requireInt(j, 'display_order', 'FittipPrompt'),
    });
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, character_limit: this.characterLimit, display_order: this.displayOrder };
  }
}

export class Question {
  id = 0;
  questionText = '';
  /** Kind of answer: "T", "R", "L", "S" or "C". */
  type = '';
  options: Option[] = [];
  fittipPrompts: FittipPrompt[] | null = null;
  fittipOrder = 0;

  constructor(init: Partial<FieldsOf<Question>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Question {
    const R = 'Question';
    const j = asJsonObject(json, R);
    return new Question({
      id: requireInt(j, 'id', R),
      questionText: requireText(j, 'question_text', R),
      type: requireText(j, 'type', R),
      options: requireRecords(j, 'options', R, Option.fromJson),
      fittipPrompts: j.fittip_prompts == null ? null : requireRecords(j, 'fittip_prompts', R, FittipPrompt.fromJson),
      fittipOrder: j.fittip_order == null ? 0 : requireInt(j, 'fittip_order', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      question_text: this.questionText,
      type: this.type,
      options: this.options.map((o) => o.toJson()),
      fittip_prompts: this.fittipPrompts === null ? null : this.fittipPrompts.map((p) => p.toJson()),
      fittip_order: this.fittipOrder,
    };
  }
}

/** One group (page) of questions. */
export class FitTips {
  order = 0;
  /** Set by the review screens once the group is answered; never read or written. */
  isCompleted = false;
  /** Some groups are recognised by label ("overall rating", "ratings", "review honestly"). */
  label = '';
  question: Question[] = [];

  constructor(init: Partial<FieldsOf<FitTips>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): FitTips {
    const R = 'FitTips';
    const j = asJsonObject(json, R);
    return new FitTips({
      order: requireInt(j, 'order', R),
      isCompleted: false,
      label: requireText(j, 'label', R),
      question: requireRecords(j, 'question', R, Question.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { order: this.order, label: this.label, question: this.question.map((q) => q.toJson()) };
  }
}

/** Reads a reply text holding a JSON array of question groups. */
export function fitTipsFromJson(text: string): FitTips[] {
  return decodeJsonArray(text, 'FitTips list').map((e) => FitTips.fromJson(e));
}
