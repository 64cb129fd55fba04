/** The availability check of a username or e-mail address. */
export class Validation {
  constructor(public attrValue = '') {}

  toJsonForUsernameValidation(): Record<string, string> {
    return { attr_type: 'username', attr_value: this.attrValue };
  }

  toJsonForEmailValidation(): Record<string, string> {
    return { attr_type: 'email', attr_value: this.attrValue };
  }
}
