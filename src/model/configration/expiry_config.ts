import { asJsonObject, assignFields, FieldsOf, requireInt } from '../common/json_read';

/** Expiry rules of a brand; both values are required integers. */
export class ExpiryConfig {
  expirySetting = 0;
  waitForPost = 0;

  constructor(init: Partial<FieldsOf<ExpiryConfig>> = {}) {
    assignFields(this, init);
  }

  /** Fails with a `FormatError` when either value is missing or not an integer. */
  static fromJson(json: unknown): ExpiryConfig {
    const j = asJsonObject(json, 'ExpiryConfig');
    return new ExpiryConfig({
      expirySetting: requireInt(j, 'expiry_setting', 'ExpiryConfig'),
      waitForPost: requireInt(j, 'wait_for_post', 'ExpiryConfig'),
    });
  }

  toJson(): Record<string, unknown> {
    return { expiry_setting: this.expirySetting, wait_for_post: this.waitForPost };
  }
}
