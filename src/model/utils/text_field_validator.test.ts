/*
 * Checks which message the text field validators return, or undefined for acceptable text. The
 * email cases run as one table against fixed messages, while the four other fields share one set
 * of boundary assertions, run once per field with that field's own two messages.
 */
import { EnumFieldValidator } from './enums';
import { TextFieldValidator } from './text_field_validator';

const EMPTY = "Email can't be empty";
const INVALID = 'Please enter a valid email address';

describe('TextFieldValidator.email', () => {
  it.each([
    ['absent', undefined, EMPTY],
    ['null', null, EMPTY],
    ['empty', '', EMPTY],
    ['spaces only', '   ', INVALID],
    ['plain', 'jane.doe@example.com', undefined],
    ['padded', '  jane@example.co.uk \n', undefined],
    ['plus and hyphen', 'jane+tag@mail-box.example.org', undefined],
    ['one-letter last label', 'jane@example.c', INVALID],
    ['bare IP', 'jane@192.168.0.1', INVALID],
    ['bracketed IP', 'jane@[192.168.0.1]', undefined],
    ['quoted local part', '"jane doe"@example.com', undefined],
    ['no @', 'jane.example.com', INVALID],
    ['two dots in a row', 'jane..doe@example.com', INVALID],
    ['space inside', 'jane doe@example.com', INVALID],
    ['digit in last label', 'jane@example.c0m', INVALID],
  ])('%s', (_case, text, message) => {
    expect(TextFieldValidator.email(text)).toBe(message);
  });
});

describe('TextFieldValidator.other', () => {
  const fields: [EnumFieldValidator, string, string][] = [
    [EnumFieldValidator.FIRST_NAME, 'First name is required', 'F-Name max limit is 15'],
    [EnumFieldValidator.LAST_NAME, 'Last name is required', 'L-Name max limit is 15'],
    [EnumFieldValidator.USERNAME, 'Username is required', 'Username max limit is 15'],
    [EnumFieldValidator.REFERRAL_CODE, 'Referral code is required', 'Referral code limit is exceed from 15'],
  ];

  it.each(fields)('%s', (field, required, tooLong) => {
    expect(TextFieldValidator.other(undefined, field)).toBe(required);
    expect(TextFieldValidator.other('', field)).toBe(required);
    // Only null, undefined and '' count as missing here, so a single space passes, unlike in
    // email.
    expect(TextFieldValidator.other(' ', field)).toBeUndefined();
    // The limit is inclusive: 15 characters pass and 16 fail.
    expect(TextFieldValidator.other('a'.repeat(15), field)).toBeUndefined();
    expect(TextFieldValidator.other('a'.repeat(16), field)).toBe(tooLong);
    // Nothing is trimmed: padding counts towards the limit.
    expect(TextFieldValidator.other(` ${'a'.repeat(14)} `, field)).toBe(tooLong);
    // UTF-16 code units: seven emoji are 14 units, eight are 16.
    expect(TextFieldValidator.other('😀'.repeat(7), field)).toBeUndefined();
    expect(TextFieldValidator.other('😀'.repeat(8), field)).toBe(tooLong);
  });
});
