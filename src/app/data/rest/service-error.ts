/** Why a REST operation failed; the backend gives no finer codes. */
export enum ErrorCode {
  unknown = 0,
}

/** The failure of a REST operation that maps backend errors: the backend's message and a code. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';

  constructor(
    message: string,
    /** The failure's code; always `unknown` for now. */
    readonly Code: ErrorCode = ErrorCode.unknown,
  ) {
    super(message);
  }
}
