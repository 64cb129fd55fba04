/**
 * Checks of the sign-up text fields. Each check gives the message the field
 * shows under itself, or undefined when the text is acceptable.
 */
import { EnumFieldValidator } from './enums';

// Kept character for character, so the app accepts exactly the addresses the server expects.
const EMAIL = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

const MAX_LENGTH = 15;

const REQUIRED: Record<EnumFieldValidator, string> = {
  [EnumFieldValidator.FIRST_NAME]: 'First name is required',
  [EnumFieldValidator.LAST_NAME]: 'Last name is required',
  [EnumFieldValidator.USERNAME]: 'Username is required',
  [EnumFieldValidator.REFERRAL_CODE]: 'Referral code is required',
};

const TOO_LONG: Record<EnumFieldValidator, string> = {
  [EnumFieldValidator.FIRST_NAME]: 'F-Name max limit is 15',
  [EnumFieldValidator.LAST_NAME]: 'L-Name max limit is 15',
  [EnumFieldValidator.USERNAME]: 'Username max limit is 15',
  [EnumFieldValidator.REFERRAL_CODE]: 'Referral code limit is exceed from 15',
};

export class TextFieldValidator {
  private constructor() {}

  /** Empty is checked before trimming, so a text of spaces is an invalid address, not a missing one. */
  static email(text: string | null | undefined): string | undefined {
    if (text == null || text === '') return "Email can't be empty";
    if (!EMAIL.test(text.trim())) return 'Please enter a valid email address';
    return undefined;
  }

  /** Names, user name and referral code: required, at most 15 characters (untrimmed). */
  static other(text: string | null | undefined, field: EnumFieldValidator): string | undefined {
    if (text == null || text === '') return REQUIRED[field];
    if (text.length > MAX_LENGTH) return TOO_LONG[field];
    return undefined;
  }
}
