import { assignFields, FieldsOf } from '../common/json_read';

const SEPARATOR = '-:-';

/** The Apple sign-in details kept for later sign-ins (Apple gives the name only once). */
export class AppleCredential {
  appleId = '';
  emailId = '';
  givenName = '';
  familyName = '';

  constructor(init: Partial<FieldsOf<AppleCredential>> = {}) {
    assignFields(this, init);
  }

  /** Reads the text form; a text that is not exactly four parts joined by "-:-" gives none. */
  static fromString(text: string): AppleCredential | null {
    if (!text.includes(SEPARATOR)) return null;
    const parts = text.split(SEPARATOR);
    if (parts.length !== 4) return null;
    const [appleId = '', emailId = '', givenName = '', familyName = ''] = parts;
    return new AppleCredential({ appleId, emailId, givenName, familyName });
  }

  toString(): string {
    return [this.appleId, this.emailId, this.givenName, this.familyName].join(SEPARATOR);
  }

  toJson(): Record<string, string> {
    return {
      apple_id: this.appleId,
      email_id: this.emailId,
      given_name: this.givenName,
      family_name: this.familyName,
    };
  }
}
