/*
 * Converts the notification preference between the server's snake_case keys and a typed object.
 */
import { asJsonObject, assignFields, FieldsOf, readFlag } from '../common/json_read';
import { UtilsString } from '../utils/utils_string';

/** The member's notification preference. */
export class Preferences {
  userId = 0;
  enableNotifications = false;

  constructor(init: Partial<FieldsOf<Preferences>> = {}) {
    assignFields(this, init);
  }

  /**
   * User.fromJson passes this on as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: unknown): Preferences {
    const j = asJsonObject(json, 'Preferences');
    // Missing keys leave the defaults, 0 and false.
    return new Preferences({
      userId: UtilsString.parseInt(j.user_id),
      enableNotifications: readFlag(j.enable_notifications),
    });
  }

  toJson(): Record<string, unknown> {
    return { user_id: this.userId, enable_notifications: this.enableNotifications };
  }
}
