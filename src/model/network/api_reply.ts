/**
 * The one way to read a reply of the REST client as the record that was
 * asked for, with one rule for failures:
 *
 * - A call counts only when the client says `SUCCESS`, the reply's status is
 *   200 or 201, and its body reads as the record (or is empty, where the
 *   endpoint sends nothing). The client also passes a 404 on as a success,
 *   because a list asked for a page past its end answers 404; that meaning
 *   holds only for a later page of a paged list (`ReplyRule.PAGE`).
 * - Any other reply is a failure. It is shown as the client shows failures:
 *   a status that does not count gives the "Please bear with us." alert, a
 *   body that cannot be read the "Unknown Error Occurred" toast. The caller
 *   gets that failure's `APIResource` and changes nothing.
 *
 * Readers get the decoded JSON (and the reply's text, for the few records
 * that keep the server's key order) and throw when it is not their record.
 */
import { asJsonObject, isJsonObject } from '../common/json_read';
import type { JsonObject } from '../common/json_read';
import { FormatError } from '../utils/utils_string';
import { APIClient } from './api_client';
import { APIResource, EnumResponseStatus } from './api_resource';

export enum ReplyRule {
  /** A call that changes something on the server. */
  WRITE = 'write',
  /** A load of a record, a list or a list's first page; also the checks that change nothing. */
  READ = 'read',
  /** A later page of a paged list: a 404 is the end of the list, not a failure. */
  PAGE = 'page',
}

/** Reads the decoded body as the record; throws when it is not one. */
export type RecordReader<T> = (json: unknown, text: string) => T;

export type Reply<T> =
  /** The record that was asked for; `result` is the client's success. */
  | { ok: true; record: T; result: APIResource }
  /**
   * No record: `result` is the failure (already shown, or left unshown for a
   * member who has gone), or, with `pastEnd`, the 404 of a page past the end.
   */
  | { ok: false; pastEnd: boolean; result: APIResource };

export interface ReadOptions<T> {
  /** The record of an empty body, for endpoints that may send none; without it an empty body is unreadable. */
  empty?: T;
}

/** The decoded body; a text that is not JSON fails without quoting it (it may hold a token). */
function decode(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatError(`${record}: reply is not JSON`);
  }
}

/**
 * Reads `result` by its rule. `record` names the record in the console line
 * of a reply that cannot be read.
 */
export function readReply<T>(
  result: APIResource,
  rule: ReplyRule,
  record: string,
  read: RecordReader<T>,
  { empty }: ReadOptions<T> = {},
): Reply<T> {
  if (result.status !== EnumResponseStatus.SUCCESS) return { ok: false, pastEnd: false, result };
  const status = APIClient.httpStatusOf(result) ?? 200;
  if (status === 404) {
    if (rule === ReplyRule.PAGE) return { ok: false, pastEnd: true, result };
    return { ok: false, pastEnd: false, result: APIClient.failedReply(result, 'status') };
  }
  const text = result.data ?? '';
  try {
    if (text.trim() === '' && empty !== undefined) return { ok: true, record: empty, result };
    return { ok: true, record: read(decode(text, record), text), result };
  } catch (error) {
    return { ok: false, pastEnd: false, result: APIClient.failedReply(result, 'unreadable', error) };
  }
}

/** Whether a result that has been read by its rule counts as done. */
export const succeeded = (result: APIResource): boolean => result.status === EnumResponseStatus.SUCCESS;

/**
 * For a call whose reply nothing reads (a change, or a check that only its
 * status answers): it counts when the reply is a JSON object or empty. The
 * result is the client's success, or the failure shown.
 */
export function readDone(result: APIResource, record: string, rule: ReplyRule = ReplyRule.WRITE): APIResource {
  return readReply(result, rule, record, (json) => asJsonObject(json, record), { empty: {} }).result;
}

// ---------------------------------------------------------------------------
// Readers that several calls share

/** Any JSON object. */
export const jsonObject =
  (record: string): RecordReader<JsonObject> =>
  (json) =>
    asJsonObject(json, record);

/** A JSON list whose elements are all objects. */
export const objectList =
  (record: string): RecordReader<JsonObject[]> =>
  (json) => {
    if (!Array.isArray(json) || !json.every(isJsonObject)) throw new FormatError(`${record}: expected a list of objects`);
    return json;
  };
