/*
 * Turns one JSON object into a comment record; a field missing from the constructor's argument
 * keeps its initial value, 0 or the empty text.
 */
import { asJsonObject, assignFields, FieldsOf } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** A moderator's comment on a photo. */
export class Comment {
  id = 0;
  text = '';

  constructor(init: Partial<FieldsOf<Comment>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Comment {
    const j = asJsonObject(json, 'Comment');
    return new Comment({ id: UtilsString.parseInt(j.id), text: UtilsString.parseString(j.text) });
  }
}
