/**
 * The body of an HTTP 400 reply and how its message is shown. A body that does
 * not have the expected form throws: the REST client then treats the call as
 * an unexpected failure.
 */
import { FormatError } from '../utils/utils_string';

type JsonObject = Record<string, unknown>;

/** The message of a failed call that the server gave no readable message for. */
export const UNKNOWN_ERROR = 'Unknown Error Occurred!';
/** The social sign-in offers sign-up on this reply, so the client shows nothing. */
export const SOCIAL_NOT_REGISTERED =
  'Your social credentials are not yet registered you need to sign up and provide other required details';

/** The field keys of the "errors" object, in the order they are looked for. */
const FIELD_KEYS = [
  'code',
  'email',
  'post',
  'username',
  'country',
  'birthday',
  'height',
  'waist',
  'hip',
  'size',
  'unit',
  'bra',
  'cup',
  'top_size',
  'bottom_size',
  'chest',
  'token',
  'old_password',
  'product_request',
  'wearo_code',
  'instagram_username',
  'device_id',
] as const;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) {
    throw new FormatError(`"${key}" is not a list of texts`);
  }
  return value as string[];
}

function nullableText(value: unknown, key: string): string | null {
  if (value === null || typeof value === 'string') return value;
  throw new FormatError(`"${key}" is not a text`);
}

function firstOf(list: string[], key: string): string {
  const first = list[0];
  if (first === undefined) throw new FormatError(`"${key}" is an empty list`);
  return first;
}

/** The "errors" object: the messages of the first field it names. */
export class FieldErrors {
  constructor(readonly messages: string[] | null) {}

  static fromJson(json: unknown): FieldErrors {
    if (!isObject(json)) throw new FormatError('"errors" is not an object');
    const key = FIELD_KEYS.find((k) => has(json, k));
    return new FieldErrors(key === undefined ? null : textList(json[key], key));
  }
}

export class WearoCodeError {
  constructor(readonly wearoCode: string[]) {}
  static fromJson(json: JsonObject): WearoCodeError {
    return new WearoCodeError(textList(json.wearo_code, 'wearo_code'));
  }
}

export class NonFieldError {
  constructor(readonly nonFieldErrors: string[]) {}
  static fromJson(json: JsonObject): NonFieldError {
    return new NonFieldError(textList(json.non_field_errors, 'non_field_errors'));
  }
}

export class DetailError {
  constructor(readonly detail: string | null) {}
  static fromJson(json: JsonObject): DetailError {
    return new DetailError(nullableText(json.detail, 'detail'));
  }
}

export class ProductRequestError {
  constructor(readonly productRequest: string | null) {}
  static fromJson(json: JsonObject): ProductRequestError {
    return new ProductRequestError(nullableText(json.product_request, 'product_request'));
  }
}

export class DeviceIdError {
  constructor(readonly deviceId: string[]) {}
  static fromJson(json: JsonObject): DeviceIdError {
    return new DeviceIdError(textList(json.device_id, 'device_id'));
  }
}

/** A 400 reply: only the member of the first key the reply holds is filled. */
export class ErrorResponse {
  errors: FieldErrors | null = null;
  wearoCode: WearoCodeError | null = null;
  nonFieldErrors: NonFieldError | null = null;
  detail: DetailError | null = null;
  productRequest: ProductRequestError | null = null;
  deviceId: DeviceIdError | null = null;

  static fromJson(json: unknown): ErrorResponse {
    if (!isObject(json)) throw new FormatError('the error reply is not a JSON object');
    const response = new ErrorResponse();
    if (has(json, 'errors')) response.errors = FieldErrors.fromJson(json.errors);
    else if (has(json, 'wearo_code')) response.wearoCode = WearoCodeError.fromJson(json);
    else if (has(json, 'non_field_errors')) response.nonFieldErrors = NonFieldError.fromJson(json);
    else if (has(json, 'detail')) response.detail = DetailError.fromJson(json);
    else if (has(json, 'product_request')) response.productRequest = ProductRequestError.fromJson(json);
    else if (has(json, 'device_id')) response.deviceId = DeviceIdError.fromJson(json);
    return response;
  }

  /** The message to show; `UNKNOWN_ERROR` when the reply names none. */
  get message(): string {
    if (this.errors) return this.errors.messages?.[0] ?? UNKNOWN_ERROR;
    if (this.wearoCode) return firstOf(this.wearoCode.wearoCode, 'wearo_code');
    if (this.nonFieldErrors) return firstOf(this.nonFieldErrors.nonFieldErrors, 'non_field_errors');
    if (this.detail) return this.detail.detail ?? UNKNOWN_ERROR;
    if (this.productRequest) return this.productRequest.productRequest ?? UNKNOWN_ERROR;
    if (this.deviceId) return firstOf(this.deviceId.deviceId, 'device_id');
    return UNKNOWN_ERROR;
  }
}

/** The message of a 400 reply's body text; throws when the body is not of the expected form. */
export function parseBadRequest(bodyText: string): string {
  return ErrorResponse.fromJson(JSON.parse(bodyText)).message;
}

/** The title of the alert of a server message that names none. */
export const ALERT_TITLE = 'Alert';

/** The refusal of a post against a request that is not (or no longer) the member's accepted one. */
export function isUnacceptedRequestMessage(message: string): boolean {
  return message.toLowerCase().includes('trying to post against an unaccepted request');
}

/** How an error message is put in front of the member: an alert, or nothing. */
export type ErrorAlert = { title: string; text: string };

const SEPARATOR = '-:-';

/** The alert for an error message that the server meant to be shown, or null for none. */
export function alertForMessage(message: string): ErrorAlert | null {
  if (message === UNKNOWN_ERROR) {
    return { title: 'Please bear with us.', text: 'We will have Wearo up and running shortly!' };
  }
  if (message === SOCIAL_NOT_REGISTERED) return null;
  const lower = message.toLowerCase();
  if (lower.includes('funds are being processed.')) return { title: '', text: message };
  if (message.includes(SEPARATOR)) {
    // "Title-:-Text-:-anything": what follows a second separator is not shown.
    const [title = '', text = ''] = message.split(SEPARATOR);
    return { title, text };
  }
  // Left to the post calls, which show it themselves.
  if (isUnacceptedRequestMessage(message)) return null;
  return { title: ALERT_TITLE, text: message };
}
