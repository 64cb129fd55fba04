import { asJsonObject, assignFields, FieldsOf } from '../common/json_read';
import { DateTime } from '../utils/date_time';
import { FormatError, UtilsString } from '../utils/utils_string';

/** A member's acceptance of a product request, with its expiry. */
export class AcceptedRequest {
  /** The acceptance's server id, used to remove the accepted request. */
  id = 0;
  expiry: DateTime = DateTime.now();

  constructor(init: Partial<FieldsOf<AcceptedRequest>> = {}) {
    assignFields(this, init);
  }

  /**
   * An absent or null expiry counts as expiring now (local time). A text with
   * "Z" or an offset is that instant in UTC; one without a zone is local.
   * Fails with a `FormatError` when the expiry is not an ISO 8601 text.
   */
  static fromJson(json: unknown): AcceptedRequest {
    const j = asJsonObject(json, 'AcceptedRequest');
    return new AcceptedRequest({ id: UtilsString.parseInt(j.id), expiry: readExpiry(j.expiry) });
  }
}

function readExpiry(value: unknown): DateTime {
  if (value === undefined || value === null) return DateTime.now();
  if (typeof value !== 'string') throw new FormatError('AcceptedRequest: "expiry" must be a text');
  return DateTime.parse(value);
}
