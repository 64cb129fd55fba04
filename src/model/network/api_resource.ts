/** The outcome of a server call. */
export enum EnumResponseStatus {
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
  UNAUTHORIZED = 'UNAUTHORIZED',
}

/** The result of every server call; only the REST client builds one. */
export class APIResource {
  constructor(
    readonly status: EnumResponseStatus,
    /** The reply body on `SUCCESS`, null otherwise. */
    readonly data: string | null = null,
    /** The message on `ERROR`, null otherwise. */
    readonly message: string | null = null,
    /** True when the error is shown as an alert, false for a toast (or nothing). */
    readonly showErrorDialog: boolean = false,
  ) {}

  static success(data: string): APIResource {
    return new APIResource(EnumResponseStatus.SUCCESS, data);
  }

  static error(message: string, showErrorDialog: boolean): APIResource {
    return new APIResource(EnumResponseStatus.ERROR, null, message, showErrorDialog);
  }

  static unauthorized(): APIResource {
    return new APIResource(EnumResponseStatus.UNAUTHORIZED);
  }
}
