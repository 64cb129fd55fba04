import { asJsonObject, assignFields, FieldsOf } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** The member's referral code and the texts of the invitation screen. */
export class Referral {
  code = '';
  title = '';
  /** The invitation points in one text, separated by "-:-". */
  content = '';
  /** The text of the invitation message. */
  message = '';

  constructor(init: Partial<FieldsOf<Referral>> = {}) {
    assignFields(this, init);
  }

  /** Fills each field from the key of the same name; absent or not a text gives "". */
  static fromJson(json: unknown): Referral {
    const j = asJsonObject(json, 'Referral');
    const text = (v: unknown) => UtilsString.parseString(v);
    return new Referral({
      code: text(j.code),
      title: text(j.title),
      content: text(j.content),
      message: text(j.message),
    });
  }
}
