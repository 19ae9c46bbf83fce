import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, InjectionToken } from '@angular/core';
import { firstValueFrom, type Observable, throwError, timeout } from 'rxjs';
import { APP_SETTINGS } from '../../settings';
import type { AuthenticationData, Identifier } from '../records';
import { ErrorCode, SESSION_ENDED_MESSAGE, ServiceError } from './service-error';

/** The request headers of one backend call, by name. */
export type RestHeaders = Record<string, string>;

/** Which headers beyond `Content-Type` a backend call carries. */
export interface HeaderSet {
  /** Adds `RegionCode`. */
  region?: boolean;
  /** Adds `ClubAt` with this club, when it is given. */
  clubAt?: Identifier | null;
  /** Adds `Authorization` with the session key, when the sign-in record holds one. */
  authorization?: boolean;
}

/** How long a backend request may take before it fails, in milliseconds. */
export const REST_TIMEOUT_MS = new InjectionToken<number>('REST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30_000,
});

/**
 * Told when the backend has turned a request away because the session has ended (401 or 403), so
 * the app can ask the person to sign in again; by default nothing happens.
 */
export const SESSION_ENDED = new InjectionToken<() => void>('SESSION_ENDED', {
  providedIn: 'root',
  factory: () => () => undefined,
});

/**
 * The sign-in record as it is at the moment of a call, from which the REST data sources build
 * their headers; the start-up wiring reads it from the shared state.
 */
export const SIGN_IN_RECORD = new InjectionToken<() => AuthenticationData>('SIGN_IN_RECORD');

/** The region every backend call names. */
const REGION_CODE = 'ZIDI';

// What a browser cannot put in a header value: a character beyond Latin-1, or a control
// character other than tab (a line break would end the header).
const UNSENDABLE_HEADER_VALUE = /[^\t\u0020-\u007e\u0080-\u00ff]/;

/** A header value taken from the sign-in record or an argument is sent only when it is there. */
function present(value: Identifier | null | undefined): value is Identifier {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Fails before anything is sent when a header value cannot travel: the HTTP client would
 * otherwise throw from deep inside the browser's request. The value itself (a session key, say)
 * stays out of the message.
 */
function checkHeaders(headers: RestHeaders): void {
  for (const [name, value] of Object.entries(headers)) {
    if (UNSENDABLE_HEADER_VALUE.test(value)) {
      throw new ServiceError(
        `The ${name} header cannot be sent: its value holds a line break, a control character ` +
          'or a character outside Latin-1.',
      );
    }
  }
}

/** What kind of failure an HTTP error response is. */
function codeOf(error: HttpErrorResponse): ErrorCode {
  if (error.status === 401 || error.status === 403) {
    return ErrorCode.sessionEnded;
  }
  // 0: no answer at all (no connection, refused by CORS); 2xx: an answer that is not JSON.
  const unreadable = error.status >= 200 && error.status < 300;
  return error.status === 0 || error.status >= 500 || unreadable
    ? ErrorCode.backendFailed
    : ErrorCode.unknown;
}

/**
 * Base of the REST data sources: the HTTP client, the base addresses of the build and the current
 * sign-in record, from which every call builds its headers when it is made.
 */
export abstract class RestDataSource {
  private readonly http = inject(HttpClient);
  private readonly signInRecord = inject(SIGN_IN_RECORD);
  private readonly timeoutMs = inject(REST_TIMEOUT_MS);
  private readonly sessionEnded = inject(SESSION_ENDED);
  /** The settings that hold the base addresses. */
  protected readonly settings = inject(APP_SETTINGS);

  /** The sign-in record as it is now (an empty record before any sign-in). */
  protected get session(): AuthenticationData {
    return this.signInRecord();
  }

  /** Builds the headers of a call from the sign-in record as it is at this moment. */
  protected headers(set: HeaderSet): RestHeaders {
    const headers: RestHeaders = { 'Content-Type': 'application/json' };
    if (set.region) {
      headers['RegionCode'] = REGION_CODE;
    }
    if (present(set.clubAt)) {
      headers['ClubAt'] = String(set.clubAt);
    }
    const sessionKey = this.session.SessionKey;
    if (set.authorization && present(sessionKey)) {
      headers['Authorization'] = `Bearer ${sessionKey}`;
    }
    return headers;
  }

  /** GETs an address and yields the parsed body of the response. */
  protected get<T>(url: string, headers: RestHeaders = {}): Promise<T> {
    return this.send(headers, (sent) => this.http.get<T>(url, { headers: sent }));
  }

  /** POSTs a body as JSON and yields the parsed body of the response. */
  protected post<T>(url: string, body: unknown, headers: RestHeaders): Promise<T> {
    return this.send(headers, (sent) => this.http.post<T>(url, body, { headers: sent }));
  }

  /**
   * What a failed request fails with: a 401 or 403 says the session has ended, whatever the
   * operation; anything else stays the HTTP client's error (or the time-out's `ServiceError`).
   */
  protected failure(error: unknown): unknown {
    return error instanceof HttpErrorResponse && codeOf(error) === ErrorCode.sessionEnded
      ? this.sessionEndedError()
      : error;
  }

  /**
   * Turns a failed request into a `ServiceError` carrying the backend's `Message`, or the HTTP
   * status text when the error response has no body or no `Message`; its code tells an ended
   * session and a failing backend from a refused request.
   */
  errorHandler(error: HttpErrorResponse): ServiceError {
    const code = codeOf(error);
    if (code === ErrorCode.sessionEnded) {
      return this.sessionEndedError();
    }
    const body: unknown = error.error;
    const message =
      body !== null && typeof body === 'object' ? (body as { Message?: unknown }).Message : null;
    return new ServiceError(
      typeof message === 'string' && message !== '' ? message : error.statusText,
      code,
    );
  }

  /** The failure of a request turned away for an ended session; the app is told first. */
  private sessionEndedError(): ServiceError {
    this.sessionEnded();
    return new ServiceError(SESSION_ENDED_MESSAGE, ErrorCode.sessionEnded);
  }

  /** Runs a call and fails with `errorHandler`'s `ServiceError` when its request fails. */
  protected async mapFailure<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw error instanceof HttpErrorResponse ? this.errorHandler(error) : error;
    }
  }

  // One request: checked headers, the first response or a failure, and a bound on the wait, so
  // a backend that never answers frees the screen waiting for it (the time-out unsubscribes,
  // which aborts the request and ends its busy state).
  private async send<T>(
    headers: RestHeaders,
    request: (headers: RestHeaders) => Observable<T>,
  ): Promise<T> {
    checkHeaders(headers);
    const seconds = this.timeoutMs / 1000;
    try {
      return await firstValueFrom(
        request(headers).pipe(
          timeout({
            first: this.timeoutMs,
            with: () =>
              throwError(
                () =>
                  new ServiceError(
                    `The backend did not answer within ${seconds} seconds.`,
                    ErrorCode.backendFailed,
                  ),
              ),
          }),
        ),
      );
    } catch (error) {
      throw this.failure(error);
    }
  }
}
