/** Why a REST operation failed, as far as the screens need to tell failures apart. */
export enum ErrorCode {
  /** Any other failure: the backend refused the request, or it could not be sent. */
  unknown = 0,
  /** The backend no longer accepts the session (401 or 403): the person has to sign in again. */
  sessionEnded = 1,
  /** The backend failed: no answer in time, no connection, a server error or an unreadable answer. */
  backendFailed = 2,
}

/** What a failed request says when the backend no longer accepts the session. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** The failure of a REST operation: a message and a code the screens can test. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';

  constructor(
    message: string,
    /** What kind of failure this is. */
    readonly Code: ErrorCode = ErrorCode.unknown,
  ) {
    super(message);
  }
}

/** True when `error` says the session has ended, so the person has to sign in again. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof ServiceError && error.Code === ErrorCode.sessionEnded;
}
