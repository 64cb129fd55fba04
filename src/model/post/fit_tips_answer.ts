import { asJsonObject, assignFields, FieldsOf } from '../common/json_read';
import { FormatError, UtilsString } from '../utils/utils_string';

/** One answer to a fit-tip question. */
export class FitTipsAnswer {
  questionId = 0;
  /** The question's type ("T", "R", "L", "S", "C"), or none. */
  type: string | null = null;
  answerText = '';
  questionText = '';

  constructor(init: Partial<FieldsOf<FitTipsAnswer>> = {}) {
    assignFields(this, init);
  }

  /** Fails with a `FormatError` when "type" is present and not null but not a text. */
  static fromJson(json: unknown): FitTipsAnswer {
    const j = asJsonObject(json, 'FitTipsAnswer');
    const type = j.type ?? null;
    if (type !== null && typeof type !== 'string') {
      throw new FormatError('FitTipsAnswer: "type" must be a text');
    }
    return new FitTipsAnswer({
      questionId: UtilsString.parseInt(j.question_id),
      type,
      answerText: UtilsString.parseString(j.answer_text),
      questionText: UtilsString.parseString(j.question_text),
    });
  }
}
