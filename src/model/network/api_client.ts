/**
 * The app's only path to the REST server. Every call comes back as an
 * `APIResource`: server errors and network trouble are values, not
 * exceptions. The client shows failures itself (an alert or a toast) and hands
 * a refused token (401) to the local sign-out.
 */
import { Settings } from '../../config';
import { AppDialog } from '../../ui/dialog/app_dialog';
import { logFailure } from '../utils/log_failure';
import { SharedPrefApp } from '../utils/shared_pref_app';
import { APIResource, EnumResponseStatus } from './api_resource';
import { appendLocalFile } from './form_file';
import { alertForMessage, parseBadRequest, UNKNOWN_ERROR } from './error_response';

export enum EnumRequestType {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
  PATCH = 'PATCH',
  DELETE = 'DELETE',
}

/**
 * One file of a multipart form. Devices pass a local file `uri` (React Native
 * streams it); `data` suits platforms whose Blob takes bytes (web, tests).
 */
export interface FilePart {
  /** The form field the server reads the file from. */
  field: string;
  fileName: string;
  contentType: string;
  /** A local file, e.g. from the camera, the gallery or the cropper. */
  uri?: string;
  data?: Blob | Uint8Array;
}

/** A query value: a text, one pair per item of a list, or the key alone for null or "". */
export type QueryValue = string | readonly string[] | null;

export interface RequestOptions {
  /** The JSON body; absent counts as the empty object. */
  body?: Record<string, unknown>;
  /** The form fields of a multipart request. */
  bodyString?: Record<string, string>;
  /** The single file of a multipart PATCH. */
  multiPartFile?: FilePart;
  /** The files of a multipart POST or PATCH (then `bodyString` is required). */
  multiPartListFile?: FilePart[];
  /** Query pairs, sent in the map's order. */
  queryParameter?: Record<string, QueryValue>;
  /**
   * Only 200 and 201 count as success. Without it a 404 does too (a list
   * asked for a page past its end answers 404), which a call that changes
   * data must never take for "done".
   */
  strictSuccess?: boolean;
}

/** The part of the user controller that the client needs on a refused token. */
export interface SignOutTarget {
  removeUserDetail(): unknown;
  /** Counts the local sign-outs; a reply asked for before the latest one belongs to a member who has gone. */
  memberSession?(): number;
}

export const NO_INTERNET = 'No Internet connection';
export const SERVER_NOT_RESPONDED = 'Server not responded';
export const UNEXPECTED_FAILURE = 'Unknown Error Occurred';

let userControllerLookup: (() => SignOutTarget | undefined) | null = null;

/**
 * What the client knows of each result it read from a reply: the HTTP status
 * and the member session the call was asked in. Kept beside the record, whose
 * fields stay the three the callers read.
 */
const replyFacts = new WeakMap<APIResource, { httpStatus: number; askedBy: number | null }>();

// ---------------------------------------------------------------------------
// URL

/** Form encoding (a space as "+"), but commas stay plain: the server reads comma-joined id lists. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+').replace(/%2C/gi, ',');
}

export function buildQuery(parameters: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  const write = (key: string, value: string | null) => {
    const k = encodeQueryComponent(key);
    pairs.push(value === null || value === '' ? k : `${k}=${encodeQueryComponent(value)}`);
  };
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || typeof value === 'string') {
      write(key, value);
    } else if (Array.isArray(value)) {
      for (const item of value) write(key, item);
    } else {
      throw new TypeError(`Query value of "${key}" is not a text, a list of texts or null`);
    }
  }
  return pairs.join('&');
}

function buildUrl(path: string, queryParameter?: Record<string, QueryValue>): string {
  const query = queryParameter ? buildQuery(queryParameter) : '';
  return `${Settings.apiUrl}${path}${query === '' ? '' : `?${query}`}`;
}

// ---------------------------------------------------------------------------
// Request

/**
 * Whether `value` goes out as a header value exactly as it is: visible ASCII
 * with single spaces inside. Browsers and the phones' HTTP stacks refuse a
 * line break or a character beyond ASCII, and trim spaces at the ends.
 */
export function isSendableHeaderValue(value: string): boolean {
  return /^[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?$/.test(value);
}

/** What the member is told when a call sent without a token is refused and the server gives no reason. */
export const REFUSED = 'Your request was refused. Please check what you entered and try again.';

/** The server's reason for refusing a call sent without a token, read as a 400's reason is. */
function refusalMessage(bodyText: string): string {
  try {
    const message = parseBadRequest(bodyText);
    return message === UNKNOWN_ERROR ? REFUSED : message;
  } catch {
    return REFUSED;
  }
}

function headersFor(token: string): Record<string, string> {
  return token !== ''
    ? { 'content-type': 'application/json', authorization: token }
    : { Accept: 'application/json', 'content-type': 'application/json' };
}

function jsonInit(method: string, headers: Record<string, string>, body: Record<string, unknown>): RequestInit {
  return {
    method,
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

async function appendFile(form: FormData, part: FilePart): Promise<void> {
  if (part.data !== undefined) {
    const blob = part.data instanceof Blob ? part.data : new Blob([part.data as BlobPart], { type: part.contentType });
    form.append(part.field, blob, part.fileName);
  } else if (part.uri !== undefined) {
    await appendLocalFile(form, part.field, { uri: part.uri, fileName: part.fileName, contentType: part.contentType });
  } else {
    throw new TypeError(`File part "${part.field}" has neither a uri nor data`);
  }
}

async function multipartInit(
  method: string,
  headers: Record<string, string>,
  files: FilePart[],
  fields: Record<string, string> | null,
): Promise<RequestInit> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value);
  for (const part of files) await appendFile(form, part);
  // fetch writes the multipart content type with its boundary itself.
  const { 'content-type': _json, ...rest } = headers;
  return { method, headers: rest, body: form };
}

async function requestInit(
  method: EnumRequestType,
  headers: Record<string, string>,
  options: RequestOptions,
): Promise<RequestInit> {
  const body = options.body ?? {};
  const list = options.multiPartListFile;
  const requireFields = () => {
    if (!options.bodyString) throw new TypeError('A multipart request with files needs its form fields');
    return options.bodyString;
  };
  switch (method) {
    case EnumRequestType.GET:
      return { method, headers };
    case EnumRequestType.POST:
      return list ? multipartInit(method, headers, list, requireFields()) : jsonInit(method, headers, body);
    case EnumRequestType.PUT:
      return jsonInit(method, headers, body);
    case EnumRequestType.PATCH:
      if (list) return multipartInit(method, headers, list, requireFields());
      // The single file goes alone: form fields are not sent with it.
      if (options.multiPartFile) return multipartInit(method, headers, [options.multiPartFile], null);
      return jsonInit(method, headers, body);
    case EnumRequestType.DELETE:
      return jsonInit(method, headers, body);
  }
}

// ---------------------------------------------------------------------------
// Reply

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x1000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** The reply text, by the charset its content type names; Latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

function processResponse(
  status: number,
  bytes: Uint8Array,
  contentType: string | null,
  strictSuccess: boolean,
  tokenSent: boolean,
): APIResource {
  switch (status) {
    case 200:
    case 201:
      return APIResource.success(decodeBody(bytes, contentType));
    case 404:
      if (!strictSuccess) return APIResource.success(decodeBody(bytes, contentType));
      return APIResource.error(UNKNOWN_ERROR, true);
    case 400:
      return APIResource.error(parseBadRequest(decodeBody(bytes, contentType)), true);
    case 401:
      // Without a token there is no session to end: the sign-in, sign-up or check itself was refused.
      if (!tokenSent) return APIResource.error(refusalMessage(decodeBody(bytes, contentType)), true);
      return APIResource.unauthorized();
    default:
      return APIResource.error(UNKNOWN_ERROR, true);
  }
}

// ---------------------------------------------------------------------------
// Failures

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
]);
const TIMEOUT_TEXT = /timed? ?out|timeout/i;
// What React Native, the browsers and the native networking stacks say when no connection can be made.
const SOCKET_TEXT =
  /network request failed|failed to fetch|networkerror|load failed|internet connection|offline|could not connect|cannot connect|failed to connect|unable to resolve host|hostname could not be found|no address associated|network is unreachable|connection (was )?(refused|reset|lost|abort)|network connection was lost|software caused connection abort/i;

function chainOf(error: unknown): { names: string[]; codes: string[]; texts: string[] } {
  const names: string[] = [];
  const codes: string[] = [];
  const texts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== null && current !== undefined; depth++) {
    if (typeof current === 'object') {
      const e = current as { name?: unknown; code?: unknown; message?: unknown; cause?: unknown };
      if (typeof e.name === 'string') names.push(e.name);
      if (typeof e.code === 'string') codes.push(e.code);
      if (typeof e.message === 'string') texts.push(e.message);
      current = e.cause;
    } else {
      texts.push(String(current));
      current = undefined;
    }
  }
  return { names, codes, texts };
}

/** The member's message for a failure of the transport, or null when it is neither socket nor time-out. */
function transportMessage(error: unknown): string | null {
  const { names, codes, texts } = chainOf(error);
  if (names.includes('TimeoutError') || codes.some((c) => TIMEOUT_CODES.has(c)) || texts.some((t) => TIMEOUT_TEXT.test(t))) {
    return SERVER_NOT_RESPONDED;
  }
  if (codes.some((c) => SOCKET_CODES.has(c)) || texts.some((t) => SOCKET_TEXT.test(t))) return NO_INTERNET;
  return null;
}

function failureText(error: unknown): string {
  const text = String(error);
  const cause = (error as { cause?: unknown } | null)?.cause;
  return cause === undefined || cause === null ? text : `${text} (${String(cause)})`;
}

/** Console lines never carry the token, whatever an error text holds. */
function redact(text: string, token: string): string {
  let result = text;
  const bare = token.replace(/^Bearer\s+/i, '');
  for (const secret of [token, bare]) {
    if (secret.length >= 4) result = result.split(secret).join('[redacted]');
  }
  return result;
}

function unexpectedFailure(error: unknown, token: string): APIResource {
  console.log(redact(`Unhandled Exception: ${failureText(error)}`, token));
  return APIResource.error(UNEXPECTED_FAILURE, false);
}

// ---------------------------------------------------------------------------
// Display

function startSignOut(): void {
  try {
    const target = userControllerLookup?.();
    if (!target) {
      console.warn('Sign-out skipped: no user controller is registered');
      return;
    }
    Promise.resolve(target.removeUserDetail()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

function currentMemberSession(): number | undefined {
  try {
    return userControllerLookup?.()?.memberSession?.();
  } catch {
    return undefined;
  }
}

function handleErrorResponse(result: APIResource): void {
  switch (result.status) {
    case EnumResponseStatus.ERROR: {
      const message = result.message ?? UNEXPECTED_FAILURE;
      if (!result.showErrorDialog) {
        AppDialog.showToast(message);
        return;
      }
      const alert = alertForMessage(message);
      if (alert) AppDialog.showAlertDialog(alert.text, { title: alert.title });
      return;
    }
    case EnumResponseStatus.UNAUTHORIZED:
      console.log('User Unauthorized');
      startSignOut();
      return;
    case EnumResponseStatus.SUCCESS:
      return;
  }
}

/**
 * Whether the member who asked in `session` has signed out since. Their
 * failure is not shown and leaves the overlay alone: it is not the next
 * member's. Only that fact is logged. A call sent without a token (null)
 * belongs to no member: its failure is shown to whoever uses the app.
 */
function isOfGoneMember(session: number | null | undefined): boolean {
  if (session === null || session === currentMemberSession()) return false;
  console.log('A failure for a member who has signed out was not shown');
  return true;
}

/**
 * A stored token that cannot be sent (an earlier version stored one with a
 * line break) can never be accepted: nothing is sent, and the session ends
 * on this device as for a refused token.
 */
function refuseUnsendableToken(session: number | undefined): APIResource {
  const result = APIResource.unauthorized();
  if (session !== currentMemberSession()) {
    console.log('User Unauthorized');
    return result;
  }
  AppDialog.hideProgressDialog();
  handleErrorResponse(result);
  return result;
}

// ---------------------------------------------------------------------------

export class APIClient {
  private constructor() {}

  /**
   * Sends one call and completes with its result; errors have been shown and a
   * refused token has started the sign-out by the time the caller sees them.
   */
  static async request(method: EnumRequestType, path: string, options: RequestOptions = {}): Promise<APIResource> {
    const session = currentMemberSession();
    const url = buildUrl(path, options.queryParameter);
    const token = await new SharedPrefApp().getAccessToken();
    if (token !== '' && !isSendableHeaderValue(token)) return refuseUnsendableToken(session);
    const headers = headersFor(token);
    const askedBy = token === '' ? null : (session ?? null);

    let result: APIResource;
    let status: number;
    let bytes: Uint8Array;
    let contentType: string | null;
    try {
      const response = await fetch(url, await requestInit(method, headers, options));
      status = response.status;
      contentType = response.headers.get('content-type');
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      const message = transportMessage(error);
      result = message === null ? unexpectedFailure(error, token) : APIResource.error(message, false);
      if (!isOfGoneMember(askedBy)) handleErrorResponse(result);
      return result;
    }
    let replyRead = true;
    try {
      result = processResponse(status, bytes, contentType, options.strictSuccess === true, token !== '');
    } catch (error) {
      result = unexpectedFailure(error, token);
      replyRead = false;
    }
    replyFacts.set(result, { httpStatus: status, askedBy });
    if (result.status === EnumResponseStatus.SUCCESS) return result;
    if (
      result.status === EnumResponseStatus.UNAUTHORIZED &&
      // The session is compared last: nothing may run between that and the sign-out it starts.
      ((await new SharedPrefApp().getAccessToken()) !== token || session !== currentMemberSession())
    ) {
      // The member who sent it has signed out already (the token refused is no longer the stored one).
      console.log('User Unauthorized');
      return result;
    }
    if (result.status === EnumResponseStatus.ERROR && isOfGoneMember(askedBy)) return result;
    // The toast of a failure that was not read from a reply takes the overlay's place.
    if (replyRead) AppDialog.hideProgressDialog();
    handleErrorResponse(result);
    return result;
  }

  /**
   * The HTTP status of the reply that `result` was read from; null for a
   * result that no reply gave (a transport failure).
   */
  static httpStatusOf(result: APIResource): number | null {
    return replyFacts.get(result)?.httpStatus ?? null;
  }

  /**
   * The failure that a successful result turns into when its reply is not
   * what was asked for, shown as the client shows failures (not at all for a
   * member who has signed out since the call was asked): a status that does
   * not count as success here gives the failed-status alert, a body that
   * cannot be read the toast of a reply the client cannot read.
   */
  static failedReply(result: APIResource, cause: 'status' | 'unreadable', error?: unknown): APIResource {
    const askedBy = replyFacts.get(result)?.askedBy ?? null;
    let failure: APIResource;
    if (cause === 'status') {
      failure = APIResource.error(UNKNOWN_ERROR, true);
    } else {
      // Our readers' messages name the record, never the reply's text.
      logFailure(error);
      failure = APIResource.error(UNEXPECTED_FAILURE, false);
    }
    replyFacts.set(failure, { httpStatus: replyFacts.get(result)?.httpStatus ?? 0, askedBy });
    if (isOfGoneMember(askedBy)) return failure;
    if (cause === 'status') AppDialog.hideProgressDialog();
    handleErrorResponse(failure);
    return failure;
  }

  /** The member session now: a call asked in another one belongs to a member who has signed out. */
  static memberSession(): number | undefined {
    return currentMemberSession();
  }

  /**
   * How the client finds the shared user controller (the one under
   * "/user_controller") when a reply refuses the token. The lookup runs at
   * each refusal, so it always reaches the controller registered first.
   */
  static setUserControllerLookup(lookup: (() => SignOutTarget | undefined) | null): void {
    userControllerLookup = lookup;
  }
}
